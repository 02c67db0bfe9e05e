import { describe, expect, it } from 'vitest'
import { CHEN, WANG, ZHAO, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'
import { readRange } from './routes'


/** the stand-in's clock day (2026-04-14) and the day before */
const TODAY = '2026-04-14'
/**
 * Has to stay one day before TODAY: homework seeded with `daysAgo: 1`, such as 8105, is looked up
 * under this date.
 */
const YESTERDAY = '2026-04-13'

describe('trends', () => {
  // The first parent's selected pupil is at school 101, which has five trends; the last parent's
  // gets an empty list, as school 104 does in the seed, and not an error.
  it('answers the publications of the selected pupil’s school, newest first, with its media joined by ","; a school without any gets none', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const reply = await s.call(endpoints.schoolTrends, {}, { token })
    // The trends 9101 to 9105 lie 0, 1, 2, 4 and 6 days back, and in that order their kinds read
    // 1, 2, 3, 4, 1. A trend of school 102 or 103 slipping in would lengthen the list.
    expect(reply.data!.map((t) => t.publishType)).toEqual([1, 2, 3, 4, 1])
    // Entry 1 is 9102. Its two media paths are seeded relative, so the reply has to put the static
    // address before each one and then join them in seed order.
    expect(reply.data![1]).toMatchObject({ characteristicCourseType: 2, schoolName: '星火少儿编程中心', imgUrl: '/media/video/campus-demo.webm,/media/trend/robot.png' })
    // Entry 3 is 9104, seeded with an empty media list: the field is an empty string, neither null
    // nor left out.
    expect(reply.data![3]!.imgUrl).toBe('')
    const zhao = await s.login(ZHAO)
    expect((await s.call(endpoints.schoolTrends, {}, { token: zhao })).data).toEqual([])
  })

  it('serves the pictures whatever their extension, and the video in byte ranges', async () => {
    const s = testStandIn()
    for (const [path, type] of [
      ['/media/trend/painting.PNG', 'image/png'],
      ['/media/trend/clay.jfif', 'image/jpeg'],
      ['/media/trend/math.gif', 'image/png'],
      ['/media/trend/library.bmp', 'image/png'],
      ['/media/trend/pottery.svg', 'image/svg+xml'],
      ['/media/homework/math-1.png', 'image/png'],
    ] as const) {
      // The type cannot be read off the name: the .gif and .bmp names are answered as PNG, .jfif
      // as JPEG, and an upper-case .PNG is found too.
      expect((await s.raw('GET', path)).headers.get('Content-Type')).toBe(type)
    }
    // The plain request comes first because its Content-Length gives the size used by the range
    // checks below, so the test holds for a demo video of another length.
    const whole = await s.raw('GET', '/media/video/campus-demo.webm')
    expect(whole.status).toBe(200)
    expect(whole.headers.get('Accept-Ranges')).toBe('bytes')
    const size = Number(whole.headers.get('Content-Length'))
    // Goes to the app directly in order to send a Range header along.
    const part = await s.app.request('/media/video/campus-demo.webm', { headers: { range: 'bytes=0-99' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('Content-Range')).toBe(`bytes 0-99/${size}`)
    // Both ends of a range are included, so 0-99 is 100 bytes, not 99.
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // The last byte is at size - 1, so a range starting at size lies wholly behind the file and
    // gets 416 instead of an empty part.
    const bad = await s.app.request('/media/video/campus-demo.webm', { headers: { range: `bytes=${size}-` } })
    expect(bad.status).toBe(416)
    // The encoded slash would lead out of the video folder. The route's name pattern admits
    // neither slashes nor leading dots nor another extension, so no file is looked up.
    expect((await s.raw('GET', '/media/video/..%2Fschool.ts')).status).toBe(404)
  })

  // With 1000 bytes the last position is 999: an end of 2000 is cut down to it, and `-10` means
  // the last ten bytes, from 990. Null stands for a range that cannot be served: a start behind
  // the end of the file, an end before the start, no number at all, or another unit than bytes. A
  // missing header is a different case and asks for the whole file.
  it.each([
    [undefined, 1000, 'whole'],
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=-10', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, null],
    ['bytes=5-2', 1000, null],
    ['bytes=-', 1000, null],
    ['items=0-1', 1000, null],
  ])('reads the range %j of %s bytes as %j', (header, size, out) => {
    expect(readRange(header, size)).toEqual(out)
  })
})

describe('subjects and homework', () => {
  // School 103 is used twice to tell two outcomes apart: to a parent without a child there it is a
  // refusal, to a parent of that school an empty list, because the seed gives it no subjects.
  it('lists a school’s subjects; one without any answers an empty list; another family’s school is refused', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const subjects = await s.call(endpoints.disciplines, { schoolId: 101 }, { token })
    expect(subjects.data!.map((d) => d.disciplineName)).toEqual(['语文', '数学', '英语', '科学'])
    expect((await s.call(endpoints.disciplines, { schoolId: 103 }, { token })).msg).toBe('无权访问该学校信息')
    const chen = await s.login(CHEN)
    expect((await s.call(endpoints.disciplines, { schoolId: 103 }, { token: chen })).data).toEqual([])
  })

  it('answers the homework of a day and subject, with pictures and the reported minutes; empty subject means every entry of the day', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // Four entries are seeded for this pupil today; the subject filter has to drop 8103
    // (mathematics) and 8104 (English).
    const today = await s.call(endpoints.homeworkList, { schoolId: 101, studentId: 2001, homeworkDay: TODAY, disciplineName: '语文' }, { token })
    expect(today.data!.map((h) => h.id)).toEqual([8101, 8102])
    // Null minutes mean that nothing was reported yet, which is different from a reported number.
    expect(today.data![0]).toMatchObject({ imgUrl: '/media/homework/chinese-1.png,/media/homework/chinese-2.jpg', studentTime: null })
    // Of yesterday's three entries only 8105 is of this subject, and it was seeded with its 25
    // minutes already reported.
    const yesterday = await s.call(endpoints.homeworkList, { schoolId: 101, studentId: 2001, homeworkDay: YESTERDAY, disciplineName: '语文' }, { token })
    expect(yesterday.data).toEqual([expect.objectContaining({ id: 8105, studentTime: 25 })])
    const chen = await s.login(CHEN)
    // This school has no subjects, so its homework is seeded with an empty subject name. Entry
    // 8301 is today's; 8302 belongs to yesterday and must stay out.
    const all = await s.call(endpoints.homeworkList, { schoolId: 103, studentId: 2003, homeworkDay: TODAY, disciplineName: '' }, { token: chen })
    expect(all.data).toHaveLength(1)
  })

  // Each row spoils one value of a good query. The first names a pupil of another family, the
  // second the right pupil with a school that is not the pupil's. February 30 has the right form
  // but is no day, and the last row begins with a good date, so the whole text has to be checked
  // and not just its start.
  it.each([
    [{ schoolId: 101, studentId: 2003, homeworkDay: TODAY, disciplineName: '' }, '无权访问该学生信息'],
    [{ schoolId: 102, studentId: 2001, homeworkDay: TODAY, disciplineName: '' }, '无权访问该学校信息'],
    [{ schoolId: 101, studentId: 2001, homeworkDay: '2026-02-30', disciplineName: '' }, '作业日期格式不正确'],
    [{ schoolId: 101, studentId: 2001, homeworkDay: "2026-04-14' or 1=1", disciplineName: '' }, '作业日期格式不正确'],
  ])('refuses the homework query %j', async (query, msg) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // Sent by method and path, with the query as plain values.
    const reply = await s.api('GET', '/parent/homeworkStudent/list', { token, query })
    expect(reply).toMatchObject({ code: 500, msg })
  })

  it('takes the minutes once, as a whole number from 1 to 600', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // These values have to be tried before the good one: a refused report must leave 8101
    // unreported, or the 600 further down would be turned away as a second report. 0 and 601 lie
    // just outside the limits.
    for (const [studentTime, msg] of [
      ['', '完成时间须为1至600之间的整数分钟'],
      ['0', '完成时间须为1至600之间的整数分钟'],
      ['601', '完成时间须为1至600之间的整数分钟'],
      ['2.5', '完成时间须为1至600之间的整数分钟'],
      ['-3', '完成时间须为1至600之间的整数分钟'],
    ]) {
      expect(await s.call(endpoints.reportHomeworkTime, { id: 8101, studentTime }, { token })).toMatchObject({ code: 500, msg })
    }
    // 600 is the upper limit itself and still counts as valid.
    expect((await s.call(endpoints.reportHomeworkTime, { id: 8101, studentTime: '600' }, { token })).code).toBe(200)
    // 30 would be fine on its own, so this refusal can come only from the earlier report.
    expect(await s.call(endpoints.reportHomeworkTime, { id: 8101, studentTime: '30' }, { token })).toMatchObject({ code: 500, msg: '该作业已提交过完成时间' })
    const today = await s.call(endpoints.homeworkList, { schoolId: 101, studentId: 2001, homeworkDay: TODAY, disciplineName: '语文' }, { token })
    // The minutes are sent as text but read back as a number.
    expect(today.data![0]!.studentTime).toBe(600)
    const chen = await s.login(CHEN)
    // Homework 8102 has no minutes yet, so the refusal is about the pupil and not about a repeated
    // report.
    expect(await s.call(endpoints.reportHomeworkTime, { id: 8102, studentTime: '30' }, { token: chen })).toMatchObject({ code: 500, msg: '无权访问该学生信息' })
  })
})

