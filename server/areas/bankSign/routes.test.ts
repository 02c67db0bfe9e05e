/*
 * Exercises bank signing end to end on test servers built inside the tests, so contracts and clock
 * changes don't carry over from one to the next. A parent logs in, the contract already in force
 * is cancelled, and `bankBindCard` hands back an HTML form whose `signNo` the tests pull out and
 * post to the demo bank pages. That order matters, because a pupil with a valid contract gets no
 * new form. The remaining cases cover refusals, the form's target address, access by network
 * address and expiry.
 */
import { describe, expect, it } from 'vitest'
import type { BankBindCardRequest } from '#contract/bankSign'
import { CHEN, WANG, ZHAO, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'

/**
 * The defaults are a request that succeeds for WANG once the old contract is cancelled, so an
 * override is the sole cause of a refusal.
 */
const signBody = (over: Partial<BankBindCardRequest> = {}): BankBindCardRequest => ({ channelCode: 'BOC_WITHHOLD', schoolId: 102, userId: 2002, userType: '1', payPattern: '1', ...over })

/**
 * The reply isn't checked here; if the cancellation failed, the next `bankBindCard` would be
 * refused as already signed.
 */
async function cancelSeeded(s: ReturnType<typeof testStandIn>, token: string) {
  await s.call({ ...endpoints.bankUnbind, input: 'query' as const }, { schoolId: 102, channelCode: 'BOC_WITHHOLD', holderMerId: '104331000012345' }, { token })
}

/**
 * `URLSearchParams` makes the body form-encoded, as a browser would submit it, and no token goes
 * along: the bank pages find the signing by `signNo` alone.
 */
function post(s: ReturnType<typeof testStandIn>, path: string, fields: Record<string, string>) {
  return s.app.request(path, { method: 'POST', body: new URLSearchParams(fields) })
}

describe('bank signing', () => {
  it('answers a form that posts itself to the bank page; confirming there puts a contract in force once', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await cancelSeeded(s, token)
    const reply = await s.call(endpoints.bankBindCard, signBody(), { token })
    expect(reply.code).toBe(200)
    const html = reply.data!.htmlForm
    expect(html).toContain('goBocnet')
    expect(html).toContain('</html>')
    const action = /action="([^"]+)"/.exec(html)![1]!
    expect(new URL(action).pathname).toBe('/demo/bank/sign')
    const signNo = /name="signNo" value="([^"]+)"/.exec(html)![1]!

    // Showing the page leaves the signing open. It prints "S" plus the pupil id, and the name as
    // its first character with a star for each further one, so three characters give 王**.
    const bank = await post(s, '/demo/bank/sign', { signNo, channelCode: 'BOC_WITHHOLD' })
    const page = await bank.text()
    expect(page).toContain('中国银行 无感支付签约')
    expect(page).toContain('S2002')
    expect(page).toContain('王**')
    expect(page).toContain('确认签约')

    // The second round finds the signing done, adds no contract and shows the same success page,
    // hence the single row expected below.
    for (let i = 0; i < 2; i++) expect(await (await post(s, '/demo/bank/sign/confirm', { signNo })).text()).toContain('签约成功')
    const list = await s.call(endpoints.bankSignList, { userId: 2002, schoolIId: 102, status: 'VALID' }, { token })
    expect(list.rows).toHaveLength(1)
    const detail = await s.call(endpoints.bankSignDetail, { id: list.rows[0]!.id }, { token })
    expect(detail.data!.status).toBe('VALID')
    expect(detail.data!.signTime).toMatch(/^2026-04-14T09:30:00/)
    // signed once: a new form is refused while the contract is in force
    expect((await s.call(endpoints.bankBindCard, signBody(), { token })).msg).toBe('该学生已签约无感支付，无需重复签约')
  })

  it.each([
    ['another family’s pupil', CHEN, signBody()],
    ['another school', WANG, signBody({ schoolId: 101 })],
    // sent as it stands: a channel the contract does not know
    ['another channel', WANG, { ...signBody(), channelCode: 'ICBC' }],
  ])('refuses %s', async (_n, phone, body) => {
    const s = testStandIn()
    const token = await s.login(phone)
    // With the old contract in place, the unknown channel could be refused as a duplicate and the
    // case would prove nothing. CHEN fails earlier, at pupil ownership.
    if (phone === WANG) await cancelSeeded(s, token)
    expect((await s.api('POST', '/app/bankPay/sign/bindCard', { token, body })).code).toBe(500)
  })

  // Pupil and school belong together in these rows, so the request passes those checks and stops
  // at the debit channel; the last column only feeds the title.
  it.each([
    [WANG, 2001, 101, 'expense type 3'],
    [CHEN, 2003, 103, 'expense type 4'],
    [ZHAO, 2004, 104, 'a type-5 school, but the pupil always tops up the card'],
    [ZHAO, 2005, 106, 'expense type 6'],
  ])('refuses a bank contract for %s\'s pupil %i at school %i (%s): only bank-deduction schools sign one', async (phone, userId, schoolId) => {
    const s = testStandIn()
    const token = await s.login(phone)
    expect(await s.call(endpoints.bankBindCard, signBody({ userId, schoolId }), { token })).toEqual({ code: 500, msg: '该学生所在学校未开通银行代扣' })
  })

  it('writes the bank page address from the configured origin, never from the Host header', async () => {
    const form = async (s: ReturnType<typeof testStandIn>) => {
      const token = await s.login(WANG)
      await cancelSeeded(s, token)
      const res = await s.raw('POST', '/api/app/bankPay/sign/bindCard', { token, body: signBody(), headers: { Host: 'evil.example' } })
      const html = ((await res.json()) as { data: { htmlForm: string } }).data.htmlForm
      return /action="([^"]+)"/.exec(html)![1]!
    }
    expect(await form(testStandIn())).toBe('http://127.0.0.1:8080/demo/bank/sign')
    expect(await form(testStandIn({ origin: 'https://demo.hemuban.example' }))).toBe('https://demo.hemuban.example/demo/bank/sign')
    // The configured base URL ends in a slash, yet the address must not contain a double one.
    expect(await form(testStandIn({ configOverrides: { baseUrl: 'https://api.school.example/' } }))).toBe('https://api.school.example/demo/bank/sign')
  })

  it('the demo pages answer the loopback interface only', async () => {
    const s = testStandIn()
    // Passed as the request's environment, this imitates a Node connection from another machine.
    const remote = { incoming: { socket: { remoteAddress: '192.168.1.20' } } }
    for (const [method, path] of [
      ['POST', '/demo/bank/sign'],
      ['POST', '/demo/bank/sign/confirm'],
      ['GET', '/demo/alipay-sign?link=x'],
      ['GET', '/demo/class-codes'],
      ['GET', '/demo/class-codes/3101.png'],
    ] as const) {
      expect((await s.raw(method, path, { env: remote })).status, path).toBe(404)
    }
    // The same path answers without the remote address, so its 404 above came from the address and
    // not from a missing route.
    expect((await s.raw('GET', '/demo/class-codes')).status).toBe(200)
  })

  it('the bank page refuses unknown and expired signings', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await cancelSeeded(s, token)
    const html = (await s.call(endpoints.bankBindCard, signBody(), { token })).data!.htmlForm
    const signNo = /name="signNo" value="([^"]+)"/.exec(html)![1]!
    expect((await post(s, '/demo/bank/sign', { signNo: 'forged' })).status).toBe(400)
    // Sixteen minutes outlast the 15-minute life of a signing; this one is genuine and
    // unconfirmed, so age alone causes the 400.
    s.clock.advance(16 * 60 * 1000)
    expect((await post(s, '/demo/bank/sign/confirm', { signNo })).status).toBe(400)
  })
})
