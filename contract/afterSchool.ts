// After-school services by semester and month, one service's detail, the course market's rows and
// the introduction's detail, and the pupil's sign-up records year by year. Signing up goes through
// the one sign-up door of the course catalogue (POST /service/records, `courseSignUp`).
import { query, bare, type PagedReply } from './endpoint'
import type { ResponseEnvelope } from './envelope'
import type { CourseDetail, CourseListQuery, CourseRow } from './courses'

/** A semester of the school year; times are "YYYY-MM-DD HH:MM:SS". */
export interface Semester {
  name: string
  startTime: string
  endTime: string
}

/** GET /app/after/list: the services of one month (the month's first instant) for a pupil. */
export interface ServiceListQuery {
  /** "YYYY-MM-01 00:00:00" */
  signUpStartTime: string
  /** 2: the parent app's listing */
  type: number
  schoolId: number | ''
  gradeName: string
  studentId: number | ''
  pageNum: number
  pageSize: number
}

/** An after-school service as the pupil sees it. */
export interface ServiceRow {
  /** the service, also its sign-up offer */
  id: number
  afterCourseName: string
  serviceDay: number | string
  courseCycleStartTime: string
  courseCycleEndTime: string
  signUpStartTime: string
  signUpEndTime: string
  /** yuan */
  courseAmount: string
  /** "1" pay first, "2" pay later, anything else free */
  amountType: string | number
  /** 1 open, 2 awaiting review, 3 signed up, 4 ended, 5 not yet open */
  status: number
  /** the reviewer's reason for rejecting the pupil's last sign-up; null when none was rejected */
  examineContent?: string | null
  schoolId: number
  [key: string]: unknown
}

/** `data` of GET /app/after/{id}. */
export interface ServiceDetail {
  id: number
  afterCourseName: string
  serviceDay: number | string
  studentName: string
  gradeClassName: string
  courseCycleStartTime: string
  courseCycleEndTime: string
  courseAmount: string
  amountType: string | number
  status: number
  schoolId: number
  [key: string]: unknown
}

/** A lesson time of a course, as the `classTime` JSON text holds them. */
export interface LessonTime {
  weeks: string
  classStartTime: string
  classEndTime: string
}

/** GET the course market: `type` 1, `courseType` a category or "" for all. */
export type MarketCourseQuery = CourseListQuery

/** A course of the market as the pupil sees it. */
export interface MarketCourseRow extends CourseRow {
  /** 5 a course of an outside institution, 1 a featured course */
  type: number
  chargeTeacherName: string
  /** JSON text of `LessonTime[]` */
  classTime: string
  signUpEndNumber: number | string
  signUpNumber: number | string | null
  courseCycleStartTime: string
  courseCycleEndTime: string
  /** 1 pay first, 2 pay later, 3 free */
  amountType: number | string
  examineContent?: string | null
}

/** `data` of the course detail for a market course. */
export interface MarketCourseDetail extends CourseDetail {
  chargeTeacherName?: string
  directionTeacherName?: string
  classTime?: string
  associationConstitution?: string
  amountType?: number | string
}

/** GET /service/records/listNew: the pupil's sign-ups of one year (the token names the pupil). */
export interface SignUpRecordQuery {
  pageNum: number
  pageSize: number
  /** "YYYY-01-01 00:00:00" */
  startTime: string
  /** "YYYY-12-31 23:59:59" */
  endTime: string
  courseName: string
}

/** One sign-up of my courses. */
export interface SignUpRecordRow {
  id: number
  createTime: string
  courseName: string
  characteristicCourseName?: string
  serviceDay: number | string
  courseAmount: string
  leftServiceDay: number | string
  /** 1 voided */
  delFlag: number
  /** "1" unpaid, "2" payment started, "3" paid; "" nothing to pay yet */
  payStatus: string
  [key: string]: unknown
}

export const afterSchoolEndpoints = {
  // the semesters, a month's services and one service (the literal paths before the id)
  semesters: bare<void, PagedReply<Semester>>('GET', '/app/after/semester'),
  serviceList: query<ServiceListQuery, PagedReply<ServiceRow>>('GET', '/app/after/list'),
  serviceDetail: bare<{ id: number }, ResponseEnvelope<ServiceDetail>>('GET', '/app/after/:id'),
  // the course market reads the course catalogue's list with its own row type (type 1)
  marketCourses: query<MarketCourseQuery, PagedReply<MarketCourseRow>>('GET', '/parent/characteristic/course/listByCourseType'),
  marketCourseDetail: bare<{ id: number }, ResponseEnvelope<MarketCourseDetail | undefined>>('GET', '/parent/characteristic/course/:id'),
  // my courses: the sign-ups of a year, searchable by name
  signUpRecords: query<SignUpRecordQuery, PagedReply<SignUpRecordRow>>('GET', '/service/records/listNew'),
}
