// Signing in, and the checks that run before a sign-in.
import { call } from './call'
import { endpoints as e } from './contract/endpoints'
import type { LoginRequest, SchoolListQuery } from './contract/parent'
import type { ParentInfoCheck, ParentPasswordReset, ParentPhoneCheck } from './contract/recovery'

/** Signs in; the reply's `token` is the sign-in token. */
export const login = (body: LoginRequest) => call(e.login, body)

/** Ends the sign-in of the token it is sent with; a refusal is not shown (the parent is leaving anyway). */
export const logout = () => call(e.logout, undefined, { showError: false })

/** Schools by name, a page at a time (password recovery). */
export const getSchoolList = (query: SchoolListQuery) => call(e.schoolList, query)

/** Password recovery, step 1: whether the number belongs to a parent account. */
export const checkParentPhone = (query: ParentPhoneCheck) => call(e.checkParentPhone, query)

/** Password recovery, step 2: whether the pupil's details match one of the number's pupils. */
export const checkParentInfo = (body: ParentInfoCheck) => call(e.checkParentInfo, body)

/** Password recovery, step 3: the new password, accepted only after the two checks. */
export const updateParentPassword = (body: ParentPasswordReset) => call(e.updateParentPassword, body)
