/*
 * Drives the login page's controller through a simulated platform and scripted endpoint replies,
 * then checks what was sent, shown and opened. Most tests build an environment with setup, install
 * replies with server, open a filled-in page with open and call login; a reply changed after
 * server takes over from the earlier one. The guardian notice tests continue from a login whose
 * consent query answered false. Tests that follow the page into the app switch to fake timers
 * before logging in, because entry waits for a 150 ms pause. The remaining groups cover network
 * changes, links, the background and footer, and repeated taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, until, type Answer, type SentInput } from '@/testing/env'
import { parentUser, pupilRecord } from '@/testing/fixtures'
import { endpoints } from '#contract/endpoints'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import type { PageUrl } from '@/router/routes'
import { createLoginController, footerLines } from './controller'

/**
 * This name hides the built-in URL class throughout the file, so addresses are parsed with
 * globalThis.URL below.
 */
const URL = '/pages/login/login' as const
/**
 * The ids must agree with PUPIL: school 101 and pupil 2001 appear in both, and the consent query
 * is expected to carry userId=1001 and childId=2001.
 */
const PARENT = parentUser({ userId: 1001, studentId: 2001, schoolId: 101, phone: '13800138000', userName: '王丽娟' })
const PUPIL = pupilRecord({ id: 2001, schoolId: 101, studentName: '王子涵' })
/**
 * The digest and the address differ, so an assertion on a saved record can tell which of the two
 * it carried.
 */
const POLICY = { privacyPolicyDigest: 'a'.repeat(64), privacyPolicyUrl: 'https://docs.test/privacy.html' }

// Runs after a failing test too, so fake timers cannot leak into tests that wait in real time with
// until or flush.
afterEach(() => vi.useRealTimers())

type Env = ReturnType<typeof createTestEnv>

/** A server that signs 13800138000 in and answers the consent query with `consent` (a reply body). */
function server(env: Env, consent: Answer<typeof endpoints.queryConsent> = { code: 200, data: true }) {
  // One log shared by three handlers, so the order of calls across endpoints can be asserted,
  // along with the app's state at the moment each request arrived.
  const seen: string[] = []
  // The reply depends on the password alone: hemu123456 yields the token tok-9, anything else a
  // 500 with its message. Tests of a refused login therefore only change the password.
  env.answer(endpoints.login, (b) => {
    seen.push(`login switchIndex=${useAppStore().switchIndex} loading=${env.mem.loadingVisible}`)
    return b.password === 'hemu123456' ? { code: 200, msg: '登录成功', token: 'tok-9' } : { code: 500, msg: '账号或密码错误' }
  })
  // The header is recorded to show that the token from the login reply is already in use when the
  // parent is reloaded.
  env.answer(endpoints.getInfo, (_input, r) => {
    seen.push(`getInfo token=${r.headers.token}`)
    return { code: 200, user: PARENT }
  })
  env.answer(endpoints.studentList, { code: 200, data: [PUPIL] })
  env.answer(endpoints.queryConsent, (_input, r) => {
    seen.push(`query ${new globalThis.URL(r.url).search} loading=${env.mem.loadingVisible}`)
    return consent
  })
  // Filled by the handler as records arrive. The caller holds this same array, so records sent
  // after server has returned still appear in it.
  const saved: SentInput<typeof endpoints.saveConsent>[] = []
  env.answer(endpoints.saveConsent, (record) => {
    saved.push(record)
    return { code: 200 }
  })
  return { seen, saved }
}

async function open(env: Env, url: PageUrl = URL) {
  // Opening with reLaunch leaves the login page alone on the stack. The form is then filled in
  // completely, so a test changes just the field it is about.
  const c = await openPage(env.platform, url, createLoginController, 'reLaunch')
  c.state.phone = '13800138000'
  c.state.password = 'hemu123456'
  c.state.agreed = true
  return c
}

/**
 * The options are spread last and replace device or config as a whole, without merging. Passing a
 * device with only a platform, for example, drops the device id dev-7, and passing another config
 * drops POLICY.
 */
