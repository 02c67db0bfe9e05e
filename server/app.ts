// The stand-in platform server as a Hono app: the JSON API under the client's context, static
// images, the documents, the built client with its configuration, and (when enabled) the
// control surface. `createApp` builds it without a port, so tests can call `app.request()`.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { RunningClock, type Clock } from './clock'
import { apiControlMiddleware, controlRoutes } from './control'
import type { ControlState } from './areas/control/state'
import { campusSafetyNotice, privacyPolicy, userAgreement, type CompanyContact } from './docs/documents'
import { mediaSvg } from './media/icons'
import { updatePackage } from './media/packages'
import { PICTURE_CACHE, pictureReply } from './media/raster'
import { createPlatform, type Platform } from './platform'
import { accountRoutes } from './areas/accounts/routes'
import { accountSelfRoutes } from './areas/account/routes'
import { privacyRoutes } from './areas/privacy/routes'
import { billRoutes } from './areas/bills/routes'
import { payRecordRoutes } from './areas/payRecords/routes'
import { receiptRoutes } from './areas/receipts/routes'
import { selfServiceRoutes } from './areas/selfService/routes'
import { courseRoutes } from './areas/courses/routes'
import { courseHomeRoutes } from './areas/courseHome/routes'
import { attendanceRoutes } from './areas/attendance/routes'
import { afterSchoolRoutes } from './areas/afterSchool/routes'
import { serviceItemRoutes } from './areas/serviceItems/routes'
import { mealServiceRoutes } from './areas/mealServices/routes'
import { commonRoutes } from './areas/common/routes'
import { consentRoutes } from './areas/consent/routes'
import { familyRoutes } from './areas/family/routes'
import { homeRoutes, homeSiteRoutes } from './areas/home/routes'
import { schoolRoutes, schoolSiteRoutes } from './areas/school/routes'
import { bankSignRoutes } from './areas/bankSign/routes'
import { classCodeRoutes } from './areas/classCodes/routes'
import { paymentRoutes, paymentSimRoutes } from './areas/payment/routes'
import { apiBodyLimit, canteenRoutes } from './areas/canteen/routes'
import { MAX_BODY_BYTES, MSG, fromLoopback, refusalReply, type AppEnv } from './core/kit'
import { signInRoutes } from './areas/signIn/routes'
import { corsFor } from './cors'
import { originOf, securityHeaders } from './security'
import { NOT_BUILT_PAGE, StaticFiles, cacheControl, chooseEncoding, clientConfig, contentType, deepMerge, fileIn } from './static'

