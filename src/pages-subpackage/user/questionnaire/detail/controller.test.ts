/*
 * Covers the questionnaire rules as plain functions and then the page that applies them. The rules
 * turn questions and submitted answers into drafts, a read-only flag, the first missing answer and
 * the list to send. The page cases use `open`, which signs a pupil in, scripts the questions and
 * the submit reply, and waits until the page is ready. Drafts in `c.state.answers` are matched to
 * questions by index, so a case edits the draft at its question's position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, openPage, pupilRecord, until, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import type { SurveyQuestion } from '#contract/school'
import { buildAnswers, firstMissing, heading, initialAnswer, isReadOnly, type AnswerDraft } from '@/areas/school/survey'
import { BACK_DELAY_MS, createQuestionnaireDetailController } from './controller'

const PAGE = '/pages-subpackage/user/questionnaire/detail' as const
/**
 * Option ids are built from the question's id: question 2 has options 20, 21 and, as a multiple
 * choice, 22.
 */
const o = (id: number, n: string) => ({ id, optionNumber: n, optionContent: `选项${n}` })
const single = (id: number, isRequired: number, answers: SurveyQuestion['surveyUserAnswerList'] = []): SurveyQuestion => ({ id, title: '单选题', type: 1, isRequired, surveyQuestionOptionList: [o(id * 10, 'A'), o(id * 10 + 1, 'B')], surveyUserAnswerList: answers })
const multi = (id: number, isRequired: number, answers: SurveyQuestion['surveyUserAnswerList'] = []): SurveyQuestion => ({ id, title: '多选题', type: 2, isRequired, surveyQuestionOptionList: [o(id * 10, 'A'), o(id * 10 + 1, 'B'), o(id * 10 + 2, 'C')], surveyUserAnswerList: answers })
const short = (id: number, isRequired: number, answers: SurveyQuestion['surveyUserAnswerList'] = []): SurveyQuestion => ({ id, title: '简答题', type: 3, isRequired, surveyUserAnswerList: answers })
/**
 * A function rather than a constant, so that no two drafts share one `ticked` array.
 */
const none = (): AnswerDraft => ({ choice: '', ticked: [], text: '' })
const WHO = { surveyId: 6101, studentId: 2001, studentName: '王子涵', phone: '13800138000', schoolId: 101 }

afterEach(() => vi.useRealTimers())

describe('questionnaire rules', () => {
  // Just `isRequired` 1 reads as required; 0 and 2 both read as optional. The unknown type 7 is
  // headed like a multiple choice.
  it.each([
    [single(1, 1), 1, '1.(单选)(必填)单选题'],
    [multi(1, 0), 2, '2.(多选)(选填)多选题'],
    [short(1, 2), 3, '3.(简答)(选填)简答题'],
    [{ ...short(1, 1), type: 7 }, 4, '4.(多选)(必填)简答题'],
  ])('heading of %#', (q, n, text) => {
    expect(heading(q, n)).toBe(text)
  })

  it('starts from the submitted answers: every ticked option, else the first answer’s option and text', () => {
    // The option id sent as the string '22' becomes the number 22, like the ids of the options it
    // is matched with.
    expect(initialAnswer(multi(2, 1, [{ optionId: 20 }, { optionId: '22' }]))).toEqual({ choice: '', ticked: [20, 22], text: '' })
    // A single choice takes the first submitted answer, 11, and ignores the second.
    expect(initialAnswer(single(1, 1, [{ optionId: 11, content: '' }, { optionId: 10 }]))).toEqual({ choice: 11, ticked: [], text: '' })
    expect(initialAnswer(short(3, 1, [{ optionId: '', content: '已作答' }]))).toEqual({ choice: '', ticked: [], text: '已作答' })
    expect(initialAnswer(single(1, 1, null))).toEqual(none())
  })

  it('is read-only as soon as any question has a submitted answer', () => {
    // One answered question is enough to lock the whole questionnaire, even an optional one.
    expect(isReadOnly([single(1, 1), short(3, 0, [{ content: 'x' }])])).toBe(true)
    expect(isReadOnly([single(1, 1), short(3, 0, null)])).toBe(false)
  })

  // The number in the message is the position among all questions, optional ones included: the
  // required third question is reported as 3. Blanks do not count as a text.
  it.each([
    ['a single choice without a choice', [single(1, 1)], [none()], '第1题，不能为空'],
    ['a multiple choice as third question with nothing ticked', [single(1, 0), short(2, 0), multi(3, 1)], [none(), none(), none()], '第3题，不能为空'],
    ['a short answer of blanks', [single(1, 1), short(2, 1)], [{ ...none(), choice: 10 }, { ...none(), text: '  ' }], '第2题，不能为空'],
    ['the first of two missing', [short(1, 1), single(2, 1)], [none(), none()], '第1题，不能为空'],
    ['optional questions left empty', [single(1, 2), multi(2, 0), short(3, 0)], [none(), none(), none()], null],
  ])('%s: %s', (_n, questions, answers, toast) => {
    expect(firstMissing(questions, answers)).toBe(toast)
  })

  it('builds one answer per ticked option and exactly one for every other question, in question order', () => {
    const questions = [single(1, 1), multi(2, 1), short(3, 0), single(4, 2), multi(5, 0)]
    const answers = [{ ...none(), choice: 11 }, { ...none(), ticked: [22, 20, 21] }, none(), none(), none()]
    const sent = buildAnswers(questions, answers, WHO)
    // The ticks 22, 20, 21 come out in option order. Questions 3 and 4 are unanswered yet send one
    // empty answer each, while multiple choice 5 with no ticks sends none: 1 + 3 + 1 + 1 + 0 = 6.
    expect(sent.map((a) => [a.questionId, a.optionId, a.content])).toEqual([
      [1, 11, ''],
      [2, 20, ''],
      [2, 21, ''],
      [2, 22, ''],
      [3, '', ''],
      [4, '', ''],
    ])
    expect(sent[0]).toEqual({ surveyId: 6101, questionId: 1, optionId: 11, content: '', submitUserId: 2001, submitUser: '王子涵', submitStanding: 2, submitPhone: '13800138000', schoolId: 101 })
  })
})

