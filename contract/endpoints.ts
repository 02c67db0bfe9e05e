// Every endpoint of the platform API that this system uses: method, path (under the API base),
// where its input travels (query string or JSON body) and whether the sign-in token goes with it, typed by its request and its reply. The client's
// endpoint functions and the stand-in server both read this table, so the two cannot drift.
//
// Each area keeps its own entries next to its records (`parentEndpoints` in ./parent, …), and an
// endpoint function imports only its own area: the app's first screen then carries only the
// entries it calls. This table is their union, for the stand-in and the tests.
import { parentEndpoints } from './parent'
import { studentEndpoints } from './student'
import { studentFormEndpoints } from './studentForms'
import { consentEndpoints } from './consent'
import { smsEndpoints } from './common'
import { appEndpoints } from './app'
import { recoveryEndpoints } from './recovery'
import { noticeEndpoints } from './notice'
import { autoDebitEndpoints } from './autoDebit'
import { bankSignEndpoints } from './bankSign'
import { paymentEndpoints } from './payment'
import { billEndpoints } from './bills'
import { serviceItemEndpoints } from './serviceItems'
import { courseEndpoints } from './courses'
import { schoolEndpoints } from './school'
import { mealCardEndpoints } from './mealCard'
import { selfServiceEndpoints } from './selfService'
import { payRecordEndpoints } from './payRecords'
import { receiptEndpoints } from './receipts'
import { mealServiceEndpoints } from './mealServices'
import { afterSchoolEndpoints } from './afterSchool'
import { courseHomeEndpoints } from './courseHome'
import { attendanceEndpoints } from './attendance'
import { accountEndpoints } from './account'
import { privacyEndpoints } from './privacy'

export type { Endpoint, EndpointMethod, InputWay, InputWayOf, PagedReply, ReplyOf, RequestOf } from './endpoint'
export { fillPath, pathParamNames, splitInput } from './endpoint'
export type { GetInfoReply, LoginReply } from './parent'
export type { SwitchStudentReply } from './student'

export const endpoints = {
  // sign-in, the signed-in parent and the parent record
  ...parentEndpoints,
  // the pupils, switching the shown pupil, a school's payment configuration
  ...studentEndpoints,
  // identity-document types, insurance information, adding a pupil from a class code
  ...studentFormEndpoints,
  // privacy consent records
  ...consentEndpoints,
  // SMS codes (sending; the check when adding a pupil)
  ...smsEndpoints,
  // password recovery: the school search, the number, then one of its pupils, then the new password
  ...recoveryEndpoints,
  // start-up and home: the update check and the banners
  ...appEndpoints,
  // school notices (the home screen shows the three newest)
  ...noticeEndpoints,
  // automatic-debit signing: Alipay statuses, bank contracts and their cancellation
  ...autoDebitEndpoints,
  // the bank's signing form for a pupil
  ...bankSignEndpoints,
  // the cashier: a school's payment methods, and preparing the payment of one order
  ...paymentEndpoints,
  // the bills tab: the lists of each module, cancelling a registration, remarks, invoice requests
  ...billEndpoints,
  // campus fee items: the items of one type open to a pupil, one item's detail, registering
  ...serviceItemEndpoints,
  // courses by course type, one course's detail, signing up and cancelling the sign-up
  ...courseEndpoints,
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
  ...accountEndpoints,
  // deletion requests of a pupil's personal information
  ...privacyEndpoints,
} as const

export type EndpointName = keyof typeof endpoints
