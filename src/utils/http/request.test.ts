/*
 * Drives the request layer end to end against an in-memory platform and checks what a caller gets
 * back, which toasts appear and what was sent. A test first decides how the platform answers
 * (`handleHttp`, `failHttp` or `answerUpload`), then makes the call through `http`, and last reads
 * the records kept in `env.mem`. The environment, the installed session and the app store are
 * shared state that the calls read when they run, so they must be set up before the call. The
 * groups follow a reply's way through the layer: reply checks, failures, sending, re-login,
 * logging, uploads, held requests and the wait for quiet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush } from '@/testing/env'
import { http, joinUrl, TEXT } from './request'
import { holdRequestsUntil, requestsHeld, setConfig } from '@/config'
import { useAppStore } from '@/store/app'
import { createStores } from '@/store'
import { installSession } from './session'
import type { TransportError } from '@/platform/types'

let env: ReturnType<typeof createTestEnv>

// Many tests compare the complete list of toasts or requests, so the records have to start empty;
// a reused environment would carry over entries from the test before.
beforeEach(() => {
  env = createTestEnv()
})

/**
 * The handler stays in place for later calls too, so a test that makes two requests sets it once.
 */
function replyWith(statusCode: number, data: unknown) {
  env.mem.handleHttp(() => ({ statusCode, data }))
}

/**
 * Turns a rejection into a plain value, so that a test can go on to check the toasts after a
 * failed call. `ok` only says that the promise resolved: a 401, which completes with undefined,
 * would count as ok.
 */
async function outcome(promise: Promise<unknown>) {
  try {
    return { ok: true as const, value: await promise }
  } catch (e) {
    return { ok: false as const, error: e }
  }
}

// These replies have a 2xx status and a record as body, so they get as far as `reply()`. There
// HTTP 200 together with `code` 200 is the one success. The 201 row shows that both are needed:
// its body says `code` 200, yet the call fails and its `msg` becomes the toast. In the E42 row the
// empty `msg` is falsy, so the body's own `statusCode` is shown instead.
describe('reply path', () => {
  it.each([
    { name: 'code 500 with msg', status: 200, body: { code: 500, msg: '余额不足' }, toast: '余额不足', ok: false },
    { name: 'code 10001 with msg', status: 200, body: { code: 10001, msg: '订单已关闭' }, toast: '订单已关闭', ok: false },
    { name: 'code 500 with empty msg shows statusCode', status: 200, body: { code: 500, msg: '', statusCode: 'E42' }, toast: 'E42', ok: false },
    { name: 'code 500 with nothing to show', status: 200, body: { code: 500 }, toast: TEXT.refusedWithoutMessage, ok: false },
    { name: 'HTTP 201 refusal', status: 201, body: { code: 200, msg: '已创建' }, toast: '已创建', ok: false },
    { name: 'code 403 fails with its message', status: 200, body: { code: 403, msg: '无权访问' }, toast: '无权访问', ok: false },
    { name: 'code 201 fails', status: 200, body: { code: 201, data: [] }, toast: TEXT.refusedWithoutMessage, ok: false },
    { name: 'code 400 fails', status: 200, body: { code: 400 }, toast: TEXT.refusedWithoutMessage, ok: false },
    { name: 'a reply without a code fails', status: 200, body: { data: [1] }, toast: TEXT.refusedWithoutMessage, ok: false },
    { name: 'code 200', status: 200, body: { code: 200, data: 1 }, toast: undefined, ok: true },
  ])('$name', async ({ status, body, toast, ok }) => {
    replyWith(status, body)
    const r = await outcome(http.request({ url: '/x', method: 'GET' }))
    expect(r.ok).toBe(ok)
    // A refusal rejects with the reply body itself, not wrapped in an Error, so callers can read
    // `code` and `msg` from it directly.
    if (ok) expect(r.value).toEqual(body)
    else expect(r.error).toEqual(body)
    expect(env.mem.toasts.map((t) => t.title)).toEqual(toast === undefined ? [] : [toast])
  })

  // `showError` governs the toast alone; the caller still has to handle the rejection.
  it('showError false suppresses the refusal toast but still fails', async () => {
    replyWith(200, { code: 500, msg: '不行' })
    const r = await outcome(http.request({ url: '/x', method: 'GET', custom: { showError: false } }))
    expect(r.ok).toBe(false)
    expect(env.mem.toasts).toEqual([])
  })
})

