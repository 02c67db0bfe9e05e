// Meal services over the service-items area: which school meals and milk a pupil has booked (the
// area's standing registrations, and the deduction items the pupil takes part in), the pupil's
// meal calendar, meal leaves, the leave days still to refund, the school's deductions, and the
// three lists of refund requests.
import type { LeaveRecord, LeaveRefundItem, MealDayEntry, RefundActivity, RefundRecord } from '#contract/mealServices'
import {
  calendarPlans,
  deductionSeeds,
  leaveSeeds,
  MISSED_DAYS,
  NO_MEAL_DAY,
  refundSeeds,
  UNKNOWN_STATE_DAY,
  type RefundList,
} from './seed'
import { beijingParts, dayAt, formatDateTime, pastAt } from '../../core/dates'
import type { Core } from '../../core/core'
import type { Pupil } from '../../core/model'
import type { CatalogueItem, ServiceItemsState } from '../serviceItems/state'

/**
 * The item type and service name are copied in when the leave is stored, so listing leaves and
 * marking the calendar need no catalogue lookup.
 */
export interface StoredLeave {
  id: number
  studentId: number
  itemId: number
  itemType: string
  serviceId: number
  serviceName: string
  /** YYYY-MM-DD */
  start: string
  /**
   * Last day of the leave, itself included; kept in the same format as start so that plain string
   * comparison orders days correctly.
   */
  end: string
  createTime: string
}

/**
 * The fields added here are for bookkeeping, and refundRows removes them before rows go out. A
 * refund without leaveDays or deductions claims nothing, which is the case for the seeded ones.
 */
export interface StoredRefund extends RefundRecord {
  list: RefundList
  studentId: number
  /** leave refunds: the leave days they claim ("leaveId:YYYY-MM-DD") */
  leaveDays?: string[]
  /** deduction refunds: the deductions they claim ("itemServiceId:YYYY-MM-DD") */
  deductions?: string[]
}

