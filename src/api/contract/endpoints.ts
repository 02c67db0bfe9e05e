// Every endpoint of the platform API that this system uses: method, path (under the API base),
// where its input travels (query string or JSON body) and whether the sign-in token goes with it, typed by its request and its reply. The client's
// endpoint functions and the stand-in server both read this table, so the two cannot drift.
import type { ResponseEnvelope } from './envelope'
import { bare, body, query, PUBLIC, type PagedReply } from './endpoint'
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
import type { ParentInfoCheck, ParentInfoChecked, ParentPasswordReset, ParentPhoneCheck } from './recovery'
import { schoolEndpoints } from './school'
import { courseHomeEndpoints } from './courseHome'
import { attendanceEndpoints } from './attendance'
import { mealCardEndpoints, type CanteenReceiptRequest } from './mealCard'
import { selfServiceEndpoints } from './selfService'
import { payRecordEndpoints } from './payRecords'
import { receiptEndpoints } from './receipts'
import { mealServiceEndpoints } from './mealServices'
import { afterSchoolEndpoints } from './afterSchool'
import type { AccountCancellation, MobileChange, ParentUpdate, PasswordChange, PhoneCodeCheck } from './account'
import type { DeletionListQuery, DeletionRequest, DeletionUpdate, NewDeletionRequest } from './privacy'
import type { IdDocumentType, InsuranceInfo, NewStudentRequest, SchoolDesign, StudentListQuery, StudentRecord, SwitchStudentRequest } from './student'
import type { FeeItemDetail, FeeItemListQuery, FeeItemRow, RegistrationRequest } from './serviceItems'
import type { CourseCancelRefusal, CourseDetail, CourseListQuery, CourseRow, CourseSignUpRequest } from './courses'

export type { Endpoint, EndpointMethod, InputWay, InputWayOf, PagedReply, ReplyOf, RequestOf } from './endpoint'
export { fillPath, pathParamNames, splitInput } from './endpoint'

export type LoginReply = ResponseEnvelope<undefined> & { token: string }
export type GetInfoReply = ResponseEnvelope<undefined> & { user: ParentUser }
export type SwitchStudentReply = ResponseEnvelope<undefined> & { token: string }

