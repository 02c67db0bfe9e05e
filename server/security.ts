// The security headers of everything the stand-in serves. Every reply is `nosniff`. HTML pages carry
// a Content-Security-Policy that allows only what they load:
// - the app (index.html): its own scripts, its inline script that starts the launch's first calls
//   (allowed by its digest), plus the one inline script of the bank signing form,
//   which the app shows in a sandboxed frame from its text and which therefore runs under the app's
//   policy (allowed by its digest); its styles (Vue and Vant set inline styles); images, calls and
//   downloads from itself and the configured API and image addresses; web pages in frames (any web
//   address, as the generic web page shows them); form posts to itself and the configured origin;
//   and no page but its own may frame it.
// - the documents: no scripts at all, their inline style, framed only by the app.
// - the demo pages: their inline style, forms posting to themselves, framed only by the app.
// Anything else (JSON, images, assets) may not be framed and loads nothing.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { MiddlewareHandler } from 'hono'
import type { AppEnv } from './core/kit'
import { SIGNING_FORM_SCRIPT } from './areas/bankSign/routes'

const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`

/**
 * The signing form's script as the app's web view runs it: the app puts every inline script of
 * the bank's form on lines of its own (a line break after the opening tag and before the closing
 * one, each tab turned into a line break and two tabs), so that is the text the digest covers;
 * the form as sent is allowed too. The browser tests of bank signing prove the two agree.
 */
export function preparedScript(script: string): string {
  return `\n${`\n${script}\n`.replace(/\t/g, '\n\t\t')}\n\t`
}

const SIGNING_FORM_HASHES = [hashOf(SIGNING_FORM_SCRIPT), hashOf(preparedScript(SIGNING_FORM_SCRIPT))]

/** the app page's one inline script: the launch's first calls, started before the entry arrives */
export const EARLY_SCRIPT = readFileSync(new URL('../src/platform/browser/early/early.inline.js', import.meta.url), 'utf8')
const EARLY_SCRIPT_HASH = hashOf(EARLY_SCRIPT)

/** The origin of an absolute http(s) address, or undefined for a relative, empty or malformed one. */
export function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return undefined
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

const policy = (directives: Record<string, (string | undefined)[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter((s): s is string => !!s))].join(' '))
    .join('; ')

export interface SecurityOptions {
  /** the client configuration as it is served (config.json) */
  config: () => Record<string, unknown>
  /** where clients reach this server */
  origin: () => string
  apiBase: string
  /** origins of a client served from elsewhere, which may frame the documents and demo pages */
  clientOrigins?: readonly string[]
}

/** The policy of the app's page, from the configured addresses. */
export function appPolicy(config: Record<string, unknown>, origin: string): string {
  const simulated = (config.simulatedPayment ?? {}) as { serverBase?: unknown }
  const remote = [originOf(config.baseUrl), originOf(config.staticUrl), originOf(simulated.serverBase)]
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", EARLY_SCRIPT_HASH, ...SIGNING_FORM_HASHES],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...remote],
    'font-src': ["'self'", 'data:'],
    // the file layer reads saved files back through their object addresses
    'connect-src': ["'self'", 'blob:', ...remote],
    'media-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", 'http:', 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'form-action': ["'self'", origin, originOf(config.baseUrl)],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'self'"],
  })
}

/** The documents' policy: no scripts at all, their inline style, framed only by the app. */
export function documentPolicy(clientOrigins: readonly string[] = []): string {
  return policy({
    'default-src': ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'", ...clientOrigins],
  })
}

/** The demo pages' policy: their inline style, forms posting to themselves, framed only by the app. */
export function demoPolicy(clientOrigins: readonly string[] = []): string {
  return policy({
    'default-src': ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'", ...clientOrigins],
  })
}

export const DOCUMENT_POLICY = documentPolicy()
export const DEMO_POLICY = demoPolicy()

export const OTHER_POLICY = policy({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] })

/**
 * The app's service worker: a worker's script brings its own policy, which governs what the
 * worker fetches itself (the build's files, the kept replies and pictures, all of the site, and
 * the API's and the pictures' hosts when they are elsewhere).
 */
export function workerPolicy(config: Record<string, unknown> = {}): string {
  return policy({ 'default-src': ["'none'"], 'connect-src': ["'self'", originOf(config.baseUrl), originOf(config.staticUrl)], 'frame-ancestors': ["'none'"] })
}

export const WORKER_POLICY = workerPolicy()

export function securityHeaders({ config, origin, clientOrigins = [] }: SecurityOptions): MiddlewareHandler<AppEnv> {
  const documents = documentPolicy(clientOrigins)
  const demo = demoPolicy(clientOrigins)
  return async (c, next) => {
    await next()
    const headers = c.res.headers
    const type = headers.get('Content-Type') ?? ''
    const path = c.req.path
    let csp = path === '/sw.js' ? workerPolicy(config()) : OTHER_POLICY
    if (/^text\/html/i.test(type)) {
      // documents and printed receipts run no script
      if (path.startsWith('/docs/') || path.startsWith('/files/')) csp = documents
      else if (path === '/demo' || path.startsWith('/demo/')) csp = demo
      else csp = appPolicy(config(), origin())
    }
    try {
      headers.set('X-Content-Type-Options', 'nosniff')
      headers.set('Content-Security-Policy', csp)
      headers.set('Referrer-Policy', 'strict-origin-when-cross-origin')
    } catch {
      // a reply whose headers cannot change (a dropped connection) has none to protect
    }
  }
}