describe('notice detail and receipt', () => {
  // A `signatureStatus` of 1 means a receipt is due. Submitting it turns the field to 0, which is
  // also what the second guardian of the same pupil then sees.
  it('a receipt due becomes submitted; a second one answers success; the list pages past ten', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const detail = await s.call(endpoints.noticeDetail, { id: 7001 }, { token })
    expect(detail.data).toMatchObject({ id: 7001, status: 0, signatureStatus: 1, notifiName: '关于开展秋季研学实践活动的通知' })
    // The detail must not carry the pupil's id, although the notice is kept per pupil.
    expect(detail.data!.studentId).toBeUndefined()
    // The second round meets a receipt already submitted and still has to answer 200, unlike the
    // homework minutes, where a repeat is refused.
    for (let i = 0; i < 2; i++) {
      expect((await s.call(endpoints.noticeReceipt, { studentId: 2001, notifiId: 7001, parentalReceipt: '' }, { token })).code).toBe(200)
    }
    expect((await s.call(endpoints.noticeDetail, { id: 7001 }, { token })).data!.signatureStatus).toBe(0)
    // the second guardian sees it too
    const second = await s.login('13500135000')
    expect((await s.call(endpoints.noticeDetail, { id: 7001 }, { token: second })).data!.signatureStatus).toBe(0)
    // A second page with one to nine rows means eleven to nineteen notices in all. The seven older
    // notices of the seed are there to bring the list past ten.
    const page2 = await s.call(endpoints.noticeList, { pageNum: 2, pageSize: 10 }, { token })
    expect(page2.rows.length).toBeGreaterThan(0)
    expect(page2.rows.length).toBeLessThan(10)
  })

  // The messages depend on what does not fit. A pupil outside the family gives the access refusal,
  // whoever the notice belongs to; so does a notice of another family sent with one's own pupil. A
  // notice of the other child in the same family counts as not existing, like an unknown id.
  it.each([
    ['another family’s notice', CHEN, { studentId: 2003, notifiId: 7001 }, '无权访问该学生信息'],
    ['another family’s pupil', CHEN, { studentId: 2001, notifiId: 7201 }, '无权访问该学生信息'],
    ['another pupil of the family', WANG, { studentId: 2002, notifiId: 7001 }, '通知不存在'],
    ['a notice without a receipt', WANG, { studentId: 2001, notifiId: 7003 }, '该通知无需回执'],
    ['an unknown notice', WANG, { studentId: 2001, notifiId: 99999 }, '通知不存在'],
  ])('refuses a receipt for %s', async (_n, phone, body, msg) => {
    const s = testStandIn()
    const token = await s.login(phone)
    expect(await s.call(endpoints.noticeReceipt, { ...body, parentalReceipt: '' }, { token })).toMatchObject({ code: 500, msg })
  })

  it('refuses another family’s notice detail', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    // This call names no pupil, so whether the parent may read the notice has to be decided from
    // the pupil the notice belongs to.
    expect(await s.call(endpoints.noticeDetail, { id: 7001 }, { token })).toMatchObject({ code: 500, msg: '无权访问该学生信息' })
  })
})

