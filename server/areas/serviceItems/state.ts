// The service-items area: the fee-item catalogue per school and grade, the course catalogue, and
// which bills-tab records are registrations for which item specifications or sign-ups for which
// course. Registrations and sign-ups are bills (the bills tab lists them, the cashier pays them);
// this area keeps only the ties, so the bills stay the one record of what is owed and paid.
import type { FeeItemDetail, FeeItemRow, FeeItemSpec } from '#contract/serviceItems'
import type { CourseDetail, CourseRow } from '#contract/courses'
import { dayAt, formatDateTime } from '../../core/dates'
import { feeItems, registrationLinks, type FeeItemSeed } from './seed'
import { courses as courseSeeds, type CourseSeed } from '../courses/seed'
import type { Core } from '../../core/core'
import type { Pupil } from '../../core/model'
import type { BillsState, StoredCourseRecord, StoredItemRecord } from '../bills/state'

export interface CatalogueItem extends FeeItemSeed {
  itemImg: string
  itemSignUpStartTime: string
  itemSignUpEndTime: string
  itemStartTime: string
  itemEndTime: string
}

export interface CatalogueCourse extends CourseSeed {
  signUpStartTime: string
  signUpEndTime: string
  associationBadge: string
  associationCode: string
  courseDates: string
}

/** What a registration record is for. */
export interface RegistrationLink {
  itemId: number
  serviceIds: number[]
  itemNumber: number
}

/** The address of a course group's QR-code picture, under the static address. */
export const courseQrPath = (mediaBase: string, signUpId: number) => `${mediaBase}/qr/course-${signUpId}.png`

const ALL_GRADES = '全校'

/** Whether a pupil's grade is among the grades an item or course is for. */
export function gradeFits(grades: string, gradeName: string): boolean {
  if (grades.trim() === ALL_GRADES) return true
  return grades
    .split(',')
    .map((g) => g.trim())
    .includes(gradeName)
}

export class ServiceItemsState {
  items: CatalogueItem[] = []
  courses: CatalogueCourse[] = []
  /** registration record id → what it registered */
  registrations = new Map<number, RegistrationLink>()
  /** course sign-up record id → the sign-up offer */
  signUps = new Map<number, number>()
  private nextItemRecord = 6901
  private nextCourseRecord = 5901

  constructor(
    private platform: Core,
    readonly bills: BillsState,
    private mediaBase: string,
  ) {
    this.reset()
  }

  reset(): void {
    const today = new Date(this.platform.clock.now())
    const at = (days: number, time: string) => dayAt(today, days, time)
    const picture = (name: string) => `${this.mediaBase}/${name}.png`
    this.items = feeItems.map((s) => ({
      ...s,
      specs: s.specs.map((x) => ({ ...x })),
      itemImg: s.images.map(picture).join(','),
      itemSignUpStartTime: at(s.signUp[0], '08:00:00'),
      itemSignUpEndTime: at(s.signUp[1], '20:00:00'),
      itemStartTime: s.period ? at(s.period[0], '00:00:00') : '',
      itemEndTime: s.period ? at(s.period[1], '00:00:00') : '',
    }))
    this.courses = courseSeeds.map((s) => ({
      ...s,
      classDays: s.classDays.map(([d, h]) => [d, h] as [number, string]),
      signUpStartTime: at(s.signUp[0], '08:00:00'),
      signUpEndTime: at(s.signUp[1], '20:00:00'),
      associationBadge: s.badge ? picture(s.badge) : '',
      associationCode: s.groupLink ? courseQrPath(this.mediaBase, s.signUpId) : '',
      courseDates: s.classDays.map(([d, hours]) => `${at(d, '00:00:00').slice(0, 10)} ${hours}`).join(','),
    }))
    this.registrations = new Map(
      registrationLinks.map((l) => [l.recordId, { itemId: l.itemId, serviceIds: [...l.serviceIds], itemNumber: l.itemNumber }]),
    )
    this.signUps = new Map()
    this.nextItemRecord = 6901
    this.nextCourseRecord = 5901
  }

  now(): string {
    return formatDateTime(this.platform.clock.now())
  }

