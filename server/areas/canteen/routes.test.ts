import { describe, expect, it } from 'vitest'
import { CHEN, WANG, ZHAO, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'
import { CANTEEN_MSG } from './routes'

type Paged = { rows: Record<string, unknown>[]; total: number }
type Stand = ReturnType<typeof testStandIn>

/**
 * Sixteen bytes that the upload accepts as the start of a picture. The tests pad them with zeros
 * to reach a size, so their length counts in the expected sizes below.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

/**
 * Goes to the app directly because the body is a multipart form; no content type is set by hand,
 * since the form's boundary has to be generated with it. The file name is the same for every
 * upload, so a refusal of non-pictures cannot come from the name.
 */
async function upload(s: Stand, token: string, fields: Record<string, string>, file?: Blob) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', file, 'face.jpg')
  const res = await s.app.request('/api/parent/customerFaceInfo/upload', { method: 'POST', headers: { token }, body: form })
  return (await res.json()) as { code: number; msg: string }
}

/** Pays a canteen order as the cashier and the payment app would; answers the payment id. */
async function payAtCashier(s: Stand, token: string, canteenPaymentId: number, schoolId: number): Promise<string> {
  // This prepares the payment and leaves the order unpaid. The order settles when the test posts
  // the returned id to the confirm route, which lets a test confirm twice.
  const prepared = await s.api<{ data: { paymentId: string } }>('POST', '/service/records/pay', {
    token,
    body: { schoolId: String(schoolId), type: '9', canteenPaymentId: String(canteenPaymentId), payType: 1, payWay: '1' },
  })
  expect(prepared.code).toBe(200)
  return prepared.data.paymentId
}

describe('canteen cards', () => {
  it('answers each demo pupil’s card, and null for a pupil without one', async () => {
    const s = testStandIn()
    const zhao = await s.login(ZHAO)
    expect((await s.call(endpoints.canteenCard, { studentId: 2004 }, { token: zhao })).data).toMatchObject({
      cardNo: 'HZ104000204',
      cardStatus: 1,
    })
    expect((await s.call(endpoints.canteenCard, { studentId: 2005 }, { token: zhao })).data).toMatchObject({ cardStatus: 3 })
    expect((await s.call(endpoints.canteenBalance, { studentId: 2004 }, { token: zhao })).data).toBe('128.00')
    // Takes the card away from a pupil who had one. Having no card is an ordinary answer, so the
    // reply below is code 200 with null, not an error.
    await s.raw('PUT', '/__control/canteen/2005', { body: { cardStatus: null } })
    const none = await s.call(endpoints.canteenCard, { studentId: 2005 }, { token: zhao })
    expect([none.code, none.data]).toEqual([200, null])
    // another family's pupil
    expect(await s.call(endpoints.canteenCard, { studentId: 2003 }, { token: zhao })).toMatchObject({
      code: 500,
      msg: '无权访问该学生信息',
    })
    expect(await s.call(endpoints.canteenBalance, { studentId: 2003 }, { token: zhao })).toMatchObject({
      code: 500,
      msg: '无权访问该学生信息',
    })
  })

  it('sums a month’s spending, with a meal on the 1st of this month', async () => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    // the stand-in's clock stands at 14 April 2026
    const april = await s.call(
      endpoints.canteenMonthTotal,
      { startTime: '2026-04-01 00:00:00', endTime: '2026-04-30 23:59:59', studentId: 2004, type: 1 },
      { token },
    )
    // The month's window runs past the clock's day, yet the total is exact because the seed fixes
    // this month's spending; March is only checked to be above zero.
    expect(april.rows[0]).toEqual({ totalAmount: '15.00' })
    const march = await s.call(
      endpoints.canteenMonthTotal,
      { startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59', studentId: 2004, type: 1 },
      { token },
    )
    expect(Number(march.rows[0]!.totalAmount)).toBeGreaterThan(0)
    // Times that cannot be read are refused instead of being summed as an empty period.
    expect((await s.call(endpoints.canteenMonthTotal, { startTime: 'x', endTime: 'y', studentId: 2004, type: 1 }, { token })).code).toBe(
      500,
    )
  })

  it('reports a card lost once; a lost card takes no top-up', async () => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    // The wrong number must leave the card as it was, or the correct report on the next line would
    // be refused as already lost.
    expect((await s.call(endpoints.reportCardLoss, { cardNo: 'WRONG', studentId: 2004 }, { token })).msg).toBe(CANTEEN_MSG.wrongCard)
    expect((await s.call(endpoints.reportCardLoss, { cardNo: 'HZ104000204', studentId: 2004 }, { token })).code).toBe(200)
    expect((await s.call(endpoints.canteenCard, { studentId: 2004 }, { token })).data).toMatchObject({ cardStatus: 3 })
    expect((await s.call(endpoints.reportCardLoss, { cardNo: 'HZ104000204', studentId: 2004 }, { token })).msg).toBe(CANTEEN_MSG.lost)
    // The amount, school and pupil are all acceptable here, so the lost card is the one reason
    // left for the refusal.
    const topUp = await s.call(
      endpoints.addCanteenOrder,
      { oldCashBalance: 128, schoolId: 104, payAmount: 30, studentId: 2004, payReason: '' },
      { token },
    )
    expect(topUp.msg).toBe(CANTEEN_MSG.lost)
  })
})

