// Bills of a pupil: the lists of the bills tab's modules, cancelling a fee-item registration, the
// remarks sent before a payment, and invoice requests.
import { http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'
import type { RequestCustom } from './contract/envelope'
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
} from './contract/bills'

const e = endpoints

/** One page of the pupil's course sign-ups in one payment state. */
export const getCourseRecords = (query: CourseRecordQuery) =>
  http.request<ReplyOf<typeof e.courseRecords>>({ url: e.courseRecords.path, method: e.courseRecords.method, params: { ...query } })

/** One page of the pupil's school payment orders in one payment state. */
export const getPaymentOrders = (query: PaymentOrderQuery) =>
  http.request<ReplyOf<typeof e.paymentOrders>>({ url: e.paymentOrders.path, method: e.paymentOrders.method, params: { ...query } })

/** One page of the pupil's fee-item registrations in one payment state. */
export const getItemRecords = (query: ItemRecordQuery) =>
  http.request<ReplyOf<typeof e.itemRecords>>({ url: e.itemRecords.path, method: e.itemRecords.method, params: { ...query } })

/** One page of the pupil's Alipay deductions. */
export const getAlipayDeductRecords = (query: AlipayDeductRecordQuery) =>
  http.request<ReplyOf<typeof e.alipayDeductRecords>>({
    url: e.alipayDeductRecords.path,
    method: e.alipayDeductRecords.method,
    params: { ...query },
  })

/** One page of the pupil's bank withholding orders. */
export const getBankPayOrders = (query: BankPayOrderQuery) =>
  http.request<ReplyOf<typeof e.bankPayOrders>>({ url: e.bankPayOrders.path, method: e.bankPayOrders.method, params: { ...query } })

/** One page of the pupil's overdue payment orders. */
export const getOverdueOrders = (query: OverdueOrderQuery) =>
  http.request<ReplyOf<typeof e.overdueOrders>>({ url: e.overdueOrders.path, method: e.overdueOrders.method, params: { ...query } })

/** Closes the payment started for a fee-item registration; `custom` as for every call (e.g. without the failure toast). */
export const closeItemOrder = (body: CloseOrderRequest, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.closeItemOrder>>({
    url: e.closeItemOrder.path,
    method: e.closeItemOrder.method,
    data: body,
    ...(custom ? { custom } : {}),
  })

/** Cancels an unpaid fee-item registration. */
export const cancelItemRecord = (id: number) =>
  http.request<ReplyOf<typeof e.cancelItemRecord>>({ url: fillPath(e.cancelItemRecord.path, { id }), method: e.cancelItemRecord.method })

/** The remark of a course sign-up. */
export const updateCourseRemark = (body: CourseRemarkRequest, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.courseRemark>>({
    url: e.courseRemark.path,
    method: e.courseRemark.method,
    data: body,
    ...(custom ? { custom } : {}),
  })

/** The remark of a school payment order. */
export const updatePaymentOrderRemark = (body: PayReasonRequest, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.paymentOrderRemark>>({
    url: e.paymentOrderRemark.path,
    method: e.paymentOrderRemark.method,
    data: body,
    ...(custom ? { custom } : {}),
  })

/** The remark of a fee-item registration. */
export const updateItemRecordRemark = (body: PayReasonRequest, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.itemRecordRemark>>({
    url: e.itemRecordRemark.path,
    method: e.itemRecordRemark.method,
    data: body,
    ...(custom ? { custom } : {}),
  })

/** The order codes of the pupil that already have an invoice. */
export const getInvoicedCodes = (body: InvoicedCodesQuery) =>
  http.request<ReplyOf<typeof e.invoicedCodes>>({ url: e.invoicedCodes.path, method: e.invoicedCodes.method, data: body })

/** Requests an invoice for one paid order. */
export const addInvoice = (body: InvoiceRequest) =>
  http.request<ReplyOf<typeof e.addInvoice>>({ url: e.addInvoice.path, method: e.addInvoice.method, data: body })

export type * from './contract/bills'
