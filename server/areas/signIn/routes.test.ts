import { describe, expect, it } from 'vitest'
import { endpoints, fillPath } from '#contract/endpoints'
import { CHEN, LIU, WANG, ZHAO, testStandIn } from '../../testing'

describe('login', () => {
  // An unknown number and a wrong password must get the same reply, so the message does not reveal
  // which numbers have an account.
  it.each([
    ['wrong password', WANG, 'hemu12345'],
    ['password of another account', WANG, 'HEMU123456'],
    ['number without an account', '13811112222', 'hemu123456'],
  ])('refuses a %s with code 500 and no token', async (_, username, password) => {
    const s = testStandIn()
    const reply = await s.api('POST', '/app/parent/login', { body: { username, password, type: 2 } })
    // toEqual compares the whole body, so a reply that also carried a token would fail here.
    expect(reply).toEqual({ code: 500, msg: '账号或密码错误' })
  })

  it('signs in a demo parent with a token that opens getInfo for that parent', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    const info = await s.call(endpoints.getInfo, {}, { token })
    expect(info.code).toBe(200)
    expect(info.user).toMatchObject({ userId: 1002, studentId: 2003, schoolId: 103, phone: CHEN, userName: '陈志强', idNumber: '' })
  })

  it('gives a parent without pupils empty pupil fields', async () => {
    const s = testStandIn()
    const token = await s.login(LIU)
    const info = await s.call(endpoints.getInfo, {}, { token })
    // The missing ids are expected as empty strings; null or 0 would not match.
    expect(info.user).toMatchObject({ userId: 1003, studentId: '', schoolId: '' })
    expect((await s.call(endpoints.studentList, {}, { token })).data).toEqual([])
  })

  it('keeps only salted hashes: the same password hashes differently for two parents', () => {
    const s = testStandIn()
    const hashes = [...s.platform.model.parents.values()].map((p) => p.passwordHash)
    expect(hashes.every((h) => !h.includes('hemu123456') && h.startsWith('scrypt$'))).toBe(true)
    // This proves the salt only while at least two seeded parents share a password: with all
    // passwords different, unsalted hashes would differ too.
    expect(new Set(hashes).size).toBe(hashes.length)
  })

  it('locks a number for ten minutes after five wrong passwords in a row, then lets the right one in', async () => {
    const s = testStandIn()
    for (let i = 0; i < 5; i++) await s.api('POST', '/app/parent/login', { body: { username: WANG, password: 'nope' } })
    // The sixth attempt carries the right password, so only the lock can be the reason for
    // refusing it.
    const locked = await s.api('POST', '/app/parent/login', { body: { username: WANG, password: 'hemu123456' } })
    expect(locked.code).toBe(500)
    expect(locked.token).toBeUndefined()
    // another number is not affected
    await expect(s.login(ZHAO)).resolves.toBeTruthy()
    s.clock.advance(10 * 60 * 1000)
    await expect(s.login(WANG)).resolves.toBeTruthy()
  })

  it('counts wrong passwords per number and client: a stranger\'s guesses do not lock the parent out', async () => {
    const s = testStandIn()
    const wrong = { username: WANG, password: 'nope', registrationID: 'x', registerType: '1', type: 2 }
    for (let i = 0; i < 5; i++) await s.api('POST', '/app/parent/login', { body: wrong, client: 'stranger' })
    // Same client as the five failures and now the right password: the refusal shows that the lock
    // belongs to this pair of number and client.
    expect(await s.api('POST', '/app/parent/login', { body: { ...wrong, password: 'hemu123456' }, client: 'stranger' })).toEqual({
      code: 500,
      msg: '密码错误次数过多，请10分钟后再试',
    })
    // the parent's own phone still signs in
    await expect(s.login(WANG, 'hemu123456', 'parent-phone')).resolves.toBeTruthy()
  })

  it('a client that names a new device for every guess is stopped after twenty from its address', async () => {
    const s = testStandIn()
    const wrong = { username: WANG, password: 'nope', registrationID: 'x', registerType: '1', type: 2 }
    // Every guess names a client of its own, so no pair of number and client gets beyond one
    // failure. Only a count per address can reach twenty here.
    for (let i = 0; i < 20; i++) await s.api('POST', '/app/parent/login', { body: wrong, client: `device-${i}` })
    expect((await s.api('POST', '/app/parent/login', { body: { ...wrong, password: 'hemu123456' }, client: 'device-new' })).msg).toBe('密码错误次数过多，请10分钟后再试')
    // another address is not held up
    const elsewhere = { incoming: { socket: { remoteAddress: '10.0.0.7' } } }
    // The env argument gives the request another remote address. The same number then signs in, so
    // the twenty failures have not locked the number itself.
    expect((await s.api('POST', '/app/parent/login', { body: { ...wrong, password: 'hemu123456' }, client: 'parent-phone', env: elsewhere })).code).toBe(200)
  })

  it('evaluates no more guesses of a burst sent at once than of the same guesses one after the other', async () => {
    const s = testStandIn()
    // 200 logins at once from one client, 199 wrong and the right one last
    const body = (password: string) => ({ body: { username: WANG, password, registrationID: 'x', registerType: '1', type: 2 }, client: 'burst' })
    // None of the calls is awaited while the array is built, so later logins arrive before earlier
    // password checks have finished. A count raised only after a finished check would let far more
    // than five guesses through.
    const burst = [...Array.from({ length: 199 }, (_, i) => s.api('POST', '/app/parent/login', body(`guess${i}`))), s.api('POST', '/app/parent/login', body('hemu123456'))]
    const replies = await Promise.all(burst)
    // Five evaluated guesses and 195 lock replies add up to the 200 sent, so no login of the burst
    // ended in any other way.
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(5)
    expect(replies.filter((r) => r.msg === '密码错误次数过多，请10分钟后再试')).toHaveLength(195)
    // Promise.all keeps the order of its input, so the last reply belongs to the right password,
    // which must be refused unevaluated.
    expect(replies.at(-1)).toEqual({ code: 500, msg: '密码错误次数过多，请10分钟后再试' })
    // the lock stands as after five wrong ones in a row; the parent's own phone signs in
    expect((await s.api('POST', '/app/parent/login', body('hemu123456'))).msg).toBe('密码错误次数过多，请10分钟后再试')
    await expect(s.login(WANG, 'hemu123456', 'parent-phone')).resolves.toBeTruthy()
  })

  it('a number without an account costs the same password check as a wrong password', async () => {
    const s = testStandIn()
    const time = async (username: string, client: string) => {
      const started = performance.now()
      await s.api('POST', '/app/parent/login', { body: { username, password: 'not-the-one', type: 2 }, client })
      return performance.now() - started
    }
    // warm up (the stand-in's first check of an unknown number prepares its dummy record)
    await time('13811112222', 'warm')
    // Sorts a copy and takes the upper middle: with four samples the index is 2, so 5, 9, 6, 7
    // gives 7.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
    const known: number[] = []
    const unknown: number[] = []
    // Known and unknown numbers alternate so that a change in machine load touches both series.
    // New client names and only nine failures in total, warm-up included, stay below the limits of
    // five and twenty; a locked login could skip the check and spoil the timing.
    for (let i = 0; i < 4; i++) {
      known.push(await time(WANG, `k${i}`))
      unknown.push(await time(`1381111${String(i).padStart(4, '0')}`, `u${i}`))
    }
    // Only a lower bound, and a loose one because timings vary: if a known number takes 60 ms, an
    // unknown one must take more than 30 ms. Skipping the hash for unknown numbers would fall far
    // below that.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5)
  })

  it('issues a different token at every login', async () => {
    const s = testStandIn()
    expect(await s.login(WANG)).not.toBe(await s.login(WANG))
  })
})

