// A fresh app for one unit test: the in-memory platform installed, new stores, the default
// settings, and a scriptable server.
import { createMemoryPlatform, type MemoryOptions } from '@/platform/memory'
import { installPlatform } from '@/platform'
import { setConfig, type AppConfig } from '@/config'
import { createStores } from '@/store'
import type { HttpRequest, HttpResponse } from '@/platform/types'

export interface ServerRoute {
  (request: HttpRequest, body: unknown): HttpResponse | Promise<HttpResponse> | unknown
}

export function createTestEnv(options: MemoryOptions & { config?: Partial<AppConfig>; storage?: Record<string, string> } = {}) {
  setConfig({ baseUrl: 'https://api.test', context: '/api', ...options.config })
  const mem = createMemoryPlatform(options)
  for (const [k, v] of Object.entries(options.storage ?? {})) mem.storage.set(k, v)
  installPlatform(mem.platform)
  const pinia = createStores()
  const routes = new Map<string, ServerRoute>()

  /** answer `METHOD /path` (path under the API base, without query) with a JSON body or a full reply */
  function route(key: string, handler: ServerRoute | Record<string, unknown>) {
    routes.set(key, typeof handler === 'function' ? handler : () => handler)
  }
  mem.handleHttp(async (request) => {
    const u = new URL(request.url)
    const path = u.pathname.replace(/^\/api/, '')
    const handler = routes.get(`${request.method} ${path}`)
    if (!handler) return { statusCode: 404, data: { code: 404, msg: 'not found' } }
    const out = await handler(request, request.body ? JSON.parse(request.body) : undefined)
    if (out && typeof out === 'object' && 'statusCode' in out && 'data' in out) return out as HttpResponse
    return { statusCode: 200, data: out }
  })

  return { mem, pinia, route, platform: mem.platform }
}

/** Lets every pending promise continuation run. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}

/**
 * Opens a page on the in-memory stack with its controller, as the shell would: the controller is
 * made when the page is created, then the page loads and shows. Resolves with the controller.
 */
export async function openPage<C>(
  platform: import('@/platform/types').Platform,
  url: import('@/router/routes').PageUrl,
  makeController: (page: import('@/platform/pageStack').PageInstance) => C,
  how: 'navigateTo' | 'reLaunch' | 'redirectTo' | 'switchTab' = 'navigateTo',
): Promise<C> {
  let controller: C | undefined
  const route = url.slice(1).split('?')[0]
  const previous = platform.pages.getMounter()
  platform.pages.setMounter((page) => {
    if (page.route === route && controller === undefined) controller = makeController(page)
    return previous(page)
  })
  await platform.pages[how](url as never)
  platform.pages.setMounter(previous)
  return controller as C
}

/** Lets promise continuations run until `condition` holds (at most a bounded number of turns). */
export async function until(condition: () => boolean, turns = 100): Promise<void> {
  for (let i = 0; i < turns && !condition(); i++) await Promise.resolve()
  if (!condition()) throw new Error('condition not reached')
}

/** A pupil record as the pupil list returns it (王子涵 of the seed), with the given fields changed. */
export function pupilRecord(over: Partial<import('@/api/contract/student').StudentRecord> = {}): import('@/api/contract/student').StudentRecord {
  return {
    id: 2001,
    schoolId: 101,
    schoolName: '杭州市文澜实验小学',
    studentName: '王子涵',
    gradeName: '三年级',
    className: '2班',
    sex: '男',
    idType: '1',
    idNumber: '330102201503127616',
    cardAuthority: 0,
    isEstablishCard: 0,
    ...over,
  }
}
