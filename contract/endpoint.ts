// One endpoint of the platform API: its shape (method, path, where its input travels, whether the
// sign-in token goes with it, and the phantom request and reply types), the makers every area's
// table uses, and the filling of `:name` path segments. Kept apart from the areas' tables so that an
// endpoint function carries only its own area's entries, never the whole table.
import type { ResponseEnvelope } from './envelope'

export type EndpointMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * Where an endpoint's input travels once its `:name` path parameters are taken out: the query
 * string, the JSON body, or nowhere (no input, or only path parameters).
 */
export type InputWay = 'query' | 'body' | 'none'

/** One endpoint. `path` may hold `:name` segments, filled by `fillPath`. */
export interface Endpoint<Req = unknown, Reply extends ResponseEnvelope = ResponseEnvelope, In extends InputWay = InputWay> {
  method: EndpointMethod
  path: string
  input: In
  /** the sign-in token goes with the call */
  needToken: boolean
  /** phantom fields carrying the types; never set */
  readonly __request?: Req
  readonly __reply?: Reply
}

export type RequestOf<E> = E extends Endpoint<infer Req, ResponseEnvelope, InputWay> ? Req : never
export type ReplyOf<E> = E extends Endpoint<unknown, infer Reply, InputWay> ? Reply : never
export type InputWayOf<E> = E extends Endpoint<unknown, ResponseEnvelope, infer In> ? In : never

/** Input in the query string (GET lists and lookups; a few POSTs take their arguments this way too). */
export function query<Req, Reply extends ResponseEnvelope>(method: EndpointMethod, path: string, needToken = true): Endpoint<Req, Reply, 'query'> {
  return { method, path, input: 'query', needToken }
}
/** Input as the JSON body. */
export function body<Req, Reply extends ResponseEnvelope>(method: EndpointMethod, path: string, needToken = true): Endpoint<Req, Reply, 'body'> {
  return { method, path, input: 'body', needToken }
}
/** No input beyond the `:name` path parameters (if any). */
export function bare<Req, Reply extends ResponseEnvelope>(method: EndpointMethod, path: string, needToken = true): Endpoint<Req, Reply, 'none'> {
  return { method, path, input: 'none', needToken }
}

/** Sent without the sign-in token (before or outside a sign-in). */
export const PUBLIC = false

/** Replaces each `:name` segment by the URL-encoded value of `params[name]`. */
export function fillPath(path: string, params: Record<string, string | number | undefined | null>): string {
  return path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) => encodeURIComponent(String(params[name] ?? '')))
}

/** The names of the `:name` segments of a path, in order. */
export function pathParamNames(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1])
}

/**
 * Splits a call's input into the filled path and the rest (what travels as query or body): each
 * `:name` segment takes `input[name]` and that field leaves the rest.
 */
export function splitInput(path: string, input: unknown): { path: string; rest: Record<string, unknown> } {
  const rest: Record<string, unknown> = input && typeof input === 'object' ? { ...(input as Record<string, unknown>) } : {}
  const names = pathParamNames(path)
  if (!names.length) return { path, rest }
  const params: Record<string, string | number | undefined | null> = {}
  for (const name of names) {
    params[name] = rest[name] as string | number | undefined | null
    delete rest[name]
  }
  return { path: fillPath(path, params), rest }
}

/** A paged list reply: the page's rows and the count of all rows. */
export type PagedReply<R> = ResponseEnvelope<undefined, R> & { rows: R[]; total: number }
