// Self-service payment: the payment forms ("缴费单") a school publishes for self-service, the
// parent's unpaid self-service orders, creating a school payment order against a form, and
// withdrawing an unpaid order. Amounts are yuan as text; date-times have a "T" between date and time.
import { query, body, type PagedReply } from './endpoint'
import type { ResponseEnvelope } from './envelope'

/** Query of the payment forms (the paging fields are named `pigeNum` and `pigeSize`). */
export interface PaymentFormQuery {
  pigeNum: number
  pigeSize: number
  /** 1: forms for self-service */
  paymentMonadType: number
  schoolId: number | ''
  /** "1": the forms parents pay themselves */
  paymentMonadClassification: string
  studentId: number | ''
}

/** A payment form. */
export interface PaymentFormRow {
  id: number
  schoolId: number
  paymentMonadName: string
  /** the fixed amount in yuan; empty when the parent enters the amount */
  monadMoney?: string | number | null
  /** the deadline for paying */
  cutoffTime?: string
  /** "3" when the pupil the forms were asked for has paid an order against this form */
  payStatus?: string | null
  [key: string]: unknown
}

/** Query of the unpaid self-service orders. */
export interface UnpaidOrderQuery {
  /** "1": self-service orders */
  paymentMonadType: string
  schoolId: number | ''
  studentId: number | ''
}

/** An unpaid (or paying) self-service order. */
export interface UnpaidOrder {
  id: number
  payAmount: string
  otherPaymentObjectId: number
  paymentMonadName?: string
  createTime?: string
  [key: string]: unknown
}

/** The state message of an order that was never paid. */
export const UNPAID_ORDER_TEXT = '当前订单未支付，请支付或放弃该订单'
/** The state message of an order whose payment is under way. */
export const PAYING_ORDER_TEXT = '当前订单正在支付中，请确认该订单是否已支付，如未支付请支付或放弃该订单'

/** A row of the unpaid-order list: one member, named by the order's state message. */
export type UnpaidOrderRow = { [UNPAID_ORDER_TEXT]?: UnpaidOrder; [PAYING_ORDER_TEXT]?: UnpaidOrder } & Record<string, unknown>

/** The order to create: the pupil as the stores have it, the form chosen and the amount. */
export interface OtherPaymentRequest {
  schoolName: string
  schoolId: number | ''
  studentId: number | ''
  studentName: string
  majorid: string
  majorName: string
  grade: string
  class: string
  parentPhone: string
  paymentName: string
  otherPaymentMonadId: number | ''
  payAmount: string
  remark: string
}

/** Withdraws an unpaid self-service order (`delFlag` 2). */
export interface OrderUpdateRequest {
  id: number
  otherPaymentObjectId: number | ''
  delFlag: number
}

// ---- the endpoints --------------------------------------------------------------------------------

export const selfServiceEndpoints = {
  paymentForms: query<PaymentFormQuery, PagedReply<PaymentFormRow>>('GET', '/parent/monad/list'),
  unpaidOrders: query<UnpaidOrderQuery, PagedReply<UnpaidOrderRow>>('GET', '/parent/order/orderList'),
  addOtherPayment: body<OtherPaymentRequest, ResponseEnvelope<number>>('POST', '/parent/object/addOtherPayment'),
  updateOrder: body<OrderUpdateRequest, ResponseEnvelope<undefined>>('PUT', '/parent/order/update'),
} as const
