// Attendance summaries of a month, confirming one, and the leave records behind a summary.
import { call } from './call'
import { attendanceEndpoints as e } from '#contract/attendance'
import type { CourseAttendanceQuery, CourseLeaveQuery, CourseVerifyQuery, MealAttendanceQuery, MealLeaveQuery, MealVerifyBody } from '#contract/attendance'

export const getCourseAttendance = (query: CourseAttendanceQuery) => call(e.courseAttendance, query)
export const getMealAttendance = (query: MealAttendanceQuery) => call(e.mealAttendance, query)
export const verifyCourseAttendance = (query: CourseVerifyQuery) => call(e.verifyCourseAttendance, query)
export const verifyMealAttendance = (body: MealVerifyBody) => call(e.verifyMealAttendance, body)
export const getCourseLeave = (query: CourseLeaveQuery) => call(e.courseLeave, query)
export const getMealLeave = (query: MealLeaveQuery) => call(e.mealLeave, query)

export type * from '#contract/attendance'
