// What the course market and the course introduction show of a course: its lesson times, its
// state's button and its payment-mode text.
import type { LessonTime, MarketCourseRow } from '#contract/afterSchool'
import { detailModeText, lessonTimeText, parseLessonTimes, rejectionNote, stateButton, type StateButton } from '@/components/application/signUpRules'
import { text } from '@/utils/wire'

export const INSTITUTION_TYPE = 5

export interface ShownCourse {
  row: MarketCourseRow
  times: LessonTime[]
  timeTexts: string[]
  button: StateButton
  modeText: string
  institution: boolean
  /** places taken, 0 when the school left it empty */
  taken: string
  note: string | null
}


export function shownCourse(row: MarketCourseRow): ShownCourse {
  const times = parseLessonTimes(row.classTime)
  return {
    row,
    times,
    timeTexts: times.map(lessonTimeText),
    button: stateButton(row.status, { courses: true }),
    modeText: detailModeText(row.amountType),
    institution: Number(row.type) === INSTITUTION_TYPE,
    taken: text(row.signUpNumber) || '0',
    note: rejectionNote(row.examineContent),
  }
}
