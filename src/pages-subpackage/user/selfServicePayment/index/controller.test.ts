/*
 * Drives the self-service payment controller through a simulated platform: replies are set per
 * endpoint, picker and dialog answers are queued, and the requests, toasts, loadings and top page
 * are read back. Tests start from open(), which fills the stores and waits for both lists, unless
 * a list has to fail. The clock is handed in as a function, so a deadline can pass while the page
 * is open. Replies and queued answers must be in place before the step that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { PAYING_ORDER_TEXT, UNPAID_ORDER_TEXT, type PaymentFormRow, type UnpaidOrderRow } from '@/api/selfService'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import { parentUser, pupilRecord } from '@/testing/fixtures'
import { useUserStore } from '@/store/user'
import { USER_CENTRE_URL } from '@/router/routes'
import { createSelfServiceController, TEXT } from './controller'

const URL_ = '/pages-subpackage/user/selfServicePayment/index' as const
/**
 * Months count from 0, so this is 14 April 2026, 09:30: form() closes on 20 April and OPEN_FORM on
 * 1 May, while PAST_FORM closed on 11 April.
 */
const NOW = new Date(2026, 3, 14, 9, 30).getTime()
const PUPIL = pupilRecord({ majorid: '12', majorName: '美术特长班' })
const OTHER = pupilRecord({ id: 2002, schoolId: 102, schoolName: '杭州市西溪第二实验小学', studentName: '王梓萱', gradeName: '一年级', className: '3班' })

/**
 * The default has a fixed amount, so choosing it fills in 134.00 and locks the field; a test
 * overrides just the fields it is about.
 */
const form = (over: Partial<PaymentFormRow> = {}): PaymentFormRow => ({
  id: 7301,
  schoolId: 101,
  paymentMonadName: '春季校服补订',
  monadMoney: '134.00',
  cutoffTime: '2026-04-20T23:59:59',
  ...over,
})
/**
 * The empty monadMoney makes fixedAmount return '', which leaves the amount for the parent to
 * type.
 */
const OPEN_FORM = form({ id: 7302, paymentMonadName: '班级图书角捐赠', monadMoney: '', cutoffTime: '2026-05-01T23:59:59' })
const PAST_FORM = form({ id: 7303, paymentMonadName: '秋季运动会服装费', monadMoney: '80.00', cutoffTime: '2026-04-11T23:59:59' })
const order = (id: number) => ({ id, payAmount: '50.00', otherPaymentObjectId: 9601 })

type Env = ReturnType<typeof createTestEnv>

/**
 * Both replies are set before the page opens, because its "show" handler starts loading straight
 * away. A test that needs another first reply for a list has to pass its rows here or open the
 * page itself.
 */
async function open(options: { forms?: PaymentFormRow[]; unpaid?: UnpaidOrderRow[]; now?: () => number } = {}) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, ...parentUser() }
  user.student = PUPIL
  env.answer(endpoints.paymentForms, { code: 200, msg: '', rows: options.forms ?? [form(), OPEN_FORM, PAST_FORM], total: 3 })
  env.answer(endpoints.unpaidOrders, { code: 200, msg: '', rows: options.unpaid ?? [], total: 0 })
  const c = await openPage(env.platform, URL_, (p) => createSelfServiceController(p, { now: options.now ?? (() => NOW) }))
  // The unpaid orders are asked for after the forms have been handled, and the loading is hidden
  // after both, so these two conditions together mean that both lists are in the state.
  await until(() => env.sent(endpoints.unpaidOrders).length === 1 && !env.mem.loadingVisible)
  return { env, c, user }
}

const toast = (env: Env) => env.mem.toasts.at(-1)?.title

