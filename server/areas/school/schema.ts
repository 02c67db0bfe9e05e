// Inputs of the school information calls: trends, subjects and homework, the notice detail and
// receipt, questionnaires and learning reports.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { MSG } from '../../core/kit'
import { id, idOrBlank, inputOf, int, nothing, text, verbatim } from '../../core/fields'

/**
 * Shared by the answer fields a parent does not type in, so a malformed row gives one message
 * whichever of them is wrong.
 */
const ANSWER = '问卷答案格式不正确'

/**
 * One row of a submission: a question with several choices sends a row per chosen option. The
 * option id may be blank, for written answers and for questions left open. Pupil and school ids
 * have their own messages, because a bad one reads as no access.
 */
const answer = z.object({
  surveyId: id(ANSWER),
  questionId: id(ANSWER),
  optionId: idOrBlank(ANSWER),
  // the route refuses more than 500 characters in its own words
  content: verbatim(ANSWER, 2000),
  submitUserId: id(MSG.notYourPupil),
  submitUser: text(ANSWER),
  submitStanding: int(ANSWER),
  submitPhone: text(ANSWER),
  schoolId: id(MSG.notYourSchool),
})

/**
 * Checks the form of an input before its handler runs; ownership and existence are left to the
 * state. The homework day and the minutes are taken as text, with no calendar or range rule
 * written here. A submission is capped at 500 rows, counted per chosen option and not per
 * question.
 */
export const schoolSchemas = {
  schoolTrends: inputOf(endpoints.schoolTrends, nothing),
  disciplines: inputOf(endpoints.disciplines, z.object({ schoolId: id(MSG.notYourSchool) })),
  homeworkList: inputOf(
    endpoints.homeworkList,
    z.object({ schoolId: id(MSG.notYourSchool), studentId: id(MSG.notYourPupil), homeworkDay: text('作业日期格式不正确'), disciplineName: text() }),
  ),
  reportHomeworkTime: inputOf(endpoints.reportHomeworkTime, z.object({ id: id('作业记录不存在'), studentTime: text('完成时间须为1至600之间的整数分钟') })),
  noticeDetail: inputOf(endpoints.noticeDetail, z.object({ id: id('通知不存在') })),
  noticeReceipt: inputOf(endpoints.noticeReceipt, z.object({ studentId: id(MSG.notYourPupil), notifiId: id('通知不存在'), parentalReceipt: verbatim() })),
  surveyList: inputOf(
    endpoints.surveyList,
    z.object({ surveyObject: int('问卷对象不正确'), surveyGrade: text(), publishStatus: int('问卷状态不正确'), userId: id(MSG.notYourPupil) }),
  ),
  surveyQuestions: inputOf(endpoints.surveyQuestions, z.object({ id: id('问卷不存在'), userId: id(MSG.notYourPupil) })),
  surveyAnswer: inputOf(endpoints.surveyAnswer, z.object({ surveyUserAnswerList: z.array(answer, { error: ANSWER }).max(500, { error: ANSWER }) })),
  scoreList: inputOf(endpoints.scoreList, z.object({ scoreTitle: text(), schoolId: id(MSG.notYourSchool), studentId: id(MSG.notYourPupil) })),
  scoreDetail: inputOf(endpoints.scoreDetail, z.object({ scoreId: id('学情报告不存在'), studentId: id(MSG.notYourPupil) })),
}
