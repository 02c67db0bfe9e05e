// The control surface for tests and demos (/__control/…), and the two things it steers inside the
// API: injected faults and the log of received requests. Mounted only when the server is started
// with control on, and answering only requests from the loopback interface.
import { afterSchoolControlRoutes } from './areas/afterSchool/routes'
import type { Context, Hono, MiddlewareHandler } from 'hono'
import type { VersionRecord } from '#contract/common'
import type { Platform } from './platform'
import { controlRefusal, fromLoopback, type AppEnv } from './core/kit'
import { deepMerge } from './static'
import { receiptControlRoutes } from './areas/receipts/routes'
import { canteenControlRoutes } from './areas/canteen/routes'
import { privacyControlRoutes } from './areas/privacy/routes'

import { routeMatches, type ClassView, type ControlState, type Fault, type SmsCodeView } from './areas/control/state'

// the control surface's types, for the browser fixtures and the server's tests
export { ControlState, routeMatches, type ClassView, type ControlReplies, type Fault, type FaultRequest, type RecordedRequest, type SmsCodeView } from './areas/control/state'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** how much of a body the request log keeps */
export const MAX_RECORDED_BODY = 16 * 1024

const DEFAULT_MSG: Record<number, string> = { 401: '登录状态已过期，请重新登录', 500: '系统繁忙，请稍后再试', 10001: '操作失败，请稍后再试' }

/** Records every API call, then applies the fault that matches it, if any. */
export function apiControlMiddleware(state: ControlState, apiBase: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path.slice(apiBase.length) || '/'
    const multipart = (c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')
    const bodyText = c.req.method === 'GET' || c.req.method === 'HEAD' || multipart ? '' : await c.req.raw.clone().text()
    let body: unknown = null
    // an upload is logged by its form fields and the names of its files, never the files' contents
    if (multipart) body = await multipartSummary(c)
    if (bodyText.length > MAX_RECORDED_BODY) {
      // the log keeps a bounded amount of every call: the start of a long body, and its length
      body = `${bodyText.slice(0, MAX_RECORDED_BODY)}…（已截断，共 ${bodyText.length} 字）`
    } else if (bodyText) {
      try {
        body = JSON.parse(bodyText)
      } catch {
        body = bodyText
      }
    }
    state.record({ at: new Date().toISOString(), method: c.req.method, path, query: flatQueries(c), body: withoutSecrets(body), token: c.req.header('token') ?? null })

    const fault = state.take(c.req.method, path)
    if (!fault) return next()
    if (fault.delayMs && fault.delayMs > 0) await sleep(fault.delayMs)
    if (fault.drop) return dropConnection(c)
    if (fault.notJson) return c.html('<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>', 200)
    if (fault.status !== undefined) return c.json({ message: fault.message ?? `模拟故障：HTTP ${fault.status}` }, fault.status as 500)
    if (fault.bodyCode !== undefined) return c.json({ code: fault.bodyCode, msg: fault.msg ?? DEFAULT_MSG[fault.bodyCode] ?? '' })
    return next()
  }
}

/** Body fields the request log never keeps in the clear. */
const SECRET_FIELDS = ['password', 'oldPassword', 'newPassword', 'queryPassword', 'resetToken']

function withoutSecrets(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) }
  for (const field of SECRET_FIELDS) if (field in out) out[field] = '***'
  return out
}

/** The text fields of a multipart body, and for each file only its field name and size. */
async function multipartSummary(c: Context<AppEnv>): Promise<unknown> {
  try {
    const form = await c.req.raw.clone().formData()
    const fields: Record<string, string> = {}
    const files: { field: string; size: number }[] = []
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v
      else files.push({ field: k, size: v.size })
    }
    return { fields, files }
  } catch {
    return { fields: {}, files: [] }
  }
}

function flatQueries(c: Context<AppEnv>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, values] of Object.entries(c.req.queries())) out[k] = values.length === 1 ? values[0]! : values
  return out
}

/** Destroys the socket; in-process (no socket) the call ends with a network-error response. */
function dropConnection(c: Context<AppEnv>): Response {
  const socket = c.env?.incoming?.socket
  if (!socket) return Response.error()
  socket.destroy()
  // nothing reaches the client any more; this only completes the handler
  return c.body(null, 204)
}


function validFault(input: Record<string, unknown>): Fault | string {
  const route = typeof input.route === 'string' ? input.route.trim() : ''
  if (!route) return 'route is required (a path under the API base, e.g. "/app/parent/getInfo")'
  const times = input.times === undefined ? 1 : Number(input.times)
  if (!Number.isInteger(times) || (times < 1 && times !== -1)) return 'times must be a positive integer or -1'
  const fault: Fault = { route, times }
  if (input.method !== undefined) fault.method = String(input.method).toUpperCase()
  if (input.delayMs !== undefined) {
    const d = Number(input.delayMs)
    if (!Number.isFinite(d) || d < 0) return 'delayMs must be a non-negative number'
    fault.delayMs = d
  }
  if (input.status !== undefined) {
    const s = Number(input.status)
    if (!Number.isInteger(s) || s < 200 || s > 599) return 'status must be an HTTP status'
    fault.status = s
  }
  if (input.bodyCode !== undefined) {
    const b = Number(input.bodyCode)
    if (!Number.isInteger(b)) return 'bodyCode must be an integer'
    fault.bodyCode = b
  }
  if (typeof input.message === 'string') fault.message = input.message
  if (typeof input.msg === 'string') fault.msg = input.msg
  if (input.notJson) fault.notJson = true
  if (input.drop) fault.drop = true
  if (fault.status === undefined && fault.bodyCode === undefined && !fault.notJson && !fault.drop && fault.delayMs === undefined)
    return 'a fault needs one of delayMs, status, bodyCode, notJson, drop'
  return fault
}

