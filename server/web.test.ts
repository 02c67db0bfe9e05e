import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseArgs } from './main'
import { testStandIn } from './testing'

function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hemu-dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(dir, 'config.json'), JSON.stringify({ baseUrl: '', context: '/api', staticUrl: '/media', requestTimeout: 60000, contact: { companyName: '测试公司', supportPhone: '400-000-0000' } }))
  return dir
}

describe('the built client', () => {
  it('serves index.html for / and for page addresses, and the assets with their types', async () => {
    const s = testStandIn({ distDir: builtClient() })
    for (const path of ['/', '/pages/login/login']) {
      const res = await s.raw('GET', path)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toContain('id="app"')
    }
    const js = await s.raw('GET', '/assets/index-abc.js')
    expect(js.headers.get('content-type')).toContain('javascript')
    expect((await s.raw('GET', '/assets/missing.js')).status).toBe(404)
  })

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/%2e%2e/%2e%2e/package.json'])('does not serve %s from outside the folder', async (path) => {
    const s = testStandIn({ distDir: builtClient() })
    const res = await s.raw('GET', path)
    expect(await res.text()).not.toContain('"devDependencies"')
  })

  it('merges the overrides over config.json, nested records key by key', async () => {
    const s = testStandIn({ distDir: builtClient(), configOverrides: { requestTimeout: 1500, contact: { supportPhone: '400-111-2222' } } })
    const config = await (await s.raw('GET', '/config.json')).json()
    expect(config).toMatchObject({ context: '/api', requestTimeout: 1500, contact: { companyName: '测试公司', supportPhone: '400-111-2222' } })
  })

  it('without a build, / tells to run the build', async () => {
    const s = testStandIn({ distDir: join(tmpdir(), 'hemu-no-such-dist') })
    const res = await s.raw('GET', '/')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('npm run build')
  })
})

describe('static images', () => {
  it.each(['/media/tab/trend.png', '/media/icon/logo.png', '/media/bg/login_bg.png', '/media/user/switch_identities.png', '/media/banner/safety.png', '/media/icon/wx.png'])(
    '%s is an SVG image',
    async (path) => {
      const s = testStandIn()
      const res = await s.raw('GET', path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox=/)
    },
  )

  it('every banner image of the configuration is served as a drawn image, not the placeholder', async () => {
    const s = testStandIn()
    const rows = (await s.api<{ data: { imgUrl: string }[] }>('GET', '/parent/banner/list')).data
    const entries = JSON.parse(rows[0]!.imgUrl) as { img: string[]; type: number }[]
    expect(entries.map((e) => e.type)).toEqual(expect.arrayContaining([1, 2, 3]))
    const placeholder = await (await s.raw('GET', '/media/nothing/here.png')).text()
    for (const url of entries.flatMap((e) => e.img)) {
      const res = await s.raw('GET', url)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).not.toBe(placeholder)
    }
  })

  it.each(['/media/tab/trend.txt', '/media/', '/media/../server/main.ts'])('%s is not found', async (path) => {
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
    expect(html).toMatch(/测试公司|400-000-0000/)
  })
})

describe('command line', () => {
  it.each([
    [['--control', '--port', '0'], {}, { control: true, port: 0 }],
    [['--config', '{"requestTimeout":1500}'], {}, { configOverrides: { requestTimeout: 1500 } }],
    [['--config={"platform":"ios"}'], { HEMU_CONFIG: '{"requestTimeout":1500}' }, { configOverrides: { requestTimeout: 1500, platform: 'ios' } }],
    [[], { HEMU_CONFIG: '{"requestTimeout":900}' }, { configOverrides: { requestTimeout: 900 } }],
  ])('%o with %o', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toEqual(expected)
  })

  it.each([[['--port', '70000']], [['--port']], [['--verbose']], [['--config', '{nope']]])('refuses %o', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow()
  })
})

describe('compression and caching of the built client', () => {
  function bigClient(): string {
    const dir = builtClient()
    writeFileSync(join(dir, 'assets', 'entry-abc.js'), `export const pages = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `pages/item${i}/view`))}\n`)
    writeFileSync(join(dir, 'index.html'), `<!doctype html><div id="app"></div>${'<!-- padding -->'.repeat(40)}`)
    return dir
  }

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
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib')
    const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
    expect(decoded.toString()).toBe(readFileSync(join(dir, 'assets', 'entry-abc.js'), 'utf8'))
    if (encoding) expect(body.length).toBeLessThan(decoded.length / 2)
  })

  it('hashed assets are cached for good; index.html, page addresses and config.json are checked every time', async () => {
    const s = testStandIn({ distDir: bigClient() })
    expect((await s.raw('GET', '/assets/entry-abc.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    for (const path of ['/', '/index.html', '/pages/login/login', '/config.json']) expect((await s.raw('GET', path)).headers.get('cache-control')).toBe('no-cache')
  })

  it('a file changed on disk is served as it is now', async () => {
    const dir = bigClient()
    const s = testStandIn({ distDir: dir })
    const { gunzipSync } = await import('node:zlib')
    const get = async () => gunzipSync(Buffer.from(await (await s.app.request('/index.html', { headers: { 'Accept-Encoding': 'gzip' } })).arrayBuffer())).toString()
    expect(await get()).toContain('id="app"')
    writeFileSync(join(dir, 'index.html'), `<!doctype html><div id="root"></div>${'<!-- more padding -->'.repeat(40)}`)
    expect(await get()).toContain('id="root"')
  })
})
