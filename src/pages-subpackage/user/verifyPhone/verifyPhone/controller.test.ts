/*
 * Drives the phone check page's controller through a test environment with canned replies, reading
 * back the requests sent, the toasts shown and the current route. One group covers the code
 * request and its countdown under fake timers, the other the step that checks the code and moves
 * on to the number change. Each test builds its own environment through the setup helper; the fake
 * clock must be switched on before that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createVerifyPhoneController } from './controller'

const URL = '/pages-subpackage/user/verifyPhone/verifyPhone' as const

/**
 * Both replies succeed unless a test passes its own. The token, the phone number and a page
 * underneath are in place before the page opens, because the requests carry the stored number and
 * going back needs somewhere to land.
 */
async function setup(opts: { sms?: Answer<typeof endpoints.sendSmsCode>; check?: Answer<typeof endpoints.checkPhoneCode> } = {}) {
  const env = createTestEnv()
  env.answer(endpoints.sendSmsCode, opts.sms ?? { code: 200, msg: '验证码已发送' })
  env.answer(endpoints.checkPhoneCode, opts.check ?? { code: 200, msg: '验证成功' })
  const sms = () => env.sent(endpoints.sendSmsCode)
  const checks = () => env.sent(endpoints.checkPhoneCode)
  useAppStore().setToken('t')
  useUserStore().userInfo = { ...useUserStore().userInfo, userId: 1001, phone: '13800138000' }
  await env.platform.pages.reLaunch('/pages/user/index')
  const c = await openPage(env.platform, URL, createVerifyPhoneController)
  return { env, c, sms, checks }
}

// Gives the real clock back even when a test fails halfway, so fake timers do not leak into the
// next one.
afterEach(() => vi.useRealTimers())

describe('the code countdown', () => {
  it('asks a code for the current number at once, counts down from 60 and frees the link after 59 s', async () => {
    vi.useFakeTimers()
    const { env, c, sms } = await setup()
    expect(c.codeLabel()).toBe('获取验证码')
    const sent = c.requestCode()
    // Read before the request is awaited: the countdown must start with the tap, not with the
    // reply, or a quick second tap could send another code.
    expect(c.codeLabel()).toBe('重新获取(60)')
    await sent
    expect(sms()).toEqual([{ mobile: '13800138000', type: 2, identity: 1, sender: 3 }])
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '验证码已发送', duration: 2000 })
    vi.advanceTimersByTime(1000)
    expect(c.codeLabel()).toBe('重新获取(59)')
    // a second tap during the countdown sends nothing
    await c.requestCode()
    expect(sms()).toHaveLength(1)
    // 1 s has passed already, so 58 s in total leaves 2. The next tick, at 59 s, frees the link
    // straight away, and the label never reads 1.
    vi.advanceTimersByTime(57_000)
    expect(c.codeLabel()).toBe('重新获取(2)')
    vi.advanceTimersByTime(1000)
    expect(c.codeLabel()).toBe('获取验证码')
    await c.requestCode()
    expect(sms()).toHaveLength(2)
  })

  it('a failed request leaves the countdown running and shows no "sent" toast', async () => {
    vi.useFakeTimers()
    const { env, c } = await setup({ sms: { code: 500, msg: '验证码已发送，请30秒后再试' } })
    await c.requestCode()
    // The whole list is compared, so the refusal's own message must be the single toast, with no
    // success toast beside it.
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['验证码已发送，请30秒后再试'])
    vi.advanceTimersByTime(5000)
    expect(c.codeLabel()).toBe('重新获取(55)')
  })

  it('stops with the page', async () => {
    vi.useFakeTimers()
    const { env, c } = await setup()
    await c.requestCode()
    await env.platform.pages.navigateBack()
    // No timer may outlive the page, and the seconds are back at their starting value of 60.
    expect(vi.getTimerCount()).toBe(0)
    expect(c.state.countdown.seconds).toBe(60)
  })
})

describe('"下一步"', () => {
  it('sends the number and the code as typed, also an empty one, and opens the number change once', async () => {
    const { env, c, checks } = await setup()
    // Both calls start before either settles, as in a double tap; a single check request may
    // result.
    await Promise.all([c.next(), c.next()])
    await flush()
    expect(checks()).toEqual([{ mobile: '13800138000', code: '' }])
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/modifyPhone/modifyPhone')
  })

  it('a wrong code stays, told by the request layer', async () => {
    const { env, c, checks } = await setup({ check: { code: 500, msg: '验证码错误' } })
    c.state.code = '000000'
    await c.next()
    expect(env.mem.toasts.at(-1)?.title).toBe('验证码错误')
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/verifyPhone/verifyPhone')
    // The failed attempt must release the step, so a second try sends a second request.
    await c.next()
    expect(checks()).toHaveLength(2)
  })
})
