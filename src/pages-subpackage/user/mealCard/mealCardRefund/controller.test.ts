/*
 * Drives the card refund page's controller against a scripted server and checks the requests it
 * sends, its toasts and its state. A helper fills the user store, scripts the replies and opens
 * the page; a second one walks the whole refund path from choosing a payment to confirming. The
 * order matters: the store and replies must be in place before the page opens, because opening
 * reads the pupil's ids and starts the first loads.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { endpoints as e, type PagedReply } from '#contract/endpoints'
import { httpStatus } from '@/testing/env'
import { createRefundController, type RefundController } from './controller'

type Env = ReturnType<typeof createTestEnv>

/**
 * Query values arrive as strings, hence the Number calls. With a total of 12 and a page size of
 * 10, page 2 starts at row 10 and holds min(10, 2) = 2 rows; a page past the end gives an empty
 * list instead of a negative length.
 */
function paged<R>(total: number, make: (i: number) => R) {
  return (q: { pageNum?: string; pageSize?: string }): PagedReply<R> => {
    const from = (Number(q.pageNum) - 1) * Number(q.pageSize)
    const rows = Array.from({ length: Math.max(0, Math.min(Number(q.pageSize), total - from)) }, (_, i) => make(from + i))
    return { code: 200, rows, total }
  }
}

async function open(routes: (env: Env) => void = () => {}): Promise<{ env: Env; c: RefundController }> {
  const env = createTestEnv()
  const user = useUserStore()
  // The controller takes studentId from userInfo but schoolId from the student record, so both
  // have to be set here.
  user.userInfo = { ...user.userInfo, userId: 1004, studentId: 2004, schoolId: 104 }
  user.student = pupilRecord({ id: 2004, schoolId: 104, studentName: '赵乐言' })
  env.answer(e.canteenBalance, { code: 200, data: '128.00' })
  env.answer(
    e.canteenOrders,
    paged(25, (i) => ({ id: 100 + i, orderCode: `CZ${100 + i}`, payAmount: '50.00', payStatus: 3, createTime: '2025-05-01T10:00:00' })),
  )
  env.answer(
    e.canteenReturns,
    paged(12, (i) => ({
      id: 500 + i,
      returnCode: `TK${500 + i}`,
      returnStatus: String((i % 5) + 1),
      orderCode: 'CZ100',
      returnAmount: '10.00',
    })),
  )
  env.answer(e.addCanteenReturn, { code: 200 })
  // Runs after the default replies and before the page opens, so a test's own replies already
  // apply to the first load.
  routes(env)
  const c = await openPage(env.platform, '/pages-subpackage/user/mealCard/mealCardRefund', createRefundController)
  // The show handler starts its loads without awaiting them, so they need time to settle before a
  // test looks at the state.
  await flush(20)
  return { env, c }
}

async function ask(c: RefundController, amount: string, remark = '') {
  // The first payment is id 100 with 50.00 paid, the limit that the amounts in these tests are
  // measured against.
  c.choose(c.payments.state.rows[0]!)
  c.openDialog()
  // Must follow openDialog, which empties the amount. The remark is not touched by choosing or
  // opening.
  c.inputAmount(amount)
  c.state.remark = remark
  await c.confirm()
  await flush(20)
}

