// The canteen card of a pupil: the card with its balance and monthly spending, the canteen's bills,
// top-up orders, the card's payments, consumption and deductions, refund requests, the loss report
// and face enrolment. Amounts are yuan as the server gives them; date-times are texts with a "T"
// between date and time.
import { query, body, bare, type PagedReply } from './endpoint'
import type { ResponseEnvelope } from './envelope'
import type { CanteenReceiptKind, INVOICE_PAY_TYPE } from './references'

/** 1 issued, 2 not issued, 3 reported lost, 4 cancelled; other values are unknown states. */
export type CardStatus = number

/** The pupil's canteen card; the lookup answers null when the pupil has none. */
export interface CanteenCard {
  cardNo: string
  cardStatus: CardStatus
  studentId?: number
  [key: string]: unknown
}

/** Query of a month's canteen spending: `startTime`/`endTime` "YYYY-MM-DD HH:mm:ss", `type` 1. */
export interface MonthTotalQuery {
  startTime: string
  endTime: string
  studentId: number
  type: number
}
export interface MonthTotalRow {
  totalAmount?: number | string | null
  [key: string]: unknown
}

export interface FaceStatusQuery {
  /** 1: a pupil */
  type: number
  userId: number
}

/** Query of the canteen's bills; `isPay` 0 unpaid, 1 paid; `type` 1. */
export interface CanteenBillQuery {
  studentId: number
  isPay: number
  type: number
}

/** A monthly bill: `statisticalDate` "YYYY-MM". */
export interface MonthlyBillRow {
  statisticalDate: string
  studentName: string
  totalAmount: number | string
  mealCount: number
  isPay: number
  canteenOrderId: number
  [key: string]: unknown
}

/** A bill over a period of days: `startDate`/`endDate` "YYYY-MM-DD". */
export interface PeriodBillRow {
  startDate: string
  endDate: string
  studentName: string
  totalAmount: number | string
  isPay: number
  canteenOrderId: number
  statisticalDate?: string
  [key: string]: unknown
}

export interface LossReportRequest {
  cardNo: string
  studentId: number
}

/** A new top-up order; `payAmount` whole yuan 1–5000. */
export interface TopUpRequest {
  oldCashBalance: number | string
  schoolId: number
  payAmount: number
  studentId: number
  payReason: string
}

/** Query of the card's payments; `payStatus` 3 paid. */
export interface CanteenOrderQuery {
  pageNum: number
  pageSize: number
  studentId: number
  payStatus: number
  schoolId: number
}

/** A payment onto the card. `payStatus` 1 unpaid, 2 payment started, 3 paid. */
export interface CanteenOrderRow {
  id: number
  orderCode: string
  payAmount: number | string
  payStatus: number
  payTime?: string
  createTime: string
  orderStatus?: number
  studentId?: number
  schoolId?: number
  payReason?: string
  [key: string]: unknown
}

/** Query of the canteen's consumption records. */
export interface ConsumptionQuery {
  pageNum: number
  pageSize: number
  studentId: number
  customerNo: string
  userName: string
}

/** A consumption record; a negative `orderAmount` is money back onto the card, `orderStatus` 4 a returned payment. */
export interface ConsumptionRow {
  id: number
  orderCode?: string
  orderSerialid?: string
  orderAmount: number | string
  orderStatus: number
  createTime: string
  [key: string]: unknown
}

/** Query of the bank deductions of a pupil (`id` the pupil). */
export interface BankWithholdQuery {
  pageNum: number
  pageSize: number
  id: number
}

/** Query of the Alipay withholdings of a diner (`dinerType` 1 a pupil). */
export interface AlipayWithholdQuery {
  pageNum: number
  pageSize: number
  dinerId: number
  dinerType: number
}

/** A bank deduction or an Alipay withholding. */
export interface WithholdRow {
  id: number
  orderCode?: string
  orderSerialid?: string
  withholdAmount: number | string
  orderStatus: number
  createTime?: string
  [key: string]: unknown
}

