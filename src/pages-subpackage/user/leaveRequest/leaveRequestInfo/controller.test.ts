/*
 * Drives the leave form from the first choice to the filed leave, with pickers and date pickers
 * answered from queues and the clock fixed at 14 April 2026. One helper opens the form on top of
 * the leave list, a second fills it in the order the form demands. The tests then check the
 * refusals, the clearing of dependent choices, the single sending and the delayed return to the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { endpoints } from '#contract/endpoints'
import type { FeeItemRow } from '#contract/serviceItems'
import type { LeaveSpec } from '#contract/mealServices'
import { BACK_DELAY_MS, createLeaveFormController } from './controller'

const item = (id: number, itemName: string, amountType: '1' | '3' = '1'): FeeItemRow => ({
  id,
  itemType: '3',
  itemName,
  itemImg: '',
  itemSignUpStartTime: '',
  itemSignUpEndTime: '',
  itemStatus: 1,
  gradeName: '全校',
  amountType,
  type: '0',
})
/**
 * The ids tie the fixtures together: activity 41 offers only specification 411 and activity 42
 * only 421, so a specification left over from the wrong activity is recognisable by its id.
 */
const ITEMS = [item(41, '本月校餐'), item(42, '下月校餐')]
const SPECS: Record<string, LeaveSpec[]> = { '41': [{ id: 411, serviceName: '午餐' }], '42': [{ id: 421, serviceName: '早餐' }] }

beforeEach(() => {
  // Only the date and the timeouts are faked; promises and other timers run as usual, so awaiting
  // the controller still works.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from zero, so 3 is April and the earliest leave day is 2026-04-15. The clock must
  // be set before the form opens, because the controller reads the date once at creation.
  vi.setSystemTime(new Date(2026, 3, 14, 9, 0))
})
afterEach(() => vi.useRealTimers())

async function open(file: { code: number; msg?: string } = { code: 200 }) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101 }
  env.answer(endpoints.feeItemList, { code: 200, rows: ITEMS, total: 2 })
  env.answer(endpoints.leaveSpecs, (q) => ({ code: 200, data: SPECS[q.itemMsgId ?? ''] ?? [] }))
  env.answer(endpoints.fileLeave, file)
  // The list is opened first so that the form has a page to go back to after filing.
  await env.platform.pages.reLaunch('/pages-subpackage/user/leaveRequest/leaveRequest')
  const c = await openPage(env.platform, '/pages-subpackage/user/leaveRequest/leaveRequestInfo', createLeaveFormController)
  await until(() => c.state.items.length > 0)
  return { env, c }
}

async function fill(
  env: Awaited<ReturnType<typeof open>>['env'],
  c: Awaited<ReturnType<typeof open>>['c'],
  start = '2026-04-15',
  end = '2026-04-17',
) {
  // The three picker answers are used up in order by the activity, the booked service and the
  // specification. Each step refuses without the one before it, so the calls below cannot be
  // reordered.
  env.mem.pickers.queue(0, 0, 0)
  await c.chooseItem()
  await c.chooseService()
  await flush()
  await c.chooseSpec()
  env.mem.datePickers.queue(start, end)
  await c.chooseStart()
  await c.chooseEnd()
}

