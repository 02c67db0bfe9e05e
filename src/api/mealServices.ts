// Meal services: the meal calendar, meal leaves, and the refunds of leave days and deductions.
import { call } from './call'
import { mealServiceEndpoints as e } from '#contract/mealServices'
import type {
  BankRefundListQuery,
  LeaveRefundItemsQuery,
  LeaveRefundRequest,
  LeaveRequest,
  LeaveSpecQuery,
  MealCalendarQuery,
  RefundActivityQuery,
  WithholdRefundRequest,
} from '#contract/mealServices'

export const getMealCalendar = (query: MealCalendarQuery) => call(e.mealCalendar, query)

export const getLeaveList = () => call(e.leaveList)
export const getLeaveSpecs = (query: LeaveSpecQuery) => call(e.leaveSpecs, query)
export const fileLeave = (body: LeaveRequest) => call(e.fileLeave, body)

export const getLeaveRefunds = (query: { studentId: number | '' }) => call(e.leaveRefunds, query)
export const getAlipayRefunds = (query: { studentId: number | '' }) => call(e.alipayRefunds, query)
export const getBankRefunds = (query: BankRefundListQuery) => call(e.bankRefunds, query)

export const getRefundActivities = (query: RefundActivityQuery) => call(e.refundActivities, query)
export const getLeaveRefundItems = (query: LeaveRefundItemsQuery) => call(e.leaveRefundItems, query)
export const getRefundSpecs = (query: { itemMsgId: number }) => call(e.refundSpecs, query)
export const submitLeaveRefund = (body: LeaveRefundRequest) => call(e.submitLeaveRefund, body)
export const submitAlipayRefund = (body: WithholdRefundRequest) => call(e.submitAlipayRefund, body)
export const submitBankRefund = (body: WithholdRefundRequest) => call(e.submitBankRefund, body)

export type * from '#contract/mealServices'
