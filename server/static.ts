// The built client: files of the dist folder (compressed once and kept, hashed files cached for
// good), and its config.json merged with overrides.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip as gzipCompress } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** Merges `over` into `base`: records key by key, anything else replaced. */
export function deepMerge(base: unknown, over: unknown): unknown {
  if (!isRecord(base) || !isRecord(over)) return over === undefined ? base : over
  const out: Record<string, unknown> = { ...base }
  for (const [k, v] of Object.entries(over)) out[k] = deepMerge(base[k], v)
  return out
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A file inside `root` for a URL path, or undefined (missing, a folder, or outside `root`). */
export function fileIn(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const full = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  if (full !== root && !full.startsWith(root + sep)) return undefined
  try {
    return statSync(full).isFile() ? full : undefined
  } catch {
    return undefined
  }
}

/** The client configuration: dist's config.json (or, before a build, public's) with the overrides over it. */
export function clientConfig(distDir: string, fallbackDir: string, overrides: Record<string, unknown>): Record<string, unknown> {
  for (const dir of [distDir, fallbackDir]) {
    const file = resolve(dir, 'config.json')
    if (existsSync(file)) {
      const base = JSON.parse(readFileSync(file, 'utf8')) as unknown
      return deepMerge(base, overrides) as Record<string, unknown>
    }
  }
  return { ...overrides }
}

export const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>禾木伴</title></head>
<body style="font-family:sans-serif;padding:24px;color:#333">
<h1 style="color:#F65616;font-size:20px">禾木伴客户端尚未构建</h1>
<p>请先运行 <code>npm run build</code>（或 <code>npm start</code>，它会自动构建），然后刷新本页。</p>
<p>The client has not been built yet: run <code>npm run build</code>, then reload.</p>
</body></html>
`

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.txt', '.wasm', '.ttf', '.ico'])
const brotli = promisify(brotliCompress)
const gzip = promisify(gzipCompress)

export type Encoding = 'br' | 'gzip' | 'identity'

/** The best encoding a client accepts for a body: brotli, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    accepted.set(name, q ? Number(q[1]) : 1)
  }
  const ok = (name: string) => (accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0)) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return 'identity'
}

interface Kept {
  stamp: string
  raw: Buffer
  br?: Promise<Buffer>
  gzip?: Promise<Buffer>
}

/**
 * The files of a folder as served: each read once and, where compression helps, compressed once
 * per encoding (brotli or gzip) and kept; a file that changes on disk is read again.
 */
export class StaticFiles {
  private readonly kept = new Map<string, Kept>()

  async body(file: string, encoding: Encoding): Promise<{ body: Buffer; encoding: Encoding }> {
    const stat = statSync(file)
    const stamp = `${stat.size}:${stat.mtimeMs}`
    let entry = this.kept.get(file)
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, raw: readFileSync(file) }
      this.kept.set(file, entry)
    }
    if (encoding === 'identity' || !COMPRESSIBLE.has(extname(file).toLowerCase()) || entry.raw.length < 256) return { body: entry.raw, encoding: 'identity' }
    // quality 9: within a few per cent of the smallest, and quick enough for a service worker
    // that asks for every file of the build at once (11 takes ten times as long)
    if (encoding === 'br') entry.br ??= brotli(entry.raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length } })
    else entry.gzip ??= gzip(entry.raw, { level: 9 })
    return { body: await (encoding === 'br' ? entry.br! : entry.gzip!), encoding }
  }
}

/** Hashed build output (assets/…) never changes under its name; everything else is checked each time. */
export function cacheControl(distDir: string, file: string): string {
  return file.startsWith(resolve(distDir, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache'
}