export interface Enrolment {
  studentId: number
  itemId: number
  serviceIds: number[]
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A local date as YYYY-MM-DD. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Fixes the shape only; readDay decides whether the day exists.
 */
const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A YYYY-MM-DD text as a local date; null when it is no real day. */
export function readDay(text: string): Date | null {
  const m = DAY_RE.exec(text)
  if (!m) return null
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, which prints
  // as 2024-03-01, differs from the input and so yields null.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === text ? d : null
}

/** The days from `start` to `end`, both included (none when the end comes first). */
export function daysFrom(start: string, end: string): string[] {
  const a = readDay(start)
  const b = readDay(end)
  if (!a || !b) return []
  const out: string[] = []
  // Steps by calendar day rather than by 24 hours, so a clock change in the local time zone can
  // neither repeat nor skip a day.
  for (let d = a; d <= b; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) out.push(dayText(d))
  return out
}

/**
 * Monday to Friday; holidays are not considered, and a text that is no real day counts as false.
 */
export const isSchoolDay = (day: string) => {
  const d = readDay(day)
  return d !== null && d.getDay() !== 0 && d.getDay() !== 6
}

/** Yuan text with two decimals from whole fen. */
export const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${pad(fen % 100)}`
/** Whole fen of a yuan text with at most two decimals; null otherwise. */
export function fenOfYuan(value: unknown): number | null {
  // Works on the digits, so no floating-point rounding enters: "12.5" gives 12 * 100 + 50 = 1250,
  // because the single decimal is padded to "50". Null, an empty text or a minus sign gives null.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/**
 * Holds the leaves, refunds, enrolments and deductions in memory, filled from the seeds by reset.
 * A refund claims days or deductions by storing their keys; nothing is marked on the leave or
 * deduction itself, so what is still open is worked out from the refund list at each request.
 */
export class MealServicesState {
  leaves: StoredLeave[] = []
  refunds: StoredRefund[] = []
  enrolments: Enrolment[] = []
  /** "itemServiceId:YYYY-MM-DD" → the pupil the school deducted from that day */
  deductions = new Map<string, number>()
  /**
   * Both counters start above the seeded ids (leaves up to 7101, refunds up to 8204), so new
   * records cannot collide with them.
   */
  private nextLeave = 7501
  private nextRefund = 8501

  /**
   * reset looks up items in the service-items state, so that state must already hold its catalogue
   * when this one is built.
   */
  constructor(
    private platform: Core,
    private items: ServiceItemsState,
  ) {
    this.reset()
  }

  reset(): void {
    const now = new Date(this.platform.clock.now())
    const day = (n: number) => dayAt(now, n).slice(0, 10)
    // The id lists are copied so that a change to an enrolment cannot alter the seeds.
    this.enrolments = deductionSeeds.map((d) => ({ studentId: d.studentId, itemId: d.itemId, serviceIds: [...d.serviceIds] }))
    this.deductions = new Map()
    // Adds one entry per school day and specification. The key names no pupil, so a specification
    // in the seeds has to belong to a single pupil.
    for (const d of deductionSeeds)
      for (const date of daysFrom(day(d.deducted[0]), day(d.deducted[1])))
        if (isSchoolDay(date)) for (const s of d.serviceIds) this.deductions.set(`${s}:${date}`, d.studentId)
    this.leaves = []
    for (const l of leaveSeeds) {
      const item = this.items.items.find((i) => i.id === l.itemId)
      const spec = item?.specs.find((s) => s.id === l.serviceId)
      // A seeded leave whose item or specification is not in the catalogue is dropped, since its
      // type and name could not be filled in.
      if (!item || !spec) continue
      this.leaves.push({
        id: l.id,
        studentId: l.studentId,
        itemId: l.itemId,
        itemType: item.itemType,
        serviceId: l.serviceId,
        serviceName: spec.serviceName,
        start: day(l.days[0]),
        end: day(l.days[1]),
        createTime: pastAt(now, l.createdDaysAgo, '08:15:00'),
      })
    }
    // createdDaysAgo is replaced by a real createTime; a seed without it gets no createTime at
    // all, and refundRows then sorts it last.
    this.refunds = refundSeeds.map(({ createdDaysAgo, ...r }) => ({
      ...r,
      ...(createdDaysAgo !== undefined ? { createTime: pastAt(now, createdDaysAgo, '10:20:00') } : {}),
    }))
    this.nextLeave = 7501
    this.nextRefund = 8501
  }

  today(): string {
    return formatDateTime(this.platform.clock.now()).slice(0, 10)
  }

  now(): string {
    return formatDateTime(this.platform.clock.now())
  }

  // ---- what a pupil booked ---------------------------------------------------------------------

  item(id: number): CatalogueItem | undefined {
    return this.items.items.find((i) => i.id === id)
  }

  /** The pupil's booked specifications of an item: standing registrations and deduction enrolments. */
  bookedSpecs(studentId: number, itemId: number): number[] {
    // A set, because a specification may be both registered and enrolled and must be listed once.
    const ids = new Set<number>()
    for (const r of this.items.liveRegistrations(studentId, itemId)) for (const s of r.link.serviceIds) ids.add(s)
    for (const e of this.enrolments) if (e.studentId === studentId && e.itemId === itemId) for (const s of e.serviceIds) ids.add(s)
    return [...ids]
  }

  /** The items of a type (school meals "3", milk "4") of the pupil's school that the pupil booked. */
  bookedItems(pupil: Pupil, itemType: string): CatalogueItem[] {
    return this.items.items.filter(
      (i) => i.schoolId === pupil.schoolId && i.itemType === itemType && this.bookedSpecs(pupil.id, i.id).length > 0,
    )
  }

  activity(item: CatalogueItem): RefundActivity {
    return {
      id: item.id,
      itemName: item.itemName,
      itemStartTime: item.itemStartTime,
      itemEndTime: item.itemEndTime,
      amountType: item.amountType,
    }
  }

  // ---- the calendar ----------------------------------------------------------------------------

  /** The pupil's calendar of a month: the previous, this and the next month have entries. */
  calendar(studentId: number, year: number, month: number): MealDayEntry[] {
    const plan = calendarPlans.find((p) => p.studentId === studentId)
    if (!plan) return []
    const now = beijingParts(this.platform.clock.now())
    // Months between the requested month and the current one, across year ends: January 2025 seen
    // from December 2024 is 12 + (1 - 12) = 1, so it is shown.
    const offset = (year - now.year) * 12 + (month - now.month)
    if (offset < -1 || offset > 1) return []
    const today = this.today()
    // Day 0 of the following month is the last day of this one; month counts from 1, so (2024, 2,
    // 0) gives 29 February.
    const last = new Date(year, month, 0).getDate()
    const out: MealDayEntry[] = []
    for (let d = 1; d <= last; d++) {
      const date = new Date(year, month - 1, d)
      const day = dayText(date)
      const weekday = date.getDay()
      if (weekday === 0 || weekday === 6) continue
      if (d === NO_MEAL_DAY) {
        out.push({ day, type: null, status: null })
        continue
      }
      // The order of the checks matters: a leave wins over everything, then today and later days
      // are "0", and only past days reach the seeded exceptions. For pupil 2001 a past 9th without
      // leave gives "1" for the first meal and "5" for the last.
      const states = plan.meals.map((meal, i): [string, string] => {
        if (this.onLeave(studentId, meal, day)) return [meal, '3']
        if (day >= today) return [meal, '0']
        if (d === UNKNOWN_STATE_DAY && i === plan.meals.length - 1) return [meal, '5']
        return [meal, MISSED_DAYS.includes(d) ? '2' : '1']
      })
      // Odd weekdays are Monday, Wednesday and Friday, as weekends were skipped above.
      const asMap = plan.form === 'map' || (plan.form === 'mixed' && weekday % 2 === 1)
      if (asMap) out.push({ day, serviceStatusMap: Object.fromEntries(states) })
      else for (const [type, status] of states) out.push({ day, type, status })
    }
    return out
  }

  private onLeave(studentId: number, meal: string, day: string): boolean {
    // Matches by meal name, not by specification id, because the calendar plans know meals only by
    // name. Both ends of the leave count.
    return this.leaves.some((l) => l.studentId === studentId && l.serviceName === meal && l.start <= day && day <= l.end)
  }

  // ---- leaves ----------------------------------------------------------------------------------

  leaveRows(pupil: Pupil): LeaveRecord[] {
    // filter returns a new array, so sorting leaves the stored order alone. Newest come first, and
    // equal times fall back to the higher id.
    return this.leaves
      .filter((l) => l.studentId === pupil.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((l) => ({
        id: l.id,
        itemType: l.itemType,
        leaveTime: l.start === l.end ? l.start : `${l.start}至${l.end}`,
        itemServiceName: l.serviceName,
        createTime: l.createTime,
        studentName: pupil.studentName,
      }))
  }

  overlaps(studentId: number, serviceId: number, start: string, end: string): boolean {
    // Two ranges meet when each starts no later than the other ends: 5th to 6th and 6th to 8th
    // share the 6th and overlap, 7th to 8th does not. Leaves from other specifications are
    // ignored.
    return this.leaves.some((l) => l.studentId === studentId && l.serviceId === serviceId && l.start <= end && start <= l.end)
  }

  /**
   * Stores the leave without checking it: overlaps is not called here, and serviceId must be one
   * of the item's specifications or reading its name throws.
   */
  fileLeave(pupil: Pupil, item: CatalogueItem, serviceId: number, start: string, end: string): StoredLeave {
    const spec = item.specs.find((s) => s.id === serviceId)!
    const leave: StoredLeave = {
      id: this.nextLeave++,
      studentId: pupil.id,
      itemId: item.id,
      itemType: item.itemType,
      serviceId,
      serviceName: spec.serviceName,
      start,
      end,
      createTime: this.now(),
    }
    this.leaves.push(leave)
    return leave
  }

  // ---- leave refunds ---------------------------------------------------------------------------

  private claimedLeaveDays(): Set<string> {
    const out = new Set<string>()
    // Refunds with status 4 are passed over, so the days they claimed can be claimed again.
    for (const r of this.refunds) if (r.status !== 4) for (const k of r.leaveDays ?? []) out.add(k)
    return out
  }

  /** The pupil's past leave days of an item not yet claimed, school days only, oldest first. */
  refundableLeaveDays(studentId: number, itemId: number): (LeaveRefundItem & { key: string; fen: number })[] {
    const item = this.item(itemId)
    if (!item) return []
    const today = this.today()
    const claimed = this.claimedLeaveDays()
    const out: (LeaveRefundItem & { key: string; fen: number })[] = []
    for (const l of this.leaves
      .filter((x) => x.studentId === studentId && x.itemId === itemId)
      .sort((a, b) => a.start.localeCompare(b.start))) {
      const spec = item.specs.find((s) => s.id === l.serviceId)
      const fen = fenOfYuan(spec?.serviceAmount) ?? 0
      // i counts from the first day of the leave, skipped days included, so a day keeps its id
      // when others are claimed: the third day of leave 7001 is 700102. Ids stay distinct as long
      // as a leave has at most 100 days.
      daysFrom(l.start, l.end).forEach((day, i) => {
        const key = `${l.id}:${day}`
        // Today is not refundable yet; only days before it are.
        if (day >= today || !isSchoolDay(day) || claimed.has(key)) return
        out.push({ id: l.id * 100 + i, itemServiceName: l.serviceName, serviceAmount: yuanText(fen), leaveTime: day, key, fen })
      })
    }
    return out
  }

  /**
   * The caller supplies the total in fen. Storing the day keys is what keeps refundableLeaveDays
   * from offering them again.
   */
  addLeaveRefund(pupil: Pupil, item: CatalogueItem, days: { key: string; itemServiceName: string }[], fen: number): StoredRefund {
    const id = this.nextRefund++
    const names = [...new Set(days.map((d) => d.itemServiceName))]
    const refund: StoredRefund = {
      list: 'leave',
      studentId: pupil.id,
      id,
      uniqueKey: `L${id}`,
      status: 1,
      itemName: item.itemName,
      itemServiceName: names.join('、'),
      createTime: this.now(),
      returnAmount: yuanText(fen),
      leaveDays: days.map((d) => d.key),
    }
    this.refunds.push(refund)
    return refund
  }

  // ---- deduction refunds -----------------------------------------------------------------------

  /** The deductions of a specification for the pupil in a date range not yet claimed by a standing refund. */
  openDeductions(studentId: number, serviceId: number, start: string, end: string): string[] {
    const claimed = new Set<string>()
    // A refund with approveStatus "0" releases its deductions; any other value, or none, keeps
    // them claimed.
    for (const r of this.refunds) if (r.approveStatus !== '0') for (const k of r.deductions ?? []) claimed.add(k)
    return daysFrom(start, end)
      .map((day) => `${serviceId}:${day}`)
      .filter((k) => this.deductions.get(k) === studentId && !claimed.has(k))
  }

  addDeductionRefund(list: 'alipay' | 'bank', pupil: Pupil, item: CatalogueItem, serviceId: number, keys: string[]): StoredRefund {
    const id = this.nextRefund++
    const spec = item.specs.find((s) => s.id === serviceId)!
    // One unit price per claimed day: a price of 3.50 over three keys is 350 * 3 = 1050 fen,
    // written "10.50". An unreadable price counts as 0.
    const fen = (fenOfYuan(spec.serviceAmount) ?? 0) * keys.length
    const refund: StoredRefund = {
      list,
      studentId: pupil.id,
      id,
      uniqueKey: `${list === 'bank' ? 'B' : 'A'}${id}`,
      ...(list === 'bank' ? { channelCode: 'BOC_WITHHOLD' } : { refundNo: `ZFB${this.today().replace(/-/g, '')}${id}` }),
      approveStatus: '1',
      itemName: item.itemName,
      itemServiceName: spec.serviceName,
      createTime: this.now(),
      refundAmount: yuanText(fen),
      deductions: keys,
    }
    this.refunds.push(refund)
    return refund
  }

  /** A pupil's rows of one list as the client reads them, newest first. */
  refundRows(list: RefundList, studentId: number): RefundRecord[] {
    // A missing createTime compares as an empty text and so ends up last. The final step copies
    // each row without the bookkeeping fields, so callers cannot replace fields of the stored
    // refund through it.
    return this.refunds
      .filter((r) => r.list === list && r.studentId === studentId)
      .sort((a, b) => (b.createTime ?? '').localeCompare(a.createTime ?? ''))
      .map(({ list: _list, studentId: _s, leaveDays: _l, deductions: _d, ...row }) => ({ ...row }))
  }
}
