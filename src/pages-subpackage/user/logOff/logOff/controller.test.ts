/*
 * Checks account cancellation with the setting off and on, against simulated pages, dialogs and
 * replies. The helper signs a user in, builds a page stack of user page and profile, and opens the
 * cancellation page on top. With the setting off only the notice and the redirect matter. With it
 * on, the tests walk through the three steps, then cover leaving early or late, a declined
 * confirmation, a refused request and unusable phone numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { LOGOUT_RELAUNCH_DELAY, useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createLogOffController } from './controller'

const URL = '/pages-subpackage/user/logOff/logOff' as const

async function setup(opts: { enabled?: boolean; phone?: string; cancel?: Answer<typeof endpoints.cancelAccount> } = {}) {
  const env = createTestEnv({ config: { accountCancellation: { enabled: opts.enabled ?? true } } })
  env.answer(endpoints.sendSmsCode, { code: 200 })
  env.answer(endpoints.cancelAccount, opts.cancel ?? { code: 200, msg: '账号已注销' })
  // Functions rather than values, so that each call reads the requests sent up to that moment.
  const sms = () => env.sent(endpoints.sendSmsCode)
  const cancels = () => env.sent(endpoints.cancelAccount)
  useAppStore().setToken('t')
  // The controller copies the phone number when it is created, so the store must be filled before
  // the page opens.
  useUserStore().userInfo = { ...useUserStore().userInfo, userId: 1002, phone: opts.phone ?? '13900139000' }
  await env.platform.pages.reLaunch('/pages/user/index')
  await env.platform.pages.navigateTo('/pages-subpackage/user/userProfile/userProfile')
  const c = await openPage(env.platform, URL, createLogOffController)
  return { env, c, sms, cancels }
}

afterEach(() => vi.useRealTimers())

describe('cancellation switched off', () => {
  it('says so every time, and its dismissal replaces the page by the profile', async () => {
    const { env } = await setup({ enabled: false })
    // The notice appears as the page loads and stays open until the test answers it, which is why
    // it can be inspected first.
    const notice = env.mem.confirms.last!
    expect(notice.options).toMatchObject({ title: '提示', content: '注销功能未开启', confirmColor: '#1E1E1E', showCancel: false })
    notice.answer(true)
    await vi.waitFor(() => expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/userProfile/userProfile'))
    // redirect: going back does not return to the cancellation page
    expect(env.platform.pages.livePages().map((p) => p.route)).toEqual(['pages/user/index', 'pages-subpackage/user/userProfile/userProfile', 'pages-subpackage/user/userProfile/userProfile'])
    // A second visit creates a new controller, and the notice must appear again.
    await openPage(env.platform, URL, createLogOffController)
    expect(env.mem.confirms.open).toHaveLength(1)
  })
})

describe('cancellation switched on', () => {
  it('walks the three steps: warning, code with confirmation, done; then signs out once', async () => {
    // The resend countdown and the relaunch after sign-out run on timers, so real ones would slow
    // the test.
    vi.useFakeTimers()
    const { env, c, sms, cancels } = await setup()
    expect(env.mem.confirms.shown).toHaveLength(0)
    expect(c.state.logOff).toBe(1)
    c.toVerification()
    expect(c.state.logOff).toBe(2)
    await c.requestCode()
    expect(sms()).toEqual([{ mobile: '13900139000', type: 2, identity: 1, sender: 5 }])
    expect(c.codeLabel()).toBe('重新获取(60)')
    c.state.code = '654321'
    env.mem.confirms.queue(true)
    // Both calls start together, but the guard lets only the first one run. The single queued
    // answer is therefore enough, and one dialog and one request are expected.
    await Promise.all([c.next(), c.next()])
    expect(env.mem.confirms.shown.map((d) => d.options.content)).toEqual(['确定注销账号吗？'])
    // The controller passes status as the number 2, and it arrives as a string.
    expect(cancels()).toEqual([{ code: '654321', mobile: '13900139000', status: '2' }])
    expect(c.state.logOff).toBe(3)
    c.finish()
    // The repeated call must change nothing, because signing out is allowed once per page.
    c.finish()
    expect(useAppStore().token).toBe('')
    expect(useUserStore().userInfo.phone).toBe('')
    vi.advanceTimersByTime(LOGOUT_RELAUNCH_DELAY)
    await vi.runAllTimersAsync()
    await flush()
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
  })

  it('leaving step 3 by the back arrow signs out as "确定" does; leaving an earlier step does not', async () => {
    vi.useFakeTimers()
    const { env, c } = await setup()
    // A selected pupil is stored so that the test can see the sign-out remove it along with the
    // token.
    useUserStore().student = { id: 2003, studentName: '陈一诺' } as never
    c.toVerification()
    env.mem.confirms.queue(true)
    await c.next()
    expect(c.state.logOff).toBe(3)
    // Going back unloads the page, and the unload handler calls finish, which acts only at step 3.
    await env.platform.pages.navigateBack()
    expect(useAppStore().token).toBe('')
    expect(useUserStore().student).toBeNull()
    await vi.runAllTimersAsync()
    await flush()
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')

    // A fresh setup signs in again with token 't'; leaving at step 2 must keep that token.
    const other = await setup()
    other.c.toVerification()
    await other.env.platform.pages.navigateBack()
    expect(useAppStore().token).toBe('t')
  })

  it('declining the confirmation sends nothing; a refusal stays at step 2', async () => {
    const { env, c, cancels } = await setup({ cancel: { code: 500, msg: '验证码错误' } })
    c.toVerification()
    // A declined dialog ends the guarded run without a request, and the guard is free again for
    // the second attempt below.
    env.mem.confirms.queue(false)
    await c.next()
    expect(cancels()).toEqual([])
    env.mem.confirms.queue(true)
    await c.next()
    // The code was never filled in and is sent empty, since the controller leaves judging it to
    // the server.
    expect(cancels()).toEqual([{ code: '', mobile: '13900139000', status: '2' }])
    expect(env.mem.toasts.at(-1)?.title).toBe('验证码错误')
    expect(c.state.logOff).toBe(2)
  })

  it.each([
    ['', '请输入手机号', undefined],
    ['1390013900', '请输入正确的手机号码', 2000],
  ])('the bound number %o: "%s" and no code', async (phone, title, duration) => {
    const { env, c, sms } = await setup({ phone })
    await c.requestCode()
    // Only the malformed number, ten digits long, sets a duration of its own; the toast for an
    // empty number carries none, so the key must be absent.
    expect(env.mem.toasts.at(-1)).toEqual({ title, icon: 'none', ...(duration ? { duration } : {}) })
    expect(sms()).toEqual([])
  })
})
