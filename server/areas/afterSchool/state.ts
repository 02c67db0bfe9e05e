// The after-school area: the semesters (computed from today), the schools' after-school services
// month by month, the course market, and the pupils' sign-ups for both. A sign-up waits for the
// school's review unless it is paid first: then it is recorded at once with a course bill of the
// bills tab, which the cashier settles. Each pupil's state of a service or course is computed from
// its sign-ups; the control surface approves or rejects a waiting sign-up.
import type { MarketCourseDetail, MarketCourseRow, Semester, ServiceDetail, ServiceRow, SignUpRecordRow } from '#contract/afterSchool'
import { beijingInstant, beijingParts, dayAt, daysInMonth, formatDateTime, parseWireTime, pastAt } from '../../core/dates'
import { serviceSignUps, services as serviceSeeds, type ServiceSeed, type SignUpSeed, type WindowSeed } from './seed'
import { courseSignUps, marketCourses, type MarketCourseSeed } from '../courseMarket/seed'
import type { Core } from '../../core/core'
import type { Pupil } from '../../core/model'
import type { BillsState, StoredCourseRecord } from '../bills/state'
import { courseQrPath, gradeFits } from '../serviceItems/state'

export type OfferKind = 'service' | 'course'

export interface CatalogueService extends ServiceSeed {
  /** "YYYY-MM" */
  monthOf: string
  signUpStartTime: string
  signUpEndTime: string
  courseCycleStartTime: string
  courseCycleEndTime: string
}

export interface MarketCourse extends MarketCourseSeed {
  /** lessons in the course period: the weekly lessons times the weeks */
  serviceDay: number
  signUpStartTime: string
  signUpEndTime: string
  courseCycleStartTime: string
  courseCycleEndTime: string
  associationBadge: string
  associationCode: string
}

/** One sign-up of a pupil for a service or a market course. */
export interface SignUp {
  id: number
  studentId: number
  parentId: number
  kind: OfferKind
  offerId: number
  remark: string
  review: 'pending' | 'approved' | 'rejected'
  /** the reviewer's reason of a rejection */
  examineContent: string
  createTime: string
  /** the course bill (bills tab) once there is something to pay or paid */
  billId: number | null
}

/** Pupil states of a service or a course. */
export const STATE = { open: 1, pending: 2, signedUp: 3, ended: 4, notYet: 5 } as const

export const DUPLICATE = '您已报名，请勿重复提交'

const pad = (n: number) => String(n).padStart(2, '0')
const blank = (t: string) => t.replace('T', ' ')

/** The term of a calendar month: the school year's start year and 1 (autumn) or 2 (spring). */
function termOf(year: number, month: number): { year: number; term: 1 | 2 } {
  const term = month >= 2 && month <= 8 ? 2 : 1
  return { year: month >= 9 ? year : year - 1, term }
}

function semester(year: number, term: 1 | 2): Semester {
  const name = `${year}-${year + 1}学年${term === 1 ? '第一学期' : '第二学期'}`
  // autumn terms end in January of the following year
  return term === 1
    ? { name, startTime: `${year}-09-01 00:00:00`, endTime: `${year + 1}-01-20 23:59:59` }
    : { name, startTime: `${year + 1}-02-16 00:00:00`, endTime: `${year + 1}-07-10 23:59:59` }
}

const WINDOWS: Record<WindowSeed, [number, number]> = { open: [-5, 10], future: [3, 15], past: [-20, -2] }

export class AfterSchoolState {
  services: CatalogueService[] = []
  courses: MarketCourse[] = []
  signUps: SignUp[] = []
  private nextSignUp = 7701
  private nextBill = 5501

  constructor(
    private platform: Core,
    readonly bills: BillsState,
    private mediaBase: string,
  ) {
    this.reset()
  }

  private today(): Date {
    return new Date(this.platform.clock.now())
  }

  now(): string {
    return formatDateTime(this.platform.clock.now())
  }

