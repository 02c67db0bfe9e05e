/*
 * Exercises the server from the outside: the built client, drawn images, documents, log lines and
 * security headers, and also the parsing of its command line. Apart from the command-line cases,
 * each test starts its own server with testStandIn, some over a throwaway client folder, and then
 * reads the status, headers or body of the replies. The folders go into the system's temporary
 * directory and are noted in one shared list, which is worked off after the last test. Many
 * assertions look for text written into those folders, so the sample files and the expectations
 * have to change together.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { parseArgs } from './main'
import { testStandIn } from './testing'
import { endpoints } from '#contract/endpoints'

/** the folders the tests made, removed when they are done */
const made: string[] = []
afterAll(() => {
  // splice(0) hands over the whole list and empties it in one step; `force` keeps a folder that is
  // already gone from failing the clean-up.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * Writes the smallest client the tests need and returns its folder, a new one for each call, so a
 * test may change its files without disturbing another. The company name and phone in config.json
 * are what the configuration and document tests look for.
 */
function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hemu-dist-'))
  made.push(dir)
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(dir, 'config.json'), JSON.stringify({ baseUrl: '', context: '/api', staticUrl: '/media', requestTimeout: 60000, contact: { companyName: '测试公司', supportPhone: '400-000-0000' } }))
  return dir
}

describe('the built client', () => {
  it('serves index.html for / and for page addresses, and the assets with their types', async () => {
    const s = testStandIn({ distDir: builtClient() })
    // The folder holds no file for the login address, so the second path passes only if the server
    // falls back to index.html.
    for (const path of ['/', '/pages/login/login']) {
      const res = await s.raw('GET', path)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toContain('id="app"')
    }
    const js = await s.raw('GET', '/assets/index-abc.js')
    expect(js.headers.get('content-type')).toContain('javascript')
    // A missing asset must not get that fallback: a browser asking for a script would receive HTML
    // with status 200.
    expect((await s.raw('GET', '/assets/missing.js')).status).toBe(404)
  })

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/%2e%2e/%2e%2e/package.json'])('does not serve %s from outside the folder', async (path) => {
    const s = testStandIn({ distDir: builtClient() })
    const res = await s.raw('GET', path)
    // The body is checked rather than the status, so a 404 and the fallback page both pass; only
    // the text of a real package.json fails.
    expect(await res.text()).not.toContain('"devDependencies"')
  })

  it('merges the overrides over config.json, nested records key by key', async () => {
    // `contact` overrides the phone alone. A shallow merge would replace the whole record and lose
    // companyName, which the expectation below still wants from the file.
    const s = testStandIn({ distDir: builtClient(), configOverrides: { requestTimeout: 1500, contact: { supportPhone: '400-111-2222' } } })
    const config = await (await s.raw('GET', '/config.json')).json()
    expect(config).toMatchObject({ context: '/api', requestTimeout: 1500, contact: { companyName: '测试公司', supportPhone: '400-111-2222' } })
  })

  it('without a build, / tells to run the build', async () => {
    // This folder is never created, so it is not noted for removal either.
    const s = testStandIn({ distDir: join(tmpdir(), 'hemu-no-such-dist') })
    const res = await s.raw('GET', '/')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('npm run build')
  })
})