function setup(options: Parameters<typeof createTestEnv>[0] = {}) {
  return createTestEnv({ device: { platform: 'android', deviceId: 'dev-7' }, config: { policy: POLICY as never }, ...options })
}

describe('login', () => {
  it('runs its steps in order: push id, switchIndex 0, "正在登录", login, parent reload, consent query, then home', async () => {
    // Must come before the login, so that the pause before entering the app is scheduled on the
    // fake clock and can be stepped through.
    vi.useFakeTimers()
    const env = setup()
    const { seen } = server(env)
    const c = await open(env)
    await c.login()
    const login = env.mem.requests.find((r) => r.url.endsWith('/app/parent/login'))
    expect(JSON.parse(login!.body!)).toEqual({ password: 'hemu123456', username: '13800138000', registrationID: 'mem-push-0001', registerType: '1', type: 2 })
    // Nobody is signed in yet, so the login request goes out without a token; the getInfo entry
    // below shows tok-9 in place for the next call.
    expect(login!.headers.token).toBeUndefined()
    // The entries pin the indicator as well as the order: visible while the login is sent, already
    // closed when the consent query goes out.
    expect(seen).toEqual([
      'login switchIndex=0 loading=true',
      'getInfo token=tok-9',
      `query ?userId=1001&childId=2001&consentType=CHILD_INFO&policyVersion=1.1.1 loading=false`,
    ])
    // Shown twice: once before the login request and again after the consent query was sent, since
    // the query still saw it closed. The second one covers the pause before the app opens.
    expect(env.mem.loadings.map((l) => [l.title, l.mask])).toEqual([
      ['正在登录', true],
      ['正在登录', true],
    ])
    expect(env.mem.loadingVisible).toBe(true)
    // Checks both sides of the 150 ms pause: after 149 ms the login page is still in sight, and
    // one millisecond later the home page has taken its place.
    await vi.advanceTimersByTimeAsync(149)
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    expect(env.mem.loadingVisible).toBe(false)
    expect(env.platform.pages.currentRoute).toBe('pages/index/index')
    // Home replaces the login page instead of lying over it, so going back cannot return to the
    // form.
    expect(env.platform.pages.pages).toHaveLength(1)
    expect(useAppStore().token).toBe('tok-9')
    expect(c.state.noticeShown).toBe(false)
  })

  it('a stored relaunchUrl is opened instead of home, and cleared', async () => {
    vi.useFakeTimers()
    const env = setup()
    server(env)
    useAppStore().setRelaunchUrl('/pages-subpackage/user/studentList/studentList')
    const c = await open(env)
    await c.login()
    await vi.advanceTimersByTimeAsync(150)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/studentList/studentList')
    expect(useAppStore().relaunchUrl).toBe('')
  })

  it('without the agreement ticked says so and sends nothing', async () => {
    const env = setup()
    server(env)
    const c = await open(env)
    c.state.agreed = false
    await c.login()
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['请先勾选隐私政策、用户协议和未成年人个人信息保护规则'])
    expect(env.mem.requests).toEqual([])
    expect(c.problem.state).toEqual({ field: 'agreed', tick: 1 })
    // ticking it takes the mark away
    c.state.agreed = true
    // The mark is not cleared in the same step as the assignment, so pending work has to run
    // before the field is read.
    await flush()
    expect(c.problem.state.field).toBe(null)
  })

  it('without a push registration id sends nothing and shows no indicator', async () => {
    const env = setup()
    server(env)
    env.mem.setPushId(null)
    const c = await open(env)
    await c.login()
    expect(env.mem.requests).toEqual([])
    expect(env.mem.loadings).toEqual([])
    // In a full login switchIndex is already 0 when the request is sent. Still being empty here
    // shows that the push id is checked before that step.
    expect(useAppStore().switchIndex).toBe('')
  })

  // Android's value, 1, is covered by the full login test above; the web sends an empty string and
  // does not leave the field out.
  it.each([
    ['ios', '2'],
    ['web', ''],
  ] as const)('on %s sends registerType %j', async (platform, type) => {
    const env = setup({ device: { platform } })
    server(env)
    const c = await open(env)
    await c.login()
    expect(JSON.parse(env.mem.requests[0]!.body!).registerType).toBe(type)
  })

  it("a refused login closes the indicator and shows the server's message", async () => {
    const env = setup()
    server(env)
    const c = await open(env)
    c.state.password = 'wrong'
    await c.login()
    expect(env.mem.loadingVisible).toBe(false)
    expect(env.mem.visibleToast?.title).toBe('账号或密码错误')
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
    // Comparing the whole list proves that a refusal ends the sequence: neither the parent reload
    // nor the consent query follows.
    expect(env.mem.requests.map((r) => r.url)).toEqual(['https://api.test/api/app/parent/login'])
  })

  it('a failed parent reload closes the indicator with its message and stays', async () => {
    const env = setup()
    server(env)
    env.answer(endpoints.getInfo, { code: 500, msg: '家长信息不存在' })
    const c = await open(env)
    await c.login()
    expect(env.mem.loadingVisible).toBe(false)
    expect(env.mem.visibleToast?.title).toBe('家长信息不存在')
    // The login itself succeeded here, so this shows that the consent query depends on a
    // successful parent reload.
    expect(env.mem.requests.some((r) => r.url.includes('/consent/'))).toBe(false)
  })

  it('a network failure leaves the request layer\'s text and no empty toast', async () => {
    const env = setup()
    const c = await open(env)
    env.mem.failHttp({ errMsg: 'request:fail timeout' })
    await c.login()
    expect(env.mem.loadingVisible).toBe(false)
    // The full list is compared, so a second toast from the page, even one with an empty title,
    // would fail the test.
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['请求超时, 请稍后再试'])
  })

  it('a failed consent query says "登录异常，请稍后再试" and stays signed in on the page', async () => {
    const env = setup()
    server(env, { code: 500, msg: '服务异常' })
    const c = await open(env)
    await c.login()
    // The page's own text appears here and not the server's 服务异常, unlike a refused login or a
    // failed parent reload, where the server's message is shown.
    expect(env.mem.visibleToast?.title).toBe('登录异常，请稍后再试')
    expect(c.state.noticeShown).toBe(false)
    // The token was stored before the consent query, and a failed query does not take it back.
    expect(useAppStore().token).toBe('tok-9')
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
  })

  // Missing and null answers count like true. The notice opens for an explicit false, which is the
  // reply withNotice uses.
  it.each([
    ['data true', { code: 200, data: true }],
    ['no data', { code: 200 }],
    ['data null', { code: 200, data: null }],
  ])('a query answer with %s enters the app without the notice', async (_n, reply) => {
    vi.useFakeTimers()
    const env = setup()
    server(env, reply)
    const c = await open(env)
    await c.login()
    expect(c.state.noticeShown).toBe(false)
    await vi.advanceTimersByTimeAsync(150)
    expect(env.platform.pages.currentRoute).toBe('pages/index/index')
  })
})