describe('the leave form', () => {
  it('asks for school-meal items of the pupil and keeps the chosen activity with its charging type', async () => {
    const { env, c } = await open()
    // The pupil's id is the number 2001 in the store and arrives in the query as a string.
    expect(env.sent(endpoints.feeItemList)).toEqual([{ itemType: '3', studentId: '2001' }])
    expect(env.mem.loadingVisible).toBe(false)
    // Queued picker answers are positions in the list, so 1 picks the second activity, id 42.
    env.mem.pickers.queue(1)
    await c.chooseItem()
    expect(c.state.item).toEqual({ name: '下月校餐', id: 42, amountType: '1' })
  })

  it('refuses the booked service before an activity and the option before a booked service', async () => {
    const { env, c } = await open()
    await c.chooseService()
    expect(env.mem.toasts.at(-1)?.title).toBe('请选择请假活动')
    await c.chooseSpec()
    expect(env.mem.toasts.at(-1)?.title).toBe('请选择预订服务')
    expect(env.sent(endpoints.leaveSpecs)).toEqual([])
  })

  it('choosing another activity clears the booked service and specification of the previous one', async () => {
    const { env, c } = await open()
    await fill(env, c)
    expect(c.state.spec).toEqual({ id: 411, serviceName: '午餐' })
    // Activity 41 was chosen by fill, so position 1 is a real change and triggers the clearing.
    env.mem.pickers.queue(1)
    await c.chooseItem()
    expect(c.state.service).toBeNull()
    expect(c.state.specs).toEqual([])
    expect(c.state.spec).toBeNull()
    c.submit()
    // The service and the specification are both missing now, and the service is the one reported
    // first.
    expect(env.mem.toasts.at(-1)?.title).toBe('请选择预订服务')
    env.mem.pickers.queue(0, 0)
    await c.chooseService()
    await flush()
    expect(env.sent(endpoints.leaveSpecs).at(-1)).toMatchObject({ itemType: '3', itemMsgId: '42', studentId: '2001', amountType: '1' })
    await c.chooseSpec()
    expect(c.state.spec?.id).toBe(421)
  })

  it('says when there is nothing to pick instead of doing nothing', async () => {
    const { env, c } = await open()
    env.answer(endpoints.leaveSpecs, { code: 200, data: [] })
    env.mem.pickers.queue(0, 0)
    await c.chooseItem()
    await c.chooseService()
    await flush()
    await c.chooseSpec()
    expect(env.mem.toasts.at(-1)?.title).toBe('该活动暂无已预订的规格')
    // The list is emptied directly, because the environment's activity reply always contains two
    // entries.
    c.state.items = []
    await c.chooseItem()
    expect(env.mem.toasts.at(-1)?.title).toBe('暂无可请假的活动')
  })

  it.each([
    ['today', '2026-04-14'],
    ['yesterday', '2026-04-13'],
  ])('a start of %s is emptied with a toast', async (_name, day) => {
    const { env, c } = await open()
    // An earlier valid start shows that a refused day empties the field instead of leaving the old
    // value in place.
    c.state.start = '2026-04-20'
    // The queued day lies below the picker's minimum, so this exercises the controller's own check
    // rather than the picker's limit.
    env.mem.datePickers.queue(day)
    await c.chooseStart()
    expect(c.state.start).toBe('')
    expect(env.mem.toasts.at(-1)?.title).toBe('不可申请当天及之前的日期')
    expect(env.mem.datePickers.last?.options).toMatchObject({ kind: 'date', min: '2026-04-15' })
  })

  it('refuses an end before the start', async () => {
    const { env, c } = await open()
    // The end is three days before the start but still after today, so only the comparison with
    // the start can refuse it.
    await fill(env, c, '2026-04-20', '2026-04-17')
    expect(c.state.end).toBe('')
    expect(env.mem.toasts.at(-1)?.title).toBe('结束日期不可早于开始日期')
    c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe('请选择结束日期')
    expect(c.state.confirmOpen).toBe(false)
  })

  it('confirms the day count, files the leave and stays disabled until the form has gone back', async () => {
    const { env, c } = await open()
    // Both ends count and the range crosses a month: 29 and 30 April, 1 and 2 May make four days.
    await fill(env, c, '2026-04-29', '2026-05-02')
    c.submit()
    expect(c.state.confirmOpen).toBe(true)
    expect(c.confirmation()).toBe(
      '您将在校餐中申请为期4天的请假，请假时间2026-04-29至2026-05-02，申请的规格为午餐，请假完成后可在餐饮退款中申请退款。',
    )
    const sending = c.confirm()
    // The first call closes the box before it waits for anything, so this second call finds it
    // closed and returns at once.
    void c.confirm()
    await sending
    await flush()
    expect(env.sent(endpoints.fileLeave)).toEqual([
      { itemServiceIds: [411], startTime: '2026-04-29', endTime: '2026-05-02', amountType: '1' },
    ])
    expect(env.mem.toasts.at(-1)?.title).toBe('请假成功')
    expect(env.mem.loadingVisible).toBe(false)
    // The guard stays busy after the reply until the delayed return has run, so the submit below
    // cannot reopen the box.
    expect(c.state.guard.busy).toBe(true)
    c.submit()
    expect(c.state.confirmOpen).toBe(false)
    // One millisecond short of the delay the form must still be open; the next millisecond
    // triggers the return.
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/leaveRequest/leaveRequestInfo')
    vi.advanceTimersByTime(1)
    await flush()
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/leaveRequest/leaveRequest')
  })

  it('a refused leave hides the indicator and keeps every choice for another try', async () => {
    const { env, c } = await open({ code: 500, msg: '该时间段已请假' })
    await fill(env, c)
    c.submit()
    await c.confirm()
    await flush()
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.state.guard.busy).toBe(false)
    expect([c.state.item.id, c.state.spec?.id, c.state.start, c.state.end]).toEqual([41, 411, '2026-04-15', '2026-04-17'])
    // Letting the whole delay pass proves that a refusal schedules no return.
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/leaveRequest/leaveRequestInfo')
  })

  it('cancelling the box sends nothing', async () => {
    const { env, c } = await open()
    await fill(env, c)
    c.submit()
    c.cancel()
    expect(c.state.confirmOpen).toBe(false)
    expect(env.sent(endpoints.fileLeave)).toEqual([])
  })
})
