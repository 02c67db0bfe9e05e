/*
 * Runs the launch sequence against an in-memory platform and checks which pages opened, which
 * requests were sent and what the app store kept. Each test builds its environment first, then
 * registers replies, stored values or a launch address, and only then starts `launch`, which reads
 * them as it goes. `launch` and `runPrivacyPrompt` take no environment, so they work on the one
 * created last. The cases follow the order of a start: privacy prompt, home, sign-in restore or
 * login page, the address the app was opened on, and Android's update check.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush } from '@/testing/env'
import { parentUser, pupilRecord } from '@/testing/fixtures'
import { endpoints } from '#contract/endpoints'
import { launch } from './launch'
import { runPrivacyPrompt } from './privacyPrompt'

describe('launch', () => {
  it('without a stored sign-in opens home first, then the login page as the only page', async () => {
    // On iOS neither the privacy prompt nor the update check runs, so only the page moves of the
    // sign-in remain to be seen.
    const env = createTestEnv({ device: { platform: 'ios' } })
    await launch()
    // `history` holds the moves in order, `pages` the stack they leave. Home is opened before
    // `init` has looked at the sign-in, so both moves are expected.
    expect(env.platform.pages.history.map((h) => [h.kind, h.url])).toEqual([
      ['reLaunch', '/pages/index/index'],
      ['reLaunch', '/pages/login/login'],
    ])
    // A reLaunch replaces the whole stack, so no home page is left under the login page for back
    // to return to.
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('with a stored sign-in stays on home and reloads the parent', async () => {
    const env = createTestEnv({
      device: { platform: 'ios' },
      storage: {
        'app-store': JSON.stringify({ token: 'tok' }),
        'user-store': JSON.stringify({ userInfo: { phone: '13800138000' } }),
      },
    })
    env.answer(endpoints.getInfo, { code: 200, user: parentUser({ userId: 1, studentId: 2, phone: '13800138000' }) })
    env.answer(endpoints.studentList, { code: 200, data: [pupilRecord({ id: 2, schoolId: 1 })] })
    await launch()
    // The home page loads on its own beside `init`, so work may still be pending when `launch`
    // resolves.
    await flush()
    expect(env.platform.pages.currentRoute).toBe('pages/index/index')
    // The full list is compared, so a request sent twice or an update check on iOS would fail here
    // too.
    expect(env.mem.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/app/parent/getInfo', '/api/app/student/list'])
  })
})

describe('the update check', () => {
  it('on Android waits until the first screen\'s calls have been answered', async () => {
    // the check's code is here already: only the wait can hold the check back
    await import('@/utils/platform/app')
    // The clock is replaced before `launch` runs, so the waits it starts are moved by this test
    // alone.
    vi.useFakeTimers()
    try {
      const env = createTestEnv({
        device: { platform: 'android' },
        storage: { 'app-store': JSON.stringify({ token: 'tok' }), 'user-store': JSON.stringify({ userInfo: { phone: '13800138000' } }) },
      })
      // The stored version equals the configured one, so the prompt is not due and `launch` goes
      // straight to home instead of waiting for an answer.
      env.mem.shellStore.set('privacyPromptAccepted', '1.0.0')
      env.answer(endpoints.getInfo, { code: 200, user: parentUser({ userId: 1, studentId: 2, phone: '13800138000' }) })
      // The promise executor runs at once, so `listed` is set before it is used; the `!` tells the
      // type checker what it cannot see.
      let listed!: () => void
      const pupils = new Promise<void>((resolve) => (listed = resolve))
      env.answer(endpoints.studentList, async () => {
        await pupils
        return { code: 200, data: [pupilRecord({ id: 2, schoolId: 1 })] }
      })
      env.answer(endpoints.versionInfo, { code: 200, data: undefined })
      // Not awaited: `platformStartup` waits in `http.settled()` until the pupil list is answered,
      // which happens only further down.
      const started = launch()
      await vi.advanceTimersByTimeAsync(2000)
      // the pupil's list is still on its way: no check yet
      expect(env.sent(endpoints.versionInfo)).toHaveLength(0)
      listed()
      await vi.advanceTimersByTimeAsync(100)
      // 100 ms after the last answer the check must still be held back, so the wait covers a short
      // quiet time after the answers as well.
      expect(env.sent(endpoints.versionInfo)).toHaveLength(0)
      // Under fake timers `vi.waitFor` moves the clock on at each try, so the rest of the wait
      // passes without real time.
      await vi.waitFor(() => expect(env.sent(endpoints.versionInfo)).toHaveLength(1))
      await started
    } finally {
      // Restored even when an expectation fails, because later tests wait on the real clock.
      vi.useRealTimers()
    }
  })
})

describe('first-launch privacy prompt', () => {
  it('on Android shows the prompt before any page and remembers the acceptance', async () => {
    const env = createTestEnv({ device: { platform: 'android' } })
    // Not awaited, since `launch` stays inside the prompt until it is answered below.
    const started = launch()
    // the prompt's code arrives first
    await vi.waitFor(() => expect(env.mem.confirms.last).toBeDefined())
    expect(env.platform.pages.history).toEqual([])
    const prompt = env.mem.confirms.last
    expect(prompt?.options).toMatchObject({ title: '用户协议及隐私政策提示', confirmText: '同意', confirmColor: 'var(--color-prompt-accept)', cancelText: '不同意', modal: true })
    // Only the runs with a `link` are kept; plain text and line breaks drop out.
    const links = prompt?.options.rich?.filter((r) => 'link' in r).map((r) => r.text)
    expect(links).toEqual(['《用户协议》', '《隐私协议》'])
    prompt?.answer(true)
    await started
    expect(env.platform.pages.history[0]).toMatchObject({ kind: 'reLaunch', url: '/pages/index/index' })
    // the next start does not ask again, even after the app's storage was cleared by a logout
    env.mem.storage.clear()
    // The acceptance lies in the shell storage, which the clearing above does not touch, so this
    // resolves without a second prompt and the count stays at 1.
    await expect(runPrivacyPrompt()).resolves.toBe(true)
    expect(env.mem.confirms.shown.length).toBe(1)
  })

  it('refusing twice closes the app without opening a page; refusing once then agreeing goes in', async () => {
    const env = createTestEnv({ device: { platform: 'android' } })
    // The queued answers are used in order: the first refuses the opening message, the second
    // refuses the follow-up. The app then exits and `launch` returns before its first page move.
    env.mem.confirms.queue(false, false)
    await launch()
    expect(env.mem.exited).toBe(true)
    expect(env.platform.pages.history).toEqual([])
    expect(env.mem.confirms.shown[1].options).toMatchObject({ cancelText: '退出应用', confirmText: '同意' })

    const again = createTestEnv({ device: { platform: 'android' } })
    // Agreeing to the follow-up counts as much as agreeing to the first message: the loop ends,
    // the version is stored and home opens.
    again.mem.confirms.queue(false, true)
    await launch()
    expect(again.mem.exited).toBe(false)
    expect(again.platform.pages.history[0]).toMatchObject({ url: '/pages/index/index' })
  })

  it('asks again after the prompt version changes; never on iOS', async () => {
    const env = createTestEnv({ device: { platform: 'android' } })
    env.mem.confirms.queue(true)
    await runPrivacyPrompt()
    const newer = createTestEnv({ device: { platform: 'android' }, config: { privacyPromptVersion: '1.0.1' } })
    // The stored version is compared for equality with the configured one: '1.0.0' against '1.0.1'
    // makes the prompt due again.
    newer.mem.shellStore.set('privacyPromptAccepted', '1.0.0')
    newer.mem.confirms.queue(true)
    await runPrivacyPrompt()
    expect(newer.mem.confirms.shown.length).toBe(1)

    const ios = createTestEnv({ device: { platform: 'ios' } })
    await runPrivacyPrompt()
    expect(ios.mem.confirms.shown.length).toBe(0)
  })
})

describe('opening the app on a page address', () => {
  const signedIn = {
    'app-store': JSON.stringify({ token: 'tok' }),
    'user-store': JSON.stringify({ userInfo: { phone: '13800138000' } }),
  }

  // Columns: name, address at launch, expected stack from the bottom up. Home is already open when
  // the address is handled, so a pushed page lands above it, a tab switch replaces it, and an
  // address without a known route leaves it alone.
  it.each([
    ['a pushed page is opened above home', '/pages-subpackage/user/aboutUs/aboutUs?from=link', ['pages/index/index', 'pages-subpackage/user/aboutUs/aboutUs']],
    ['a tab page is switched to', '/pages/user/index', ['pages/user/index']],
    ['an unknown address is ignored', '/pages/evil?x=1', ['pages/index/index']],
    ['another site is ignored', 'https://evil.example/pages/user/index', ['pages/index/index']],
  ])('signed in: %s', async (_name, url, stack) => {
    const env = createTestEnv({ device: { platform: 'ios' }, storage: signedIn })
    env.answer(endpoints.getInfo, { code: 200, user: parentUser({ phone: '13800138000' }) })
    env.answer(endpoints.studentList, { code: 200, data: [] })
    env.mem.setLaunchUrl(url)
    await launch()
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(stack)
  })

  it('signed out: the login page shows and the address is kept for after the login', async () => {
    const env = createTestEnv({ device: { platform: 'ios' } })
    env.mem.setLaunchUrl('/pages-subpackage/user/aboutUs/aboutUs')
    await launch()
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
    const { useAppStore } = await import('@/store/app')
    // The address was kept because the login page was showing and the route is neither a
    // signed-out page nor a tab page.
    expect(useAppStore().relaunchTarget).toBe('/pages-subpackage/user/aboutUs/aboutUs')
  })

  it.each([
    ['password recovery', '/pages-subpackage/login/forgotPassword/forgotPassword'],
    ['adding a pupil', '/pages-subpackage/login/addStudent/addStudent'],
    ['a document the login page links to', '/pages-subpackage/user/agreement/privacy'],
  ])('signed out, on %s: it opens again over the login page and is not kept for after the login', async (_name, url) => {
    const env = createTestEnv({ device: { platform: 'ios' } })
    env.mem.setLaunchUrl(url)
    await launch()
    expect(env.platform.pages.pages.map((p) => p.url)).toEqual(['/pages/login/login', url])
    const { useAppStore } = await import('@/store/app')
    // Nothing was stored, so `relaunchTarget` falls back to home.
    expect(useAppStore().relaunchUrl).toBe('')
    expect(useAppStore().relaunchTarget).toBe('/pages/index/index')
  })
})

describe('a reload and an address asked for while the app runs', () => {
  const signedIn = {
    'app-store': JSON.stringify({ token: 'tok' }),
    'user-store': JSON.stringify({ userInfo: { phone: '13800138000' } }),
  }
  function signedInEnv() {
    const env = createTestEnv({ device: { platform: 'ios' }, storage: signedIn })
    env.answer(endpoints.getInfo, { code: 200, user: parentUser({ phone: '13800138000' }) })
    env.answer(endpoints.studentList, { code: 200, data: [] })
    return env
  }

  // Columns: name, pages below from the bottom up, reloaded page, expected stack. In the last row
  // '/pages/evil' ends the list, so the invoice page above it is dropped too, while the reloaded
  // page still opens on top of the user tab.
  it.each([
    ['a page opened from 我的', ['/pages/user/index'], '/pages-subpackage/user/aboutUs/aboutUs', ['pages/user/index', 'pages-subpackage/user/aboutUs/aboutUs']],
    [
      'the cashier over a page over the bills tab',
      ['/pages/payReceipt/payReceipt', '/pages-subpackage/user/mealCard/mealCard'],
      '/pages/pay/pay?amount=10&type=2',
      ['pages/payReceipt/payReceipt', 'pages-subpackage/user/mealCard/mealCard', 'pages/pay/pay'],
    ],
    ['home below', ['/pages/index/index'], '/pages-subpackage/user/aboutUs/aboutUs', ['pages/index/index', 'pages-subpackage/user/aboutUs/aboutUs']],
    [
      'an unknown page below ends what is restored',
      ['/pages/user/index', '/pages/evil', '/pages-subpackage/user/invoice/invoice'],
      '/pages-subpackage/user/aboutUs/aboutUs',
      ['pages/user/index', 'pages-subpackage/user/aboutUs/aboutUs'],
    ],
  ])('a reload on %s opens the pages below again', async (_name, below, url, stack) => {
    const env = signedInEnv()
    env.mem.setLaunchUrl(url, below)
    await launch()
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(stack)
  })

  it('signed out, a reload keeps only the page shown for after the login', async () => {
    const env = createTestEnv({ device: { platform: 'ios' } })
    env.mem.setLaunchUrl('/pages-subpackage/user/aboutUs/aboutUs', ['/pages/user/index'])
    await launch()
    // With the login page showing, the pages below are not even read; only the reloaded address
    // goes on to be kept.
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(['pages/login/login'])
    const { useAppStore } = await import('@/store/app')
    expect(useAppStore().relaunchTarget).toBe('/pages-subpackage/user/aboutUs/aboutUs')
  })

  it.each([
    ['a pushed page opens above the page shown', '/pages-subpackage/user/invoice/invoice', true, ['pages/index/index', 'pages-subpackage/user/invoice/invoice']],
    ['a tab page is switched to', '/pages/user/index', true, ['pages/user/index']],
    ['an unknown address opens nothing', '/pages/evil', false, ['pages/index/index']],
  ])('signed in, an address asked for: %s', async (_name, url, opens, stack) => {
    const env = signedInEnv()
    // The handler for addresses is registered only after `init`, so the launch has to finish
    // before one is asked for.
    await launch()
    expect(env.mem.askToOpen(url)).toBe(opens)
    // `askToOpen` answers at once while the page move is still under way.
    await flush()
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(stack)
  })

  it('on the login page, an address of the signed-in app waits for the login; a signed-out page opens', async () => {
    const env = createTestEnv({ device: { platform: 'ios' } })
    await launch()
    expect(env.mem.askToOpen('/pages-subpackage/user/invoice/invoice')).toBe(false)
    const { useAppStore } = await import('@/store/app')
    // No flush is needed: the address is stored before `askToOpen` returns.
    expect(useAppStore().relaunchTarget).toBe('/pages-subpackage/user/invoice/invoice')
    expect(env.mem.askToOpen('/pages-subpackage/login/forgotPassword/forgotPassword')).toBe(true)
    await flush()
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(['pages/login/login', 'pages-subpackage/login/forgotPassword/forgotPassword'])
  })
})