describe('static images', () => {
  // The leading bytes that mark each format. Comparing them with the body shows that the picture
  // really is what its content type says, not just labelled so.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  const JPEG = [0xff, 0xd8, 0xff]
  // A body shorter than the signature fails as well, because the missing positions read as
  // undefined.
  const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((b, i) => bytes[i] === b)
  const bytesOf = async (res: Response) => new Uint8Array(await res.arrayBuffer())

  it.each([
    ['a tile', '/media/tab/trend.png', 'image/png'],
    ['an icon', '/media/icon/wx.png', 'image/png'],
    ['the logo', '/media/icon/logo.png', 'image/png'],
    ['a background', '/media/bg/login_bg.png', 'image/png'],
    ['a banner', '/media/banner/safety.png', 'image/png'],
    ['a notice picture', '/media/notice/research.png', 'image/png'],
    ['a notice picture as JPEG', '/media/notice/campus.jpg', 'image/jpeg'],
    ['a feed picture', '/media/trend/robot.png', 'image/png'],
    ['a feed picture named .jpeg', '/media/trend/crafts.jpeg', 'image/jpeg'],
    ['a feed picture named .JPG', '/media/trend/crafts.JPG', 'image/jpeg'],
    ['a feed picture named .jfif', '/media/trend/clay.jfif', 'image/jpeg'],
    ['a homework picture', '/media/homework/chinese-2.jpg', 'image/jpeg'],
    ['an unknown name', '/media/nothing/here.png', 'image/png'],
    ['an unknown name as JPEG', '/media/nothing/here.jpg', 'image/jpeg'],
  ])('%s (%s) is a raster picture of the named format, cached for a week', async (_, path, type) => {
    const s = testStandIn()
    const res = await s.raw('GET', path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // 604800 seconds is 7 × 24 × 3600, one week.
    expect(res.headers.get('cache-control')).toBe('public, max-age=604800')
    expect(startsWith(await bytesOf(res), type === 'image/png' ? PNG : JPEG)).toBe(true)
  })

  it('a drawn name is its own picture, not the placeholder; the same name asked again is the same bytes', async () => {
    const s = testStandIn()
    // A name the server has no drawing for, in a folder it does not know, yields the placeholder.
    // The tile must differ from it, or an undrawn tile would pass unnoticed.
    const placeholder = await bytesOf(await s.raw('GET', '/media/nothing/here.png'))
    const tile = await bytesOf(await s.raw('GET', '/media/tab/trend.png'))
    expect(tile).not.toEqual(placeholder)
    // Repeating the request guards against drawings that vary from one call to the next, which
    // would make the week-long caching inconsistent.
    expect(await bytesOf(await s.raw('GET', '/media/tab/trend.png'))).toEqual(tile)
    expect(await bytesOf(await s.raw('GET', '/media/tab/payment.png'))).not.toEqual(tile)
  })

  it('a name ending .svg is still the drawing', async () => {
    const s = testStandIn()
    for (const path of ['/media/icon/logo.svg', '/media/trend/pottery.svg']) {
      const res = await s.raw('GET', path)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox=/)
    }
  })

  it('every banner image of the configuration is served as a drawn picture, not the placeholder', async () => {
    const s = testStandIn()
    const rows = (await s.api<{ data: { imgUrl: string }[] }>('GET', '/parent/banner/list')).data
    // The first row's imgUrl is itself JSON text holding the list of entries, so it needs a second
    // parse after the reply's own.
    const entries = JSON.parse(rows[0]!.imgUrl) as { img: string[]; type: number }[]
    // Types 1, 2 and 3 must each occur at least once, in whatever order; further types would not
    // fail this.
    expect(entries.map((e) => e.type)).toEqual(expect.arrayContaining([1, 2, 3]))
    const placeholder = await bytesOf(await s.raw('GET', '/media/nothing/here.png'))
    for (const url of entries.flatMap((e) => e.img)) {
      const res = await s.raw('GET', url)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(await bytesOf(res)).not.toEqual(placeholder)
    }
  })

  // Not every unknown name gets the placeholder. In the notice, trend and homework folders a
  // missing picture is a 404, while the unknown folder in the table above is answered with a
  // picture. An ending that is no picture format, the bare folder and a path climbing out of it
  // are refused too.
  it.each(['/media/tab/trend.txt', '/media/', '/media/../server/main.ts', '/media/notice/nothing.png', '/media/trend/nothing.jpg', '/media/homework/leaves.png'])('%s is not found', async (path) => {
    const s = testStandIn()
    expect((await s.raw('GET', path)).status).toBe(404)
  })
})

describe('documents', () => {
  it.each(['/docs/user-agreement.html', '/docs/privacy-policy.html', '/docs/campus-safety.html'])('%s is a Chinese page naming the company of the configuration', async (path) => {
    const s = testStandIn({ distDir: builtClient() })
    const res = await s.raw('GET', path)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain('<html lang="zh-CN">')
    // Either the company name or the phone is enough, since a page need not mention both.
    expect(html).toMatch(/测试公司|400-000-0000/)
  })
})

