/*
 * Exercises the password form from its field checks to the end of the sign-in. The pure check is
 * tested on its own; the other cases open the page with a stubbed reply, fill the state, submit,
 * and then look at the toasts, the requests sent, the route, the token and the log. `setup` must
 * run first in each of those, because it stores the token and the parent id they rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, httpStatus, openPage, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createChangePasswordController, passwordCheck } from './controller'

const URL = '/pages-subpackage/user/changePassword/changePassword' as const

/**
 * The default reply is a success; a case about refusal or failure passes its own. The token is set
 * so that a case can tell a sign-in that ended from one that was kept.
 */
async function setup(reply: Answer<typeof endpoints.updatePassword> = { code: 200, msg: '密码修改成功，请重新登录' }) {
  const env = createTestEnv()
  env.answer(endpoints.updatePassword, reply)
  const sent = () => env.sent(endpoints.updatePassword)
  useAppStore().setToken('old-token')
  useUserStore().userInfo = { ...useUserStore().userInfo, userId: 1001, phone: '13800138000' }
  await env.platform.pages.reLaunch('/pages/user/index')
  const c = await openPage(env.platform, URL, createChangePasswordController)
  return { env, c, sent }
}

afterEach(() => vi.useRealTimers())

describe('the password checks, in order', () => {
  // The first problem found wins: with all three empty only the old password is named, and the
  // comparison comes after the empty checks. The last row shows that a one-character password
  // passes, as the form sets no length rule.
  it.each([
    ['all empty', ['', '', ''], { field: 'oldPassword', message: '旧密码不能为空' }],
    ['no new password', ['old', '', 'x'], { field: 'newPassword', message: '新密码不能为空' }],
    ['no repetition', ['old', 'new', ''], { field: 'queryPassword', message: '确认密码不能为空' }],
    ['different repetition', ['old', 'new123', 'new124'], { field: 'queryPassword', message: '新密码和确认密码不一致' }],
    ['no other rule on the form', ['old', 'a', 'a'], null],
  ])('%s', (_n, [oldPassword, newPassword, queryPassword], problem) => {
    expect(passwordCheck({ oldPassword: oldPassword!, newPassword: newPassword!, queryPassword: queryPassword! })).toEqual(problem)
  })
})

describe('the refused field', () => {
  it('is marked on each refusal, and typing in it takes the mark away', async () => {
    const { c } = await setup()
    Object.assign(c.state, { oldPassword: 'old', newPassword: 'new123', queryPassword: 'new124' })
    await c.submit()
    await c.submit()
    // The tick counts refusals, so a second refusal of the same field is still a change in the
    // state.
    expect(c.problem.state).toEqual({ field: 'queryPassword', tick: 2 })
    c.state.oldPassword = 'other'
    await flush()
    // Typing in another field leaves the mark in place; only the marked field takes it away.
    expect(c.problem.state.field).toBe('queryPassword')
    c.state.queryPassword = 'new123'
    await flush()
    expect(c.problem.state.field).toBe(null)
  })
})

describe('the password change', () => {
  it('with all three fields empty shows only "旧密码不能为空" and sends nothing', async () => {
    const { env, c, sent } = await setup()
    await c.submit()
    // The whole toast list is compared, so an extra message for the other empty fields would fail
    // the case.
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['旧密码不能为空'])
    expect(sent()).toEqual([])
  })

  it('sends the three fields and the parent id, shows the reply\'s msg and goes to a fresh login, once', async () => {
    const { env, c, sent } = await setup()
    Object.assign(c.state, { oldPassword: 'hemu123456', newPassword: 'newpass88', queryPassword: 'newpass88' })
    const first = c.submit()
    // The second submit starts before the first has settled and must add no request, hence the
    // single entry expected below.
    const second = c.submit()
    await Promise.all([first, second])
    await flush()
    expect(sent()).toEqual([{ oldPassword: 'hemu123456', newPassword: 'newpass88', queryPassword: 'newpass88', id: 1001 }])
    expect(env.mem.toasts.at(-1)?.title).toBe('密码修改成功，请重新登录')
    // The login page is polled for, since the move there may come after the submit has settled.
    await vi.waitFor(() => expect(env.platform.pages.currentRoute).toBe('pages/login/login'))
    // the ended sign-in is not restored at the next start
    expect(useAppStore().token).toBe('')
  })

  it('a refusal keeps the page, the fields and the sign-in, and lets the parent try again', async () => {
    const { env, c, sent } = await setup({ code: 500, msg: '旧密码错误' })
    Object.assign(c.state, { oldPassword: 'wrong', newPassword: 'newpass88', queryPassword: 'newpass88' })
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe('旧密码错误')
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/changePassword/changePassword')
    expect(c.state.oldPassword).toBe('wrong')
    expect(useAppStore().token).toBe('old-token')
    // A refusal must release the form: the second submit reaches the server again, making two
    // requests.
    await c.submit()
    expect(sent()).toHaveLength(2)
  })

  // The two rows take different paths: a reply with a refusing code, and a call that fails with an
  // HTTP status.
  it.each([
    ['a refusal', { code: 500, msg: '旧密码错误' }],
    ['a failed call', httpStatus(502, '')],
  ])('%s writes none of the three passwords, nor their lengths, into the log', async (_n, reply) => {
    const { env, c } = await setup(reply as Answer<typeof endpoints.updatePassword>)
    Object.assign(c.state, { oldPassword: 'olde5', newPassword: 'fresh', queryPassword: 'fresh' })
    await c.submit()
    const text = env.mem.logs.map((l) => l.line).join('\n')
    // Shows that the call was logged at all; with an empty log the checks below would pass without
    // proving anything.
    expect(text).toContain('updatePassword')
    // The masked forms are ruled out as well: o***5 keeps the first and last characters and one
    // star for each of the three between, which gives away the length.
    for (const secret of ['olde5', 'fresh', 'o***5', 'f***h']) expect(text).not.toContain(secret)
  })
})