describe('the form', () => {
  it('is filled from the stores, and the lists are asked for the pupil and school', async () => {
    const { env, c } = await open()
    expect(c.state.formData).toMatchObject({
      schoolName: '杭州市文澜实验小学',
      schoolId: 101,
      studentId: 2001,
      studentName: '王子涵',
      majorid: '12',
      majorName: '美术特长班',
      grade: '三年级',
      class: '2班',
      parentPhone: '13800138000',
      paymentName: '',
      otherPaymentMonadId: '',
      payAmount: '',
    })
    // The paging numbers, the ids and the types are compared as strings, the form in which the
    // recorded query holds them.
    expect(env.sent(endpoints.paymentForms)[0]).toEqual({
      pigeNum: '1',
      pigeSize: '10000',
      paymentMonadType: '1',
      schoolId: '101',
      paymentMonadClassification: '1',
      studentId: '2001',
    })
    expect(env.sent(endpoints.unpaidOrders)[0]).toEqual({ paymentMonadType: '1', schoolId: '101', studentId: '2001' })
    // The list of loadings keeps titles that are hidden again; by now none is visible.
    expect(env.mem.loadings.map((l) => l.title)).toContain('正在加载')
  })

  // The last column is payAmountShow, true when the form fixes the amount. For PAST_FORM choiceOf
  // gives null, so formChosenAtOnce returns null and takeForm is not called; with two forms the
  // length check stops before any deadline is looked at.
  it.each([
    ['a single open form with a fixed amount is chosen at once and locked', [form()], { paymentName: '春季校服补订', otherPaymentMonadId: 7301, payAmount: '134.00' }, true],
    ['a single open form without an amount is chosen at once, the amount open', [OPEN_FORM], { paymentName: '班级图书角捐赠', otherPaymentMonadId: 7302, payAmount: '' }, false],
    ['a single form past its deadline is not chosen', [PAST_FORM], { paymentName: '', otherPaymentMonadId: '', payAmount: '' }, false],
    ['of several forms none is chosen', [form(), OPEN_FORM], { paymentName: '', otherPaymentMonadId: '', payAmount: '' }, false],
  ])('%s', async (_, forms, chosen, locked) => {
    const { c } = await open({ forms })
    expect(c.state.formData).toMatchObject(chosen)
    expect(c.state.payAmountShow).toBe(locked)
  })

  it('picking a form takes its name and amount; one past its deadline is refused and empties the choice', async () => {
    const { env, c } = await open()
    // The queued number is an index into the forms in the order received: 0 is form(), 1 is
    // OPEN_FORM, 2 is PAST_FORM.
    env.mem.pickers.queue(0)
    await c.pickForm()
    expect(c.state.formData).toMatchObject({ paymentName: '春季校服补订', otherPaymentMonadId: 7301, payAmount: '134.00' })
    expect(c.state.payAmountShow).toBe(true)
    env.mem.pickers.queue(1)
    await c.pickForm()
    // The 134.00 of the form picked before must not survive: choosing replaces the amount with ''
    // and unlocks it.
    expect(c.state.formData).toMatchObject({ paymentName: '班级图书角捐赠', payAmount: '' })
    expect(c.state.payAmountShow).toBe(false)
    env.mem.pickers.queue(2)
    await c.pickForm()
    expect(toast(env)).toBe(TEXT.pastForm)
    // The refused pick also drops the valid choice made before it, since takeForm calls
    // emptyChoice when choiceOf returns null.
    expect(c.state.formData).toMatchObject({ paymentName: '', otherPaymentMonadId: '', payAmount: '' })
    expect(c.state.payAmountShow).toBe(false)
  })

  // Opens the page by hand because open() answers the form list with success. With no services
  // nothing is chosen, so "确认" stops at its first check.
  it('a failed form list leaves the picker empty, and "确认" asks for a form', async () => {
    const env = createTestEnv()
    useUserStore().student = PUPIL
    env.answer(endpoints.paymentForms, { code: 500, msg: '服务繁忙' })
    env.answer(endpoints.unpaidOrders, { code: 200, msg: '', rows: [], total: 0 })
    const c = await openPage(env.platform, URL_, (p) => createSelfServiceController(p, { now: () => NOW }))
    await until(() => env.sent(endpoints.unpaidOrders).length === 1 && !env.mem.loadingVisible)
    expect(c.state.services).toEqual([])
    await c.confirm()
    expect(toast(env)).toBe(TEXT.noForm)
  })
})

