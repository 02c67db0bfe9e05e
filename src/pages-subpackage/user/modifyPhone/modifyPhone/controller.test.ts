/*
 * Drives the number-change controller through an in-memory platform, from the typed number to the
 * relaunched success page. The pure number check is tried directly; the page cases go through
 * `setup`, which scripts the replies of both endpoints, signs a user in and opens the page. A case
 * then writes into the controller's state, calls its actions and compares toasts, recorded
 * requests, route and token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createModifyPhoneController, newNumberProblem } from './controller'

const URL = '/pages-subpackage/user/modifyPhone/modifyPhone' as const

async function setup(update: Answer<typeof endpoints.updateMobile> = { code: 200, msg: '手机号修改成功' }) {
  const env = createTestEnv()
  env.answer(endpoints.sendSmsCode, { code: 200 })
  env.answer(endpoints.updateMobile, update)
  const sms = () => env.sent(endpoints.sendSmsCode)
  const updates = () => env.sent(endpoints.updateMobile)
  // The user has to be in the store before the page opens: the controller copies `userInfo.phone`
  // once, when it is created, and compares each new number with that copy.
  useAppStore().setToken('t')
  useUserStore().userInfo = { ...useUserStore().userInfo, userId: 1001, phone: '13800138000' }
  await env.platform.pages.reLaunch('/pages/user/index')
  const c = await openPage(env.platform, URL, createModifyPhoneController)
  return { env, c, sms, updates }
}

afterEach(() => vi.useRealTimers())

describe('the new-number checks', () => {
  // The format check runs before the comparison with the current number, so the same-number text
  // appears just for a number that is otherwise well formed.
  it.each([
    ['empty', '', '请输入手机号'],
    ['the current number', '13800138000', '请输入新的手机号'],
    ['beginning with 12', '12812345678', '请输入正确的手机号码'],
    ['10 digits', '1381234567', '请输入正确的手机号码'],
    ['12 digits', '138123456789', '请输入正确的手机号码'],
    ['beginning with 13', '13312345678', null],
    ['beginning with 19', '19912345678', null],
  ])('%s', (_n, mobile, problem) => expect(newNumberProblem(mobile, '13800138000')).toBe(problem))

  // The last column is the toast's duration: the invalid-number text is shown for 2000 ms, while
  // the same-number toast passes no duration.
  it.each([
    ['the current number', '13800138000', '请输入新的手机号', undefined],
    ['12 digits', '138123456789', '请输入正确的手机号码', 2000],
  ])('%s: "%s" and no code is sent', async (_n, mobile, title, duration) => {
    const { env, c, sms } = await setup()
    c.state.mobile = mobile
    await c.requestCode()
    expect(env.mem.toasts.at(-1)).toEqual({ title, icon: 'none', ...(duration ? { duration } : {}) })
    expect(sms()).toEqual([])
    expect(c.codeLabel()).toBe('获取验证码')
    expect(c.problem.state).toEqual({ field: 'mobile', tick: 1 })
    // Typing another number withdraws the mark, because the field problem watches `state.mobile`;
    // the flush lets that reaction run before it is read.
    c.state.mobile = '13312345678'
    await flush()
    expect(c.problem.state.field).toBe(null)
  })

  it('a valid new number gets a code with status 1', async () => {
    const { c, sms } = await setup()
    c.state.mobile = '13312345678'
    await c.requestCode()
    // `mobile` comes from the page, the other four fields from `ACCOUNT_SMS.newPhone`.
    expect(sms()).toEqual([{ mobile: '13312345678', type: 2, status: 1, identity: 1, sender: 3 }])
    expect(c.codeLabel()).toBe('重新获取(60)')
    expect(c.problem.state.field).toBe(null)
  })
})

describe('"确定"', () => {
  it('sends the new number, the code and the id once, ends the stored sign-in and shows the success page', async () => {
    const { env, c, updates } = await setup()
    Object.assign(c.state, { mobile: '13312345678', code: '123456' })
    // Both calls start before a reply arrives, so the submit guard has to drop one of them.
    await Promise.all([c.confirm(), c.confirm()])
    // `confirm` hands the relaunch to `guard.leaveLater`, so the route may change after its
    // promise has resolved.
    await vi.waitFor(() => expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/modifyPhone/success'))
    expect(updates()).toEqual([{ mobile: '13312345678', code: '123456', id: 1001 }])
    expect(useAppStore().token).toBe('')
    // relaunched: the success page is the only page
    expect(env.platform.pages.livePages().map((p) => p.route)).toEqual(['pages-subpackage/user/modifyPhone/success'])
  })

  it('a refusal keeps the page and what was typed', async () => {
    const { env, c, updates } = await setup({ code: 500, msg: '该手机号已注册' })
    // The empty code is sent as it is: `confirm` checks nothing locally and leaves the decision to
    // the reply.
    Object.assign(c.state, { mobile: '13900139000', code: '' })
    await c.confirm()
    await flush()
    expect(env.mem.toasts.at(-1)?.title).toBe('该手机号已注册')
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/modifyPhone/modifyPhone')
    expect(c.state.mobile).toBe('13900139000')
    // The token is cleared after a reply with code 200, so a refusal leaves the user signed in.
    expect(useAppStore().token).toBe('t')
    // The guard is free again after a refusal, hence two updates in all.
    await c.confirm()
    expect(updates()).toHaveLength(2)
  })
})
