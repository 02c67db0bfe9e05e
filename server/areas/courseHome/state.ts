// The course home pages' data by the catalogue's course id: records, works, honours, outline and
// members, built from the seed with dates relative to today. A course the seed does not cover has
// none of them (empty lists and zero counts). The course's own facts (name, school, kind) come
// from the course catalogue, so the records always name the course as the catalogue does.
import type { CourseHonors, CourseMember, CourseOutlineEntry, CourseRecordEntry, CourseWorks } from '#contract/courseHome'
import { pastAt } from '../../core/dates'
import { courseHomes, type CourseHomeSeed } from './seed'
import type { Core } from '../../core/core'

/** What the home pages need to know of a catalogue course. */
export interface HomeCourse {
  id: number
  courseName: string
  schoolId: number
  /** an outside institution's course */
  institution: boolean
  /** the institution's name, for its records */
  institutionName: string
}

/** The teachers and lesson times the course detail carries for the home page. */
export interface HomeFacts {
  chargeTeacherName: string
  directionTeacherName: string
  classTime: string
}

interface Built {
  facts?: HomeFacts
  records: CourseRecordEntry[]
  works: CourseWorks
  honors: CourseHonors
  outline: CourseOutlineEntry[]
  members: CourseMember[]
}

export class CourseHomeState {
  private built = new Map<number, Built>()

  constructor(
    private platform: Core,
    /** finds a catalogue course by its id */
    private findCourse: (courseId: number) => HomeCourse | undefined,
    private mediaBase: string,
  ) {
    this.reset()
  }

  /** Back to the seed; each course is built when it is first asked for (the catalogue is read then). */
  reset(): void {
    this.built = new Map()
  }

  private get(courseId: number): Built | undefined {
    let b = this.built.get(courseId)
    if (!b) {
      const seed = courseHomes.find((c) => c.courseId === courseId)
      if (!seed) return undefined
      b = this.build(seed)
      this.built.set(courseId, b)
    }
    return b
  }

  private build(seed: CourseHomeSeed): Built {
    const today = new Date(this.platform.clock.now())
    const at = (days: number, time: string) => pastAt(today, days, time)
    const media = (list: string[]) => list.map((p) => `${this.mediaBase}/${p}`).join(',')
    const course = this.findCourse(seed.courseId)
    const schoolName = course ? (course.institution ? course.institutionName : (this.platform.model.schools.get(course.schoolId)?.name ?? '')) : ''
    const levels = [1, 2, 3, 4, 5].map((l) => seed.honors.filter((h) => h.level === l).length)
    return {
      ...(seed.facts ? { facts: { ...seed.facts } } : {}),
      records: seed.records.map((r, i) => ({
        id: seed.courseId * 100 + i + 1,
        publishType: r.publishType,
        characteristicCourseType: course?.institution ? 2 : 1,
        courseName: course?.courseName ?? '',
        ...(r.courseRecord ? { courseRecord: r.courseRecord } : {}),
        imgUrl: media(r.media),
        schoolName,
        ...(r.studentName ? { studentName: r.studentName } : {}),
        ...(r.workName ? { workName: r.workName } : {}),
        ...(r.publisher ? { publisher: r.publisher } : {}),
        publishTime: at(r.daysAgo, '16:30:00'),
      })),
      works: {
        totalCount: seed.works.length,
        groupWorkCount: seed.groupWorkCount,
        personalWorkCount: seed.personalWorkCount,
        workList: seed.works.map((w, i) => ({
          id: seed.courseId * 10 + i + 1,
          imgUrl: media(w.media),
          schoolName,
          workAuthor: w.workAuthor,
          createTime: at(w.daysAgo, '17:10:00'),
          workName: w.workName,
        })),
      },
      honors: {
        totalCount: seed.honors.length,
        level1Count: levels[0]!,
        level2Count: levels[1]!,
        level3Count: levels[2]!,
        level4Count: levels[3]!,
        level5Count: levels[4]!,
        honorList: seed.honors.map((h, i) => ({ id: seed.courseId * 10 + i + 1, imgUrl: `${this.mediaBase}/${h.picture}`, honorName: h.honorName, honorTime: at(h.daysAgo, '00:00:00').slice(0, 10) })),
      },
      outline: seed.outline.map((o, i) => ({
        id: seed.courseId * 10 + i + 1,
        learningName: o.learningName,
        hours: o.hours,
        backgroundAnalysis: o.backgroundAnalysis,
        learningObjectives: o.learningObjectives,
        courseDesign: o.courseDesign,
        imgUrl: media(o.media),
      })),
      members: seed.members.map((m) => ({ ...m })),
    }
  }

  /** The catalogue course, when there is one with this id. */
  course(courseId: number): HomeCourse | undefined {
    return this.findCourse(courseId)
  }

  facts(courseId: number): HomeFacts | undefined {
    return this.get(courseId)?.facts
  }

  records(courseId: number): CourseRecordEntry[] {
    return this.get(courseId)?.records ?? []
  }

  works(courseId: number): CourseWorks {
    const w = this.get(courseId)?.works
    return w ? { ...w, workList: w.workList.map((x) => ({ ...x })) } : { totalCount: 0, groupWorkCount: 0, personalWorkCount: 0, workList: [] }
  }

  honors(courseId: number): CourseHonors {
    const h = this.get(courseId)?.honors
    return h
      ? { ...h, honorList: h.honorList.map((x) => ({ ...x })) }
      : { totalCount: 0, level1Count: 0, level2Count: 0, level3Count: 0, level4Count: 0, level5Count: 0, honorList: [] }
  }

  outline(courseId: number): CourseOutlineEntry[] {
    return (this.get(courseId)?.outline ?? []).map((o) => ({ ...o }))
  }

  members(courseId: number): CourseMember[] {
    return this.get(courseId)?.members ?? []
  }
}
