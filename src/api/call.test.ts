/*
 * Checks how `call` turns an entry of the contract table and an input into a request, and how the
 * test environment answers it. Each test registers a reply, makes the call through the real
 * request layer, and then reads what the environment recorded: requests, typed inputs and toasts.
 * Some cases go through the one-line functions of src/api, so those are covered along the way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestEnv, httpStatus } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { call } from './call'
import { endpoints } from '#contract/endpoints'
import { unbindBankSign, getAlipayDeductStatus } from './autoDebit'
import { cancelItemRecord, updateCourseRemark } from './bills'
import { getStudentList } from './student'

let env: ReturnType<typeof createTestEnv>

// A fresh environment for each test keeps recorded requests, toasts and registered replies from
// leaking into the next. The token stored here is the one the header checks expect.
beforeEach(() => {
  env = createTestEnv()
  useAppStore().setToken('tok-1')
})

describe('call puts the input where the table says', () => {
  it.each([
    {
      name: 'GET: the query string',
      send: () => call(endpoints.noticeList, { studentId: 2001, pageNum: 2, pageSize: 3 }),
      url: 'https://api.test/api/service/patriarch/list?studentId=2001&pageNum=2&pageSize=3',
      method: 'GET',
      body: undefined,
    },
    { name: 'GET without input', send: () => getStudentList(), url: 'https://api.test/api/app/student/list', method: 'GET', body: undefined },
    { name: 'GET with a path parameter', send: () => call(endpoints.schoolDesign, { schoolId: 101 }), url: 'https://api.test/api/service/design/101', method: 'GET', body: undefined },
    { name: 'PUT with only a path parameter sends no body', send: () => cancelItemRecord(7), url: 'https://api.test/api/service/item/app/cancel/7', method: 'PUT', body: undefined },
    { name: 'POST: the JSON body', send: () => getAlipayDeductStatus(2001), url: 'https://api.test/api/alipay/multideduct/query/byStudentId', method: 'POST', body: { studentId: 2001 } },
    {
      name: 'POST whose arguments travel in the query string, without a body',
      // The space in `M 1` shows that query values are encoded, arriving as %20. The endpoint's
      // input is marked as query, so `call` appends it to the address and sets no data.
      send: () => unbindBankSign({ schoolId: 101, channelCode: 'BOC', holderMerId: 'M 1' }),
      url: 'https://api.test/api/app/bankPay/sign/unbind?schoolId=101&channelCode=BOC&holderMerId=M%201',
      method: 'POST',
      body: undefined,
    },
  ])('$name', async ({ send, url, method, body }) => {
    // One plain success for whatever is asked; these cases look only at what was sent.
    env.mem.handleHttp(() => ({ statusCode: 200, data: { code: 200 } }))
    await send()
    const [request] = env.mem.requests
    expect(request.url).toBe(url)
    expect(request.method).toBe(method)
    // The body is recorded as JSON text. A missing one is kept apart, since JSON.parse would throw
    // on undefined.
    expect(request.body === undefined ? undefined : JSON.parse(request.body)).toEqual(body)
  })

  it('path parameters are encoded and leave the rest of the input', async () => {
    env.answer(endpoints.paymentMethods, { code: 200, data: { methods: [] } })
    // Unencoded, the slash would split the id into two path segments. The expected address ends
    // after the id, which shows that it was not repeated as a query value.
    await call(endpoints.paymentMethods, { schoolId: 'a/b' })
    expect(env.mem.requests[0].url).toBe('https://api.test/api/payment/method/a%2Fb')
    // `sent` puts the path parameter back, decoded, so a test compares with the input it passed.
    expect(env.sent(endpoints.paymentMethods)).toEqual([{ schoolId: 'a/b' }])
  })
})

describe('the token rule of the table', () => {
  it('sends the token to a signed-in endpoint and none to a public one, while signed in', async () => {
    env.answer(endpoints.getInfo, { code: 200 } as never)
    env.answer(endpoints.versionInfo, { code: 200 })
    await call(endpoints.getInfo)
    await call(endpoints.versionInfo)
    expect(env.sentRequests(endpoints.getInfo)[0].headers.token).toBe('tok-1')
    // The token is in the store all along; it is missing because `call` adds `needToken: false`
    // for a public endpoint.
    expect(env.sentRequests(endpoints.versionInfo)[0].headers).not.toHaveProperty('token')
  })

  it('per-call flags go along with the table rule', async () => {
    env.answer(endpoints.courseRemark, { code: 500, msg: '不行' })
    // Turning the toast off does not hide the failure: the promise still rejects with the reply's
    // code, and the caller has to handle it.
    await expect(updateCourseRemark({ id: 1, remark: 'x' }, { showError: false })).rejects.toMatchObject({ code: 500 })
    expect(env.mem.toasts).toEqual([])
  })
})

describe('env.answer', () => {
  it('hands the handler the typed input and answers with its reply', async () => {
    env.answer(endpoints.switchStudent, (input) => ({ code: 200, token: `for-${input.studentId}` }))
    const reply = await call(endpoints.switchStudent, { studentId: 2002 })
    expect(reply?.token).toBe('for-2002')
    expect(env.sent(endpoints.switchStudent)).toEqual([{ studentId: 2002 }])
  })

  it('query values arrive as the text they travel as', async () => {
    // The id left as the number 5 but reaches the handler as '5', hence the conversion before it
    // goes into the reply.
    env.answer(endpoints.bankSignDetail, (input) => ({ code: 200, data: { id: Number(input.id), status: 'VALID', channelCode: 'BOC', holderMerId: 'M1' } }))
    const reply = await call(endpoints.bankSignDetail, { id: 5 })
    expect(reply?.data?.id).toBe(5)
    expect(env.sent(endpoints.bankSignDetail)).toEqual([{ id: '5' }])
  })

  it('answers with an HTTP status of its own', async () => {
    env.answer(endpoints.versionInfo, httpStatus(502, 'bad gateway'))
    await expect(call(endpoints.versionInfo)).rejects.toMatchObject({ statusCode: 502 })
    // Exactly one toast is expected, with the request layer's own wording rather than the 'bad
    // gateway' text of the reply.
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['服务器正在维护升级，请稍后再试'])
  })

  // The type checker does the testing here. Each expect-error mark becomes an error itself once
  // the line below it compiles, so loosening the types is noticed. At run time the replies are
  // only registered, and no call is made.
  it('is typed by the table: a reply of the wrong shape does not compile', () => {
    // @ts-expect-error the pupil list's data is a list of pupils
    env.answer(endpoints.studentList, { code: 200, data: { id: 1 } })
    // @ts-expect-error a pupil switch input has a studentId
    env.answer(endpoints.switchStudent, (input) => ({ code: 200, token: String(input.pupilId) }))
    // a refusal needs no payload
    env.answer(endpoints.switchStudent, { code: 500, msg: '无权访问该学生信息' })
  })

  it('an unanswered endpoint gets a 404', async () => {
    // Nothing is registered for the endpoint, so a forgotten reply shows up as a rejection instead
    // of an empty success.
    await expect(call(endpoints.versionInfo)).rejects.toMatchObject({ statusCode: 404 })
  })
})
