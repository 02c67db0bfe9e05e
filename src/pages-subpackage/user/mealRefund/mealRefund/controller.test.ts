/*
 * Drives the refund list controller against a fake environment and checks the cards it ends up
 * with. The local open helper signs in a pupil, sets a reply for each of the three list endpoints,
 * opens the page and waits for the first load. Tests then compare recorded requests and card
 * state, or change a reply and load again to exercise retries and overlapping loads.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, httpStatus, openPage, until } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { endpoints } from '#contract/endpoints'
import type { RefundRecord } from '#contract/mealServices'
import { createRefundListController } from './controller'
import { shownColour } from '@/testing/tokens'

/**
 * A list left out answers with success and no rows, so a test names just the replies it is about.
 */
async function open(replies: { leave?: unknown; alipay?: unknown; bank?: unknown }) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2002, schoolId: 102 }
  const ok = (rows: RefundRecord[]) => ({ code: 200, rows, total: rows.length })
  env.answer(endpoints.leaveRefunds, (replies.leave ?? ok([])) as never)
  env.answer(endpoints.alipayRefunds, (replies.alipay ?? ok([])) as never)
  env.answer(endpoints.bankRefunds, (replies.bank ?? ok([])) as never)
  await env.platform.pages.reLaunch('/pages/index/index')
  const c = await openPage(env.platform, '/pages-subpackage/user/mealRefund/mealRefund', createRefundListController)
  await until(() => !c.state.loading)
  return { env, c }
}
const ok = (rows: RefundRecord[]) => ({ code: 200, rows, total: rows.length })

describe('the refund list', () => {
  it('asks for the three lists of the pupil and joins them latest first', async () => {
    const { env, c } = await open({
      leave: ok([{ id: 1, status: 1, createTime: '2026-04-10T10:00:00', returnAmount: '30' }]),
      alipay: ok([
        { id: 2, refundNo: 'Z', approveStatus: '1', refundStatus: 'FAIL', createTime: '2026-04-12T10:00:00', refundAmount: 3.5 },
      ]),
      bank: ok([{ id: 3, channelCode: 'BOC_WITHHOLD', approveStatus: '0' }]),
    })
    expect(env.sent(endpoints.leaveRefunds)).toEqual([{ studentId: '2002' }])
    // The bank list takes the pupil's id under the name userId: 2002 is sent, not the account's
    // own 1001.
    expect(env.sent(endpoints.bankRefunds)).toEqual([{ userId: '2002', schoolId: '102' }])
    // 12 April comes before 10 April, and the bank row without a createTime goes last. A missing
    // amount shows as ¥0.00.
    expect(c.state.cards.map((x) => [x.id, x.status, x.amount, x.time])).toEqual([
      ['2', '退款失败', '¥3.50', '2026-04-12 10:00:00'],
      ['1', '待退款', '¥30.00', '2026-04-10 10:00:00'],
      ['3', '拒绝退款', '¥0.00', '--'],
    ])
    expect(c.state.cards[0]!.reason).toEqual({ label: '失败原因', text: '银行未返回明确错误信息' })
    expect(shownColour(c.state.cards[0]!.colours.stripe)).toBe('#f44336')
    expect(c.state.cards[2]).toMatchObject({ activity: '--', reason: { label: '拒绝理由', text: '无拒绝原因' } })
  })

  it('rows of two lists with the same id keep keys of their own', async () => {
    const { c } = await open({ leave: ok([{ id: 5, status: 1 }]), bank: ok([{ id: 5, status: 2 }]) })
    expect(new Set(c.state.cards.map((x) => x.key)).size).toBe(2)
  })

  it('a failing list counts as empty while the others show', async () => {
    // A thrown request and a reply with a code other than 200 both make rowsOf return null; one
    // list that is not null is enough for "ready".
    const { c } = await open({
      leave: httpStatus(502, 'bad gateway'),
      alipay: { code: 500, msg: '系统繁忙' },
      bank: ok([{ id: 3, status: 2 }]),
    })
    expect(c.state.status).toBe('ready')
    expect(c.state.cards.map((x) => x.status)).toEqual(['退款中'])
  })

  it('when all three fail it offers a retry instead of "暂无退款记录"', async () => {
    const fail = { code: 500, msg: '系统繁忙' }
    const { c, env } = await open({ leave: fail, alipay: fail, bank: fail })
    expect(c.state.status).toBe('error')
    env.answer(endpoints.leaveRefunds, ok([]))
    await c.load()
    expect(c.state.status).toBe('ready')
    expect(c.state.cards).toEqual([])
  })

  it('after a pupil switch the old rows go and a late reply of the old load changes nothing', async () => {
    const { env, c } = await open({ leave: ok([{ id: 1, status: 1 }]) })
    let release: () => void = () => {}
    // This reply stays pending until release is called, which keeps the first load unfinished
    // while the pupil is switched.
    env.answer(endpoints.leaveRefunds, () => new Promise((resolve) => (release = () => resolve(ok([{ id: 9, status: 3 }])))))
    void c.load()
    env.answer(endpoints.leaveRefunds, ok([{ id: 5, status: 2 }]))
    c.onSwitched()
    // Checked without a flush in between, because onSwitched must empty the cards before its
    // reload has any reply.
    expect(c.state.cards).toEqual([])
    await flush()
    // The old load finishes after the newer one; its ticket is no longer current, so row 9 is
    // dropped.
    release()
    await flush()
    expect(c.state.cards.map((x) => x.id)).toEqual(['5'])
  })
})
