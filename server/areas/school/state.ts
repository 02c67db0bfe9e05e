// School information kept by the stand-in: trends, subjects and homework with the reported
// minutes, questionnaires with the answers given per pupil, and learning reports. The notices
// themselves live with the home records; their detail and receipt rules are here. Rebuilt from
// the seed on every reset.
import type { Discipline, HomeworkEntry, ScoreDetail, ScoreRecord, SchoolTrend, Survey, SurveyAnswer, SurveyQuestion } from '#contract/school'
import type { SchoolNotice } from '#contract/notice'
import type { Core } from '../../core/core'
import { beijingDay, dayAt, parseWireTime, pastAt } from '../../core/dates'
import { homework as homeworkSeeds, scores as scoreSeeds, subjects as subjectSeeds, surveys as surveySeeds, trends as trendSeeds, type SurveySeed } from './seed'
import type { Model, Pupil } from '../../core/model'
import type { Clock } from '../../clock'

/** Refused requests: answered with `code` 500 and the text. */
export class SchoolRefusal extends Error {}
/**
 * The return type `never` lets a call stand on the right of `??`. A plain call statement does not
 * narrow types, because the constant itself has no explicit type annotation, so values checked
 * through it still carry a `!` afterwards.
 */
const refuse = (msg: string): never => {
  throw new SchoolRefusal(msg)
}

export const SCHOOL_MSG = {
  notYourPupil: '无权访问该学生信息',
  notYourSchool: '无权访问该学校信息',
  badDay: '作业日期格式不正确',
  noHomework: '作业记录不存在',
  badMinutes: '完成时间须为1至600之间的整数分钟',
  minutesTwice: '该作业已提交过完成时间',
  noNotice: '通知不存在',
  noReceiptNeeded: '该通知无需回执',
  noSurvey: '问卷不存在',
  surveyNotOpen: '问卷未开始',
  surveyEnded: '问卷已结束',
  surveyTwice: '您已提交过该问卷',
  noAnswers: '请填写问卷后再提交',
  badAnswer: '问卷答案与题目不符',
  // `n` counts from 1: `submit` passes the question's index plus one, so a gap in the first
  // question reads 第1题.
  requiredMissing: (n: number) => `第${n}题，不能为空`,
  answerTooLong: '答案不能超过500个字',
  noReport: '学情报告不存在',
} as const

/**
 * The text of `badMinutes` spells out the same 600, so the two have to change together.
 */
export const MAX_MINUTES = 600
/**
 * Compared with the string's `length`, which counts UTF-16 units, so an emoji outside the basic
 * plane counts as two. The text of `answerTooLong` repeats the number.
 */
export const MAX_ANSWER_LENGTH = 500

/**
 * The added fields serve filtering and ownership checks; `homeworkOf` leaves them out of its
 * answer.
 */
interface StoredHomework extends HomeworkEntry {
  studentId: number
  homeworkDay: string
  disciplineName: string
}

/**
 * The seed's day offsets turned into concrete times, written with a space between date and time.
 */
interface StoredSurvey extends SurveySeed {
  startTime: string
  endTime: string
}

/**
 * The list answers with the plain `ScoreRecord` part; the four figures leave only through
 * `scoreDetail`.
 */
interface StoredScore extends ScoreRecord {
  studentId: number
  score: number
  maxScore: number
  minScore: number
  avgScore: number
}

/** The notice records of the home area that the detail and receipt read and change. */
export interface NoticeStore {
  /**
   * The store is held by reference and its array is looked up on each call, so a replaced array is
   * picked up and a receipt changes the record the owner of the store sees.
   */
  notices: (SchoolNotice & { studentId: number })[]
}

/** a real calendar day as yyyy-MM-dd (not 2027-02-30) */
const isDay = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s) && beijingDay(parseWireTime(s) ?? Number.NaN) === s

/**
 * `reset` fills the collections; the request methods then resolve the pupil through the parent,
 * check school, grade or record, and answer with newly built objects. A failed check throws
 * `SchoolRefusal` before anything is written. The writers are `reportMinutes`, `receipt` and
 * `submit`, and what they accept shows in later reads until the next reset, except that the
 * notices belong to another store and are not restored here.
 */
