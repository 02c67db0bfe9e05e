// SMS verification codes.
import { call } from './call'
import { smsEndpoints as e } from '#contract/common'
import type { SmsCheckRequest, SmsCodeRequest } from '#contract/common'

/** Sends an SMS verification code to `mobile`. */
export const sendSmsCode = (body: SmsCodeRequest) => call(e.sendSmsCode, body)

/** Succeeds when `code` is the right, unexpired and unused code for `mobile`; a code passes once. */
export const checkSmsCode = (body: SmsCheckRequest) => call(e.checkSmsCode, body)
