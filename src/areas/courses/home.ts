// The course home pages' rules: publication kinds, records and works as the card takes them, the
// lesson times of a course, the entry row and where each entry leads.
import type { CourseOutlineEntry, CourseRecordEntry, CourseWork } from '#contract/courseHome'
import type { Publication } from '@/components/courseItem/publication'
import { pageUrl, type PageUrl } from '@/router/routes'
import { text } from '@/utils/wire'

export const RECORD_KINDS: Record<string, string> = { '1': '作品', '2': '记录', '4': '大纲' }

/** The kind text of a record's `publishType` code; empty for any other code. */
export function recordKind(code: unknown): string {
  return RECORD_KINDS[String(code ?? '')] ?? ''
}

/** Addresses joined by "," as a list; an empty value gives none. */
export function splitUrls(value: unknown): string[] {
  return typeof value === 'string' && value.trim() !== '' ? value.split(',').map((u) => u.trim()).filter(Boolean) : []
}

export type CardRecord = Publication & { key: string }

export function recordToPublication(r: CourseRecordEntry, index: number): CardRecord {
  return { ...r, key: `${r.id ?? 'r'}-${index}`, publishType: recordKind(r.publishType), imgUrl: splitUrls(r.imgUrl) }
}

/** One work as a publication of kind "作品" of the course. */
export function workToPublication(w: CourseWork, courseName: string, index: number): CardRecord {
  return {
    key: `${w.id ?? 'w'}-${index}`,
    publishType: '作品',
    courseName,
    imgUrl: splitUrls(w.imgUrl),
    schoolName: w.schoolName ?? '',
    studentName: w.workAuthor ?? '',
    publishTime: w.createTime ?? '',
    workName: w.workName ?? '',
  }
}

export interface LessonTime {
  weeks: string
  classStartTime: string
  classEndTime: string
}

/** The lesson times of a course: its `classTime` JSON text; anything unreadable gives none. */
export function lessonTimes(classTime: unknown): LessonTime[] {
  if (Array.isArray(classTime)) return classTime.filter(isLesson).map(toLesson)
  if (typeof classTime !== 'string' || !classTime.trim()) return []
  try {
    const parsed: unknown = JSON.parse(classTime)
    return Array.isArray(parsed) ? parsed.filter(isLesson).map(toLesson) : []
  } catch {
    return []
  }
}
const isLesson = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object'
const toLesson = (x: Record<string, unknown>): LessonTime => ({ weeks: String(x.weeks ?? ''), classStartTime: String(x.classStartTime ?? ''), classEndTime: String(x.classEndTime ?? '') })

export const lessonLine = (t: LessonTime) => `${t.weeks} ${t.classStartTime}-${t.classEndTime}`

/** An outline unit with its pictures as a list. */
export type OutlineUnit = CourseOutlineEntry & { pictures: string[] }
export const toUnit = (o: CourseOutlineEntry): OutlineUnit => ({ ...o, pictures: splitUrls(o.imgUrl) })

export interface HomeEntry {
  name: string
  icon: string
  /** null: goes back one page (to the introduction) */
  url: PageUrl | null
}


/** The five entries of the home page: `courseId` is the detail's id, `signUpId` the one the page was opened with. */
export function homeEntries(detail: Record<string, unknown> | null, courseId: number | '', signUpId: string): HomeEntry[] {
  return [
    { name: '课程介绍', icon: '/tab/introduce.png', url: null },
    { name: '课程大纲', icon: '/tab/outline.png', url: pageUrl('pages-subpackage/course/courseOutline/courseOutline', { id: courseId }) },
    { name: '学生作品', icon: '/tab/works.png', url: pageUrl('pages-subpackage/course/studentWorks/studentWorks', { id: signUpId, courseId }) },
    { name: '课程荣誉', icon: '/tab/honor.png', url: pageUrl('pages-subpackage/course/courseHonors/courseHonors', { id: courseId }) },
    {
      name: '课程成员',
      icon: '/tab/member.png',
      url: pageUrl('pages-subpackage/course/courseMembers/courseMembers', {
        id: courseId,
        nameList: text(detail?.directionTeacherName),
        chargeTeacherName: text(detail?.chargeTeacherName),
      }),
    },
  ]
}

/** A course id from a query value; '' when it is not one. */
export function courseIdOf(value: unknown): number | '' {
  const n = Number(value)
  return value !== '' && value !== null && value !== undefined && Number.isInteger(n) && n > 0 ? n : ''
}
