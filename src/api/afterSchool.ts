// After-school services by semester and month, one service, the course market and a course's
// introduction, my courses, and the one sign-up door the sign-up dialog sends to.
import { call } from './call'
import { afterSchoolEndpoints as e } from '#contract/afterSchool'
import type { RequestCustom } from '#contract/envelope'
import type { MarketCourseQuery, ServiceListQuery, SignUpRecordQuery } from '#contract/afterSchool'
import { courseEndpoints, type CourseSignUpRequest } from '#contract/courses'

export const getSemesters = (custom?: RequestCustom) => call(e.semesters, undefined, custom)
export const getServices = (query: ServiceListQuery, custom?: RequestCustom) => call(e.serviceList, query, custom)
export const getServiceDetail = (input: { id: number }, custom?: RequestCustom) => call(e.serviceDetail, input, custom)
export const getMarketCourses = (query: MarketCourseQuery, custom?: RequestCustom) => call(e.marketCourses, query, custom)
export const getMarketCourseDetail = (input: { id: number }, custom?: RequestCustom) => call(e.marketCourseDetail, input, custom)
export const getSignUpRecords = (query: SignUpRecordQuery, custom?: RequestCustom) => call(e.signUpRecords, query, custom)
/** The reply's `data` is the new payable sign-up record's id, 0 when none was made. */
export const submitSignUp = (body: CourseSignUpRequest, custom?: RequestCustom) => call(courseEndpoints.courseSignUp, body, custom)

export type * from '#contract/afterSchool'