describe('the guardian notice', () => {
  async function withNotice() {
    vi.useFakeTimers()
    const env = setup()
    // Set before the login because the consent records report it: the agreement test expects
    // appVersion 1.9.2.
    useAppStore().version = '1.9.2'
    const s = server(env, { code: 200, data: false })
    const c = await open(env)
    await c.login()
    expect(c.state.noticeShown).toBe(true)
    expect(env.mem.loadingVisible).toBe(false)
    return { env, c, ...s }
  }

  it('agreeing sends both agreement records at once and enters the app', async () => {
    const { env, c, saved } = await withNotice()
    // The promise is kept without awaiting it, so the next line can check that the notice closes
    // at once, before the records have been answered.
    const p = c.agreeNotice()
    expect(c.state.noticeShown).toBe(false)
    await p
    expect(saved.map((r) => [r.consentType, r.consentAction, r.consentChannel, r.policyContentHash, r.childId])).toEqual([
      ['PRIVACY_POLICY', 'AGREE', 'FIRST_LOGIN_POPUP', POLICY.privacyPolicyDigest, 2001],
      ['CHILD_INFO', 'AGREE', 'FIRST_LOGIN_POPUP', POLICY.privacyPolicyUrl, 2001],
    ])
    // toMatchObject compares the listed fields only; these are the parent, the device from setup
    // and the version set in withNotice.
    expect(saved[0]).toMatchObject({ userId: 1001, deviceId: 'dev-7', platform: 'android', appVersion: '1.9.2' })
    await vi.advanceTimersByTimeAsync(150)
    expect(env.platform.pages.currentRoute).toBe('pages/index/index')
  })

  it('agreeing with one record not saved says "记录同步失败，请重试" and stays, signed in', async () => {
    const { env, c } = await withNotice()
    // Only the second record fails. The count of 2 then proves that both were sent, and that one
    // success is not enough to enter the app. This handler replaces the one that fills saved.
    let n = 0
    env.answer(endpoints.saveConsent, () => (++n === 2 ? { code: 500, msg: '保存失败' } : { code: 200 }))
    await c.agreeNotice()
    expect(n).toBe(2)
    expect(env.mem.visibleToast?.title).toBe('记录同步失败，请重试')
    // Well past the 150 ms pause, so an entry that had been scheduled by mistake would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
    expect(c.state.noticeShown).toBe(false)
    expect(useAppStore().token).toBe('tok-9')
  })

  it('refusing records only the refusal, without the pupil, says where to change it, and enters the app', async () => {
    const { env, c, saved } = await withNotice()
    await c.refuseNotice()
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ consentType: 'PRIVACY_POLICY', consentAction: 'REJECT', consentChannel: 'FIRST_LOGIN_POPUP', policyContentHash: POLICY.privacyPolicyDigest })
    // Needs its own check, because toMatchObject above would ignore an extra childId.
    expect(saved[0]).not.toHaveProperty('childId')
    expect(env.mem.toasts.map((t) => t.title)).toContain('选择已保存，如需调整请前往「个人中心-隐私设置」')
    await vi.advanceTimersByTimeAsync(150)
    expect(env.platform.pages.currentRoute).toBe('pages/index/index')
  })

  it('a refusal not saved says "记录失败，请重试" and stays', async () => {
    const { env, c } = await withNotice()
    env.answer(endpoints.saveConsent, { code: 500, msg: '保存失败' })
    await c.refuseNotice()
    expect(env.mem.visibleToast?.title).toBe('记录失败，请重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
  })

  it('"登录" again after a failed record repeats the whole login and asks again', async () => {
    const { env, c } = await withNotice()
    env.answer(endpoints.saveConsent, { code: 500 })
    await c.refuseNotice()
    // Emptied in place, so that the list checked below holds the second login's requests only.
    env.mem.requests.length = 0
    await c.login()
    // arrayContaining allows further requests and any order; the point is that login, parent
    // reload and consent query are all made again.
    expect(env.mem.requests.map((r) => new globalThis.URL(r.url).pathname)).toEqual(
      expect.arrayContaining(['/api/app/parent/login', '/api/app/parent/getInfo', '/api/app/consent/query']),
    )
    expect(c.state.noticeShown).toBe(true)
  })
})