export class SchoolState {
  trends: (SchoolTrend & { schoolId: number })[] = []
  homework: StoredHomework[] = []
  surveys: StoredSurvey[] = []
  /** survey id → pupil id → the answers sent (with the sending parent) */
  answers = new Map<number, Map<number, { parentId: number; answers: SurveyAnswer[] }>>()
  /**
   * Rows of different pupils lie together, so each lookup has to filter by `studentId`.
   */
  scores: StoredScore[] = []

  private readonly clock: Clock
  private readonly model: Model

  constructor(
    core: Core,
    private readonly notices: NoticeStore,
    private readonly mediaBase: string,
  ) {
    // `reset` reads both the clock and the model, so they must be assigned before it runs. The
    // parameter properties are already set when the body starts.
    this.clock = core.clock
    this.model = core.model
    this.reset()
  }

  /**
   * The model has to hold its schools and pupils by now: a missing school leaves an empty name,
   * and seeded answers of a missing pupil are dropped.
   */
  reset(): void {
    // One reading of the clock serves as the base for all day offsets, so the seed keeps its
    // distance from today whatever the date is.
    const today = new Date(this.clock.now())
    const media = (path: string) => `${this.mediaBase}/${path}`
    this.trends = trendSeeds.map((t) => {
      const school = this.model.schools.get(t.schoolId)
      return {
        id: t.id,
        schoolId: t.schoolId,
        publishType: t.publishType,
        characteristicCourseType: t.characteristicCourseType,
        courseName: t.courseName,
        courseRecord: t.courseRecord ?? null,
        imgUrl: t.media.map(media).join(','),
        schoolName: t.schoolName ?? school?.name ?? '',
        studentName: t.studentName ?? null,
        workName: t.workName ?? null,
        publisher: t.publisher ?? null,
        publishTime: pastAt(today, t.daysAgo, t.time),
      }
    })
    // Only the date part is kept, since `homeworkOf` compares it as a string with the requested
    // day. A `studentTime` of null marks homework whose minutes are still open.
    this.homework = homeworkSeeds.map((h) => ({
      id: h.id,
      studentId: h.studentId,
      homeworkDay: dayAt(today, -h.daysAgo).slice(0, 10),
      disciplineName: h.disciplineName,
      homeworkText: h.homeworkText,
      imgUrl: (h.pictures ?? []).map(media).join(','),
      studentTime: h.studentTime,
    }))
    // A survey opens at 08:00:00 on its first day and runs to 23:59:59 on its last, so the whole
    // closing day still counts.
    this.surveys = surveySeeds.map((s) => ({ ...s, startTime: dayAt(today, s.startDays, '08:00:00').replace('T', ' '), endTime: dayAt(today, s.endDays, '23:59:59').replace('T', ' ') }))
    this.answers = new Map()
    for (const s of surveySeeds) {
      // Object keys are strings, hence the `Number` before the pupil lookup.
      for (const [pupilId, given] of Object.entries(s.answered ?? {})) {
        const pupil = this.model.pupils.get(Number(pupilId))
        if (!pupil) continue
        const list: SurveyAnswer[] = []
        // Walking the questions rather than the given answers fixes the row order and ignores
        // answers to unknown questions.
        for (const q of s.questions) {
          const a = given[q.id]
          const base = { surveyId: s.id, questionId: q.id, submitUserId: pupil.id, submitUser: pupil.studentName, submitStanding: 2 as const, submitPhone: '', schoolId: pupil.schoolId }
          // An array gives one row per option, so [3, 5] becomes two rows and an empty array none.
          // Anything else becomes a single text row, empty when the seed has no answer.
          if (Array.isArray(a)) for (const optionId of a) list.push({ ...base, optionId, content: '' })
          else list.push({ ...base, optionId: '', content: a ?? '' })
        }
        // Seeded answers name no sender, so the pupil's first guardian is entered as the sending
        // parent.
        this.answersOf(s.id).set(pupil.id, { parentId: pupil.guardians[0], answers: list })
      }
    }
    this.scores = scoreSeeds.map((r) => ({
      id: r.id,
      studentId: r.studentId,
      scoreTitle: r.scoreTitle,
      disciplineName: r.disciplineName,
      examTime: dayAt(today, -r.examDaysAgo, '09:00:00').slice(0, 10),
      score: r.score,
      maxScore: r.maxScore,
      minScore: r.minScore,
      avgScore: r.avgScore,
    }))
  }

