/*
 * Builds the base config into a separate directory and dumps the rendered code of each module in
 * the entry chunks beside it. With STUB set, dynamic imports resolve to one empty module, except
 * the entry view and those KEEP matches.
 */
import { defineConfig, mergeConfig } from 'vite'
import { writeFileSync, mkdirSync } from 'node:fs'
import base from './vite.config.ts'
const OUT = process.env.OUT ?? '/tmp/entryexp/dist'
/**
 * mergeConfig appends the plugin to the base list and skips an undefined minify, so the base
 * setting stands.
 */
export default mergeConfig(base, defineConfig({
  build: { outDir: OUT, emptyOutDir: true, minify: process.env.NOMIN ? false : undefined },
  plugins: [{
    name: 'stub-lazy',
    enforce: 'pre',
    async resolveDynamicImport(spec) {
      if (!process.env.STUB) return null
      const s = String(spec)
      if (s.includes('pages/index/index/view.vue')) return null
      // Substring match: `KEEP=foo,bar` spares any specifier containing either.
      if (process.env.KEEP && process.env.KEEP.split(',').some((k) => s.includes(k))) return null
      return '\0stub'
    },
    resolveId(id) { if (id === '\0stub') return id },
    load(id) { if (id === '\0stub') return 'export default {}' },
    generateBundle(_o, bundle) {
      mkdirSync(OUT + '-mods', { recursive: true })
      // Path separators become underscores, so `/src/a.vue` is written as `_src_a.vue`.
      for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry)
        for (const [id, m] of Object.entries(c.modules)) writeFileSync(OUT + '-mods/' + id.replace(/[^\w.-]/g, '_'), m.code ?? '')
    },
  }],
}))
