// Automatic-debit contracts: the Alipay deduction statuses of a pupil and the bank (Bank of China
// no-sense payment) contracts with their cancellation.
import type { ResponseEnvelope } from './envelope'
import { query, body, bare, type PagedReply } from './endpoint'

export interface AlipayDeductQuery {
  /** the pupil's id */
  studentId: number
}

/** `data` of the Alipay status query. Each status is normally "OPEN" or "CLOSE"; absent when unknown. */
export interface AlipayDeductStatus {
  /** campus-pay contract */
  agreementStatus?: string
  /** small purse */
  smallPouchStatus?: string
  /** face-pass contract */
  schoolFacePassStatus?: string
  /** face-pass payment */
  schoolFacePaymentStatus?: string
}

/** Query of the bank contract list. The school parameter is spelled with a doubled "I". */
export interface BankSignListQuery {
  /** the pupil's id */
  userId: number
  schoolIId: number
  status: 'VALID'
}

/** A row of the bank contract list. */
export interface BankSignRecord {
  id: number
  /** date-time text with a "T" between date and time */
  updateTime: string
  [key: string]: unknown
}

/** A bank contract's detail. */
export interface BankSignDetail {
  id: number
  /** "VALID" for a contract in force */
  status: string
  /** date-time text; absent before signing */
  signTime?: string
  channelCode: string
  holderMerId: string
  [key: string]: unknown
}

/** Query string of the bank contract cancellation (the call has no body). */
export interface BankUnbindQuery {
  schoolId: number
  channelCode: string
  holderMerId: string
}

// ---- the endpoints --------------------------------------------------------------------------------

/** Automatic-debit signing: Alipay statuses, bank contracts and their cancellation (a POST whose
 * arguments travel in the query string, with no body). */
export const autoDebitEndpoints = {
  alipayDeductStatus: body<AlipayDeductQuery, ResponseEnvelope<AlipayDeductStatus>>('POST', '/alipay/multideduct/query/byStudentId'),
  bankSignList: query<BankSignListQuery, PagedReply<BankSignRecord>>('GET', '/app/bankPay/sign/list'),
  bankSignDetail: bare<{ id: number }, ResponseEnvelope<BankSignDetail>>('GET', '/app/bankPay/sign/:id'),
  bankUnbind: query<BankUnbindQuery, ResponseEnvelope<undefined>>('POST', '/app/bankPay/sign/unbind'),
} as const