  /**
   * Creates the inner map on first use, for writers. Readers go through `answers.get(id)?.`
   * instead, so looking at a survey adds no entry.
   */
  private answersOf(surveyId: number) {
    let m = this.answers.get(surveyId)
    if (!m) this.answers.set(surveyId, (m = new Map()))
    return m
  }

  /**
   * The ownership gate of the parent-facing methods: an id that does not resolve to a pupil of
   * this parent ends in a refusal, so callers can use the result without another check.
   */
  private pupil(parentId: number, studentId: unknown): Pupil {
    return this.model.ownPupil(parentId, studentId) ?? refuse(SCHOOL_MSG.notYourPupil)
  }

  /**
   * An unknown class gives an empty grade, which then matches only surveys whose grade is empty
   * too.
   */
  private gradeOf(pupil: Pupil): string {
    return this.model.classes.get(pupil.classId)?.gradeName ?? ''
  }

  // ---- trends, subjects, homework ---------------------------------------------------------------

  /** The publications of the school of the sign-in's pupil, newest first. */
  trendsFor(pupil: Pupil | undefined): SchoolTrend[] {
    // Without a pupil the answer is an empty list, not a refusal.
    if (!pupil) return []
    // `filter` yields a new array, so the in-place sort leaves the stored order alone. The spread
    // drops the internal `schoolId`.
    return this.trends
      .filter((t) => t.schoolId === pupil.schoolId)
      .sort((a, b) => String(b.publishTime).localeCompare(String(a.publishTime)))
      .map(({ schoolId: _omit, ...t }) => ({ ...t }))
  }

  subjectsOf(parentId: number, schoolId: number | undefined): Discipline[] {
    // A missing or zero school id is refused as well. One pupil of the parent at the school is
    // enough.
    if (!schoolId || !this.model.pupilsOf(parentId).some((p) => p.schoolId === schoolId)) refuse(SCHOOL_MSG.notYourSchool)
    // Ids are derived from school and position: the second subject of school 101 gets 101 * 100 +
    // 1 + 1 = 10102. They stay distinct for up to 100 subjects per school, and reordering the seed
    // changes them.
    return (subjectSeeds[schoolId!] ?? []).map((name, i) => ({ id: schoolId! * 100 + i + 1, disciplineName: name }))
  }

  homeworkOf(parentId: number, q: { schoolId?: number; studentId?: number; homeworkDay: string; disciplineName: string }): HomeworkEntry[] {
    const pupil = this.pupil(parentId, q.studentId)
    if (q.schoolId !== undefined && q.schoolId !== pupil.schoolId) refuse(SCHOOL_MSG.notYourSchool)
    // An impossible date is refused rather than answered with an empty list.
    if (!isDay(q.homeworkDay)) refuse(SCHOOL_MSG.badDay)
    // An empty `disciplineName` stands for all subjects of that day.
    return this.homework
      .filter((h) => h.studentId === pupil.id && h.homeworkDay === q.homeworkDay && (q.disciplineName === '' || h.disciplineName === q.disciplineName))
      .map((h) => ({ id: h.id, homeworkText: h.homeworkText, imgUrl: h.imgUrl, studentTime: h.studentTime }))
  }

  /** The minutes of one homework record: once, a whole number from 1 to 600. */
  reportMinutes(parentId: number, id: number | undefined, minutes: unknown): void {
    const entry = this.homework.find((h) => h.id === id)
    if (!entry) refuse(SCHOOL_MSG.noHomework)
    // The pupil comes from the record, not from the request, so knowing a homework id is not
    // enough to write to it.
    this.pupil(parentId, entry!.studentId)
    // Numbers and strings go through one text check: " 45 " becomes 45, while 1.5 and "4e1" fail
    // the digits test. Other types become an empty text and fail too.
    const text = typeof minutes === 'number' ? String(minutes) : typeof minutes === 'string' ? minutes.trim() : ''
    const n = Number(text)
    if (!/^\d+$/.test(text) || n < 1 || n > MAX_MINUTES) refuse(SCHOOL_MSG.badMinutes)
    // Tested after the range, so a bad value on reported homework gets the range message.
    if (entry!.studentTime !== null) refuse(SCHOOL_MSG.minutesTwice)
    entry!.studentTime = n
  }

  // ---- notices -------------------------------------------------------------------------------

