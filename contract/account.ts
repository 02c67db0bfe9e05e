// The signed-in parent's own account: the record kept for the school, the password, the phone
// number (proved by SMS codes) and the account's cancellation.
import type { ResponseEnvelope } from './envelope'
import { query, body } from './endpoint'

/** Body of PUT /app/parent: the parent record as the information page shows it. */
export interface ParentUpdate {
  id: number
  parentName: string
  /** sent back unchanged; the number is changed only by the phone-change pages */
  parentPhone: string
  idCard: string
}

/** Body of POST /app/parent/updatePassword. */
export interface PasswordChange {
  oldPassword: string
  newPassword: string
  /** the new password typed a second time */
  queryPassword: string
  /** the signed-in parent's userId */
  id: number
}

/** Body of POST /app/parent/checkCode: the code sent to the current number. */
export interface PhoneCodeCheck {
  mobile: string
  code: string
}

/** Body of POST /app/parent/updateMobile: the new number and the code sent to it. */
export interface MobileChange {
  mobile: string
  code: string
  id: number
}

/** Query of GET /app/parent/signOut: the bound number, its code and the cancellation status 2. */
export interface AccountCancellation {
  code: string
  mobile: string
  status: 2
}

/** The SMS code requests of the account pages (the numbers are codes the server interprets). */
export const ACCOUNT_SMS = {
  /** proving the current number before a change */
  verifyPhone: { type: 2, identity: 1, sender: 3 },
  /** a code for the new number */
  newPhone: { type: 2, status: 1, identity: 1, sender: 3 },
  /** proving the bound number before the account is cancelled */
  cancellation: { type: 2, identity: 1, sender: 5 },
} as const

// ---- the endpoints --------------------------------------------------------------------------------

/** The parent's own account: the record, the password, the phone number, the cancellation. */
export const accountEndpoints = {
  updateParent: body<ParentUpdate, ResponseEnvelope<undefined>>('PUT', '/app/parent'),
  updatePassword: body<PasswordChange, ResponseEnvelope<undefined>>('POST', '/app/parent/updatePassword'),
  checkPhoneCode: body<PhoneCodeCheck, ResponseEnvelope<undefined>>('POST', '/app/parent/checkCode'),
  updateMobile: body<MobileChange, ResponseEnvelope<undefined>>('POST', '/app/parent/updateMobile'),
  cancelAccount: query<AccountCancellation, ResponseEnvelope<undefined>>('GET', '/app/parent/signOut'),
} as const
