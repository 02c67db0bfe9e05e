// Courses by course type, one course's detail, signing a pupil up and cancelling the sign-up.
import { http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'
import type { RequestCustom } from './contract/envelope'
import type { CourseListQuery, CourseSignUpRequest } from './contract/courses'

const e = endpoints
const withCustom = (custom?: RequestCustom) => (custom ? { custom } : {})

/** The courses of one course type for a school and grade. */
export const getCourses = (query: CourseListQuery, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.courseList>>({ url: e.courseList.path, method: e.courseList.method, params: { ...query }, ...withCustom(custom) })

/** One course (by its sign-up offer's id) as the signed-in pupil sees it. */
export const getCourseDetail = (input: { id: number }, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.courseDetail>>({ url: fillPath(e.courseDetail.path, input), method: e.courseDetail.method, ...withCustom(custom) })

/** Signs the pupil up; the reply's `data` is the course sign-up record's id. */
export const signUpCourse = (body: CourseSignUpRequest, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.courseSignUp>>({ url: e.courseSignUp.path, method: e.courseSignUp.method, data: body, ...withCustom(custom) })

/** Cancels the signed-in pupil's sign-up for an offer (`id` the offer's id). */
export const cancelCourseSignUp = (input: { id: number }, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.courseCancel>>({ url: fillPath(e.courseCancel.path, input), method: e.courseCancel.method, ...withCustom(custom) })

export type * from './contract/courses'
