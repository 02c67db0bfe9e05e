// Courses offered by outside institutions and the school's featured courses, listed by course
// type; one course's detail as the asking pupil sees it; signing a pupil up (a course sign-up
// record, paid at the cashier unless the course is free) and cancelling the sign-up.
import type { ResponseEnvelope } from './envelope'
import { query, body, bare, type PagedReply } from './endpoint'

/** What kind of offer a course is: a holiday-care course, a featured course, or an institution course. */
export type CourseKind = 'holidayCare' | 'featured' | 'institution'

/** GET courses of one course type open to a pupil's school and grade. */
export interface CourseListQuery {
  pageNum: number
  pageSize: number
  /** e.g. "假期托管" */
  courseType: string
  schoolId: number | ''
  gradeName: string
  /** 6: the parent app's course list */
  type: number
}

/** A course as the course list gives it. */
export interface CourseRow {
  /** the sign-up offer's id: what the detail, the sign-up and the cancellation name */
  signUpId: number
  /** the course's own id */
  id: number
  courseName: string
  courseType: string
  kind: CourseKind
  /** "1" open, "2" full, "3" closed, "4" ended */
  status: string
  signUpStartTime: string
  signUpEndTime: string
  /** the institution's logo */
  associationBadge: string
  gradeName: string
  serviceDay?: number | null
  /** yuan; empty for a free course */
  courseAmount: string
  schoolId: number
  [key: string]: unknown
}

/** `data` of GET /parent/characteristic/course/{signUpId}. */
export interface CourseDetail {
  id: number
  signUpId: number
  courseName: string
  courseType?: string
  kind?: CourseKind
  associationBadge?: string
  /** the course group's QR-code picture */
  associationCode?: string
  /** class times joined by commas */
  courseDates?: string
  classLocations?: string
  /** yuan; empty for a free course */
  courseAmount?: string
  /** the introduction as HTML */
  associationIntroduce?: string
  /** 0 not signed up, 1 signed up, 2 full or closed */
  isSignUp?: number
  schoolId: number
  [key: string]: unknown
}

/** POST /service/records: a course sign-up; `data` of the reply is the sign-up record's id. */
export interface CourseSignUpRequest {
  characteristicCourseId: number
  courseSignUpId: number
  /** the parent's userId */
  patriarchId: number
  studentId: number
  /** the parent's remark (services and market courses), at most 70 characters */
  remark?: string
  /** 6: signed up in the parent app; 1 and 2: services and market courses */
  type: number
}

/** `data` of a refused cancellation that the server answers with its own code. */
export interface CourseCancelRefusal {
  msg?: string
}

// ---- the endpoints --------------------------------------------------------------------------------

/** Courses by course type, one course's detail, signing up and cancelling the sign-up. */
export const courseEndpoints = {
  courseList: query<CourseListQuery, PagedReply<CourseRow>>('GET', '/parent/characteristic/course/listByCourseType'),
  courseDetail: bare<{ id: number }, ResponseEnvelope<CourseDetail>>('GET', '/parent/characteristic/course/:id'),
  courseSignUp: body<CourseSignUpRequest, ResponseEnvelope<number>>('POST', '/service/records'),
  courseCancel: bare<{ id: number }, ResponseEnvelope<CourseCancelRefusal | undefined>>('GET', '/parent/characteristic/course/cancel/:id'),
} as const