  private notice(parentId: number, id: number | undefined) {
    const n = this.notices.notices.find((x) => x.id === id)
    if (!n) refuse(SCHOOL_MSG.noNotice)
    // The id is looked up first, so an unknown notice and another family's notice get different
    // refusals.
    this.pupil(parentId, n!.studentId)
    return n!
  }

  noticeDetail(parentId: number, id: number | undefined): SchoolNotice {
    const { studentId: _omit, ...n } = this.notice(parentId, id)
    return { ...n }
  }

  /** A receipt: only the family's pupil, only for a notice that asks for one; a second one changes nothing. */
  receipt(parentId: number, studentId: unknown, notifiId: number | undefined): void {
    const pupil = this.pupil(parentId, studentId)
    const n = this.notice(parentId, notifiId)
    // A parent with two children passes both lookups even when the notice belongs to the sibling;
    // this comparison catches that and answers as if the notice did not exist.
    if (n.studentId !== pupil.id) refuse(SCHOOL_MSG.noNotice)
    // `Number` lets both 0 and "0" count as asking for a receipt.
    if (Number(n.status) !== 0) refuse(SCHOOL_MSG.noReceiptNeeded)
    n.signatureStatus = 0
  }

  // ---- questionnaires ------------------------------------------------------------------------

  private surveyFor(pupil: Pupil, id: number | undefined): StoredSurvey {
    const s = this.surveys.find((x) => x.id === id)
    // Unknown id, other school and other grade share one refusal, so the caller cannot tell which
    // applied.
    if (!s || s.schoolId !== pupil.schoolId || s.gradeName !== this.gradeOf(pupil)) refuse(SCHOOL_MSG.noSurvey)
    return s!
  }

  /** The published questionnaires of the pupil's school and grade; `userId` set where the pupil answered. */
  surveyList(parentId: number, q: { userId?: number; surveyGrade: string }): Survey[] {
    // `userId` carries the pupil's id here, not the parent's.
    const pupil = this.pupil(parentId, q.userId)
    const grade = this.gradeOf(pupil)
    if (q.surveyGrade !== '' && q.surveyGrade !== grade) return []
    return this.surveys
      .filter((s) => s.schoolId === pupil.schoolId && s.gradeName === grade)
      .map((s) => ({ id: s.id, surveyName: s.surveyName, startTime: s.startTime, endTime: s.endTime, userId: this.answers.get(s.id)?.has(pupil.id) ? pupil.id : null }))
  }

  questions(parentId: number, id: number | undefined, userId: unknown): SurveyQuestion[] {
    const pupil = this.pupil(parentId, userId)
    const s = this.surveyFor(pupil, id)
    // Answers already sent come back with their questions; before that the list is empty. The
    // survey's time window plays no part in reading.
    const given = this.answers.get(s.id)?.get(pupil.id)?.answers ?? []
    return s.questions.map((q) => ({
      id: q.id,
      title: q.title,
      type: q.type,
      isRequired: q.isRequired,
      surveyQuestionOptionList: (q.options ?? []).map((o) => ({ ...o })),
      surveyUserAnswerList: given.filter((a) => a.questionId === q.id).map((a) => ({ optionId: a.optionId, content: a.content })),
    }))
  }

