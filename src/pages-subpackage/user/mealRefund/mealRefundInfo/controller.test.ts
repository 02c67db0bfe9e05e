/*
 * Runs the whole refund form through its controller, with the state, activity, deduction and
 * submitting parts real and the endpoints, pickers and clock faked. The open helper brings the
 * form to the point where a service is chosen and its activities are loaded; confirm then takes
 * one activity through the dialog. From there the tests fill in the form, submit it, and look at
 * the requests sent, the toasts and the route. Picker answers are queued before the call that
 * opens the picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { endpoints } from '#contract/endpoints'
import type { LeaveRefundItem, RefundActivity } from '#contract/mealServices'
import type { ExpenseType } from '#contract/student'
import { BACK_DELAY_MS, createRefundFormController } from './controller'

const activity = (id: number, itemName: string, amountType: string): RefundActivity => ({
  id,
  itemName,
  itemStartTime: '2026-03-25T00:00:00',
  itemEndTime: '2026-04-22T00:00:00',
  amountType,
})
// two terms' school meals with the same name are two activities
const ACTIVITIES = [activity(41, '校餐', '1'), activity(42, '校餐', '1'), activity(43, '课后加餐', '3')]
const leaveItem = (id: number, name: string): LeaveRefundItem => ({
  id,
  itemServiceName: name,
  serviceAmount: '15.00',
  leaveTime: '2026-04-01',
})
/**
 * Keyed by itemMsgId as text, the form in which queries are recorded. Activity 41 has five leave
 * days and 42 has none; 43 needs no entry because its amountType "3" loads specifications instead.
 */
