// Writes, beside the build (never into it), what each module adds to each chunk: the module's
// length as rendered into the chunk (before minifying) and its share of the chunk's minified
// gzip size, estimated from the gzip size of its rendered code. The start-up bench reads it to
// list what the first screen's script is made of.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export interface ModuleSize {
  /** the module's path from the project's root (node_modules kept) */
  id: string
  renderedLength: number
  /** estimated bytes of the chunk's gzip size that are this module's */
  gzip: number
}
export interface ChunkSizes {
  fileName: string
  isEntry: boolean
  imports: string[]
  /** the chunk's own minified length and gzip size */
  length: number
  gzip: number
  modules: ModuleSize[]
}

/** Where the list for a build in `outDir` is written (scripts/bench-startup.mjs reads it there). */
export function moduleSizesFile(root: string, outDir: string): string {
  return resolve(root, 'node_modules/.cache/hemu-build', `${relative(root, outDir).replace(/[^\w.-]/g, '_')}.modules.json`)
}

const gzipLength = (text: string) => gzipSync(text, { level: 9 }).length

/** Splits a chunk's gzip size between its modules in proportion to their own gzip sizes. */
export function chunkSizes(
  fileName: string,
  code: string,
  chunk: { isEntry: boolean; imports: string[]; modules: Record<string, { renderedLength: number; code?: string | null }> },
  root: string,
): ChunkSizes {
  const total = gzipLength(code)
  const raw = Object.entries(chunk.modules)
    .filter(([, m]) => m.renderedLength > 0)
    .map(([id, m]) => ({ id: id.startsWith(root) ? relative(root, id) : id.replace(/^\0/, ''), renderedLength: m.renderedLength, own: m.code ? gzipLength(m.code) : 0 }))
  const sum = raw.reduce((s, m) => s + m.own, 0) || 1
  return {
    fileName,
    isEntry: chunk.isEntry,
    imports: chunk.imports,
    length: Buffer.byteLength(code),
    gzip: total,
    modules: raw.map((m) => ({ id: m.id, renderedLength: m.renderedLength, gzip: Math.round((m.own / sum) * total) })).sort((a, b) => b.gzip - a.gzip),
  }
}

export function moduleSizesPlugin(): Plugin {
  let root = process.cwd()
  let outDir = resolve(root, 'dist')
  return {
    name: 'hemu:module-sizes',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
    },
    generateBundle(_options, bundle) {
      const chunks: ChunkSizes[] = []
      for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.push(chunkSizes(c.fileName, c.code, c, root))
      const file = moduleSizesFile(root, outDir)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, JSON.stringify({ outDir, chunks }))
    },
  }
}
