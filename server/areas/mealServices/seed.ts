// Meal services of the demo pupils: what their calendars show, their meal leaves, the deduction
// items they take part in (with the school's daily deductions) and their refund requests. Days are
// relative to today (negative = in the past). The booked school meals and milk themselves are the
// registrations of the service-items area (server/areas/serviceItems/seed.ts).
import type { RefundRecord } from '#contract/mealServices'

/** How a pupil's calendar writes a school day: one map of meals, or one entry per meal. */
export interface CalendarPlan {
  studentId: number
  /** the meals of a school day, in order */
  meals: string[]
  /** 'map': one entry with `serviceStatusMap`; 'mixed': a map on Mondays, Wednesdays and Fridays, single entries otherwise; 'single': single entries */
  form: 'map' | 'mixed' | 'single'
}

export const calendarPlans: CalendarPlan[] = [
  { studentId: 2001, meals: ['午餐', '早餐'], form: 'mixed' },
  { studentId: 2002, meals: ['午餐'], form: 'single' },
  { studentId: 2003, meals: ['牛奶'], form: 'map' },
]

/** On these days of the month a past meal was missed ("2"). */
export const MISSED_DAYS = [4, 18, 27]
/** On this day of the month the last meal of the day carries a state the app does not know. */
export const UNKNOWN_STATE_DAY = 9
/** On this day of the month the calendar has an entry without a meal. */
export const NO_MEAL_DAY = 13

export interface LeaveSeed {
  id: number
  studentId: number
  itemId: number
  serviceId: number
  /** first and last day of the leave, days from today */
  days: [number, number]
  createdDaysAgo: number
}

export const leaveSeeds: LeaveSeed[] = [
  // 王子涵: two past leaves from this month's school lunch (refundable), one to come, one from milk
  { id: 7001, studentId: 2001, itemId: 4102, serviceId: 41021, days: [-16, -10], createdDaysAgo: 18 },
  { id: 7002, studentId: 2001, itemId: 4102, serviceId: 41021, days: [-5, -4], createdDaysAgo: 6 },
  { id: 7003, studentId: 2001, itemId: 4102, serviceId: 41021, days: [5, 6], createdDaysAgo: 1 },
  { id: 7004, studentId: 2001, itemId: 4201, serviceId: 42011, days: [12, 13], createdDaysAgo: 2 },
  // 王梓萱: a leave to come
  { id: 7101, studentId: 2002, itemId: 5101, serviceId: 51011, days: [10, 11], createdDaysAgo: 3 },
  // 陈一诺: none
]

/** Deduction items a pupil takes part in; the school deducts every school day in `deducted`. */
export interface DeductionSeed {
  studentId: number
  itemId: number
  serviceIds: number[]
  /** the days with a deduction, from and to, days from today */
  deducted: [number, number]
}

export const deductionSeeds: DeductionSeed[] = [
  // an Alipay school
  { studentId: 2001, itemId: 4103, serviceIds: [41031], deducted: [-28, -2] },
  // a bank school (expense type 2)
  { studentId: 2002, itemId: 5106, serviceIds: [51061], deducted: [-28, -2] },
]

export type RefundList = 'leave' | 'alipay' | 'bank'

export interface RefundSeed extends Omit<RefundRecord, 'createTime'> {
  list: RefundList
  studentId: number
  /** days before today it was asked for; absent: the row has no time */
  createdDaysAgo?: number
}

const CHANNEL = 'BOC_WITHHOLD'