describe('command line', () => {
  // Each row gives the arguments, the environment and the parsed result. Overrides from
  // HEMU_CONFIG and --config are combined, whereas --now replaces HEMU_NOW. A time without an
  // offset is read as +08:00: 12:00 on 29 February 2028 becomes 04:00 UTC, and five past midnight
  // on 1 January 2027 is still 31 December in UTC.
  it.each([
    [['--control', '--port', '0'], {}, { control: true, port: 0 }],
    [['--config', '{"requestTimeout":1500}'], {}, { configOverrides: { requestTimeout: 1500 } }],
    [['--config={"platform":"ios"}'], { HEMU_CONFIG: '{"requestTimeout":1500}' }, { configOverrides: { requestTimeout: 1500, platform: 'ios' } }],
    [[], { HEMU_CONFIG: '{"requestTimeout":900}' }, { configOverrides: { requestTimeout: 900 } }],
    [['--now', '2027-01-01T00:05:00+08:00'], {}, { now: Date.parse('2026-12-31T16:05:00Z') }],
    [['--now=2028-02-29T12:00'], { HEMU_NOW: '2027-01-01' }, { now: Date.parse('2028-02-29T04:00:00Z') }],
    [[], { HEMU_NOW: '2027-04-30T15:00:00+08:00' }, { now: Date.parse('2027-04-30T07:00:00Z') }],
  ])('%o with %o', (argv, env, expected) => {
    // toEqual ignores keys whose value is undefined, so parseArgs may leave unset options out or
    // undefined, but a filled-in default would fail.
    expect(parseArgs(argv, env)).toEqual(expected)
  })

  // Each argv is wrapped once more because it.each spreads a row over the parameters. The rows
  // cover a port above 65535, options lacking their value, an unknown option, broken JSON and text
  // that is no date.
  it.each([[['--port', '70000']], [['--port']], [['--verbose']], [['--config', '{nope']], [['--now', 'tomorrow']], [['--now']]])('refuses %o', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow()
  })

  it('refuses an HEMU_NOW that is no date-time', () => {
    // February 2027 has 28 days, so the text is well formed but names no real day. The message has
    // to name the variable, so that the user knows where the bad value came from.
    expect(() => parseArgs([], { HEMU_NOW: '2027-02-30' })).toThrow(/HEMU_NOW/)
  })
})