describe('failure path', () => {
  // `failureMessage` lets a later matching rule replace an earlier one. "request:fail timeout
  // Network" first picks the time-out text and then the upgrading text. The match is
  // case-sensitive, so "network" leaves the offline default standing.
  it.each([
    { name: 'time-out', failure: { errMsg: 'request:fail timeout' }, text: TEXT.timeout },
    { name: 'dropped connection', failure: { errMsg: 'request:fail' }, text: TEXT.offline },
    { name: 'platform text with Network', failure: { errMsg: 'request:fail Network is unreachable' }, text: TEXT.upgrading },
    { name: 'time-out that also says Network', failure: { errMsg: 'request:fail timeout Network' }, text: TEXT.upgrading },
    { name: 'lower-case network is no rule', failure: { errMsg: 'request:fail network' }, text: TEXT.offline },
  ])('$name', async ({ failure, text }) => {
    env.mem.failHttp(failure as TransportError)
    const r = await outcome(http.request({ url: '/x', method: 'GET' }))
    expect(r.ok).toBe(false)
    // The failure also carries the call's own options as `config`, from which a caller can tell
    // which request went wrong.
    expect(r.error).toMatchObject({ ...failure, config: { url: '/x' } })
    expect(env.mem.toasts.map((t) => t.title)).toEqual([text])
  })

  // The HTTP status is tested before the body is looked at as a record, so the 403 row ends with
  // the offline text although its body has a `code`. A 500 shows the body's `message` when that is
  // a non-empty string; 'oops' is no object and falls back to the offline text.
  it.each([
    { status: 404, body: '', text: TEXT.notFound },
    { status: 502, body: '<html>bad gateway</html>', text: TEXT.maintenance },
    { status: 500, body: { message: '数据库连接失败' }, text: '数据库连接失败' },
    { status: 500, body: 'oops', text: TEXT.offline },
    { status: 403, body: { code: 403 }, text: TEXT.offline },
    { status: 503, body: '', text: TEXT.offline },
  ])('HTTP $status', async ({ status, body, text }) => {
    replyWith(status, body)
    const r = await outcome(http.request({ url: '/x', method: 'POST', data: {}, custom: { showError: false } }))
    expect(r.ok).toBe(false)
    expect(r.error).toMatchObject({ statusCode: status })
    // the network toast does not depend on showError
    expect(env.mem.toasts.map((t) => t.title)).toEqual([text])
  })

  it('a 404 shows its text whatever the platform says', async () => {
    // Here the platform rejects instead of answering, but its `statusCode` is passed on. The 404
    // rule comes after both text rules and therefore wins over "timeout" and "Network".
    env.mem.handleHttp(() => Promise.reject({ errMsg: 'request:fail timeout Network', statusCode: 404 }))
    await outcome(http.request({ url: '/x', method: 'GET' }))
    expect(env.mem.toasts.map((t) => t.title)).toEqual([TEXT.notFound])
  })

  // `request()` does not parse text, unlike `upload()`, so even '[1,2]' remains a string here and
  // is turned down by `isEnvelope`.
  it.each(['<html>maintenance</html>', '', '[1,2]', 42])('a 200 reply whose body is not a JSON record (%j) fails with the network text', async (body) => {
    replyWith(200, body)
    const r = await outcome(http.request({ url: '/x', method: 'GET' }))
    expect(r.ok).toBe(false)
    expect(env.mem.toasts.map((t) => t.title)).toEqual([TEXT.offline])
  })

  it('hides its own loading indicator on failure', async () => {
    env.mem.failHttp({ errMsg: 'request:fail' })
    await outcome(http.request({ url: '/x', method: 'GET', custom: { showLoading: true } }))
    // One entry proves that the indicator was really shown; without this check the next line would
    // also pass if it had never appeared.
    expect(env.mem.loadings.length).toBe(1)
    expect(env.mem.loadingVisible).toBe(false)
  })
})

