/*
 * Runs the deploy script's argument checks, settings rewrite and file output from parsed flags to
 * files on disk. Pure cases call the parser or the rewrite directly; the rest go through deploy on
 * a small build in the system's temporary folder. Each folder is recorded in a shared list that is
 * emptied and deleted after every test, so a test that makes one must add it there.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { deploy, deployedConfig, parseDeployArgs } from './deploy-config'

const API = 'https://api.example.edu'
const made: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // force tolerates a folder that a failed test never got to create.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hemu-deploy-'))
  made.push(dir)
  mkdirSync(join(dir, 'assets'))
  // The padding lifts the page above the 256 bytes below which precompress skips a file; the
  // repeated sum does the same for the script.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><div id="app"></div>${' '.repeat(300)}`)
  writeFileSync(join(dir, 'assets', 'index-abc.js'), `console.log(${'1+'.repeat(200)}1)`)
  writeFileSync(
    join(dir, 'config.json'),
    JSON.stringify({
      baseUrl: '',
      context: '/api',
      staticUrl: '/media',
      agreements: { userAgreementUrl: '/docs/user-agreement.html', privacyPolicyUrl: '/docs/privacy-policy.html' },
      policy: { privacyPolicyUrl: '/docs/privacy-policy.html', privacyPolicyDigest: 'abc' },
      alipaySigningStandIn: '/demo/alipay-sign',
    }),
  )
  return dir
}

describe('deploy:config options', () => {
  // Each row pairs arguments with the message of the check that should stop them. Unknown options
  // and missing values fail while the flags are read, before any origin is checked, so the --port
  // row never reaches the later checks.
  it.each([
    [[], /--api is missing/],
    [['--api', 'api.example.edu'], /not an address/],
    [['--api', 'ftp://api.example.edu'], /http\(s\) origin/],
    [['--api', 'https://api.example.edu/api'], /origin only/],
    [['--api', 'https://api.example.edu?x=1'], /origin only/],
    [['--api', 'https://user:pw@api.example.edu'], /origin only/],
    [['--api', 'http://api.example.edu'], /must use https/],
    [['--api', API, '--origin', 'http://app.example.edu'], /--origin .* must use https/],
    [['--api', API, '--listen', '80; include /etc/passwd'], /not an nginx listen/],
    [['--api', API, '--server-name', 'a b'], /not a host name/],
    [['--api', API, '--port', '1'], /unknown option/],
    [['--api'], /needs a value/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseDeployArgs(argv as string[])).toThrow(message)
  })

  it('takes an https origin, and plain http only on a loopback host', () => {
    // The trailing slash goes because checkOrigin returns the URL's origin, not the text given.
    expect(parseDeployArgs(['--api', 'https://api.example.edu/']).api).toBe(API)
    expect(parseDeployArgs(['--api=http://127.0.0.1:8080']).api).toBe('http://127.0.0.1:8080')
  })
})

describe('the deployed settings', () => {
  it('put the API, the pictures, the documents and the signing page on the API host; absolute ones stay', () => {
    const config = deployedConfig(
      {
        baseUrl: '',
        context: '/api',
        staticUrl: '/media',
        agreements: { userAgreementUrl: '/docs/u.html', privacyPolicyUrl: 'https://legal.example/p.html' },
        policy: { privacyPolicyUrl: '/docs/p.html', privacyPolicyDigest: 'abc' },
        alipaySigningStandIn: '',
      },
      API,
    )
    expect(config).toMatchObject({
      baseUrl: API,
      context: '/api',
      staticUrl: `${API}/media`,
      agreements: { userAgreementUrl: `${API}/docs/u.html`, privacyPolicyUrl: 'https://legal.example/p.html' },
      policy: { privacyPolicyUrl: `${API}/docs/p.html`, privacyPolicyDigest: 'abc' },
      alipaySigningStandIn: '',
    })
  })

  it('writes config.json, the compressed copies and a server block whose policy names the same API', () => {
    const dist = build()
    // Sits beside the build folder, not inside it, so it needs its own cleanup entry.
    const out = join(dist, '..', `${dist.split('/').pop()}-out`)
    made.push(out)
    deploy(parseDeployArgs(['--api', API, '--dist', dist, '--out', out, '--listen', '127.0.0.1:8081', '--brotli']))
    const config = JSON.parse(readFileSync(join(dist, 'config.json'), 'utf8')) as { baseUrl: string; staticUrl: string }
    expect(config.baseUrl).toBe(API)
    const site = readFileSync(join(out, 'hemuban.conf'), 'utf8')
    expect(site).not.toMatch(/@[A-Z_]+@/)
    expect(site).toContain(`root ${dist};`)
    expect(site).toContain('listen 127.0.0.1:8081;')
    expect(site).toContain('brotli_static on;')
    // [^;]* keeps the match inside one directive, and the escaped dots match only literal dots.
    expect(site).toMatch(new RegExp(`connect-src [^;]*${API.replace(/\./g, '\\.')}`))
    expect(site).toMatch(new RegExp(`img-src [^;]*${API.replace(/\./g, '\\.')}`))
    expect(site).toContain(`include ${join(out, 'hemuban-headers.conf')};`)
    expect(readFileSync(join(out, 'hemuban-headers.conf'), 'utf8')).toContain('nosniff')
    const js = join(dist, 'assets', 'index-abc.js')
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(readFileSync(js, 'utf8'))
    expect(existsSync(`${js}.br`)).toBe(true)
    // a second run for another API leaves no stale copy of the settings
    deploy(parseDeployArgs(['--api', 'https://other.example.edu', '--dist', dist, '--out', out]))
    expect(readFileSync(join(out, 'hemuban.conf'), 'utf8')).not.toContain(API)
    // This run has no --brotli, so precompress deletes the .br files of the first.
    expect(existsSync(`${js}.br`)).toBe(false)
    // The settings get a compressed copy only from 256 bytes up, hence the condition.
    const gz = join(dist, 'config.json.gz')
    if (existsSync(gz)) expect(gunzipSync(readFileSync(gz)).toString()).toContain('other.example.edu')
  })

  it('refuses a folder without a build', () => {
    const empty = mkdtempSync(join(tmpdir(), 'hemu-deploy-'))
    made.push(empty)
    // The check comes before any write.
    expect(() => deploy(parseDeployArgs(['--api', API, '--dist', empty, '--out', join(empty, 'out')]))).toThrow(/no build/)
  })
})
