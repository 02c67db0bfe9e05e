// The signed-in parent's own account: the record, the password, the phone number, the cancellation.
import { http } from '@/utils/http/request'
import { endpoints, type ReplyOf } from './contract/endpoints'
import type { AccountCancellation, MobileChange, ParentUpdate, PasswordChange, PhoneCodeCheck } from './contract/account'

const e = endpoints

/** Saves the parent record (name and ID number; the phone number goes back unchanged). */
export const updateParent = (body: ParentUpdate) => http.request<ReplyOf<typeof e.updateParent>>({ url: e.updateParent.path, method: e.updateParent.method, data: body })

/** Changes the password; the reply's `msg` is shown, and every sign-in of the parent ends. */
export const updatePassword = (body: PasswordChange) => http.request<ReplyOf<typeof e.updatePassword>>({ url: e.updatePassword.path, method: e.updatePassword.method, data: body })

/** Checks the code sent to the current number, which proves it for the number change. */
export const checkPhoneCode = (body: PhoneCodeCheck) => http.request<ReplyOf<typeof e.checkPhoneCode>>({ url: e.checkPhoneCode.path, method: e.checkPhoneCode.method, data: body })

/** Moves the account to a new number, with the code sent to it. */
export const updateMobile = (body: MobileChange) => http.request<ReplyOf<typeof e.updateMobile>>({ url: e.updateMobile.path, method: e.updateMobile.method, data: body })

/** Cancels the account, with the code sent to the bound number. */
export const cancelAccount = (query: AccountCancellation) => http.request<ReplyOf<typeof e.cancelAccount>>({ url: e.cancelAccount.path, method: e.cancelAccount.method, params: { ...query } })
