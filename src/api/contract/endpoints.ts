// Every endpoint of the platform API that this system uses: method, path (under the API base)
// and whether the sign-in token goes with it, typed by its request and its reply. The client's
// endpoint functions and the stand-in server both read this table, so the two cannot drift.
import type { ResponseEnvelope } from './envelope'
import type { AlipayDeductQuery, AlipayDeductStatus, BankSignDetail, BankSignListQuery, BankSignRecord, BankUnbindQuery } from './autoDebit'
import type { BankBindCardForm, BankBindCardRequest } from './bankSign'
import type {
  AlipayDeductRecordQuery,
  AlipayDeductRecordRow,
  BankPayOrderQuery,
  BankPayOrderRow,
  CloseOrderRequest,
  CourseRecordQuery,
  CourseRecordRow,
  CourseRemarkRequest,
  InvoicedCodesQuery,
  InvoiceRequest,
  ItemRecordQuery,
  ItemRecordRow,
  OverdueOrderQuery,
  PaymentOrderQuery,
  PaymentOrderRow,
  PayReasonRequest,
} from './bills'
import type { BannerConfigRow, SmsCheckRequest, SmsCodeRequest, VersionRecord } from './common'
import type { ConsentQuery, ConsentRecord } from './consent'
import type { NoticeListQuery, SchoolNotice } from './notice'
import type { PayRequest, PaymentMethods, PreparedPayment } from './payment'
import type { LoginRequest, ParentRecord, ParentUser, SchoolListQuery, SchoolRow } from './parent'
import type { ParentInfoCheck, ParentPasswordReset, ParentPhoneCheck } from './recovery'
import type {
  AlipayWithholdQuery,
  BankWithholdQuery,
  CanteenBillQuery,
  CanteenCard,
  CanteenOrderQuery,
  CanteenOrderRow,
  CanteenReceiptRequest,
  CanteenReturnQuery,
  CanteenReturnRequest,
  CanteenReturnRow,
  ConsumptionQuery,
  ConsumptionRow,
  FaceStatusQuery,
  LossReportRequest,
  MonthlyBillRow,
  MonthTotalQuery,
  MonthTotalRow,
  PeriodBillRow,
  TopUpRequest,
  WithholdRow,
} from './mealCard'
import type { IdDocumentType, InsuranceInfo, NewStudentRequest, SchoolDesign, StudentListQuery, StudentRecord, SwitchStudentRequest } from './student'

export type EndpointMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One endpoint. `path` may hold `:name` segments, filled by `fillPath`. */
export interface Endpoint<Req = unknown, Reply extends ResponseEnvelope = ResponseEnvelope> {
  method: EndpointMethod
  path: string
  needToken: boolean
  /** phantom fields carrying the types; never set */
  readonly __request?: Req
  readonly __reply?: Reply
}

export type RequestOf<E> = E extends Endpoint<infer Req, ResponseEnvelope> ? Req : never
export type ReplyOf<E> = E extends Endpoint<unknown, infer Reply> ? Reply : never

function endpoint<Req, Reply extends ResponseEnvelope>(method: EndpointMethod, path: string, needToken = true): Endpoint<Req, Reply> {
  return { method, path, needToken }
}

/** Replaces each `:name` segment by the URL-encoded value of `params[name]`. */
export function fillPath(path: string, params: Record<string, string | number | undefined | null>): string {
  return path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) => encodeURIComponent(String(params[name] ?? '')))
}

export type LoginReply = ResponseEnvelope<undefined> & { token: string }
export type GetInfoReply = ResponseEnvelope<undefined> & { user: ParentUser }
export type SwitchStudentReply = ResponseEnvelope<undefined> & { token: string }
export type PagedReply<R> = ResponseEnvelope<undefined, R> & { rows: R[]; total: number }

