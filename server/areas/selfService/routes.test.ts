import { describe, expect, it } from 'vitest'
import { CHEN, WANG, ZHAO, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'
import { PAYING_ORDER_TEXT, UNPAID_ORDER_TEXT, type OtherPaymentRequest } from '#contract/selfService'

/**
 * The default '' sends no school; the listing then still works from the pupil alone, as the call
 * for pupil 2003 shows.
 */
const forms = (studentId: number, schoolId: number | '' = '') => ({
  pigeNum: 1,
  pigeSize: 10000,
  paymentMonadType: 1,
  schoolId,
  paymentMonadClassification: '1',
  studentId,
})

/**
 * The defaults make an acceptable order for form 7302, which leaves the amount open. A test
 * overrides just the fields it is about, so a refusal can be traced to them. Overriding the pupil
 * id leaves name and grade unchanged, and such orders are still accepted below.
 */
function order(extra: Partial<OtherPaymentRequest>): OtherPaymentRequest {
  return {
    schoolName: '杭州市文澜实验小学',
    schoolId: 101,
    studentId: 2001,
    studentName: '王子涵',
    majorid: '',
    majorName: '',
    grade: '三年级',
    class: '2班',
    parentPhone: '13800138000',
    paymentName: '班级图书角捐赠',
    otherPaymentMonadId: 7302,
    payAmount: '66.6',
    remark: '',
    ...extra,
  }
}

describe('self-service payment forms', () => {
  it('lists the forms of the pupil’s own school, fixed and open amounts, and refuses another family’s pupil', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const list = await s.call(endpoints.paymentForms, forms(2001, 101), { token })
    // An empty `monadMoney` marks a form whose amount the parent enters; the others carry a fixed
    // amount with two decimals. The comparison also pins the order of the rows.
    expect(list.rows.map((f) => [f.paymentMonadName, f.monadMoney])).toEqual([
      ['春季校服补订', '134.00'],
      ['班级图书角捐赠', ''],
      ['秋季运动会服装费', '80.00'],
      ['课后延时服务费', '200.00'],
    ])
    // The deadline falls at the end of a day, so a form can be paid throughout its last day.
    expect(list.rows.every((f) => f.schoolId === 101 && /T23:59:59$/.test(String(f.cutoffTime)))).toBe(true)
    expect((await s.call(endpoints.paymentForms, forms(2003), { token: await s.login(CHEN) })).rows).toHaveLength(1)
    expect(await s.call(endpoints.paymentForms, forms(2003), { token })).toEqual({ code: 500, msg: '无权访问该学生信息' })
    // The pupil is the parent's own here and only the school is wrong, which must give the
    // school's refusal rather than the pupil's.
    expect(await s.call(endpoints.paymentForms, forms(2001, 103), { token })).toEqual({ code: 500, msg: '无权访问该学校信息' })
  })
})

