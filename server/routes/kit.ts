// Shared pieces of the API routes: the Hono environment, envelope helpers, and `define`, which
// mounts one endpoint of the contract table with its sign-in check.
import type { Context, Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import type { Endpoint, ReplyOf } from '../../src/api/contract/endpoints'
import type { Session } from '../auth/tokens'
import type { Parent } from '../state/model'
import type { Platform } from '../platform'

export type AppEnv = { Bindings: Partial<HttpBindings>; Variables: Record<string, never> }
export type ApiContext = Context<AppEnv>

export interface SignedIn {
  token: string
  session: Session
  parent: Parent
}

export const MSG = {
  ok: '操作成功',
  relogin: '登录状态已过期，请重新登录',
  notYourPupil: '无权访问该学生信息',
  notYourself: '无权访问该家长信息',
  notYourSchool: '无权访问该学校信息',
} as const

/** A failure the handlers throw; answered as HTTP 200 with the envelope `code` and `msg`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}

export const refuse = (msg: string): never => {
  throw new Refusal(msg)
}

export function ok<E extends ResponseEnvelope>(extra: Omit<E, 'code' | 'msg'> & { msg?: string }): E {
  return { code: 200, msg: MSG.ok, ...extra } as unknown as E
}

export async function readBody(c: ApiContext): Promise<Record<string, unknown>> {
  const text = await c.req.text()
  if (!text) return {}
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    throw new Refusal('请求内容不是有效的 JSON')
  }
}

/** A query value or body field as a positive integer id, or undefined. */
export function idOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

type Handler<E extends Endpoint, A> = (input: { c: ApiContext; auth: A }) => Promise<ReplyOf<E>> | ReplyOf<E>

/**
 * Mounts an endpoint of the contract table that needs a sign-in: a missing, unknown, expired or
 * revoked token answers `code` 401 before the handler runs.
 */
export function define<E extends Endpoint>(api: Hono<AppEnv>, platform: Platform, endpoint: E, handler: Handler<E, SignedIn>): void {
  if (!endpoint.needToken) throw new Error(`${endpoint.path} is sent without a token; mount it with definePublic`)
  mount(api, platform, endpoint, true, handler as Handler<E, SignedIn | undefined>)
}

/** Mounts an endpoint that the client calls without a token (a token that comes along is ignored). */
export function definePublic<E extends Endpoint>(api: Hono<AppEnv>, platform: Platform, endpoint: E, handler: Handler<E, undefined>): void {
  if (endpoint.needToken) throw new Error(`${endpoint.path} needs a token; mount it with define`)
  mount(api, platform, endpoint, false, handler as Handler<E, SignedIn | undefined>)
}

function mount<E extends Endpoint>(api: Hono<AppEnv>, platform: Platform, endpoint: E, needToken: boolean, handler: Handler<E, SignedIn | undefined>): void {
  api.on(endpoint.method, endpoint.path, async (c) => {
    let auth: SignedIn | undefined
    if (needToken) {
      const token = c.req.header('token') ?? ''
      const session = platform.tokens.resolve(token)
      const parent = session ? platform.model.parents.get(session.parentId) : undefined
      if (!session || !parent) return c.json({ code: 401, msg: MSG.relogin })
      auth = { token, session, parent }
    }
    try {
      const reply = await handler({ c, auth })
      return c.json(reply as ResponseEnvelope)
    } catch (e) {
      if (e instanceof Refusal) return c.json({ code: e.code, msg: e.message })
      throw e
    }
  })
}

/** `rows` and `total` of one page; pageNum from 1, pageSize 10 unless given (at most 100). */
export function paginate<T>(list: readonly T[], query: Record<string, string | undefined>): { rows: T[]; total: number } {
  const num = Number(query.pageNum)
  const size = Number(query.pageSize)
  const pageNum = Number.isInteger(num) && num >= 1 ? num : 1
  const pageSize = Number.isInteger(size) && size >= 1 ? Math.min(size, 100) : 10
  const start = (pageNum - 1) * pageSize
  return { rows: list.slice(start, start + pageSize), total: list.length }
}