describe('sending', () => {
  it('joins base and path with exactly one slash, with or without a leading slash', async () => {
    replyWith(200, { code: 200 })
    await http.request({ url: 'app/bankPay/sign/unbind', method: 'GET' })
    await http.request({ url: '/app/bankPay/sign/unbind', method: 'GET' })
    expect(env.mem.requests.map((r) => r.url)).toEqual([
      'https://api.test/api/app/bankPay/sign/unbind',
      'https://api.test/api/app/bankPay/sign/unbind',
    ])
    // The base can end in a slash as well; `joinUrl` strips slashes on both sides of the joint
    // before adding its own.
    expect(joinUrl('https://h/ctx/', '/a')).toBe('https://h/ctx/a')
  })

  it('compares methods without regard to case and puts GET params in the query', async () => {
    replyWith(200, { code: 200 })
    // The path already has a query, so the parameters are attached with "&" rather than a second
    // "?". `skip` is undefined and is left out, and the blank in the name becomes %20.
    await http.request({ url: '/list?fixed=1', method: 'get', params: { pageNum: 1, name: '张 三', skip: undefined } })
    await http.request({ url: '/save', method: 'post', data: { a: 1 } })
    const [get, post] = env.mem.requests
    expect(get.method).toBe('GET')
    expect(get.url).toBe('https://api.test/api/list?fixed=1&pageNum=1&name=%E5%BC%A0%20%E4%B8%89')
    expect(get.body).toBeUndefined()
    expect(post.method).toBe('POST')
    expect(JSON.parse(post.body as string)).toEqual({ a: 1 })
  })

  // The token goes out without a prefix or any change of case, and `needToken: false` drops the
  // header even though a token is stored.
  it('sends the token header exactly as issued, and none with needToken false', async () => {
    replyWith(200, { code: 200 })
    useAppStore().setToken('abc.DEF-123')
    await http.request({ url: '/a', method: 'GET' })
    await http.request({ url: '/b', method: 'GET', custom: { needToken: false } })
    expect(env.mem.requests[0].headers.token).toBe('abc.DEF-123')
    expect(env.mem.requests[1].headers).not.toHaveProperty('token')
  })

  // The device header does not depend on `needToken`, so calls made before signing in carry it
  // too.
  it('names the device in every call, signed in or not', async () => {
    replyWith(200, { code: 200 })
    await http.request({ url: '/a', method: 'GET', custom: { needToken: false } })
    expect(env.mem.requests[0].headers['X-Client-Id']).toBe(env.platform.device.info().deviceId)
  })

  // With no token the header is left out altogether instead of being sent empty.
  it('sends no token header while signed out', async () => {
    replyWith(200, { code: 200 })
    await http.request({ url: '/a', method: 'GET' })
    expect(env.mem.requests[0].headers).not.toHaveProperty('token')
  })
})