const ITEMS: Record<string, LeaveRefundItem[]> = {
  '41': ['P', 'Q', 'R', 'S', 'T'].map((n, i) => leaveItem(i + 1, n)),
  '42': [],
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from zero, so this is 14 April 2026. The controller takes its day once, when it
  // is created, which makes 2026-04-13 the latest day a deduction refund can name.
  vi.setSystemTime(new Date(2026, 3, 14, 9, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Defaults to an Alipay school, a pupil without card authority and submissions that succeed; a
 * test overrides just what it needs.
 */
async function open(setup: { expenseType?: number; cardAuthority?: number; submit?: { code: number; msg?: string } } = {}) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101 }
  user.student = pupilRecord({ cardAuthority: setup.cardAuthority ?? 0 })
  env.answer(endpoints.schoolDesign, {
    code: 200,
    data: { schoolId: 101, schoolName: '文澜', expenseType: (setup.expenseType ?? 3) as ExpenseType, payMethods: [] },
  })
  env.answer(endpoints.refundActivities, { code: 200, data: ACTIVITIES })
  env.answer(endpoints.leaveRefundItems, (q) => {
    const list = ITEMS[q.itemMsgId ?? ''] ?? []
    // The total follows the number of days: 5 days at 15.00 give "75.00" for activity 41.
    return { code: 200, data: { list, money: list.length ? `${list.length * 15}.00` : '0.00' } }
  })
  env.answer(endpoints.refundSpecs, { code: 200, data: [{ id: 431, serviceName: '下午点心' }] })
  for (const e of [endpoints.submitLeaveRefund, endpoints.submitAlipayRefund, endpoints.submitBankRefund])
    env.answer(e, setup.submit ?? { code: 200 })
  // The list page goes below the form on the stack, so that going back after a successful refund
  // has a page to return to.
  await env.platform.pages.reLaunch('/pages-subpackage/user/mealRefund/mealRefund')
  const c = await openPage(env.platform, '/pages-subpackage/user/mealRefund/mealRefundInfo', createRefundFormController)
  // The expense type arrives from the design request made on show; deduction refunds cannot choose
  // a channel before it is there.
  await until(() => c.state.expenseType !== '')
  env.mem.pickers.queue(0)
  await c.chooseService()
  return { env, c }
}

/**
 * The order matters: openActivities resets the mark to the confirmed activity, so marking has to
 * come after it and before confirming.
 */
async function confirm(c: Awaited<ReturnType<typeof open>>['c'], id: number) {
  c.openActivities()
  c.mark(id)
  await c.confirmActivity()
  await flush()
}

describe('the refund form', () => {
  it('asks for the activities of the chosen service with the pupil and the school', async () => {
    const { env, c } = await open()
    expect(env.sent(endpoints.refundActivities)).toEqual([{ itemType: '3', studentId: '2001', schoolId: '101' }])
    expect(c.state.activities).toHaveLength(3)
    expect(env.mem.loadingVisible).toBe(false)
  })

  it('the activity row asks for a service first', async () => {
    // Built by hand instead of through open, which would already have chosen a service.
    const env = createTestEnv()
    env.answer(endpoints.schoolDesign, { code: 200, data: { schoolId: 101, schoolName: '', expenseType: 3, payMethods: [] } })
    const c = await openPage(env.platform, '/pages-subpackage/user/mealRefund/mealRefundInfo', createRefundFormController)
    c.openActivities()
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '请选择退款服务', duration: 2000 })
    expect(c.state.activityOpen).toBe(false)
  })

  it('a marked activity does not change the mode; cancelling keeps the confirmed one', async () => {
    const { c } = await open()
    await confirm(c, 41)
    c.openActivities()
    // Marking 43, a deduction activity, touches nothing but state.marked. The mode, the leave days
    // and the summary change in confirmActivity alone.
    c.mark(43)
    expect(c.state.mode).toBe('leave')
    c.closeActivities()
    expect(c.state.mode).toBe('leave')
    expect(c.state.activity?.id).toBe(41)
    expect(c.state.summary).toBe('P, Q, R...')
  })

  it('finds the confirmed activity by id, not by its name', async () => {
    const { env, c } = await open()
    await confirm(c, 42)
    // Activities 41 and 42 share the name 校餐, so a search by name would stop at 41 and ask for the
    // wrong leave days.
    expect(env.sent(endpoints.leaveRefundItems).at(-1)).toEqual({ itemMsgId: '42', studentId: '2001' })
  })

  it('an activity without leave hides the indicator before saying so, and after one with leave leaves nothing to submit', async () => {
    const { env, c } = await open()
    await confirm(c, 41)
    expect(c.state.money).toBe('75.00')
    await confirm(c, 42)
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '此活动暂未请假', duration: 2000 })
    expect(env.mem.loadingVisible).toBe(false)
    // Confirming 42 clears the parts of 41 before the lookup starts, and an empty list returns
    // before anything is filled in again. Without that clearing, the 75.00 of activity 41 could be
    // claimed under 42.
    expect([c.state.items, c.state.summary, c.state.money]).toEqual([[], '', ''])
    await c.submit()
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '未选择退款项目', duration: 2000 })
    expect(env.mem.loadingVisible).toBe(false)
    expect(env.sent(endpoints.submitLeaveRefund)).toEqual([])
  })

  it('"确定" without a marked activity asks for one', async () => {
    const { env, c } = await open()
    c.openActivities()
    await c.confirmActivity()
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '请选择活动名称', duration: 2000 })
  })

  it('sends the leave refund with every item and stays disabled until the form has gone back', async () => {
    const { env, c } = await open()
    await confirm(c, 41)
    const sending = c.submit()
    // Both calls get past the busy check in submit, because the first is still waiting for ready()
    // and has not reached guard.run. Sending once therefore depends on guard.run refusing the
    // second.
    void c.submit()
    await sending
    const sent = env.sent(endpoints.submitLeaveRefund)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ itemMsgId: 41, returnAmount: '75.00', schoolId: 101 })
    // Each leave day is renamed for the request: id becomes itemLeaveId and serviceAmount becomes
    // leaveAmount, and the pupil's id is added to every item.
    expect(sent[0]!.itemReturnMsgList[0]).toEqual({
      itemLeaveId: 1,
      itemServiceName: 'P',
      leaveAmount: '15.00',
      leaveTime: '2026-04-01',
      studentId: 2001,
    })
    expect(env.mem.toasts.at(-1)?.title).toBe('申请成功，请联系学校管理员同意退费。')
    // The request is done, but the guard stays busy through the 2000 ms before the form goes back,
    // so no second refund can be sent meanwhile.
    expect(c.state.guard.busy).toBe(true)
    vi.advanceTimersByTime(BACK_DELAY_MS)
    await flush()
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/mealRefund/mealRefund')
  })

  it('in deduction mode asks for the refunded option and both dates before anything is sent', async () => {
    const { env, c } = await open()
    await confirm(c, 43)
    expect(c.state.mode).toBe('deduction')
    expect(env.sent(endpoints.refundSpecs)).toEqual([{ itemMsgId: '43' }])
    // One part is filled in between submissions, so the collected toasts also prove the order of
    // the checks: specification, start, end.
    const toasts: string[] = []
    await c.submit()
    toasts.push(env.mem.toasts.at(-1)!.title)
    env.mem.pickers.queue(0)
    await c.chooseSpec()
    await c.submit()
    toasts.push(env.mem.toasts.at(-1)!.title)
    env.mem.datePickers.queue('2026-04-06')
    await c.chooseStart()
    await c.submit()
    toasts.push(env.mem.toasts.at(-1)!.title)
    expect(toasts).toEqual(['请选择退款规格', '请选择开始日期', '请选择结束日期'])
    expect(env.mem.loadingVisible).toBe(false)
    expect(env.sent(endpoints.submitAlipayRefund)).toEqual([])
  })

  it('the dates end yesterday; today is refused as a start, and the end cannot come before the start', async () => {
    const { env, c } = await open()
    await confirm(c, 43)
    // The fake picker returns today although max is 13 April, which shows that the start rule
    // refuses the day by itself and does not rely on the picker's limit.
    env.mem.datePickers.queue('2026-04-14')
    await c.chooseStart()
    expect(env.mem.datePickers.last?.options).toMatchObject({ max: '2026-04-13' })
    expect([c.state.start, env.mem.toasts.at(-1)?.title]).toEqual(['', '不可申请当天及之后的日期'])
    // The two answers are used in turn: 8 April is accepted as the start, then 6 April is refused
    // as the end and leaves it empty.
    env.mem.datePickers.queue('2026-04-08', '2026-04-06')
    await c.chooseStart()
    await c.chooseEnd()
    expect(env.mem.datePickers.last?.options).toMatchObject({ min: '2026-04-08', max: '2026-04-13' })
    expect([c.state.end, env.mem.toasts.at(-1)?.title]).toEqual(['', '结束日期不可早于开始日期'])
  })

  // Columns are the case name, the school's expense type, the pupil's card authority and the
  // expected channel. In the last row card authority 1 outweighs the bank school's type 2.
  it.each([
    ['an Alipay school', 3, 0, 'alipay'],
    ['a bank school', 2, 0, 'bank'],
    ['a pupil on card authority at a bank school', 2, 1, 'alipay'],
  ])('sends a deduction refund at %s to the %s endpoint', async (_name, expenseType, cardAuthority, channel) => {
    const { env, c } = await open({ expenseType, cardAuthority })
    await confirm(c, 43)
    env.mem.pickers.queue(0)
    await c.chooseSpec()
    env.mem.datePickers.queue('2026-04-06', '2026-04-08')
    await c.chooseStart()
    await c.chooseEnd()
    await c.submit()
    const body = { itemMsgId: 43, itemServiceId: 431, beginTime: '2026-04-06', endTime: '2026-04-08', studentId: 2001 }
    // Both endpoints are checked, so a refund sent to the wrong channel, or to both, fails the
    // test.
    expect(env.sent(endpoints.submitBankRefund)).toEqual(channel === 'bank' ? [body] : [])
    expect(env.sent(endpoints.submitAlipayRefund)).toEqual(channel === 'alipay' ? [body] : [])
  })

  it('a deduction refund is not sent while the school’s expense type is unknown', async () => {
    const { env, c } = await open({ expenseType: 2 })
    await confirm(c, 43)
    env.mem.pickers.queue(0)
    await c.chooseSpec()
    env.mem.datePickers.queue('2026-04-06', '2026-04-08')
    await c.chooseStart()
    await c.chooseEnd()
    // Puts the form back to the state before the design arrived. Submitting then asks for the
    // design again, and the 500 reply leaves the type empty, so the refund stops there.
    c.state.expenseType = ''
    env.answer(endpoints.schoolDesign, { code: 500, msg: '系统繁忙' })
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe('学校缴费配置加载失败，请稍后重试')
    expect(env.sent(endpoints.submitAlipayRefund)).toEqual([])
    expect(env.sent(endpoints.submitBankRefund)).toEqual([])
    // once the design answers, the refund goes to the school's channel
    env.answer(endpoints.schoolDesign, { code: 200, data: { schoolId: 102, schoolName: '', expenseType: 2, payMethods: [] } })
    // The specification and dates survived the failed try, so this submission needs nothing but
    // the design.
    await c.submit()
    expect(env.sent(endpoints.submitBankRefund)).toHaveLength(1)
  })

  it('a refused submission keeps the form for another try', async () => {
    const { env, c } = await open({ submit: { code: 500, msg: '所选时间段内没有可退的扣款' } })
    await confirm(c, 41)
    await c.submit()
    expect(env.mem.loadingVisible).toBe(false)
    // A refused refund returns before leaveLater is called, so the guard is released as soon as
    // the run ends.
    expect(c.state.guard.busy).toBe(false)
    expect(c.state.summary).toBe('P, Q, R...')
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/mealRefund/mealRefundInfo')
  })
})