  gradeOf(pupil: Pupil): string {
    return this.platform.model.classes.get(pupil.classId)?.gradeName ?? ''
  }

  // ---- fee items -----------------------------------------------------------------------------

  /** The items a pupil's school publishes for the pupil's grade. */
  itemsFor(pupil: Pupil): CatalogueItem[] {
    const grade = this.gradeOf(pupil)
    return this.items.filter((i) => i.schoolId === pupil.schoolId && gradeFits(i.grades, grade))
  }

  /** The pupil's registrations that still stand (not cancelled), with what they are for. */
  liveRegistrations(studentId: number, itemId: number): { record: StoredItemRecord; link: RegistrationLink }[] {
    const out: { record: StoredItemRecord; link: RegistrationLink }[] = []
    for (const record of this.bills.items) {
      if (record.studentId !== studentId || record.cancelled) continue
      const link = this.registrations.get(record.id)
      if (link && link.itemId === itemId) out.push({ record, link })
    }
    return out
  }

  /** A specification in the pupil's state: registered (and the order's state) or open. */
  specFor(studentId: number, item: CatalogueItem, specId: number): FeeItemSpec {
    const spec = item.specs.find((s) => s.id === specId)!
    const live = this.liveRegistrations(studentId, item.id).find((r) => r.link.serviceIds.includes(specId))
    return {
      id: spec.id,
      serviceName: spec.serviceName,
      serviceAmount: spec.serviceAmount,
      enrollStatus: live ? '0' : '1',
      payStatus: live ? live.record.payStatus : null,
    }
  }

  isOpen(item: CatalogueItem): boolean {
    const now = this.now()
    return !item.closed && item.itemSignUpStartTime <= now && now < item.itemSignUpEndTime
  }

  itemRow(item: CatalogueItem, studentId: number): FeeItemRow {
    return {
      id: item.id,
      itemType: item.itemType,
      itemName: item.itemName,
      itemImg: item.itemImg,
      itemSignUpStartTime: item.itemSignUpStartTime,
      itemSignUpEndTime: item.itemSignUpEndTime,
      itemStatus: item.closed ? 3 : 1,
      gradeName: item.grades,
      serviceDay: item.serviceDay ?? null,
      remark: item.remark,
      amountType: item.amountType,
      type: this.liveRegistrations(studentId, item.id).length ? '0' : '1',
    }
  }

  itemDetail(item: CatalogueItem, studentId: number): FeeItemDetail {
    return {
      ...this.itemRow(item, studentId),
      itemServiceList: item.specs.map((s) => this.specFor(studentId, item, s.id)),
      itemStartTime: item.itemStartTime,
      itemEndTime: item.itemEndTime,
      unitName: item.unitName ?? '',
      ...(item.courseLocations !== undefined ? { courseLocations: item.courseLocations } : {}),
      ...(item.teachers ? { teacherList: item.teachers.map((teacherName) => ({ teacherName })) } : {}),
    }
  }

  /** Records a registration as a bill; paid items wait for the cashier, the others are settled at once. */
  register(
    pupil: Pupil,
    item: CatalogueItem,
    serviceIds: number[],
    itemNumber: number,
    payAmount: string,
    paymentName: string,
  ): StoredItemRecord {
    const createTime = this.now()
    const id = this.nextItemRecord++
    const settled = item.amountType !== '1'
    const record: StoredItemRecord = {
      id,
      studentId: pupil.id,
      schoolId: pupil.schoolId,
      itemName: item.itemName,
      payAmount,
      paymentName,
      paymentType: item.paymentType,
      itemType: item.itemType,
      amountType: Number(item.amountType),
      ...(item.serviceDay !== undefined ? { serviceDay: item.serviceDay } : {}),
      createTime,
      cutoffTime: item.itemSignUpEndTime,
      orderCode: `XM${createTime.slice(0, 10).replace(/-/g, '')}${id}`,
      ...(settled ? { payTime: createTime } : {}),
      payStatus: settled ? '3' : '1',
      payReason: '',
      cancelled: false,
    }
    this.bills.items.push(record)
    this.registrations.set(id, { itemId: item.id, serviceIds: [...serviceIds], itemNumber })
    return record
  }

  // ---- courses -------------------------------------------------------------------------------

