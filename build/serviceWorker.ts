// Builds the app's service worker (src/platform/browser/sw/worker.js) into dist/sw.js: the list
// of this build's files to keep on the device, a version that changes with them, the API paths
// whose last reply is kept for reading offline (contract/offline.ts), and the app's page
// addresses (the page table), the only pages the worker answers with the app's own.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { endpoints, type Endpoint } from '../contract/endpoints.ts'
import { OFFLINE_READABLE } from '../contract/offline.ts'
import { ROUTES } from '../src/router/routes.ts'

const WORKER = new URL('../src/platform/browser/sw/worker.js', import.meta.url)
const PUBLIC_DIR = new URL('../public/', import.meta.url)
/** public files that are not part of the app's own code (read fresh every time) */
const NOT_PRECACHED = new Set(['config.json'])

/** A pattern for the end of a request's path: `:name` segments stand for any one segment. */
export function pathPattern(path: string): string {
  const escaped = path
    .split(/(:[A-Za-z_][A-Za-z0-9_]*)/)
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('')
  return `${escaped}$`
}

/** The patterns of the offline-readable endpoints; every one of them must be a read (GET). */
export function offlinePatterns(
  table: Record<string, Endpoint<unknown, never, never> | { method: string; path: string }> = endpoints,
): string[] {
  return OFFLINE_READABLE.map((name) => {
    const e = table[name] as { method: string; path: string } | undefined
    if (!e) throw new Error(`offline-readable endpoint ${name} is not in the table`)
    if (e.method !== 'GET') throw new Error(`offline-readable endpoint ${name} is a ${e.method}: only reads are kept`)
    return pathPattern(e.path)
  })
}

function publicFiles(dir: string, root = dir): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out.push(...publicFiles(full, root))
    else out.push(relative(root, full).split('\\').join('/'))
  }
  return out
}

/**
 * The worker's text for a build made of `files`; `content` is the digest of the public files,
 * whose names do not change with their content, so any change makes a new version.
 */
export function workerSource(files: string[], content = ''): string {
  const precache = [...new Set(files)].filter((f) => !f.endsWith('.map') && f !== 'sw.js' && !NOT_PRECACHED.has(f)).sort()
  const version = createHash('sha256').update(precache.join('\n')).update(content).update(readFileSync(WORKER)).digest('hex').slice(0, 16)
  return readFileSync(WORKER, 'utf8')
    .replace('/* PRECACHE */ []', JSON.stringify(precache))
    .replace("/* VERSION */ 'dev'", JSON.stringify(version))
    .replace('/* OFFLINE_READABLE */ []', JSON.stringify(offlinePatterns()))
    .replace('/* PAGES */ []', JSON.stringify(Object.keys(ROUTES)))
}

export function serviceWorkerPlugin(): Plugin {
  return {
    name: 'hemu-service-worker',
    apply: 'build',
    // once the files are written: the bundle may still name chunks that the build drops (chunks
    // that held nothing but a stylesheet), and a worker that asks for a missing file never installs
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      const pub = publicFiles(PUBLIC_DIR.pathname)
      const content = createHash('sha256')
      for (const f of pub) content.update(f).update(readFileSync(new URL(f, PUBLIC_DIR)))
      const built = Object.keys(bundle).filter((f) => f !== 'sw.js' && existsSync(join(dir, f)))
      writeFileSync(join(dir, 'sw.js'), workerSource([...new Set(['index.html', ...built, ...pub])], content.digest('hex')))
    },
  }
}
