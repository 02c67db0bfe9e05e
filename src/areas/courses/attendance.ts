// The attendance rules: the summary's shown name and leave count, the rows as they arrive, where
// "查看日期" leads, what a confirmation sends, and the leave records' lines.
import type { AttendanceSummary, AttendanceLeave } from '#contract/attendance'
import { showDateTime } from '@/utils/dates'

export const LEAVE_ROUTE = 'pages-subpackage/user/askForLeave/askForLeave' as const

/** interfaceType of the leave page: 1 courses, 2 meals */
export const COURSES = '1'
export const MEALS = '2'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const firstPresent = (...values: unknown[]): string => {
  const v = values.find(present)
  return v === undefined ? '' : String(v)
}

/** A summary as the page keeps it: absent leave hours read as "0". */
export type Summary = AttendanceSummary & { leaveClassHour: string | number }

export function arrived(row: AttendanceSummary): Summary {
  return { ...row, leaveClassHour: present(row.leaveClassHour) ? (row.leaveClassHour as string | number) : '0' }
}

/** The name shown: the first of `itemName`, `courseName`, `afterCourseName` that is not empty. */
export function summaryName(row: AttendanceSummary): string {
  return firstPresent(row.itemName, row.courseName, row.afterCourseName)
}

/** The number of leave occasions: `leaveDay`, else `leaveCount`. */
export function leaveTimes(row: AttendanceSummary): string {
  return firstPresent(row.leaveDay, row.leaveCount)
}

/** The record a course summary is known by: its sign-up record, else its own id. */
export function summaryKey(row: AttendanceSummary): number {
  return present(row.courseSignUpId) ? Number(row.courseSignUpId) : row.id
}

/** The leave page's query for a summary. */
export function leaveQuery(row: Summary, meals: boolean): Record<string, string> {
  return {
    id: String(summaryKey(row)),
    leaveClassHour: String(row.leaveClassHour),
    courseName: summaryName(row),
    courseType: present(row.type) ? String(row.type) : '',
    interfaceType: meals ? MEALS : COURSES,
  }
}

/** "特色课程" (1), "课后服务" (2), "机构课程" (any other). */
export function courseTypeText(type: unknown): string {
  const t = String(type ?? '')
  if (t === '1') return '特色课程'
  if (t === '2') return '课后服务'
  return '机构课程'
}

/** A course leave record's time line: the date of `leaveTime`, a blank, start "-" end. */
export function courseLeaveLine(r: AttendanceLeave): string {
  const date = showDateTime(r.leaveTime ?? '').split(' ')[0] ?? ''
  return `${date} ${r.classStartTime ?? ''}-${r.classEndTime ?? ''}`
}

/** The day (YYYY-MM-DD) a leave record falls on, for the calendar marks; '' when unreadable. */
export function leaveDay(r: AttendanceLeave, meals: boolean): string {
  const raw = showDateTime(meals ? (r.attendanceTime ?? '') : (r.leaveTime ?? ''))
  const day = raw.split(' ')[0] ?? ''
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : ''
}
