import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { request as httpRequest } from 'node:http'
import { createServer } from './main'
import { WANG, testStandIn } from './testing'
import { MAX_RECORDED_BODY } from './control'
import { MAX_RECORDED } from './areas/control/state'

/**
 * Hands back the raw response, so that a test can either ignore it or examine a refusal.
 */
const fault = (s: ReturnType<typeof testStandIn>, body: unknown) => s.raw('POST', '/__control/fault', { body })

describe('faults', () => {
  // A `status` fault sets the HTTP status itself, while a `bodyCode` fault keeps HTTP 200 and puts
  // the code in the JSON. Without a text of its own, the first gets a message naming the status,
  // the second the default for its code, as 401 and 10001 show.
  it.each([
    [{ status: 404 }, 404, { message: '模拟故障：HTTP 404' }],
    [{ status: 500, message: '数据库连接失败' }, 500, { message: '数据库连接失败' }],
    [{ status: 502 }, 502, { message: '模拟故障：HTTP 502' }],
    [{ bodyCode: 401 }, 200, { code: 401, msg: '登录状态已过期，请重新登录' }],
    [{ bodyCode: 500, msg: '学校尚未开通缴费' }, 200, { code: 500, msg: '学校尚未开通缴费' }],
    [{ bodyCode: 10001 }, 200, { code: 10001, msg: '操作失败，请稍后再试' }],
  ])('%o answers HTTP %i with %o, once', async (spec, status, body) => {
    const s = testStandIn()
    await fault(s, { route: '/parent/version/info', ...spec })
    const hit = await s.raw('GET', '/api/parent/version/info')
    expect(hit.status).toBe(status)
    expect(await hit.json()).toEqual(body)
    // A fault planted without `times` is spent by its first match, so the second call reaches the
    // real handler.
    const next = await s.raw('GET', '/api/parent/version/info')
    expect(await next.json()).toEqual({ code: 200, msg: '操作成功' })
  })

  it('answers a body that is not JSON', async () => {
    const s = testStandIn()
    await fault(s, { route: '/parent/banner/list', notJson: true })
    const res = await s.raw('GET', '/api/parent/banner/list')
    // The status stays 200 although the page's text speaks of a 502: only parsing the body reveals
    // the failure.
    expect(res.status).toBe(200)
    const body = await res.text()
    expect(body).toContain('<html>')
    expect(() => JSON.parse(body)).toThrow()
  })

  it('counts `times`, keeps -1 until cleared, and matches only its method and route', async () => {
    const s = testStandIn()
    await fault(s, { route: '/app/parent/login', method: 'POST', status: 502, times: 2 })
    await fault(s, { route: '/service/design/:schoolId', bodyCode: 500, times: -1 })
    // These two calls use up the login fault. The login on the next line is the third call to that
    // route and would fail if the count were not kept.
    for (let i = 0; i < 2; i++) expect((await s.raw('POST', '/api/app/parent/login', { body: {} })).status).toBe(502)
    const token = await s.login(WANG)
    for (let i = 0; i < 3; i++) expect((await s.api('GET', '/service/design/101', { token })).code).toBe(500)
    // The design fault is still active here, so this shows that it leaves other routes alone.
    expect((await s.api('GET', '/app/parent/getInfo', { token })).code).toBe(200)
    await s.raw('DELETE', '/__control/fault')
    expect((await s.api('GET', '/service/design/101', { token })).code).toBe(200)
  })

  it('delays a call by delayMs and then answers it normally', async () => {
    // The fake timers must be in place before the call, because the middleware's sleep picks up
    // setTimeout when it runs; a real timer would ignore the advances below.
    vi.useFakeTimers()
    try {
      const s = testStandIn()
      await fault(s, { route: '/parent/version/info', delayMs: 5000 })
      let settled = false
      const pending = s.raw('GET', '/api/parent/version/info').then((r) => {
        settled = true
        return r.json()
      })
      // The async variant also lets promises settle between timers, which the middleware needs to
      // get as far as its sleep. One millisecond short of the delay, the call must still be open.
      await vi.advanceTimersByTimeAsync(4999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      // A fault with nothing but a delay falls through to the real handler after the wait.
      expect(await pending).toEqual({ code: 200, msg: '操作成功' })
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait on timers that
      // nobody advances.
      vi.useRealTimers()
    }
  })

  // Each row breaks one rule of the fault record, for instance a route with no effect to apply, or
  // `times` of 0, which would never match. The expected texts are fragments, so the rest of the
  // wording may change.
  it.each([
    [{ method: 'GET' }, 'route is required'],
    [{ route: '/x' }, 'a fault needs one of'],
    [{ route: '/x', status: 42 }, 'status must be an HTTP status'],
    [{ route: '/x', drop: true, times: 0 }, 'times must be'],
    [{ route: '/x', delayMs: 'soon' }, 'delayMs must be'],
    [{ route: '/x', status: 500, notJson: 'yes' }, 'notJson must be'],
    ['a fault', 'body must be a fault record'],
  ])('rejects the malformed fault %o', async (body, error) => {
    const s = testStandIn()
    const res = await fault(s, body)
    expect(res.status).toBe(400)
    expect(((await res.json()) as { error: string }).error).toContain(error)
  })
})

describe('a dropped connection', () => {
  // Kept outside the test so that afterEach can close the server even when an expectation throws,
  // and cleared so that it is not closed twice.
  let close: (() => Promise<void>) | undefined
  afterEach(async () => {
    await close?.()
    close = undefined
  })

  it('ends the socket without a reply; the next call is answered', async () => {
    // Port 0 lets the system pick a free port, and server.url carries the one chosen. In process
    // there is no socket to destroy, and dropConnection would answer with a network-error response
    // instead.
    const server = await createServer({ port: 0, control: true, log: () => {} })
    close = server.close
    await fetch(`${server.url}/__control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ route: '/parent/version/info', drop: true }) })
    // fetch resolves for any HTTP status, even a 500, so a rejection proves that no reply came at
    // all.
    await expect(fetch(`${server.url}/api/parent/version/info`)).rejects.toThrow()
    const next = await fetch(`${server.url}/api/parent/version/info`)
    expect(await next.json()).toEqual({ code: 200, msg: '操作成功' })
  })
})

describe('a listening server', () => {
  let close: (() => Promise<void>) | undefined
  afterEach(async () => {
    await close?.()
    close = undefined
  })

  it('writes the bank form address from the address it listens on, whatever Host a request names', async () => {
    const server = await createServer({ port: 0, log: () => {}, configOverrides: { baseUrl: '' } })
    close = server.close
    // Uses node:http because the Host header given here has to go out as written. The caller's
    // headers are spread last, so a call can add its token or replace a default.
    const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
      new Promise<string>((resolve, reject) => {
        const req = httpRequest(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Host: 'evil.example', ...headers } }, (res) => {
          let text = ''
          res.on('data', (chunk) => (text += chunk))
          res.on('end', () => resolve(text))
        })
        req.on('error', reject)
        req.end(JSON.stringify(body))
      })
    // The login reply carries its token at the top level, not under `data`.
    const login = JSON.parse(await post('/api/app/parent/login', { username: WANG, password: 'hemu123456', registrationID: 'x', registerType: '1', type: 2 })) as { token: string }
    await post('/api/app/bankPay/sign/unbind?schoolId=102&channelCode=BOC_WITHHOLD&holderMerId=104331000012345', {}, { token: login.token })
    const reply = JSON.parse(await post('/api/app/bankPay/sign/bindCard', { channelCode: 'BOC_WITHHOLD', schoolId: 102, userId: 2002, userType: '1', payPattern: '1' }, { token: login.token })) as {
      data: { htmlForm: string }
    }
    // Takes the form's target out of the returned HTML. It must hold the host and port the server
    // really listens on, not the name sent in Host; a reply without a form makes the match null
    // and fails the test.
    expect(/action="([^"]+)"/.exec(reply.data.htmlForm)![1]).toBe(`${server.url}/demo/bank/sign`)
  })
})

describe('received requests', () => {
  it('records method, path under the API base, query, body and token header, and can be cleared', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await s.api('GET', '/app/student/list', { token, query: { id: 2001 } })
    await s.api('POST', '/app/sms/send', { body: { mobile: '13800138000', type: 2, identity: 1, sender: 5 } })
    const { requests } = (await (await s.raw('GET', '/__control/requests')).json()) as { requests: Record<string, unknown>[] }
    // The time stamp is left out, and the rest is compared exactly. Paths come without /api, the
    // numeric id 2001 comes back as the text '2001', and a call without a token header is logged
    // with null. The control call that reads the log does not appear in it.
    expect(requests.map(({ at: _at, ...r }) => r)).toEqual([
      { method: 'POST', path: '/app/parent/login', query: {}, body: expect.objectContaining({ username: WANG }), token: null },
      { method: 'GET', path: '/app/student/list', query: { id: '2001' }, body: null, token },
      { method: 'POST', path: '/app/sms/send', query: {}, body: { mobile: '13800138000', type: 2, identity: 1, sender: 5 }, token: null },
    ])
    await s.raw('DELETE', '/__control/requests')
    expect(await (await s.raw('GET', '/__control/requests')).json()).toEqual({ requests: [] })
  })

  it('keeps the latest 2000 calls, the start of a long body, and no password', async () => {
    const s = testStandIn()
    await s.login(WANG)
    // Counting the login, these 2005 reads and the POST below, 2007 calls arrive. The oldest seven
    // drop out, namely the login and n=0 to n=5, which leaves n=6 first.
    for (let i = 0; i < MAX_RECORDED + 5; i++) await s.raw('GET', `/api/parent/banner/list?n=${i}`)
    await s.api('POST', '/app/parent/checkCodeNew', { body: { mobile: WANG, code: '1'.repeat(100 * 1024) } })
    const { requests } = (await (await s.raw('GET', '/__control/requests')).json()) as { requests: { path: string; query: { n?: string }; body: unknown }[] }
    expect(requests).toHaveLength(MAX_RECORDED)
    expect(requests.some((r) => r.path === '/app/parent/login')).toBe(false)
    expect(requests[0]!.query.n).toBe('6')
    // A body over the limit is logged as cut text rather than as an object, since the start of a
    // JSON document no longer parses. The allowance of 100 below covers the note with the full
    // length.
    const long = requests.at(-1)!.body as string
    expect(long.length).toBeLessThan(MAX_RECORDED_BODY + 100)
    expect(long).toMatch(/已截断/)

    const fresh = testStandIn()
    await fresh.login(WANG, 'hemu123456')
    const [login] = ((await (await fresh.raw('GET', '/__control/requests')).json()) as { requests: { body: Record<string, unknown> }[] }).requests
    expect(login!.body).toMatchObject({ username: WANG, password: '***' })
  })

  it('refuses a body over 1 MB outside the API too', async () => {
    const s = testStandIn()
    // The message alone fills 1 MB, so the JSON around it takes the body over the limit.
    const res = await s.raw('POST', '/__control/fault', { body: JSON.stringify({ route: '/x', msg: 'x'.repeat(1024 * 1024) }) })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ message: '请求内容过大' })
    expect(s.control.faults).toEqual([])
  })

  it('records a call that a fault answered', async () => {
    const s = testStandIn()
    await fault(s, { route: '/app/parent/getInfo', status: 404 })
    // The middleware records a call before it looks for a fault, so the log holds the request even
    // though the real handler never ran.
    await s.raw('GET', '/api/app/parent/getInfo', { token: 'abc' })
    const { requests } = (await (await s.raw('GET', '/__control/requests')).json()) as { requests: { path: string; token: string }[] }
    expect(requests).toEqual([expect.objectContaining({ path: '/app/parent/getInfo', token: 'abc' })])
  })
})

describe('version record and reset', () => {
  // The prompt holds a backslash followed by the letter n, two characters, not a line break; the
  // API must return it unchanged.
  const record = { versionNum: 193, versionName: '1.9.3', upgradeType: 1, prompt: '修复已知问题\\n优化缴费体验', installPackage: '/media/pkg/hemuban-1.9.3.wgt' }

  it('answers no data by default, the record once set, and none again after a reset', async () => {
    const s = testStandIn()
    expect((await s.api('GET', '/parent/version/info')).data).toBeUndefined()
    expect((await s.raw('PUT', '/__control/version', { body: record })).status).toBe(200)
    expect((await s.api('GET', '/parent/version/info')).data).toEqual(record)
    await s.raw('POST', '/__control/reset')
    expect((await s.api('GET', '/parent/version/info')).data).toBeUndefined()
  })

  it('refuses a version record without a valid upgrade type', async () => {
    const s = testStandIn()
    // Everything else in the record is valid, so the refusal can only come from the upgrade type.
    expect((await s.raw('PUT', '/__control/version', { body: { ...record, upgradeType: 4 } })).status).toBe(400)
  })

  it('reset brings back the seed: consents, faults and received requests are gone', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await s.api('POST', '/app/parent/switchStudent', { token, body: { studentId: 2002 } })
    // Planted without an end, so if the reset left it in place, getInfo below would still answer
    // 500.
    await fault(s, { route: '/app/parent/getInfo', status: 500, times: -1 })
    await s.raw('POST', '/__control/reset')
    const again = await s.login(WANG)
    const info = await s.api('GET', '/app/parent/getInfo', { token: again })
    // Student 2001 shows that the switch to 2002 was undone.
    expect(info.user).toMatchObject({ studentId: 2001 })
    const { requests } = (await (await s.raw('GET', '/__control/requests')).json()) as { requests: { path: string }[] }
    // Only the two calls made since the reset remain; the first login and the switch are gone.
    expect(requests.map((r) => r.path)).toEqual(['/app/parent/login', '/app/parent/getInfo'])
  })
})

describe('control surface access', () => {
  const routes: [string, string][] = [
    ['POST', '/__control/reset'],
    ['POST', '/__control/fault'],
    ['DELETE', '/__control/fault'],
    ['GET', '/__control/requests'],
    ['DELETE', '/__control/requests'],
    ['PUT', '/__control/version'],
    ['GET', '/__control/sms'],
  ]

  it.each(routes)('%s %s is not found when control is off', async (method, path) => {
    const s = testStandIn({ control: false })
    // One body joins the fields of a fault and of a version record, so it serves every writing
    // route in the list. GET must go without one, because a Request with that method refuses a
    // body.
    const res = await s.raw(method, path, { body: method === 'GET' || method === 'DELETE' ? undefined : { route: '/parent/version/info', status: 500, versionNum: 1, upgradeType: 1 } })
    expect(res.status).toBe(404)
  })

  it('with control off, faults are never applied and nothing is recorded', async () => {
    const s = testStandIn({ control: false })
    await s.raw('POST', '/__control/fault', { body: { route: '/parent/version/info', status: 500 } })
    expect((await s.raw('GET', '/api/parent/version/info')).status).toBe(200)
    // Read from the state itself, since the route that lists requests is closed as well.
    expect(s.control.requests).toEqual([])
  })

  it.each(['10.0.0.8', '192.168.1.20', '::ffff:10.1.2.3'])('refuses a request from %s even with control on', async (remoteAddress) => {
    const s = testStandIn()
    // Stands in for the Node socket from which the peer's address is read. The last address is an
    // IPv4 one in its IPv6-mapped form, and a remote peer gets the same 404 as when control is
    // off.
    const env = { incoming: { socket: { remoteAddress } } }
    expect((await s.raw('POST', '/__control/reset', { env })).status).toBe(404)
    expect((await s.raw('GET', '/__control/sms', { env })).status).toBe(404)
  })

  // These requests are refused for their headers, with 403 rather than the 404 given to remote
  // peers. In the last row Host and Origin agree with each other, so comparing the two is not
  // enough: the host must also name this machine.
  it.each([
    ['another site\'s page (a cross-site form or fetch)', { Origin: 'https://evil.example' }],
    ['a sandboxed or local page', { Origin: 'null' }],
    ['another port of this machine', { Origin: 'http://127.0.0.1:5555', Host: '127.0.0.1:8080' }],
    ['a name rebound to this machine', { Host: 'evil.example:8080' }],
    ['a name rebound to this machine, with its own page', { Host: 'evil.example', Origin: 'http://evil.example' }],
  ])('refuses %s: nothing is reset or queued, and the SMS codes are not read', async (_n, headers) => {
    const s = testStandIn()
    // Sent first so that the reset below would have something to delete.
    await s.call(endpoints.sendSmsCode, { mobile: '13800138000', type: 1, identity: 1, sender: 2 })
    // Hides the helper of the same name inside this test; here it is the response, not a function.
    const fault = await s.raw('POST', '/__control/fault', { body: { route: '/app/parent/login', bodyCode: 500, msg: '系统维护', times: -1 }, headers })
    expect(fault.status).toBe(403)
    expect(s.control.faults).toEqual([])
    expect((await s.raw('POST', '/__control/reset', { headers })).status).toBe(403)
    // The code is still there, so the reset was stopped before it ran, not merely answered with an
    // error.
    expect(s.platform.sms.latest('13800138000')).toBeDefined()
    expect((await s.raw('GET', '/__control/sms', { headers })).status).toBe(403)
  })

  // The first two rows carry a well-formed fault as their text, so it is the declared type that
  // decides, not whether the body would parse.
  it.each([
    ['text/plain', '{"route":"/app/parent/login","bodyCode":500}'],
    ['application/x-www-form-urlencoded', '{"route":"/app/parent/login","bodyCode":500}'],
    ['multipart/form-data; boundary=x', '--x--'],
    ['', ''],
  ])('refuses a change sent as %j (what a page may send without asking)', async (type, body) => {
    const s = testStandIn()
    // Calls the app directly so that the content type is exactly the row's. A string body would
    // bring text/plain by itself when no type is set, which is why a missing body is passed as
    // null.
    const res = await s.app.request('/__control/fault', { method: 'POST', body: body || null, headers: type ? { 'Content-Type': type } : {} })
    expect(res.status).toBe(415)
    expect(s.control.faults).toEqual([])
    // A reset needs no body, yet it must declare JSON like any other change.
    const reset = await s.app.request('/__control/reset', { method: 'POST', headers: type ? { 'Content-Type': type } : {} })
    expect(reset.status).toBe(415)
  })

  // Covers the loopback names and addresses, with an Origin equal to the Host or with none at all.
  // The port in Host may be any, as long as a given Origin names the same one.
  it.each([
    [{ Host: 'localhost:8080', Origin: 'http://localhost:8080' }],
    [{ Host: '127.0.0.1:43127', Origin: 'http://127.0.0.1:43127' }],
    [{ Host: '[::1]:8080' }],
    [{ Host: 'localhost:5173' }],
  ])('answers this machine\'s own tools and pages: %o', async (headers) => {
    const s = testStandIn()
    expect((await s.raw('POST', '/__control/fault', { body: { route: '/x', status: 500 }, headers })).status).toBe(200)
    expect((await s.raw('POST', '/__control/reset', { headers })).status).toBe(200)
  })

  // The third form is how a dual-stack socket reports an IPv4 loopback peer.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers a request from %s', async (remoteAddress) => {
    const s = testStandIn()
    expect((await s.raw('GET', '/__control/sms', { env: { incoming: { socket: { remoteAddress } } } })).status).toBe(200)
  })
})

describe('class codes', () => {
  it('each class code decodes to its class record', async () => {
    const s = testStandIn()
    const { classes } = (await (await s.raw('GET', '/__control/classes')).json()) as { classes: { classId: number; schoolId: number; gradeName: string; className: string; classCode: string }[] }
    const wang = classes.find((c) => c.classId === 3101)!
    // The code is Base64 over UTF-8 JSON, so the bytes must be decoded as UTF-8 for the Chinese
    // names to survive. It holds these four fields only; the school's name, which the route also
    // lists, is not part of it.
    expect(JSON.parse(Buffer.from(wang.classCode, 'base64').toString('utf8'))).toEqual({ classId: 3101, schoolId: 101, gradeName: '三年级', className: '2班' })
  })
})

describe('the clock', () => {
  const setClock = (s: ReturnType<typeof testStandIn>, body: unknown) => s.raw('PUT', '/__control/clock', { body })

  it('is read, set to an instant and moved on; the reply gives the Beijing time', async () => {
    const s = testStandIn()
    expect(await (await s.raw('GET', '/__control/clock')).json()).toEqual({ now: '2026-04-14T01:30:00.000Z', epochMs: Date.parse('2026-04-14T01:30:00Z'), beijing: '2026-04-14T09:30:00' })
    const set = await setClock(s, { now: '2027-01-01T00:05:00+08:00' })
    expect(await set.json()).toMatchObject({ ok: true, now: '2026-12-31T16:05:00.000Z', beijing: '2027-01-01T00:05:00' })
    expect(await (await setClock(s, { advanceMs: 86_400_000 })).json()).toMatchObject({ beijing: '2027-01-02T00:05:00' })
  })

  it('places the seed again at the new now when asked', async () => {
    const s = testStandIn()
    const before = s.platform.bills.invoices.map((i) => i.createTime)
    // The text has no offset and is read as Beijing time. The clock is set first and the platform
    // reset after it, so the seed is laid out around the new now.
    await setClock(s, { now: '2028-02-29T12:00:00', reseed: true })
    const after = s.platform.bills.invoices.map((i) => i.createTime)
    expect(after).not.toEqual(before)
    // Both sides have the same fixed-width form, so comparing them as text orders them by time.
    for (const stamp of after) expect(stamp <= '2028-02-29T12:00:00').toBe(true)
    // A stamp of the previous day keeps its own time of day; counted back from 29 February 2028,
    // that day is the 28th.
    expect(after).toContain('2028-02-28T16:40:25')
  })

  // Setting and advancing exclude each other, and one of them must be given. A number is refused
  // for `now` even where it could pass for epoch milliseconds, and 2027-02-30 fails because that
  // February has 28 days.
  it.each([
    [{}, 'exactly one of now and advanceMs'],
    [{ now: '2027-01-01T00:05:00+08:00', advanceMs: 5 }, 'exactly one of now and advanceMs'],
    [{ now: '2027-02-30' }, 'now must be a date-time'],
    [{ now: 1735689600000 }, 'now must be a date-time text'],
    [{ advanceMs: 1.5 }, 'whole number'],
    [{ now: '2027-01-01', extra: true }, ''],
    [null, 'body must be a record'],
  ])('refuses %o', async (body, error) => {
    const s = testStandIn()
    const res = await setClock(s, body)
    expect(res.status).toBe(400)
    expect(((await res.json()) as { error: string }).error).toContain(error)
    // The input is checked before the clock is touched, so a refused call leaves the starting
    // instant in place.
    expect(s.clock.now()).toBe(Date.parse('2026-04-14T09:30:00+08:00'))
  })

  it('logs the recorded requests on its own clock', async () => {
    const s = testStandIn()
    await setClock(s, { now: '2027-01-01T00:05:00+08:00' })
    await s.raw('GET', '/api/parent/version/info')
    const { requests } = (await (await s.raw('GET', '/__control/requests')).json()) as { requests: { at: string }[] }
    // The log writes UTC, so five past midnight on New Year's Day in Beijing appears as 16:05 on
    // 31 December.
    expect(requests.at(-1)!.at).toBe('2026-12-31T16:05:00.000Z')
  })
})

describe('the areas’ control calls check their input like the API', () => {
  // The messages are compared whole here, unlike the fragments used for faults. A missing
  // `approve` is an error and is not taken as a refusal, and texts such as 'yes' or 'no' are not
  // turned into booleans.
  it.each([
    ['POST', '/__control/receipts/issue', { studentId: 'abc' }, 'studentId must be a number'],
    ['POST', '/__control/receipts/issue', '{nope', 'body must be JSON'],
    ['POST', '/__control/signups/review', { studentId: 2001, name: '趣味科学实验' }, 'approve (true or false) is required'],
    ['POST', '/__control/signups/review', { studentId: 2001, approve: 'yes' }, 'approve (true or false) is required'],
    ['POST', '/__control/signups/review', { id: 'x', approve: true }, 'id must be a number'],
    ['POST', '/__control/deletion-requests/1/review', { status: 3 }, 'status must be 1 (approved) or 2 (refused)'],
    ['POST', '/__control/deletion-requests/1/review', { status: 1, reviewComment: 5 }, 'reviewComment must be a text'],
    ['PUT', '/__control/canteen/2001', { cardStatus: 'lost' }, 'cardStatus must be an integer or null'],
    ['PUT', '/__control/canteen/2001', { faceEnrolled: 'no' }, 'faceEnrolled must be true or false'],
  ])('%s %s refuses %o', async (method, path, body, error) => {
    const s = testStandIn()
    const res = await s.raw(method, path, { body })
    expect(res.status).toBe(400)
    expect(((await res.json()) as { error: string }).error).toBe(error)
  })

  it('takes numbers as decimal text too, and null for no card', async () => {
    const s = testStandIn()
    // Digits in a text pass as a number, while 'abc' in the table above does not.
    expect((await s.raw('POST', '/__control/receipts/issue', { body: { studentId: '2001' } })).status).toBe(200)
    // null is a value in its own right here: it takes the card away, and the reply then shows no
    // card.
    const res = await s.raw('PUT', '/__control/canteen/2001', { body: { cardStatus: null } })
    expect(await res.json()).toMatchObject({ ok: true, card: null })
  })
})