describe('401 and the re-login guard', () => {
  // The guard declines on the login page, so these tests must start on another page. The 401 is
  // the body's `code` inside an HTTP 200 reply; an HTTP status 401 would take the failure path
  // instead.
  beforeEach(async () => {
    await env.platform.pages.reLaunch('/pages/index/index')
    env.mem.handleHttp(() => ({ statusCode: 200, data: { code: 401, msg: 'expired' } }))
  })

  // The first 401 raises `reloginRunning` before it waits for the session. The others are turned
  // down by that flag, or by the login route once it is showing.
  it('shows the toast once and relaunches the login page once for several 401s at once', async () => {
    const calls = [1, 2, 3].map((n) => http.request({ url: `/c${n}`, method: 'GET' }))
    const results = await Promise.all(calls)
    expect(env.mem.toasts.map((t) => t.title)).toEqual([TEXT.relogin])
    // The first entry comes from the `beforeEach` above; the second is the single relaunch under
    // test.
    expect(env.platform.pages.history.filter((h) => h.kind === 'reLaunch').map((h) => h.url)).toEqual([
      '/pages/index/index',
      '/pages/login/login',
    ])
    // every one of them completes with no result, the one that started the re-login too
    expect(results).toEqual([undefined, undefined, undefined])
  })

  // Dismissed dialogs must leave their promises pending: if they resolved, the code waiting behind
  // them would run for a page that is already closed.
  it('the relaunch takes away the dialogs and sheets of the closed pages, unanswered', async () => {
    const ran: string[] = []
    void env.platform.feedback.confirm({ title: '温馨提示', content: '请前去完善个人信息。', showCancel: false }).then(() => ran.push('dialog'))
    void env.platform.feedback.actionSheet({ items: ['相机', '从相册选择'] }).then(() => ran.push('sheet'))
    await http.request({ url: '/x', method: 'GET' })
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
    expect(env.mem.confirms.open).toEqual([])
    expect(env.mem.sheets.open).toEqual([])
    expect([env.mem.confirms.last?.dismissed, env.mem.sheets.last?.dismissed]).toEqual([true, true])
    // Gives callbacks that were queued after all the chance to run, so the empty list below means
    // something.
    await flush()
    expect(ran).toEqual([])
    // what the login page then asks is shown as usual
    void env.platform.feedback.confirm({ title: '', content: 'x' })
    expect(env.mem.confirms.open).toHaveLength(1)
  })

  // When the guard declines, `expired()` is not called, so neither a toast appears nor is the
  // stored token touched.
  it('declines while the login page is showing, and keeps the stored sign-in', async () => {
    useAppStore().setToken('old-token')
    await env.platform.pages.reLaunch('/pages/login/login')
    const r = await http.request({ url: '/x', method: 'GET' })
    expect(r).toBeUndefined()
    expect(env.mem.toasts).toEqual([])
    expect(useAppStore().token).toBe('old-token')
  })

  // The flag is lowered in a `finally` once the re-login ends, so after leaving the login page
  // nothing holds back the next one. If it stayed up, the second toast would be absent.
  it('agrees again once a later 401 arrives away from the login page', async () => {
    await http.request({ url: '/x', method: 'GET' })
    await env.platform.pages.reLaunch('/pages/index/index')
    await http.request({ url: '/y', method: 'GET' })
    expect(env.mem.toasts.map((t) => t.title)).toEqual([TEXT.relogin, TEXT.relogin])
  })
})

describe('diagnostic log', () => {
  it('writes the reply with the call site and masks tokens, passwords and ID numbers', async () => {
    replyWith(200, { code: 200, token: 'eyJhbGciOiJIUzI1NiJ9.secret', data: { idNumber: '330106198801011234', name: '王芳' } })
    await http.request({ url: '/login', method: 'POST', data: { password: 'hemu123456' } })
    const text = env.mem.logs.map((l) => l.line).join('\n')
    expect(text).toContain('response')
    // The call site is matched with any line number, so moving code within the request module does
    // not break the test.
    expect(text).toMatch(/\[utils\/http\/request:\d+\]/)
    // The name must survive, which shows that masking picks out single values and does not blank
    // the whole body.
    expect(text).toContain('王芳')
    expect(text).not.toContain('eyJhbGciOiJIUzI1NiJ9.secret')
    expect(text).not.toContain('330106198801011234')
    expect(text).not.toContain('hemu123456')
  })

  // `reply()` logs before it returns the body, so an error escaping from the log would turn a
  // successful call into a failed one.
  it('never throws out of the layer when the platform has nowhere to log', async () => {
    env.platform.log.write = vi.fn(() => {
      throw new Error('sink gone')
    })
    replyWith(200, { code: 200 })
    await expect(http.request({ url: '/x', method: 'GET' })).resolves.toEqual({ code: 200 })
    await flush()
  })
})

