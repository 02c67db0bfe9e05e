// Password recovery without a sign-in: the phone check, the pupil check and the new password.
// The server accepts the new password only for a number that passed both checks shortly before.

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

/** Body of POST /app/parent/updateParentPassword. */
export interface ParentPasswordReset {
  mobile: string
  newPassword: string
  queryPassword: string
}