describe('the sign-in token', () => {
  // Taken from the endpoint table, so a new entry marked needToken is tested without a change
  // here.
  const needsToken = Object.entries(endpoints).filter(([, e]) => e.needToken)
  const path = (p: string) => fillPath(p, { userId: 1001, schoolId: 101, id: 1, studentId: 2001 })

  it.each(needsToken)('%s answers code 401 without a token, with an unknown one and with a revoked one', async (_, e) => {
    const s = testStandIn()
    const revoked = await s.login(WANG)
    s.platform.tokens.revoke(revoked)
    for (const token of [undefined, 'not-a-token', revoked]) {
      // Methods other than GET send an empty object, so an endpoint with required fields must
      // check the token before its input to answer 401.
      const reply = await s.api(e.method, path(e.path), { token, body: e.method === 'GET' ? undefined : {} })
      expect(reply.code, `${e.method} ${e.path} with token ${token} (every endpoint of the table must be mounted and check the token)`).toBe(401)
      expect(reply.data).toBeUndefined()
    }
  })

  it('expires after thirty days', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    s.clock.advance(29 * 24 * 3600 * 1000)
    expect((await s.call(endpoints.getInfo, {}, { token })).code).toBe(200)
    // 29 + 1 days brings the token to exactly thirty, where it must already be refused. The
    // getInfo call on day 29 must not have extended it.
    s.clock.advance(24 * 3600 * 1000)
    expect((await s.call(endpoints.getInfo, {}, { token })).code).toBe(401)
  })

  it('is not accepted after a reset to the seed', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await s.raw('POST', '/__control/reset')
    expect((await s.call(endpoints.getInfo, {}, { token })).code).toBe(401)
  })
})

