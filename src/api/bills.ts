// Bills of a pupil: the lists of the bills tab's modules, cancelling a fee-item registration, the
// remarks sent before a payment, and invoice requests.
import { call } from './call'
import { billEndpoints as e } from '#contract/bills'
import type { RequestCustom } from '#contract/envelope'
import type { CanteenReceiptRequest } from '#contract/mealCard'
import type {
  AlipayDeductRecordQuery,
  BankPayOrderQuery,
  CloseOrderRequest,
  CourseRecordQuery,
  CourseRemarkRequest,
  InvoicedCodesQuery,
  InvoiceRequest,
  ItemRecordQuery,
  OverdueOrderQuery,
  PaymentOrderQuery,
  PayReasonRequest,
} from '#contract/bills'

/** One page of the pupil's course sign-ups in one payment state. */
export const getCourseRecords = (query: CourseRecordQuery) => call(e.courseRecords, query)

/** One page of the pupil's school payment orders in one payment state. */
export const getPaymentOrders = (query: PaymentOrderQuery) => call(e.paymentOrders, query)

/** One page of the pupil's fee-item registrations in one payment state. */
export const getItemRecords = (query: ItemRecordQuery) => call(e.itemRecords, query)

/** One page of the pupil's Alipay deductions. */
export const getAlipayDeductRecords = (query: AlipayDeductRecordQuery) => call(e.alipayDeductRecords, query)

/** One page of the pupil's bank withholding orders. */
export const getBankPayOrders = (query: BankPayOrderQuery) => call(e.bankPayOrders, query)

/** One page of the pupil's overdue payment orders. */
export const getOverdueOrders = (query: OverdueOrderQuery) => call(e.overdueOrders, query)

/** Closes the payment started for a fee-item registration; `custom` as for every call (e.g. without the failure toast). */
export const closeItemOrder = (body: CloseOrderRequest, custom?: RequestCustom) => call(e.closeItemOrder, body, custom)

/** Cancels an unpaid fee-item registration. */
export const cancelItemRecord = (id: number) => call(e.cancelItemRecord, { id })

/** The remark of a course sign-up. */
export const updateCourseRemark = (body: CourseRemarkRequest, custom?: RequestCustom) => call(e.courseRemark, body, custom)

/** The remark of a school payment order. */
export const updatePaymentOrderRemark = (body: PayReasonRequest, custom?: RequestCustom) => call(e.paymentOrderRemark, body, custom)

/** The remark of a fee-item registration. */
export const updateItemRecordRemark = (body: PayReasonRequest, custom?: RequestCustom) => call(e.itemRecordRemark, body, custom)

/** The order codes of the pupil that already have an invoice. */
export const getInvoicedCodes = (body: InvoicedCodesQuery) => call(e.invoicedCodes, body)

/** Requests an invoice for one paid order. */
export const addInvoice = (body: InvoiceRequest | CanteenReceiptRequest) => call(e.addInvoice, body)

export type * from '#contract/bills'
