// Signing in, and the checks that run before a sign-in.
import { http } from '@/utils/http/request'
import { endpoints, type ReplyOf } from './contract/endpoints'
import type { LoginRequest, SchoolListQuery } from './contract/parent'

const e = endpoints

/** Signs in; the reply's `token` is the sign-in token. */
export const login = (body: LoginRequest) =>
  http.request<ReplyOf<typeof e.login>>({ url: e.login.path, method: e.login.method, data: body, custom: { needToken: false } })

/** Schools by name, a page at a time (password recovery). */
export const getSchoolList = (query: SchoolListQuery) =>
  http.request<ReplyOf<typeof e.schoolList>>({ url: e.schoolList.path, method: e.schoolList.method, params: { ...query }, custom: { needToken: false } })