describe('signing out', () => {
  it('ends the sign-in of the token it is sent with, and only that one', async () => {
    const s = testStandIn()
    const phone = await s.login(WANG)
    const tablet = await s.login(WANG)
    expect(await s.call(endpoints.logout, undefined, { token: phone })).toEqual({ code: 200, msg: '退出成功' })
    expect((await s.call(endpoints.getInfo, {}, { token: phone })).code).toBe(401)
    expect((await s.call(endpoints.getInfo, {}, { token: tablet })).code).toBe(200)
    // a second sign-out with the ended token is an ended sign-in
    expect((await s.call(endpoints.logout, undefined, { token: phone })).code).toBe(401)
  })

  it('ends the tokens of the pupil switches of that sign-in too, whichever of them it is sent with', async () => {
    const s = testStandIn()
    const login = await s.login(WANG)
    const other = await s.login(WANG)
    // The tokens form a chain: login issues first, and first issues second. Signing out with the
    // last one must therefore reach back to the login token as well.
    const first = (await s.call(endpoints.switchStudent, { studentId: 2002 }, { token: login })).token!
    const second = (await s.call(endpoints.switchStudent, { studentId: 2001 }, { token: first })).token!
    expect(await s.call(endpoints.logout, undefined, { token: second })).toEqual({ code: 200, msg: '退出成功' })
    for (const token of [login, first, second]) expect((await s.call(endpoints.getInfo, {}, { token })).code).toBe(401)
    // another sign-in of the parent stays
    expect((await s.call(endpoints.getInfo, {}, { token: other })).code).toBe(200)
  })
})

describe('switching the pupil', () => {
  it('issues a new token bound to the chosen pupil, and later sign-ins start with it', async () => {
    const s = testStandIn()
    const first = await s.login(WANG)
    const reply = await s.call(endpoints.switchStudent, { studentId: 2002 }, { token: first })
    expect(reply.code).toBe(200)
    expect(reply.token).toEqual(expect.any(String))
    expect(reply.token).not.toBe(first)

    const switched = await s.call(endpoints.getInfo, {}, { token: reply.token })
    expect(switched.user).toMatchObject({ userId: 1001, studentId: 2002, schoolId: 102 })
    // the previous token still works and stays with its pupil
    const before = await s.call(endpoints.getInfo, {}, { token: first })
    expect(before.user).toMatchObject({ studentId: 2001, schoolId: 101 })

    // The switch also changes the parent's starting pupil, so a fresh login opens with 2002
    // although the older token stays with 2001.
    const again = await s.login(WANG)
    expect((await s.call(endpoints.getInfo, {}, { token: again })).user).toMatchObject({ studentId: 2002 })
  })

  // A pupil of another family and a pupil that does not exist get the same message, so the reply
  // does not reveal which ids are in use.
  it.each([
    ['another family', 2003, '无权访问该学生信息'],
    ['no such pupil', 9999, '无权访问该学生信息'],
    ['no pupil named', undefined, '请选择学生'],
  ])('refuses %s without issuing a token', async (_, studentId, msg) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // sent as it stands: the table includes a call that names no pupil
    const reply = await s.api('POST', '/app/parent/switchStudent', { token, body: { studentId } })
    expect(reply).toEqual({ code: 500, msg })
  })
})