describe('top-up orders', () => {
  // The columns are case name, pupil, school, amount, card override and expected message. Each row
  // breaks a single rule: pupil 2004 belongs to school 104, and the last row pairs 2003 with 103,
  // the school used for that pupil elsewhere, so it fails on the family alone. 5001 is the first
  // whole yuan over the limit.
  it.each([
    ['an amount of 0', 2004, 104, 0, null, CANTEEN_MSG.amount],
    ['an amount above 5000', 2004, 104, 5001, null, CANTEEN_MSG.amount],
    ['a fraction of a yuan', 2004, 104, 12.5, null, CANTEEN_MSG.amount],
    ['no card', 2004, 104, 30, { cardStatus: null }, CANTEEN_MSG.noCard],
    ['a card not issued', 2004, 104, 30, { cardStatus: 2 }, CANTEEN_MSG.notIssued],
    ['a lost card', 2004, 104, 30, { cardStatus: 3 }, CANTEEN_MSG.lost],
    ['a cancelled card', 2004, 104, 30, { cardStatus: 4 }, CANTEEN_MSG.cancelled],
    ['another school', 2004, 101, 30, null, CANTEEN_MSG.wrongSchool],
    ['another family’s pupil', 2003, 103, 30, null, '无权访问该学生信息'],
  ])('refuses %s', async (_n, studentId, schoolId, payAmount, card, msg) => {
    const s = testStandIn()
    // A null override keeps the seeded card, which is in use, so those rows are refused for their
    // amount, school or family.
    if (card) await s.raw('PUT', `/__control/canteen/${studentId}`, { body: card })
    const token = await s.login(ZHAO)
    const reply = await s.call(endpoints.addCanteenOrder, { oldCashBalance: 0, schoolId, payAmount, studentId, payReason: '' }, { token })
    expect([reply.code, reply.msg]).toEqual([500, msg])
  })

  // JavaScript's `Number` would turn the first three into 1000, 16 and 30, all within the limits,
  // so a check made after conversion would let them through. The text itself has to be tested.
  it.each(['1e3', '0x10', ' 30', '30.001'])('refuses the amount text %s, which is no plain yuan amount', async (payAmount) => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    // sent as it stands: the contract types the amount as a number, a hostile client need not
    const reply = await s.api('POST', '/parent/canteenOrder/add', { token, body: { oldCashBalance: 0, schoolId: 104, payAmount, studentId: 2004, payReason: '' } })
    expect([reply.code, reply.msg]).toEqual([500, CANTEEN_MSG.amount])
  })

  // The balance starts at 128.00, so one top-up of 50 must end at 178.00; counting the second
  // confirmation as well would give 228.00.
  it('a top-up settled twice raises the balance once, and is listed as paid', async () => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    const order = await s.api<{ data: number }>('POST', '/parent/canteenOrder/add', {
      token,
      body: { oldCashBalance: '128.00', schoolId: 104, payAmount: 50, studentId: 2004, payReason: '午餐' },
    })
    expect(order.code).toBe(200)
    const paymentId = await payAtCashier(s, token, order.data, 104)
    // Both confirmations answer 200, since a payment app may repeat its notice; the repeat must be
    // accepted without being credited again.
    expect((await s.raw('POST', `/__sim/pay/${paymentId}/confirm`)).status).toBe(200)
    expect((await s.raw('POST', `/__sim/pay/${paymentId}/confirm`)).status).toBe(200)
    // a second payment of the same order cannot settle it again
    expect(
      (
        await s.call(
          endpoints.preparePayment,
          { schoolId: '104', type: '9', canteenPaymentId: String(order.data), payType: 1, payWay: '1' },
          { token },
        )
      ).code,
    ).toBe(500)
    expect((await s.call(endpoints.canteenBalance, { studentId: 2004 }, { token })).data).toBe('178.00')
    const list = await s.call(
      endpoints.canteenOrders,
      { pageNum: 1, pageSize: 10, studentId: 2004, payStatus: 3, schoolId: 104 },
      { token },
    )
    // The 25 seeded paid top-ups plus this one. It comes first because its pay time is the clock's
    // current moment.
    expect(list.total).toBe(26)
    expect(list.rows[0]).toMatchObject({ id: order.data, payAmount: '50.00', payStatus: 3, payTime: '2026-04-14T09:30:00' })
  })

  it('pages 25 paid top-ups as 10, 10 and 5, and exactly 10 consumption rows', async () => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    const pages = []
    // Asks for the pages one after another, so the collected results stay in page order for the
    // comparison below.
    for (const pageNum of [1, 2, 3])
      pages.push(await s.call(endpoints.canteenOrders, { pageNum, pageSize: 10, studentId: 2004, payStatus: 3, schoolId: 104 }, { token }))
    expect(pages.map((p) => [p.total, p.rows.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
    ])
    const meals = await s.call(
      endpoints.canteenConsumption,
      { pageNum: 1, pageSize: 10, studentId: 2004, customerNo: 'EB7715230', userName: '赵乐言' },
      { token },
    )
    expect([meals.total, meals.rows.length]).toEqual([10, 10])
    // The ten rows must include the odd shapes a client has to display: a negative amount, a row
    // with status 4, and one with an empty order code that is known by its serial id instead.
    expect(meals.rows.some((r) => Number(r.orderAmount) < 0)).toBe(true)
    expect(meals.rows.some((r) => r.orderStatus === 4)).toBe(true)
    expect(meals.rows.some((r) => r.orderCode === '' && r.orderSerialid)).toBe(true)
  })
})

