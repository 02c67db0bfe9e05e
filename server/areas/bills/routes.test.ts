/*
 * Drives the bill endpoints and the payables behind them through a test platform: sign in for a
 * token, call an endpoint, then check the answer or the stored bill itself. The tests lean on
 * fixed pupil and order ids from the bills seed, so a changed seed row can fail them. Several of
 * them pay or cancel the same bill, such as sign-up 5001 or registration 6004, so each builds its
 * own platform and counts on it starting from the seeded state. Refusals are read from code and
 * msg in the answer, not from the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { CHEN, WANG, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'

type Paged = { rows: Record<string, unknown>[]; total: number }

describe('bill lists', () => {
  it('pages the paid course sign-ups ten at a time, newest payment first', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // The seed gives pupil 2001 twelve paid sign-ups, ids 5101 to 5112, so pages of ten leave two
    // rows for page 2 while total stays 12.
    const first = await s.call(endpoints.courseRecords, { pageNum: 1, pageSize: 10, payStatus: 3, studentId: 2001 }, { token })
    const second = await s.call(endpoints.courseRecords, { pageNum: 2, pageSize: 10, payStatus: 3, studentId: 2001 }, { token })
    expect(first.total).toBe(12)
    expect(first.rows).toHaveLength(10)
    expect(second.rows).toHaveLength(2)
    const times = [...first.rows, ...second.rows].map((r) => String(r.payTime))
    // The times share one year-first format, so text order is time order. The spread matters: sort
    // and reverse work in place, and without the copy `times` would be compared with itself and
    // pass in whatever order the rows came.
    expect([...times].sort().reverse()).toEqual(times)
    expect(first.rows.every((r) => r.payStatus === '3' && typeof r.orderCode === 'string')).toBe(true)
  })

  it.each([
    ['GET', '/service/records/list', { payStatus: 1, studentId: 2001 }],
    ['GET', '/parent/order/list', { payStatus: 1, studentId: 2001, delFlag: 0 }],
    ['GET', '/service/item/app/get/list', { payStatus: 1, studentId: 2001 }],
    ['GET', '/parent/alipayDeductRecord/list', { studentId: 2001 }],
    ['GET', '/app/parent/bankPay/list', { userId: 2001, schoolId: 101, orderStatus: 'SUCCESS' }],
    ['GET', '/parent/order/monad/list', { type: 1, studentId: 2001 }],
  ])('%s %s answers only the family’s own pupils, in Chinese', async (method, path, query) => {
    const s = testStandIn()
    const own = await s.api<Paged>(method, path, { token: await s.login(WANG), query: { pageNum: 1, pageSize: 10, ...query } })
    expect(own.code).toBe(200)
    // Without this check, a list that came back empty for everyone would pass as well.
    expect(own.rows.length).toBeGreaterThan(0)
    const other = await s.api(method, path, { token: await s.login(CHEN), query: { pageNum: 1, pageSize: 10, ...query } })
    expect(other).toMatchObject({ code: 500, msg: '无权访问该学生信息' })
    expect(await s.api(method, path, { query: { pageNum: 1, pageSize: 10, ...query } })).toMatchObject({ code: 401 })
  })

  it('keeps withdrawn orders off the unpaid list and lists unpaid orders past their deadline as overdue', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // Order 7508 is unpaid with its deadline still five days ahead, so only its withdrawal can
    // keep it off this list. The query asks for delFlag 0, which the route compares with the
    // stored flag.
    const unpaid = await s.call(endpoints.paymentOrders, { pageNum: 1, pageSize: 10, payStatus: 1, studentId: 2001, delFlag: 0 }, { token })
    expect(unpaid.rows.map((r) => r.id)).not.toContain(7508)
    const overdue = await s.call(endpoints.overdueOrders, { pageNum: 1, pageSize: 10, type: 1, studentId: 2001 }, { token })
    expect(overdue.rows.map((r) => r.paymentMonadName)).toEqual(['秋季校服补订'])
  })

  it('has deductions in every trade status and lists only the bank orders asked for', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const alipay = await s.call(endpoints.alipayDeductRecords, { pageNum: 1, pageSize: 100, studentId: 2001 }, { token })
    expect(new Set(alipay.rows.map((r) => r.tradeStatus))).toEqual(new Set(['SUCCESS', 'FAIL', 'REFUNDED', 'WAIT_BUYER_PAY', 'CLOSED']))
    // Pupil 2002 has five seeded bank orders, and 8604 failed, which leaves four. A blank schoolId
    // puts no limit on the school; naming a school that is not on the orders gives an empty list,
    // not a refusal.
    const bank = await s.call(endpoints.bankPayOrders, { pageNum: 1, pageSize: 10, userId: 2002, schoolId: '', orderStatus: 'SUCCESS' }, { token })
    expect(bank.total).toBe(4)
    expect(bank.rows.every((r) => r.orderStatus === 'SUCCESS')).toBe(true)
    const otherSchool = await s.call(endpoints.bankPayOrders, { pageNum: 1, pageSize: 10, userId: 2002, schoolId: 101, orderStatus: 'SUCCESS' }, { token })
    expect(otherSchool.total).toBe(0)
  })
})

describe('paying a bill', () => {
  // The field picks the kind of bill and the id the row within it; `type` is the number the
  // payable must report, and the path is the list the bill should move on.
  it.each([
    ['courseSignUpRecordId', 5001, 1, '/service/records/list'],
    ['otherPaymentOrderId', 7502, 2, '/parent/order/list'],
    ['itemRecordId', 6003, 3, '/service/item/app/get/list'],
  ] as const)('an order named by %s moves to the paid list once', async (field, id, type, path) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const payable = s.platform.payables.find({ field, id })!
    expect(payable).toMatchObject({ type, studentId: 2001, schoolId: 101, merchant: '杭州市文澜实验小学' })
    expect(payable.state()).toBe('unpaid')
    payable.markPaid('2026-04-14T09:31:00', 'wechat')
    // A second payment with a later time must change nothing: the paid row below still has to show
    // 09:31.
    payable.markPaid('2026-04-14T10:00:00', 'wechat')
    expect(payable.state()).toBe('paid')
    const list = (payStatus: number) => s.api<Paged>('GET', path, { token, query: { pageNum: 1, pageSize: 100, payStatus, studentId: 2001 } })
    expect((await list(1)).rows.map((r) => r.id)).not.toContain(id)
    const paid = (await list(3)).rows.find((r) => r.id === id)
    expect(paid).toMatchObject({ payStatus: '3', payTime: '2026-04-14T09:31:00' })
  })

  it('knows expired and withdrawn orders, and nothing of other areas', () => {
    const s = testStandIn()
    // Expiry has two sources here: 5003 carries the isExpired mark and no deadline, 7507 a
    // deadline 20 days past. 7508 is within its deadline, so its closed state comes from the
    // withdrawal. 5001 exists as a course sign-up, yet the same number under a canteen field finds
    // nothing.
    expect(s.platform.payables.find({ field: 'courseSignUpRecordId', id: 5003 })!.state()).toBe('expired')
    expect(s.platform.payables.find({ field: 'otherPaymentOrderId', id: 7507 })!.state()).toBe('expired')
    expect(s.platform.payables.find({ field: 'otherPaymentOrderId', id: 7508 })!.state()).toBe('closed')
    expect(s.platform.payables.find({ field: 'itemRecordId', id: 6103 })!.state()).toBe('paid')
    expect(s.platform.payables.find({ field: 'canteenPaymentId', id: 5001 })).toBeNull()
  })

  it('a reset brings the unpaid bill back', async () => {
    const s = testStandIn()
    s.platform.payables.find({ field: 'courseSignUpRecordId', id: 5001 })!.markPaid('2026-04-14T09:31:00', 'alipay')
    s.platform.reset()
    expect(s.platform.payables.find({ field: 'courseSignUpRecordId', id: 5001 })!.state()).toBe('unpaid')
  })
})

describe('cancelling a registration', () => {
  it('a started payment must be closed first; the cancelled registration leaves the list', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // 6005 is seeded with a started payment, so the first cancel is refused. Closing needs the
    // registration's own itemType, '4', and puts it back to unpaid, after which the same cancel
    // goes through.
    expect(await s.call(endpoints.cancelItemRecord, { id: 6005 }, { token })).toMatchObject({ code: 500, msg: '订单支付中，请稍后再试' })
    expect(await s.call(endpoints.closeItemOrder, { itemRecordId: 6005, type: '4' }, { token })).toMatchObject({ code: 200 })
    expect(await s.call(endpoints.cancelItemRecord, { id: 6005 }, { token })).toMatchObject({ code: 200 })
    const list = await s.call(endpoints.itemRecords, { pageNum: 1, pageSize: 10, payStatus: 1, studentId: 2001 }, { token })
    expect(list.rows.map((r) => r.id)).not.toContain(6005)
    // The row has left the list but not the store: its payable is still found and reports closed.
    expect(s.platform.payables.find({ field: 'itemRecordId', id: 6005 })!.state()).toBe('closed')
  })

  it('preparing a payment starts it: the registration cannot be cancelled under it, and closing it voids the payment', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // `item` is the stored row itself, not a copy from an answer, so the later checks on payStatus
    // see what the handlers wrote to it.
    const item = s.platform.bills.items.find((r) => r.id === 6004)!
    const prepared = await s.call(endpoints.preparePayment, { schoolId: '101', type: item.itemType, itemRecordId: String(item.id), payType: 1, payWay: '1' }, { token })
    expect(prepared.code).toBe(200)
    expect(item.payStatus).toBe('2')
    expect(await s.call(endpoints.cancelItemRecord, { id: item.id }, { token })).toMatchObject({ code: 500, msg: '订单支付中，请稍后再试' })
    expect((await s.call(endpoints.closeItemOrder, { itemRecordId: item.id, type: item.itemType }, { token })).code).toBe(200)
    // the payment app can no longer complete the closed payment
    const paymentId = prepared.data!.paymentId
    expect(await (await s.raw('GET', `/__sim/pay/${paymentId}`)).json()).toMatchObject({ state: 'cancelled' })
    expect((await s.raw('POST', `/__sim/pay/${paymentId}/confirm`)).status).toBe(409)
    expect(item.payStatus).toBe('1')
    expect((await s.call(endpoints.cancelItemRecord, { id: item.id }, { token })).code).toBe(200)
  })

  it('a payment cancelled in the payment app leaves the registration unpaid again', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const item = s.platform.bills.items.find((r) => r.id === 6004)!
    const prepared = await s.call(endpoints.preparePayment, { schoolId: '101', type: item.itemType, itemRecordId: String(item.id), payType: 1, payWay: '1' }, { token })
    // Unlike closing the order, this goes through the payment app's own route, and the
    // registration must still fall back from '2' to '1'.
    await s.raw('POST', `/__sim/pay/${prepared.data!.paymentId}/cancel`)
    expect(item.payStatus).toBe('1')
  })

  // 6003 belongs to pupil 2001, so the other family gets the same answer as for an id that does
  // not exist.
  it.each([
    ['a paid registration', WANG, 6101, '该报名已缴费，无法取消'],
    ['another family’s', CHEN, 6003, '报名记录不存在'],
  ])('%s is refused', async (_n, phone, id, msg) => {
    const s = testStandIn()
    expect(await s.call(endpoints.cancelItemRecord, { id: id }, { token: await s.login(phone) })).toMatchObject({ code: 500, msg })
  })
})

describe('remarks and invoices', () => {
  it('keeps the remark of each kind, for the family’s own bills only', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    expect(await s.call(endpoints.courseRemark, { id: 5001, remark: '下午四点接' }, { token })).toMatchObject({ code: 200 })
    expect(await s.call(endpoints.paymentOrderRemark, { id: 7502, payReason: '两本' }, { token })).toMatchObject({ code: 200 })
    expect(await s.call(endpoints.itemRecordRemark, { id: 6003, payReason: '清真餐' }, { token })).toMatchObject({ code: 200 })
    const course = await s.call(endpoints.courseRecords, { pageNum: 1, pageSize: 10, payStatus: 1, studentId: 2001 }, { token })
    expect(course.rows.find((r) => r.id === 5001)!.remark).toBe('下午四点接')
    expect(await s.call(endpoints.paymentOrderRemark, { id: 7502, payReason: 'x' }, { token: await s.login(CHEN) })).toMatchObject({ code: 500 })
  })

  it('issues one invoice per paid order and lists its code', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // An invoice request names its order by the one reference that is not blank, so each call
    // below overrides a single entry of `none`.
    const none = { courseSignUpRecordId: '', itemRecordsId: '', otherPaymentOrderId: '', alipayDeductRecordId: '', bankPayOrderId: '' }
    const ask = (extra: Record<string, unknown>) => s.api('POST', '/parentApp/invoice/add', { token, body: { userId: 2001, payType: 'ST', ...none, ...extra } })
    // the seed's receipts are invoiced already
    const seeded = (await s.call(endpoints.invoicedCodes, { userId: 2001, payType: '1' }, { token })).data!
    expect(await ask({ type: 1, courseSignUpRecordId: 5101 })).toMatchObject({ code: 500, msg: '当前订单已开票' })
    expect(await ask({ type: 1, courseSignUpRecordId: 5112 })).toMatchObject({ code: 200 })
    expect(await ask({ type: 1, courseSignUpRecordId: 5112 })).toMatchObject({ code: 500, msg: '当前订单已开票' })
    expect(await ask({ type: 1, courseSignUpRecordId: 5001 })).toMatchObject({ code: 500, msg: '订单未缴费，无法申请票据' })
    // 8003 is the third seeded deduction and its trade failed, which counts as unpaid.
    expect(await ask({ type: 12, alipayDeductRecordId: 8003 })).toMatchObject({ code: 500, msg: '订单未缴费，无法申请票据' })
    expect(await ask({ type: 15, bankPayOrderId: 8501 })).toMatchObject({ code: 200 })
    // A course reference calls for kind 1, so type 2 is refused although 5102 is paid.
    expect(await ask({ type: 2, courseSignUpRecordId: 5102 })).toMatchObject({ code: 500 })
    const codes = await s.call(endpoints.invoicedCodes, { userId: 2001, payType: '1' }, { token })
    // New codes follow the seeded ones in order of issue. Finding exactly two also shows that the
    // refused requests left no invoice behind.
    expect(codes.data!.slice(0, seeded.length)).toEqual(seeded)
    expect(codes.data!.slice(seeded.length)).toEqual([expect.stringMatching(/^KC\d{8}5112$/), expect.stringMatching(/^BOC\d{8}8501$/)])
  })
})