/** Every state of the refund list, across the three lists. */
export const refundSeeds: RefundSeed[] = [
  // 王子涵, leave refunds: by `status`, then by `refundStatus`, and rows without either
  {
    list: 'leave',
    studentId: 2001,
    id: 8001,
    uniqueKey: 'L8001',
    status: 1,
    itemName: '本月校餐',
    itemServiceName: '午餐',
    returnAmount: '30.00',
    createdDaysAgo: 3,
  },
  {
    list: 'leave',
    studentId: 2001,
    id: 8002,
    uniqueKey: 'L8002',
    status: 2,
    itemName: '本月校餐',
    itemServiceName: '早餐',
    returnAmount: '12.5',
    createdDaysAgo: 9,
  },
  {
    list: 'leave',
    studentId: 2001,
    id: 8003,
    uniqueKey: 'L8003',
    status: 3,
    itemName: '上月校餐补报',
    itemServiceName: '午餐',
    returnAmount: '45.00',
    createdDaysAgo: 40,
  },
  {
    list: 'leave',
    studentId: 2001,
    id: 8004,
    uniqueKey: 'L8004',
    status: 4,
    approveStatus: '0',
    approvalRemark: '请假日期与考勤记录不符',
    itemName: '上月校餐补报',
    itemServiceName: '午餐',
    returnAmount: '15.00',
    createdDaysAgo: 45,
  },
  {
    list: 'leave',
    studentId: 2001,
    id: 8005,
    uniqueKey: 'L8005',
    refundStatus: 0,
    itemMsgName: '纯牛奶订购（一学期）',
    itemServiceName: '纯牛奶 250ml',
    returnAmount: '2.40',
    createdDaysAgo: 12,
  },
  {
    list: 'leave',
    studentId: 2001,
    id: 8006,
    uniqueKey: 'L8006',
    refundStatus: 1,
    itemMsgName: '纯牛奶订购（一学期）',
    returnAmount: '3.60',
    createdDaysAgo: 20,
  },
  {
    list: 'leave',
    studentId: 2001,
    id: 8007,
    uniqueKey: 'L8007',
    refundStatus: 2,
    itemName: '上月校餐补报',
    returnAmount: '60.00',
    createdDaysAgo: 50,
  },
  {
    list: 'leave',
    studentId: 2001,
    id: 8008,
    uniqueKey: 'L8008',
    refundStatus: 3,
    itemName: '上月校餐补报',
    returnAmount: '15.00',
    createdDaysAgo: 55,
  },
  {
    list: 'leave',
    studentId: 2001,
    id: 8009,
    uniqueKey: 'L8009',
    status: 9,
    itemName: '上月校餐补报',
    returnAmount: '',
    createdDaysAgo: 60,
  },
  { list: 'leave', studentId: 2001, id: 8010, channelErrorMsg: '学校退费账户余额不足', itemName: '上月校餐补报', returnAmount: null },
  // 王子涵, Alipay deduction refunds: the school's decisions and the channel's answers
  {
    list: 'alipay',
    studentId: 2001,
    id: 8101,
    refundNo: 'ZFB8101',
    approveStatus: '0',
    approvalRemark: '该时段已按实际用餐扣费',
    itemName: '课后加餐（自动代扣）',
    itemServiceName: '下午点心',
    refundAmount: '7.00',
    createdDaysAgo: 4,
  },
  {
    list: 'alipay',
    studentId: 2001,
    id: 8102,
    refundNo: 'ZFB8102',
    approveStatus: '0',
    approvalRemark: '',
    itemName: '课后加餐（自动代扣）',
    itemServiceName: '下午点心',
    refundAmount: '3.50',
    createdDaysAgo: 5,
  },
  {
    list: 'alipay',
    studentId: 2001,
    id: 8103,
    refundNo: 'ZFB8103',
    approveStatus: '1',
    refundStatus: 'FAIL',
    channelErrorMsg: '买家支付宝账户状态异常',
    itemName: '课后加餐（自动代扣）',
    itemServiceName: '下午点心',
    refundAmount: '10.50',
    createdDaysAgo: 7,
  },
  {
    list: 'alipay',
    studentId: 2001,
    id: 8104,
    refundNo: 'ZFB8104',
    approveStatus: '1',
    refundStatus: 'FAIL',
    itemName: '课后加餐（自动代扣）',
    itemServiceName: '下午点心',
    refundAmount: '3.50',
    createdDaysAgo: 8,
  },
  {
    list: 'alipay',
    studentId: 2001,
    id: 8105,
    refundNo: 'ZFB8105',
    approveStatus: '1',
    refundStatus: 'UNKNOWN',
    itemName: '课后加餐（自动代扣）',
    itemServiceName: '下午点心',
    refundAmount: '3.50',
    createdDaysAgo: 10,
  },
  {
    list: 'alipay',
    studentId: 2001,
    id: 8106,
    refundNo: 'ZFB8106',
    approveStatus: '1',
    itemName: '课后加餐（自动代扣）',
    itemServiceName: '下午点心',
    refundAmount: '7.00',
    createdDaysAgo: 2,
  },
  {
    list: 'alipay',
    studentId: 2001,
    id: 8107,
    refundNo: 'ZFB8107',
    approveStatus: '2',
    refundStatus: 'SUCCESS',
    itemName: '课后加餐（自动代扣）',
    itemServiceName: '下午点心',
    returnAmount: 0,
    refundAmount: '14.00',
    createdDaysAgo: 30,
  },
  {
    list: 'alipay',
    studentId: 2001,
    id: 8108,
    refundNo: 'ZFB8108',
    approveStatus: '2',
    refundStatus: 'UNKNOWN',
    itemName: '课后加餐（自动代扣）',
    itemServiceName: '下午点心',
    refundAmount: '3.50',
    createdDaysAgo: 14,
  },
  // 王梓萱, bank deduction refunds
  {
    list: 'bank',
    studentId: 2002,
    id: 8201,
    channelCode: CHANNEL,
    approveStatus: '1',
    itemName: '午间点心（银行代扣）',
    itemServiceName: '午间点心',
    refundAmount: '8.00',
    createdDaysAgo: 1,
  },
  {
    list: 'bank',
    studentId: 2002,
    id: 8202,
    channelCode: CHANNEL,
    approveStatus: '2',
    refundStatus: 'SUCCESS',
    itemName: '午间点心（银行代扣）',
    itemServiceName: '午间点心',
    refundAmount: '12.00',
    createdDaysAgo: 15,
  },
  {
    list: 'bank',
    studentId: 2002,
    id: 8203,
    channelCode: CHANNEL,
    approveStatus: '1',
    refundStatus: 'FAIL',
    channelErrorMsg: '银行卡已注销',
    itemName: '午间点心（银行代扣）',
    itemServiceName: '午间点心',
    refundAmount: '4.00',
    createdDaysAgo: 6,
  },
  {
    list: 'bank',
    studentId: 2002,
    id: 8204,
    channelCode: CHANNEL,
    approveStatus: '3',
    status: 2,
    itemName: '午间点心（银行代扣）',
    itemServiceName: '午间点心',
    refundAmount: '4.00',
    createdDaysAgo: 20,
  },
]