describe('canteen bills', () => {
  it('lists monthly and period bills by paid state; paying a bill moves it to the paid list without touching the balance', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    // The same query serves both bill lists; `isPay` 0 asks for the unpaid bills and 1 for the
    // paid ones.
    const q = (isPay: number) => ({ studentId: 2003, isPay, type: 1 })
    const monthly = await s.call(endpoints.canteenMonthlyBills, q(0), { token })
    const period = await s.call(endpoints.canteenPeriodBills, q(0), { token })
    expect(monthly.rows).toEqual([expect.objectContaining({ statisticalDate: '2026-03', totalAmount: '320.00', mealCount: 20, isPay: 0 })])
    expect(period.rows).toEqual([expect.objectContaining({ startDate: '2026-03-31', endDate: '2026-04-13', isPay: 0 })])
    const paidBefore = await s.call(endpoints.canteenMonthlyBills, q(1), { token })
    expect(paidBefore.rows.map((r) => r.statisticalDate)).toEqual(['2026-02', '2026-01'])

    // A bill is paid through the canteen order it carries, with the same payment type "9" as a
    // top-up, which is why the balance is checked at the end.
    const orderId = Number(monthly.rows[0]!.canteenOrderId)
    const paymentId = await payAtCashier(s, token, orderId, 103)
    expect((await s.raw('POST', `/__sim/pay/${paymentId}/confirm`)).status).toBe(200)
    expect((await s.call(endpoints.canteenMonthlyBills, q(0), { token })).rows).toEqual([])
    // The newly paid March bill joins at the top, because the list runs from the latest month down
    // and not by when a bill was added.
    expect((await s.call(endpoints.canteenMonthlyBills, q(1), { token })).rows.map((r) => r.statisticalDate)).toEqual([
      '2026-03',
      '2026-02',
      '2026-01',
    ])
    // Paying the 320.00 bill must not be credited to the card; handled as a top-up it would have
    // left 362.00.
    expect((await s.call(endpoints.canteenBalance, { studentId: 2003 }, { token })).data).toBe('42.00')
  })
})

