// Points a build at a platform and writes its nginx configuration, so that the client and the
// policy always name the same API origin:
//
//   npm run deploy:config -- --api https://api.example.edu [--origin https://app.example.edu]
//       [--dist dist] [--out deploy/out] [--listen 80] [--server-name app.example.edu]
//       [--static https://img.example.edu/media] [--brotli]
//
// It rewrites <dist>/config.json (the API's origin as `baseUrl`; the pictures, documents and other
// addresses that are paths there are put on the API's host), compresses the build's text files
// once (.gz, and .br with --brotli, beside each), and writes <out>/hemuban.conf (a server block
// for nginx's `http` block) and <out>/hemuban-headers.conf (the headers every reply carries).
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { existsSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { OTHER_POLICY, appPolicy, workerPolicy } from '../server/security'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const TEMPLATE = resolve(ROOT, 'deploy/nginx.conf.template')
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.txt', '.wasm', '.ttf', '.ico', '.webmanifest'])

export interface DeployOptions {
  api: string
  origin?: string
  dist: string
  out: string
  listen: string
  serverName: string
  staticUrl?: string
  brotli: boolean
}

export class DeployError extends Error {}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/**
 * An origin given on the command line: scheme, host and port, nothing else. Plain http only for
 * a loopback host (a test on this machine); a platform on the network is reached over https.
 */
export function checkOrigin(flag: string, value: string | undefined): string {
  const example = flag === '--api' ? 'https://api.example.edu' : 'https://app.example.edu'
  if (!value) throw new DeployError(`${flag} is missing: give the origin, e.g. ${flag} ${example}`)
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new DeployError(`${flag} ${value} is not an address: give the origin, e.g. ${flag} ${example}`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new DeployError(`${flag} ${value} must be an http(s) origin, e.g. ${example}`)
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new DeployError(`${flag} ${value} must be an origin only (scheme and host, no path, query or user), e.g. ${example}`)
  }
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new DeployError(`${flag} ${value} must use https (plain http is only for a loopback address such as http://127.0.0.1:8080)`)
  }
  return url.origin
}

export function parseDeployArgs(argv: string[]): DeployOptions {
  const given: Record<string, string | boolean> = {}
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined]
    if (flag === '--brotli') {
      given.brotli = true
      continue
    }
    if (!['--api', '--origin', '--dist', '--out', '--listen', '--server-name', '--static'].includes(flag)) throw new DeployError(`unknown option ${arg}`)
    const value = inline ?? argv[++i]
    if (value === undefined || value.startsWith('--')) throw new DeployError(`${flag} needs a value`)
    given[flag.slice(2)] = value
  }
  const api = checkOrigin('--api', given.api as string | undefined)
  const origin = given.origin === undefined ? undefined : checkOrigin('--origin', given.origin as string)
  const listen = String(given.listen ?? '80')
  if (!/^[\w.:[\]]+( ssl)?( http2)?$/.test(listen)) throw new DeployError(`--listen ${listen} is not an nginx listen address (e.g. 80, 127.0.0.1:8081, "443 ssl")`)
  const serverName = String(given['server-name'] ?? (origin ? new URL(origin).hostname : '_'))
  if (!/^[\w.*-]+$/.test(serverName)) throw new DeployError(`--server-name ${serverName} is not a host name`)
  let staticUrl: string | undefined
  if (given.static !== undefined) {
    const s = String(given.static)
    checkOrigin('--static', (() => {
      try {
        return new URL(s).origin
      } catch {
        return s
      }
    })())
    staticUrl = s.replace(/\/+$/, '')
  }
  return {
    api,
    origin,
    dist: resolve(String(given.dist ?? resolve(ROOT, 'dist'))),
    out: resolve(String(given.out ?? resolve(ROOT, 'deploy/out'))),
    listen,
    serverName,
    staticUrl,
    brotli: given.brotli === true,
  }
}

/**
 * The build's settings pointed at the API: addresses that are paths move to the API's host, and so
 * do those on the host an earlier run pointed it at.
 */
