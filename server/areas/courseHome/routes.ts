// A course's home pages: its records (paged), the pupils' works, the honours, the outline and the
// members (paged). A course of a school none of the parent's pupils attends is refused.
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { CourseHonors, CourseMember, CourseOutlineEntry, CourseRecordEntry, CourseWorks } from '#contract/courseHome'
import type { Platform } from '../../platform'
import { courseHomeSchemas as schemas } from './schema'
import { MSG, ok, paginate, refuse, routeKit, type AppEnv, type SignedIn } from '../../core/kit'

const NO_COURSE = '课程不存在'

export function courseHomeRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { define } = routeKit(api, platform)
  const home = platform.courseHome

  /**
   * The course id, unless the course belongs to a school none of the parent's pupils attends. A
   * course the catalogue does not know has no home data to give away: its lists are empty.
   */
  const ownCourse = (auth: SignedIn, courseId: number | '') => {
    if (courseId === '') refuse(NO_COURSE)
    const course = home.course(courseId as number)
    if (course && !platform.model.pupilsOf(auth.parent.id).some((p) => p.schoolId === course.schoolId)) refuse(NO_COURSE)
    return { id: courseId as number, schoolId: course?.schoolId }
  }

  define(endpoints.courseHomeRecords, schemas.courseHomeRecords, (q, { auth }) => {
    const course = ownCourse(auth, q.courseId)
    const { rows, total } = paginate(home.records(course.id), q)
    return ok<PagedReply<CourseRecordEntry>>({ rows: rows.map((r) => ({ ...r })), total })
  })

  define(endpoints.courseWorks, schemas.courseWorks, (b, { auth }) => ok<ResponseEnvelope<CourseWorks>>({ data: home.works(ownCourse(auth, b.courseId).id) }))

  define(endpoints.courseHonors, schemas.courseHonors, (b, { auth }) => ok<ResponseEnvelope<CourseHonors>>({ data: home.honors(ownCourse(auth, b.courseId).id) }))

  define(endpoints.courseOutline, schemas.courseOutline, (b, { auth }) => {
    const rows = home.outline(ownCourse(auth, b.courseId).id)
    return ok<PagedReply<CourseOutlineEntry>>({ rows, total: rows.length })
  })

  define(endpoints.courseMembers, schemas.courseMembers, (b, { auth }) => {
    const course = ownCourse(auth, b.courseId)
    if (b.schoolId === '' || !platform.model.pupilsOf(auth.parent.id).some((p) => p.schoolId === b.schoolId)) refuse(MSG.notYourSchool)
    // the members of the course at the asking pupil's school (a course has one school)
    const members = course.schoolId !== undefined && b.schoolId === course.schoolId ? home.members(course.id) : []
    const { rows, total } = paginate(members, b)
    return ok<PagedReply<CourseMember>>({ rows: rows.map((m) => ({ ...m })), total })
  })
}
