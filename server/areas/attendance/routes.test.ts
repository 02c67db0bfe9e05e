import { describe, expect, it } from 'vitest'
import { CHEN, WANG, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'
import { ATTENDANCE_MSG } from './routes'
import { ManualClock } from '../../clock'
import { lessonDays } from './state'

// the stand-in's clock is 2026-04-14
const MONTH = '2026-04'
/**
 * First page of ten, spread into the list calls. Tests that need the second page spell out
 * `pageNum` and `pageSize` themselves.
 */
const page = { pageNum: 1, pageSize: 10 }

describe('course attendance', () => {
  it('lists the token pupil’s summaries of a month by state, ten a page, with the fields as the school left them', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const first = await s.call(endpoints.courseAttendance, { yearMonth: MONTH, isVerify: 1, ...page }, { token })
    expect(first).toMatchObject({ code: 200, total: 12 })
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({ courseName: '少儿编程（Scratch）', courseSignUpId: 5001, type: 1, leaveClassHour: 21, leaveDay: 12, studentName: '王子涵' })
    // the name in another field, no leave hours, no sign-up record
    expect(first.rows[3]).toMatchObject({ itemName: '少儿篮球', leaveCount: 1 })
    expect(first.rows[3]).not.toHaveProperty('leaveClassHour')
    expect(first.rows[4]).not.toHaveProperty('courseSignUpId')
    // Set equality works both ways: types 1, 2 and 5 must all occur among the first ten rows, and
    // no other type may.
    expect(new Set(first.rows.map((r) => r.type))).toEqual(new Set([1, 2, 5]))
    const second = await s.call(endpoints.courseAttendance, { yearMonth: MONTH, isVerify: 1, pageNum: 2, pageSize: 10 }, { token })
    expect(second.rows).toHaveLength(2)
    // `isVerify` splits a month in two: April has 12 pending and 2 confirmed summaries, while
    // March has 3 confirmed and nothing pending.
    expect((await s.call(endpoints.courseAttendance, { yearMonth: MONTH, isVerify: 2, ...page }, { token })).total).toBe(2)
    expect((await s.call(endpoints.courseAttendance, { yearMonth: '2026-03', isVerify: 2, ...page }, { token })).total).toBe(3)
    expect((await s.call(endpoints.courseAttendance, { yearMonth: '2026-03', isVerify: 1, ...page }, { token })).total).toBe(0)
    // '2026-4' fails because the month pattern demands two digits. `api` is used here to compare
    // the whole raw reply, so the refusal must carry exactly this code and message.
    expect(await s.api('GET', endpoints.courseAttendance.path, { token, query: { yearMonth: '2026-4', isVerify: 1 } })).toEqual({ code: 500, msg: '月份格式不正确' })
  })

  it('confirming issues exactly one unpaid school payment order, payable at the cashier; a second confirmation is refused', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // A function rather than a number, so each call reads the current length of the order list and
    // not a count frozen at the start.
    const orders = () => s.platform.bills.orders.length
    const before = orders()
    expect(await s.call(endpoints.verifyCourseAttendance, { courseSignUpId: 5001 }, { token })).toMatchObject({ code: 200 })
    expect(orders()).toBe(before + 1)
    // The summary is still found under 5001 but is no longer pending, which gives the "twice"
    // message rather than "none". The count after it proves that the refused call issued nothing.
    expect(await s.call(endpoints.verifyCourseAttendance, { courseSignUpId: 5001 }, { token })).toEqual({ code: 500, msg: ATTENDANCE_MSG.twice })
    expect(orders()).toBe(before + 1)

    const unpaid = await s.call(endpoints.paymentOrders, { pageNum: 1, pageSize: 10, payStatus: 1, studentId: 2001, delFlag: 0 }, { token })
    // 32 lesson hours less 21 of leave, at 42.50 a lesson hour
    expect(unpaid.rows[0]).toMatchObject({ paymentMonadName: '少儿编程（Scratch）（4月出勤）', payAmount: '467.50', payStatus: '1' })
    // Paying uses the id of the order just listed, so this shows that the issued order is known to
    // the cashier and not merely shown in the list.
    const pay = await s.call(endpoints.preparePayment, { schoolId: '101', type: '2', otherPaymentOrderId: String(unpaid.rows[0]!.id), payType: 1, payWay: '1' }, { token })
    expect(pay.code).toBe(200)
    // the summary has moved to the confirmed tab
    const confirmed = await s.call(endpoints.courseAttendance, { yearMonth: MONTH, isVerify: 2, ...page }, { token })
    expect(confirmed.rows.map((r) => r.id)).toContain(31001)
  })

  it('a summary without a sign-up record is confirmed by its own id; unknown ones and another family’s are refused', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // 31005 is the summary's own id, accepted as the key because no sign-up id exists for it. 5301
    // matches nothing this pupil owns and gets the "none" message.
    expect((await s.call(endpoints.verifyCourseAttendance, { courseSignUpId: 31005 }, { token })).code).toBe(200)
    expect(await s.call(endpoints.verifyCourseAttendance, { courseSignUpId: 5301 }, { token })).toEqual({ code: 500, msg: ATTENDANCE_MSG.none })
    const chen = await s.login(CHEN)
    // Pupil 2001 belongs to the other login's family, so the call is refused over the pupil before
    // the sign-up id plays a part.
    expect(await s.call(endpoints.courseLeave, { ...page, courseSignUpId: 5001, studentId: 2001 }, { token: chen })).toEqual({ code: 500, msg: '无权访问该学生信息' })
  })

  it('lists a summary’s leave records, newest first, over two pages', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const first = await s.call(endpoints.courseLeave, { ...page, courseSignUpId: 5001, studentId: 2001 }, { token })
    expect(first).toMatchObject({ code: 200, total: 12 })
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({ classStartTime: '15:30', classEndTime: '17:00', classHour: 2 })
    expect(first.rows[0]!.leaveTime! >= first.rows[9]!.leaveTime!).toBe(true)
    expect(first.rows.every((r) => r.leaveTime!.startsWith(MONTH) && r.leaveTime! <= '2026-04-14 23:59:59')).toBe(true)
    expect((await s.call(endpoints.courseLeave, { pageNum: 2, pageSize: 10, courseSignUpId: 5001, studentId: 2001 }, { token })).rows).toHaveLength(2)
  })
})

