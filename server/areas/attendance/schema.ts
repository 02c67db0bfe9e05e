// Inputs of the attendance calls: the month's summaries, confirming one, the leave behind one.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { MSG } from '../../core/kit'
import { id, inputOf, paging, text } from '../../core/fields'

/**
 * Same text as the routes' "none" message, so a malformed id and an unknown one read alike to the
 * caller.
 */
const NO_SUMMARY = '考勤记录不存在'
/**
 * Query values arrive as strings, so '1' becomes 1 before the check. Text that is no number
 * becomes NaN and matches neither literal.
 */
const state = z.preprocess((v) => (typeof v === 'string' ? Number(v) : v), z.union([z.literal(1), z.literal(2)], { error: '考勤状态不正确' }))
/**
 * Months run from 01 to 12 with two digits: '2026-04' passes, '2026-4' and '2026-13' do not.
 */
const month = text('月份格式不正确').refine((v) => /^\d{4}-(0[1-9]|1[0-2])$/.test(v), { error: '月份格式不正确' })
const day = text('日期格式不正确').refine((v) => /^\d{4}-\d{2}-\d{2}$/.test(v), { error: '日期格式不正确' })

/**
 * `payAmount` stays text here; the meal route converts it when comparing it with the summary's
 * fee.
 */
export const attendanceSchemas = {
  courseAttendance: inputOf(endpoints.courseAttendance, z.object({ yearMonth: month, isVerify: state, ...paging })),
  mealAttendance: inputOf(endpoints.mealAttendance, z.object({ startTime: day, endTime: day, status: state, studentId: id(MSG.notYourPupil), ...paging })),
  verifyCourseAttendance: inputOf(endpoints.verifyCourseAttendance, z.object({ courseSignUpId: id(NO_SUMMARY) })),
  verifyMealAttendance: inputOf(endpoints.verifyMealAttendance, z.object({ id: id(NO_SUMMARY), payAmount: text('费用格式不正确'), studentId: id(MSG.notYourPupil) })),
  courseLeave: inputOf(endpoints.courseLeave, z.object({ ...paging, courseSignUpId: id(NO_SUMMARY), studentId: id(MSG.notYourPupil) })),
  mealLeave: inputOf(endpoints.mealLeave, z.object({ ...paging, id: id(NO_SUMMARY), studentId: id(MSG.notYourPupil) })),
}
