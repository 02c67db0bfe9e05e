// The ApiClient: the only road to the server. It turns a RequestOptions record into an HTTP call,
// attaches the sign-in token, and runs one fixed set of checks on every reply before the calling
// screen sees it: server refusals and network trouble become toasts, and an expired sign-in
// sends the parent back to the login page.
import { getPlatform } from '@/platform'
import type { HttpRequest, TransportError } from '@/platform/types'
import { apiBase, config, requestsHeld } from '@/config'
import type { RequestOptions, ResponseEnvelope } from '#contract/envelope'
import { LOGIN_ROUTE } from '@/router/routes'
import { session } from './session'
import { log } from '@/utils/log'
import { hideLoading, showLoading, toast } from '@/utils/feedback'


/** What a call fails with when no usable reply arrived. */
export interface TransportFailure extends TransportError {
  config?: RequestOptions
}

export const TEXT = {
  offline: '亲，断网了哦，请检测网络设置',
  timeout: '请求超时, 请稍后再试',
  upgrading: '系统正在升级更新，请稍后再试',
  notFound: '服务器迷路了，请稍后再试',
  maintenance: '服务器正在维护升级，请稍后再试',
  relogin: '登录态失效，请重新登录',
  /** shown for a refusal that carries no message at all */
  refusedWithoutMessage: '操作失败，请稍后再试',
} as const

/** Joins the API base and an endpoint path with exactly one slash. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Encodes GET parameters; absent values are left out. */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** The message the failure path shows; each later rule that applies replaces the earlier choice. */
export function failureMessage(failure: TransportError): string {
  let message: string = TEXT.offline
  const errMsg = failure.errMsg ?? ''
  if (errMsg.includes('fail timeout')) message = TEXT.timeout
  if (errMsg.includes('Network')) message = TEXT.upgrading
  if (failure.statusCode === 404) message = TEXT.notFound
  if (failure.statusCode === 502) message = TEXT.maintenance
  if (failure.statusCode === 500) {
    const body = failure.data as { message?: unknown } | undefined
    const text = body && typeof body === 'object' && typeof body.message === 'string' ? body.message : ''
    message = text || TEXT.offline
  }
  return message
}

/** A multipart upload of one file through the request layer. */
export interface UploadOptions {
  /** endpoint path relative to the API base */
  url: string
  filePath: string
  /** the file's form field */
  name: string
  formData?: Record<string, string>
  custom?: RequestOptions['custom']
}

/** An upload's reply arrives as text; JSON text is read, anything else stays text. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && !Array.isArray(body)
}

/** how often `settled` looks whether a call is waiting for its reply */
export const SETTLE_TICK = 100

export class ApiClient {
  private reloginRunning = false
  /** calls sent whose reply has not arrived yet */
  private inFlight = 0

  /**
   * Resolves once no call has waited for its reply for `quiet` ms in a row (a call sent meanwhile
   * is waited for too), or after `maxWait` ms at the latest: work that is no part of the screen
   * shown waits so for the screen's own calls.
   */
  settled(quiet = 2 * SETTLE_TICK, maxWait = 5000): Promise<void> {
    return new Promise((resolve) => {
      let waited = 0
      let calm = 0
      const tick = () => {
        waited += SETTLE_TICK
        calm = this.inFlight ? 0 : calm + SETTLE_TICK
        if (calm >= quiet || waited >= maxWait) resolve()
        else setTimeout(tick, SETTLE_TICK)
      }
      setTimeout(tick, SETTLE_TICK)
    })
  }

  /**
   * Decides whether a 401 reply starts the re-login: only the first of several arriving together
   * does, and none while the login page is already showing.
   */
  private reloginGuard(): boolean {
    if (this.reloginRunning) return false
    if (getPlatform().pages.currentRoute === LOGIN_ROUTE) return false
    return true
  }

