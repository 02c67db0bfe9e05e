// A featured course's home page: its records (works, records, outline notes), the pupils' works,
// the honours, the outline by unit and the members.
import { query, body, type PagedReply } from './endpoint'
import type { ResponseEnvelope } from './envelope'

/** One publication of a course as the record list sends it. */
export interface CourseRecordEntry {
  id?: number
  /** 1 work, 2 record, 4 outline */
  publishType: number | string
  /** 2 a course of an outside institution */
  characteristicCourseType?: number | string | null
  courseName?: string | null
  courseRecord?: string | null
  /** picture and video addresses joined by "," */
  imgUrl?: string | null
  schoolName?: string | null
  studentName?: string | null
  workName?: string | null
  publisher?: string | null
  publishTime?: string | null
}

export interface CourseRecordListQuery {
  courseId: number | ''
  pageNum: number
  pageSize: number
}

/** One pupil's (or a group's) work. */
export interface CourseWork {
  id?: number
  /** addresses joined by "," */
  imgUrl?: string | null
  schoolName?: string | null
  workAuthor?: string | null
  createTime?: string | null
  workName?: string | null
}

/** `data` of the works call. */
export interface CourseWorks {
  totalCount: number
  /** pupils in group works */
  groupWorkCount: number
  /** pupils with works of their own */
  personalWorkCount: number
  workList: CourseWork[]
}

export interface CourseHonor {
  id?: number
  /** one picture address */
  imgUrl?: string | null
  honorName: string
  honorTime?: string | null
}

/** `data` of the honours call: the total and the counts at national, provincial, city, district and school level. */
export interface CourseHonors {
  totalCount: number
  level1Count: number
  level2Count: number
  level3Count: number
  level4Count: number
  level5Count: number
  honorList: CourseHonor[]
}

/** One unit of the outline. */
export interface CourseOutlineEntry {
  id?: number
  learningName: string
  hours?: number | string | null
  backgroundAnalysis?: string | null
  learningObjectives?: string | null
  courseDesign?: string | null
  /** picture addresses joined by ",", or empty */
  imgUrl?: string | null
}

export interface CourseMember {
  studentName: string
  gradeName?: string | null
  className?: string | null
}

export interface CourseIdBody {
  courseId: number | ''
}

export interface CourseMembersBody {
  courseId: number | ''
  pageNum: number
  pageSize: number
  schoolId: number | ''
}

export const courseHomeEndpoints = {
  courseHomeRecords: query<CourseRecordListQuery, PagedReply<CourseRecordEntry>>('GET', '/parent/characteristic/course/record/list'),
  courseWorks: body<CourseIdBody, ResponseEnvelope<CourseWorks>>('POST', '/parent/characteristic/course/work/list'),
  courseHonors: body<CourseIdBody, ResponseEnvelope<CourseHonors>>('POST', '/parent/characteristic/course/honor/list'),
  courseOutline: body<CourseIdBody, PagedReply<CourseOutlineEntry>>('POST', '/parent/characteristic/course/outline/list'),
  courseMembers: body<CourseMembersBody, PagedReply<CourseMember>>('POST', '/parent/characteristic/course/student/list'),
} as const