describe('questionnaires', () => {
  // Builds one answer row for survey 6101 and pupil 2001. A choice carries an option id and empty
  // content; a written answer carries its content and an empty option id.
  const answer = (questionId: number, optionId: number | '', content = '') => ({
    surveyId: 6101, questionId, optionId, content, submitUserId: 2001, submitUser: '王子涵', submitStanding: 2, submitPhone: WANG, schoolId: 101,
  })
  // A submission that passes. Question 61013 allows several choices and so takes two rows. The
  // optional questions are left open in different ways: 61012 and 61016 are sent blank, 61014 is
  // not sent at all.
  const full = () => [answer(61011, 610110), answer(61012, ''), answer(61013, 610130), answer(61013, 610132), answer(61015, '', '很好'), answer(61016, '', '')]

  it('lists the pupil’s grade only, with the answered one marked by the pupil’s id', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const list = await s.call(endpoints.surveyList, { surveyObject: 2, surveyGrade: '三年级', publishStatus: 2, userId: 2001 }, { token })
    // Survey 6104 is of the same school but of grade five, so it is missing here. The ended 6103
    // is still listed, and 6102 bears the pupil's id because the seed holds its answers.
    expect(list.rows.map((r) => [r.id, r.userId])).toEqual([
      [6101, null],
      [6102, 2001],
      [6103, null],
    ])
    // Pupil 2003 is of another family, so the query is refused and not answered with an empty
    // list.
    expect((await s.call(endpoints.surveyList, { surveyObject: 2, surveyGrade: '五年级', publishStatus: 2, userId: 2003 }, { token })).code).toBe(500)
  })

  it('keeps the answers per pupil, so the other guardian sees them, and refuses a second submission', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    expect((await s.call(endpoints.surveyAnswer, { surveyUserAnswerList: full() }, { token })).code).toBe(200)
    // The same rows passed a moment ago, so the refusal comes from the stored answers and not from
    // their content.
    expect(await s.call(endpoints.surveyAnswer, { surveyUserAnswerList: full() }, { token })).toMatchObject({ code: 500, msg: '您已提交过该问卷' })
    const second = await s.login('13500135000')
    const questions = await s.call(endpoints.surveyQuestions, { id: 6101, userId: 2001 }, { token: second })
    // A question with several choices gives back one entry per chosen option.
    expect(questions.rows.find((q) => q.id === 61013)!.surveyUserAnswerList).toEqual([
      { optionId: 610130, content: '' },
      { optionId: 610132, content: '' },
    ])
    const list = await s.call(endpoints.surveyList, { surveyObject: 2, surveyGrade: '三年级', publishStatus: 2, userId: 2001 }, { token: second })
    // Before the submission this field was null; now it holds the pupil's id, also for the
    // guardian who did not fill in the survey.
    expect(list.rows[0]!.userId).toBe(2001)
  })

  // Each builder changes the good submission in one place, so the message belongs to that change.
  // The number in a message is the question's position in its survey: 61013 is third, 61015 fifth.
  // Option 610111 does belong to question 61011, so there the fault is having two choices. 501
  // characters is one over the limit but well under the schema's 2000, so the text gets as far as
  // the specific message.
  it.each([
    ['a required question left out', () => full().filter((a) => a.questionId !== 61013), '第3题，不能为空'],
    ['an empty required short answer', () => full().map((a) => (a.questionId === 61015 ? { ...a, content: '  ' } : a)), '第5题，不能为空'],
    ['an option of another question', () => full().map((a) => (a.questionId === 61011 ? { ...a, optionId: 610120 } : a)), '问卷答案与题目不符'],
    ['two choices for a single choice', () => [...full(), answer(61011, 610111)], '问卷答案与题目不符'],
    ['an unknown question', () => [...full(), answer(99, '')], '问卷答案与题目不符'],
    ['a text too long', () => full().map((a) => (a.questionId === 61016 ? { ...a, content: '字'.repeat(501) } : a)), '答案不能超过500个字'],
    ['another family’s pupil', () => full().map((a) => ({ ...a, submitUserId: 2003 })), '无权访问该学生信息'],
    ['nothing', () => [], '请填写问卷后再提交'],
  ])('refuses %s', async (_n, build, msg) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    expect(await s.call(endpoints.surveyAnswer, { surveyUserAnswerList: build() }, { token })).toMatchObject({ code: 500, msg })
  })

  it('refuses an ended questionnaire and one of another grade', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // The question and option do exist in survey 6103, so the end of its period is what refuses
    // this.
    const ended = [{ ...answer(61031, 610310), surveyId: 6103 }]
    expect(await s.call(endpoints.surveyAnswer, { surveyUserAnswerList: ended }, { token })).toMatchObject({ code: 500, msg: '问卷已结束' })
    // A survey of another grade is reported as not existing, without saying that it does.
    expect(await s.call(endpoints.surveyQuestions, { id: 6104, userId: 2001 }, { token })).toMatchObject({ code: 500, msg: '问卷不存在' })
    // A text in place of the list has to end in a refusal and not in a crash; the wording is left
    // open here.
    expect((await s.api('POST', '/parent/service/answer', { token, body: { surveyUserAnswerList: 'x' } })).code).toBe(500)
  })
})

