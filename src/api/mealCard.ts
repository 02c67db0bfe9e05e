// The canteen card of a pupil: card, balance, month totals, face status, the canteen's bills, the
// loss report, top-up orders, the card's payments, consumption and deductions, refund requests,
// canteen receipts and the face photo upload.
import { call } from './call'
import { http } from '@/utils/http/request'
import { mealCardEndpoints as e } from '#contract/mealCard'
import type {
  AlipayWithholdQuery,
  BankWithholdQuery,
  CanteenBillQuery,
  CanteenOrderQuery,
  CanteenReturnQuery,
  CanteenReturnRequest,
  ConsumptionQuery,
  FaceStatusQuery,
  FaceUploadFields,
  LossReportRequest,
  MonthTotalQuery,
  TopUpRequest,
} from '#contract/mealCard'
import type { ReplyOf } from '#contract/endpoint'

/** The pupil's canteen card; `data` null when the pupil has none. */
export const getCanteenCard = (studentId: number) => call(e.canteenCard, { studentId })

/** The card's balance in yuan. */
export const getCanteenBalance = (studentId: number) => call(e.canteenBalance, { studentId })

/** The canteen spending of one period (the first row's `totalAmount`). */
export const getMonthTotal = (query: MonthTotalQuery) => call(e.canteenMonthTotal, query)

/** Whether the pupil's face is enrolled: `data` 1 yes, 0 no. */
export const getFaceStatus = (query: FaceStatusQuery) => call(e.faceStatus, query)

/** The canteen's monthly bills in one paid state. */
export const getMonthlyBills = (query: CanteenBillQuery) => call(e.canteenMonthlyBills, query)

/** The canteen's bills over periods of days in one paid state. */
export const getPeriodBills = (query: CanteenBillQuery) => call(e.canteenPeriodBills, query)

/** Reports the card lost. */
export const reportCardLoss = (body: LossReportRequest) => call(e.reportCardLoss, body)

/** Creates a top-up order; `data` is its id, paid at the cashier. */
export const addCanteenOrder = (body: TopUpRequest) => call(e.addCanteenOrder, body)

/** One page of the card's payments. */
export const getCanteenOrders = (query: CanteenOrderQuery) => call(e.canteenOrders, query)

/** One page of the canteen's consumption records. */
export const getConsumption = (query: ConsumptionQuery) => call(e.canteenConsumption, query)

/** One page of the bank deductions. */
export const getBankWithholdOrders = (query: BankWithholdQuery) => call(e.bankWithholdOrders, query)

/** One page of the Alipay withholdings. */
export const getAlipayWithholdOrders = (query: AlipayWithholdQuery) => call(e.alipayWithholdOrders, query)

/** One page of the refund requests. */
export const getCanteenReturns = (query: CanteenReturnQuery) => call(e.canteenReturns, query)

/** Requests the refund of (part of) one payment. */
export const addCanteenReturn = (body: CanteenReturnRequest) => call(e.addCanteenReturn, body)

/** Sends the face photo at `filePath` (a multipart upload); the reply is checked like every other call. */
export const uploadFacePhoto = (filePath: string, fields: FaceUploadFields) =>
  http.upload<ReplyOf<typeof e.faceUpload>>({
    url: e.faceUpload.path,
    filePath,
    name: 'file',
    formData: { ...fields },
    custom: { showError: false },
  })

export type * from '#contract/mealCard'
