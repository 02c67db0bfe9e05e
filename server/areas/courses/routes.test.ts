/*
 * Drives the course list, detail, sign-up and cancellation through the API, and follows a sign-up
 * into the course bills and the simulated cashier. Each test calls signedIn, which logs a parent
 * in and returns helpers bound to that token. The expected values come from the course catalogue's
 * seed, so a change to its names, amounts, windows or row order shows up here. Refusals are read
 * from the reply's `code` and `msg`.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, fillPath } from '#contract/endpoints'
import type { CourseDetail, CourseRow } from '#contract/courses'
import type { PreparedPayment } from '#contract/payment'
import { CHEN, WANG, testStandIn } from '../../testing'
import { CANCEL_REFUSED_CODE } from './routes'

const e = endpoints

/**
 * The helpers' default ids (parent 1001, pupil 2001, school 101) belong to the default phone; with
 * another phone they serve to provoke refusals.
 */
async function signedIn(phone = WANG) {
  const s = testStandIn()
  const token = await s.login(phone)
  // `query` is spread last so that a test can replace any default. Type 6 keeps the request away
  // from the market, which takes type 1, and 999 is the largest page the route gives, so the whole
  // list fits on one page.
  const list = (query: Record<string, string | number>) =>
    s.api<{ rows: CourseRow[]; total: number }>(e.courseList.method, e.courseList.path, {
      token,
      query: { pageNum: 1, pageSize: 999, courseType: '假期托管', schoolId: 101, gradeName: '三年级', type: 6, ...query },
    })
  const detail = (id: number) => s.api<{ data: CourseDetail }>(e.courseDetail.method, fillPath(e.courseDetail.path, { id }), { token })
  // The sign-up id comes first here, the course id second. Type 6 is outside DOOR_TYPES, so the
  // catalogue's own sign-up code runs and not signUpDoor.
  const signUp = (signUpId: number, courseId: number, over: Record<string, unknown> = {}) =>
    s.api<{ data: number }>(e.courseSignUp.method, e.courseSignUp.path, {
      token,
      body: { characteristicCourseId: courseId, courseSignUpId: signUpId, patriarchId: 1001, studentId: 2001, type: 6, ...over },
    })
  // Sends no pupil: the route takes the one held by the token's session.
  const cancel = (signUpId: number) =>
    s.api<{ data?: { msg?: string } }>(e.courseCancel.method, fillPath(e.courseCancel.path, { id: signUpId }), { token })
  const courseBills = (payStatus: number) =>
    s.api<{ rows: Record<string, unknown>[] }>(e.courseRecords.method, e.courseRecords.path, {
      token,
      query: { pageNum: 1, pageSize: 50, payStatus, studentId: 2001 },
    })
  return { s, token, list, detail, signUp, cancel, courseBills }
}

describe('the course list', () => {
  it('lists the courses of one type for a school and grade, each with its kind', async () => {
    const { list } = await signedIn()
    const holiday = await list({})
    // toEqual compares order as well, and this is the seed's order. The drama camp is listed as
    // "1" although its window opens tomorrow: the list shows the stored status, while the detail
    // works out whether signing up is possible.
    expect(holiday.rows.map((r) => [r.courseName, r.status])).toEqual([
      ['寒假科学探索营', '1'],
      ['寒假书法托管（公益）', '1'],
      ['寒假篮球训练营', '1'],
      ['寒假英语戏剧营', '1'],
      ['寒假美术托管', '3'],
      ['寒假游泳托管', '2'],
    ])
    expect(new Set(holiday.rows.map((r) => r.kind))).toEqual(new Set(['holidayCare']))
    expect((await list({ courseType: '特色课程' })).rows.map((r) => [r.courseName, r.kind])).toEqual([['少儿编程（Scratch）', 'featured']])
    expect((await list({ courseType: '入校机构课程', gradeName: '一年级' })).rows.map((r) => r.kind)).toEqual(['institution'])
    // the basketball camp is not for first-graders
    expect((await list({ gradeName: '一年级' })).rows.map((r) => r.signUpId)).not.toContain(9103)
  })

  it('refuses a school none of the parent’s pupils attends', async () => {
    const { list } = await signedIn(CHEN)
    expect(await list({})).toMatchObject({ code: 500, msg: '无权访问该学校信息' })
  })
})

