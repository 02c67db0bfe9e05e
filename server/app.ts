// The stand-in platform server as a Hono app: the JSON API under the client's context, static
// images, the documents, the built client with its configuration, and (when enabled) the
// control surface. `createApp` builds it without a port, so tests can call `app.request()`.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { systemClock, type Clock } from './clock'
import { ControlState, apiControlMiddleware, controlRoutes } from './control'
import { campusSafetyNotice, privacyPolicy, userAgreement, type CompanyContact } from './docs/documents'
import { mediaSvg } from './media/icons'
import { updatePackage } from './media/packages'
import { createPlatform, type Platform } from './platform'
import { accountRoutes } from './routes/accounts'
import { billRoutes } from './routes/bills'
import { commonRoutes } from './routes/common'
import { consentRoutes } from './routes/consent'
import { familyRoutes } from './routes/family'
import { homeRoutes, homeSiteRoutes } from './routes/home'
import { bankSignRoutes } from './routes/bankSign'
import { classCodeRoutes } from './routes/classCodes'
import { paymentRoutes, paymentSimRoutes } from './routes/payment'
import type { AppEnv } from './routes/kit'
import { signInRoutes } from './routes/signIn'
import { NOT_BUILT_PAGE, clientConfig, contentType, fileIn } from './static'

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export interface AppOptions {
  /** enables /__control/… (loopback only) */
  control?: boolean
  /** the built client; default <project>/dist */
  distDir?: string
  /** merged over dist/config.json when serving /config.json */
  configOverrides?: Record<string, unknown>
  /** default systemClock */
  clock?: Clock
  /** where log lines go; default console.log */
  log?: (line: string) => void
  /** produces SMS codes (tests pass a predictable one) */
  smsCode?: () => string
}

export interface StandIn {
  app: Hono<AppEnv>
  platform: Platform
  control: ControlState
}

export function createApp(options: AppOptions = {}): StandIn {
  const log = options.log ?? ((line: string) => console.log(line))
  const distDir = resolve(options.distDir ?? resolve(PROJECT_ROOT, 'dist'))
  const publicDir = resolve(PROJECT_ROOT, 'public')
  const overrides = options.configOverrides ?? {}
  const config = () => clientConfig(distDir, publicDir, overrides)
  const initial = config()
  const apiBase = String(initial.context ?? '/api').replace(/\/+$/, '') || '/api'
  const mediaBase = String(initial.staticUrl ?? '/media').replace(/\/+$/, '') || '/media'

  const platform = createPlatform(options.clock ?? systemClock, log, options.smsCode)
  const control = new ControlState()
  const app = new Hono<AppEnv>()

  app.onError((err, c) => {
    log(`[error] ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
    return c.json({ message: '服务器内部错误' }, 500)
  })

  // access log: method, path and status only (queries and bodies may hold personal data)
  app.use('*', async (c, next) => {
    const started = Date.now()
    await next()
    if (c.req.path.startsWith('/__control')) return
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`)
  })

  controlRoutes(app, platform, control, options.control === true)

  const api = new Hono<AppEnv>()
  if (options.control) api.use('*', apiControlMiddleware(control, apiBase))
  signInRoutes(api, platform)
  familyRoutes(api, platform)
  consentRoutes(api, platform)
  commonRoutes(api, platform)
  accountRoutes(api, platform)
  homeRoutes(api, platform, mediaBase)
  bankSignRoutes(api, app, platform)
  paymentRoutes(api, platform)
  billRoutes(api, platform)
  api.all('*', (c) => c.json({ message: '接口不存在' }, 404))
  app.route(apiBase, api)

  homeSiteRoutes(app, platform, { mediaBase, demo: options.control === true })
  paymentSimRoutes(app, platform, options.control === true)
  app.get(`${mediaBase}/pkg/:name`, (c) => {
    const pkg = updatePackage(c.req.param('name'))
    if (!pkg) return c.json({ message: 'Not Found' }, 404)
    return c.body(pkg.body, 200, { 'Content-Type': pkg.type, 'Content-Disposition': `attachment; filename="${c.req.param('name')}"` })
  })
  app.get(`${mediaBase}/*`, (c) => {
    const image = mediaSvg(c.req.path.slice(mediaBase.length))
    if (!image) return c.json({ message: 'Not Found' }, 404)
    return c.body(image.svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })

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

  classCodeRoutes(app, platform, options.control === true)

  app.get('/config.json', (c) => c.json(config(), 200, { 'Cache-Control': 'no-store' }))

  app.get('*', (c) => {
    const file = fileIn(distDir, c.req.path)
    if (file) {
      const cache = file.includes(`${resolve(distDir, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
      return c.body(readFileSync(file), 200, { 'Content-Type': contentType(file), 'Cache-Control': cache })
    }
    const index = fileIn(distDir, '/index.html')
    const isPage = !/\.[A-Za-z0-9]+$/.test(c.req.path)
    if (isPage && index) return c.body(readFileSync(index), 200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
    if (isPage) return c.html(NOT_BUILT_PAGE, c.req.path === '/' ? 200 : 404)
    return c.json({ message: 'Not Found' }, 404)
  })

  return { app, platform, control }
}
