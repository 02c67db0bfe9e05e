// Build step that gives every diagnostic log line its call site: `log.info(...)` in
// src/pages/login/login/controller.ts line 42 becomes `log.at("pages/login/login/controller:42").info(...)`.
import type { Plugin } from 'vite'

/**
 * The word boundary keeps names that merely end in log, such as catalog.info(, from matching.
 */
const CALL = /\blog\.(debug|info|warn|error)\(/g

/**
 * Gives the path after the last /src/, without query or extension: /repo/src/pages/a.ts?x becomes
 * pages/a. A path with no /src/ gives null, and the transform then skips the module.
 */
export function siteOf(id: string): string | null {
  const clean = id.split('?')[0].replace(/\\/g, '/')
  const i = clean.lastIndexOf('/src/')
  if (i < 0) return null
  return clean.slice(i + 5).replace(/\.(ts|vue)$/, '')
}

/**
 * Each replacement stays within its line, so later line numbers hold; n counts from 0, hence the +
 * 1.
 */
export function addLogSites(code: string, site: string): string {
  if (!code.includes('log.')) return code
  const lines = code.split('\n')
  return lines
    .map((line, n) => line.replace(CALL, (_m, level: string) => `log.at(${JSON.stringify(`${site}:${n + 1}`)}).${level}(`))
    .join('\n')
}

export function logSitePlugin(): Plugin {
  return {
    name: 'hemu-log-site',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || id.includes('?vue&')) return null
      if (!/\.(ts|vue)$/.test(id.split('?')[0])) return null
      const site = siteOf(id)
      if (!site || site.startsWith('utils/log')) return null
      const out = addLogSites(code, site)
      return out === code ? null : { code: out, map: null }
    },
  }
}
