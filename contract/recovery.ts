// Password recovery without a sign-in: the phone check, the pupil check and the new password.
// The server accepts the new password only for a number that passed both checks shortly before,
// and only with the secret that the passed pupil check handed to this client.
import type { ResponseEnvelope } from './envelope'
import { query, body, PUBLIC, type PagedReply } from './endpoint'
import type { SchoolListQuery, SchoolRow } from './parent'

/** Query of GET /app/parent/checkIssetParentPhone. */
export interface ParentPhoneCheck {
  parentPhone: string
}

/** Body of POST /app/parent/checkParentInfo: one of the parent's pupils, named by its details. */
export interface ParentInfoCheck {
  schoolId: number | string
  studentName: string
  idNumber: string
  parentPhone: string
}

/** `data` of a passed pupil check: the single-use secret that the new password must come with. */
export interface ParentInfoChecked {
  resetToken: string
}

/** Body of POST /app/parent/updateParentPassword. */
export interface ParentPasswordReset {
  mobile: string
  newPassword: string
  queryPassword: string
  /** the secret of the pupil check just passed */
  resetToken: string
  /** the SMS code sent to `mobile` for the recovery (`RECOVERY_SMS`) */
  code: string
}

/** The SMS code request of password recovery (the numbers are codes the server interprets). */
export const RECOVERY_SMS = { type: 1, identity: 1, sender: 4 } as const

// ---- the endpoints --------------------------------------------------------------------------------

/** Password recovery: the school search, the number, then one of its pupils, then the new password. */
export const recoveryEndpoints = {
  schoolList: query<SchoolListQuery, PagedReply<SchoolRow>>('GET', '/app/parent/selectSchoolList', PUBLIC),
  checkParentPhone: query<ParentPhoneCheck, ResponseEnvelope<undefined>>('GET', '/app/parent/checkIssetParentPhone', PUBLIC),
  checkParentInfo: body<ParentInfoCheck, ResponseEnvelope<ParentInfoChecked>>('POST', '/app/parent/checkParentInfo', PUBLIC),
  updateParentPassword: body<ParentPasswordReset, ResponseEnvelope<undefined>>('POST', '/app/parent/updateParentPassword', PUBLIC),
} as const