describe('"确认"', () => {
  // The second column is the picker index, null for no pick. Three forms are loaded, so none is
  // chosen at once; index 1 is the form whose amount is typed.
  it.each([
    ['no form chosen', null, '50', TEXT.noForm],
    ['an empty amount', 1, '', TEXT.badAmount],
    ['an amount of 0', 1, '0', TEXT.badAmount],
    ['a negative amount', 1, '-3', TEXT.badAmount],
    ['a text that is not a number', 1, '五十', TEXT.badAmount],
  ])('refuses %s without sending', async (_, pick, amount, message) => {
    const { env, c } = await open()
    if (pick !== null) {
      env.mem.pickers.queue(pick)
      await c.pickForm()
    }
    // Set after the pick, because choosing a form overwrites payAmount. The text '0' reads as 0
    // fen and fails the test for more than 0.
    c.state.formData.payAmount = amount
    await c.confirm()
    expect(toast(env)).toBe(message)
    expect(env.sent(endpoints.addOtherPayment)).toHaveLength(0)
  })

  it('speaks of the first failing check only: the form before the amount, the amount before the deadline', async () => {
    let now = NOW
    const { env, c } = await open({ forms: [OPEN_FORM], now: () => now })
    // The single open form was chosen when the list arrived, so the choice is taken away by hand
    // to make the first check fail along with the amount.
    c.state.formData.otherPaymentMonadId = ''
    c.state.formData.payAmount = 'abc'
    await c.confirm()
    expect(env.mem.toasts.map((t) => t.title)).toEqual([TEXT.noForm])
    env.mem.pickers.queue(0)
    await c.pickForm()
    // 2 May is past the form's deadline of 1 May, so amount and deadline both fail from here on.
    now = new Date(2026, 4, 2).getTime()
    c.state.formData.payAmount = '0'
    await c.confirm()
    expect(env.mem.toasts.map((t) => t.title)).toEqual([TEXT.noForm, TEXT.badAmount])
    // The choice is still there, which shows that the deadline check was not reached: that one
    // would have emptied it.
    expect(c.state.formData.otherPaymentMonadId).toBe(7302)
  })

  it('refuses a form whose deadline passed while the page was open, and empties the choice', async () => {
    let now = NOW
    const { env, c } = await open({ forms: [form()], now: () => now })
    expect(c.state.formData.otherPaymentMonadId).toBe(7301)
    // 21 April, after the deadline of 20 April 23:59:59. The form was open when taken; "确认"
    // compares the stored cutoffTime with the clock again.
    now = new Date(2026, 3, 21).getTime()
    await c.confirm()
    expect(toast(env)).toBe(TEXT.pastForm)
    expect(c.state.formData).toMatchObject({ paymentName: '', otherPaymentMonadId: '', payAmount: '' })
    expect(c.state.payAmountShow).toBe(false)
    expect(env.sent(endpoints.addOtherPayment)).toHaveLength(0)
  })

  it('creates the order and opens the cashier with the amount, the order and the form’s school; a second tap sends nothing', async () => {
    const { env, c } = await open()
    env.mem.pickers.queue(1)
    await c.pickForm()
    // The spaces and the single decimal are deliberate: the text is read as 6660 fen and written
    // back as "66.60", the same string for the order and for the cashier.
    c.state.formData.payAmount = ' 66.6 '
    c.state.formData.remark = '捐赠绘本两本'
    let release: () => void = () => {}
    // Holds the reply back so that the page can be looked at while the order is under way; release
    // does nothing until the request has reached this answer.
    env.answer(endpoints.addOtherPayment, () => new Promise((resolve) => (release = () => resolve({ code: 200, msg: '', data: 7901 }))))
    const first = c.confirm()
    const second = c.confirm()
    // Lets the request go out first. Releasing earlier could call the empty function and leave
    // both confirmations waiting.
    await flush()
    expect(env.mem.loadingVisible).toBe(true)
    release()
    await Promise.all([first, second])
    expect(env.sent(endpoints.addOtherPayment)).toEqual([expect.objectContaining({ otherPaymentMonadId: 7302, paymentName: '班级图书角捐赠', payAmount: '66.60', remark: '捐赠绘本两本', studentId: 2001 })])
    expect(env.platform.pages.top?.route).toBe('pages/pay/pay')
    expect(env.platform.pages.top?.query).toEqual({ courseAmount: '66.60', otherPaymentOrderId: '7901', type: '2', schoolId: '101' })
    expect(env.mem.loadingVisible).toBe(false)
  })

  // Neither reply yields an order id, so confirm returns or fails before the cashier is opened,
  // and its finally block hides the loading.
  it.each([
    ['a refusal', { code: 500, msg: '当前缴费单已过缴费截至时间，请选择其他缴费单' }],
    ['a success without an order id', { code: 200, msg: '' }],
  ])('stays on the page after %s, and can be tried again', async (_, reply) => {
    const { env, c } = await open({ forms: [form()] })
    env.answer(endpoints.addOtherPayment, reply as never)
    await c.confirm()
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/user/selfServicePayment/index')
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.state.guard.busy).toBe(false)
    // The new reply replaces the earlier one, and the same filled form is sent again without
    // another pick.
    env.answer(endpoints.addOtherPayment, { code: 200, msg: '', data: 7902 })
    await c.confirm()
    expect(env.platform.pages.top?.query).toMatchObject({ otherPaymentOrderId: '7902', courseAmount: '134.00' })
  })
})

