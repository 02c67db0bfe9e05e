// The development server's proxy: `npm run dev` serves the client from its sources and hands the
// API, the static images, the documents and the demo pages to the stand-in server (started with
// `npm start` or `npm run server`), so every call and image works as in the built app.
import { readFileSync } from 'node:fs'
import type { ProxyOptions } from 'vite'

/** The paths the stand-in answers: the API context and the static address of config.json, the documents, the demo pages, the control surface. */
export function standInPaths(configFile: URL): string[] {
  let config: { context?: unknown; staticUrl?: unknown } = {}
  try {
    config = JSON.parse(readFileSync(configFile, 'utf8')) as typeof config
  } catch {
    // the defaults below
  }
  const local = (v: unknown, fallback: string) => (typeof v === 'string' && v.startsWith('/') ? v.replace(/\/+$/, '') || fallback : fallback)
  return [...new Set([local(config.context, '/api'), local(config.staticUrl, '/media'), '/docs', '/demo', '/__control'])]
}

/** Where the stand-in listens: HEMU_STAND_IN, or 127.0.0.1 on PORT (8080 by default). */
export function standInAddress(env: NodeJS.ProcessEnv = process.env): string {
  return env.HEMU_STAND_IN || `http://127.0.0.1:${env.PORT || '8080'}`
}

export function standInProxy(configFile: URL, env: NodeJS.ProcessEnv = process.env): Record<string, ProxyOptions> {
  const target = standInAddress(env)
  return Object.fromEntries(standInPaths(configFile).map((path) => [path, { target, changeOrigin: false }]))
}
