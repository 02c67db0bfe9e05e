// The signed-in parent: the login request, the getInfo reply's `user` record and the parent record.
import type { ResponseEnvelope } from './envelope'
import { body, bare, PUBLIC } from './endpoint'

/** Body of POST /app/parent/login. */
export interface LoginRequest {
  username: string
  password: string
  /** the device's registration id at the push service */
  registrationID: string
  /** "1" Android, "2" iOS, "" elsewhere */
  registerType: '1' | '2' | ''
  type: number
}

/** The `user` record of the getInfo reply. `studentId`/`schoolId` are those of the selected pupil, or empty. */
export interface ParentUser {
  userId: number
  studentId: number | ''
  schoolId: number | ''
  phone: string
  userName: string
  /** the parent's identity-card number; empty when not yet filled in */
  idNumber: string
  nickName: string
  sex: string
  avatar: string
  email: string
  [key: string]: unknown
}

/** The parent record (`data` of the parent-record operation). */
export interface ParentRecord {
  id: number
  parentName: string
  parentPhone: string
  idCard: string
}

/** A school as the school search of password recovery lists it. */
export interface SchoolRow {
  id: number
  name: string
}

export interface SchoolListQuery {
  name?: string
  pageNum: number
  pageSize: number
  status?: number
}

// ---- the endpoints --------------------------------------------------------------------------------

export type LoginReply = ResponseEnvelope<undefined> & { token: string }
export type GetInfoReply = ResponseEnvelope<undefined> & { user: ParentUser }

/** Signing in and out, the signed-in parent and the parent record (the start-up and the home tab). */
export const parentEndpoints = {
  // sign-in
  login: body<LoginRequest, LoginReply>('POST', '/app/parent/login', PUBLIC),
  getInfo: bare<void, GetInfoReply>('GET', '/app/parent/getInfo'),
  // ends the sign-in of the token it is sent with
  logout: bare<void, ResponseEnvelope<undefined>>('POST', '/app/parent/logout'),
  parentRecord: bare<{ userId: number }, ResponseEnvelope<ParentRecord>>('GET', '/app/parent/record/:userId'),
} as const
