import { describe, expect, it } from 'vitest'
import { parseClientOrigins } from './cors'
import { parseArgs } from './main'
import { testStandIn } from './testing'

const CLIENT = 'https://app.school.example'
const OTHER = 'https://evil.example'
/**
 * Access-Control-Request-Method is what makes corsFor treat an OPTIONS request as a preflight;
 * without it the request would be passed on to the routes.
 */
const preflight = (origin: string, path = '/api/app/parent/getInfo') => ({
  method: 'OPTIONS',
  path,
  headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'token' },
})

describe('a client on another origin', () => {
  it('has its preflight answered with the token and client id headers allowed, and its calls carry its origin', async () => {
    const s = testStandIn({ clientOrigins: [CLIENT], origin: 'https://api.school.example' })
    const p = preflight(CLIENT)
    const res = await s.raw(p.method, p.path, { headers: p.headers })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(CLIENT)
    // The header arrives as one comma-joined string, so it is split before comparing.
    // arrayContaining ignores order and lets further headers be allowed without breaking this
    // test.
    expect(res.headers.get('access-control-allow-headers')?.split(/,\s*/)).toEqual(expect.arrayContaining(['token', 'Content-Type', 'X-Client-Id']))
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    const token = await s.login('13800138000')
    const reply = await s.raw('GET', '/api/app/parent/getInfo', { token, headers: { Origin: CLIENT } })
    expect(reply.headers.get('access-control-allow-origin')).toBe(CLIENT)
    // The reply differs by origin, so Vary keeps a cache from serving one origin's copy to
    // another.
    expect(reply.headers.get('vary')).toContain('Origin')
    expect(((await reply.json()) as { code: number }).code).toBe(200)
  })

  // Origins are compared as whole strings, so a different port or scheme alone makes an origin
  // unknown.
  it.each([
    ['another origin', OTHER],
    ['the client origin on another port', 'https://app.school.example:8443'],
    ['the client origin over http', 'http://app.school.example'],
  ])('answers nothing across origins to %s', async (_name, origin) => {
    const s = testStandIn({ clientOrigins: [CLIENT] })
    const p = preflight(origin)
    const res = await s.raw(p.method, p.path, { headers: p.headers })
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    const token = await s.login('13800138000')
    // Unlike the preflight, a plain GET from an unknown origin is still passed on; only the allow
    // header is left off, which makes the browser withhold the answer from the page.
    const reply = await s.raw('GET', '/api/app/parent/getInfo', { token, headers: { Origin: origin } })
    expect(reply.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('is never answered on the control surface', async () => {
    const s = testStandIn({ clientOrigins: [CLIENT] })
    // The configured client's origin is used on purpose: a missing header then comes from the
    // path, not from an unknown origin.
    const p = preflight(CLIENT, '/__control/reset')
    const res = await s.raw(p.method, p.path, { headers: p.headers })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    const reset = await s.raw('GET', '/__control/requests', { headers: { Origin: CLIENT } })
    expect(reset.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('without a configured client, no request gets CORS headers', async () => {
    const s = testStandIn()
    const p = preflight(CLIENT)
    const res = await s.raw(p.method, p.path, { headers: p.headers })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('may frame the documents, and the pictures and document links in answers are on the API host', async () => {
    const s = testStandIn({ clientOrigins: [CLIENT], origin: 'https://api.school.example' })
    const doc = await s.raw('GET', '/docs/privacy-policy.html')
    // The origin must be followed by a semicolon or the end of the policy, so a longer one such as
    // the same host with a port does not match.
    expect(doc.headers.get('content-security-policy')).toMatch(new RegExp(`frame-ancestors 'self' ${CLIENT}(;|$)`))
    const token = await s.login('13800138000')
    const banners = (await s.api('GET', '/parent/banner/list', { token })) as { data?: { imgUrl: string }[] }
    // imgUrl is itself JSON text, as Model.reset stores it, so it needs a second parse after the
    // reply's own.
    const entries = JSON.parse(banners.data?.[0]?.imgUrl ?? '[]') as { img: string[]; linkUrl?: string }[]
    expect(entries[0]!.img[0]).toBe('https://api.school.example/media/banner/safety.png')
    expect(entries[0]!.linkUrl).toBe('https://api.school.example/docs/campus-safety.html')
    expect((await s.raw('GET', '/media/banner/safety.png')).status).toBe(200)
  })
})

describe('the client origins given', () => {
  it('are read from the flag and the environment', () => {
    expect(parseArgs(['--client-origin', `${CLIENT},https://b.example`]).clientOrigins).toEqual([CLIENT, 'https://b.example'])
    expect(parseArgs([], { CLIENT_ORIGIN: CLIENT }).clientOrigins).toEqual([CLIENT])
  })

  // An entry must equal its own origin once trailing slashes are dropped, so a path or query
  // raises an error instead of being cut off.
  it.each(['app.school.example', 'https://app.school.example/path', 'ftp://app.school.example', 'https://app.school.example?x=1'])('refuses %s', (value) => {
    expect(() => parseClientOrigins(value)).toThrow(/scheme and host/)
  })
})

describe('the service worker of a client whose API is elsewhere', () => {
  it('may fetch from the API and picture hosts, and nothing else', async () => {
    const s = testStandIn({ configOverrides: { baseUrl: 'https://api.school.example', staticUrl: 'https://img.school.example/media' } })
    const csp = (await s.raw('GET', '/sw.js')).headers.get('content-security-policy') ?? ''
    // staticUrl carries the path /media, but the policy is expected to name only its scheme and
    // host.
    expect(csp).toContain("connect-src 'self' https://api.school.example https://img.school.example")
    expect(csp).toContain("default-src 'none'")
  })
})
