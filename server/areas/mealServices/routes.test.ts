import { describe, expect, it } from 'vitest'
import { endpoints as e } from '#contract/endpoints'
import type { WithholdRefundRequest } from '#contract/mealServices'
import { CHEN, WANG, testStandIn } from '../../testing'

// The stand-in's clock stands at Tuesday 2026-04-14, 09:30.
async function signedIn(phone = WANG) {
  const s = testStandIn()
  const token = await s.login(phone)
  return { s, token }
}

describe('meal calendar', () => {
  it('writes school days as maps or single meals, an entry without a meal, the unknown state and leave days; weekends stay empty', async () => {
    const { s, token } = await signedIn()
    const reply = await s.call(e.mealCalendar, { studentId: 2001, year: '2026', month: '04' }, { token })
    const data = reply.data!
    // The 11th and 12th are a Saturday and a Sunday, and a weekend day has no entry at all, rather
    // than one with null fields.
    expect(data.some((d) => d.day === '2026-04-11' || d.day === '2026-04-12')).toBe(false)
    // Monday the 6th: a map of both meals, eaten; Wednesday the 1st lies in a leave
    expect(data.filter((d) => d.day === '2026-04-06')).toEqual([{ day: '2026-04-06', serviceStatusMap: { 午餐: '1', 早餐: '1' } }])
    // The leave of 29 March to 4 April covers lunch alone, so within one map lunch reads 3 while
    // breakfast keeps 1.
    expect(data.filter((d) => d.day === '2026-04-01')).toEqual([{ day: '2026-04-01', serviceStatusMap: { 午餐: '3', 早餐: '1' } }])
    // Thursday the 2nd: within a past leave, lunch on leave, one entry per meal
    expect(data.filter((d) => d.day === '2026-04-02')).toEqual([
      { day: '2026-04-02', type: '午餐', status: '3' },
      { day: '2026-04-02', type: '早餐', status: '1' },
    ])
    // A day can also come as one entry whose type and status are both null, so a reader of the
    // calendar can't count on a meal name.
    expect(data.filter((d) => d.day === '2026-04-13')).toEqual([{ day: '2026-04-13', type: null, status: null }])
    // Looked up by meal, so only breakfast is held to 5 and the day's other entries are left open.
    const ninth = data.filter((d) => d.day === '2026-04-09')
    expect(ninth.find((d) => d.type === '早餐')?.status).toBe('5')
    // the previous and the next month have entries, the one after is empty
    expect((await s.call(e.mealCalendar, { studentId: 2001, year: '2026', month: '03' }, { token })).data!.length).toBeGreaterThan(0)
    expect((await s.call(e.mealCalendar, { studentId: 2001, year: '2026', month: '05' }, { token })).data!.length).toBeGreaterThan(0)
    expect((await s.call(e.mealCalendar, { studentId: 2001, year: '2026', month: '06' }, { token })).data).toEqual([])
    // Pupil 2003 isn't one of this parent's. The whole reply is compared, so calendar data sent
    // beside the refusal would fail the test.
    expect(await s.call(e.mealCalendar, { studentId: 2003, year: '2026', month: '04' }, { token })).toEqual({
      code: 500,
      msg: '无权访问该学生信息',
    })
  })
})

