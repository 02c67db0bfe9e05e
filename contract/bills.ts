// Bills of a pupil: course sign-ups, fee-item registrations, school payment orders (and the
// overdue ones), Alipay deductions and bank withholding orders; cancelling a registration, the
// remarks, and the invoice requests with the list of order codes that already have an invoice.
// Date-times are texts with a "T" between date and time; amounts are yuan as the server gives them.
import type { InvoiceKind, INVOICE_PAY_TYPE } from './references'
import type { ResponseEnvelope } from './envelope'
import { query, body, bare, type PagedReply } from './endpoint'
import type { CanteenReceiptRequest } from './mealCard'

/** "1" unpaid, "2" payment started, "3" paid (PAY_STATES) */
export type { PayStatus } from './references'
import type { PayStatus } from './references'

/** Query of the course sign-up records. `payStatus` 1 unpaid, 3 paid. */
export interface CourseRecordQuery {
  pageNum: number
  pageSize: number
  payStatus: number
  studentId: number
}

/** A course sign-up record (after-school service, featured or institution course). */
export interface CourseRecordRow {
  id: number
  studentId: number
  schoolId: number
  courseName: string
  characteristicCourseName?: string
  /** 1 featured course, 5 institution course, anything else after-school service */
  type: number
  courseAmount: string
  courseCycleStartTime?: string
  courseCycleEndTime?: string
  serviceDay?: number | string
  createTime: string
  /** payment deadline; absent when there is none */
  cutoffTime?: string
  orderCode?: string
  payTime?: string
  /** 2: the sign-up deadline has passed */
  isExpired: number
  payStatus: PayStatus
  remark?: string
  [key: string]: unknown
}

/** Query of the school payment orders; `delFlag` 0 is sent with the unpaid tab. */
export interface PaymentOrderQuery {
  pageNum: number
  pageSize: number
  payStatus: number
  studentId: number
  delFlag?: number
}

/** Query of the overdue payment orders; `type` 1. */
export interface OverdueOrderQuery {
  pageNum: number
  pageSize: number
  type: number
  studentId: number
}

/** A school payment order (issued by the school or by self-service payment). */
export interface PaymentOrderRow {
  id: number
  studentId: number
  schoolId: number
  paymentMonadName: string
  /** the fee item the order is for, e.g. "学平险" */
  paymentItemName?: string
  feeType?: string
  payAmount: string
  /** the object paid for (the insurance order of an insurance bill) */
  otherPaymentObjectId?: number
  createTime: string
  cutoffTime?: string
  orderCode?: string
  payTime?: string
  payStatus: PayStatus
  delFlag: number
  payReason?: string
  [key: string]: unknown
}

/** Query of the fee-item registrations. */
export interface ItemRecordQuery {
  payStatus: number
  studentId: number
  pageNum: number
  pageSize: number
}

/** A registration for a campus fee item. */
export interface ItemRecordRow {
  id: number
  studentId: number
  schoolId: number
  itemName: string
  payAmount: string
  /** the fee item, e.g. "学平险", "假期托管费" */
  paymentName: string
  /** the charging type shown as "收费类型" */
  paymentType?: string
  /** item type code "3" to "11" */
  itemType: string
  /** 1 paid item, 2 free */
  amountType: number
  serviceDay?: number | string
  createTime: string
  cutoffTime?: string
  orderCode?: string
  payTime?: string
  payStatus: PayStatus
  payReason?: string
  [key: string]: unknown
}

/** Query of the Alipay deduction records. */
export interface AlipayDeductRecordQuery {
  studentId: number
  pageNum: number
  pageSize: number
}

/** "SUCCESS", "FAIL", "REFUNDED" or another trade status */
export type TradeStatus = string

/** An automatic Alipay deduction (a canteen meal). */
export interface AlipayDeductRecordRow {
  id: number
  studentId: number
  itemServiceName: string
  outTradeNo: string
  tradeStatus: TradeStatus
  attendanceTime?: string
  mealDate?: string
  totalAmount?: string
  payAmount?: string
  payTime?: string
  [key: string]: unknown
}

/** Query of the bank withholding orders. */
export interface BankPayOrderQuery {
  /** the pupil's id */
  userId: number
  /** empty text when the signed-in parent has no school */
  schoolId: number | ''
  orderStatus: 'SUCCESS'
  pageNum: number
  pageSize: number
}

/** A bank withholding order. */
export interface BankPayOrderRow {
  id: number
  userId: number
  schoolId: number
  itemServiceName?: string
  courseName?: string
  orderNo: string
  orderStatus: string
  mealDate?: string
  payAmount: string
  payTime?: string
  [key: string]: unknown
}

/** Closes the payment started for a fee-item registration. */
export interface CloseOrderRequest {
  itemRecordId: number
  /** the registration's `itemType` */
  type: string | number
}

/** The remark of a course sign-up. */
export interface CourseRemarkRequest {
  id: number
  remark: string
}

/** The remark of a school payment order or a fee-item registration. */
export interface PayReasonRequest {
  id: number
  payReason: string
}

/** The pupil whose invoiced order codes are asked for. */
export interface InvoicedCodesQuery {
  userId: number
  payType: string
}

export type { InvoiceKind }

/** A request for an invoice of one paid order: exactly one of the five references is filled. */
export interface InvoiceRequest {
  userId: number | ''
  type: InvoiceKind | ''
  payType: typeof INVOICE_PAY_TYPE
  courseSignUpRecordId: number | ''
  itemRecordsId: number | ''
  otherPaymentOrderId: number | ''
  alipayDeductRecordId: number | ''
  bankPayOrderId: number | ''
}

// ---- the endpoints --------------------------------------------------------------------------------

/** The bills tab: the lists of each module, cancelling a registration, remarks, invoice requests. */
export const billEndpoints = {
  courseRecords: query<CourseRecordQuery, PagedReply<CourseRecordRow>>('GET', '/service/records/list'),
  paymentOrders: query<PaymentOrderQuery, PagedReply<PaymentOrderRow>>('GET', '/parent/order/list'),
  itemRecords: query<ItemRecordQuery, PagedReply<ItemRecordRow>>('GET', '/service/item/app/get/list'),
  alipayDeductRecords: query<AlipayDeductRecordQuery, PagedReply<AlipayDeductRecordRow>>('GET', '/parent/alipayDeductRecord/list'),
  bankPayOrders: query<BankPayOrderQuery, PagedReply<BankPayOrderRow>>('GET', '/app/parent/bankPay/list'),
  overdueOrders: query<OverdueOrderQuery, PagedReply<PaymentOrderRow>>('GET', '/parent/order/monad/list'),
  closeItemOrder: body<CloseOrderRequest, ResponseEnvelope<undefined>>('POST', '/service/records/closeOrder'),
  cancelItemRecord: bare<{ id: number }, ResponseEnvelope<undefined>>('PUT', '/service/item/app/cancel/:id'),
  courseRemark: body<CourseRemarkRequest, ResponseEnvelope<undefined>>('PUT', '/service/records'),
  paymentOrderRemark: body<PayReasonRequest, ResponseEnvelope<undefined>>('PUT', '/parent/order'),
  itemRecordRemark: body<PayReasonRequest, ResponseEnvelope<undefined>>('PUT', '/service/item/app'),
  invoicedCodes: body<InvoicedCodesQuery, ResponseEnvelope<string[]>>('POST', '/parentApp/invoice/selectOrderCode'),
  // the bills' invoices and the canteen's receipts (meal-card records)
  addInvoice: body<InvoiceRequest | CanteenReceiptRequest, ResponseEnvelope<undefined>>('POST', '/parentApp/invoice/add'),
} as const