describe('refund requests', () => {
  // A page size of 100 fetches the 25 seeded top-ups at once, newest first, so index 0 is the
  // latest one.
  async function topUps(s: Stand, token: string) {
    return (await s.call(endpoints.canteenOrders, { pageNum: 1, pageSize: 100, studentId: 2004, payStatus: 3, schoolId: 104 }, { token }))
      .rows
  }

  it('lists refunds in every state', async () => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    const list = await s.call(endpoints.canteenReturns, { pageNum: 1, pageSize: 10, studentId: 2004, schoolId: 104 }, { token })
    // Comparing sets ignores order and repeats, but it fails on a missing state as well as on one
    // outside these four.
    expect(new Set(list.rows.map((r) => r.returnStatus))).toEqual(new Set(['1', '2', '3', '4']))
  })

  it('takes a refund up to what is left of a payment, and refuses more', async () => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    // the newest top-up is 100 yuan with a 20 yuan request waiting
    const order = (await topUps(s, token))[0]!
    const ask = (returnAmount: string) =>
      s.call(
        endpoints.addCanteenReturn,
        { orderId: order.id, orderCode: order.orderCode, returnAmount, returnReason: '', schoolId: 104, studentId: 2004 },
        { token },
      )
    // A waiting request already counts against the payment: 100 less 20 leaves 80, so 80.01 is one
    // cent too much.
    expect((await ask('80.01')).msg).toBe(CANTEEN_MSG.refundTooHigh)
    expect((await ask('0')).msg).toBe(CANTEEN_MSG.refundAmount)
    expect((await ask('abc')).msg).toBe(CANTEEN_MSG.refundAmount)
    // Asks for exactly the remaining 80, which shows that the limit is inclusive and that the
    // refused requests above used nothing up. Nothing is left afterwards, so even 0.01 is too
    // high.
    expect((await ask('80')).code).toBe(200)
    expect((await ask('0.01')).msg).toBe(CANTEEN_MSG.refundTooHigh)
    const list = await s.call(endpoints.canteenReturns, { pageNum: 1, pageSize: 10, studentId: 2004, schoolId: 104 }, { token })
    expect(list.rows[0]).toMatchObject({ returnStatus: '1', returnAmount: '80.00', orderCode: order.orderCode })
    // another family cannot ask for it
    const chen = await s.login(CHEN)
    // Nothing is left to refund at this point, yet the reply names the access rule, so whose pupil
    // it is gets judged before the amount.
    expect(
      (
        await s.call(
          endpoints.addCanteenReturn,
          { orderId: order.id, orderCode: order.orderCode, returnAmount: '1', returnReason: '', schoolId: 104, studentId: 2004 },
          { token: chen },
        )
      ).msg,
    ).toBe('无权访问该学生信息')
  })
})