export const endpoints = {
  // sign-in
  login: body<LoginRequest, LoginReply>('POST', '/app/parent/login', PUBLIC),
  getInfo: bare<void, GetInfoReply>('GET', '/app/parent/getInfo'),
  // ends the sign-in of the token it is sent with
  logout: bare<void, ResponseEnvelope<undefined>>('POST', '/app/parent/logout'),

  // the shared operations
  parentRecord: bare<{ userId: number }, ResponseEnvelope<ParentRecord>>('GET', '/app/parent/record/:userId'),
  studentList: query<StudentListQuery | void, ResponseEnvelope<StudentRecord[]>>('GET', '/app/student/list'),
  switchStudent: body<SwitchStudentRequest, SwitchStudentReply>('POST', '/app/parent/switchStudent'),
  saveInsurance: body<InsuranceInfo, ResponseEnvelope<undefined>>('POST', '/app/insurance/save'),
  queryConsent: query<ConsentQuery, ResponseEnvelope<boolean>>('GET', '/app/consent/query'),
  saveConsent: body<ConsentRecord, ResponseEnvelope<undefined>>('POST', '/app/consent/save'),
  idTypes: bare<void, ResponseEnvelope<IdDocumentType[]>>('GET', '/app/dict/idTypes', PUBLIC),
  sendSmsCode: body<SmsCodeRequest, ResponseEnvelope<undefined>>('POST', '/app/sms/send', PUBLIC),
  schoolDesign: bare<{ schoolId: number }, ResponseEnvelope<SchoolDesign>>('GET', '/service/design/:schoolId'),

  // SMS-code check (add pupil), school search (password recovery)
  checkSmsCode: body<SmsCheckRequest, ResponseEnvelope<undefined>>('POST', '/app/parent/checkCodeNew', PUBLIC),
  schoolList: query<SchoolListQuery, PagedReply<SchoolRow>>('GET', '/app/parent/selectSchoolList', PUBLIC),

  // adding a pupil from a class code (possibly before anybody is signed in)
  addStudent: body<NewStudentRequest, ResponseEnvelope<undefined>>('POST', '/parent/student', PUBLIC),

  // password recovery: the number, then one of its pupils, then the new password
  checkParentPhone: query<ParentPhoneCheck, ResponseEnvelope<undefined>>('GET', '/app/parent/checkIssetParentPhone', PUBLIC),
  checkParentInfo: body<ParentInfoCheck, ResponseEnvelope<ParentInfoChecked>>('POST', '/app/parent/checkParentInfo', PUBLIC),
  updateParentPassword: body<ParentPasswordReset, ResponseEnvelope<undefined>>('POST', '/app/parent/updateParentPassword', PUBLIC),

  // start-up and home
  versionInfo: bare<void, ResponseEnvelope<VersionRecord | undefined>>('GET', '/parent/version/info', PUBLIC),
  bannerList: bare<void, ResponseEnvelope<BannerConfigRow[]>>('GET', '/parent/banner/list', PUBLIC),

  // school notices (the home screen shows the three newest)
  noticeList: query<NoticeListQuery, PagedReply<SchoolNotice>>('GET', '/service/patriarch/list'),

  // automatic-debit signing: Alipay statuses, bank contracts and their cancellation (a POST whose
  // arguments travel in the query string, with no body)
  alipayDeductStatus: body<AlipayDeductQuery, ResponseEnvelope<AlipayDeductStatus>>('POST', '/alipay/multideduct/query/byStudentId'),
  bankSignList: query<BankSignListQuery, PagedReply<BankSignRecord>>('GET', '/app/bankPay/sign/list'),
  bankSignDetail: bare<{ id: number }, ResponseEnvelope<BankSignDetail>>('GET', '/app/bankPay/sign/:id'),
  bankUnbind: query<BankUnbindQuery, ResponseEnvelope<undefined>>('POST', '/app/bankPay/sign/unbind'),
  // the bank's signing form for a pupil (shown by the bank signing page)
  bankBindCard: body<BankBindCardRequest, ResponseEnvelope<BankBindCardForm>>('POST', '/app/bankPay/sign/bindCard'),

  // the cashier: a school's payment methods, and preparing the payment of one order
  paymentMethods: bare<{ schoolId: string }, ResponseEnvelope<PaymentMethods>>('GET', '/payment/method/:schoolId'),
  preparePayment: body<PayRequest, ResponseEnvelope<PreparedPayment>>('POST', '/service/records/pay'),

  // the bills tab: the lists of each module, cancelling a registration, remarks, invoice requests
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

  // campus fee items: the items of one type open to a pupil, one item's detail, registering
  feeItemList: query<FeeItemListQuery, PagedReply<FeeItemRow>>('GET', '/service/item/app/list'),
  feeItemDetail: bare<{ id: number }, ResponseEnvelope<FeeItemDetail>>('GET', '/service/item/app/:id'),
  registerFeeItem: body<RegistrationRequest, ResponseEnvelope<number>>('POST', '/service/item/app'),

  // courses by course type, one course's detail, signing up and cancelling the sign-up
  courseList: query<CourseListQuery, PagedReply<CourseRow>>('GET', '/parent/characteristic/course/listByCourseType'),
  courseDetail: bare<{ id: number }, ResponseEnvelope<CourseDetail>>('GET', '/parent/characteristic/course/:id'),
  courseSignUp: body<CourseSignUpRequest, ResponseEnvelope<number>>('POST', '/service/records'),
  courseCancel: bare<{ id: number }, ResponseEnvelope<CourseCancelRefusal | undefined>>('GET', '/parent/characteristic/course/cancel/:id'),

  // school information: trends, homework, notice detail and receipt, questionnaires, learning reports
  ...schoolEndpoints,
  // the canteen card: card, balance, month totals, face status, bills, loss report, top-up orders,
  // the card's payments, consumption and deductions, refund requests, the face photo upload
  ...mealCardEndpoints,
  // self-service payment: the school's payment forms, the unpaid self-service orders, creating an
  // order against a form, withdrawing an unpaid one
  ...selfServiceEndpoints,
  // activity payment records: the registrations of one item type, unpaged
  ...payRecordEndpoints,
  // receipts: a pupil's receipts, the address of one receipt's file
  ...receiptEndpoints,

  // meal services: the meal calendar, meal leaves and meal refunds
  ...mealServiceEndpoints,


  // after-school services, the course market and my courses
  ...afterSchoolEndpoints,
  // a course's home page: records, works, honours, outline, members
  ...courseHomeEndpoints,
  // attendance summaries, their confirmation and the leave behind them
  ...attendanceEndpoints,
  // the parent's own account: the record, the password, the phone number, the cancellation
  updateParent: body<ParentUpdate, ResponseEnvelope<undefined>>('PUT', '/app/parent'),
  updatePassword: body<PasswordChange, ResponseEnvelope<undefined>>('POST', '/app/parent/updatePassword'),
  checkPhoneCode: body<PhoneCodeCheck, ResponseEnvelope<undefined>>('POST', '/app/parent/checkCode'),
  updateMobile: body<MobileChange, ResponseEnvelope<undefined>>('POST', '/app/parent/updateMobile'),
  cancelAccount: query<AccountCancellation, ResponseEnvelope<undefined>>('GET', '/app/parent/signOut'),

  // deletion requests of a pupil's personal information
  deletionRequests: query<DeletionListQuery, PagedReply<DeletionRequest>>('GET', '/parent/apply/list'),
  fileDeletionRequest: body<NewDeletionRequest, ResponseEnvelope<undefined>>('POST', '/parent/apply'),
  deletionRequest: bare<{ id: number }, ResponseEnvelope<DeletionRequest>>('GET', '/parent/apply/:id'),
  updateDeletionRequest: body<DeletionUpdate, ResponseEnvelope<undefined>>('PUT', '/parent/apply'),
} as const

export type EndpointName = keyof typeof endpoints
