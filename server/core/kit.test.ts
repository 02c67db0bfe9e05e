import { describe, expect, it } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { CHEN, WANG, insuranceOf, testStandIn } from '../testing'

/**
 * The same character range by which `messageOf` decides whether a schema's message may reach the
 * client; one such character anywhere is enough to match.
 */
const CHINESE = /[\u4e00-\u9fff]/

describe('refusals before any handler runs', () => {
  // method, path, what is sent (a body text is sent as it stands), whether a token goes along, the message
  const cases: [string, string, string, { query?: Record<string, string>; body?: unknown }, boolean, string | RegExp][] = [
    ['malformed JSON', 'POST', '/app/parent/login', { body: '{"username": "13800138000",' }, false, '请求内容不是有效的 JSON'],
    ['a list for a body', 'POST', '/app/parent/login', { body: '[1, 2]' }, false, '请求内容格式不正确'],
    ['a bare number for a body', 'POST', '/app/parent/switchStudent', { body: '42' }, true, '请求内容格式不正确'],
    ['an object where text belongs', 'POST', '/app/parent/login', { body: { username: { $ne: '' }, password: 'x' } }, false, '请求参数格式不正确'],
    ['a list where text belongs', 'POST', '/app/parent/checkCodeNew', { body: { mobile: ['13800138000'], code: '1' } }, false, '请求参数格式不正确'],
    ['text where a pupil id belongs', 'POST', '/app/parent/switchStudent', { body: { studentId: 'abc' } }, true, '请选择学生'],
    ['a fraction for a pupil id', 'GET', '/service/records/list', { query: { studentId: '2001.5', payStatus: '1' } }, true, '请选择学生'],
    ['a whole number written as a fraction', 'GET', '/service/records/list', { query: { studentId: '2001.0', payStatus: '1' } }, true, '请选择学生'],
    ['a hexadecimal pupil id', 'POST', '/app/parent/switchStudent', { body: { studentId: '0x7d1' } }, true, '请选择学生'],
    ['an exponent for a pupil id', 'GET', '/service/records/list', { query: { studentId: '2.001e3', payStatus: '1' } }, true, '请选择学生'],
    ['a pupil id with blanks around it', 'GET', '/service/records/list', { query: { studentId: ' 2001', payStatus: '1' } }, true, '请选择学生'],
    ['a pupil id beyond the safe range', 'POST', '/app/parent/switchStudent', { body: { studentId: 2 ** 53 + 2 } }, true, '请选择学生'],
    ['a hexadecimal school in a path', 'GET', '/payment/method/0x65', {}, true, '学校编号不正确'],
    ['a hexadecimal school in a query', 'GET', '/app/bankPay/sign/list', { query: { userId: '2002', schoolIId: '0x66', status: 'VALID' } }, true, '学校编号不正确'],
    ['a hexadecimal order reference', 'POST', '/service/records/pay', { body: { schoolId: '101', type: '6', itemRecordId: '0x1771', payType: 1, payWay: '1' } }, true, '订单不存在'],
    ['an object for a pupil name', 'POST', '/parent/student', { body: { studentName: { toString: 'x' }, idType: '1' } }, false, '请求参数格式不正确'],
    ['text for a pay status', 'GET', '/service/records/list', { query: { studentId: '2001', payStatus: 'paid' } }, true, '缴费状态不正确'],
    ['an unknown consent type', 'GET', '/app/consent/query', { query: { userId: '1001', consentType: 'EVERYTHING', policyVersion: '1' } }, true, '授权类型不正确'],
    ['a path id that is no number', 'GET', '/app/bankPay/sign/abc', {}, true, '签约记录不存在'],
    ['a body field the entry does not have', 'POST', '/app/parent/switchStudent', { body: { studentId: 2002, isAdmin: true } }, true, '请求参数中有不支持的字段：isAdmin'],
    ['query fields the entry does not have', 'GET', '/app/student/list', { query: { id: '2001', limit: '5', sort: 'name' } }, true, '请求参数中有不支持的字段：limit、sort'],
    ['an object for a payment route', 'POST', '/service/records/pay', { body: { schoolId: '101', type: '1', courseSignUpRecordId: '1', payType: { a: 1 }, payWay: '1' } }, true, '支付方式不正确'],
  ]

  // `%s` takes the first item of each case as the title. Cases on entries mounted with `define`
  // need the token: the sign-in is checked before the input is read, so without it they would
  // answer 401 and never reach the refusal under test.
  it.each(cases)('%s: HTTP 200 with code 500 and a Chinese message', async (_name, method, path, sent, withToken, msg) => {
    const s = testStandIn()
    const token = withToken ? await s.login(WANG) : undefined
    const res = await s.raw(method, `/api${path}`, { ...sent, ...(token ? { token } : {}) })
    expect(res.status).toBe(200)
    const reply = (await res.json()) as { code: number; msg: string }
    expect(reply.code).toBe(500)
    // The whole text is compared, so the order of refused fields counts: `limit` is sent before
    // `sort` and must be named first.
    expect(reply.msg).toEqual(msg)
  })

  it('refuses a body over 1 MB without reading it, and still answers the next call', async () => {
    const s = testStandIn()
    // The password alone is 1,048,586 bytes, ten over `MAX_BODY_BYTES` (1,048,576). The later body
    // of 1,000,000 plus its few JSON characters stays below it.
    const huge = JSON.stringify({ username: WANG, password: 'x'.repeat(1024 * 1024 + 10) })
    const res = await s.raw('POST', '/api/app/parent/login', { body: huge })
    expect(res.status).toBe(200)
    // The body is well-formed JSON, so without the size limit it would get as far as the field's
    // length check; the message tells the two refusals apart.
    expect(await res.json()).toEqual({ code: 500, msg: '请求内容过大' })
    // a body just under the limit is read
    const fits = await s.api('POST', '/app/parent/login', { body: JSON.stringify({ username: WANG, password: 'x'.repeat(1000 * 1000) }) })
    // read, and refused by the field's length
    expect(fits).toEqual({ code: 500, msg: '内容过长（最多100个字）' })
  })

  it('text fields have lengths: a long name is refused, not stored', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // One character over `TEXT_MAX`; the last call of this test sends exactly 100, which must pass
    // because the limit is inclusive.
    const insurance = insuranceOf({ studentName: '王'.repeat(101), orderId: '1' })
    expect(await s.call(endpoints.saveInsurance, insurance, { token })).toEqual({ code: 500, msg: '内容过长（最多100个字）' })
    // Checked before the accepted call below, so that only the refused one can have left a record
    // here.
    expect(s.platform.insurance.records).toEqual([])
    expect((await s.call(endpoints.saveInsurance, { ...insurance, studentName: '王'.repeat(100) }, { token })).code).toBe(200)
  })

  it('an unknown path under the API answers 404 with a Chinese message', async () => {
    const s = testStandIn()
    for (const [method, path] of [
      ['GET', '/api/no/such/endpoint'],
      ['POST', '/api/app/parent/nothing'],
      ['DELETE', '/api/app/parent/login'],
    ] as const) {
      const res = await s.raw(method, path)
      expect(res.status).toBe(404)
      // This body carries `message`, not the envelope's `msg`.
      expect(((await res.json()) as { message: string }).message).toMatch(CHINESE)
    }
  })

  it('a failure inside a handler answers the envelope in Chinese, never an HTTP 500 or a stack', async () => {
    const lines: string[] = []
    const s = testStandIn({ log: (line) => lines.push(line) })
    const token = await s.login(CHEN)
    // break the state under the handler
    s.platform.model.pupilsOf = () => {
      // Thrown as a plain error, not a `Refusal`, so the route's catch passes it on and the
      // general answer has to come from outside `mount`. The method is replaced only after the
      // sign-in, which therefore runs on intact state.
      throw new TypeError('Cannot read properties of undefined')
    }
    const res = await s.raw('GET', '/api/service/design/103', { token })
    expect(res.status).toBe(200)
    // Taken as text because a response body can be read only once, and both the parsed reply and
    // the raw characters are checked.
    const text = await res.text()
    expect(JSON.parse(text)).toEqual({ code: 500, msg: '系统繁忙，请稍后再试' })
    expect(text).not.toMatch(/TypeError|Cannot read|at /)
    // the log keeps what happened
    expect(lines.some((l) => l.includes('[error]') && l.includes('TypeError'))).toBe(true)
  })

  it('the typed helper fills path parameters and sends the rest where the entry says', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // `schoolId` fills the path segment; the reply repeats it as a number, although it travelled
    // as text.
    const design = await s.call(endpoints.schoolDesign, { schoolId: 101 }, { token })
    expect(design).toMatchObject({ code: 200, data: { schoolId: 101 } })
    const list = await s.call(endpoints.courseRecords, { pageNum: 1, pageSize: 3, payStatus: 3, studentId: 2001 }, { token })
    expect(list.rows).toHaveLength(3)
    // `total` counts the list before paging, so a value above the three rows returned shows that
    // `pageSize` arrived and cut the list.
    expect(list.total).toBeGreaterThan(3)
  })
})