/** The line with its control characters written as escapes (\n, \r, \t, \u001b …). */
export function escapeControl(line: string): string {
  // eslint-disable-next-line no-control-regex -- the control characters are what this finds
  return line.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (ch) => {
    if (ch === '\n') return '\\n'
    if (ch === '\r') return '\\r'
    if (ch === '\t') return '\\t'
    return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`
  })
}

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export interface AppOptions {
  /** enables /__control/… (loopback only) */
  control?: boolean
  /** the built client; default <project>/dist */
  distDir?: string
  /** merged over dist/config.json when serving /config.json */
  configOverrides?: Record<string, unknown>
  /** default a clock that starts at the system's now and can be set through the control surface */
  clock?: Clock
  /** where log lines go; default console.log */
  log?: (line: string) => void
  /** produces SMS codes (tests pass a predictable one) */
  smsCode?: () => string
  /**
   * The scheme, host and port at which clients reach this server (e.g. "https://demo.example"),
   * for addresses the server writes into what it answers, such as the bank signing form's. Never
   * taken from a request's Host header. Default: the origin of config.json's `baseUrl` when it
   * has one, else the address the server listens on (`listeningOrigin`), else http://127.0.0.1:8080.
   */
  origin?: string
  /** the address the server listens on, once it does (createServer passes it) */
  listeningOrigin?: () => string | undefined
  /**
   * Origins of a client served from elsewhere (the built client on its own static host): their
   * calls to the API are answered across origins (CORS), they may frame the documents and the demo
   * pages, and the addresses this server writes into its answers (pictures, documents) are
   * absolute, on `origin`, since a relative one would resolve on the client's host.
   */
  clientOrigins?: string[]
}

export interface StandIn {
  app: Hono<AppEnv>
  platform: Platform
  control: ControlState
}

export function createApp(options: AppOptions = {}): StandIn {
  const write = options.log ?? ((line: string) => console.log(line))
  // one call, one line: a line break or other control character from a request cannot start a line of its own
  const log = (line: string) => write(escapeControl(line))
  const distDir = resolve(options.distDir ?? resolve(PROJECT_ROOT, 'dist'))
  const publicDir = resolve(PROJECT_ROOT, 'public')
  const overrides = options.configOverrides ?? {}
  // the settings a test or demo set through the control surface go over the rest until a reset
  const controlSettings = { read: (): Record<string, unknown> => ({}) }
  const config = () => clientConfig(distDir, publicDir, deepMerge(overrides, controlSettings.read()) as Record<string, unknown>)
  const initial = config()
  const apiBase = String(initial.context ?? '/api').replace(/\/+$/, '') || '/api'
  const clientOrigins = options.clientOrigins ?? []
  // the path the pictures are served under, and the address they are written with in answers:
  // the configured one when absolute, else on this server's own origin for a client elsewhere
  const staticUrl = String(initial.staticUrl ?? '/media').replace(/\/+$/, '') || '/media'
  const mediaPath = originOf(staticUrl) ? new URL(staticUrl).pathname.replace(/\/+$/, '') || '/media' : staticUrl
  const absoluteBase = clientOrigins.length ? (options.origin ?? originOf(initial.baseUrl))?.replace(/\/+$/, '') : undefined
  const mediaBase = originOf(staticUrl) ? staticUrl : absoluteBase ? `${absoluteBase}${mediaPath}` : staticUrl

  const origin = (): string => {
    const given = options.origin ?? originOf(config().baseUrl) ?? options.listeningOrigin?.()
    return (given || 'http://127.0.0.1:8080').replace(/\/+$/, '')
  }

  const platform = createPlatform({ clock: options.clock ?? new RunningClock(), log, ...(options.smsCode ? { smsCode: options.smsCode } : {}), mediaBase })
  controlSettings.read = () => platform.control.configOverrides
  const control = platform.control
  const app = new Hono<AppEnv>()

  // nothing unexpected reaches a caller as a stack: the log gets it, the caller a Chinese message
  const logError = (err: unknown, c: { req: { method: string; path: string } }) =>
    log(`[error] ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
  app.onError((err, c) => {
    logError(err, c)
    return c.json({ message: '服务器内部错误' }, 500)
  })

  app.use('*', securityHeaders({ config, origin: () => origin(), apiBase, clientOrigins }))
  if (clientOrigins.length) {
    const cors = corsFor(clientOrigins)
    app.use(`${apiBase}/*`, cors)
    // the pictures the app downloads to keep (the login background, the banners)
    app.use(`${mediaPath}/*`, cors)
    // the simulated payment apps of a demo call these from the client's page
    app.use('/__sim/*', cors)
  }

  // access log: method, path and status only (queries and bodies may hold personal data)
  app.use('*', async (c, next) => {
    const started = Date.now()
    await next()
    if (c.req.path.startsWith('/__control')) return
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`)
  })

  // outside the API (the control surface, the demo pages' forms) bodies have the same limit
  const siteBodyLimit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json({ message: MSG.tooLarge }, 413) })
  app.use('*', async (c, next) => (c.req.path === apiBase || c.req.path.startsWith(`${apiBase}/`) ? next() : siteBodyLimit(c, next)))

  // the demo pages (class codes, the Alipay and bank stand-ins) answer the loopback interface only
  app.use('/demo/*', async (c, next) => (fromLoopback(c) ? next() : c.json({ message: 'Not Found' }, 404)))
  app.use('/demo', async (c, next) => (fromLoopback(c) ? next() : c.json({ message: 'Not Found' }, 404)))

  controlRoutes(app, platform, control, options.control === true, config)

  apiRoutes(app, platform, { apiBase, mediaPath, config, origin, logError, control: options.control === true })

  homeSiteRoutes(app, platform, { mediaBase: mediaPath, demo: options.control === true })
  schoolSiteRoutes(app, { mediaBase: mediaPath })
  paymentSimRoutes(app, platform, options.control === true)
  mediaRoutes(app, mediaPath)

  documentRoutes(app, config)

  classCodeRoutes(app, platform, options.control === true)

  clientRoutes(app, distDir, config)

  return { app, platform, control }
}

interface ApiSettings {
  apiBase: string
  mediaPath: string
  config: () => Record<string, unknown>
  origin: () => string
  logError: (err: unknown, c: { req: { method: string; path: string } }) => void
  control: boolean
}

/** The JSON API under its base path: every area's endpoints, each failure answered in the envelope. */
function apiRoutes(app: Hono<AppEnv>, platform: Platform, given: ApiSettings): void {
  const { apiBase, mediaPath, config, origin, logError } = given
  const control = platform.control
  const api = new Hono<AppEnv>()
  // under the API every failure is answered in the envelope, never as an HTTP 500
  api.onError((err, c) => {
    logError(err, c)
    return c.json(refusalReply(MSG.failed))
  })
  // a body over the limit is refused before anything reads it
  api.use('*', apiBodyLimit(MAX_BODY_BYTES, (c) => c.json(refusalReply(MSG.tooLarge))))
  if (given.control) api.use('*', apiControlMiddleware(control, apiBase, platform.clock))
  signInRoutes(api, platform)
  familyRoutes(api, platform)
  consentRoutes(api, platform)
  commonRoutes(api, platform)
  accountRoutes(api, platform)
  accountSelfRoutes(api, platform, {
    cancellationEnabled: () => (config().accountCancellation as { enabled?: unknown } | undefined)?.enabled === true,
  })
  privacyRoutes(api, platform)
  homeRoutes(api, platform)
  bankSignRoutes(api, app, platform, origin)
  paymentRoutes(api, platform)
  payRecordRoutes(api, platform)
  billRoutes(api, platform)
  selfServiceRoutes(api, platform)
  receiptRoutes(api, app, platform)
  serviceItemRoutes(api, platform)
  mealServiceRoutes(api, platform)
  courseRoutes(api, app, platform, mediaPath)
  canteenRoutes(api, platform)
  afterSchoolRoutes(api, platform)
  schoolRoutes(api, platform)
  courseHomeRoutes(api, platform)
  attendanceRoutes(api, platform)
  api.all('*', (c) => c.json({ message: '接口不存在' }, 404))
  app.route(apiBase, api)
}

/** The pictures and the update packages, under the media path. */
function mediaRoutes(app: Hono<AppEnv>, mediaPath: string): void {
  app.get(`${mediaPath}/pkg/:name`, (c) => {
    const pkg = updatePackage(c.req.param('name'))
    if (!pkg) return c.json({ message: 'Not Found' }, 404)
    return c.body(pkg.body, 200, { 'Content-Type': pkg.type, 'Content-Disposition': `attachment; filename="${c.req.param('name')}"` })
  })
  app.get(`${mediaPath}/*`, (c) => {
    const image = mediaSvg(c.req.path.slice(mediaPath.length))
    if (!image) return c.json({ message: 'Not Found' }, 404)
    const reply = pictureReply(image.known ? image.name : undefined, image.ext, () => image.svg)
    return c.body(reply.body, 200, { 'Content-Type': reply.type, 'Cache-Control': PICTURE_CACHE })
  })
}

/** The documents (user agreement, privacy policy, campus safety notice) with the configured contact. */
function documentRoutes(app: Hono<AppEnv>, config: () => Record<string, unknown>): void {
  const contact = (): CompanyContact => {
    const cfg = config()
    const given = (cfg.contact ?? {}) as Partial<CompanyContact>
    return {
      companyName: given.companyName || '杭州禾木教育科技有限公司',
      companyAddress: given.companyAddress || '浙江省杭州市',
      contactEmail: given.contactEmail || 'privacy@hemuban.example',
      supportPhone: given.supportPhone || '400-826-1688',
    }
  }
  const docs: Record<string, () => string> = {
    'user-agreement': () => userAgreement(contact()),
    'privacy-policy': () => privacyPolicy(contact()),
    'campus-safety': () => campusSafetyNotice(contact()),
  }
  app.get('/docs/:name{.+\\.html}', (c) => {
    const doc = docs[c.req.param('name').replace(/\.html$/, '')]
    return doc ? c.html(doc()) : c.json({ message: 'Not Found' }, 404)
  })
}

/** The client's configuration and the built client itself (any other page address gets its index). */
function clientRoutes(app: Hono<AppEnv>, distDir: string, config: () => Record<string, unknown>): void {
  app.get('/config.json', (c) => c.json(config(), 200, { 'Cache-Control': 'no-cache' }))

  const files = new StaticFiles()
  const serve = async (c: Context<AppEnv>, file: string, cache: string) => {
    const { body, encoding } = await files.body(file, chooseEncoding(c.req.header('Accept-Encoding')))
    const headers: Record<string, string> = { 'Content-Type': contentType(file), 'Cache-Control': cache, Vary: 'Accept-Encoding' }
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding
    return c.body(new Uint8Array(body), 200, headers)
  }
  app.get('*', async (c) => {
    const file = fileIn(distDir, c.req.path)
    if (file) return serve(c, file, cacheControl(distDir, file))
    const index = fileIn(distDir, '/index.html')
    const isPage = !/\.[A-Za-z0-9]+$/.test(c.req.path)
    if (isPage && index) return serve(c, index, 'no-cache')
    if (isPage) return c.html(NOT_BUILT_PAGE, c.req.path === '/' ? 200 : 404)
    return c.json({ message: 'Not Found' }, 404)
  })
}