  /** "YYYY-MM" of the month `offset` months from the current one. */
  private monthFromNow(offset: number): string {
    const t = beijingParts(this.today())
    const d = new Date(Date.UTC(t.year, t.month - 1 + offset, 1))
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`
  }

  /** The semesters, the current term first, then the three before it. */
  semesters(): Semester[] {
    const t = beijingParts(this.today())
    let { year, term } = termOf(t.year, t.month)
    const out: Semester[] = []
    for (let i = 0; i < 4; i++) {
      out.push(semester(year, term))
      if (term === 2) term = 1
      else {
        term = 2
        year -= 1
      }
    }
    return out
  }

  reset(): void {
    const today = this.today()
    const at = (days: number, time: string) => dayAt(today, days, time)
    const current = termOf(beijingParts(today).year, beijingParts(today).month)
    const termStart = current.term === 1 ? `${current.year}-09` : `${current.year + 1}-02`
    // the first month of the term gets its own services only when it is not one of the months the
    // demo needs exact (the current month, the one before with ten, the one after with none)
    const exact = [-1, 0, 1].map((o) => this.monthFromNow(o))
    this.services = serviceSeeds
      .filter((s) => s.month !== 'termStart' || !exact.includes(termStart))
      .map((s) => {
        const monthOf = s.month === 'termStart' ? termStart : this.monthFromNow(s.month)
        const [y, m] = monthOf.split('-').map(Number) as [number, number]
        const last = daysInMonth(y, m)
        // a service of another month took its sign-ups in the weeks before that month
        const before = (days: number, time: string) => dayAt(beijingInstant(y, m, 1), -days, time)
        const [from, to] = WINDOWS[s.window]
        return {
          ...s,
          monthOf,
          signUpStartTime: s.month === 0 ? at(from, '08:00:00') : before(20, '08:00:00'),
          signUpEndTime: s.month === 0 ? at(to, '20:00:00') : before(3, '20:00:00'),
          courseCycleStartTime: `${monthOf}-01T00:00:00`,
          courseCycleEndTime: `${monthOf}-${pad(last)}T23:59:59`,
        }
      })
    this.courses = marketCourses.map((s) => {
      const [from, to] = s.window === 'open' ? [-10, 20] : [-40, -5]
      let weekly = 1
      try {
        const times: unknown = JSON.parse(s.classTime)
        if (Array.isArray(times) && times.length) weekly = times.length
      } catch {
        // a lesson-time text that is not JSON: one lesson a week
      }
      return {
        ...s,
        serviceDay: weekly * Math.max(1, Math.ceil((s.cycle[1] - s.cycle[0]) / 7)),
        signUpStartTime: at(from, '08:00:00'),
        signUpEndTime: at(to, '20:00:00'),
        courseCycleStartTime: at(s.cycle[0], '00:00:00'),
        courseCycleEndTime: at(s.cycle[1], '00:00:00'),
        associationBadge: s.badge ? `${this.mediaBase}/${s.badge}.png` : '',
        associationCode: s.groupLink ? courseQrPath(this.mediaBase, s.signUpId) : '',
      }
    })
    // the seeded sign-ups lie in the current year (the year "我的课程" opens on), and none after now
    const yearStart = `${beijingParts(today).year}-01-01T00:00:00`
    const signedUpAt = (daysAgo: number) => {
      const at = pastAt(today, daysAgo, '19:05:12')
      return at < yearStart ? yearStart : at
    }
    this.signUps = []
    this.nextSignUp = 7701
    this.nextBill = 5501
    const seed = (kind: OfferKind, s: SignUpSeed) => {
      const pupil = this.platform.model.pupils.get(s.studentId)
      if (!pupil) return
      const signUp = this.record(pupil, pupil.guardians[0] ?? 0, kind, s.offerId, '', signedUpAt(s.daysAgo))
      // signed up before: settled with the school, no bill of its own in the bills tab
      if (s.review === 'approved') signUp.review = 'approved'
      if (s.review === 'rejected') this.reject(signUp, s.reason ?? '')
    }
    for (const s of serviceSignUps) seed('service', s)
    for (const s of courseSignUps) seed('course', s)
  }

  gradeOf(pupil: Pupil): string {
    return this.platform.model.classes.get(pupil.classId)?.gradeName ?? ''
  }

  // ---- offers --------------------------------------------------------------------------------

  servicesFor(pupil: Pupil, schoolId: number, gradeName: string, month: string): CatalogueService[] {
    void pupil
    return this.services.filter((s) => s.schoolId === schoolId && s.monthOf === month && gradeFits(s.grades, gradeName))
  }

  coursesFor(schoolId: number, gradeName: string, category: string): MarketCourse[] {
    return this.courses.filter((c) => c.schoolId === schoolId && (!category || c.category === category) && gradeFits(c.grades, gradeName))
  }

  service(id: number): CatalogueService | undefined {
    return this.services.find((s) => s.id === id)
  }

  course(signUpId: number): MarketCourse | undefined {
    return this.courses.find((c) => c.signUpId === signUpId)
  }

  private offer(kind: OfferKind, offerId: number): CatalogueService | MarketCourse | undefined {
    return kind === 'service' ? this.service(offerId) : this.course(offerId)
  }

  /** The pupil's sign-ups for an offer, newest first. */
  signUpsOf(studentId: number, kind: OfferKind, offerId: number): SignUp[] {
    return this.signUps.filter((s) => s.studentId === studentId && s.kind === kind && s.offerId === offerId).sort((a, b) => b.id - a.id)
  }

  /** A sign-up that still stands: waiting for review, or approved. */
  activeSignUp(studentId: number, kind: OfferKind, offerId: number): SignUp | undefined {
    return this.signUpsOf(studentId, kind, offerId).find((s) => s.review !== 'rejected')
  }

  takenPlaces(course: MarketCourse): number {
    return (course.taken ?? 0) + this.signUps.filter((s) => s.kind === 'course' && s.offerId === course.signUpId && s.review !== 'rejected').length
  }

  /** Why the offer takes no sign-up now, or null. */
  closedReason(kind: OfferKind, offerId: number): string | null {
    const offer = this.offer(kind, offerId)
    if (!offer) return '报名项目不存在'
    const now = this.now()
    if (kind === 'service' && (offer as CatalogueService).statusOverride !== undefined) return '该服务暂不接受报名'
    if (now < offer.signUpStartTime) return '报名尚未开始'
    if (now >= offer.signUpEndTime) return '报名已结束'
    if (kind === 'course' && this.takenPlaces(offer as MarketCourse) >= (offer as MarketCourse).places) return '课程名额已满'
    return null
  }

  /** The pupil's state of an offer, and the reason of a rejected last sign-up (null when none). */
  stateOf(studentId: number, kind: OfferKind, offerId: number): { status: number; examineContent: string | null } {
    const offer = this.offer(kind, offerId)
    const latest = this.signUpsOf(studentId, kind, offerId)[0]
    const examineContent = latest?.review === 'rejected' ? latest.examineContent : null
    if (kind === 'service' && offer && (offer as CatalogueService).statusOverride !== undefined) {
      return { status: (offer as CatalogueService).statusOverride!, examineContent }
    }
    if (latest?.review === 'pending') return { status: STATE.pending, examineContent }
    if (latest?.review === 'approved') return { status: STATE.signedUp, examineContent }
    const now = this.now()
    if (!offer || now >= offer.signUpEndTime) return { status: STATE.ended, examineContent }
    if (now < offer.signUpStartTime) return { status: kind === 'service' ? STATE.notYet : STATE.ended, examineContent }
    // a full course takes no more sign-ups: greyed like an ended one
    if (kind === 'course' && this.takenPlaces(offer as MarketCourse) >= (offer as MarketCourse).places) return { status: STATE.ended, examineContent }
    return { status: STATE.open, examineContent }
  }

  serviceRow(s: CatalogueService, studentId: number): ServiceRow {
    const { status, examineContent } = this.stateOf(studentId, 'service', s.id)
    return {
      id: s.id,
      afterCourseName: s.afterCourseName,
      serviceDay: s.serviceDay,
      courseCycleStartTime: s.courseCycleStartTime,
      courseCycleEndTime: s.courseCycleEndTime,
      signUpStartTime: s.signUpStartTime,
      signUpEndTime: s.signUpEndTime,
      courseAmount: s.courseAmount,
      amountType: s.amountType,
      status,
      examineContent,
      schoolId: s.schoolId,
    }
  }

  serviceDetail(s: CatalogueService, pupil: Pupil): ServiceDetail {
    const cls = this.platform.model.classes.get(pupil.classId)
    return {
      ...this.serviceRow(s, pupil.id),
      studentName: pupil.studentName,
      gradeClassName: cls ? `${cls.gradeName}${cls.className}` : '',
    }
  }

  courseRow(c: MarketCourse, studentId: number): MarketCourseRow {
    const { status, examineContent } = this.stateOf(studentId, 'course', c.signUpId)
    return {
      id: c.id,
      signUpId: c.signUpId,
      type: c.type,
      courseName: c.courseName,
      courseType: c.category,
      kind: c.type === 5 ? 'institution' : 'featured',
      associationBadge: c.associationBadge,
      chargeTeacherName: c.chargeTeacherName,
      gradeName: c.grades,
      classTime: c.classTime,
      courseAmount: c.courseAmount,
      signUpEndNumber: c.places,
      signUpNumber: c.taken === null ? null : this.takenPlaces(c),
      courseCycleStartTime: c.courseCycleStartTime,
      courseCycleEndTime: c.courseCycleEndTime,
      signUpStartTime: c.signUpStartTime,
      signUpEndTime: c.signUpEndTime,
      amountType: c.amountType,
      status: String(status),
      examineContent,
      schoolId: c.schoolId,
    }
  }

  /** The introduction of a market course; undefined when the course has none published. */
  courseDetail(c: MarketCourse, studentId: number | null): MarketCourseDetail | undefined {
    if (c.introduce === undefined) return undefined
    const row = this.courseRow(c, studentId ?? 0)
    return {
      ...row,
      ...(c.associationCode ? { associationCode: c.associationCode } : { associationCode: '' }),
      directionTeacherName: c.directionTeacherName,
      classLocations: c.classLocations,
      associationIntroduce: c.introduce,
      associationConstitution: c.constitution ?? '',
    }
  }

  // ---- sign-ups ------------------------------------------------------------------------------

  private record(pupil: Pupil, parentId: number, kind: OfferKind, offerId: number, remark: string, createTime = this.now()): SignUp {
    const signUp: SignUp = { id: this.nextSignUp++, studentId: pupil.id, parentId, kind, offerId, remark, review: 'pending', examineContent: '', createTime, billId: null }
    this.signUps.push(signUp)
    return signUp
  }

  /** Whether a pay-first offer is billed at once for this pupil (the school reviews all others first). */
  private paidFirst(kind: OfferKind, offerId: number, pupil: Pupil): boolean {
    const offer = this.offer(kind, offerId)
    if (!offer || String(offer.amountType) !== '1') return false
    if (kind === 'service' && (offer as CatalogueService).reviewsFirst) return false
    // a pupil with a campus card account pays through the school after the review
    return pupil.isEstablishCard !== 1
  }

  /**
   * Signs a pupil up. Answers the id of the payable course bill for a pay-first offer, or 0 when the
   * sign-up waits for the school's review.
   */
  signUp(pupil: Pupil, parentId: number, kind: OfferKind, offerId: number, remark: string): { signUp: SignUp; billId: number } {
    const signUp = this.record(pupil, parentId, kind, offerId, remark)
    if (!this.paidFirst(kind, offerId, pupil)) return { signUp, billId: 0 }
    const bill = this.approve(signUp)
    return { signUp, billId: bill?.id ?? 0 }
  }

  /** Approves a sign-up: a bill for what it costs, settled at once when free. */
  approve(signUp: SignUp): StoredCourseRecord | null {
    const offer = this.offer(signUp.kind, signUp.offerId)
    signUp.review = 'approved'
    signUp.examineContent = ''
    if (!offer) return null
    const free = !['1', '2'].includes(String(offer.amountType)) || Number(offer.courseAmount) === 0
    const createTime = signUp.createTime
    const id = this.nextBill++
    const settledAt = free ? this.now() : undefined
    const isService = signUp.kind === 'service'
    const bill: StoredCourseRecord = {
      id,
      studentId: signUp.studentId,
      schoolId: offer.schoolId,
      courseName: isService ? (offer as CatalogueService).afterCourseName : (offer as MarketCourse).courseName,
      ...(isService ? {} : { characteristicCourseName: (offer as MarketCourse).courseName }),
      type: isService ? 2 : (offer as MarketCourse).type,
      courseAmount: free ? '0.00' : offer.courseAmount,
      courseCycleStartTime: offer.courseCycleStartTime,
      courseCycleEndTime: offer.courseCycleEndTime,
      serviceDay: offer.serviceDay,
      createTime,
      cutoffTime: offer.signUpEndTime,
      orderCode: `KC${createTime.slice(0, 10).replace(/-/g, '')}${id}`,
      ...(settledAt ? { payTime: settledAt } : {}),
      isExpired: 1,
      payStatus: settledAt ? '3' : '1',
      remark: signUp.remark,
    }
    this.bills.courses.push(bill)
    signUp.billId = id
    return bill
  }

  reject(signUp: SignUp, reason: string): void {
    signUp.review = 'rejected'
    signUp.examineContent = reason
  }

  /** The pupil's newest sign-up waiting for review, optionally by the offer's name. */
  pendingOf(studentId: number, name?: string): SignUp | undefined {
    return this.signUps
      .filter((s) => s.studentId === studentId && s.review === 'pending' && (!name || this.nameOf(s).includes(name)))
      .sort((a, b) => b.id - a.id)[0]
  }

  nameOf(s: SignUp): string {
    const offer = this.offer(s.kind, s.offerId)
    if (!offer) return ''
    return s.kind === 'service' ? (offer as CatalogueService).afterCourseName : (offer as MarketCourse).courseName
  }

  // ---- my courses ----------------------------------------------------------------------------

  /** Days of service left: all before the period, none after it, in proportion within it. */
  private leftDays(total: number, start?: string, end?: string): number {
    if (!start || !end) return total
    const now = this.now()
    if (now < start) return total
    if (now >= end) return 0
    const ms = (t: string) => parseWireTime(t) ?? Number.NaN
    const share = (ms(end) - this.platform.clock.now()) / Math.max(1, ms(end) - ms(start))
    return Math.max(0, Math.min(total, Math.round(total * share)))
  }

  /**
   * The pupil's sign-ups made within [from, to] whose name contains `name`, newest first: every
   * course bill, and the sign-ups without one (waiting for review, or rejected: voided).
   */
  recordsOf(studentId: number, from: string, to: string, name: string): SignUpRecordRow[] {
    const within = (t: string) => {
      const b = blank(t)
      return b >= from && b <= to
    }
    const rows: SignUpRecordRow[] = []
    for (const bill of this.bills.courses) {
      if (bill.studentId !== studentId || !within(bill.createTime)) continue
      const title = String(bill.characteristicCourseName ?? bill.courseName)
      if (name && !title.includes(name)) continue
      const days = Number(bill.serviceDay ?? 0) || 0
      rows.push({
        id: bill.id,
        createTime: bill.createTime,
        courseName: bill.courseName,
        ...(bill.characteristicCourseName ? { characteristicCourseName: String(bill.characteristicCourseName) } : {}),
        serviceDay: days,
        courseAmount: bill.courseAmount,
        leftServiceDay: this.leftDays(days, bill.courseCycleStartTime, bill.courseCycleEndTime),
        delFlag: bill.isExpired === 2 ? 1 : 0,
        payStatus: bill.payStatus,
      })
    }
    for (const s of this.signUps) {
      if (s.studentId !== studentId || s.billId !== null || !within(s.createTime)) continue
      const offer = this.offer(s.kind, s.offerId)
      const title = this.nameOf(s)
      if (!offer || (name && !title.includes(name))) continue
      const days = offer.serviceDay
      rows.push({
        id: s.id,
        createTime: s.createTime,
        courseName: title,
        serviceDay: days,
        courseAmount: offer.courseAmount,
        leftServiceDay: this.leftDays(days, offer.courseCycleStartTime, offer.courseCycleEndTime),
        delFlag: s.review === 'rejected' ? 1 : 0,
        // an approved one without a bill was settled with the school
        payStatus: s.review === 'approved' ? '3' : '',
      })
    }
    return rows.sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }
}
