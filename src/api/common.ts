// SMS verification codes.
import { http } from '@/utils/http/request'
import { endpoints, type ReplyOf } from './contract/endpoints'
import type { SmsCheckRequest, SmsCodeRequest } from './contract/common'

const e = endpoints

/** Sends an SMS verification code to `mobile`. */
export const sendSmsCode = (body: SmsCodeRequest) =>
  http.request<ReplyOf<typeof e.sendSmsCode>>({ url: e.sendSmsCode.path, method: e.sendSmsCode.method, data: body, custom: { needToken: false } })

/** Succeeds when `code` is the right, unexpired and unused code for `mobile`; a code passes once. */
export const checkSmsCode = (body: SmsCheckRequest) =>
  http.request<ReplyOf<typeof e.checkSmsCode>>({ url: e.checkSmsCode.path, method: e.checkSmsCode.method, data: body, custom: { needToken: false } })