describe('creating a self-service order', () => {
  it('creates an unpaid school payment order the cashier can pay and the bills tab lists', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const created = await s.call(endpoints.addOtherPayment, order({ remark: '捐赠绘本两本' }), { token })
    expect(created).toMatchObject({ code: 200 })
    const id = created.data!
    // The payable is found by the same field name and id that `preparePayment` is given in later
    // tests, so this shows that the cashier can reach the new order.
    const payable = s.platform.payables.find({ field: 'otherPaymentOrderId', id })!
    // The amount was sent as '66.6' and is held as '66.60'; the title is the payment name of the
    // request.
    expect(payable).toMatchObject({ type: 2, studentId: 2001, schoolId: 101, amount: '66.60', title: '班级图书角捐赠' })
    expect(payable.state()).toBe('unpaid')
    const bills = await s.call(endpoints.paymentOrders, { pageNum: 1, pageSize: 100, payStatus: 1, studentId: 2001, delFlag: 0 }, { token })
    // The remark typed by the parent comes back as the reason of the bill.
    expect(bills.rows.find((r) => r.id === id)).toMatchObject({ payAmount: '66.60', payReason: '捐赠绘本两本' })
  })

  it('takes a remark of up to 200 characters, as the form lets the parent type', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // Exactly 200 is the largest length accepted; the table below has the other side of the limit
    // with 201.
    expect(await s.call(endpoints.addOtherPayment, order({ remark: '书'.repeat(200) }), { token })).toMatchObject({ code: 200 })
  })

  // Each row holds a name, the fields that differ from the valid order, and the expected text.
  // Limits are probed just past the edge: 50000.01 is one cent over the maximum, and 1.005 has one
  // decimal too many.
  it.each([
    ['no form', { otherPaymentMonadId: '' as const }, '请选择缴费单'],
    ['a form of another school', { otherPaymentMonadId: 7321 }, '缴费单不存在'],
    ['a form past its deadline', { otherPaymentMonadId: 7303, payAmount: '80.00' }, '当前缴费单已过缴费截至时间，请选择其他缴费单'],
    ['an amount of 0', { payAmount: '0' }, '请输入正确的缴费单金额'],
    ['a negative amount', { payAmount: '-5' }, '请输入正确的缴费单金额'],
    ['an amount that is not a number', { payAmount: '五十' }, '请输入正确的缴费单金额'],
    ['three decimals', { payAmount: '1.005' }, '请输入正确的缴费单金额'],
    ['more than one order may carry', { payAmount: '50000.01' }, '单笔缴费金额不能超过50000元'],
    ['another amount than the form fixes', { otherPaymentMonadId: 7301, payAmount: '1.00' }, '缴费金额与缴费单不一致'],
    ['another family’s pupil', { studentId: 2003, schoolId: 103 }, '无权访问该学生信息'],
    ['another school than the pupil’s', { schoolId: 102 }, '无权访问该学校信息'],
    ['a remark of more than 200 characters', { remark: '书'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s', async (_, extra, msg) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // Counting the orders before and after proves that a refused request also stored nothing,
    // which the answer alone would not show.
    const before = s.platform.bills.orders.length
    expect(await s.call(endpoints.addOtherPayment, order(extra), { token })).toEqual({ code: 500, msg })
    expect(s.platform.bills.orders).toHaveLength(before)
  })

  it('refuses a form once its deadline has passed while the page was open', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    const fixed = { schoolId: 103, studentId: 2003, otherPaymentMonadId: 7321, payAmount: '260' }
    // Fifteen days in milliseconds. The token was issued before the jump and the answer still
    // concerns the deadline, so the deadline is judged at the time of the order, not of the login.
    s.clock.advance(15 * 24 * 3600 * 1000)
    expect(await s.call(endpoints.addOtherPayment, order(fixed), { token })).toMatchObject({ code: 500, msg: '当前缴费单已过缴费截至时间，请选择其他缴费单' })
  })
})

