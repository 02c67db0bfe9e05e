import { describe, expect, it } from 'vitest'
import { ManualClock } from '../../clock'
import { SMS_CODE_TTL_MS, SmsCodes } from './sms'
import { testStandIn } from '../../testing'

/**
 * Matches the addPupil purpose exactly. The lookup compares type, identity, sender and status, so
 * the absent status counts too.
 */
const ADD_PUPIL = { mobile: '13812345678', type: 1, identity: 1, sender: 2 }

/**
 * Sends one code and reads it back through the control route. The returned `check` defaults to the
 * right code and number, so a test passes only the argument it wants wrong.
 */
async function withCode() {
  const s = testStandIn()
  expect(await s.api('POST', '/app/sms/send', { body: ADD_PUPIL })).toMatchObject({ code: 200, msg: '验证码已发送' })
  const codes = (await (await s.raw('GET', '/__control/sms')).json()) as { codes: { mobile: string; code: string; used: boolean }[] }
  const code = codes.codes.find((c) => c.mobile === ADD_PUPIL.mobile)!.code
  const check = (c = code, mobile = ADD_PUPIL.mobile) => s.api('POST', '/app/parent/checkCodeNew', { body: { mobile, code: c } })
  return { s, code, check }
}

describe('SMS codes', () => {
  it('a sent code passes the check once; the second use is refused', async () => {
    const { check } = await withCode()
    expect((await check()).code).toBe(200)
    expect(await check()).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('is valid for five minutes and not a millisecond longer', async () => {
    const early = await withCode()
    early.s.clock.advance(SMS_CODE_TTL_MS - 1)
    expect((await early.check()).code).toBe(200)

    const late = await withCode()
    late.s.clock.advance(SMS_CODE_TTL_MS)
    expect(await late.check()).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })

  it('a wrong code is refused and the right one still passes, until five wrong attempts void it', async () => {
    const { check, code } = await withCode()
    expect(code).toMatch(/^\d{6}$/)
    expect(await check('000000')).toEqual({ code: 500, msg: '验证码错误' })
    expect((await check()).code).toBe(200)

    const second = await withCode()
    // Five wrong guesses bring `failedAttempts` to the limit of 5. The sixth check is then
    // answered before any comparison, so even the right code fails.
    for (let i = 0; i < 5; i++) await second.check('000000')
    expect((await second.check(second.code)).code).toBe(500)
  })

  it('belongs to its number', async () => {
    const { check, code } = await withCode()
    // The lookup goes by number first, so a number that was sent nothing gets "none" rather than
    // "wrong".
    expect(await check(code, '13912345678')).toEqual({ code: 500, msg: '请先获取验证码' })
  })

  it('only the newest code of a number counts, and a number gets one code every 55 seconds', async () => {
    const { s, code: first, check } = await withCode()
    const again = await s.api('POST', '/app/sms/send', { body: ADD_PUPIL })
    expect(again).toEqual({ code: 500, msg: '验证码已发送，请55秒后再试' })
    s.clock.advance(54_000)
    // The refused request stored nothing, so the wait still runs from the first send: 55 s less 54
    // s leaves 1 s.
    expect((await s.api('POST', '/app/sms/send', { body: ADD_PUPIL })).msg).toBe('验证码已发送，请1秒后再试')
    // the app's countdown frees the link 59 seconds after a request
    s.clock.advance(5_000)
    expect((await s.api('POST', '/app/sms/send', { body: ADD_PUPIL })).code).toBe(200)
    // The check looks only at the newest entry for the number, so the first code fails although
    // its five minutes have not passed.
    expect((await check(first)).code).toBe(500)
  })

  it.each([
    [{ ...ADD_PUPIL, mobile: '1381234567' }, '请输入正确的手机号'],
    [{ ...ADD_PUPIL, mobile: '23812345678' }, '请输入正确的手机号'],
    [{ mobile: ADD_PUPIL.mobile, type: 1 }, '短信类型不正确'],
  ])('refuses %o', async (body, msg) => {
    const s = testStandIn()
    expect(await s.api('POST', '/app/sms/send', { body })).toEqual({ code: 500, msg })
    // The error reply alone would not show that no code had been stored, so the store is inspected
    // as well.
    expect(s.platform.sms.latestPerMobile()).toEqual([])
  })

  it('a code serves only the purpose it was sent for', async () => {
    const s = testStandIn()
    const token = await s.login('13800138000')
    const send = (body: Record<string, unknown>) => s.api('POST', '/app/sms/send', { body: { mobile: '13800138000', identity: 1, ...body } })
    // a code for adding a pupil does not prove the current number before a change
    expect((await send({ type: 1, sender: 2 })).code).toBe(200)
    const addPupil = s.platform.sms.latest('13800138000')!.code
    expect(await s.api('POST', '/app/parent/checkCode', { token, body: { mobile: '13800138000', code: addPupil } })).toEqual({ code: 500, msg: '请先获取验证码' })
    // nor does a code for the phone change pass the add-pupil check; the code asked for does
    s.clock.advance(60_000)
    // The minute's wait is needed because the 55-second interval applies per number, whatever the
    // purpose.
    expect((await send({ type: 2, sender: 3 })).code).toBe(200)
    const verify = s.platform.sms.latest('13800138000')!.code
    expect(await s.api('POST', '/app/parent/checkCodeNew', { body: { mobile: '13800138000', code: verify } })).toEqual({ code: 500, msg: '请先获取验证码' })
    // The refusal just before left this code intact: a purpose mismatch returns before an attempt
    // is counted or the code is marked used.
    expect((await s.api('POST', '/app/parent/checkCode', { token, body: { mobile: '13800138000', code: verify } })).code).toBe(200)
  })

  // The third row differs from the add-pupil request only by its extra status, which is enough to
  // match no purpose.
  it.each([
    [{ type: 1, sender: 3 }],
    [{ type: 2, sender: 2 }],
    [{ type: 1, sender: 2, status: 1 }],
    [{ type: 9, sender: 9 }],
  ])('refuses to send a code for no purpose any caller has: %o', async (kind) => {
    const s = testStandIn()
    expect(await s.api('POST', '/app/sms/send', { body: { mobile: ADD_PUPIL.mobile, identity: 1, ...kind } })).toEqual({ code: 500, msg: '短信类型不正确' })
    expect(s.platform.sms.latestPerMobile()).toEqual([])
  })

  it('sends at most ten codes an hour per client and thirty per address, whatever the device ids', async () => {
    const s = testStandIn()
    // Gives every send its own 11-digit number, for example 13912340007 for 7, so the per-number
    // interval cannot be what refuses it.
    const number = (i: number) => `1391234${String(i).padStart(4, '0')}`
    const send = (i: number, client: string, env?: unknown) => s.api('POST', '/app/sms/send', { body: { ...ADD_PUPIL, mobile: number(i) }, client, ...(env ? { env } : {}) })
    for (let i = 0; i < 10; i++) expect((await send(i, 'sender')).code).toBe(200)
    const capped = { code: 500, msg: '验证码发送过于频繁，请稍后再试' }
    expect(await send(10, 'sender')).toEqual(capped)
    // a new device id each time gets no further than the address's ceiling
    for (let i = 11; i < 31; i++) expect((await send(i, `fresh-${i}`)).code).toBe(200)
    // The address has reached 30 by now: 10 sends from 'sender' and 20 from the fresh clients. The
    // capped send in between counted towards neither limit, since both are asked before either is
    // charged.
    expect(await send(31, 'fresh-31')).toEqual(capped)
    expect(s.platform.sms.latestPerMobile()).toHaveLength(30)
    // another address is not held up
    const elsewhere = { incoming: { socket: { remoteAddress: '203.0.113.9' } } }
    // 'sender' spent its ten sends at the first address, so this also shows that the client cap
    // does not follow a device id to another address.
    expect((await send(32, 'sender', elsewhere)).code).toBe(200)
    // an hour later the client sends again
    s.clock.advance(60 * 60 * 1000)
    expect((await send(33, 'sender')).code).toBe(200)
  })

  it('prints the code to the server log with the number masked', async () => {
    const lines: string[] = []
    const s = testStandIn({ log: (l) => lines.push(l) })
    await s.api('POST', '/app/sms/send', { body: { mobile: '13700137000', type: 2, identity: 1, sender: 3, status: 1 } })
    const code = s.platform.sms.latest('13700137000')!.code
    const line = lines.find((l) => l.includes(code))
    expect(line).toContain('137****7000')
    // Searches the whole log rather than the one line found above, so the full number may not
    // appear in any other entry either.
    expect(lines.join('\n')).not.toContain('13700137000')
  })

  it('the control surface lists the newest code per number with its state', async () => {
    const { s, code, check } = await withCode()
    await check()
    const { codes } = (await (await s.raw('GET', '/__control/sms')).json()) as { codes: Record<string, unknown>[] }
    // The array must hold exactly one entry, while objectContaining tolerates further fields in
    // it. `expired` is false because the clock has not moved since the send.
    expect(codes).toEqual([expect.objectContaining({ mobile: ADD_PUPIL.mobile, code, type: 1, sender: 2, used: true, expired: false })])
  })
})

describe('SmsCodes with real code generation', () => {
  it('draws six-digit codes', () => {
    const clock = new ManualClock()
    // Without a generator argument the class uses its random default, which pads on the left, so a
    // draw of 42 becomes '000042'.
    const sms = new SmsCodes(clock)
    for (let i = 0; i < 20; i++) {
      // Number, client and address all change with each send; one client alone would be capped
      // after ten of the twenty.
      const sent = sms.send({ mobile: `1380000${String(i).padStart(4, '0')}`, type: 1, identity: 1, sender: 2, purpose: 'addPupil' }, `client-${i}`, `address-${i}`)
      // A refused send has no `code` key, so the expression becomes false and the match fails
      // instead of passing unnoticed.
      expect('code' in sent && sent.code.code).toMatch(/^\d{6}$/)
    }
  })
})
