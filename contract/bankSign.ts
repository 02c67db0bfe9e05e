// Signing the Bank of China no-sense payment (automatic debit) for a pupil: the server produces
// the bank's signing form, which the client shows in a sandboxed web view where it posts itself
// to the bank.
import type { ResponseEnvelope } from './envelope'
import { body } from './endpoint'

/** Body of the signing-form request. */
export interface BankBindCardRequest {
  /** the bank channel; "BOC_WITHHOLD" for Bank of China withholding */
  channelCode: 'BOC_WITHHOLD'
  /** the pupil's school */
  schoolId: number
  /** the pupil's id */
  userId: number
  /** "1": the contract is for a pupil */
  userType: '1'
  /** "1": no-sense payment */
  payPattern: '1'
}

/** `data` of the signing-form reply. */
export interface BankBindCardForm {
  /** the signing form as HTML text, posting itself to the bank when shown */
  htmlForm: string
}

// ---- the endpoints --------------------------------------------------------------------------------

/** The bank's signing form for a pupil (shown by the bank signing page). */
export const bankSignEndpoints = {
  bankBindCard: body<BankBindCardRequest, ResponseEnvelope<BankBindCardForm>>('POST', '/app/bankPay/sign/bindCard'),
} as const