describe('meal leaves', () => {
  it('lists the signed-in pupil’s leaves newest first; a pupil without leaves has none', async () => {
    const { s, token } = await signedIn()
    const list = await s.call(e.leaveList, undefined, { token })
    // The order isn't that of the ids, as 7003 comes before 7004. The checks below go by position:
    // rows[3] is leave 7001 and rows[1] is 7004.
    expect(list.rows.map((r) => r.id)).toEqual([7003, 7004, 7002, 7001])
    expect(list.rows[3]).toMatchObject({
      itemType: '3',
      leaveTime: '2026-03-29至2026-04-04',
      itemServiceName: '午餐',
      studentName: '王子涵',
    })
    expect(list.rows[1]).toMatchObject({ itemType: '4', itemServiceName: '纯牛奶 250ml' })
    const chen = await signedIn(CHEN)
    expect((await chen.s.call(e.leaveList, undefined, { token: chen.token })).rows).toEqual([])
  })

  it('gives the booked specifications of an item only', async () => {
    const { s, token } = await signedIn()
    expect((await s.call(e.leaveSpecs, { itemType: 3, itemMsgId: 4102, studentId: 2001, amountType: '1' }, { token })).data).toEqual([
      { id: 41021, serviceName: '午餐' },
    ])
    expect((await s.call(e.leaveSpecs, { itemType: 3, itemMsgId: 5101, studentId: 2001, amountType: '1' }, { token })).msg).toBe(
      '活动不存在',
    )
  })

  // Builds a request for the booked lunch specification 41021 unless a case passes other ids. The
  // field is a list, but the route accepts exactly one id in it.
  const leave = (startTime: string, endTime: string, itemServiceIds = [41021]) => ({ itemServiceIds, startTime, endTime, amountType: '1' })
  // The route stops at the first refusal, so a row must pass the checks that come before the one
  // it names. 2026-02-30 shows the order: it also lies before today, yet the answer asks for a
  // start date, because the route tests for a real date first. Likewise 18 and 19 April must lie
  // inside the service period to reach the overlap check.
  it.each([
    ['today', leave('2026-04-14', '2026-04-15'), '不可申请当天及之前的日期'],
    ['an end before the start', leave('2026-04-17', '2026-04-15'), '结束日期不可早于开始日期'],
    ['a specification not booked', leave('2026-04-15', '2026-04-16', [41022]), '该规格未预订，无法请假'],
    ['no specification', leave('2026-04-15', '2026-04-16', []), '请选择规格名称'],
    ['another school’s specification', leave('2026-04-15', '2026-04-16', [51011]), '活动不存在'],
    ['days overlapping a leave', leave('2026-04-18', '2026-04-19'), '该时间段已请假'],
    ['days after the service', leave('2026-04-21', '2026-04-24'), '请假日期不在服务期内'],
    ['no real date', leave('2026-02-30', '2026-04-16'), '请选择开始日期'],
  ])('refuses %s', async (_name, body, msg) => {
    const { s, token } = await signedIn()
    expect(await s.call(e.fileLeave, body, { token })).toEqual({ code: 500, msg })
    // Still the four seeded leaves: a refused request must store nothing.
    expect((await s.call(e.leaveList, undefined, { token })).rows).toHaveLength(4)
  })

  it('files a leave that turns its days to leave on the calendar', async () => {
    const { s, token } = await signedIn()
    expect(await s.call(e.fileLeave, leave('2026-04-15', '2026-04-16'), { token })).toMatchObject({ code: 200 })
    const list = await s.call(e.leaveList, undefined, { token })
    expect(list.rows[0]).toMatchObject({ leaveTime: '2026-04-15至2026-04-16', itemServiceName: '午餐' })
    const days = (await s.call(e.mealCalendar, { studentId: 2001, year: '2026', month: '04' }, { token })).data!
    const lunch = (day: string) => {
      // A day comes either as one entry per meal or as a single entry with a map, so lunch is
      // looked up in the first form and then in the second.
      const rows = days.filter((d) => d.day === day)
      return rows.find((d) => d.type === '午餐')?.status ?? rows[0]?.serviceStatusMap?.['午餐']
    }
    // Both ends of a leave count: the 15th and 16th turn to 3, and the 17th, the day after, stays
    // at 0.
    expect([lunch('2026-04-15'), lunch('2026-04-16'), lunch('2026-04-17')]).toEqual(['3', '3', '0'])
    // Start and end may be the same day. This one is refused because the 16th is the last day of
    // the leave just filed.
    expect((await s.call(e.fileLeave, leave('2026-04-16', '2026-04-16'), { token })).msg).toBe('该时间段已请假')
  })
})