  /** Keeps a pupil's answers once, after checking them against the questions. */
  submit(parentId: number, phone: string, list: SurveyAnswer[]): void {
    if (!list.length) refuse(SCHOOL_MSG.noAnswers)
    const first = list[0]
    const pupil = this.pupil(parentId, first.submitUserId)
    const s = this.surveyFor(pupil, first.surveyId)
    // The first row decides pupil and survey, so the remaining rows must name the same two; a
    // mixed list is refused whole.
    if (list.some((a) => a.surveyId !== s.id || Number(a.submitUserId) !== pupil.id)) refuse(SCHOOL_MSG.badAnswer)
    const now = this.clock.now()
    // Both bounds are inclusive: a submission exactly at the start or end time passes.
    if (now < (parseWireTime(s.startTime) ?? Number.NaN)) refuse(SCHOOL_MSG.surveyNotOpen)
    if (now > (parseWireTime(s.endTime) ?? Number.NaN)) refuse(SCHOOL_MSG.surveyEnded)
    if (this.answers.get(s.id)?.has(pupil.id)) refuse(SCHOOL_MSG.surveyTwice)
    // Rows are collected apart and stored only after the last check, so a refusal midway leaves no
    // partial answers.
    const kept: SurveyAnswer[] = []
    s.questions.forEach((q, i) => {
      const mine = list.filter((a) => a.questionId === q.id)
      const options = new Set((q.options ?? []).map((o) => o.id))
      // Blank option ids mean nothing was chosen and are dropped; the rest become numbers so that
      // "3" matches option 3.
      const chosen = mine.map((a) => a.optionId).filter((o) => o !== '' && o !== null && o !== undefined).map(Number)
      // Choosing [4, 4] gives a set of size 1 against 2 choices and is refused, as is an option
      // the question lacks.
      if (chosen.some((o) => !options.has(o)) || new Set(chosen).size !== chosen.length) refuse(SCHOOL_MSG.badAnswer)
      // Only type 2 may have several rows or choices.
      if (q.type !== 2 && (mine.length > 1 || chosen.length > 1)) refuse(SCHOOL_MSG.badAnswer)
      const text = mine.map((a) => String(a.content ?? '')).join('')
      if (q.type === 3 && text.length > MAX_ANSWER_LENGTH) refuse(SCHOOL_MSG.answerTooLong)
      // A type 3 question counts as answered by text other than blanks, the other types by a
      // chosen option.
      const answered = q.type === 3 ? text.trim() !== '' : chosen.length > 0
      if (q.isRequired === 1 && !answered) refuse(SCHOOL_MSG.requiredMissing(i + 1))
      // Name and school are taken from the pupil's record, so what the request says about them is
      // not kept.
      const base = { surveyId: s.id, questionId: q.id, submitUserId: pupil.id, submitUser: pupil.studentName, submitStanding: 2 as const, submitPhone: phone, schoolId: pupil.schoolId }
      // An unanswered optional question of type 2 leaves no row, whereas the other types keep one
      // with empty values.
      if (q.type === 2) for (const optionId of chosen) kept.push({ ...base, optionId, content: '' })
      else if (q.type === 1) kept.push({ ...base, optionId: chosen[0] ?? '', content: '' })
      else kept.push({ ...base, optionId: '', content: text })
    })
    // The loop looks only at rows matching a known question, so strays need their own test. Coming
    // last, it yields to a missing required answer.
    if (list.some((a) => !s.questions.some((q) => q.id === a.questionId))) refuse(SCHOOL_MSG.badAnswer)
    this.answersOf(s.id).set(pupil.id, { parentId, answers: kept })
  }

  // ---- learning reports -----------------------------------------------------------------------

  scoreList(parentId: number, q: { studentId?: number; schoolId?: number; scoreTitle: string }): ScoreRecord[] {
    const pupil = this.pupil(parentId, q.studentId)
    if (q.schoolId !== undefined && q.schoolId !== pupil.schoolId) refuse(SCHOOL_MSG.notYourSchool)
    // A title of blanks trims to nothing and then filters nothing.
    const title = q.scoreTitle.trim()
    // The dates are yyyy-MM-dd, so comparing text orders them by day; reports of the same day
    // follow by ascending id.
    return this.scores
      .filter((r) => r.studentId === pupil.id && (!title || r.scoreTitle.includes(title)))
      .sort((a, b) => b.examTime.localeCompare(a.examTime) || a.id - b.id)
      .map((r) => ({ id: r.id, scoreTitle: r.scoreTitle, disciplineName: r.disciplineName, examTime: r.examTime }))
  }

  scoreDetail(parentId: number, scoreId: number | undefined, studentId: unknown): ScoreDetail {
    const pupil = this.pupil(parentId, studentId)
    // Id and pupil must both match, so a sibling's report is answered like one that does not
    // exist.
    const r = this.scores.find((x) => x.id === scoreId && x.studentId === pupil.id)
    if (!r) refuse(SCHOOL_MSG.noReport)
    const cls = this.model.classes.get(pupil.classId)
    return {
      scoreName: `${r!.scoreTitle}（${r!.disciplineName}）`,
      studentName: pupil.studentName,
      gradeName: cls?.gradeName ?? '',
      className: cls?.className ?? '',
      schoolName: this.model.schools.get(pupil.schoolId)?.name ?? '',
      score: r!.score,
      maxScore: r!.maxScore,
      minScore: r!.minScore,
      avgScore: r!.avgScore,
    }
  }
}
