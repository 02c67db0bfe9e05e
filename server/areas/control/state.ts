// The control surface's state: the queued faults and the log of received API calls. Part of the
// platform's state, so the one reset brings them back to empty with everything else.
import type { VersionRecord } from '#contract/common'

export interface Fault {
  /** path under the API base, e.g. "/app/parent/getInfo"; ":name" matches one segment, a final "*" the rest */
  route: string
  /** only this method (any when absent) */
  method?: string
  /** how many matching calls it hits; -1 = until cleared */
  times: number
  /** wait this long before answering (alone: then answer normally) */
  delayMs?: number
  /** answer this HTTP status with the body {message} */
  status?: number
  message?: string
  /** answer HTTP 200 with this envelope code (and msg) */
  bodyCode?: number
  msg?: string
  /** answer HTTP 200 with a body that is not JSON */
  notJson?: boolean
  /** destroy the connection without a reply */
  drop?: boolean
}

export interface RecordedRequest {
  at: string
  method: string
  /** path under the API base */
  path: string
  query: Record<string, string | string[]>
  /** parsed JSON body, the raw text when it is not JSON, or null */
  body: unknown
  /** the `token` header, or null */
  token: string | null
}

/** What POST /__control/fault takes: a fault, `times` 1 unless given (or a list of them). */
export type FaultRequest = Omit<Fault, 'times'> & { times?: number }

/** One SMS code as GET /__control/sms lists it. */
export interface SmsCodeView {
  mobile: string
  code: string
  type: number
  identity: number
  sender: number
  status?: number
  sentAt: string
  expiresAt: string
  used: boolean
  expired: boolean
}

/** One class as GET /__control/classes lists it; `classCode` is the text its QR code holds. */
export interface ClassView {
  classId: number
  schoolId: number
  schoolName: string
  gradeName: string
  className: string
  classCode: string
}

/** The server's clock as GET and PUT /__control/clock answer it. */
export interface ClockView {
  /** the instant, ISO 8601 in UTC */
  now: string
  epochMs: number
  /** the same instant as Beijing time, as the API writes date-times */
  beijing: string
}

/** The replies of the control surface, by call. */
export interface ControlReplies {
  reset: { ok: true }
  fault: { ok: true; faults: Fault[] }
  faults: { faults: Fault[] }
  requests: { requests: RecordedRequest[] }
  version: { version: VersionRecord | null }
  setVersion: { ok: true; version: VersionRecord | null }
  /** PUT /__control/config: the configuration now served */
  config: { ok: true; config: Record<string, unknown> }
  sms: { codes: SmsCodeView[] }
  classes: { classes: ClassView[] }
  clock: ClockView
  setClock: { ok: true } & ClockView
  /** a malformed fault or version record (HTTP 400) */
  error: { error: string }
}

/** the request log is a ring of the latest calls */
export const MAX_RECORDED = 2000

export class ControlState {
  faults: Fault[] = []
  requests: RecordedRequest[] = []

  /** settings merged over the served configuration until the next reset (PUT /__control/config) */
  configOverrides: Record<string, unknown> = {}

  /** The first fault matching this call, counting it down. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => (!f.method || f.method.toUpperCase() === method.toUpperCase()) && routeMatches(f.route, path))
    if (index < 0) return undefined
    const fault = this.faults[index]!
    if (fault.times > 0) {
      fault.times -= 1
      if (fault.times === 0) this.faults.splice(index, 1)
    }
    return fault
  }

  record(request: RecordedRequest): void {
    this.requests.push(request)
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED)
  }

  reset(): void {
    this.faults = []
    this.requests = []
    this.configOverrides = {}
  }
}

function normalise(path: string): string {
  const clean = '/' + path.replace(/^\/+/, '').replace(/\/+$/, '')
  return clean === '/' ? '/' : clean
}

export function routeMatches(pattern: string, path: string): boolean {
  const want = normalise(pattern.split('?')[0]!).split('/')
  const have = normalise(path).split('/')
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!
    if (w === '*' && i === want.length - 1) return true
    if (i >= have.length) return false
    if (w.startsWith(':')) continue
    if (w !== have[i]) return false
  }
  return want.length === have.length
}
