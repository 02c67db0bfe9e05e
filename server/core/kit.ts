// Shared pieces of the API routes: the Hono environment, envelope helpers, and the route kit that
// mounts one endpoint of the contract table with its sign-in check and the schema of its input.
//
//   const { define, definePublic } = routeKit(api, platform)
//   define(endpoints.switchStudent, schemas.switchStudent, (input, { auth }) => ok({ token: … }))
//
// The handler receives the entry's input already checked and typed: path parameters, then the query
// string or the JSON body (as the entry says). A body over 1 MB, malformed JSON, a field the entry
// does not have or an input that does not fit the schema is refused in the envelope with a Chinese
// `msg`, before the handler runs.
import type { Context, Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { z } from 'zod'
import type { ResponseEnvelope } from '#contract/envelope'
import type { Endpoint, ReplyOf, RequestOf } from '#contract/endpoints'
import type { Session } from '../areas/signIn/tokens'
import type { Parent, Pupil } from './model'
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
  badJson: '请求内容不是有效的 JSON',
  badBody: '请求内容格式不正确',
  badInput: '请求参数格式不正确',
  unknownField: '请求参数中有不支持的字段',
  tooLarge: '请求内容过大',
  failed: '系统繁忙，请稍后再试',
} as const

/**
 * The header in which the app names its device (its device id). What a client is, for the limits
 * on guessing and for proofs that belong to the client that earned them: the remote address with
 * that id when one is sent, else the remote address alone.
 */
export const CLIENT_ID_HEADER = 'X-Client-Id'
const CLIENT_ID = /^[A-Za-z0-9._:-]{1,64}$/

/** The client a request comes from (see `CLIENT_ID_HEADER`). In-process requests come from "local". */
export function clientOf(c: Context<AppEnv>): string {
  const address = c.env?.incoming?.socket?.remoteAddress ?? 'local'
  const id = c.req.header(CLIENT_ID_HEADER)?.trim() ?? ''
  return CLIENT_ID.test(id) ? `${address}#${id}` : address
}

/** Whether a request comes from the loopback interface; requests handed to `app.request()` in-process count as local. */
export function fromLoopback(c: Context<AppEnv>): boolean {
  const incoming = c.env?.incoming
  if (!incoming) return true
  const address = incoming.socket?.remoteAddress ?? ''
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

/** Whether a Host header names this machine's loopback interface (localhost, 127.0.0.0/8, ::1), with or without a port. */
export function loopbackHost(host: string | undefined): boolean {
  if (!host) return false
  const name = host
    .trim()
    .toLowerCase()
    .replace(/:\d+$/, '')
    .replace(/^\[(.*)\]$/, '$1')
  return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name)
}

/**
 * What a request to the control surface must be, beside coming from loopback: addressed to a
 * loopback name (a page of another site that rebinds its name to 127.0.0.1 sends its own), sent by
 * no web page or by one of this server's own (its Origin, when a browser sends one, is this host),
 * and for anything that changes state a JSON body, which no other site's page can send without
 * asking first. Answers the refusal, or null when the request may go on.
 */
export function controlRefusal(c: Context<AppEnv>): Response | null {
  const host = c.req.header('host') ?? new URL(c.req.url).host
  if (!loopbackHost(host)) return c.json({ message: '控制接口只接受发往本机地址的请求' }, 403)
  const origin = c.req.header('origin')
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) return c.json({ message: '控制接口不接受其他网页的请求' }, 403)
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase()
    if (type !== 'application/json') return c.json({ message: '控制接口的修改请求须为 JSON（Content-Type: application/json）' }, 415)
  }
  return null
}

/** A positive id written in decimal digits only (path segments and form fields read by hand), else undefined. */
export function decimalId(value: unknown): number | undefined {
  return typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : undefined
}

/** The largest request body the API reads; a larger one is refused before it is parsed. */
export const MAX_BODY_BYTES = 1024 * 1024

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

/** The refusal envelope, as every refused call answers it. */
export const refusalReply = (msg: string, code = 500): ResponseEnvelope => ({ code, msg })

export function ok<E extends ResponseEnvelope>(extra: Omit<E, 'code' | 'msg'> & { msg?: string }): E {
  return { code: 200, msg: MSG.ok, ...extra } as unknown as E
}

/** What a handler is given: the entry's input, minus the `void` of entries that take none. */
export type InputOf<E> = [Exclude<RequestOf<E>, void>] extends [never] ? Record<string, never> : Exclude<RequestOf<E>, void>

/** The schema of an entry's input: what it produces must be the entry's request type. */
export type InputSchema<E> = z.ZodType<InputOf<E>>

/** Where an entry's input travels: the table's `input` when it names one, else query for GET and body otherwise. */
export function inputPlace(endpoint: Endpoint): 'query' | 'body' {
  const named = (endpoint as { input?: unknown }).input
  if (named === 'query' || named === 'body') return named
  return endpoint.method === 'GET' ? 'query' : 'body'
}

export interface RouteContext<A> {
  c: ApiContext
  auth: A
  /** the client the request comes from (`clientOf`) */
  client: string
}

type Handler<E, A> = (input: InputOf<E>, ctx: RouteContext<A>) => Promise<ReplyOf<E>> | ReplyOf<E>