describe('the course detail', () => {
  it('gives the times, the HTML introduction and a real QR picture of the course group', async () => {
    const { s, detail } = await signedIn()
    const d = (await detail(9101)).data
    expect(d).toMatchObject({ id: 8101, signUpId: 9101, courseAmount: '800.00', isSignUp: 0, schoolId: 101 })
    // The seed's week(22, …) makes five class days, 22 to 26 days from today, joined by commas in
    // the reply.
    expect(d.courseDates!.split(',')).toHaveLength(5)
    expect(d.associationIntroduce).toContain('<strong>寒假科学探索营</strong>')
    expect(d.associationCode).toBe('/media/qr/course-9101.png')
    // Fetches the very address the detail gave, so the test fails if that address and the picture
    // route stop agreeing.
    const picture = await s.raw('GET', d.associationCode!)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await picture.arrayBuffer())
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    expect((await detail(9103)).data.associationCode).toBeUndefined()
    // Course 9103 exists but has no group link, which the route answers like an unknown course.
    expect((await s.raw('GET', '/media/qr/course-9103.png')).status).toBe(404)
    expect((await detail(9102)).data.courseAmount).toBe('')
  })

  // Three different causes give the same 2: 9106 has status "2" and no places, 9105 has status "3"
  // inside an open window, and 9104 opens in one day. The refusal messages further down tell them
  // apart.
  it.each([
    [9106, 2],
    [9105, 2],
    [9104, 2],
  ])('course %i answers isSignUp %i (full, closed or not yet open)', async (signUpId, isSignUp) => {
    const { detail } = await signedIn()
    expect((await detail(signUpId)).data.isSignUp).toBe(isSignUp)
  })
})

describe('signing up and cancelling', () => {
  it('a paid course becomes an unpaid course bill, paid at the cashier; a paid sign-up cannot be cancelled here', async () => {
    const { s, token, detail, signUp, cancel, courseBills } = await signedIn()
    const reply = await signUp(9101, 8101)
    expect(reply.code).toBe(200)
    const id = reply.data
    expect((await detail(9101)).data.isSignUp).toBe(1)
    // The bill is found by the id the sign-up returned, so other bills of the pupil do not matter.
    expect((await courseBills(1)).rows.find((r) => r.id === id)).toMatchObject({
      courseName: '寒假科学探索营',
      courseAmount: '800.00',
      type: 5,
      payStatus: '1',
    })
    expect(await signUp(9101, 8101)).toMatchObject({ code: 500, msg: '您已报名该课程' })

    const prepared = await s.api<{ data: PreparedPayment }>(e.preparePayment.method, e.preparePayment.path, {
      token,
      body: { schoolId: '101', type: '1', courseSignUpRecordId: String(id), payType: 1, payWay: '2' },
    })
    expect((await s.raw('POST', `/__sim/pay/${prepared.data.paymentId}/confirm`)).status).toBe(200)
    // the cancellation is answered with its own code and the reason in data.msg
    expect(await cancel(9101)).toMatchObject({ code: CANCEL_REFUSED_CODE, data: { msg: '课程已缴费，如需退课请联系培训机构' } })
    expect((await detail(9101)).data.isSignUp).toBe(1)
  })

  it('an unpaid sign-up is cancelled: it leaves the bills and the course opens again', async () => {
    const { detail, signUp, cancel, courseBills } = await signedIn()
    const id = (await signUp(9103, 8103)).data
    expect(await cancel(9103)).toMatchObject({ code: 200, msg: '取消报名成功' })
    expect((await courseBills(1)).rows.map((r) => r.id)).not.toContain(id)
    expect((await detail(9103)).data.isSignUp).toBe(0)
    // nothing left to cancel: a plain refusal
    expect(await cancel(9103)).toMatchObject({ code: 500, msg: '未找到报名记录' })
  })

  it('a free course is settled at once, on the paid list, and can be cancelled: nothing was paid', async () => {
    const { detail, signUp, cancel, courseBills } = await signedIn()
    const id = (await signUp(9102, 8102)).data
    expect((await courseBills(3)).rows.find((r) => r.id === id)).toMatchObject({ courseAmount: '0.00', payStatus: '3' })
    // The record has status "3" as well, but its amount comes to 0 fen, so the paid-course refusal
    // does not apply.
    expect(await cancel(9102)).toMatchObject({ code: 200, msg: '取消报名成功' })
    expect((await courseBills(3)).rows.map((r) => r.id)).not.toContain(id)
    expect((await detail(9102)).data.isSignUp).toBe(0)
  })

  // The route checks the parent first, then the pupil, then the course, then whether it is open.
  // Each row breaks one condition, so its message shows which check answered. In "mismatched ids"
  // both ids exist but belong to different courses.
  it.each([
    ['a full course', 9106, 8106, {}, '课程名额已满'],
    ['a closed course', 9105, 8105, {}, '课程已结束报名'],
    ['a course that opens tomorrow', 9104, 8104, {}, '课程尚未开始报名'],
    ['mismatched ids', 9101, 8103, {}, '课程不存在'],
    ['a course of another school', 9201, 8201, {}, '课程不存在'],
    ['another parent', 9101, 8101, { patriarchId: 1002 }, '无权访问该家长信息'],
    ['another family’s pupil', 9101, 8101, { studentId: 2003 }, '无权访问该学生信息'],
  ])('refuses %s', async (_name, signUpId, courseId, over, msg) => {
    const { signUp } = await signedIn()
    expect(await signUp(signUpId, courseId, over)).toMatchObject({ code: 500, msg })
  })
})
