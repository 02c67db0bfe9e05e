// Courses by course type, one course's detail, signing a pupil up and cancelling the sign-up.
import { call } from './call'
import { courseEndpoints as e } from '#contract/courses'
import type { RequestCustom } from '#contract/envelope'
import type { CourseListQuery, CourseSignUpRequest } from '#contract/courses'

/** The courses of one course type for a school and grade. */
export const getCourses = (query: CourseListQuery, custom?: RequestCustom) => call(e.courseList, query, custom)

/** One course (by its sign-up offer's id) as the signed-in pupil sees it. */
export const getCourseDetail = (input: { id: number }, custom?: RequestCustom) => call(e.courseDetail, input, custom)

/** Signs the pupil up; the reply's `data` is the course sign-up record's id. */
export const signUpCourse = (body: CourseSignUpRequest, custom?: RequestCustom) => call(e.courseSignUp, body, custom)

/** Cancels the signed-in pupil's sign-up for an offer (`id` the offer's id). */
export const cancelCourseSignUp = (input: { id: number }, custom?: RequestCustom) => call(e.courseCancel, input, custom)

export type * from '#contract/courses'
