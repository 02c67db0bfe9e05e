// In-process access to a stand-in for tests: calls go through `app.request()`, no port.
//
//   const s = testStandIn()
//   const token = await s.login(WANG)
//   const reply = await s.call(endpoints.studentList, {}, { token })   // typed by the contract entry
//
// `call` fills the entry's path parameters and sends the rest as its query string or JSON body, as
// the entry says; `api` and `raw` send anything at all (for ill-typed and malformed requests).
import { ManualClock } from './clock'
import { createApp, type AppOptions } from './app'
import { fillPath, type Endpoint, type ReplyOf, type RequestOf } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { InsuranceInfo } from '#contract/student'
import { CLIENT_ID_HEADER, inputPlace } from './core/kit'

export interface CallOptions {
  token?: string
  /** the client id header, to pose as another device */
  client?: string
  body?: unknown
  query?: Record<string, string | number | undefined>
  /** Node bindings, to pose as a request from another address */
  env?: unknown
  /** further request headers */
  headers?: Record<string, string>
}

export interface TypedCallOptions {
  token?: string
  /** the client id header, to pose as another device */
  client?: string
}

type CallArgs<E> = [RequestOf<E>] extends [void]
  ? [input?: Record<string, never>, options?: TypedCallOptions]
  : undefined extends RequestOf<E>
    ? [input?: Exclude<RequestOf<E>, void>, options?: TypedCallOptions]
    : void extends RequestOf<E>
      ? [input?: Exclude<RequestOf<E>, void>, options?: TypedCallOptions]
      : [input: RequestOf<E>, options?: TypedCallOptions]

export function testStandIn(options: AppOptions = {}) {
  const clock = new ManualClock(Date.parse('2026-04-14T09:30:00+08:00'))
  let nextCode = 100000
  const standIn = createApp({ control: true, clock, log: () => {}, smsCode: () => String(nextCode++), ...options })

  async function raw(method: string, path: string, opts: CallOptions = {}): Promise<Response> {
    const qs = opts.query
      ? '?' + Object.entries(opts.query).filter(([, v]) => v !== undefined).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
      : ''
    const headers: Record<string, string> = {}
    if (opts.token !== undefined) headers.token = opts.token
    if (opts.client !== undefined) headers[CLIENT_ID_HEADER] = opts.client
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json'
    // the control surface takes changes only as JSON, with a body or without, as the browser fixtures send them
    if (method !== 'GET' && /^\/__(control|sim)\//.test(path)) headers['Content-Type'] ??= 'application/json'
    Object.assign(headers, opts.headers)
    const init: RequestInit = { method, headers }
    if (opts.body !== undefined) init.body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body)
    return standIn.app.request(path + qs, init, opts.env as never)
  }

  /** An API call (path under /api) with anything as query or body; answers the parsed envelope. */
  async function api<E = ResponseEnvelope>(method: string, path: string, opts: CallOptions = {}): Promise<E & ResponseEnvelope> {
    const res = await raw(method, `/api${path}`, opts)
    return (await res.json()) as E & ResponseEnvelope
  }

  /** One call of a contract entry with its input type; answers its reply type. */
  async function call<E extends Endpoint>(endpoint: E, ...[input, opts = {}]: CallArgs<E>): Promise<ReplyOf<E>> {
    const fields = { ...((input ?? {}) as Record<string, unknown>) }
    const names = [...endpoint.path.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1]!)
    const path = fillPath(endpoint.path, fields as Record<string, string | number>)
    for (const name of names) delete fields[name]
    const sent: CallOptions = { ...(opts.token !== undefined ? { token: opts.token } : {}), ...(opts.client !== undefined ? { client: opts.client } : {}) }
    if (inputPlace(endpoint) === 'query') {
      const query: Record<string, string | number | undefined> = {}
      for (const [k, v] of Object.entries(fields)) query[k] = v === undefined || v === null ? undefined : typeof v === 'number' ? v : String(v)
      sent.query = query
    } else if (Object.keys(fields).length || endpoint.method !== 'PUT') {
      sent.body = fields
    }
    return (await api(endpoint.method, path, sent)) as unknown as ReplyOf<E>
  }

  async function login(phone: string, password = 'hemu123456', client?: string): Promise<string> {
    const reply = await api('POST', '/app/parent/login', { body: { username: phone, password, registrationID: 'test', registerType: '1', type: 2 }, ...(client !== undefined ? { client } : {}) })
    if (reply.code !== 200 || !reply.token) throw new Error(`login ${phone}: ${reply.code} ${reply.msg}`)
    return reply.token
  }

  return { ...standIn, clock, raw, api, call, login }
}

export const WANG = '13800138000' // pupils 2001 (school 101) and 2002 (school 102)
export const CHEN = '13900139000' // pupil 2003 (school 103), no ID-card number
export const LIU = '13700137000' // no pupils
export const ZHAO = '13600136000' // pupils 2004 (school 104, card authority) and 2005 (school 106)

/** The insurance information of 王子涵 (policy holder 王丽娟, WANG), saved from a bill. */
export const insuranceOf = (over: Partial<InsuranceInfo> = {}): InsuranceInfo => ({
  studentId: 2001,
  studentName: '王子涵',
  idType: '1',
  idTypeName: '居民身份证',
  idNumber: '330102201503127616',
  sex: '男',
  parentName: '王丽娟',
  idCard: '330106198603154225',
  parentId: 1001,
  orderId: 'B20260414001',
  type: 2,
  ...over,
})
