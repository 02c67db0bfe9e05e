// One call of the contract table: the entry says the method, the path (its `:name` segments are
// filled from the input and leave it), where the rest of the input travels and whether the sign-in
// token goes with it. Every endpoint function in src/api is one line over `call`.
import { http, encodeQuery } from '@/utils/http/request'
import { splitInput, type Endpoint, type ReplyOf, type RequestOf } from '#contract/endpoint'
import type { RequestCustom, RequestOptions } from '#contract/envelope'

/** The arguments of `call` for an endpoint: its input (optional when it takes none), then per-call flags. */
export type CallArgs<E extends Endpoint> = [RequestOf<E>] extends [void] ? [input?: undefined, custom?: RequestCustom] : [input: RequestOf<E>, custom?: RequestCustom]

/** Sends one call of the table through the request layer and returns what the layer returns. */
export function call<E extends Endpoint>(endpoint: E, ...[input, custom]: CallArgs<E>): Promise<ReplyOf<E> | undefined> {
  return http.request<ReplyOf<E>>(requestOptions(endpoint, input, custom))
}

/** The request options of one call (exported for tests). */
export function requestOptions(endpoint: Endpoint, input: unknown, custom?: RequestCustom): RequestOptions {
  const { path, rest } = splitInput(endpoint.path, input)
  const options: RequestOptions = { url: path, method: endpoint.method }
  if (endpoint.input === 'query') {
    if (endpoint.method === 'GET') options.params = rest
    else {
      // a POST or PUT whose arguments travel in the query string, with no body
      const qs = encodeQuery(rest)
      if (qs) options.url = `${path}?${qs}`
    }
  } else if (endpoint.input === 'body') {
    options.data = input === undefined ? undefined : rest
  }
  const flags: RequestCustom = { ...(endpoint.needToken ? {} : { needToken: false }), ...custom }
  if (Object.keys(flags).length) options.custom = flags
  return options
}
