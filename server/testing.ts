// In-process access to a stand-in for tests: calls go through `app.request()`, no port.
import { ManualClock } from './clock'
import { createApp, type AppOptions } from './app'
import type { ResponseEnvelope } from '../src/api/contract/envelope'

export interface CallOptions {
  token?: string
  body?: unknown
  query?: Record<string, string | number | undefined>
  /** Node bindings, to pose as a request from another address */
  env?: unknown
}

export function testStandIn(options: AppOptions = {}) {
  const clock = new ManualClock(new Date(2026, 3, 14, 9, 30).getTime())
  let nextCode = 100000
  const standIn = createApp({ control: true, clock, log: () => {}, smsCode: () => String(nextCode++), ...options })

  async function raw(method: string, path: string, opts: CallOptions = {}): Promise<Response> {
    const qs = opts.query
      ? '?' + Object.entries(opts.query).filter(([, v]) => v !== undefined).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
      : ''
    const headers: Record<string, string> = {}
    if (opts.token !== undefined) headers.token = opts.token
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json'
    const init: RequestInit = { method, headers }
    if (opts.body !== undefined) init.body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body)
    return standIn.app.request(path + qs, init, opts.env as never)
  }

  /** An API call (path under /api); answers the parsed envelope. */
  async function api<E = ResponseEnvelope>(method: string, path: string, opts: CallOptions = {}): Promise<E & ResponseEnvelope> {
    const res = await raw(method, `/api${path}`, opts)
    return (await res.json()) as E & ResponseEnvelope
  }

  async function login(phone: string, password = 'hemu123456'): Promise<string> {
    const reply = await api('POST', '/app/parent/login', { body: { username: phone, password, registrationID: 'test', registerType: '1', type: 2 } })
    if (reply.code !== 200 || !reply.token) throw new Error(`login ${phone}: ${reply.code} ${reply.msg}`)
    return reply.token
  }

  return { ...standIn, clock, raw, api, login }
}

export const WANG = '13800138000' // pupils 2001 (school 101) and 2002 (school 102)
export const CHEN = '13900139000' // pupil 2003 (school 103), no ID-card number
export const LIU = '13700137000' // no pupils
export const ZHAO = '13600136000' // pupils 2004 (school 104, card authority) and 2005 (school 106)
