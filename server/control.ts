// The control surface for tests and demos (/__control/…), and the two things it steers inside the
// API: injected faults and the log of received requests. Mounted only when the server is started
// with control on, and answering only requests from the loopback interface.
import { afterSchoolControlRoutes } from './areas/afterSchool/routes'
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { isSettable, type Clock } from './clock'
import { controlSchemas, firstProblem } from './areas/control/schema'
import { formatDateTime } from './core/dates'
import type { Platform } from './platform'
import { controlRefusal, fromLoopback, type AppEnv } from './core/kit'
import { deepMerge } from './static'
import { receiptControlRoutes } from './areas/receipts/routes'
import { canteenControlRoutes } from './areas/canteen/routes'
import { privacyControlRoutes } from './areas/privacy/routes'

import { routeMatches, type ClassView, type ClockView, type ControlState, type Fault, type SmsCodeView } from './areas/control/state'

// the control surface's types, for the browser fixtures and the server's tests
export { ControlState, routeMatches, type ClassView, type ClockView, type ControlReplies, type Fault, type FaultRequest, type RecordedRequest, type SmsCodeView } from './areas/control/state'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** how much of a body the request log keeps */
export const MAX_RECORDED_BODY = 16 * 1024

/**
 * Texts for `bodyCode` faults that bring no `msg`; a code not listed here gets an empty text.
 */
const DEFAULT_MSG: Record<number, string> = { 401: '登录状态已过期，请重新登录', 500: '系统繁忙，请稍后再试', 10001: '操作失败，请稍后再试' }

/** Records every API call, then applies the fault that matches it, if any. */
export function apiControlMiddleware(state: ControlState, apiBase: string, clock: Clock): MiddlewareHandler<AppEnv> {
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
    state.record({ at: new Date(clock.now()).toISOString(), method: c.req.method, path, query: flatQueries(c), body: withoutSecrets(body), token: c.req.header('token') ?? null })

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

/**
 * Masks fields of a JSON object on a shallow copy. Null, text and arrays are returned as they are.
 */
function withoutSecrets(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) }
  // The `in` test masks a field that was sent empty or null as well, and adds none that the caller
  // left out.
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
      // A text field sent twice keeps its last value, while each file gets an entry of its own.
      if (typeof v === 'string') fields[k] = v
      else files.push({ field: k, size: v.size })
    }
    return { fields, files }
  } catch {
    // A body that cannot be parsed as a form is logged as empty instead of failing the call; the
    // route still gets the original.
    return { fields: {}, files: [] }
  }
}

function flatQueries(c: Context<AppEnv>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  // `?id=1` gives `{ id: '1' }`, while `?id=1&id=2` gives `{ id: ['1', '2'] }`.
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


export function controlRoutes(app: Hono<AppEnv>, platform: Platform, state: ControlState, enabled: boolean, config: () => Record<string, unknown> = () => ({})): void {
  app.use('/__control/*', async (c, next) => {
    if (!enabled || !fromLoopback(c)) return c.json({ message: 'Not Found' }, 404)
    return controlRefusal(c) ?? next()
  })
  app.use('/__control', async (c) => c.json({ message: 'Not Found' }, 404))

  clockRoutes(app, platform)
  faultRoutes(app, state)
  settingRoutes(app, platform, state, config)

  receiptControlRoutes(app, platform)
  // the after-school area's reviews of waiting sign-ups
  afterSchoolControlRoutes(app, platform)
  privacyControlRoutes(app, platform)
  canteenControlRoutes(app, platform)

  app.all('/__control/*', (c) => c.json({ message: 'Not Found' }, 404))
}

/** The request's JSON body, or undefined when it has none or it is not JSON. */
async function body(c: Context<AppEnv>): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return undefined
  }
}

/** The stand-in's clock (read, set or advanced, optionally reseeding) and the reset. */
function clockRoutes(app: Hono<AppEnv>, platform: Platform): void {
  const clockView = (): ClockView => {
    const now = platform.clock.now()
    return { now: new Date(now).toISOString(), epochMs: now, beijing: formatDateTime(now) }
  }
  app.get('/__control/clock', (c) => c.json(clockView()))
  app.put('/__control/clock', async (c) => {
    const parsed = controlSchemas.clock.safeParse(await body(c))
    if (!parsed.success) return c.json({ error: firstProblem(parsed.error) }, 400)
    const clock = platform.clock
    if (!isSettable(clock)) return c.json({ error: 'this server runs on a clock that cannot be set' }, 409)
    if (parsed.data.now !== undefined) clock.set(parsed.data.now)
    else clock.advance(parsed.data.advanceMs!)
    if (parsed.data.reseed) platform.reset()
    const view = clockView()
    platform.log(`[时钟] 现在是北京时间 ${view.beijing.replace('T', ' ')}`)
    return c.json({ ok: true, ...view })
  })

  app.post('/__control/reset', (c) => {
    // the one reset of the platform: the model, every area's state, and the faults and request log
    platform.reset()
    return c.json({ ok: true })
  })
}

/** The planted faults, and the log of the requests the API received. */
function faultRoutes(app: Hono<AppEnv>, state: ControlState): void {
  app.post('/__control/fault', async (c) => {
    const input = await body(c)
    const list = Array.isArray(input) ? input : [input]
    const faults: Fault[] = []
    for (const item of list) {
      const parsed = controlSchemas.fault.safeParse(item)
      if (!parsed.success) return c.json({ error: firstProblem(parsed.error) }, 400)
      const { notJson, drop, ...rest } = parsed.data
      faults.push({ ...rest, ...(notJson ? { notJson } : {}), ...(drop ? { drop } : {}) })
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
}

/** The version record, the served configuration's settings, and what demos read: SMS codes and classes. */
function settingRoutes(app: Hono<AppEnv>, platform: Platform, state: ControlState, config: () => Record<string, unknown>): void {
  app.put('/__control/version', async (c) => {
    const parsed = controlSchemas.version.safeParse(await body(c))
    if (!parsed.success) return c.json({ error: firstProblem(parsed.error) }, 400)
    platform.model.version = parsed.data
    return c.json({ ok: true, version: parsed.data })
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
}