export interface RouteKit {
  /** Mounts an entry that needs a sign-in: a missing, unknown, expired or revoked token answers `code` 401 first. */
  define<E extends Endpoint>(endpoint: E, schema: InputSchema<E>, handler: Handler<E, SignedIn>): void
  /** Mounts an entry that the client calls without a token (a token that comes along is ignored). */
  definePublic<E extends Endpoint>(endpoint: E, schema: InputSchema<E>, handler: Handler<E, undefined>): void
  /** One page of a pupil's list (see `listFor` below), for this platform. */
  listFor<R extends object>(auth: SignedIn, studentId: number | undefined, rowsOf: (pupil: Pupil) => readonly R[], input: PageInput): PagedRows<R>
}

export function routeKit(api: Hono<AppEnv>, platform: Platform): RouteKit {
  return {
    define(endpoint, schema, handler) {
      if (!endpoint.needToken) throw new Error(`${endpoint.path} is sent without a token; mount it with definePublic`)
      mount(api, platform, endpoint, true, schema, handler as Handler<Endpoint, SignedIn | undefined>)
    },
    definePublic(endpoint, schema, handler) {
      if (endpoint.needToken) throw new Error(`${endpoint.path} needs a token; mount it with define`)
      mount(api, platform, endpoint, false, schema, handler as Handler<Endpoint, SignedIn | undefined>)
    },
    listFor: (auth, studentId, rowsOf, input) => listFor(platform, auth, studentId, rowsOf, input),
  }
}

/** The JSON body as a record; an empty body is an empty record. */
async function readBody(c: ApiContext): Promise<Record<string, unknown>> {
  const text = await c.req.text()
  if (!text.trim()) return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal(MSG.badJson)
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Refusal(MSG.badBody)
  return value as Record<string, unknown>
}

/** The first problem the schema found, in Chinese: the field's own message, or the general one. */
function messageOf(error: z.ZodError): string {
  const message = error.issues[0]?.message ?? ''
  return /[\u4e00-\u9fff]/.test(message) ? message : MSG.badInput
}

function mount(
  api: Hono<AppEnv>,
  platform: Platform,
  endpoint: Endpoint,
  needToken: boolean,
  schema: z.ZodType,
  handler: Handler<Endpoint, SignedIn | undefined>,
): void {
  const place = inputPlace(endpoint)
  const shape = (schema as { shape?: Record<string, unknown> }).shape
  const known = shape ? new Set(Object.keys(shape)) : null
  api.on(endpoint.method, endpoint.path, async (c) => {
    let auth: SignedIn | undefined
    if (needToken) {
      const token = c.req.header('token') ?? ''
      const session = platform.tokens.resolve(token)
      const parent = session ? platform.model.parents.get(session.parentId) : undefined
      if (!session || !parent) return c.json(refusalReply(MSG.relogin, 401))
      auth = { token, session, parent }
    }
    try {
      const given = place === 'query' ? c.req.query() : await readBody(c)
      // a field the entry does not have is a client that drifted from the contract
      const unknown = known ? Object.keys(given).filter((k) => !known.has(k)) : []
      if (unknown.length) throw new Refusal(`${MSG.unknownField}：${unknown.join('、')}`)
      const parsed = schema.safeParse({ ...given, ...c.req.param() })
      if (!parsed.success) throw new Refusal(messageOf(parsed.error))
      const reply = await handler(parsed.data as never, { c, auth, client: clientOf(c) })
      return c.json(reply as ResponseEnvelope)
    } catch (e) {
      if (e instanceof Refusal) return c.json(refusalReply(e.message, e.code))
      throw e
    }
  })
}

/** The reply of a paged list: `{ code, msg, rows, total }`. */
export interface PagedRows<R> {
  code: number
  msg: string
  rows: R[]
  total: number
}

export interface PageInput {
  pageNum?: number
  pageSize?: number
}

/** `rows` and `total` of one page; pageNum from 1, pageSize 10 unless given (at most 100). */
export function paginate<T>(list: readonly T[], input: PageInput): { rows: T[]; total: number } {
  const pageNum = input.pageNum !== undefined && Number.isInteger(input.pageNum) && input.pageNum >= 1 ? input.pageNum : 1
  const pageSize = input.pageSize !== undefined && Number.isInteger(input.pageSize) && input.pageSize >= 1 ? Math.min(input.pageSize, 100) : 10
  const start = (pageNum - 1) * pageSize
  return { rows: list.slice(start, start + pageSize), total: list.length }
}

/**
 * One page of a pupil's list, the shape most list endpoints share: the pupil must be of the
 * signed-in parent's family ("请选择学生" when none is named, "无权访问该学生信息" for another
 * family's), then `rowsOf` gives the pupil's rows in order, and the reply carries one page of them
 * (copies, so a caller cannot change the state) with the total.
 */
export function listFor<R extends object>(
  platform: Platform,
  auth: SignedIn,
  studentId: number | undefined,
  rowsOf: (pupil: Pupil) => readonly R[],
  input: PageInput,
): PagedRows<R> {
  if (studentId === undefined) refuse('请选择学生')
  const pupil = platform.model.ownPupil(auth.parent.id, studentId)
  if (!pupil) refuse(MSG.notYourPupil)
  const { rows, total } = paginate(rowsOf(pupil!), input)
  return { code: 200, msg: MSG.ok, rows: rows.map((r) => ({ ...r })), total }
}