describe('the missed lessons of a course', () => {
  it.each([
    ['the 1st', 1],
    ['the 2nd', 2],
    ['the 5th', 5],
    ['the 14th', 14],
    ['the last day', 31],
  ])('on %s: one lesson a day, all in the month, none ahead while a day up to today is free', async (_n, day) => {
    // JavaScript counts months from 0, so 4 is May, a month with 31 days. The date is built in
    // local time at 09:30.
    const s = testStandIn({ clock: new ManualClock(new Date(2026, 4, day, 9, 30).getTime()) })
    const token = await s.login(WANG)
    const rows = []
    // Twelve records at ten a page need both pages; the checks below are about the whole month,
    // not one page.
    for (const pageNum of [1, 2]) rows.push(...(await s.call(endpoints.courseLeave, { pageNum, pageSize: 10, courseSignUpId: 5001, studentId: 2001 }, { token })).rows)
    const days = rows.map((r) => r.leaveTime!.slice(0, 10))
    expect(days).toHaveLength(12)
    // A set drops duplicates, so a size of 12 means no two lessons share a day.
    expect(new Set(days).size).toBe(12)
    expect(days.every((d) => d.startsWith('2026-05-'))).toBe(true)
    const today = `2026-05-${String(day).padStart(2, '0')}`
    const ahead = days.filter((d) => d > today).length
    // Up to today there are `day` free days for 12 lessons, and the remainder must lie ahead. On
    // the 5th that is 12 - 5 = 7; on the 14th and the 31st all fit, so 0.
    expect(ahead).toBe(Math.max(0, 12 - day))
  })

  // Columns are the written days, today's day number (null for a past month), the month's last day
  // and the expected days. With 2, 4, 6, 8 and today the 5th, 2 and 4 stay, 6 moves to 5, and 8
  // finds 5 and 4 taken and lands on 3. With today the 1st, 2 moves to 1, and 4 and 6 stay ahead
  // because no earlier day is free.
  it.each([
    ['a past month keeps the written days', [2, 4, 22], null, 30, [2, 4, 22]],
    ['days not reached move back to the latest free day', [2, 4, 6, 8], 5, 31, [2, 4, 5, 3]],
    ['early in a month the rest stay ahead, one a day', [2, 4, 6], 1, 31, [1, 4, 6]],
    ['a written day beyond a short month', [29, 30, 31], null, 28, [28, 27, 26]],
  ])('%s', (_n, written, today, last, days) => {
    // `toEqual` compares order too: results stand in the order of the written days, not sorted,
    // hence 5 before 3 in the second case.
    expect(lessonDays(written, today, last)).toEqual(days)
  })
})