describe('unpaid self-service orders', () => {
  it('names each order by its state: unpaid, or a payment under way', async () => {
    const s = testStandIn()
    const wang = await s.login(WANG)
    const unpaid = await s.call(endpoints.unpaidOrders, { paymentMonadType: '1', schoolId: 101, studentId: 2001 }, { token: wang })
    // Each row is an object with a single key, the state text, and the order as its value.
    // `toEqual` on the array also demands that there is exactly one row.
    expect(unpaid.rows).toEqual([{ [UNPAID_ORDER_TEXT]: expect.objectContaining({ id: 7801, payAmount: '50.00', otherPaymentObjectId: 9601 }) }])
    const zhao = await s.call(endpoints.unpaidOrders, { paymentMonadType: '1', schoolId: 104, studentId: 2004 }, { token: await s.login(ZHAO) })
    expect(zhao.rows).toEqual([{ [PAYING_ORDER_TEXT]: expect.objectContaining({ id: 7802, payAmount: '100.00' }) }])
    // The parent's other pupil has no open orders, so the order of the first must not show up
    // here.
    expect((await s.call(endpoints.unpaidOrders, { paymentMonadType: '1', schoolId: 102, studentId: 2002 }, { token: wang })).rows).toEqual([])
  })

  it('lists an order whose payment was prepared as paying, and a paid one no more', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    const id = (await s.call(endpoints.addOtherPayment, order({ schoolId: 103, studentId: 2003, otherPaymentMonadId: 7321, payAmount: '260' }), { token })).data!
    // A function rather than a stored result, because the list is fetched anew after each step of
    // the payment.
    const list = () => s.call(endpoints.unpaidOrders, { paymentMonadType: '1', schoolId: 103, studentId: 2003 }, { token })
    // Comparing all keys makes sure the order appears under one state only.
    expect(Object.keys((await list()).rows[0]!)).toEqual([UNPAID_ORDER_TEXT])
    // Preparing alone moves the order to the paying state; no money has been confirmed yet.
    const prepared = await s.call(endpoints.preparePayment, { schoolId: '103', type: '2', otherPaymentOrderId: String(id), payType: 1, payWay: '1' }, { token })
    expect(prepared.code).toBe(200)
    expect(Object.keys((await list()).rows[0]!)).toEqual([PAYING_ORDER_TEXT])
    // Confirms the payment through the simulator's own route, in place of a real cashier.
    await s.raw('POST', `/__sim/pay/${prepared.data!.paymentId}/confirm`)
    expect((await list()).rows).toEqual([])
  })

  it('marks a form the pupil has paid, for that pupil only', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    // Collects the payment mark of each listed form; pupil 2003 sees one form, so the result has
    // one element.
    const paid = async () => (await s.call(endpoints.paymentForms, forms(2003, 103), { token })).rows.map((f) => f.payStatus)
    expect(await paid()).toEqual([null])
    const id = (await s.call(endpoints.addOtherPayment, order({ schoolId: 103, studentId: 2003, otherPaymentMonadId: 7321, payAmount: '260' }), { token })).data!
    // created but not paid: not marked
    expect(await paid()).toEqual([null])
    // The same two steps as above, prepare and confirm, are needed before the mark can change from
    // null to '3'.
    const prepared = await s.call(endpoints.preparePayment, { schoolId: '103', type: '2', otherPaymentOrderId: String(id), payType: 1, payWay: '1' }, { token })
    await s.raw('POST', `/__sim/pay/${prepared.data!.paymentId}/confirm`)
    expect(await paid()).toEqual(['3'])
    // another pupil of the same school has not paid it
    expect((await s.call(endpoints.paymentForms, forms(2001, 101), { token: await s.login(WANG) })).rows.every((f) => f.payStatus === null)).toBe(true)
  })

  it('withdraws an order: gone from the reminder and the bills, no longer payable; another family’s is refused', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // Another family's order is answered like one that does not exist.
    expect(await s.call(endpoints.updateOrder, { id: 7801, otherPaymentObjectId: 9601, delFlag: 2 }, { token: await s.login(ZHAO) })).toEqual({ code: 500, msg: '订单不存在' })
    // The order id is right but the object id is not; both have to match.
    expect(await s.call(endpoints.updateOrder, { id: 7801, otherPaymentObjectId: 9999, delFlag: 2 }, { token })).toEqual({ code: 500, msg: '订单不存在' })
    expect(await s.call(endpoints.updateOrder, { id: 7502, otherPaymentObjectId: '', delFlag: 2 }, { token })).toEqual({ code: 500, msg: '订单不存在' })
    // With matching ids, a `delFlag` of 1 is still turned down, this time for the kind of
    // operation.
    expect(await s.call(endpoints.updateOrder, { id: 7801, otherPaymentObjectId: 9601, delFlag: 1 }, { token })).toEqual({ code: 500, msg: '操作类型不正确' })
    // Succeeds only because the refused attempts before it left the order untouched.
    expect(await s.call(endpoints.updateOrder, { id: 7801, otherPaymentObjectId: 9601, delFlag: 2 }, { token })).toMatchObject({ code: 200 })
    expect((await s.call(endpoints.unpaidOrders, { paymentMonadType: '1', schoolId: 101, studentId: 2001 }, { token })).rows).toEqual([])
    const bills = await s.call(endpoints.paymentOrders, { pageNum: 1, pageSize: 100, payStatus: 1, studentId: 2001, delFlag: 0 }, { token })
    expect(bills.rows.map((r) => r.id)).not.toContain(7801)
    // The payable can still be found after the withdrawal, but its state is closed.
    expect(s.platform.payables.find({ field: 'otherPaymentOrderId', id: 7801 })!.state()).toBe('closed')
    // Withdrawing twice is refused, since the order no longer counts as existing.
    expect(await s.call(endpoints.updateOrder, { id: 7801, otherPaymentObjectId: 9601, delFlag: 2 }, { token })).toEqual({ code: 500, msg: '订单不存在' })
  })

  it('comes back with the seed after a reset', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // One seeded order is withdrawn and a new one added, so the reset has to undo both a removal
    // and an addition.
    await s.call(endpoints.updateOrder, { id: 7801, otherPaymentObjectId: 9601, delFlag: 2 }, { token })
    await s.call(endpoints.addOtherPayment, order({}), { token })
    s.platform.reset()
    const again = await s.login(WANG)
    const unpaid = await s.call(endpoints.unpaidOrders, { paymentMonadType: '1', schoolId: 101, studentId: 2001 }, { token: again })
    // Exactly the seeded order is back; a leftover of the added one would make the list longer.
    expect(unpaid.rows.map((r) => r[UNPAID_ORDER_TEXT]?.id)).toEqual([7801])
  })
})
