// Password recovery without a sign-in: the school search, then the checks that run before the new password.
import { call } from './call'
import type { SchoolListQuery } from '#contract/parent'
import { recoveryEndpoints as e, type ParentInfoCheck, type ParentPasswordReset, type ParentPhoneCheck } from '#contract/recovery'

/** Schools by name, a page at a time (password recovery). */
export const getSchoolList = (query: SchoolListQuery) => call(e.schoolList, query)

/** Password recovery, step 1: whether the number belongs to a parent account. */
export const checkParentPhone = (query: ParentPhoneCheck) => call(e.checkParentPhone, query)

/** Password recovery, step 2: whether the pupil's details match one of the number's pupils. */
export const checkParentInfo = (body: ParentInfoCheck) => call(e.checkParentInfo, body)

/** Password recovery, step 3: the new password, accepted only after the two checks. */
export const updateParentPassword = (body: ParentPasswordReset) => call(e.updateParentPassword, body)
