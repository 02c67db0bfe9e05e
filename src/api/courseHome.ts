// A course's home page: its records, the pupils' works, the honours, the outline and the members.
import { call } from './call'
import { courseHomeEndpoints as e } from '#contract/courseHome'
import type { CourseIdBody, CourseMembersBody, CourseRecordListQuery } from '#contract/courseHome'

export const getCourseHomeRecords = (query: CourseRecordListQuery) => call(e.courseHomeRecords, query)
export const getCourseWorks = (body: CourseIdBody) => call(e.courseWorks, body)
export const getCourseHonors = (body: CourseIdBody) => call(e.courseHonors, body)
export const getCourseOutline = (body: CourseIdBody) => call(e.courseOutline, body)
export const getCourseMembers = (body: CourseMembersBody) => call(e.courseMembers, body)

export type * from '#contract/courseHome'
