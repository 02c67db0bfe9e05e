// The canteen card of a pupil: card, balance, month totals, face status, the canteen's bills, the
// loss report, top-up orders, the card's payments, consumption and deductions, refund requests,
// canteen receipts and the face photo upload.
import { http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'
import type {
  AlipayWithholdQuery,
  BankWithholdQuery,
  CanteenBillQuery,
  CanteenOrderQuery,
  CanteenReceiptRequest,
  CanteenReturnQuery,
  CanteenReturnRequest,
  ConsumptionQuery,
  FaceStatusQuery,
  FaceUploadFields,
  LossReportRequest,
  MonthTotalQuery,
  TopUpRequest,
} from './contract/mealCard'

const e = endpoints

/** The pupil's canteen card; `data` null when the pupil has none. */
export const getCanteenCard = (studentId: number) =>
  http.request<ReplyOf<typeof e.canteenCard>>({ url: fillPath(e.canteenCard.path, { studentId }), method: e.canteenCard.method })

/** The card's balance in yuan. */
export const getCanteenBalance = (studentId: number) =>
  http.request<ReplyOf<typeof e.canteenBalance>>({ url: fillPath(e.canteenBalance.path, { studentId }), method: e.canteenBalance.method })

/** The canteen spending of one period (the first row's `totalAmount`). */
export const getMonthTotal = (query: MonthTotalQuery) =>
  http.request<ReplyOf<typeof e.canteenMonthTotal>>({ url: e.canteenMonthTotal.path, method: e.canteenMonthTotal.method, params: { ...query } })

/** Whether the pupil's face is enrolled: `data` 1 yes, 0 no. */
export const getFaceStatus = (query: FaceStatusQuery) =>
  http.request<ReplyOf<typeof e.faceStatus>>({ url: e.faceStatus.path, method: e.faceStatus.method, params: { ...query } })

/** The canteen's monthly bills in one paid state. */
export const getMonthlyBills = (query: CanteenBillQuery) =>
  http.request<ReplyOf<typeof e.canteenMonthlyBills>>({ url: e.canteenMonthlyBills.path, method: e.canteenMonthlyBills.method, params: { ...query } })

/** The canteen's bills over periods of days in one paid state. */
export const getPeriodBills = (query: CanteenBillQuery) =>
  http.request<ReplyOf<typeof e.canteenPeriodBills>>({ url: e.canteenPeriodBills.path, method: e.canteenPeriodBills.method, params: { ...query } })

/** Reports the card lost. */
export const reportCardLoss = (body: LossReportRequest) =>
  http.request<ReplyOf<typeof e.reportCardLoss>>({ url: e.reportCardLoss.path, method: e.reportCardLoss.method, data: body })

/** Creates a top-up order; `data` is its id, paid at the cashier. */
export const addCanteenOrder = (body: TopUpRequest) =>
  http.request<ReplyOf<typeof e.addCanteenOrder>>({ url: e.addCanteenOrder.path, method: e.addCanteenOrder.method, data: body })

/** One page of the card's payments. */
export const getCanteenOrders = (query: CanteenOrderQuery) =>
  http.request<ReplyOf<typeof e.canteenOrders>>({ url: e.canteenOrders.path, method: e.canteenOrders.method, params: { ...query } })

/** One page of the canteen's consumption records. */
export const getConsumption = (query: ConsumptionQuery) =>
  http.request<ReplyOf<typeof e.canteenConsumption>>({ url: e.canteenConsumption.path, method: e.canteenConsumption.method, params: { ...query } })

/** One page of the bank deductions. */
export const getBankWithholdOrders = (query: BankWithholdQuery) =>
  http.request<ReplyOf<typeof e.bankWithholdOrders>>({ url: e.bankWithholdOrders.path, method: e.bankWithholdOrders.method, params: { ...query } })

/** One page of the Alipay withholdings. */
export const getAlipayWithholdOrders = (query: AlipayWithholdQuery) =>
  http.request<ReplyOf<typeof e.alipayWithholdOrders>>({ url: e.alipayWithholdOrders.path, method: e.alipayWithholdOrders.method, params: { ...query } })

/** One page of the refund requests. */
export const getCanteenReturns = (query: CanteenReturnQuery) =>
  http.request<ReplyOf<typeof e.canteenReturns>>({ url: e.canteenReturns.path, method: e.canteenReturns.method, params: { ...query } })

/** Requests the refund of (part of) one payment. */
export const addCanteenReturn = (body: CanteenReturnRequest) =>
  http.request<ReplyOf<typeof e.addCanteenReturn>>({ url: e.addCanteenReturn.path, method: e.addCanteenReturn.method, data: body })

/** Requests a receipt for a payment onto the card, a bank deduction or an Alipay withholding. */
export const addCanteenReceipt = (body: CanteenReceiptRequest) =>
  http.request<ReplyOf<typeof e.addInvoice>>({ url: e.addInvoice.path, method: e.addInvoice.method, data: body })

/** Sends the face photo at `filePath` (a multipart upload); the reply is checked like every other call. */
export const uploadFacePhoto = (filePath: string, fields: FaceUploadFields) =>
  http.upload<ReplyOf<typeof e.faceUpload>>({ url: e.faceUpload.path, filePath, name: 'file', formData: { ...fields }, custom: { showError: false } })

export type * from './contract/mealCard'