function validVersion(input: unknown): VersionRecord | null | string {
  if (input === null) return null
  if (!input || typeof input !== 'object') return 'body must be a version record or null'
  const v = input as Record<string, unknown>
  const versionNum = Number(v.versionNum)
  const upgradeType = Number(v.upgradeType)
  if (!Number.isInteger(versionNum)) return 'versionNum must be an integer'
  if (![1, 2, 3].includes(upgradeType)) return 'upgradeType must be 1, 2 or 3'
  return {
    versionNum,
    versionName: String(v.versionName ?? ''),
    upgradeType: upgradeType as 1 | 2 | 3,
    prompt: String(v.prompt ?? ''),
    installPackage: String(v.installPackage ?? ''),
  }
}

export function controlRoutes(app: Hono<AppEnv>, platform: Platform, state: ControlState, enabled: boolean, config: () => Record<string, unknown> = () => ({})): void {
  app.use('/__control/*', async (c, next) => {
    if (!enabled || !fromLoopback(c)) return c.json({ message: 'Not Found' }, 404)
    return controlRefusal(c) ?? next()
  })
  app.use('/__control', async (c) => c.json({ message: 'Not Found' }, 404))

  const body = async (c: Context<AppEnv>): Promise<unknown> => {
    try {
      return await c.req.json()
    } catch {
      return undefined
    }
  }

  app.post('/__control/reset', (c) => {
    // the one reset of the platform: the model, every area's state, and the faults and request log
    platform.reset()
    return c.json({ ok: true })
  })

  app.post('/__control/fault', async (c) => {
    const input = await body(c)
    const list = Array.isArray(input) ? input : [input]
    const faults: Fault[] = []
    for (const item of list) {
      const fault = item && typeof item === 'object' ? validFault(item as Record<string, unknown>) : 'body must be a fault record'
      if (typeof fault === 'string') return c.json({ error: fault }, 400)
      faults.push(fault)
    }
    state.faults.push(...faults)
    return c.json({ ok: true, faults: state.faults })
  })
  app.get('/__control/fault', (c) => c.json({ faults: state.faults }))
  app.delete('/__control/fault', (c) => {
    state.faults = []
    return c.json({ ok: true })
  })

  app.get('/__control/requests', (c) => {
    const path = c.req.query('path')
    const requests = path ? state.requests.filter((r) => routeMatches(path, r.path)) : state.requests
    return c.json({ requests })
  })
  app.delete('/__control/requests', (c) => {
    state.requests = []
    return c.json({ ok: true })
  })

  app.put('/__control/version', async (c) => {
    const input = await body(c)
    const version = validVersion(input)
    if (typeof version === 'string') return c.json({ error: version }, 400)
    platform.model.version = version
    return c.json({ ok: true, version })
  })
  app.get('/__control/version', (c) => c.json({ version: platform.model.version }))

  // settings of the served configuration for one test or demo (the stand-in reads them too, e.g.
  // `accountCancellation.enabled`); a reset takes them away
  app.put('/__control/config', async (c) => {
    const input = await body(c)
    if (!input || typeof input !== 'object' || Array.isArray(input)) return c.json({ error: 'body must be a record of settings' }, 400)
    state.configOverrides = deepMerge(state.configOverrides, input) as Record<string, unknown>
    return c.json({ ok: true, config: config() })
  })

  app.get('/__control/sms', (c) => {
    const now = platform.clock.now()
    const mobile = c.req.query('mobile')
    const codes = platform.sms
      .latestPerMobile()
      .filter((s) => !mobile || s.mobile === mobile)
      .map((s): SmsCodeView => ({
        mobile: s.mobile,
        code: s.code,
        type: s.type,
        identity: s.identity,
        sender: s.sender,
        ...(s.status !== undefined ? { status: s.status } : {}),
        sentAt: new Date(s.sentAt).toISOString(),
        expiresAt: new Date(s.expiresAt).toISOString(),
        used: s.usedAt !== null,
        expired: now >= s.expiresAt,
      }))
    return c.json({ codes })
  })

  app.get('/__control/classes', (c) => {
    const classes = [...platform.model.classes.values()].map((cls): ClassView => ({
      classId: cls.id,
      schoolId: cls.schoolId,
      schoolName: platform.model.schools.get(cls.schoolId)?.name ?? '',
      gradeName: cls.gradeName,
      className: cls.className,
      classCode: cls.classCode,
    }))
    return c.json({ classes })
  })

  receiptControlRoutes(app, platform)
  // the after-school area's reviews of waiting sign-ups
  afterSchoolControlRoutes(app, platform)
  privacyControlRoutes(app, platform)
  canteenControlRoutes(app, platform)

  app.all('/__control/*', (c) => c.json({ message: 'Not Found' }, 404))
}
