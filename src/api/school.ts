// School information: the trends feed, subjects and homework, a notice and its receipt,
// questionnaires, and learning reports.
import { call } from './call'
import { schoolEndpoints as e } from '#contract/school'
import type { HomeworkQuery, HomeworkTimeReport, NoticeReceipt, ScoreDetailQuery, ScoreListQuery, SurveyListQuery, SurveyQuestionsQuery, SurveySubmission } from '#contract/school'

export const getSchoolTrends = () => call(e.schoolTrends)
export const getDisciplines = (query: { schoolId: number }) => call(e.disciplines, query)
export const getHomework = (query: HomeworkQuery) => call(e.homeworkList, query)
export const reportHomeworkTime = (body: HomeworkTimeReport) => call(e.reportHomeworkTime, body)
export const getNoticeDetail = (id: number) => call(e.noticeDetail, { id })
export const submitNoticeReceipt = (body: NoticeReceipt) => call(e.noticeReceipt, body)
export const getSurveyList = (query: SurveyListQuery) => call(e.surveyList, query)
export const getSurveyQuestions = (body: SurveyQuestionsQuery) => call(e.surveyQuestions, body)
export const submitSurvey = (body: SurveySubmission) => call(e.surveyAnswer, body)
export const getScoreList = (query: ScoreListQuery) => call(e.scoreList, query)
export const getScoreDetail = (query: ScoreDetailQuery) => call(e.scoreDetail, query)

export type * from '#contract/school'
