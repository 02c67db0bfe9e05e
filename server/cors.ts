// Cross-origin access for a client served from another origin (the built client on its own static
// host, the API here). Only the origins configured are answered: their requests get the CORS
// headers, their preflights an empty 204; any other origin gets neither (a preflight from it is
// refused with 403, so the browser never sends the request). The control surface is never
// answered across origins.
import type { MiddlewareHandler } from 'hono'
import type { AppEnv } from './core/kit'
import { CLIENT_ID_HEADER } from './core/kit'
import { originOf } from './security'

/** the request headers the client sends: its JSON bodies, the sign-in token and its client id */
export const ALLOWED_HEADERS = ['Content-Type', 'token', CLIENT_ID_HEADER]
export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'DELETE']
/** how long a browser may keep a preflight's answer, in seconds */
export const PREFLIGHT_MAX_AGE = 600

/**
 * The configured client origins, each as a scheme, host and port without a path; an entry that is
 * not one is an error, so a mistyped origin stops the server instead of being ignored.
 */
export function parseClientOrigins(value: string | string[] | undefined): string[] {
  const entries = (Array.isArray(value) ? value : (value ?? '').split(','))
    .map((s) => s.trim())
    .filter(Boolean)
  return entries.map((entry) => {
    const origin = originOf(entry)
    if (!origin || entry.replace(/\/+$/, '') !== origin) throw new Error(`client origin ${entry} must be a scheme and host, e.g. https://app.school.example`)
    return origin
  })
}

export function corsFor(origins: readonly string[]): MiddlewareHandler<AppEnv> {
  const allowed = new Set(origins)
  return async (c, next) => {
    const origin = c.req.header('Origin')
    const known = !!origin && allowed.has(origin)
    if (c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method')) {
      if (!known) return c.body(null, 403, { Vary: 'Origin' })
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
        'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
        'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE),
        Vary: 'Origin',
      })
    }
    await next()
    try {
      c.res.headers.append('Vary', 'Origin')
      if (known) c.res.headers.set('Access-Control-Allow-Origin', origin)
    } catch {
      // a reply whose headers cannot change (a dropped connection) goes out as it is
    }
  }
}