describe('meal refunds', () => {
  it('lists the activities, the refundable leave days of the past, and none for an item without leave', async () => {
    const { s, token } = await signedIn()
    const acts = (await s.call(e.refundActivities, { itemType: 3, studentId: 2001, schoolId: 101 }, { token })).data!
    expect(acts.map((a) => [a.id, a.amountType])).toEqual([
      [4101, '1'],
      [4102, '1'],
      [4103, '3'],
    ])
    const items = (await s.call(e.leaveRefundItems, { itemMsgId: 4102, studentId: 2001 }, { token })).data!
    // The leave of 29 March to 4 April gives only its five weekdays, as the 29th is a Sunday and
    // the 4th a Saturday. The 9th and 10th come from another leave.
    expect(items.list!.map((i) => i.leaveTime)).toEqual([
      '2026-03-30',
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
      '2026-04-03',
      '2026-04-09',
      '2026-04-10',
    ])
    expect(items.money).toBe('105.00')
    expect((await s.call(e.leaveRefundItems, { itemMsgId: 4101, studentId: 2001 }, { token })).data).toEqual({ list: [], money: '0.00' })
    // The pupil is the parent's own, but 102 isn't that pupil's school, so the school check has to
    // refuse by itself.
    expect((await s.call(e.refundActivities, { itemType: 3, studentId: 2001, schoolId: 102 }, { token })).msg).toBe('无权访问该学校信息')
  })

  it('takes a submitted leave refund off the refundable days and lists it as waiting', async () => {
    const { s, token } = await signedIn()
    const { list } = (await s.call(e.leaveRefundItems, { itemMsgId: 4102, studentId: 2001 }, { token })).data!
    // The lines are copied from the server's list, because the route compares each line's id and
    // amount with its own figures.
    const lines = list!
      .slice(0, 2)
      .map((i) => ({
        itemLeaveId: i.id,
        itemServiceName: i.itemServiceName,
        leaveAmount: i.serviceAmount,
        leaveTime: i.leaveTime,
        studentId: 2001,
      }))
    const body = { itemMsgId: 4102, returnAmount: '30.00', schoolId: 101, itemReturnMsgList: lines }
    // The two days add up to 30.00, so a request for one yuan more has to be refused.
    expect(await s.call(e.submitLeaveRefund, { ...body, returnAmount: '31.00' }, { token })).toEqual({
      code: 500,
      msg: '退款金额与退款项目合计不符',
    })
    expect(await s.call(e.submitLeaveRefund, { ...body, itemReturnMsgList: [] }, { token })).toEqual({ code: 500, msg: '未选择退款项目' })
    // The repeated id is caught before the amounts are compared, so the answer is about the items
    // and not about the sum.
    expect(
      await s.call(e.submitLeaveRefund, { ...body, itemReturnMsgList: [lines[0]!, lines[0]!], returnAmount: '30.00' }, { token }),
    ).toEqual({ code: 500, msg: '退款项目已申请或不存在' })
    // The refusals above must have left both days open, or this correct request would fail as
    // well.
    expect(await s.call(e.submitLeaveRefund, body, { token })).toMatchObject({ code: 200 })
    // Five of the seven days remain: a day leaves the list as soon as its refund is requested, not
    // when it is approved.
    expect((await s.call(e.leaveRefundItems, { itemMsgId: 4102, studentId: 2001 }, { token })).data!.list).toHaveLength(5)
    const rows = (await s.call(e.leaveRefunds, { studentId: 2001 }, { token })).rows
    expect(rows[0]).toMatchObject({ status: 1, itemName: '本月校餐', returnAmount: '30.00' })
    expect(await s.call(e.submitLeaveRefund, body, { token })).toEqual({ code: 500, msg: '退款项目已申请或不存在' })
  })

  // A deduction refund names a specification and a range of days instead of single lines. The
  // default range, a Monday to a Wednesday in the past, is valid, so a case overrides only what
  // should be refused.
  const withhold = (over: Partial<WithholdRefundRequest> = {}): WithholdRefundRequest => ({
    itemMsgId: 4103,
    itemServiceId: 41031,
    beginTime: '2026-04-06',
    endTime: '2026-04-08',
    studentId: 2001,
    ...over,
  })
  // The first row leaves the start on the 6th, so the end alone is enough to refuse it. 11 and 12
  // April pass the date checks but are a weekend without deductions. The last row fails on its
  // item, before its specification is looked at.
  it.each([
    ['today', withhold({ endTime: '2026-04-14' }), '不可申请当天及之后的日期'],
    ['an end before the start', withhold({ beginTime: '2026-04-08', endTime: '2026-04-06' }), '结束日期不可早于开始日期'],
    ['no specification', withhold({ itemServiceId: null }), '请选择退款规格'],
    ['days without deductions', withhold({ beginTime: '2026-04-11', endTime: '2026-04-12' }), '所选时间段内没有可退的扣款'],
    ['an item that is not deducted', withhold({ itemMsgId: 4102, itemServiceId: 41021 }), '该活动不是代扣活动'],
  ])('refuses a deduction refund for %s', async (_name, body, msg) => {
    const { s, token } = await signedIn()
    expect(await s.call(e.submitAlipayRefund, body, { token })).toEqual({ code: 500, msg })
  })

  it('takes Alipay deduction refunds for an Alipay school and bank ones for a bank school only', async () => {
    const { s, token } = await signedIn()
    // The wrong channel is tried first and must leave the days untouched, since the same request
    // goes through Alipay next.
    expect(await s.call(e.submitBankRefund, withhold(), { token })).toEqual({ code: 500, msg: '该学校未开通银行代扣退款' })
    expect(await s.call(e.submitAlipayRefund, withhold(), { token })).toMatchObject({ code: 200 })
    expect((await s.call(e.alipayRefunds, { studentId: 2001 }, { token })).rows[0]).toMatchObject({
      approveStatus: '1',
      refundAmount: '10.50',
      itemServiceName: '下午点心',
    })
    // the same days again have nothing left to refund
    expect((await s.call(e.submitAlipayRefund, withhold(), { token })).msg).toBe('所选时间段内没有可退的扣款')
    // The same parent's other pupil is at school 102, where deductions go through the bank, so the
    // two channels swap their answers.
    const bank = withhold({ itemMsgId: 5106, itemServiceId: 51061, studentId: 2002 })
    expect(await s.call(e.submitAlipayRefund, bank, { token })).toEqual({ code: 500, msg: '该学校为银行代扣，请通过银行代扣申请退款' })
    expect(await s.call(e.submitBankRefund, bank, { token })).toMatchObject({ code: 200 })
    const rows = (await s.call(e.bankRefunds, { userId: 2002, schoolId: 102 }, { token })).rows
    expect(rows[0]).toMatchObject({ channelCode: 'BOC_WITHHOLD', approveStatus: '1', refundAmount: '12.00' })
  })

  it('keeps Beijing time whatever the machine’s zone: early in the morning "yesterday" is refundable, and the refund is stamped in Beijing time', async () => {
    const s = testStandIn()
    // 02:00 in Beijing is still the day before in UTC; the seed deducted up to two days before
    s.clock.set(Date.parse('2026-04-15T02:00:00+08:00'))
    // The reset follows the clock change because the seeded days are counted back from the clock;
    // without it they would still be placed around the 14th.
    s.platform.reset()
    const token = await s.login(WANG)
    // In UTC it is still 18:00 on the 14th, so taking the day from there would refuse the 14th as
    // today. One open deduction within the range is enough for the request to be accepted.
    expect(await s.call(e.submitAlipayRefund, withhold({ beginTime: '2026-04-13', endTime: '2026-04-14' }), { token })).toMatchObject({ code: 200 })
    expect(await s.call(e.submitAlipayRefund, withhold({ beginTime: '2026-04-15', endTime: '2026-04-15' }), { token })).toEqual({ code: 500, msg: '不可申请当天及之后的日期' })
    // There is no reset this time, so the first refund stays and both show up in the list below.
    s.clock.set(Date.parse('2026-04-15T14:43:00+08:00'))
    expect(await s.call(e.submitAlipayRefund, withhold(), { token })).toMatchObject({ code: 200 })
    const rows = (await s.call(e.alipayRefunds, { studentId: 2001 }, { token })).rows
    // Order and further rows don't matter here, only that both stamps are present. They carry no
    // zone, so a stamp written in UTC would show as 06:43 instead of 14:43.
    expect(rows.map((r) => r.createTime)).toEqual(expect.arrayContaining(['2026-04-15T14:43:00', '2026-04-15T02:00:00']))
  })

  it('answers another family’s pupil with a refusal', async () => {
    const { s, token } = await signedIn(CHEN)
    // A read and a write are both tried, since they run through separate handlers that each make
    // the ownership check.
    expect(await s.call(e.leaveRefunds, { studentId: 2001 }, { token })).toEqual({ code: 500, msg: '无权访问该学生信息' })
    expect(await s.call(e.submitAlipayRefund, withhold(), { token })).toEqual({ code: 500, msg: '无权访问该学生信息' })
  })
})
