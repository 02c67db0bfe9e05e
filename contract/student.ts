// Pupils, their insurance information, the identity-document types and a school's payment
// configuration: the records shared by the pupil operations of the client and the server.
import type { ResponseEnvelope } from './envelope'
import { query, body, bare } from './endpoint'

/** A pupil bound to the signed-in parent, as the pupil list returns it. */
export interface StudentRecord {
  id: number
  schoolId: number
  schoolName: string
  studentName: string
  gradeName: string
  className: string
  /** "男" or "女" */
  sex: string
  /** the `dictValue` of the pupil's identity-document type */
  idType: string
  idNumber: string
  /** 1: the pupil always tops up the canteen card, whatever the school's configuration */
  cardAuthority: number
  /** 1: a paid after-school sign-up goes to the teacher's review instead of the cashier */
  isEstablishCard: number
  majorid?: string
  majorName?: string
  remarks?: string
  classId?: number
  [key: string]: unknown
}

/** Body of POST /parent/student: a pupil bound to the parent phone, in the class of a class code. */
export interface NewStudentRequest {
  studentName: string
  /** the `dictValue` of the chosen identity-document type */
  idType: string
  idNumber: string
  /** "男" or "女" */
  sex: string
  parentName: string
  /** the parent's mobile number, proved by an SMS code just before */
  parentPhone: string
  schoolId: string | number
  gradeName: string
  className: string
  classId: string | number
}

/** Filter of the pupil list; without `id` all pupils bound to the parent. */
export interface StudentListQuery {
  id?: number
}

export interface SwitchStudentRequest {
  studentId: number
}

/** Saved before an insurance or holiday-care purchase. */
export interface InsuranceInfo {
  studentId: number
  studentName: string
  idType: string
  idTypeName: string
  idNumber: string
  sex: string
  /** the policy holder */
  parentName: string
  idCard: string
  parentId: number
  /** a bill's `otherPaymentObjectId` (type 2) or the fee item's id (type 1) */
  orderId: number | string
  /** 2 saved from a bill, 1 saved from a registration */
  type: 1 | 2
}

/** One entry of the identity-document type list. */
export interface IdDocumentType {
  dictLabel: string
  dictValue: string
}

/**
 * How a school collects money for school meals:
 * 1 canteen-card top-up; 2 bank deduction; 3 Alipay deduction with the canteen card;
 * 4 canteen bills paid by the parent; 5 Alipay deduction; 6 Alipay face-pass deduction.
 */
export type ExpenseType = 1 | 2 | 3 | 4 | 5 | 6

/** The payment configuration of a school (GET /service/design/{schoolId}). */
export interface SchoolDesign {
  schoolId: number
  schoolName: string
  expenseType: ExpenseType
  /** enabled payment-method codes, "2" to "6" */
  payMethods: string[]
  [key: string]: unknown
}

// ---- the endpoints --------------------------------------------------------------------------------

export type SwitchStudentReply = ResponseEnvelope<undefined> & { token: string }

/** The parent's pupils, switching the shown pupil, and a school's payment configuration. */
export const studentEndpoints = {
  studentList: query<StudentListQuery | void, ResponseEnvelope<StudentRecord[]>>('GET', '/app/student/list'),
  switchStudent: body<SwitchStudentRequest, SwitchStudentReply>('POST', '/app/parent/switchStudent'),
  schoolDesign: bare<{ schoolId: number }, ResponseEnvelope<SchoolDesign>>('GET', '/service/design/:schoolId'),
} as const
