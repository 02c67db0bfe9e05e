// The JSON envelope of every reply and the description of one call. Shared by the client's request
// layer and by the stand-in server, so the two cannot drift.

export interface ResponseEnvelope<D = unknown, R = unknown> {
  /** 200 success; 401 sign-in no longer valid; 500 and 10001 refused or failed */
  code: number
  msg?: string
  /** payload of single-record and non-paged calls */
  data?: D
  /** one page of a paged list */
  rows?: R[]
  total?: number
  /** new sign-in token (login, pupil switch) */
  token?: string
  /** the signed-in parent (getInfo) */
  user?: Record<string, unknown>
  /** server message in the body of an HTTP 500 reply */
  message?: string
  /** some servers echo a status field; shown when a failure has no msg */
  statusCode?: number | string
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'get' | 'post' | 'put'

export interface RequestCustom {
  /** attach the sign-in token (default true) */
  needToken?: boolean
  /** the layer shows a loading indicator while the call is under way (default false) */
  showLoading?: boolean
  /** the layer shows the server's message when the reply reports a failure (default true) */
  showError?: boolean
}

export interface RequestOptions {
  /** endpoint path relative to the API base; may carry its own query string and may lack the leading slash */
  url: string
  method: HttpMethod | string
  /** GET: encoded as the query string */
  params?: Record<string, unknown>
  /** POST and PUT: the JSON body */
  data?: unknown
  custom?: RequestCustom
}

export interface PageQuery {
  pageNum: number
  pageSize: number
}
