// Signing in, and the checks that run before a sign-in.
import { http } from '@/utils/http/request'
import { endpoints, type ReplyOf } from './contract/endpoints'
import type { LoginRequest, SchoolListQuery } from './contract/parent'
import type { ParentInfoCheck, ParentPasswordReset, ParentPhoneCheck } from './contract/recovery'

const e = endpoints

/** Signs in; the reply's `token` is the sign-in token. */
export const login = (body: LoginRequest) =>
  http.request<ReplyOf<typeof e.login>>({ url: e.login.path, method: e.login.method, data: body, custom: { needToken: false } })

/** Schools by name, a page at a time (password recovery). */
export const getSchoolList = (query: SchoolListQuery) =>
  http.request<ReplyOf<typeof e.schoolList>>({ url: e.schoolList.path, method: e.schoolList.method, params: { ...query }, custom: { needToken: false } })

/** Password recovery, step 1: whether the number belongs to a parent account. */
export const checkParentPhone = (query: ParentPhoneCheck) =>
  http.request<ReplyOf<typeof e.checkParentPhone>>({ url: e.checkParentPhone.path, method: e.checkParentPhone.method, params: { ...query }, custom: { needToken: false } })

/** Password recovery, step 2: whether the pupil's details match one of the number's pupils. */
export const checkParentInfo = (body: ParentInfoCheck) =>
  http.request<ReplyOf<typeof e.checkParentInfo>>({ url: e.checkParentInfo.path, method: e.checkParentInfo.method, data: body, custom: { needToken: false } })

/** Password recovery, step 3: the new password, accepted only after the two checks. */
export const updateParentPassword = (body: ParentPasswordReset) =>
  http.request<ReplyOf<typeof e.updateParentPassword>>({ url: e.updateParentPassword.path, method: e.updateParentPassword.method, data: body, custom: { needToken: false } })
