// A fresh app for one unit test: the in-memory platform installed, new stores, the default
// settings, and a scriptable server.
import { createMemoryPlatform, type MemoryOptions } from '@/platform/memory'
import { installPlatform } from '@/platform'
import { setConfig, type AppConfig } from '@/config'
import { createStores } from '@/store'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { pathParamNames, type Endpoint, type InputWayOf, type ReplyOf, type RequestOf } from '#contract/endpoint'

export interface ServerRoute {
  (request: HttpRequest, body: unknown): HttpResponse | Promise<HttpResponse> | unknown
}

/** A reply with its own HTTP status (for failures outside the envelope), for `env.answer`. */
export interface HttpStatusReply {
  readonly [HTTP_STATUS]: true
  statusCode: number
  data: unknown
}
const HTTP_STATUS = Symbol('http status')

/** Answers a call with HTTP status `statusCode` and body `data` instead of an HTTP 200 envelope. */
export function httpStatus(statusCode: number, data: unknown = undefined): HttpStatusReply {
  return { [HTTP_STATUS]: true, statusCode, data }
}

type Fields<R> = Exclude<R, void | undefined>

/**
 * What arrived for one call, as its input type says: the parsed JSON body of a body endpoint; the
 * query and path values (as the text they travel as) of the others.
 */
export type SentInput<E> = InputWayOf<E> extends 'body' ? RequestOf<E> : { [K in keyof Fields<RequestOf<E>>]?: string }

/** A reply that carries no payload (or a null one): a refusal (`code` 500, 10001, 401…) or a success the caller must not trust. */
export interface BareReply {
  code: number
  msg?: string
  statusCode?: number | string
  data?: null
  rows?: undefined
  total?: undefined
  token?: undefined
  user?: undefined
}

/** How `env.answer` replies to a call of the endpoint: its reply type, a bare envelope, or an HTTP status of its own. */
export type Answer<E> = ReplyOf<E> | BareReply | HttpStatusReply
export type AnswerFn<E> = (input: SentInput<E>, request: HttpRequest) => Answer<E> | Promise<Answer<E>>

interface Matcher {
  method: string
  test: (path: string) => Record<string, string> | undefined
}

function matcher(endpoint: Endpoint): Matcher {
  const names = pathParamNames(endpoint.path)
  const source = endpoint.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, '([^/]+)')
  const re = new RegExp(`^/?${source.replace(/^\//, '')}$`)
  return {
    method: endpoint.method,
    test(path) {
      const m = re.exec(path)
      if (!m) return undefined
      return Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])]))
    },
  }
}

function sentInput(endpoint: Endpoint, request: HttpRequest, params: Record<string, string>): unknown {
  if (endpoint.input === 'body') {
    const body = request.body ? (JSON.parse(request.body) as unknown) : undefined
    return Object.keys(params).length > 0 ? { ...(body as object), ...params } : body
  }
  const query = Object.fromEntries(new URL(request.url).searchParams.entries())
  return { ...query, ...params }
}

export function createTestEnv(options: MemoryOptions & { config?: Partial<AppConfig>; storage?: Record<string, string> } = {}) {
  setConfig({ baseUrl: 'https://api.test', context: '/api', ...options.config })
  const mem = createMemoryPlatform(options)
  for (const [k, v] of Object.entries(options.storage ?? {})) mem.storage.set(k, v)
  installPlatform(mem.platform)
  const stores = createStores()
  const routes = new Map<string, ServerRoute>()

  /** answer `METHOD /path` (path under the API base, without query) with a JSON body or a full reply */
  function route(key: string, handler: ServerRoute | Record<string, unknown>) {
    routes.set(key, typeof handler === 'function' ? handler : () => handler)
  }
  const answers: { match: Matcher; endpoint: Endpoint; reply: AnswerFn<Endpoint> }[] = []

  /**
   * Answers every call of `endpoint` with `reply`, or with what `reply(input, request)` returns;
   * a later answer for the same endpoint replaces the earlier one.
   */
  function answer<E extends Endpoint>(endpoint: E, reply: Answer<E> | AnswerFn<E>) {
    const index = answers.findIndex((a) => a.endpoint === endpoint)
    if (index >= 0) answers.splice(index, 1)
    routes.delete(`${endpoint.method} ${endpoint.path}`)
    const fn = (typeof reply === 'function' ? reply : () => reply) as AnswerFn<Endpoint>
    answers.push({ match: matcher(endpoint), endpoint, reply: fn })
  }

  /** The requests sent so far to `endpoint`, oldest first. */
  function requestsTo(endpoint: Endpoint): { request: HttpRequest; params: Record<string, string> }[] {
    const match = matcher(endpoint)
    const out: { request: HttpRequest; params: Record<string, string> }[] = []
    for (const request of mem.requests) {
      if (request.method !== match.method) continue
      const params = match.test(apiPath(request.url))
      if (params) out.push({ request, params })
    }
    return out
  }

  /** The inputs sent so far to `endpoint`, oldest first, typed by the endpoint. */
  function sent<E extends Endpoint>(endpoint: E): SentInput<E>[] {
    return requestsTo(endpoint).map(({ request, params }) => sentInput(endpoint, request, params) as SentInput<E>)
  }

  /** The raw requests sent so far to `endpoint` (headers, URL), oldest first. */
  function sentRequests(endpoint: Endpoint): HttpRequest[] {
    return requestsTo(endpoint).map((r) => r.request)
  }

  const apiPath = (url: string) => new URL(url).pathname.replace(/^\/api/, '')

  mem.handleHttp(async (request) => {
    const path = apiPath(request.url)
    const handler = routes.get(`${request.method} ${path}`)
    if (handler) {
      const out = await handler(request, request.body ? JSON.parse(request.body) : undefined)
      if (out && typeof out === 'object' && 'statusCode' in out && 'data' in out) return out as HttpResponse
      return { statusCode: 200, data: out }
    }
    for (const a of answers) {
      if (a.match.method !== request.method) continue
      const params = a.match.test(path)
      if (!params) continue
      const out = await a.reply(sentInput(a.endpoint, request, params) as SentInput<Endpoint>, request)
      if (out && typeof out === 'object' && HTTP_STATUS in out) return { statusCode: out.statusCode, data: out.data }
      return { statusCode: 200, data: out }
    }
    return { statusCode: 404, data: { code: 404, msg: 'not found' } }
  })

  return { mem, stores, route, answer, sent, sentRequests, platform: mem.platform }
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

export { pupilRecord } from './fixtures'
