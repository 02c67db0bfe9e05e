/*
 * Drives the after-school and course-market endpoints end to end as one signed-in parent.
 * `signedIn` logs in and hands each test its helpers; a test signs the pupil up, may have the
 * control call approve or reject, and reads the outcome back through the lists a client would use.
 * The expected names, counts and states come from the seeds, whose service months and sign-up
 * windows follow the test clock, so changing a seed or the date changes them.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, fillPath } from '#contract/endpoints'
import type { PreparedPayment } from '#contract/payment'
import { WANG, testStandIn } from '../../testing'

const e = endpoints

// the stand-in's clock: 14 April 2026, 09:30 (the spring term of 2025/26)
async function signedIn() {
  const s = testStandIn()
  const token = await s.login(WANG)
  // The server keeps just the "YYYY-MM" of `signUpStartTime` and filters by the pupil's own grade,
  // so the `gradeName` sent here does not affect the result.
  const services = (month: string, pageNum = 1, studentId = 2001) =>
    s.call(e.serviceList, { signUpStartTime: `${month}-01 00:00:00`, type: 2, schoolId: 101, gradeName: '三年级', studentId, pageNum, pageSize: 10 }, { token })
  const market = (courseType: string, pageNum = 1) => s.call(e.marketCourses, { courseType, pageNum, pageSize: 10, schoolId: 101, gradeName: '三年级', type: 1 }, { token })
  // A service has one id for both fields, hence the default; a market course is signed up by its
  // offer id (9403) beside its course id (8403). `over` is spread last so that it replaces the
  // defaults.
  const signUp = (offer: number, course = offer, over: Record<string, unknown> = {}) =>
    s.call(e.courseSignUp, { characteristicCourseId: course, courseSignUpId: offer, patriarchId: 1001, studentId: 2001, remark: '', type: 2, ...over }, { token })
  const review = (body: Record<string, unknown>) => s.raw('POST', '/__control/signups/review', { body })
  return { s, token, services, market, signUp, review }
}

describe('semesters and services', () => {
  it('lists the current term first; an autumn term ends in January', async () => {
    const { s, token } = await signedIn()
    const reply = await s.call(e.semesters, undefined, { token })
    // April 2026 is term 2 of the school year begun in 2025; stepping back gives 2025 term 1, then
    // 2024 terms 2 and 1.
    expect(reply.rows.map((r) => r.name)).toEqual(['2025-2026学年第二学期', '2025-2026学年第一学期', '2024-2025学年第二学期', '2024-2025学年第一学期'])
    expect(reply.rows[1]).toMatchObject({ startTime: '2025-09-01 00:00:00', endTime: '2026-01-20 23:59:59' })
  })

  it('pages a month of services in the pupil states; the month before has ten, the month after none', async () => {
    const { services } = await signedIn()
    const first = await services('2026-04')
    // Thirteen services are seeded for this month, but 7113 is for grades five and six, which
    // leaves twelve: ten rows, then two.
    expect(first.total).toBe(12)
    expect(first.rows).toHaveLength(10)
    expect((await services('2026-04', 2)).rows).toHaveLength(2)
    // Both pages are merged because 课后手工 is the eleventh service and so falls on the second page.
    const byName = Object.fromEntries([...first.rows, ...(await services('2026-04', 2)).rows].map((r) => [r.afterCourseName, r]))
    expect(byName['课后托管（基础班）']).toMatchObject({ status: 1, amountType: '1', examineContent: null })
    expect(byName['课后足球']!.status).toBe(2)
    expect(byName['课后合唱团']!.status).toBe(3)
    expect(byName['课后书法']!.status).toBe(4)
    expect(byName['课后科学实验']!.status).toBe(5)
    // A state code set by hand wins over sign-ups and dates, so 7 comes through unchanged.
    expect(byName['课后围棋']!.status).toBe(7)
    // A rejection leaves the service open (1) and adds its reason. One given without a reason
    // yields '', while null means the latest sign-up was not rejected.
    expect(byName['课后跳绳']).toMatchObject({ status: 1, examineContent: '该时段名额已满，请选择其他时段' })
    expect(byName['课后手工']).toMatchObject({ status: 1, examineContent: '' })
    // The term's first month is February here, so its two services do not add to March's ten.
    expect((await services('2026-03')).total).toBe(10)
    expect((await services('2026-05')).total).toBe(0)
  })

  it('refuses another family’s pupil, and a service of another grade or school', async () => {
    const { s, token, services } = await signedIn()
    expect(await services('2026-04', 1, 2003)).toMatchObject({ code: 500, msg: '无权访问该学生信息' })
    const detail = (id: number) => s.call(e.serviceDetail, { id }, { token })
    expect((await detail(7101)).data).toMatchObject({ studentName: '王子涵', gradeClassName: '三年级2班', status: 1 })
    // 7113 is at the pupil's school but for other grades, and 7301 is at another school; both
    // answer as if the service did not exist.
    expect(await detail(7113)).toMatchObject({ code: 500, msg: '服务不存在' })
    expect(await detail(7301)).toMatchObject({ code: 500, msg: '服务不存在' })
  })
})

describe('the sign-up door', () => {
  it('a pay-first service becomes a payable course bill that the bills tab lists and the cashier settles', async () => {
    const { s, token, signUp, services } = await signedIn()
    const reply = await signUp(7101)
    expect(reply.code).toBe(200)
    const billId = reply.data!
    expect(billId).toBeGreaterThan(0)
    const unpaid = await s.call(e.courseRecords, { pageNum: 1, pageSize: 50, payStatus: 1, studentId: 2001 }, { token })
    expect(unpaid.rows.find((r) => r.id === billId)).toMatchObject({ courseName: '课后托管（基础班）', courseAmount: '300.00', payStatus: '1' })
    // A pay-first sign-up is approved as its bill is made, so the state is already 3 while the
    // bill is unpaid.
    expect((await services('2026-04')).rows.find((r) => r.id === 7101)!.status).toBe(3)

    const prepared = await s.api<{ data: PreparedPayment }>(e.preparePayment.method, e.preparePayment.path, {
      token,
      body: { schoolId: '101', type: '1', courseSignUpRecordId: String(billId), payType: 1, payWay: '2' },
    })
    expect((await s.raw('POST', `/__sim/pay/${prepared.data.paymentId}/confirm`)).status).toBe(200)
    const paid = await s.call(e.courseRecords, { pageNum: 1, pageSize: 50, payStatus: 3, studentId: 2001 }, { token })
    expect(paid.rows.find((r) => r.id === billId)).toMatchObject({ payStatus: '3' })
  })

  it('refuses a second sign-up, a closed or not yet open window, a long remark, and another parent', async () => {
    const { signUp } = await signedIn()
    expect((await signUp(7102)).data).toBe(0)
    // The first sign-up still waits for review, so it blocks a repeat, even one sent with another
    // `type`. 7105 below is refused because of a seeded waiting sign-up.
    expect(await signUp(7102, 7102, { type: 1 })).toMatchObject({ code: 500, msg: '您已报名，请勿重复提交' })
    expect(await signUp(7105)).toMatchObject({ code: 500, msg: '您已报名，请勿重复提交' })
    expect(await signUp(7107)).toMatchObject({ code: 500, msg: '报名已结束' })
    expect(await signUp(7108)).toMatchObject({ code: 500, msg: '报名尚未开始' })
    expect(await signUp(7103, 7103, { remark: '备'.repeat(71) })).toMatchObject({ code: 500, msg: '备注不能超过70个字' })
    // Seventy characters is the longest remark accepted. This also shows that the refused attempt
    // above recorded nothing, or 7103 would now count as a duplicate.
    expect((await signUp(7103, 7103, { remark: '备'.repeat(70) })).code).toBe(200)
    expect(await signUp(7112, 7112, { patriarchId: 1002 })).toMatchObject({ code: 500, msg: '无权访问该家长信息' })
    expect(await signUp(7301)).toMatchObject({ code: 500, msg: '报名项目不存在' })
  })

  it('a reviewed pay-first service answers 0; a rejected sign-up may be made again', async () => {
    const { signUp, services } = await signedIn()
    expect(await signUp(7104)).toMatchObject({ code: 200, data: 0 })
    expect((await signUp(7110)).data).toBe(0)
    // The state follows the newest sign-up, so the new waiting one hides the old rejection and its
    // reason becomes null.
    expect((await services('2026-04')).rows.find((r) => r.id === 7110)).toMatchObject({ status: 2, examineContent: null })
  })

  it('a free market course waits for review; the control call approves it into a settled bill, or rejects it with the reason', async () => {
    const { s, token, signUp, market, review } = await signedIn()
    expect(await signUp(9403, 8403, { type: 1 })).toMatchObject({ code: 200, data: 0 })
    // Market rows carry the state as a string, where service rows carry a number.
    const state = async (id: number) => (await market('科学技术类')).rows.find((r) => r.signUpId === id)
    expect((await state(9403))!.status).toBe('2')
    expect((await review({ studentId: 2001, name: '趣味科学实验', approve: true })).status).toBe(200)
    expect((await state(9403))!.status).toBe('3')
    // Approving a free course makes a bill of 0.00 that is settled at once, so it appears among
    // the paid ones.
    const paid = await s.call(e.courseRecords, { pageNum: 1, pageSize: 50, payStatus: 3, studentId: 2001 }, { token })
    expect(paid.rows.find((r) => r.courseName === '趣味科学实验')).toMatchObject({ courseAmount: '0.00' })

    expect((await signUp(9404, 8404, { type: 1 })).data).toBe(0)
    // Without a name, the review takes the pupil's newest waiting sign-up, here 9404 and not the
    // older seeded one for 7105.
    expect((await review({ studentId: 2001, approve: false, reason: '名额已满' })).status).toBe(200)
    expect(await state(9404)).toMatchObject({ status: '1', examineContent: '名额已满' })
  })
})

describe('the course market', () => {
  it('lists sixteen under "全部", exactly ten of "科学技术类", none of "综合类"', async () => {
    const { market } = await signedIn()
    expect(await market('')).toMatchObject({ code: 200, total: 16 })
    expect((await market('', 2)).rows).toHaveLength(6)
    expect((await market('科学技术类')).total).toBe(10)
    expect((await market('综合类')).total).toBe(0)
    const rows = (await market('科学技术类')).rows
    // For a course, 4 covers closed, not yet open and full; the separate code 5 is used for
    // services alone.
    expect(rows.find((r) => r.courseName === '无人机入门')!.status).toBe('4')
    expect(rows.find((r) => r.courseName === '人工智能启蒙')!.status).toBe('4')
    expect(rows.find((r) => r.courseName === '科学小记者')).toMatchObject({ signUpNumber: null, examineContent: '该课程优先面向四年级学生' })
  })

  it('a course without an introduction answers no data; the others carry both HTML sections', async () => {
    const { s, token } = await signedIn()
    const detail = (id: number) => s.call(e.marketCourseDetail, { id }, { token })
    // A missing introduction is not an error: the code stays 200 and `data` is left out.
    const none = await detail(9432)
    expect(none.code).toBe(200)
    expect(none.data).toBeUndefined()
    expect((await detail(9401)).data).toMatchObject({ courseType: '科学技术类', associationCode: '/media/qr/course-9401.png', directionTeacherName: '周航' })
    expect((await s.raw('GET', '/media/qr/course-9401.png')).headers.get('content-type')).toBe('image/png')
    expect((await detail(9421)).data!.associationCode).toBe('')
  })
})

describe('my courses', () => {
  it('lists the pupil’s sign-ups of a year by name: bills, waiting ones and voided rejections', async () => {
    const { s, token, signUp } = await signedIn()
    await signUp(7102)
    const year = (courseName = '') => s.call(e.signUpRecords, { pageNum: 1, pageSize: 50, startTime: '2026-01-01 00:00:00', endTime: '2026-12-31 23:59:59', courseName }, { token })
    const rows = (await year()).rows
    // A waiting sign-up has no bill and so an empty `payStatus`; `delFlag` 1 below marks the
    // rejected one.
    expect(rows.find((r) => r.courseName === '课后托管（延时班）')).toMatchObject({ payStatus: '', delFlag: 0 })
    expect(rows.find((r) => r.courseName === '课后跳绳')).toMatchObject({ delFlag: 1 })
    // This seeded sign-up was approved without a bill, which the list shows as paid, '3'.
    expect(rows.find((r) => r.courseName === '课后合唱团')).toMatchObject({ payStatus: '3', delFlag: 0 })
    expect((await year('合唱')).rows.map((r) => r.courseName)).toEqual(['课后合唱团'])
    const before = await s.call(e.signUpRecords, { pageNum: 1, pageSize: 50, startTime: '2020-01-01 00:00:00', endTime: '2020-12-31 23:59:59', courseName: '' }, { token })
    expect(before.total).toBe(0)
    expect(fillPath(e.serviceDetail.path, { id: 7101 })).toBe('/app/after/7101')
  })
})
