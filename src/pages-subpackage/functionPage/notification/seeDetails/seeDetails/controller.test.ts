import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, openPage, pupilRecord, until } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { BACK_DELAY_MS, createSeeDetailsController } from './controller'

const PAGE = '/pages-subpackage/functionPage/notification/seeDetails/seeDetails' as const
const NOTICE = { id: 7001, notifiName: '研学通知', notifiContent: '<p>内容</p>', createTime: '2026-12-22T16:20:00', status: 0, signatureStatus: 1 }

async function open(query: string, notice: Record<string, unknown> = NOTICE) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, studentId: 2001, schoolId: 101 }
  user.student = pupilRecord()
  env.route('GET /service/patriarch/7001', { code: 200, data: notice })
  const bodies: unknown[] = []
  let answer: (v: unknown) => void = () => {}
  env.route('POST /service/patriarch', (_r, body) => {
    bodies.push(body)
    return new Promise((r) => (answer = r))
  })
  await env.platform.pages.navigateTo('/pages/message/message')
  const c = await openPage(env.platform, `${PAGE}?${query}` as typeof PAGE, createSeeDetailsController)
  await until(() => c.state.status === 'ready')
  return { env, c, bodies, reply: (v: unknown) => answer({ statusCode: 200, data: v }) }
}

afterEach(() => vi.useRealTimers())

describe('notice detail', () => {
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

  it('sends the receipt once, says "提交成功" and goes back after the delay, the button disabled meanwhile', async () => {
    vi.useFakeTimers()
    const { env, c, bodies, reply } = await open('id=7001&signatureStatus=1')
    void c.submit()
    void c.submit()
    await until(() => bodies.length === 1)
    expect(bodies[0]).toEqual({ studentId: 2001, notifiId: 7001, parentalReceipt: '' })
    reply({ code: 200 })
    await until(() => env.mem.toasts.length > 0)
    expect(env.mem.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', duration: 2000 })
    void c.submit()
    expect(bodies).toHaveLength(1)
    expect(c.state.sending).toBe(true)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(env.platform.pages.top?.route).toBe('pages/message/message')
  })

  it.each([
    ['a refusal', { code: 500, msg: '该通知无需回执' }],
    ['a reply that is no success', { code: 403 }],
  ])('%s says "提交失败", stays, and lets the parent try again', async (_n, answer) => {
    const { env, c, bodies, reply } = await open('id=7001&signatureStatus=1')
    void c.submit()
    await until(() => bodies.length === 1)
    reply(answer)
    await until(() => !c.state.sending)
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '提交失败', duration: 2000 })
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    void c.submit()
    await until(() => bodies.length === 2)
  })
})