describe('card refund', () => {
  it('shows the balance and the first page of paid payments', async () => {
    const { env, c } = await open()
    expect(c.state.balance).toBe('128.00')
    expect(c.payments.state.rows).toHaveLength(10)
    expect(env.sent(e.canteenOrders)).toEqual([{ pageNum: '1', pageSize: '10', studentId: '2004', payStatus: '3', schoolId: '104' }])
  })

  it('sends the amount exactly as typed, then clears the form and reloads', async () => {
    const { env, c } = await open()
    await ask(c, '50', '转学')
    // The amount stays the text '50', not '50.00' or a number, and the ids go out as numbers in
    // the body.
    expect(env.sent(e.addCanteenReturn)).toEqual([
      { orderId: 100, orderCode: 'CZ100', returnAmount: '50', returnReason: '转学', schoolId: 104, studentId: 2004 },
    ])
    expect(env.mem.toasts).toContainEqual({ title: '退款申请已提交', icon: 'success' })
    expect([c.state.chosenId, c.state.amount, c.state.remark, c.state.dialogOpen]).toEqual([null, '', '', false])
    // The first '1' is the opening load, the second the restart after the request ended.
    expect(env.sent(e.canteenOrders).map((q) => q.pageNum)).toEqual(['1', '1'])
    expect(env.mem.loadingVisible).toBe(false)
  })

  // Against 50.00 paid, 50.01 is 5001 fen over 5000 and is the one refusal here that raises
  // tooHigh. Zero and unreadable text fail earlier checks, which leave the flag down.
  it.each([
    ['50.01', '退款金额不能大于缴费金额', true],
    ['0', '退款金额必须大于0', false],
    ['abc', '请输入有效的退款金额', false],
  ])('refuses %s without a request: %s', async (amount, text, tooHigh) => {
    const { env, c } = await open()
    await ask(c, amount)
    expect(env.mem.visibleToast?.title).toBe(text)
    expect(c.state.tooHigh).toBe(tooHigh)
    expect(env.sent(e.addCanteenReturn)).toHaveLength(0)
    // A refused amount returns before anything is sent or cleared, so the dialog stays open for a
    // correction.
    expect(c.state.dialogOpen).toBe(true)
  })

  it('compares with the chosen payment, not the balance', async () => {
    // The balance of 10.00 is below the 40 asked for, yet 4000 fen is within the payment's 5000,
    // so the request goes out.
    const { env, c } = await open((env) => env.answer(e.canteenBalance, { code: 200, data: '10.00' }))
    await ask(c, '40')
    expect(env.sent(e.addCanteenReturn)).toHaveLength(1)
  })

  // A reply carrying a code other than 200 counts as refused and shows a fixed text instead of the
  // server's msg; an error without a code counts as failed and has its own text.
  it.each([
    ['a refusal', { code: 500, msg: '退款金额不能大于可退金额' }, '退款申请提交失败，请重试'],
    ['a reply that is not success', { code: 201, msg: '' }, '退款申请提交失败，请重试'],
    ['no reply', httpStatus(502, ''), '退款失败'],
  ])('%s clears the form and closes the dialog, as a success does, and reloads the balance and payments', async (_n, reply, text) => {
    const { env, c } = await open((env) => env.answer(e.addCanteenReturn, reply))
    await ask(c, '20', '多充值')
    expect(env.mem.visibleToast?.title).toBe(text)
    expect([c.state.chosenId, c.state.amount, c.state.remark, c.state.tooHigh, c.state.dialogOpen]).toEqual([null, '', '', false, false])
    // One balance request from opening the page and one from the reload after the request ended.
    expect(env.sent(e.canteenBalance)).toHaveLength(2)
    expect(env.sent(e.canteenOrders).map((q) => q.pageNum)).toEqual(['1', '1'])
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.state.sending).toBe(false)
  })

  it.each([
    ['.5', '0.5'],
    [' 12.5 ', '12.5'],
    ['50', '50'],
  ])('the amount %j is sent as the screen read it: %j', async (typed, sent) => {
    const { env, c } = await open()
    await ask(c, typed)
    expect(env.sent(e.addCanteenReturn).map((b) => b.returnAmount)).toEqual([sent])
  })

  it('a second confirm while one is being sent sends nothing', async () => {
    let answer: (v: { code: number }) => void = () => {}
    // The reply hangs until the test calls answer, which keeps the first request under way during
    // the second confirm.
    const { env, c } = await open((env) => env.answer(e.addCanteenReturn, () => new Promise((r) => (answer = r))))
    c.choose(c.payments.state.rows[0]!)
    c.openDialog()
    c.inputAmount('10')
    const first = c.confirm()
    // Lets the first request reach the scripted reply, so that answer holds its resolver before it
    // is called below.
    await flush()
    await c.confirm()
    answer({ code: 200 })
    await first
    expect(env.sent(e.addCanteenReturn)).toHaveLength(1)
  })

  it('the two lists page independently', async () => {
    const { env, c } = await open()
    // With the panel closed, next pages the payments; once it is open, the same call pages the
    // refunds.
    c.next()
    await flush(20)
    expect(c.payments.state.rows).toHaveLength(20)
    c.openPanel()
    await flush(20)
    expect(c.refunds.state.rows).toHaveLength(10)
    expect(c.refunds.state.finished).toBe(false)
    // opening the panel reloaded the payments from page 1
    expect(c.payments.state.rows).toHaveLength(10)
    expect(c.payments.state.finished).toBe(false)
    c.next()
    await flush(20)
    // Page 2 of 12 refunds brings 2 rows, and a page that is not full ends the list.
    expect([c.refunds.state.rows.length, c.refunds.state.finished]).toEqual([12, true])
    expect(c.payments.state.rows).toHaveLength(10)
    expect(env.sent(e.canteenReturns).map((q) => q.pageNum)).toEqual(['1', '2'])
    c.closePanel()
    await flush(20)
    c.next()
    await flush(20)
    expect(c.payments.state.rows).toHaveLength(20)
    // In order: opening the page, next, opening the panel, closing the panel, next.
    expect(env.sent(e.canteenOrders).map((q) => q.pageNum)).toEqual(['1', '2', '1', '1', '2'])
  })

  it('a failed payments page says so; a failed balance keeps the last one', async () => {
    const { env, c } = await open()
    // Replaced only after a good first load, so there is a balance of 128.00 to keep when the next
    // one fails.
    env.answer(e.canteenOrders, { code: 500, msg: '系统繁忙' })
    env.answer(e.canteenBalance, { code: 500, msg: '系统繁忙' })
    // Showing the page again reloads the balance and restarts the payments.
    env.platform.pages.top?.emit('show')
    await flush(20)
    expect(env.mem.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['获取缴费记录失败', '获取卡片信息失败']))
    expect(c.state.balance).toBe('128.00')
    expect(c.payments.state.failed).toBe(true)
  })

  it('"申请退款" without a chosen payment says so', async () => {
    const { env, c } = await open()
    // No payment is chosen yet, so openDialog stops at its toast before setting dialogOpen.
    c.openDialog()
    expect(env.mem.visibleToast?.title).toBe('请选择要退款的记录')
    expect(c.state.dialogOpen).toBe(false)
  })
})