export const endpoints = {
  // sign-in
  login: endpoint<LoginRequest, LoginReply>('POST', '/app/parent/login', false),
  getInfo: endpoint<void, GetInfoReply>('GET', '/app/parent/getInfo'),

  // the shared operations
  parentRecord: endpoint<{ userId: number }, ResponseEnvelope<ParentRecord>>('GET', '/app/parent/record/:userId'),
  studentList: endpoint<StudentListQuery | void, ResponseEnvelope<StudentRecord[]>>('GET', '/app/student/list'),
  switchStudent: endpoint<SwitchStudentRequest, SwitchStudentReply>('POST', '/app/parent/switchStudent'),
  saveInsurance: endpoint<InsuranceInfo, ResponseEnvelope<undefined>>('POST', '/app/insurance/save'),
  queryConsent: endpoint<ConsentQuery, ResponseEnvelope<boolean>>('GET', '/app/consent/query'),
  saveConsent: endpoint<ConsentRecord, ResponseEnvelope<undefined>>('POST', '/app/consent/save'),
  idTypes: endpoint<void, ResponseEnvelope<IdDocumentType[]>>('GET', '/app/dict/idTypes', false),
  sendSmsCode: endpoint<SmsCodeRequest, ResponseEnvelope<undefined>>('POST', '/app/sms/send', false),
  schoolDesign: endpoint<{ schoolId: number }, ResponseEnvelope<SchoolDesign>>('GET', '/service/design/:schoolId'),

  // SMS-code check (add pupil), school search (password recovery)
  checkSmsCode: endpoint<SmsCheckRequest, ResponseEnvelope<undefined>>('POST', '/app/parent/checkCodeNew', false),
  schoolList: endpoint<SchoolListQuery, PagedReply<SchoolRow>>('GET', '/app/parent/selectSchoolList', false),

  // adding a pupil from a class code (possibly before anybody is signed in)
  addStudent: endpoint<NewStudentRequest, ResponseEnvelope<StudentRecord>>('POST', '/parent/student', false),

  // password recovery: the number, then one of its pupils, then the new password
  checkParentPhone: endpoint<ParentPhoneCheck, ResponseEnvelope<undefined>>('GET', '/app/parent/checkIssetParentPhone', false),
  checkParentInfo: endpoint<ParentInfoCheck, ResponseEnvelope<undefined>>('POST', '/app/parent/checkParentInfo', false),
  updateParentPassword: endpoint<ParentPasswordReset, ResponseEnvelope<undefined>>('POST', '/app/parent/updateParentPassword', false),

  // start-up and home
  versionInfo: endpoint<void, ResponseEnvelope<VersionRecord | undefined>>('GET', '/parent/version/info', false),
  bannerList: endpoint<void, ResponseEnvelope<BannerConfigRow[]>>('GET', '/parent/banner/list', false),

  // school notices (the home screen shows the three newest)
  noticeList: endpoint<NoticeListQuery, PagedReply<SchoolNotice>>('GET', '/service/patriarch/list'),

  // automatic-debit signing: Alipay statuses, bank contracts and their cancellation (query string, no body)
  alipayDeductStatus: endpoint<AlipayDeductQuery, ResponseEnvelope<AlipayDeductStatus>>('POST', '/alipay/multideduct/query/byStudentId'),
  bankSignList: endpoint<BankSignListQuery, PagedReply<BankSignRecord>>('GET', '/app/bankPay/sign/list'),
  bankSignDetail: endpoint<{ id: number }, ResponseEnvelope<BankSignDetail>>('GET', '/app/bankPay/sign/:id'),
  bankUnbind: endpoint<BankUnbindQuery, ResponseEnvelope<undefined>>('POST', '/app/bankPay/sign/unbind'),
  // the bank's signing form for a pupil (shown by the bank signing page)
  bankBindCard: endpoint<BankBindCardRequest, ResponseEnvelope<BankBindCardForm>>('POST', '/app/bankPay/sign/bindCard'),

  // the cashier: a school's payment methods, and preparing the payment of one order
  paymentMethods: endpoint<{ schoolId: string }, ResponseEnvelope<PaymentMethods>>('GET', '/payment/method/:schoolId'),
  preparePayment: endpoint<PayRequest, ResponseEnvelope<PreparedPayment>>('POST', '/service/records/pay'),

  // the bills tab: the lists of each module, cancelling a registration, remarks, invoice requests
  courseRecords: endpoint<CourseRecordQuery, PagedReply<CourseRecordRow>>('GET', '/service/records/list'),
  paymentOrders: endpoint<PaymentOrderQuery, PagedReply<PaymentOrderRow>>('GET', '/parent/order/list'),
  itemRecords: endpoint<ItemRecordQuery, PagedReply<ItemRecordRow>>('GET', '/service/item/app/get/list'),
  alipayDeductRecords: endpoint<AlipayDeductRecordQuery, PagedReply<AlipayDeductRecordRow>>('GET', '/parent/alipayDeductRecord/list'),
  bankPayOrders: endpoint<BankPayOrderQuery, PagedReply<BankPayOrderRow>>('GET', '/app/parent/bankPay/list'),
  overdueOrders: endpoint<OverdueOrderQuery, PagedReply<PaymentOrderRow>>('GET', '/parent/order/monad/list'),
  closeItemOrder: endpoint<CloseOrderRequest, ResponseEnvelope<undefined>>('POST', '/service/records/closeOrder'),
  cancelItemRecord: endpoint<{ id: number }, ResponseEnvelope<undefined>>('PUT', '/service/item/app/cancel/:id'),
  courseRemark: endpoint<CourseRemarkRequest, ResponseEnvelope<undefined>>('PUT', '/service/records'),
  paymentOrderRemark: endpoint<PayReasonRequest, ResponseEnvelope<undefined>>('PUT', '/parent/order'),
  itemRecordRemark: endpoint<PayReasonRequest, ResponseEnvelope<undefined>>('PUT', '/service/item/app'),
  invoicedCodes: endpoint<InvoicedCodesQuery, ResponseEnvelope<string[]>>('POST', '/parentApp/invoice/selectOrderCode'),
  addInvoice: endpoint<InvoiceRequest | CanteenReceiptRequest, ResponseEnvelope<undefined>>('POST', '/parentApp/invoice/add'),

  // the canteen card: card, balance, month totals, face status, bills, loss report, top-up orders,
  // the card's payments, consumption and deductions, refund requests
  canteenCard: endpoint<{ studentId: number }, ResponseEnvelope<CanteenCard | null>>('GET', '/parent/canteenCard/selectStudentCanteenCard/:studentId'),
  canteenBalance: endpoint<{ studentId: number }, ResponseEnvelope<number | string | null>>('GET', '/parent/canteenCard/selectCanteenCardBalance/:studentId'),
  canteenMonthTotal: endpoint<MonthTotalQuery, PagedReply<MonthTotalRow>>('GET', '/parent/canteenCard/selectCanteenOrdersCollect'),
  faceStatus: endpoint<FaceStatusQuery, ResponseEnvelope<number>>('GET', '/parent/customerFaceInfo/getCustomerFaceInfoExist'),
  canteenMonthlyBills: endpoint<CanteenBillQuery, PagedReply<MonthlyBillRow>>('GET', '/parent/canteenCard/selectCanteenConsumptionSummaryList'),
  canteenPeriodBills: endpoint<CanteenBillQuery, PagedReply<PeriodBillRow>>('GET', '/parent/canteenCard/selectCanteenConsumptionPeriodList'),
  reportCardLoss: endpoint<LossReportRequest, ResponseEnvelope<undefined>>('POST', '/parent/canteenCard/editCardStatus'),
  addCanteenOrder: endpoint<TopUpRequest, ResponseEnvelope<number>>('POST', '/parent/canteenOrder/add'),
  canteenOrders: endpoint<CanteenOrderQuery, PagedReply<CanteenOrderRow>>('GET', '/parent/canteenOrder/list'),
  canteenConsumption: endpoint<ConsumptionQuery, PagedReply<ConsumptionRow>>('GET', '/parent/canteenCard/selectCanteenConsumerOrders'),
  bankWithholdOrders: endpoint<BankWithholdQuery, PagedReply<WithholdRow>>('GET', '/service/withholdOrderStudent/byStudentId'),
  alipayWithholdOrders: endpoint<AlipayWithholdQuery, PagedReply<WithholdRow>>('GET', '/parent/canteenCard/selectZfbWithholdOrderListApp'),
  canteenReturns: endpoint<CanteenReturnQuery, PagedReply<CanteenReturnRow>>('GET', '/parent/canteenReturn/list'),
  addCanteenReturn: endpoint<CanteenReturnRequest, ResponseEnvelope<undefined>>('POST', '/parent/canteenReturn/add'),
  /** the face photo: a multipart upload (file "file", fields `userId`, `createUser`, `type`), answered with `code` and `msg` */
  faceUpload: endpoint<void, ResponseEnvelope<undefined>>('POST', '/parent/customerFaceInfo/upload'),
} as const

export type EndpointName = keyof typeof endpoints
