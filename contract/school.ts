// School information: the trends feed, subjects and homework, the notice detail and its receipt,
// questionnaires, and learning reports.
import { query, body, bare, type PagedReply } from './endpoint'
import type { ResponseEnvelope } from './envelope'
import type { SchoolNotice } from './notice'

/** One publication of the school's trends feed, as the server sends it. */
export interface SchoolTrend {
  id?: number
  /** 1 work, 2 record, 3 after-school service, 4 outline */
  publishType: number | string
  /** 2 a course of an outside institution */
  characteristicCourseType?: number | string | null
  courseName?: string | null
  courseRecord?: string | null
  /** comma-separated picture and video addresses */
  imgUrl?: string | null
  schoolName?: string | null
  studentName?: string | null
  workName?: string | null
  publisher?: string | null
  publishTime?: string | null
}

/** A subject of the school. */
export interface Discipline {
  id: number
  disciplineName: string
}

export interface HomeworkQuery {
  schoolId: number
  studentId: number
  /** YYYY-MM-DD */
  homeworkDay: string
  /** the subject's name; empty when the school has none */
  disciplineName: string
}

/** The pupil's homework record of one subject and day. */
export interface HomeworkEntry {
  id: number
  homeworkText: string
  /** comma-separated picture addresses */
  imgUrl?: string | null
  /** the minutes the pupil needed, as the parent reported them; null until reported */
  studentTime: number | string | null
}

export interface HomeworkTimeReport {
  id: number
  /** the minutes as typed */
  studentTime: string
}

/** The receipt of a notice. */
export interface NoticeReceipt {
  studentId: number
  notifiId: number
  /** always empty */
  parentalReceipt: string
}

/** A questionnaire as the list shows it. */
export interface Survey {
  id: number
  surveyName: string
  startTime?: string
  endTime?: string
  /** set when this pupil's answers have been submitted */
  userId?: number | string | null
}

export interface SurveyListQuery {
  /** 2: parents */
  surveyObject: number
  surveyGrade: string
  /** 2: published */
  publishStatus: number
  userId: number
}

export interface SurveyOption {
  id: number
  optionNumber: string
  optionContent: string
}

export interface SurveySubmitted {
  optionId?: number | string | null
  content?: string | null
}

/** One question of a questionnaire, with what this pupil already answered. */
export interface SurveyQuestion {
  id: number
  title: string
  /** 1 single choice, 2 multiple choice, 3 short answer */
  type: number
  /** 1 required; other values optional; 2 also offers clearing a single choice */
  isRequired: number
  surveyQuestionOptionList?: SurveyOption[] | null
  surveyUserAnswerList?: SurveySubmitted[] | null
}

export interface SurveyQuestionsQuery {
  id: number
  userId: number
}

/** One answer as it is sent. */
export interface SurveyAnswer {
  surveyId: number
  questionId: number
  /** the chosen or ticked option; empty text for a short answer or no choice */
  optionId: number | ''
  /** the typed answer; empty text for choice questions */
  content: string
  submitUserId: number
  submitUser: string
  /** 2: a parent */
  submitStanding: number
  submitPhone: string
  schoolId: number
}

export interface SurveySubmission {
  surveyUserAnswerList: SurveyAnswer[]
}

export interface ScoreListQuery {
  scoreTitle: string
  schoolId: number
  studentId: number
}

/** One exam result in the list. */
export interface ScoreRecord {
  id: number
  scoreTitle: string
  disciplineName: string
  examTime: string
}

export interface ScoreDetailQuery {
  scoreId: number
  studentId: number
}

export interface ScoreDetail {
  scoreName: string
  studentName: string
  gradeName: string
  className: string
  schoolName: string
  score: number | string
  maxScore: number | string
  minScore: number | string
  avgScore: number | string
}

// ---- the endpoints --------------------------------------------------------------------------------

export const schoolEndpoints = {
  // the trends feed; the subjects and the homework of a day, and reporting the minutes
  schoolTrends: bare<void, ResponseEnvelope<SchoolTrend[]>>('GET', '/parent/school/trend/list'),
  disciplines: query<{ schoolId: number }, ResponseEnvelope<Discipline[]>>('GET', '/app/discipline/list'),
  homeworkList: query<HomeworkQuery, ResponseEnvelope<HomeworkEntry[]>>('GET', '/parent/homeworkStudent/list'),
  reportHomeworkTime: body<HomeworkTimeReport, ResponseEnvelope<undefined>>('PUT', '/parent/homeworkStudent'),
  // a notice and its receipt
  noticeDetail: bare<{ id: number }, ResponseEnvelope<SchoolNotice>>('GET', '/service/patriarch/:id'),
  noticeReceipt: body<NoticeReceipt, ResponseEnvelope<undefined>>('POST', '/service/patriarch'),
  // questionnaires of the pupil's grade, their questions with this pupil's answers, submitting
  surveyList: query<SurveyListQuery, PagedReply<Survey>>('GET', '/parent/service/survey/list'),
  surveyQuestions: body<SurveyQuestionsQuery, PagedReply<SurveyQuestion>>('POST', '/parent/service/survey/surveyQuestionsList'),
  surveyAnswer: body<SurveySubmission, ResponseEnvelope<undefined>>('POST', '/parent/service/answer'),
  // learning reports
  scoreList: query<ScoreListQuery, PagedReply<ScoreRecord>>('GET', '/service/parent/score/list'),
  scoreDetail: query<ScoreDetailQuery, ResponseEnvelope<ScoreDetail>>('GET', '/service/parent/score/getScoreDetail'),
} as const
