// Attendance: the month's summaries of courses (the token's pupil) and of school meals, confirming
// one (which issues its bill, once), and the leave records behind a summary.
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { AttendanceSummary, AttendanceLeave } from '#contract/attendance'
import type { Platform } from '../../platform'
import { attendanceSchemas as schemas } from './schema'
import { toFen } from './state'
import { MSG, ok, refuse, routeKit, type AppEnv, type SignedIn } from '../../core/kit'

/**
 * Exported so the tests compare against the same texts that the handlers send.
 */
export const ATTENDANCE_MSG = {
  none: '考勤记录不存在',
  twice: '该考勤已确认，请勿重复确认',
  amount: '费用与考勤不符，请刷新后重试',
  confirmed: '确认成功',
} as const

export function attendanceRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { define, listFor } = routeKit(api, platform)
  const area = platform.attendance

  /** The pupil the token was issued for, of the parent's family. */
  const tokenPupil = (auth: SignedIn) => {
    const studentId = auth.session.studentId
    // A token without a pupil and a pupil outside the parent's family end in the same refusal.
    // `refuse` does not return, so callers receive a pupil and need no null check.
    return (studentId === null ? undefined : platform.model.ownPupil(auth.parent.id, studentId)) ?? refuse('请先添加学生')
  }

  define(endpoints.courseAttendance, schemas.courseAttendance, (q, { auth }) => {
    const pupil = tokenPupil(auth)
    // The pupil comes from the token, as this query carries no `studentId`. State 2 asks for
    // confirmed summaries, 1 for pending ones.
    return listFor(auth, pupil.id, () => area.coursesOf(pupil.id, q.yearMonth, q.isVerify === 2).map((s) => area.courseRow(s)), q) as PagedReply<AttendanceSummary>
  })

  define(endpoints.mealAttendance, schemas.mealAttendance, (q, { auth }) => {
    // Comparing strings is enough because the schema fixes the YYYY-MM-DD form. A range of a
    // single day passes.
    if (q.endTime < q.startTime) refuse('日期范围不正确')
    return listFor(auth, q.studentId, (pupil) => area.mealsOf(pupil.id, q.startTime, q.endTime, q.status === 2).map((s) => area.mealRow(s)), q) as PagedReply<AttendanceSummary>
  })

  define(endpoints.verifyCourseAttendance, schemas.verifyCourseAttendance, ({ courseSignUpId }, { auth }) => {
    const pupil = tokenPupil(auth)
    // One key can match several summaries, so an empty result and a result with nothing pending
    // are told apart: the first is "none", the second "twice". Where several are pending, one call
    // confirms the first.
    const known = area.coursesByKey(pupil.id, courseSignUpId)
    if (!known.length) refuse(ATTENDANCE_MSG.none)
    const pending = known.find((s) => !s.verified) ?? refuse(ATTENDANCE_MSG.twice)
    const order = area.confirmCourse(pending)
    platform.log(`[考勤] 学生 ${pupil.id} 确认课程考勤 ${pending.seed.id}（缴费单 ${order.id}）`)
    return ok<ResponseEnvelope<undefined>>({ msg: ATTENDANCE_MSG.confirmed })
  })

  define(endpoints.verifyMealAttendance, schemas.verifyMealAttendance, (b, { auth }) => {
    // Ownership is settled first, so another family's parent learns nothing about the summary's
    // state or fee.
    const pupil = platform.model.ownPupil(auth.parent.id, b.studentId) ?? refuse(MSG.notYourPupil)
    const summary = area.meal(pupil.id, b.id) ?? refuse(ATTENDANCE_MSG.none)
    if (summary.verified) refuse(ATTENDANCE_MSG.twice)
    // The sent fee is only compared. The bill is made from the stored summary, so a stale page is
    // refused instead of setting the price.
    if (toFen(b.payAmount) !== summary.amount) refuse(ATTENDANCE_MSG.amount)
    const record = area.confirmMeal(summary)
    platform.log(`[考勤] 学生 ${pupil.id} 确认校餐考勤 ${summary.seed.id}（报名记录 ${record.id}）`)
    return ok<ResponseEnvelope<undefined>>({ msg: ATTENDANCE_MSG.confirmed })
  })

  define(endpoints.courseLeave, schemas.courseLeave, (q, { auth }) =>
    listFor(
      auth,
      q.studentId,
      (pupil) => {
        const known = area.coursesByKey(pupil.id, q.courseSignUpId)
        if (!known.length) refuse(ATTENDANCE_MSG.none)
        // `flatMap` builds a new array, so sorting in place leaves the stored leave lists in their
        // own order. Swapping `b` and `a` puts the newest first.
        return known.flatMap((s) => s.leaves).sort((a, b) => String(b.leaveTime).localeCompare(String(a.leaveTime)))
      },
      q,
    ) as PagedReply<AttendanceLeave>,
  )

  define(endpoints.mealLeave, schemas.mealLeave, (q, { auth }) =>
    listFor(auth, q.studentId, (pupil) => area.meal(pupil.id, q.id)?.leaves ?? refuse(ATTENDANCE_MSG.none), q) as PagedReply<AttendanceLeave>,
  )
}