describe('canteen receipts', () => {
  // The columns are case name, parent, pupil, receipt type, the body field that carries the order
  // id, the list that supplies the order, and that list's query. The three lists name the pupil
  // differently, as `studentId`, `id` or `dinerId`.
  it.each([
    [
      'a payment onto the card',
      ZHAO,
      2004,
      '9',
      'canteenOrderId',
      '/parent/canteenOrder/list',
      { studentId: 2004, payStatus: 3, schoolId: 104 },
    ],
    ['a bank deduction', WANG, 2002, '10', 'bocWithholdOrderId', '/service/withholdOrderStudent/byStudentId', { id: 2002 }],
    [
      'an Alipay withholding',
      WANG,
      2001,
      '25',
      'zfbWithholdOrderId',
      '/parent/canteenCard/selectZfbWithholdOrderListApp',
      { dinerId: 2001, dinerType: 1 },
    ],
  ])('issues one receipt for %s', async (_n, phone, userId, type, field, listPath, query) => {
    const s = testStandIn()
    const token = await s.login(phone)
    const row = (await s.api<Paged>('GET', listPath, { token, query: { pageNum: 1, pageSize: 10, ...query } })).rows[0]!
    // All three id fields are sent, empty by default. The computed key comes last and so
    // overwrites the one that belongs to this kind of order.
    const body = { userId, type, payType: 'ST', canteenOrderId: '', bocWithholdOrderId: '', zfbWithholdOrderId: '', [field]: row.id }
    expect((await s.api('POST', '/parentApp/invoice/add', { token, body })).code).toBe(200)
    // The same body sent again must be refused, which keeps an order to one receipt.
    expect((await s.api('POST', '/parentApp/invoice/add', { token, body })).msg).toBe('当前订单已开票')
    expect(
      (await s.api<{ data: string[] }>('POST', '/parentApp/invoice/selectOrderCode', { token, body: { userId, payType: '1' } })).data,
    ).toContain(row.orderCode)
    // a kind that is not the record's
    const wrong = { ...body, type: type === '9' ? '10' : '9' }
    expect((await s.api('POST', '/parentApp/invoice/add', { token, body: wrong })).msg).toBe('票据类型与订单不符')
  })
})

describe('face enrolment', () => {
  it('records the enrolment of an own pupil’s picture and keeps no image, not even in the request log', async () => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    // Status 0 before the upload makes the later 1 attributable to this picture.
    expect((await s.call(endpoints.faceStatus, { type: 1, userId: 2004 }, { token })).data).toBe(0)
    const reply = await upload(
      s,
      token,
      { userId: '2004', createUser: '13600136000', type: '1' },
      new Blob([PNG, new Uint8Array(2000)], { type: 'image/png' }),
    )
    expect(reply).toMatchObject({ code: 200, msg: CANTEEN_MSG.enrolled })
    expect((await s.call(endpoints.faceStatus, { type: 1, userId: 2004 }, { token })).data).toBe(1)
    const log = (await (await s.raw('GET', '/__control/requests', { query: { path: '/parent/customerFaceInfo/upload' } })).json()) as {
      requests: { body: unknown }[]
    }
    // The log may hold the form fields and the size of the file, not its content. The size is the
    // 16 leading bytes plus 2000 of padding, 2016 in all; `toEqual` would fail on an additional
    // field holding the image.
    expect(log.requests[0]!.body).toEqual({
      fields: { userId: '2004', createUser: '13600136000', type: '1' },
      files: [{ field: 'file', size: 2016 }],
    })
    expect(JSON.stringify(log)).not.toContain('PNG')
  })

  // The large file is 2 MB of padding plus the 16 leading bytes, so it is just over the limit. The
  // last row sends an acceptable picture, leaving the pupil as the reason for refusal.
  it.each([
    ['no file', { userId: '2004' }, undefined, CANTEEN_MSG.noPhoto],
    ['a file that is not a picture', { userId: '2004' }, new Blob(['hello, this is text']), CANTEEN_MSG.notImage],
    ['a picture above 2 MB', { userId: '2004' }, new Blob([PNG, new Uint8Array(2097152)]), CANTEEN_MSG.tooLarge],
    ['another family’s pupil', { userId: '2003' }, new Blob([PNG]), '无权访问该学生信息'],
  ])('refuses %s', async (_n, fields, file, msg) => {
    const s = testStandIn()
    const token = await s.login(ZHAO)
    // The row's fields are spread last, over the shared ones. Comparing the whole reply also makes
    // sure that a refusal carries no further data.
    expect(await upload(s, token, { createUser: '13600136000', type: '1', ...fields }, file)).toEqual({ code: 500, msg })
  })
})