  coursesFor(schoolId: number, gradeName: string, courseType: string): CatalogueCourse[] {
    return this.courses.filter((c) => c.schoolId === schoolId && c.courseType === courseType && gradeFits(c.grades, gradeName))
  }

  /** The pupil's course sign-up records that still stand for a sign-up offer. */
  liveSignUps(studentId: number, signUpId: number): StoredCourseRecord[] {
    return this.bills.courses.filter((r) => r.studentId === studentId && this.signUps.get(r.id) === signUpId)
  }

  takenPlaces(signUpId: number): number {
    let n = 0
    for (const r of this.bills.courses) if (this.signUps.get(r.id) === signUpId) n++
    return n
  }

  /** Why a course cannot take a sign-up now, or null when it can. */
  closedReason(course: CatalogueCourse): string | null {
    const now = this.now()
    if (course.status === '3' || course.status === '4') return '课程已结束报名'
    if (now < course.signUpStartTime) return '课程尚未开始报名'
    if (now >= course.signUpEndTime) return '课程报名已截止'
    if (course.status === '2' || this.takenPlaces(course.signUpId) >= course.capacity) return '课程名额已满'
    return null
  }

  courseRow(course: CatalogueCourse): CourseRow {
    return {
      signUpId: course.signUpId,
      id: course.id,
      courseName: course.courseName,
      courseType: course.courseType,
      kind: course.kind,
      status: course.status === '1' && this.takenPlaces(course.signUpId) >= course.capacity ? '2' : course.status,
      signUpStartTime: course.signUpStartTime,
      signUpEndTime: course.signUpEndTime,
      associationBadge: course.associationBadge,
      gradeName: course.grades,
      serviceDay: course.serviceDay ?? null,
      courseAmount: course.courseAmount,
      schoolId: course.schoolId,
    }
  }

  courseDetail(course: CatalogueCourse, studentId: number | null): CourseDetail {
    const signedUp = studentId !== null && this.liveSignUps(studentId, course.signUpId).length > 0
    return {
      ...this.courseRow(course),
      associationBadge: course.associationBadge,
      ...(course.associationCode ? { associationCode: course.associationCode } : {}),
      courseDates: course.courseDates,
      classLocations: course.classLocations,
      courseAmount: course.courseAmount,
      associationIntroduce: course.introduce,
      isSignUp: signedUp ? 1 : this.closedReason(course) ? 2 : 0,
      institution: course.institution,
    }
  }

  /** Records a sign-up as a course bill; a free course is settled at once. */
  signUp(pupil: Pupil, course: CatalogueCourse): StoredCourseRecord {
    const createTime = this.now()
    const id = this.nextCourseRecord++
    const free = !course.courseAmount || Number(course.courseAmount) === 0
    const days = course.classDays.map(([d]) => d).sort((a, b) => a - b)
    const today = new Date(this.platform.clock.now())
    const record: StoredCourseRecord = {
      id,
      studentId: pupil.id,
      schoolId: course.schoolId,
      courseName: course.courseName,
      type: course.kind === 'featured' ? 1 : 5,
      courseAmount: free ? '0.00' : course.courseAmount,
      ...(days.length
        ? { courseCycleStartTime: dayAt(today, days[0]!, '00:00:00'), courseCycleEndTime: dayAt(today, days[days.length - 1]!, '00:00:00') }
        : {}),
      ...(course.serviceDay !== undefined ? { serviceDay: course.serviceDay } : {}),
      createTime,
      cutoffTime: course.signUpEndTime,
      orderCode: `KC${createTime.slice(0, 10).replace(/-/g, '')}${id}`,
      ...(free ? { payTime: createTime } : {}),
      isExpired: 1,
      payStatus: free ? '3' : '1',
      remark: '',
    }
    this.bills.courses.push(record)
    this.signUps.set(id, course.signUpId)
    return record
  }

  /** Removes an unpaid sign-up: it leaves the bills tab and frees its place. */
  dropSignUp(record: StoredCourseRecord): void {
    const i = this.bills.courses.indexOf(record)
    if (i >= 0) this.bills.courses.splice(i, 1)
    this.signUps.delete(record.id)
  }
}
