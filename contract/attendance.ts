// Attendance summaries of a month (courses and school meals), confirming one (the server then
// issues the bill of the bills tab), and the leave records behind a summary.
import { query, body, type PagedReply } from './endpoint'
import type { ResponseEnvelope } from './envelope'

/** One option of the meal service within a meal summary. */
export interface MealServiceAttendance {
  itemServiceName: string
  /** leave occasions */
  leaveNum: number | string
  /** days attended */
  attendanceNum: number | string
  /** yuan */
  payAmount: string
}

/** A row of either attendance list. */
export interface AttendanceSummary {
  /** the summary's own id */
  id: number
  itemName?: string | null
  courseName?: string | null
  afterCourseName?: string | null
  studentName?: string | null
  serviceDay?: number | string | null
  /** leave in lesson hours (courses) */
  leaveClassHour?: number | string | null
  leaveDay?: number | string | null
  leaveCount?: number | string | null
  /** the meal fee in yuan (meals) */
  payAmount?: string | null
  itemServiceVoList?: MealServiceAttendance[] | null
  /** the pupil's sign-up record (courses) */
  courseSignUpId?: number | null
  /** 1 featured course, 2 after-school service, other an institution course */
  type?: number | string | null
}

/** 1 to be confirmed, 2 confirmed */
export type VerifyState = 1 | 2

export interface CourseAttendanceQuery {
  /** YYYY-MM */
  yearMonth: string
  isVerify: VerifyState
  pageNum: number
  pageSize: number
}

export interface MealAttendanceQuery {
  /** YYYY-MM-DD */
  startTime: string
  endTime: string
  status: VerifyState
  studentId: number
  pageNum: number
  pageSize: number
}

export interface CourseVerifyQuery {
  courseSignUpId: number
}

export interface MealVerifyBody {
  id: number
  payAmount: string
  studentId: number
}

/** A row of either leave list. */
export interface AttendanceLeave {
  id?: number
  /** courses: YYYY-MM-DD HH:MM:SS */
  leaveTime?: string | null
  classStartTime?: string | null
  classEndTime?: string | null
  classHour?: number | string | null
  leaveHour?: number | string | null
  /** meals */
  attendanceTime?: string | null
  itemServiceName?: string | null
}

export interface CourseLeaveQuery {
  pageNum: number
  pageSize: number
  courseSignUpId: number
  studentId: number
}

export interface MealLeaveQuery {
  pageNum: number
  pageSize: number
  id: number
  studentId: number
}

export const attendanceEndpoints = {
  // the month's summaries; the course list takes the pupil from the token
  courseAttendance: query<CourseAttendanceQuery, PagedReply<AttendanceSummary>>('GET', '/parent/attendanceRecord/studentAttendanceCourseRecord'),
  mealAttendance: query<MealAttendanceQuery, PagedReply<AttendanceSummary>>('GET', '/service/parent/msg/itemList'),
  // confirming one summary (the server issues its bill)
  verifyCourseAttendance: query<CourseVerifyQuery, ResponseEnvelope<undefined>>('GET', '/parent/attendanceRecord/verifyStudentAttendance'),
  verifyMealAttendance: body<MealVerifyBody, ResponseEnvelope<undefined>>('POST', '/service/parent/msg/verify'),
  // the leave behind a summary
  courseLeave: query<CourseLeaveQuery, PagedReply<AttendanceLeave>>('GET', '/parent/attendanceRecord/selectStudentLeaveRecord'),
  mealLeave: query<MealLeaveQuery, PagedReply<AttendanceLeave>>('GET', '/service/parent/msg/studentAttendanceRecordList'),
} as const