describe('session port', () => {
  it('reads the token from the installed session at each call and reports a 401 to it, completing after it', async () => {
    await env.platform.pages.reLaunch('/pages/index/index')
    // The session's `token` function reads this variable when called, so changing it between two
    // requests shows that the layer keeps no copy.
    let token = 'port-1'
    const order: string[] = []
    installSession({
      token: () => token,
      expired: async () => {
        order.push('expired')
      },
    })
    env.mem.handleHttp((r) => ({ statusCode: 200, data: { code: r.url.endsWith('/gone') ? 401 : 200 } }))
    await http.request({ url: '/a', method: 'GET' })
    token = 'port-2'
    await http.request({ url: '/b', method: 'GET' })
    expect(env.mem.requests.map((r) => r.headers.token)).toEqual(['port-1', 'port-2'])
    const gone = await http.request({ url: '/gone', method: 'GET' }).then((r) => {
      order.push('completed')
      return r
    })
    // `reply()` awaits `expired()` before it completes, so a caller goes on only after the session
    // has dealt with the 401.
    expect(order).toEqual(['expired', 'completed'])
    expect(gone).toBeUndefined()
    // the layer asked the port, not the app store (whose re-login would have opened the login page)
    expect(env.platform.pages.currentRoute).toBe('pages/index/index')
  })

  it('a new store container takes the port over', async () => {
    createStores()
    useAppStore().setToken('fresh')
    // No answer is set up and the result does not matter here: the recorded request already holds
    // the header, so a failure is swallowed.
    await http.request({ url: '/a', method: 'GET' }).catch(() => undefined)
    expect(env.mem.requests.at(-1)?.headers.token).toBe('fresh')
  })
})

describe('file uploads', () => {
  const upload = () => http.upload({ url: '/parent/customerFaceInfo/upload', filePath: 'tmp://photo.jpg', name: 'file', formData: { userId: '2001' } })

  // The platform hands an upload's reply over as text, which `upload()` parses before the checks.
  // The token is the one header expected, with no JSON content type, since the body is a multipart
  // form.
  it('sends the file with its fields, the token and the configured time-out to the API address', async () => {
    useAppStore().setToken('tok-1')
    env.mem.answerUpload(() => ({ statusCode: 200, data: '{"code":200,"msg":"人脸采集成功"}' }))
    expect(await upload()).toEqual({ code: 200, msg: '人脸采集成功' })
    expect(env.mem.uploads).toEqual([
      { url: 'https://api.test/api/parent/customerFaceInfo/upload', filePath: 'tmp://photo.jpg', name: 'file', formData: { userId: '2001' }, headers: { token: 'tok-1' }, timeout: 60000 },
    ])
  })

  // The rows fail at three different places: text that cannot be parsed stays a string and is no
  // record, the 502 is stopped by the status check, and the rejection lands in the `catch`.
  it.each([
    ['a reply that is not JSON', () => ({ statusCode: 200, data: '<html>502</html>' }), TEXT.offline],
    ['an HTTP 502', () => ({ statusCode: 502, data: '' }), TEXT.maintenance],
    ['no reply', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), TEXT.timeout],
  ])('%s fails with the network text', async (_n, answer, text) => {
    env.mem.answerUpload(answer)
    const r = await outcome(upload())
    expect(r.ok).toBe(false)
    expect(env.mem.toasts.map((t) => t.title)).toEqual([text])
  })

  it('a refusal fails with its reply; a code 401 starts the re-login', async () => {
    env.mem.answerUpload(() => ({ statusCode: 200, data: '{"code":500,"msg":"照片格式不正确"}' }))
    expect(await outcome(upload())).toEqual({ ok: false, error: { code: 500, msg: '照片格式不正确' } })
    env.mem.answerUpload(() => ({ statusCode: 200, data: '{"code":401,"msg":"登录状态已过期"}' }))
    await upload()
    await flush(20)
    // The refusal toast from the first upload is in the list as well, hence `toContain` and not an
    // exact comparison.
    expect(env.mem.toasts.map((t) => t.title)).toContain(TEXT.relogin)
  })
})