describe('a form the pupil has paid already', () => {
  // A payStatus of '3' is what paidAlready looks for. As the single open form it is chosen at
  // once, so no picker is needed.
  const PAID = form({ id: 7321, schoolId: 103, paymentMonadName: '2026春季研学活动费', monadMoney: '260.00', payStatus: '3' })

  it.each([
    ['"取消" sends nothing and stays on the filled form', false, 0],
    ['"确定" pays it again at the cashier', true, 1],
  ])('asks "该表单已缴费，确定再次缴费吗？" before a second order: %s', async (_n, again, orders) => {
    const { env, c } = await open({ forms: [PAID] })
    expect(c.state.formData).toMatchObject({ otherPaymentMonadId: 7321, payAmount: '260.00' })
    env.answer(endpoints.addOtherPayment, { code: 200, msg: '', data: 7903 })
    // Queued before confirm, which waits for the dialog's answer inside the submit guard.
    env.mem.confirms.queue(again)
    await c.confirm()
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '提示', content: '该表单已缴费，确定再次缴费吗？', showCancel: true })
    expect(env.sent(endpoints.addOtherPayment)).toHaveLength(orders)
    expect(env.platform.pages.top?.route).toBe(again ? 'pages/pay/pay' : 'pages-subpackage/user/selfServicePayment/index')
    // After either answer the choice is kept and the guard is free again.
    expect([c.state.formData.otherPaymentMonadId, c.state.guard.busy]).toEqual([7321, false])
  })

  it('a form not paid yet goes to the cashier without a question', async () => {
    // A null payStatus turns into '' and differs from '3', so the dialog is skipped.
    const { env, c } = await open({ forms: [{ ...PAID, payStatus: null }] })
    env.answer(endpoints.addOtherPayment, { code: 200, msg: '', data: 7903 })
    await c.confirm()
    expect(env.mem.confirms.shown).toHaveLength(0)
    expect(env.platform.pages.top?.route).toBe('pages/pay/pay')
  })
})

describe('the unpaid-order reminder', () => {
  it.each([
    ['unpaid', UNPAID_ORDER_TEXT],
    ['paying', PAYING_ORDER_TEXT],
  ])('an %s order opens it; "前去支付" pays the order at the cashier with the pupil’s school', async (_, key) => {
    // A row carries its order under the state message as key, and orderOfRow accepts either of the
    // two. With 7801 and 7805 on offer, the first one is paid.
    const { env, c } = await open({ unpaid: [{ [key]: order(7801) }, { [UNPAID_ORDER_TEXT]: order(7805) }] })
    expect(c.state.reminderOpen).toBe(true)
    await c.payUnpaid()
    expect(c.state.reminderOpen).toBe(false)
    expect(env.platform.pages.top?.query).toEqual({ courseAmount: '50.00', otherPaymentOrderId: '7801', type: '2', schoolId: '101' })
  })

  it('skips a malformed row and offers the next order; with only malformed rows it stays closed', async () => {
    // The first row has a key that is neither state message, so orderOfRow gives null and the row
    // is filtered out before the reminder looks at the orders.
    const { env, c } = await open({ unpaid: [{ 其他状态: order(1) } as UnpaidOrderRow, { [UNPAID_ORDER_TEXT]: order(7801) }] })
    await c.payUnpaid()
    expect(env.platform.pages.top?.query).toMatchObject({ otherPaymentOrderId: '7801' })
    const again = await open({ unpaid: [{ 其他状态: order(1) } as UnpaidOrderRow] })
    expect(again.c.state.reminderOpen).toBe(false)
  })

  it('a failed unpaid-order list shows no reminder', async () => {
    const env = createTestEnv()
    useUserStore().student = PUPIL
    env.answer(endpoints.paymentForms, { code: 200, msg: '', rows: [form()], total: 1 })
    env.answer(endpoints.unpaidOrders, { code: 500, msg: '服务繁忙' })
    const c = await openPage(env.platform, URL_, (p) => createSelfServiceController(p, { now: () => NOW }))
    await until(() => env.sent(endpoints.unpaidOrders).length === 1 && !env.mem.loadingVisible)
    expect(c.state.reminderOpen).toBe(false)
    // The two lists fail independently: the form is still chosen at once although the orders did
    // not arrive.
    expect(c.state.formData.otherPaymentMonadId).toBe(7301)
  })

  it('cancelling asks first; "取消" goes back to the reminder, "确认" withdraws the order and lands on the user centre', async () => {
    const { env, c } = await open({ unpaid: [{ [UNPAID_ORDER_TEXT]: order(7801) }] })
    c.askCancel()
    // The reminder and the confirmation take turns: asking closes one and opens the other, and
    // keeping the order swaps them back.
    expect(c.state).toMatchObject({ reminderOpen: false, cancelOpen: true })
    c.keepOrder()
    expect(c.state).toMatchObject({ reminderOpen: true, cancelOpen: false })
    c.askCancel()
    env.answer(endpoints.updateOrder, { code: 200, msg: '取消成功' })
    // Two calls at once stand for a double tap; the list compared below holds a single request.
    await Promise.all([c.cancelOrder(), c.cancelOrder()])
    expect(env.sent(endpoints.updateOrder)).toEqual([{ id: 7801, otherPaymentObjectId: 9601, delFlag: 2 }])
    expect(env.mem.loadings.map((l) => l.title)).toContain(TEXT.cancelling)
    // The move to the user centre is waited for rather than expected at once. A route has no
    // leading slash, hence slice(1).
    await until(() => env.platform.pages.top?.route === USER_CENTRE_URL.slice(1))
    expect(c.state.cancelOpen).toBe(false)
    expect(env.mem.loadingVisible).toBe(false)
  })

  it('a failed cancellation closes the confirmation and stays', async () => {
    const { env, c } = await open({ unpaid: [{ [UNPAID_ORDER_TEXT]: order(7801) }] })
    c.askCancel()
    env.answer(endpoints.updateOrder, { code: 500, msg: '订单不存在' })
    await c.cancelOrder()
    expect(c.state.cancelOpen).toBe(false)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/user/selfServicePayment/index')
    expect(env.mem.loadingVisible).toBe(false)
  })
})