  /**
   * Sends one call. Completes with the reply body of a success (HTTP 200, `code` 200); with nothing
   * for every 401 reply (whether or not it started the re-login, so no caller can take it for a
   * success); or fails with the reply body (a refusal, or any other code) or a TransportFailure.
   */
  async request<E extends ResponseEnvelope = ResponseEnvelope>(options: RequestOptions): Promise<E | undefined> {
    const custom = { needToken: true, showLoading: false, showError: true, ...options.custom }
    // started on the settings kept from the last launch: the address is the fresh settings'
    const held = requestsHeld()
    if (held) await held
    const method = String(options.method || 'GET').toUpperCase() as HttpRequest['method']
    let url = joinUrl(apiBase(), options.url)
    if (method === 'GET') {
      const qs = encodeQuery(options.params)
      if (qs) url += (url.includes('?') ? '&' : '?') + qs
    }
    // the device names itself, so that the server's limits and proofs belong to this client
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Client-Id': getPlatform().device.info().deviceId }
    if (custom.needToken) {
      const token = session().token()
      if (token) headers.token = token
    }
    if (custom.showLoading) showLoading('加载中', true)

    const request: HttpRequest = { url, method, headers, timeout: config().requestTimeout }
    if (method !== 'GET' && options.data !== undefined) request.body = JSON.stringify(options.data)

    let status: number
    let body: unknown
    this.inFlight++
    try {
      const reply = await getPlatform().http.send(request)
      status = reply.statusCode
      body = reply.data
    } catch (e) {
      const t = (e ?? {}) as TransportError
      throw this.fail({ errMsg: String(t.errMsg ?? 'request:fail'), statusCode: t.statusCode, data: t.data, config: options }, custom.showLoading)
    } finally {
      this.inFlight--
    }
    if (status < 200 || status > 299) {
      throw this.fail({ errMsg: `request:fail status ${status}`, statusCode: status, data: body, config: options }, custom.showLoading)
    }
    if (!isEnvelope(body)) {
      // a 2xx reply whose body is not a JSON record is as good as none
      throw this.fail({ errMsg: 'request:fail invalid reply', statusCode: status, data: body, config: options }, custom.showLoading)
    }
    return this.reply<E>(options, custom, status, body as E)
  }

  /**
   * Sends one file as a multipart upload (`name` the file's field, `formData` the other fields),
   * with the sign-in token and the configured time-out. The reply goes through the same checks as
   * every other call: a missing or non-JSON reply is a failure, a `code` 401 starts the re-login,
   * a refusal fails with its body.
   */
  async upload<E extends ResponseEnvelope = ResponseEnvelope>(options: UploadOptions): Promise<E | undefined> {
    const custom = { needToken: true, showLoading: false, showError: true, ...options.custom }
    const headers: Record<string, string> = {}
    if (custom.needToken) {
      const token = session().token()
      if (token) headers.token = token
    }
    const described: RequestOptions = { url: options.url, method: 'POST', custom }
    const held = requestsHeld()
    if (held) await held
    if (custom.showLoading) showLoading('加载中', true)
    let status: number
    let body: unknown
    this.inFlight++
    try {
      const reply = await getPlatform().transfer.upload({
        url: joinUrl(apiBase(), options.url),
        filePath: options.filePath,
        name: options.name,
        formData: options.formData ?? {},
        headers,
        timeout: config().requestTimeout,
      })
      status = reply.statusCode
      body = typeof reply.data === 'string' ? parseJson(reply.data) : reply.data
    } catch (e) {
      const t = (e ?? {}) as TransportError
      throw this.fail({ errMsg: String(t.errMsg ?? 'uploadFile:fail'), statusCode: t.statusCode, data: t.data, config: described }, custom.showLoading)
    } finally {
      this.inFlight--
    }
    if (status < 200 || status > 299) {
      throw this.fail({ errMsg: `uploadFile:fail status ${status}`, statusCode: status, data: body, config: described }, custom.showLoading)
    }
    if (!isEnvelope(body)) {
      throw this.fail({ errMsg: 'uploadFile:fail invalid reply', statusCode: status, data: body, config: described }, custom.showLoading)
    }
    return this.reply<E>(described, custom, status, body as E)
  }

  private async reply<E extends ResponseEnvelope>(
    options: RequestOptions,
    custom: { showLoading: boolean; showError: boolean },
    status: number,
    body: E,
  ): Promise<E | undefined> {
    if (custom.showLoading) hideLoading()
    log.info('response', { url: options.url, method: options.method, body })
    if (body.code === 10001 || body.code === 500) {
      if (custom.showError) this.refusalToast(body)
      throw body
    }
    if (body.code === 401) {
      if (!this.reloginGuard()) return undefined
      this.reloginRunning = true
      try {
        toast({ title: TEXT.relogin })
        await session().expired()
      } finally {
        this.reloginRunning = false
      }
      // the body of an expired sign-in is no result: callers that only test for a missing reply
      // would otherwise take it for a success
      return undefined
    }
    // any other outcome than a success (an HTTP 201 to 299, a code the client does not know such as
    // 403 or 201) is no result: it fails like a refusal, so no page takes it for an empty success
    if (status !== 200 || body.code !== 200) {
      if (custom.showError) this.refusalToast(body)
      throw body
    }
    return body
  }

  private refusalToast(body: ResponseEnvelope): void {
    const title = body.msg || (body.statusCode !== undefined && body.statusCode !== null ? String(body.statusCode) : '')
    toast({ title: title || TEXT.refusedWithoutMessage })
  }

  private fail(failure: TransportFailure, loadingShown: boolean): TransportFailure {
    const message = failureMessage(failure)
    log.warn('request failed', { url: failure.config?.url, errMsg: failure.errMsg, statusCode: failure.statusCode })
    if (failure.config) {
      if (loadingShown) hideLoading()
      toast({ title: message })
    }
    return failure
  }
}

export const http = new ApiClient()
