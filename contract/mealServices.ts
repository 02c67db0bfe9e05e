// Meal services on the booked school meals and milk: the pupil's meal calendar, meal leaves, and
// the refunds of leave days and of deductions. Amounts are yuan as the server gives them; dates
// are "YYYY-MM-DD", date-times texts with a "T" between date and time.
import { query, body, bare, type PagedReply } from './endpoint'
import type { ResponseEnvelope } from './envelope'

// ---- the meal calendar ------------------------------------------------------------------------------

export interface MealCalendarQuery {
  studentId: number | ''
  /** four digits */
  year: string
  /** "01" to "12" */
  month: string
}

/** One day of the calendar: a map of meal names to states, or a single meal (`type` null: none). */
export interface MealDayEntry {
  day: string
  serviceStatusMap?: Record<string, string> | null
  type?: string | null
  status?: string | null
}

// ---- meal leaves ------------------------------------------------------------------------------------

/** One filed leave. `itemType` "3" school meals, "4" milk. */
export interface LeaveRecord {
  id: number
  itemType: string
  leaveTime: string
  itemServiceName: string
  createTime: string
  studentName: string
}

export interface LeaveSpecQuery {
  itemType: number | string
  itemMsgId: number
  studentId: number | ''
  amountType: string
}

/** A booked specification that leave can be taken from. */
export interface LeaveSpec {
  id: number
  serviceName: string
}

export interface LeaveRequest {
  itemServiceIds: number[]
  startTime: string
  endTime: string
  amountType: string
}

// ---- meal refunds -----------------------------------------------------------------------------------

/** One row of any of the three refund lists. */
export interface RefundRecord {
  id?: number | string | null
  uniqueKey?: string | null
  status?: number | string | null
  refundStatus?: number | string | null
  approveStatus?: number | string | null
  channelCode?: string | null
  refundNo?: string | null
  approvalRemark?: string | null
  channelErrorMsg?: string | null
  itemName?: string | null
  itemMsgName?: string | null
  itemServiceName?: string | null
  createTime?: string | null
  returnAmount?: number | string | null
  refundAmount?: number | string | null
}

export interface BankRefundListQuery {
  /** the pupil */
  userId: number | ''
  schoolId: number | ''
}

export interface RefundActivityQuery {
  itemType: number | string
  studentId: number | ''
  schoolId: number | ''
}

/** A service item the pupil signed up for, that a refund can be asked for. */
export interface RefundActivity {
  id: number
  itemName: string
  itemStartTime: string
  itemEndTime: string
  amountType: string
}

export interface LeaveRefundItemsQuery {
  itemMsgId: number
  studentId: number | ''
}

/** One leave day that can be refunded. */
export interface LeaveRefundItem {
  id: number
  itemServiceName: string
  serviceAmount: string
  leaveTime: string
}

export interface LeaveRefundItems {
  list?: LeaveRefundItem[] | null
  /** the total of the items, yuan */
  money?: string | number | null
}

export interface RefundSpec {
  id: number
  serviceName: string
}

export interface LeaveRefundLine {
  itemLeaveId: number
  itemServiceName: string
  leaveAmount: string
  leaveTime: string
  studentId: number | ''
}

export interface LeaveRefundRequest {
  itemMsgId: number
  returnAmount: string
  schoolId: number | ''
  itemReturnMsgList: LeaveRefundLine[]
}

export interface WithholdRefundRequest {
  itemMsgId: number
  itemServiceId: number | null
  beginTime: string
  endTime: string
  studentId: number | ''
}

// ---- the endpoints ----------------------------------------------------------------------------------

export const mealServiceEndpoints = {
  // the month of a pupil's meal calendar
  mealCalendar: query<MealCalendarQuery, ResponseEnvelope<MealDayEntry[]>>('GET', '/service/record/getRiLI'),
  // meal leaves of the signed-in pupil; the booked specifications of an item; filing a leave
  leaveList: bare<void, PagedReply<LeaveRecord>>('GET', '/parent/service/leave/list'),
  leaveSpecs: query<LeaveSpecQuery, ResponseEnvelope<LeaveSpec[]>>('GET', '/parent/service/leave/studentServiceList'),
  fileLeave: body<LeaveRequest, ResponseEnvelope<undefined>>('POST', '/parent/service/leave'),
  // the three refund lists
  leaveRefunds: query<{ studentId: number | '' }, PagedReply<RefundRecord>>('GET', '/service/item/return/list'),
  alipayRefunds: query<{ studentId: number | '' }, PagedReply<RefundRecord>>('GET', '/service/parent/refund/list'),
  bankRefunds: query<BankRefundListQuery, PagedReply<RefundRecord>>('GET', '/app/parent/bankPay/returnList'),
  // the refund form: activities, refundable leave days, an item's specifications, submitting
  refundActivities: query<RefundActivityQuery, ResponseEnvelope<RefundActivity[]>>('GET', '/service/item/return/getItemMsg'),
  leaveRefundItems: query<LeaveRefundItemsQuery, ResponseEnvelope<LeaveRefundItems>>('GET', '/service/item/return/getItemRecords'),
  refundSpecs: query<{ itemMsgId: number }, ResponseEnvelope<RefundSpec[]>>('GET', '/service/parent/msg/service/list'),
  submitLeaveRefund: body<LeaveRefundRequest, ResponseEnvelope<undefined>>('POST', '/service/item/return'),
  submitAlipayRefund: body<WithholdRefundRequest, ResponseEnvelope<undefined>>('POST', '/service/parent/refund/apply'),
  submitBankRefund: body<WithholdRefundRequest, ResponseEnvelope<undefined>>('POST', '/app/parent/bankPay/return/add'),
} as const