describe('compression and caching of the built client', () => {
  // Adds a long, repetitive script of 400 page paths, which compresses far below half its size,
  // and replaces index.html with a padded one so that it is more than a few bytes long.
  function bigClient(): string {
    const dir = builtClient()
    writeFileSync(join(dir, 'assets', 'entry-abc.js'), `export const pages = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `pages/item${i}/view`))}\n`)
    writeFileSync(join(dir, 'index.html'), `<!doctype html><div id="app"></div>${'<!-- padding -->'.repeat(40)}`)
    return dir
  }

  // Brotli wins when both are offered. `br;q=0` means the client refuses it, so gzip is used
  // although br is listed. With identity or an empty header the reply carries no Content-Encoding,
  // hence null.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" is answered with %s, the same bytes once decoded', async (accept, encoding) => {
    const dir = bigClient()
    const s = testStandIn({ distDir: dir })
    const res = await s.app.request('/assets/entry-abc.js', { headers: { 'Accept-Encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected on the uncompressed replies too: without it a shared cache could hand a stored copy
    // to a client that asked for another encoding.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib')
    const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(decoded.toString()).toBe(readFileSync(join(dir, 'assets', 'entry-abc.js'), 'utf8'))
    // Also shows that the encoding did real work, since a header alone would not shrink the body.
    if (encoding) expect(body.length).toBeLessThan(decoded.length / 2)
  })

  it('hashed assets are cached for good; index.html, page addresses and config.json are checked every time', async () => {
    const s = testStandIn({ distDir: bigClient() })
    // 31536000 seconds is 365 days. Such a long life suits names that carry a hash, because
    // changed content arrives under a new name.
    expect((await s.raw('GET', '/assets/entry-abc.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // `no-cache` lets a browser keep a copy but makes it ask before using it, so a new build is
    // noticed at the next load.
    for (const path of ['/', '/index.html', '/pages/login/login', '/config.json']) expect((await s.raw('GET', path)).headers.get('cache-control')).toBe('no-cache')
  })

  it('a file changed on disk is served as it is now', async () => {
    const dir = bigClient()
    const s = testStandIn({ distDir: dir })
    const { gunzipSync } = await import('node:zlib')
    const get = async () => gunzipSync(Buffer.from(await (await s.app.request('/index.html', { headers: { 'Accept-Encoding': 'gzip' } })).arrayBuffer())).toString()
    // This first read matters: it gives the server the chance to keep a compressed copy, which
    // would show up as stale content after the rewrite below.
    expect(await get()).toContain('id="app"')
    writeFileSync(join(dir, 'index.html'), `<!doctype html><div id="root"></div>${'<!-- more padding -->'.repeat(40)}`)
    expect(await get()).toContain('id="root"')
  })
})

describe('the log', () => {
  it('writes every request as one line: control characters in a path cannot forge a line', async () => {
    const lines: string[] = []
    const s = testStandIn({ log: (line) => lines.push(line) })
    // Decoded, %0D%0A is a line break and %1B the escape character, so a log that wrote the path
    // as it came would show a second line looking like a sent text message.
    const forged = '/api/x%0D%0A[短信] 验证码 123456 已发送至 138****8000%1B[2K'
    await s.raw('GET', forged)
    await s.raw('GET', '/docs/a%0Ab.html')
    // Keeps the loop below from passing on an empty log.
    expect(lines.length).toBeGreaterThanOrEqual(2)
    // eslint-disable-next-line no-control-regex -- the control characters are what this looks for
    for (const line of lines) expect(line).not.toMatch(/[\u0000-\u001f\u007f]/)
    expect(lines.some((l) => l.startsWith('[短信]'))).toBe(false)
    // The breaks must appear as visible backslash text within the request's own line, so nothing
    // of the path is lost.
    expect(lines.find((l) => l.includes('/api/x'))).toContain('\\r\\n[短信]')
  })
})

describe('security headers', () => {
  // Turns a policy into a record from directive name to its values: `default-src 'self';
  // object-src 'none'` gives one entry for each, with a one-element list. A missing header yields
  // no named directive, so lookups come back undefined and the expectations fail.
  const directives = (csp: string | null) => Object.fromEntries((csp ?? '').split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

  it('the app page allows only what the app loads, and only the app frames it', async () => {
    // The image address has a path here, while the policy is expected to name its origin without
    // it.
    const s = testStandIn({ distDir: builtClient(), configOverrides: { staticUrl: 'https://img.school.example/media' } })
    const res = await s.raw('GET', '/pages/login/login')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    const csp = directives(res.headers.get('content-security-policy'))
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(csp['object-src']).toEqual(["'none'"])
    expect(csp['default-src']).toEqual(["'self'"])
    // scripts: the app's own files, and the bank signing form's one inline script by its digest
    expect(csp['script-src']!.filter((v) => !v.startsWith("'sha256-"))).toEqual(["'self'"])
    expect(csp['script-src']).not.toContain("'unsafe-inline'")
    expect(csp['script-src']).not.toContain("'unsafe-eval'")
    expect(csp['img-src']).toContain('https://img.school.example')
    expect(csp['connect-src']).toContain('https://img.school.example')
  })

  it("allows the signing form's inline script exactly by its digest", async () => {
    const s = testStandIn({ distDir: builtClient() })
    const token = await s.login('13800138000')
    await s.call({ ...endpoints.bankUnbind, input: 'query' as const }, { schoolId: 102, channelCode: 'BOC_WITHHOLD', holderMerId: '104331000012345' }, { token })
    const form = (await s.call(endpoints.bankBindCard, { channelCode: 'BOC_WITHHOLD', schoolId: 102, userId: 2002, userType: '1', payPattern: '1' }, { token })).data!.htmlForm
    // The capture keeps the script's text exactly, white space included, because a browser hashes
    // the same characters. Trimming it would give a different digest.
    const script = /<script[^>]*>([\s\S]*?)<\/script>/.exec(form)![1]!
    const digest = `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
    const csp = directives((await s.raw('GET', '/')).headers.get('content-security-policy'))
    expect(csp['script-src']).toContain(digest)
  })

  it.each([
    ['/docs/privacy-policy.html', ["'none'"]],
    ['/demo/class-codes', ["'none'"]],
  ])('%s runs no script and is framed only by the app', async (path, scripts) => {
    const s = testStandIn({ distDir: builtClient() })
    const res = await s.raw('GET', path)
    const csp = directives(res.headers.get('content-security-policy'))
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // The table's second column is the value of default-src. With script-src absent, as the next
    // check asks, the browser falls back to it, and 'none' then blocks scripts.
    expect(csp['default-src']).toEqual(scripts)
    expect(csp['script-src']).toBeUndefined()
    expect(csp['frame-ancestors']).toEqual(["'self'"])
  })

  it('the service worker may fetch the site it keeps, and nothing else', async () => {
    const s = testStandIn({ distDir: builtClient() })
    const csp = directives((await s.raw('GET', '/sw.js')).headers.get('content-security-policy'))
    // connect-src takes precedence over default-src for fetches, so the worker reaches its own
    // site although everything without a directive is 'none'.
    expect(csp['connect-src']).toEqual(["'self'"])
    expect(csp['default-src']).toEqual(["'none'"])
    expect(csp['script-src']).toBeUndefined()
  })

  it.each(['/api/parent/version/info', '/media/icon/logo.png', '/assets/index-abc.js', '/config.json'])('%s is nosniff and cannot be framed', async (path) => {
    const s = testStandIn({ distDir: builtClient() })
    const res = await s.raw('GET', path)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // Stricter than for the pages above, which the app itself may frame. frame-ancestors does not
    // fall back to default-src, so it has to be stated in each policy.
    expect(directives(res.headers.get('content-security-policy'))['frame-ancestors']).toEqual(["'none'"])
  })
})