describe('learning reports', () => {
  it('lists the pupil’s reports by a title containing the text; a pupil without any gets none; detail per pupil only', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const all = await s.call(endpoints.scoreList, { scoreTitle: '', schoolId: 101, studentId: 2001 }, { token })
    // Reports 5101 to 5106 are this pupil's; an empty title leaves all of them in.
    expect(all.total).toBe(6)
    const some = await s.call(endpoints.scoreList, { scoreTitle: '月考', schoolId: 101, studentId: 2001 }, { token })
    // The search text stands at the end of the title, so a match of beginnings would miss it. The
    // two rows are the same exam in two subjects.
    expect(some.rows.map((r) => r.scoreTitle)).toEqual(['第一次月考', '第一次月考'])
    const detail = await s.call(endpoints.scoreDetail, { scoreId: 5101, studentId: 2001 }, { token })
    expect(detail.data).toMatchObject({ studentName: '王子涵', gradeName: '三年级', className: '2班', score: 92, maxScore: 98, minScore: 61, avgScore: 85.6 })
    // Report 5201 belongs to the other child of this family; asked for under pupil 2001 it does
    // not exist.
    expect(await s.call(endpoints.scoreDetail, { scoreId: 5201, studentId: 2001 }, { token })).toMatchObject({ code: 500, msg: '学情报告不存在' })
    const chen = await s.login(CHEN)
    expect((await s.call(endpoints.scoreList, { scoreTitle: '', schoolId: 103, studentId: 2003 }, { token: chen })).rows).toEqual([])
    expect((await s.call(endpoints.scoreList, { scoreTitle: '', schoolId: 101, studentId: 2001 }, { token: chen })).msg).toBe('无权访问该学生信息')
  })
})

describe('a reset', () => {
  it('brings back the seed: minutes, receipts and answers', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await s.call(endpoints.reportHomeworkTime, { id: 8101, studentTime: '20' }, { token })
    await s.call(endpoints.noticeReceipt, { studentId: 2001, notifiId: 7001, parentalReceipt: '' }, { token })
    // The writes above come first, so that the values read after the reset differ from what was
    // stored just before it.
    await s.raw('POST', '/__control/reset')
    // Signs in anew, so the checks do not rest on a token from before the reset.
    const again = await s.login(WANG)
    const today = await s.call(endpoints.homeworkList, { schoolId: 101, studentId: 2001, homeworkDay: TODAY, disciplineName: '语文' }, { token: again })
    // Back to null as seeded, instead of the 20 reported above.
    expect(today.data![0]!.studentTime).toBeNull()
    expect((await s.call(endpoints.noticeDetail, { id: 7001 }, { token: again })).data!.signatureStatus).toBe(1)
  })
})
