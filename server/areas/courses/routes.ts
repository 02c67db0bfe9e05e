// Courses by course type for a pupil's school and grade, one course's detail as the signed-in
// pupil sees it, signing up (a course bill of the bills tab; a free course is settled at once) and
// cancelling a sign-up. Also the course groups' QR-code pictures under the static address.
import type { Hono } from 'hono'
import QRCode from 'qrcode'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { CourseCancelRefusal, CourseDetail, CourseRow } from '#contract/courses'
import type { Platform } from '../../platform'
import { courseSchemas as schemas } from './schema'
import { gradeFits } from '../serviceItems/state'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'
import { fenOf } from '../serviceItems/routes'
import { DOOR_TYPES, MARKET_LIST_TYPE, marketCourseDetail, marketCourseList, signUpDoor } from '../courseMarket/routes'

/** The code a refused cancellation is answered with (its reason travels in `data.msg`). */
export const CANCEL_REFUSED_CODE = 601
/** the course lists answer up to this many rows at once (the holiday-care page asks for 999) */
const MAX_PAGE = 999

export function courseRoutes(api: Hono<AppEnv>, app: Hono<AppEnv>, platform: Platform, mediaBase = '/media'): void {
  const { model } = platform
  const area = platform.serviceItems
  const { define } = routeKit(api, platform)

  /** The signed-in pupil (the token's), of the parent's family. */
  const tokenPupil = (parentId: number, studentId: number | null) => {
    const pupil = studentId === null ? undefined : model.ownPupil(parentId, studentId)
    return pupil ?? refuse('请先添加学生')
  }

  // the list and the cancellation before the detail: their paths would otherwise read as an id
  define(endpoints.courseList, schemas.courseList, (q, { auth }) => {
    // the course market lists by category (empty for all), in the pupil's sign-up states
    if (q.type === MARKET_LIST_TYPE) return marketCourseList(platform, auth, q) as unknown as PagedReply<CourseRow>
    const schoolId = q.schoolId === '' ? refuse('请选择学生') : q.schoolId
    if (!model.pupilsOf(auth.parent.id).some((p) => p.schoolId === schoolId)) refuse(MSG.notYourSchool)
    if (!q.courseType) refuse('课程类型不正确')
    const list = area.coursesFor(schoolId, q.gradeName, q.courseType).map((course) => area.courseRow(course))
    const size = Math.min(Math.max(1, q.pageSize), MAX_PAGE)
    const start = (Math.max(1, q.pageNum) - 1) * size
    return ok<PagedReply<CourseRow>>({ rows: list.slice(start, start + size), total: list.length })
  })

  define(endpoints.courseCancel, schemas.courseCancel, ({ id }, { auth }) => {
    const pupil = tokenPupil(auth.parent.id, auth.session.studentId)
    const course = area.courses.find((x) => x.signUpId === id)
    const record = (course && area.liveSignUps(pupil.id, course.signUpId)[0]) ?? refuse('未找到报名记录')
    // a sign-up paid with money is for the institution to refund; a free one (settled at once, for
    // nothing) and an unpaid one can simply be taken back
    if (record.payStatus === '3' && (fenOf(record.courseAmount) ?? 0) > 0) {
      return {
        code: CANCEL_REFUSED_CODE,
        msg: '取消失败',
        data: { msg: '课程已缴费，如需退课请联系培训机构' },
      } as ResponseEnvelope<CourseCancelRefusal>
    }
    area.dropSignUp(record)
    platform.log(`[报名] 学生 ${pupil.id} 取消课程报名 ${id}`)
    return ok<ResponseEnvelope<undefined>>({ msg: '取消报名成功' })
  })

  define(endpoints.courseDetail, schemas.courseDetail, ({ id }, { auth }) => {
    const market = marketCourseDetail(platform, auth, id)
    if (market) return market as ResponseEnvelope<CourseDetail>
    const studentId = auth.session.studentId
    const pupil = studentId === null ? undefined : model.ownPupil(auth.parent.id, studentId)
    const course = area.courses.find((x) => x.signUpId === id)
    // a course of a school none of the parent's pupils attends is not theirs to see
    if (!course || !model.pupilsOf(auth.parent.id).some((p) => p.schoolId === course.schoolId)) refuse('课程不存在')
    // the teachers and lesson times the course home page shows
    return ok<ResponseEnvelope<CourseDetail>>({ data: { ...area.courseDetail(course!, pupil?.id ?? null), ...platform.courseHome.facts(course!.id) } })
  })

  define(endpoints.courseSignUp, schemas.courseSignUp, (body, { auth }) => {
    // services and market courses: reviewed unless paid first
    if (DOOR_TYPES.includes(body.type)) return signUpDoor(platform, auth, body)
    if (body.patriarchId !== auth.parent.id) refuse(MSG.notYourself)
    const pupil = model.ownPupil(auth.parent.id, body.studentId) ?? refuse(MSG.notYourPupil)
    const course = area.courses.find((x) => x.signUpId === body.courseSignUpId && x.id === body.characteristicCourseId)
    if (!course || course.schoolId !== pupil.schoolId || !gradeFits(course.grades, area.gradeOf(pupil))) refuse('课程不存在')
    if (area.liveSignUps(pupil.id, course!.signUpId).length) refuse('您已报名该课程')
    const closed = area.closedReason(course!)
    if (closed) refuse(closed)
    const record = area.signUp(pupil, course!)
    platform.log(`[报名] 学生 ${pupil.id} 报名课程 ${course!.signUpId}（记录 ${record.id}）`)
    return ok<ResponseEnvelope<number>>({ data: record.id, msg: '报名成功' })
  })

  // the course groups' QR codes: real pictures a phone can scan
  app.get(`${mediaBase}/qr/:file{course-[0-9]+\\.png}`, async (c) => {
    const file = c.req.param('file')
    const signUpId = Number(file.slice('course-'.length, -'.png'.length))
    const course = area.courses.find((x) => x.signUpId === signUpId) ?? platform.afterSchool.course(signUpId)
    if (!course?.groupLink) return c.json({ message: 'Not Found' }, 404)
    const png = await QRCode.toBuffer(course.groupLink, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' })
  })
}