describe('started on the settings kept from the last launch', () => {
  it('a request waits for the fresh settings and goes to the address they name, also when reading them failed', async () => {
    // Within this loop `outcome` is the case's name and hides the helper of the same name.
    for (const outcome of ['read', 'failed'] as const) {
      env = createTestEnv({ config: { baseUrl: 'https://kept.test' } })
      replyWith(200, { code: 200, data: 1 })
      let settle!: () => void
      let fail!: () => void
      holdRequestsUntil(
        new Promise<void>((resolve, reject) => {
          settle = () => {
            // The settings must be in place before the promise resolves, because the waiting
            // request works out its address as soon as it continues.
            setConfig({ baseUrl: 'https://fresh.test', context: '/api' })
            resolve()
          }
          // `request()` awaits the hold without a `catch`, so this rejection must not reach it;
          // the call is expected to go on with the kept address.
          fail = () => reject(new Error('unread'))
        }),
      )
      const asked = http.request({ url: '/x', method: 'GET' })
      await flush()
      // The flush lets the call run up to its wait; the empty list shows that it stopped before
      // sending.
      expect(env.mem.requests).toEqual([])
      if (outcome === 'read') settle()
      else fail()
      expect(await asked).toEqual({ code: 200, data: 1 })
      expect(env.mem.requests.map((r) => r.url)).toEqual([outcome === 'read' ? 'https://fresh.test/api/x' : 'https://kept.test/api/x'])
      // The hold has to be gone after either ending, otherwise later calls would still find
      // something to wait for.
      expect(requestsHeld()).toBeNull()
    }
  })
})

describe('waiting for the calls to be answered', () => {
  /** a reply held back until `release` */
  function heldReply() {
    let release!: () => void
    const arrived = new Promise<{ statusCode: number; data: unknown }>((resolve) => {
      release = () => resolve({ statusCode: 200, data: { code: 200 } })
    })
    return { arrived, release: () => release() }
  }

  it('resolves once no call has waited for its reply for the quiet time, a call sent meanwhile included', async () => {
    vi.useFakeTimers()
    try {
      const first = heldReply()
      const second = heldReply()
      const replies = [first.arrived, second.arrived]
      // Hands out the held replies in order: '/a' waits for the first and '/b' for the second.
      env.mem.handleHttp(() => replies.shift()!)
      const call = http.request({ url: '/a', method: 'GET' })
      let settled = false
      // `settled` looks every 100 ms and needs 200 ms of calm, so two quiet looks in a row. After
      // the first release one look counts 100, then '/b' sets the count back to 0. After the
      // second release the count is 100 at the next look, still too little, and 200 at the one
      // after, which resolves.
      void http.settled(200, 10_000).then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(1000)
      expect(settled).toBe(false)
      first.release()
      await vi.advanceTimersByTimeAsync(100)
      // a call sent before the quiet time has passed starts the wait anew
      const next = http.request({ url: '/b', method: 'GET' })
      await vi.advanceTimersByTimeAsync(500)
      expect(settled).toBe(false)
      second.release()
      await vi.advanceTimersByTimeAsync(100)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      expect(settled).toBe(true)
      await Promise.all([call, next])
    } finally {
      // Fake timers are global to the test run's module, so they are put back even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })

  it('counts a failed call and an upload as answered; gives up waiting after the longest wait', async () => {
    vi.useFakeTimers()
    try {
      env.mem.failHttp({ errMsg: 'request:fail' })
      await outcome(http.request({ url: '/a', method: 'GET' }))
      env.mem.answerUpload(() => Promise.reject({ errMsg: 'uploadFile:fail' }))
      await outcome(http.upload({ url: '/u', filePath: 'tmp://p.jpg', name: 'file' }))
      let settled = false
      void http.settled(200, 10_000).then(() => (settled = true))
      // Two looks are enough if both failures lowered the in-flight count. Had either left it
      // raised, `settled` would go on waiting up to its limit of 10 seconds.
      await vi.advanceTimersByTimeAsync(200)
      expect(settled).toBe(true)

      const held = heldReply()
      env.mem.handleHttp(() => held.arrived)
      const call = http.request({ url: '/slow', method: 'GET' })
      settled = false
      // The call stays open throughout, so the calm count remains 0 and the limit alone ends the
      // wait: at 900 ms it is not reached, at 1000 ms it is.
      void http.settled(200, 1000).then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(900)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      expect(settled).toBe(true)
      // Lets the open call finish inside the test, so that no request is left pending behind it.
      held.release()
      await call
    } finally {
      vi.useRealTimers()
    }
  })
})
