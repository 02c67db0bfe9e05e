// School information: the trends feed, subjects and homework, a notice and its receipt,
// questionnaires, and learning reports.
import { http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'
import type { HomeworkQuery, HomeworkTimeReport, NoticeReceipt, ScoreDetailQuery, ScoreListQuery, SurveyListQuery, SurveyQuestionsQuery, SurveySubmission } from './contract/school'

const e = endpoints

export const getSchoolTrends = () => http.request<ReplyOf<typeof e.schoolTrends>>({ url: e.schoolTrends.path, method: e.schoolTrends.method })
export const getDisciplines = (query: { schoolId: number }) => http.request<ReplyOf<typeof e.disciplines>>({ url: e.disciplines.path, method: e.disciplines.method, params: { ...query } })
export const getHomework = (query: HomeworkQuery) => http.request<ReplyOf<typeof e.homeworkList>>({ url: e.homeworkList.path, method: e.homeworkList.method, params: { ...query } })
export const reportHomeworkTime = (body: HomeworkTimeReport) => http.request<ReplyOf<typeof e.reportHomeworkTime>>({ url: e.reportHomeworkTime.path, method: e.reportHomeworkTime.method, data: body })
export const getNoticeDetail = (id: number) => http.request<ReplyOf<typeof e.noticeDetail>>({ url: fillPath(e.noticeDetail.path, { id }), method: e.noticeDetail.method })
export const submitNoticeReceipt = (body: NoticeReceipt) => http.request<ReplyOf<typeof e.noticeReceipt>>({ url: e.noticeReceipt.path, method: e.noticeReceipt.method, data: body })
export const getSurveyList = (query: SurveyListQuery) => http.request<ReplyOf<typeof e.surveyList>>({ url: e.surveyList.path, method: e.surveyList.method, params: { ...query } })
export const getSurveyQuestions = (body: SurveyQuestionsQuery) => http.request<ReplyOf<typeof e.surveyQuestions>>({ url: e.surveyQuestions.path, method: e.surveyQuestions.method, data: body })
export const submitSurvey = (body: SurveySubmission) => http.request<ReplyOf<typeof e.surveyAnswer>>({ url: e.surveyAnswer.path, method: e.surveyAnswer.method, data: body })
export const getScoreList = (query: ScoreListQuery) => http.request<ReplyOf<typeof e.scoreList>>({ url: e.scoreList.path, method: e.scoreList.method, params: { ...query } })
export const getScoreDetail = (query: ScoreDetailQuery) => http.request<ReplyOf<typeof e.scoreDetail>>({ url: e.scoreDetail.path, method: e.scoreDetail.method, params: { ...query } })

export type * from './contract/school'