describe('meal attendance', () => {
  const range = { startTime: '2026-04-01', endTime: '2026-04-30' }

  it('lists the month’s meal summaries with their options; confirming with the summary’s fee issues one school-meals registration', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const list = await s.call(endpoints.mealAttendance, { ...range, status: 1, studentId: 2001, ...page }, { token })
    expect(list.total).toBe(2)
    // The summary agrees with its options: 100.00 + 285.00 = 385.00, and 1 + 2 leave days make 3.
    expect(list.rows[0]).toMatchObject({
      itemName: '本月校餐',
      payAmount: '385.00',
      leaveDay: 3,
      itemServiceVoList: [
        { itemServiceName: '早餐', leaveNum: 1, attendanceNum: 20, payAmount: '100.00' },
        { itemServiceName: '午餐', leaveNum: 2, attendanceNum: 19, payAmount: '285.00' },
      ],
    })
    // One fen too much is enough to be refused. The summary stays pending, so the correct fee
    // still succeeds afterwards.
    expect(await s.call(endpoints.verifyMealAttendance, { id: 32001, payAmount: '385.01', studentId: 2001 }, { token })).toEqual({ code: 500, msg: ATTENDANCE_MSG.amount })
    // Counted before both the successful call and its repeat, so the single increase below covers
    // the two together.
    const before = s.platform.bills.items.length
    expect((await s.call(endpoints.verifyMealAttendance, { id: 32001, payAmount: '385.00', studentId: 2001 }, { token })).code).toBe(200)
    expect(await s.call(endpoints.verifyMealAttendance, { id: 32001, payAmount: '385.00', studentId: 2001 }, { token })).toEqual({ code: 500, msg: ATTENDANCE_MSG.twice })
    expect(s.platform.bills.items.length).toBe(before + 1)
    const items = await s.call(endpoints.itemRecords, { payStatus: 1, studentId: 2001, ...page }, { token })
    const bill = items.rows.find((r) => r.itemName === '本月校餐（4月出勤）')
    expect(bill).toMatchObject({ payAmount: '385.00', itemType: '3', payStatus: '1' })
    expect((await s.call(endpoints.preparePayment, { schoolId: '101', type: '3', itemRecordId: String(bill!.id), payType: 1, payWay: '1' }, { token })).code).toBe(200)
    expect((await s.call(endpoints.mealAttendance, { ...range, status: 2, studentId: 2001, ...page }, { token })).total).toBe(2)
  })

  it('lists a meal summary’s leave; another family’s pupil is refused', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const leave = await s.call(endpoints.mealLeave, { ...page, id: 32001, studentId: 2001 }, { token })
    expect(leave).toMatchObject({ code: 200, total: 3 })
    // Both sides are sorted because this line is about which options occur, one breakfast and two
    // lunches; the order by time is checked on the next line.
    expect(leave.rows.map((r) => r.itemServiceName).sort()).toEqual(['午餐', '午餐', '早餐'].sort())
    expect(leave.rows[0]!.attendanceTime! >= leave.rows[2]!.attendanceTime!).toBe(true)
    const chen = await s.login(CHEN)
    expect(await s.call(endpoints.mealAttendance, { ...range, status: 1, studentId: 2001, ...page }, { token: chen })).toEqual({ code: 500, msg: '无权访问该学生信息' })
    // Id and fee are both right for this summary, so the refusal can come only from the pupil
    // belonging to another family.
    expect(await s.call(endpoints.verifyMealAttendance, { id: 32001, payAmount: '385.00', studentId: 2001 }, { token: chen })).toEqual({ code: 500, msg: '无权访问该学生信息' })
  })
})
