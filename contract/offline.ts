// The replies a parent can still read without a network: the last answer of these reads is kept
// on the device (by the service worker) and shown, marked as possibly out of date, when the
// network is gone. Only reads: nothing that pays, signs, sends or changes anything is here.
import type { endpoints } from './endpoints'

export const OFFLINE_READABLE = [
  // the sign-in's reload at start-up
  'getInfo',
  'studentList',
  'schoolDesign',
  // the home tab
  'parentRecord',
  'bannerList',
  'noticeList',
  'bankSignList',
  // the bills tab
  'courseRecords',
  'paymentOrders',
  'itemRecords',
  'overdueOrders',
  // notices
  'noticeDetail',
  // the meal card
  'canteenCard',
  'canteenBalance',
  'canteenMonthTotal',
  'faceStatus',
  'canteenMonthlyBills',
  'canteenPeriodBills',
] as const satisfies readonly (keyof typeof endpoints)[]
