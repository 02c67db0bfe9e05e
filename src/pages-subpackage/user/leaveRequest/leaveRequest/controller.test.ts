/*
 * Runs the leave list controller in a simulated app environment and checks what it shows after
 * good replies, failed replies and a change of pupil. The shared helper selects a pupil, registers
 * the list reply, opens the page and waits for the first load, so the tests start from a settled
 * page. Replies registered later serve the reloads that the tests trigger themselves.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, httpStatus, openPage, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { LeaveRecord } from '#contract/mealServices'
import { createLeaveListController } from './controller'
import { useUserStore } from '@/store/user'

const row = (id: number, itemType: string): LeaveRecord => ({
  id,
  itemType,
  leaveTime: '2026-04-15至2026-04-16',
  itemServiceName: itemType === '3' ? '午餐' : '纯牛奶',
  createTime: '2026-04-13T08:15:00',
  studentName: '王子涵',
})

async function open(reply: Parameters<ReturnType<typeof createTestEnv>['answer']>[1]) {
  const env = createTestEnv()
  // a pupil is selected
  useUserStore().userInfo = { ...useUserStore().userInfo, studentId: 2001, schoolId: 101 }
  env.answer(endpoints.leaveList, reply as never)
  await env.platform.pages.reLaunch('/pages/index/index')
  const c = await openPage(env.platform, '/pages-subpackage/user/leaveRequest/leaveRequest', createLeaveListController)
  // The page starts its load without handing out the promise, so the helper polls the status
  // instead of awaiting the load.
  await until(() => c.state.status !== 'loading')
  await flush()
  return { env, c }
}

describe('the leave list', () => {
  it('shows the school-meal rows first and the milk rows under "牛奶"', async () => {
    const { c, env } = await open({ code: 200, rows: [row(1, '3'), row(2, '4'), row(3, '3')], total: 3 })
    expect(c.cards.value.map((x) => x.id)).toEqual([1, 3])
    expect(c.cards.value[0]).toMatchObject({
      leaveTime: '2026-04-15至2026-04-16',
      serviceName: '午餐',
      createTime: '2026-04-13 08:15:00',
      studentName: '王子涵',
    })
    c.chooseTab('4')
    expect(c.cards.value.map((x) => x.id)).toEqual([2])
    // Changing the tab only filters the rows already held, so the request count stays at one.
    expect(env.sent(endpoints.leaveList)).toHaveLength(1)
    expect(env.mem.loadingVisible).toBe(false)
  })

  // The first reply is refused by the code in its body, the second fails at the HTTP level; both
  // must end in the same state.
  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['a server fault', httpStatus(500, { message: '服务器内部错误' })],
  ])('%s offers a retry instead of "暂无请假"', async (_name, reply) => {
    const { c, env } = await open(reply)
    expect(c.state.status).toBe('error')
    expect(env.mem.loadingVisible).toBe(false)
    env.answer(endpoints.leaveList, { code: 200, rows: [row(1, '3')], total: 1 })
    await c.load()
    expect(c.state.status).toBe('ready')
    expect(c.cards.value).toHaveLength(1)
  })

  it('after a pupil switch the old pupil’s rows go before the new ones arrive', async () => {
    const { c, env } = await open({ code: 200, rows: [row(1, '3')], total: 1 })
    let release: () => void = () => {}
    // The reply is held back until release runs, so the cards can be checked while the request is
    // still pending.
    env.answer(endpoints.leaveList, () => new Promise((resolve) => (release = () => resolve({ code: 200, rows: [], total: 0 }))))
    c.onSwitched()
    expect(c.cards.value).toEqual([])
    release()
    await flush()
    expect(c.state.status).toBe('ready')
  })
})