describe('a pupil switch', () => {
  it('shows the new pupil with its own forms and orders; a late reply for the previous pupil is dropped', async () => {
    const { env, c, user } = await open({ forms: [form()] })
    expect(c.state.formData.otherPaymentMonadId).toBe(7301)
    let late: () => void = () => {}
    // Keeps the old pupil's form reply pending so that it can arrive after the switch.
    env.answer(endpoints.paymentForms, () => new Promise((resolve) => (late = () => resolve({ code: 200, msg: '', rows: [form()], total: 1 }))))
    void c.load()
    // The request has to be out before the pupil changes; its ticket then belongs to the load that
    // onSwitched makes stale.
    await flush()
    user.student = OTHER
    // Answers by school, so form 7312 can appear only if the query was refilled with the new
    // pupil's school 102.
    env.answer(endpoints.paymentForms, (q) => ({ code: 200, msg: '', rows: q.schoolId === '102' ? [form({ id: 7312, schoolId: 102, paymentMonadName: '综合实践材料费', monadMoney: '45.00' })] : [], total: 1 }))
    env.answer(endpoints.unpaidOrders, { code: 200, msg: '', rows: [{ [PAYING_ORDER_TEXT]: order(7802) }], total: 1 })
    c.onSwitched()
    // Checked without waiting: fillForm runs synchronously, so the old choice and forms are gone
    // before any new reply arrives.
    expect(c.state.formData).toMatchObject({ studentId: 2002, studentName: '王梓萱', schoolName: '杭州市西溪第二实验小学', otherPaymentMonadId: '', majorName: '' })
    expect(c.state.services).toEqual([])
    // The reminder opens at the end of the new load, after the new forms have been taken in.
    await until(() => c.state.reminderOpen)
    // Now form 7301 arrives with a stale ticket, and loadForms returns before touching the
    // services or the choice.
    late()
    await flush(30)
    expect(c.state.formData).toMatchObject({ otherPaymentMonadId: 7312, payAmount: '45.00' })
    expect(c.state.services.map((f) => f.id)).toEqual([7312])
    // The stale load still goes on to ask for unpaid orders, but it copies state.data at that
    // moment, so even this last request names the new pupil; its reply is dropped.
    expect(env.sent(endpoints.unpaidOrders).at(-1)).toEqual({ paymentMonadType: '1', schoolId: '102', studentId: '2002' })
  })
})
