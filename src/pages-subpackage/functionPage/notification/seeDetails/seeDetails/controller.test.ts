/*
 * Tests the notice detail page from its query to the receipt. The helper opens the page above the
 * message page and leaves every receipt request unanswered until the test replies, so a test can
 * look at the state while the receipt is under way. The outcome is read from the requests sent,
 * the toasts shown and the route on top of the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, openPage, pupilRecord, until, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { SchoolNotice } from '#contract/notice'
import { useUserStore } from '@/store/user'
import { BACK_DELAY_MS, createSeeDetailsController } from './controller'

const PAGE = '/pages-subpackage/functionPage/notification/seeDetails/seeDetails' as const
const NOTICE: SchoolNotice = { id: 7001, notifiName: '研学通知', notifiContent: '<p>内容</p>', createTime: '2026-12-22T16:20:00', status: 0, signatureStatus: 1 }

async function open(query: string, notice: SchoolNotice = NOTICE) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, studentId: 2001, schoolId: 101 }
  user.student = pupilRecord()
  // The id reaches the server as text although the controller asks with a number, hence the
  // comparison with '7001'.
  env.answer(endpoints.noticeDetail, ({ id }) => (id === '7001' ? { code: 200, data: notice } : { code: 500, msg: '通知不存在' }))
  // Each receipt request puts its own resolver here. Before the first request it does nothing, so
  // a test must wait until `receipts()` has grown before it replies. The returned `reply` looks
  // the variable up when called and so answers the newest request.
  let answer: (v: Answer<typeof endpoints.noticeReceipt>) => void = () => {}
  env.answer(endpoints.noticeReceipt, () => new Promise((r) => (answer = r)))
  const receipts = () => env.sent(endpoints.noticeReceipt)
  // Gives the detail page something to go back to once the receipt is sent.
  await env.platform.pages.navigateTo('/pages/message/message')
  const c = await openPage(env.platform, `${PAGE}?${query}` as typeof PAGE, createSeeDetailsController)
  await until(() => c.state.status === 'ready')
  return { env, c, receipts, reply: (v: Answer<typeof endpoints.noticeReceipt>) => answer(v) }
}

// Restores the real clock even when a test fails halfway, so fake timers don't leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('notice detail', () => {
  // The button needs both a notice with status 0 and signatureStatus=1 in the query. A query
  // without signatureStatus counts as already submitted, and status 1 gives no receipt part even
  // when the query says one is due.
  it.each([
    ['id=7001&signatureStatus=1', NOTICE, 'button'],
    ['id=7001&signatureStatus=0', NOTICE, 'submitted'],
    ['id=7001', NOTICE, 'submitted'],
    ['id=7001&signatureStatus=1', { ...NOTICE, status: 1 }, 'none'],
  ])('%s with status %#: the receipt part is %s', async (query, notice, part) => {
    const { c } = await open(query, notice)
    expect(c.state.receipt).toBe(part)
    expect(c.state.time).toBe('2026-12-22 16:20:00')
  })

  // The store holds pupil 2001 in both cases, so 2002 can only come from the address.
  it.each([
    ['the pupil it was listed for', 'id=7001&signatureStatus=1&studentId=2002', 2002],
    ['the pupil selected, when the address names none', 'id=7001&signatureStatus=1', 2001],
  ])('the receipt names %s', async (_n, query, studentId) => {
    const { receipts, c } = await open(query)
    void c.submit()
    await until(() => receipts().length === 1)
    expect(receipts()[0]).toMatchObject({ studentId, notifiId: 7001 })
  })

  it('sends the receipt once, says "提交成功" and goes back after the delay, the button disabled meanwhile', async () => {
    vi.useFakeTimers()
    const { env, c, receipts, reply } = await open('id=7001&signatureStatus=1')
    // Two taps in a row: the guard turns the second away, and since it is still busy no failure
    // toast appears.
    void c.submit()
    void c.submit()
    await until(() => receipts().length === 1)
    expect(receipts()[0]).toEqual({ studentId: 2001, notifiId: 7001, parentalReceipt: '' })
    reply({ code: 200 })
    await until(() => env.mem.toasts.length > 0)
    expect(env.mem.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', duration: 2000 })
    // The notice still shows the button after success, so it is the busy guard that stops this
    // third tap while the way back is pending.
    void c.submit()
    expect(receipts()).toHaveLength(1)
    expect(c.state.sending).toBe(true)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(env.platform.pages.top?.route).toBe('pages/message/message')
  })

  it.each([
    ['a refusal', { code: 500, msg: '该通知无需回执' }],
    ['a reply that is no success', { code: 403 }],
  ] as [string, Answer<typeof endpoints.noticeReceipt>][])('%s says "提交失败", stays, and lets the parent try again', async (_n, answer) => {
    const { env, c, receipts, reply } = await open('id=7001&signatureStatus=1')
    void c.submit()
    await until(() => receipts().length === 1)
    reply(answer)
    // The guard must be free again first, or the second submit would be turned away and no second
    // receipt sent.
    await until(() => !c.state.sending)
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '提交失败', duration: 2000 })
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    void c.submit()
    await until(() => receipts().length === 2)
  })
})