export function deployedConfig(config: Record<string, unknown>, api: string, staticUrl?: string): Record<string, unknown> {
  const before = typeof config.baseUrl === 'string' && /^https?:\/\//i.test(config.baseUrl) ? new URL(config.baseUrl).origin : undefined
  const onHost = (host: string, address: unknown) => {
    if (typeof address !== 'string') return address
    if (address.startsWith('/')) return `${host}${address}`
    if (before && address.startsWith(`${before}/`)) return `${host}${address.slice(before.length)}`
    return address
  }
  const agreements = (config.agreements ?? {}) as Record<string, unknown>
  const policy = (config.policy ?? {}) as Record<string, unknown>
  return {
    ...config,
    baseUrl: api,
    staticUrl: staticUrl ?? onHost(api, config.staticUrl ?? '/media'),
    agreements: Object.fromEntries(Object.entries(agreements).map(([k, v]) => [k, onHost(api, v)])),
    policy: { ...policy, privacyPolicyUrl: onHost(api, policy.privacyPolicyUrl) },
    ...(typeof config.alipaySigningStandIn === 'string' && config.alipaySigningStandIn
      ? { alipaySigningStandIn: onHost(api, config.alipaySigningStandIn) }
      : {}),
  }
}

/** nginx's text of a header value: the policies hold no double quote or backslash, but never trust that */
const quoted = (value: string) => {
  if (/["\\\n\r$]/.test(value)) throw new DeployError(`a header value holds a character nginx cannot take: ${value}`)
  return value
}

export function siteConfig(options: DeployOptions, config: Record<string, unknown>, headersFile: string): string {
  const template = readFileSync(TEMPLATE, 'utf8')
  const values: Record<string, string> = {
    LISTEN: options.listen,
    SERVER_NAME: options.serverName,
    ROOT: options.dist,
    HEADERS: headersFile,
    BROTLI: options.brotli ? '    brotli_static on;' : '    # brotli_static on;   (with the ngx_brotli static module: npm run deploy:config -- … --brotli)',
    APP_CSP: quoted(appPolicy(config, options.origin ?? '')),
    WORKER_CSP: quoted(workerPolicy(config)),
    OTHER_CSP: quoted(OTHER_POLICY),
  }
  return template.replace(/@([A-Z_]+)@/g, (whole, name: string) => {
    if (!(name in values)) throw new DeployError(`the template names ${whole}, which has no value`)
    return values[name]!
  })
}

export const HEADERS = `# every reply of the client's host
add_header X-Content-Type-Options "nosniff" always;
add_header Referrer-Policy "strict-origin-when-cross-origin" always;
`

function filesOf(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out.push(...filesOf(full))
    else out.push(full)
  }
  return out
}

/** Compresses the build's text files once, beside each; stale copies of removed files go. */
export function precompress(dist: string, brotli: boolean): number {
  let count = 0
  for (const file of filesOf(dist)) {
    if (file.endsWith('.gz') || file.endsWith('.br')) {
      const original = file.slice(0, -3)
      if (!existsSync(original) || (file.endsWith('.br') && !brotli)) unlinkSync(file)
      continue
    }
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue
    const raw = readFileSync(file)
    if (raw.length < 256) continue
    writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }))
    if (brotli) writeFileSync(`${file}.br`, brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }))
    count++
  }
  return count
}

export function deploy(options: DeployOptions): { config: string; site: string; headers: string } {
  const configFile = join(options.dist, 'config.json')
  if (!existsSync(join(options.dist, 'index.html')) || !existsSync(configFile)) {
    throw new DeployError(`${options.dist} holds no build (index.html and config.json): run npm run build first`)
  }
  const config = deployedConfig(JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>, options.api, options.staticUrl)
  writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`)
  precompress(options.dist, options.brotli)
  mkdirSync(options.out, { recursive: true })
  const headers = join(options.out, 'hemuban-headers.conf')
  const site = join(options.out, 'hemuban.conf')
  writeFileSync(headers, HEADERS)
  writeFileSync(site, siteConfig(options, config, headers))
  return { config: configFile, site, headers }
}

const invokedDirectly = !!process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (invokedDirectly) {
  try {
    const options = parseDeployArgs(process.argv.slice(2))
    const written = deploy(options)
    console.log(`config.json: ${written.config} (API ${options.api})`)
    console.log(`nginx:       ${written.site}`)
    console.log(`             ${written.headers}`)
    console.log('include the first from the http block of nginx.conf, then: nginx -t && nginx -s reload')
  } catch (e) {
    console.error(`deploy:config: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(2)
  }
}
