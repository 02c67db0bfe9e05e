// The course market and the sign-up door of services and market courses. The course catalogue's
// routes (courses.ts) hand over to these: the course list asked with `type` 1, the detail of a
// market course, and a sign-up of `type` 1 or 2 (a service from its list or detail, or a market
// course). A pay-first sign-up answers the id of its course bill (paid at the cashier); any other
// answers 0 and waits for the school's review.
import type { PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { MarketCourseDetail, MarketCourseRow } from '#contract/afterSchool'
import type { CourseListQuery, CourseSignUpRequest } from '#contract/courses'
import type { Platform } from '../../platform'
import { DUPLICATE, type OfferKind } from '../afterSchool/state'
import { MSG, ok, paginate, refuse, type SignedIn } from '../../core/kit'

/** The course list's `type` of the course market. */
export const MARKET_LIST_TYPE = 1
/** Sign-up `type`s of services (2 from the list, 1 from the detail) and market courses (1). */
export const DOOR_TYPES: readonly number[] = [1, 2]

/** One page of the market for a school and grade, by category ("" for all). */
export function marketCourseList(platform: Platform, auth: SignedIn, q: CourseListQuery): PagedReply<MarketCourseRow> {
  const area = platform.afterSchool
  const schoolId = q.schoolId === '' ? refuse('请选择学生') : q.schoolId
  const own = platform.model.pupilsOf(auth.parent.id)
  if (!own.some((p) => p.schoolId === schoolId)) refuse(MSG.notYourSchool)
  // the states are the token's pupil's; its own grade decides what it sees
  const pupil = own.find((p) => p.id === auth.session.studentId && p.schoolId === schoolId) ?? own.find((p) => p.schoolId === schoolId)!
  const rows = area.coursesFor(schoolId, area.gradeOf(pupil), q.courseType).map((c) => area.courseRow(c, pupil.id))
  return ok<PagedReply<MarketCourseRow>>(paginate(rows, q))
}

/** The detail of a market course, or null when the id is none of the market's. */
export function marketCourseDetail(platform: Platform, auth: SignedIn, signUpId: number): ResponseEnvelope<MarketCourseDetail | undefined> | null {
  const area = platform.afterSchool
  const course = area.course(signUpId)
  if (!course) return null
  if (!platform.model.pupilsOf(auth.parent.id).some((p) => p.schoolId === course.schoolId)) refuse('课程不存在')
  const studentId = auth.session.studentId
  const pupil = studentId === null ? undefined : platform.model.ownPupil(auth.parent.id, studentId)
  const data = area.courseDetail(course, pupil?.id ?? null)
  return data ? ok<ResponseEnvelope<MarketCourseDetail>>({ data }) : ok<ResponseEnvelope<undefined>>({ msg: '暂无课程介绍' })
}

/** The sign-up door for a service or a market course. */
export function signUpDoor(platform: Platform, auth: SignedIn, body: CourseSignUpRequest): ResponseEnvelope<number> {
  const area = platform.afterSchool
  if (body.patriarchId !== auth.parent.id) refuse(MSG.notYourself)
  const pupil = platform.model.ownPupil(auth.parent.id, body.studentId) ?? refuse(MSG.notYourPupil)
  // a market course names its course and its offer; a service is its own offer
  const course = area.course(body.courseSignUpId)
  let kind: OfferKind
  if (course && course.id === body.characteristicCourseId) {
    if (course.schoolId !== pupil.schoolId || !area.coursesFor(pupil.schoolId, area.gradeOf(pupil), '').includes(course)) refuse('课程不存在')
    kind = 'course'
  } else {
    const service = area.service(body.courseSignUpId)
    if (!service || service.id !== body.characteristicCourseId) refuse('报名项目不存在')
    if (service!.schoolId !== pupil.schoolId || !area.servicesFor(pupil, pupil.schoolId, area.gradeOf(pupil), service!.monthOf).includes(service!)) refuse('报名项目不存在')
    kind = 'service'
  }
  if (area.activeSignUp(pupil.id, kind, body.courseSignUpId)) refuse(DUPLICATE)
  const closed = area.closedReason(kind, body.courseSignUpId)
  if (closed) refuse(closed)
  const { signUp, billId } = area.signUp(pupil, auth.parent.id, kind, body.courseSignUpId, body.remark ?? '')
  platform.log(`[报名] 学生 ${pupil.id} 报名${kind === 'service' ? '课后服务' : '课程'} ${body.courseSignUpId}（${billId ? `账单 ${billId}` : `待审核 ${signUp.id}`}）`)
  return ok<ResponseEnvelope<number>>({ data: billId, msg: billId ? '报名成功' : '已提交报名，待教师审核' })
}