describe('the network watch', () => {
  it('opened without a query: the first "connected" replaces the page by ?refresh=1, once', async () => {
    const env = setup()
    await openPage(env.platform, URL, createLoginController, 'reLaunch')
    env.mem.setOnline(false)
    expect(env.platform.pages.history.filter((h) => h.kind === 'redirectTo')).toEqual([])
    env.mem.setOnline(true)
    // The replacement is asynchronous, so the test waits for the new page's query before changing
    // the network again.
    await until(() => env.platform.pages.top?.query.refresh === '1')
    env.mem.setOnline(false)
    env.mem.setOnline(true)
    await flush()
    // The replaced page has a query and so does not watch, which is why the second offline and
    // online round adds no further redirect and no reload loop arises.
    expect(env.platform.pages.history.filter((h) => h.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', url: '/pages/login/login?refresh=1' }])
    expect(env.platform.pages.pages).toHaveLength(1)
  })

  it('while another page is pushed over it, network changes leave both pages alone', async () => {
    const env = setup()
    await openPage(env.platform, URL, createLoginController, 'reLaunch')
    await env.platform.pages.navigateTo('/pages-subpackage/login/forgotPassword/forgotPassword')
    env.mem.setOnline(false)
    env.mem.setOnline(true)
    await flush()
    expect(env.platform.pages.pages.map((p) => p.url)).toEqual(['/pages/login/login', '/pages-subpackage/login/forgotPassword/forgotPassword'])
    expect(env.platform.pages.history.some((h) => h.kind === 'redirectTo')).toBe(false)
    // back on the login page, the first "connected" reloads it
    await env.platform.pages.navigateBack()
    // No offline step comes first: a "connected" report is enough by itself. The ones that arrived
    // while the page was covered have not used up its single reload.
    env.mem.setOnline(true)
    await until(() => env.platform.pages.top?.query.refresh === '1')
    expect(env.platform.pages.pages).toHaveLength(1)
  })

  it('opened with a query does not watch', async () => {
    const env = setup()
    await openPage(env.platform, '/pages/login/login?refresh=1', createLoginController, 'reLaunch')
    env.mem.setOnline(true)
    await flush()
    expect(env.platform.pages.history.some((h) => h.kind === 'redirectTo')).toBe(false)
  })

  it('after the page is closed, network changes have no effect', async () => {
    const env = setup()
    await openPage(env.platform, URL, createLoginController, 'reLaunch')
    // Closes the login page before any "connected" report, so a watcher left behind would show up
    // as a redirect away from home.
    await env.platform.pages.reLaunch('/pages/index/index')
    env.mem.setOnline(true)
    await flush()
    expect(env.platform.pages.history.some((h) => h.kind === 'redirectTo')).toBe(false)
    expect(env.platform.pages.currentRoute).toBe('pages/index/index')
  })
})

describe('the page', () => {
  it('shows the background through the image cache', async () => {
    const env = setup({ config: { staticUrl: 'https://static.test' } })
    const c = await openPage(env.platform, URL, createLoginController, 'reLaunch')
    await until(() => c.state.background !== '')
    // The picture shown is a kept local copy, not the remote address.
    expect(c.state.background).toMatch(/^doc:\/\//)
    // The cache entry is stored under a prefix plus the encoded remote address, so each address
    // has its own entry.
    expect(env.mem.storage.get(`image_cache_${encodeURIComponent('https://static.test/bg/login_bg.png')}`)).toContain('"path"')
  })

  it('the footer carries the configured support and filing numbers', () => {
    // The environment is created just for its configuration, which footerLines reads without a
    // page. The service hours in the second line are not among the values configured here.
    setup({ config: { contact: { supportPhone: '400-1', icpNumber: 'ICP-2', securityFilingNumber: 'SEC-3', educationAppFilingNumber: 'EDU-4' } as never } })
    expect(footerLines()).toEqual(['技术支持：400-1', '服务时间：工作日 8:00-12:00 14:00-18:00', 'ICP备案号：ICP-2', '网络安全等级保护备案号：SEC-3', '教育移动互联网应用程序备案号：EDU-4'])
  })

  it('a page whose code cannot be fetched is not opened, and the login page stays as it was', async () => {
    const env = setup()
    const c = await openPage(env.platform, URL, createLoginController, 'reLaunch')
    c.state.phone = '13800138000'
    env.mem.failPageCode('pages-subpackage/login/forgotPassword/forgotPassword')
    c.open('forgotPassword')
    await flush()
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(['pages/login/login'])
    // The page must survive a failed opening: it is not unloaded, and the phone number typed into
    // it is kept.
    expect(env.platform.pages.top?.isUnloaded).toBe(false)
    expect(c.state.phone).toBe('13800138000')
    // Called without a route, this lifts the failure, so the same link can be shown to work on a
    // second try.
    env.mem.failPageCode()
    c.open('forgotPassword')
    await flush()
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/login/forgotPassword/forgotPassword')
  })

  it('opens the agreement pages and password recovery', async () => {
    const env = setup()
    const c = await openPage(env.platform, URL, createLoginController, 'reLaunch')
    // The four links are opened without waiting in between, and the history must still list them
    // in the order they were asked for.
    for (const link of ['privacy', 'user', 'kidsPrivacyRules', 'forgotPassword'] as const) c.open(link)
    await flush()
    expect(env.platform.pages.history.filter((h) => h.kind === 'navigateTo').map((h) => h.url)).toEqual([
      '/pages-subpackage/user/agreement/privacy',
      '/pages-subpackage/user/agreement/user',
      '/pages-subpackage/user/agreement/kidsPrivacyRules',
      '/pages-subpackage/login/forgotPassword/forgotPassword',
    ])
    // The user id is still empty, so these pages open without anyone being signed in.
    expect(useUserStore().userInfo.userId).toBe('')
  })
})

describe('a login that signs nobody in', () => {
  // A usable message from the server is shown as it is, like the 403 row's; a missing or empty one
  // gives way to the general text. Code 200 alone does not count as success without a non-empty
  // token.
  it.each([
    ['a reply without a token', { code: 200, msg: '' }, '登录失败，请稍后再试'],
    ['a reply with an empty token', { code: 200, token: '' }, '登录失败，请稍后再试'],
    ['a reply with another code and its message', { code: 403, msg: '账号已停用' }, '账号已停用'],
    ['an expired-sign-in reply', { code: 401 }, '登录失败，请稍后再试'],
  ] as const)('%s is a failed login: message, no parent reload, no app', async (_name, reply, text) => {
    vi.useFakeTimers()
    const env = setup()
    server(env)
    // Takes the place of the reply from server; the cast lets replies through that do not fit the
    // endpoint's declared type.
    env.answer(endpoints.login, reply as never)
    const c = await open(env)
    await c.login()
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.mem.loadingVisible).toBe(false)
    expect(env.mem.toasts.map((t) => t.title)).toEqual([text])
    expect(env.sent(endpoints.getInfo)).toHaveLength(0)
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
    expect(c.state.busy).toBe(false)
  })

  it('a parent reload without the parent record is a failed login too', async () => {
    vi.useFakeTimers()
    const env = setup()
    server(env)
    env.answer(endpoints.getInfo, { code: 200 })
    const c = await open(env)
    await c.login()
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['登录失败，请稍后再试'])
    // A code of 200 without a user stops the login before the consent query, which needs the
    // parent's and the pupil's ids.
    expect(env.sent(endpoints.queryConsent)).toHaveLength(0)
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
  })
})

describe('quick taps on "登录"', () => {
  it('send one login; "登录" stays idle until the app is entered', async () => {
    vi.useFakeTimers()
    const env = setup()
    server(env)
    const c = await open(env)
    // All three calls start before any of them can finish, so busy must be set synchronously in
    // the first one, before its first await; the check on the next line relies on that.
    const taps = [c.login(), c.login(), c.login()]
    expect(c.state.busy).toBe(true)
    await Promise.all(taps)
    expect(env.sent(endpoints.login)).toHaveLength(1)
    // during the pause before entering the app a tap still does nothing
    await c.login()
    expect(env.sent(endpoints.login)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(150)
    expect(env.platform.pages.currentRoute).toBe('pages/index/index')
  })

  it('a failed login frees the button for the next try', async () => {
    const env = setup()
    server(env)
    const c = await open(env)
    c.state.password = 'wrong'
    // Both taps use the wrong password, and only the first is sent. Once it has failed, the third
    // call goes through and brings the count to 2.
    await Promise.all([c.login(), c.login()])
    expect(env.sent(endpoints.login)).toHaveLength(1)
    await c.login()
    expect(env.sent(endpoints.login)).toHaveLength(2)
  })
})