/** Query of the refund requests. */
export interface CanteenReturnQuery {
  pageNum: number
  pageSize: number
  studentId: number
  schoolId: number
}

/** "1" waiting, "2" refunding, "3" refunded, "4" refused. */
export type ReturnStatus = string

export interface CanteenReturnRow {
  id: number
  returnCode: string
  returnStatus: ReturnStatus
  orderCode: string
  orderId?: number
  returnTime?: string
  createTime?: string
  returnAmount: number | string
  returnReason?: string
  [key: string]: unknown
}

/** A refund request of (part of) one paid payment; `returnAmount` as typed. */
export interface CanteenReturnRequest {
  orderId: number
  orderCode: string
  returnAmount: string
  returnReason: string
  schoolId: number
  studentId: number
}

export type { CanteenReceiptKind }

/** A receipt request for a canteen record: exactly one of the three references is filled, the others empty text. */
export interface CanteenReceiptRequest {
  userId: number | ''
  type: CanteenReceiptKind
  payType: typeof INVOICE_PAY_TYPE
  canteenOrderId: number | ''
  bocWithholdOrderId: number | ''
  zfbWithholdOrderId: number | ''
}

/** The form fields of the face photo upload (a multipart call; the file goes as "file"). */
export interface FaceUploadFields {
  userId: string
  createUser: string
  type: string
}

/** The largest face photo the platform takes. */
export const FACE_PHOTO_MAX_BYTES = 2097152

// ---- the endpoints --------------------------------------------------------------------------------

export const mealCardEndpoints = {
  canteenCard: bare<{ studentId: number }, ResponseEnvelope<CanteenCard | null>>('GET', '/parent/canteenCard/selectStudentCanteenCard/:studentId'),
  canteenBalance: bare<{ studentId: number }, ResponseEnvelope<number | string | null>>('GET', '/parent/canteenCard/selectCanteenCardBalance/:studentId'),
  canteenMonthTotal: query<MonthTotalQuery, PagedReply<MonthTotalRow>>('GET', '/parent/canteenCard/selectCanteenOrdersCollect'),
  faceStatus: query<FaceStatusQuery, ResponseEnvelope<number>>('GET', '/parent/customerFaceInfo/getCustomerFaceInfoExist'),
  canteenMonthlyBills: query<CanteenBillQuery, PagedReply<MonthlyBillRow>>('GET', '/parent/canteenCard/selectCanteenConsumptionSummaryList'),
  canteenPeriodBills: query<CanteenBillQuery, PagedReply<PeriodBillRow>>('GET', '/parent/canteenCard/selectCanteenConsumptionPeriodList'),
  reportCardLoss: body<LossReportRequest, ResponseEnvelope<undefined>>('POST', '/parent/canteenCard/editCardStatus'),
  addCanteenOrder: body<TopUpRequest, ResponseEnvelope<number>>('POST', '/parent/canteenOrder/add'),
  canteenOrders: query<CanteenOrderQuery, PagedReply<CanteenOrderRow>>('GET', '/parent/canteenOrder/list'),
  canteenConsumption: query<ConsumptionQuery, PagedReply<ConsumptionRow>>('GET', '/parent/canteenCard/selectCanteenConsumerOrders'),
  bankWithholdOrders: query<BankWithholdQuery, PagedReply<WithholdRow>>('GET', '/service/withholdOrderStudent/byStudentId'),
  alipayWithholdOrders: query<AlipayWithholdQuery, PagedReply<WithholdRow>>('GET', '/parent/canteenCard/selectZfbWithholdOrderListApp'),
  canteenReturns: query<CanteenReturnQuery, PagedReply<CanteenReturnRow>>('GET', '/parent/canteenReturn/list'),
  addCanteenReturn: body<CanteenReturnRequest, ResponseEnvelope<undefined>>('POST', '/parent/canteenReturn/add'),
  /** the face photo: a multipart upload (file "file", fields `userId`, `createUser`, `type`), answered with `code` and `msg` */
  faceUpload: bare<void, ResponseEnvelope<undefined>>('POST', '/parent/customerFaceInfo/upload'),
} as const
