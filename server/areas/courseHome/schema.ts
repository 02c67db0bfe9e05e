// Inputs of the course home pages: the records, works, honours, outline and members of a course.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { MSG } from '../../core/kit'
import { idOrBlank, inputOf, paging } from '../../core/fields'

const NO_COURSE = '课程不存在'
const course = { courseId: idOrBlank(NO_COURSE) }

export const courseHomeSchemas = {
  courseHomeRecords: inputOf(endpoints.courseHomeRecords, z.object({ ...course, ...paging })),
  courseWorks: inputOf(endpoints.courseWorks, z.object(course)),
  courseHonors: inputOf(endpoints.courseHonors, z.object(course)),
  courseOutline: inputOf(endpoints.courseOutline, z.object(course)),
  courseMembers: inputOf(endpoints.courseMembers, z.object({ ...course, ...paging, schoolId: idOrBlank(MSG.notYourSchool) })),
}
