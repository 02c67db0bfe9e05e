// Attendance summaries by pupil and month, their leave records, and confirming a summary: the
// school counted the days and the leave; the parent's confirmation turns a course summary into a
// school payment order and a meal summary into a school-meals registration, both unpaid bills of
// the bills tab that the cashier takes. Amounts are computed in whole fen.
import type { AttendanceSummary, AttendanceLeave, MealServiceAttendance } from '#contract/attendance'
import { beijingParts, dayAt, daysInMonth, formatDateTime, monthFrom } from '../../core/dates'
import { courseSummaries, mealSummaries, type CourseSummarySeed, type MealSummarySeed } from './seed'
import type { Core } from '../../core/core'
import type { BillsState, StoredItemRecord, StoredPaymentOrder } from '../bills/state'

const pad = (n: number) => String(n).padStart(2, '0')
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${pad(fen % 100)}`
/** "12.50" → 1250; null when it is not an amount of at most two decimals */
export function toFen(text: string): number | null {
  const m = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** days a new attendance bill stays payable */
const PAYABLE_DAYS = 15

export interface StoredCourseSummary {
  seed: CourseSummarySeed
  /** YYYY-MM */
  yearMonth: string
  verified: boolean
  /** fen */
  amount: number
  leaves: AttendanceLeave[]
  /** the bill issued on confirmation */
  orderId?: number
}

export interface StoredMealSummary {
  seed: MealSummarySeed
  yearMonth: string
  verified: boolean
  amount: number
  options: MealServiceAttendance[]
  leaves: AttendanceLeave[]
  itemRecordId?: number
}

/**
 * The days of the month on which a course's missed lessons fall, one lesson a day. Each keeps its
 * written day when the month has reached it; in the current month (`today` given) a day not reached
 * yet moves back to the latest free day up to today, and only when every day up to today is taken
 * (early in a month) does a lesson stay ahead, on its written day or the next free one.
 */
export function lessonDays(written: readonly number[], today: number | null, last: number): number[] {
  const reached = today ?? last
  const taken = new Set<number>()
  const out: (number | undefined)[] = written.map((d) => {
    const day = Math.min(Math.max(1, d), last)
    if (day > reached || taken.has(day)) return undefined
    taken.add(day)
    return day
  })
  const free = (from: number, to: number, step: number) => {
    for (let d = from; step < 0 ? d >= to : d <= to; d += step) if (!taken.has(d)) return d
    return undefined
  }
  return out.map((day, i) => {
    if (day !== undefined) return day
    const wanted = Math.min(Math.max(1, written[i]!), last)
    const placed = free(reached, 1, -1) ?? free(Math.max(wanted, reached + 1), last, 1) ?? free(reached + 1, last, 1) ?? wanted
    taken.add(placed)
    return placed
  })
}

export class AttendanceState {
  courses: StoredCourseSummary[] = []
  meals: StoredMealSummary[] = []
  private nextOrder = 17001
  private nextItem = 16001

  constructor(
    private platform: Core,
    private bills: BillsState,
  ) {
    this.reset()
  }

  reset(): void {
    const now = this.platform.clock.now()
    const monthOf = (offset: number) => monthFrom(now, offset)
    const ym = (m: { year: number; month: number }) => `${m.year}-${pad(m.month)}`
    /** a day of the month, no later than today in the current month */
    const dayIn = (offset: number, day: number) => {
      const first = monthOf(offset)
      const last = daysInMonth(first.year, first.month)
      const limit = offset === 0 ? beijingParts(now).day : last
      return `${ym(first)}-${pad(((day - 1) % limit) + 1)}`
    }
    /** the dates of one course's missed lessons: one lesson a day, within the summary's month */
    const lessonDates = (offset: number, written: number[]) => {
      const first = monthOf(offset)
      const last = daysInMonth(first.year, first.month)
      return lessonDays(written, offset === 0 ? beijingParts(now).day : null, last).map((d) => `${ym(first)}-${pad(d)}`)
    }
    this.courses = courseSummaries.map((seed) => {
      const leaveHours = seed.leaves.reduce((sum, l) => sum + l.leaveHour, 0)
      const dates = lessonDates(seed.month, seed.leaves.map((l) => l.day))
      return {
        seed,
        yearMonth: ym(monthOf(seed.month)),
        verified: seed.verified,
        // lesson hours may be halves: fen per hour × hours, rounded to whole fen
        amount: Math.round(seed.hourFee * Math.max(0, seed.classHours - leaveHours)),
        leaves: seed.leaves
          .map((l, i) => ({
            id: seed.id * 100 + i + 1,
            leaveTime: `${dates[i]} 08:00:00`,
            classStartTime: l.classStartTime,
            classEndTime: l.classEndTime,
            classHour: l.classHour,
            leaveHour: l.leaveHour,
          }))
          .sort((a, b) => b.leaveTime.localeCompare(a.leaveTime) || b.id - a.id),
      }
    })
    this.meals = mealSummaries.map((seed) => {
      const options = seed.options.map((o) => ({
        itemServiceName: o.itemServiceName,
        leaveNum: seed.leaves.filter((l) => l.itemServiceName === o.itemServiceName).length,
        attendanceNum: o.attendanceNum,
        payAmount: yuan(o.mealFee * o.attendanceNum),
      }))
      return {
        seed,
        yearMonth: ym(monthOf(seed.month)),
        verified: seed.verified,
        amount: seed.options.reduce((sum, o) => sum + o.mealFee * o.attendanceNum, 0),
        options,
        leaves: seed.leaves
          .map((l, i) => ({ id: seed.id * 100 + i + 1, attendanceTime: `${dayIn(seed.month, l.day)} 11:30:00`, itemServiceName: l.itemServiceName }))
          .sort((a, b) => b.attendanceTime.localeCompare(a.attendanceTime) || b.id - a.id),
      }
    })
    this.nextOrder = 17001
    this.nextItem = 16001
  }

  private studentName(studentId: number): string {
    return this.platform.model.pupils.get(studentId)?.studentName ?? ''
  }

  courseRow(s: StoredCourseSummary): AttendanceSummary {
    const leaveHours = s.seed.leaves.reduce((sum, l) => sum + l.leaveHour, 0)
    return {
      id: s.seed.id,
      [s.seed.nameField]: s.seed.name,
      studentName: this.studentName(s.seed.studentId),
      serviceDay: s.seed.serviceDay,
      ...(s.seed.noLeaveHours ? {} : { leaveClassHour: leaveHours }),
      [s.seed.leaveField]: s.seed.leaves.length,
      ...(s.seed.courseSignUpId !== undefined ? { courseSignUpId: s.seed.courseSignUpId } : {}),
      type: s.seed.type,
      payAmount: yuan(s.amount),
    }
  }

  mealRow(s: StoredMealSummary): AttendanceSummary {
    return {
      id: s.seed.id,
      itemName: s.seed.itemName,
      studentName: this.studentName(s.seed.studentId),
      serviceDay: s.seed.serviceDay,
      payAmount: yuan(s.amount),
      [s.seed.leaveField]: s.seed.leaves.length,
      itemServiceVoList: s.options.map((o) => ({ ...o })),
    }
  }

  coursesOf(studentId: number, yearMonth: string, verified: boolean): StoredCourseSummary[] {
    return this.courses.filter((s) => s.seed.studentId === studentId && s.yearMonth === yearMonth && s.verified === verified).sort((a, b) => a.seed.id - b.seed.id)
  }

  /** Meal summaries of the months that meet the period from `start` to `end` (YYYY-MM-DD). */
  mealsOf(studentId: number, start: string, end: string, verified: boolean): StoredMealSummary[] {
    return this.meals
      .filter((s) => s.seed.studentId === studentId && s.verified === verified && `${s.yearMonth}-01` <= end && `${s.yearMonth}-31` >= start)
      .sort((a, b) => a.seed.id - b.seed.id)
  }

  /** A pupil's course summaries known by this sign-up record (or, without one, by their own id), oldest month first. */
  coursesByKey(studentId: number, key: number): StoredCourseSummary[] {
    return this.courses
      .filter((s) => s.seed.studentId === studentId && (s.seed.courseSignUpId ?? s.seed.id) === key)
      .sort((a, b) => a.yearMonth.localeCompare(b.yearMonth))
  }

  meal(studentId: number, id: number): StoredMealSummary | undefined {
    return this.meals.find((s) => s.seed.studentId === studentId && s.seed.id === id)
  }

  private issued(createTime: string): { cutoffTime: string; code: string } {
    const today = new Date(this.platform.clock.now())
    return { cutoffTime: dayAt(today, PAYABLE_DAYS, '23:59:59'), code: createTime.slice(0, 10).replace(/-/g, '') }
  }

  /** Confirms a course summary: it moves to the confirmed tab and a school payment order is issued. */
  confirmCourse(s: StoredCourseSummary): StoredPaymentOrder {
    const createTime = formatDateTime(this.platform.clock.now())
    const { cutoffTime, code } = this.issued(createTime)
    const pupil = this.platform.model.pupils.get(s.seed.studentId)
    const id = this.nextOrder++
    const order: StoredPaymentOrder = {
      id,
      studentId: s.seed.studentId,
      schoolId: pupil?.schoolId ?? 0,
      paymentMonadName: `${s.seed.name}（${Number(s.yearMonth.slice(5))}月出勤）`,
      paymentItemName: s.seed.type === 2 ? '课后服务费' : '课程费',
      feeType: '按月',
      payAmount: yuan(s.amount),
      createTime,
      cutoffTime,
      orderCode: `JF${code}${id}`,
      payStatus: '1',
      delFlag: 0,
      payReason: '',
    }
    this.bills.orders.push(order)
    s.verified = true
    s.orderId = id
    return order
  }

  /** Confirms a meal summary: a school-meals registration is issued for its fee. */
  confirmMeal(s: StoredMealSummary): StoredItemRecord {
    const createTime = formatDateTime(this.platform.clock.now())
    const { cutoffTime, code } = this.issued(createTime)
    const pupil = this.platform.model.pupils.get(s.seed.studentId)
    const id = this.nextItem++
    const record: StoredItemRecord = {
      id,
      studentId: s.seed.studentId,
      schoolId: pupil?.schoolId ?? 0,
      itemName: `${s.seed.itemName}（${Number(s.yearMonth.slice(5))}月出勤）`,
      payAmount: yuan(s.amount),
      paymentName: '校餐费',
      paymentType: '按月',
      itemType: '3',
      amountType: 1,
      serviceDay: s.seed.serviceDay,
      createTime,
      cutoffTime,
      orderCode: `XM${code}${id}`,
      payStatus: '1',
      payReason: '',
      cancelled: false,
    }
    this.bills.items.push(record)
    s.verified = true
    s.itemRecordId = id
    return record
  }
}