describe('questionnaire page', () => {
  type SubmitAnswer = Answer<typeof endpoints.surveyAnswer>
  // `submit` is a function so that a case can refuse the submission or hold its reply back.
  async function open(rows: SurveyQuestion[], submit: () => SubmitAnswer | Promise<SubmitAnswer> = () => ({ code: 200 })) {
    const env = createTestEnv()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, studentId: 2001, schoolId: 101, phone: '13800138000' }
    user.student = pupilRecord()
    env.answer(endpoints.surveyQuestions, { code: 200, rows, total: rows.length })
    env.answer(endpoints.surveyAnswer, submit)
    const asked = () => env.sent(endpoints.surveyQuestions)
    const sent = () => env.sent(endpoints.surveyAnswer)
    // The list page is opened first, so that going back after a submission has a page to return
    // to.
    await env.platform.pages.navigateTo('/pages-subpackage/user/questionnaire/list')
    const c = await openPage(env.platform, `${PAGE}?id=6101` as typeof PAGE, createQuestionnaireDetailController)
    // The drafts exist once the questions have arrived; a case that wrote to `answers` earlier
    // would find nothing there.
    await until(() => c.state.status === 'ready')
    return { env, c, asked, sent }
  }

  it('an answered questionnaire shows the answers, read-only, and sends nothing', async () => {
    const { c, asked, sent } = await open([single(1, 1, [{ optionId: 10 }]), multi(2, 0, [{ optionId: 20 }, { optionId: 22 }])])
    // The id from the address is sent as a number, and `userId` is the pupil's id.
    expect(asked()).toEqual([{ id: 6101, userId: 2001 }])
    expect(c.state.readOnly).toBe(true)
    expect(c.state.answers.map((a) => [a.choice, a.ticked])).toEqual([
      [10, []],
      ['', [20, 22]],
    ])
    // Both actions must do nothing on a read-only page: no request goes out and choice 10 stays.
    await c.submit()
    c.clearChoice(0)
    expect(sent()).toEqual([])
    expect(c.state.answers[0].choice).toBe(10)
  })

  it('checks, sends once, says "提交成功" and goes back 1500 ms later, disabled until it has gone', async () => {
    // Switched on before the page opens, so that the delay before going back runs on the fake
    // clock.
    vi.useFakeTimers()
    let answer: (v: SubmitAnswer) => void = () => {}
    const { env, c, sent } = await open([single(1, 2), multi(2, 1), short(3, 0)], () => new Promise((r) => (answer = r)))
    // Question 1 is optional, so the check passes over it and stops at question 2; nothing is
    // sent.
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe('第2题，不能为空')
    c.state.answers[1].ticked = [20, 21, 22]
    void c.submit()
    void c.submit()
    // The reply can be given once the request exists, because `answer` is assigned when the
    // endpoint is called.
    await until(() => sent().length === 1)
    // One empty answer for the single choice, three for the ticked options and one empty short
    // answer make 5.
    expect(sent()[0].surveyUserAnswerList).toHaveLength(5)
    answer({ code: 200 })
    await until(() => c.state.sent)
    expect(env.mem.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
    // The reply has arrived but the page is still open: a further tap during the delay must not
    // send again.
    await c.submit()
    expect(sent()).toHaveLength(1)
    // One millisecond before the delay ends the page is still there; the next step completes it.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/user/questionnaire/detail')
    await vi.advanceTimersByTimeAsync(1)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/user/questionnaire/list')
  })

  it('a refused submission keeps the answers for another try', async () => {
    const { c, sent } = await open([short(1, 1)], () => ({ code: 500, msg: '您已提交过该问卷' }))
    c.state.answers[0].text = '意见'
    await c.submit()
    // With both flags false the page accepts another try, so the second submit below reaches the
    // server.
    expect(c.state).toMatchObject({ sent: false, sending: false })
    expect(c.state.answers[0].text).toBe('意见')
    await c.submit()
    expect(sent()).toHaveLength(2)
  })

  it('"取消选择" clears a single choice', async () => {
    const { c } = await open([single(1, 2)])
    // `isRequired` 2 makes the question optional, and this optional single choice can be cleared.
    expect(c.state.questions[0].clearable).toBe(true)
    c.state.answers[0].choice = 11
    c.clearChoice(0)
    // The empty string is the value of a choice not made, the same as in a fresh draft.
    expect(c.state.answers[0].choice).toBe('')
  })
})
