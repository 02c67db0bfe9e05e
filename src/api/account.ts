// The signed-in parent's own account: the record, the password, the phone number, the cancellation.
import { call } from './call'
import { accountEndpoints as e } from '#contract/account'
import type { AccountCancellation, MobileChange, ParentUpdate, PasswordChange, PhoneCodeCheck } from '#contract/account'

/** Saves the parent record (name and ID number; the phone number goes back unchanged). */
export const updateParent = (body: ParentUpdate) => call(e.updateParent, body)

/** Changes the password; the reply's `msg` is shown, and every sign-in of the parent ends. */
export const updatePassword = (body: PasswordChange) => call(e.updatePassword, body)

/** Checks the code sent to the current number, which proves it for the number change. */
export const checkPhoneCode = (body: PhoneCodeCheck) => call(e.checkPhoneCode, body)

/** Moves the account to a new number, with the code sent to it. */
export const updateMobile = (body: MobileChange) => call(e.updateMobile, body)

/** Cancels the account, with the code sent to the bound number. */
export const cancelAccount = (query: AccountCancellation) => call(e.cancelAccount, query)
