// The rules of meal leave: the two tabs, the tomorrow rule, the day count, the checks before
// filing, and the confirmation text.
import { daysBetween, formatDate, parseDateTime } from '@/utils/dates'
import { ITEM_TYPES } from '#contract/references'

export const TEXT = {
  empty: '暂无请假',
  newLeave: '发起请假',
  starter: '发起人：',
  chooseItem: '请选择请假活动',
  chooseService: '请选择预订服务',
  chooseSpec: '请选择规格名称',
  chooseStart: '请选择开始日期',
  chooseEnd: '请选择结束日期',
  notAfterToday: '不可申请当天及之前的日期',
  endBeforeStart: '结束日期不可早于开始日期',
  endBeforeNewStart: '结束日期不可早于开始日期，请重新选择',
  confirmTitle: '确认请假',
  success: '请假成功',
  submit: '立即请假',
  noItems: '暂无可请假的活动',
  noSpecs: '该活动暂无已预订的规格',
} as const

export const PLACEHOLDER = {
  item: '选择请假活动',
  service: '选择预订服务',
  spec: '选择规格名称',
  start: '选择开始日期',
  end: '选择结束日期',
} as const

export const LEAVE_TABS = [
  { type: ITEM_TYPES.meals, name: '校餐' },
  { type: ITEM_TYPES.milk, name: '牛奶' },
] as const
export type LeaveTab = (typeof LEAVE_TABS)[number]['type']

/** The booked services a leave can be taken from: school meals only. */
export const BOOKED_SERVICES = [{ id: 3, name: '校餐' }] as const
export type BookedService = (typeof BOOKED_SERVICES)[number]

/** How long the form waits after "请假成功" before it goes back. */
export const BACK_DELAY_MS = 2000

/** A leave row belongs under the tab of its `itemType`. */
export const rowsOfTab = <R extends { itemType?: unknown }>(rows: readonly R[], tab: LeaveTab): R[] =>
  rows.filter((r) => String(r.itemType) === tab)

/** A picked date as YYYY-MM-DD; '' when it cannot be read. */
export function normaliseDay(value: string): string {
  const d = parseDateTime(value)
  return d ? formatDate(d) : ''
}

/** A leave can start tomorrow at the earliest: is `day` after `today` (calendar days)? */
export function isAfterToday(day: string, today: string): boolean {
  const n = daysBetween(today, day)
  return n !== null && n > 0
}

/** Calendar days from the start to the end, both included; 0 when either is unreadable. */
export function leaveDays(start: string, end: string): number {
  const n = daysBetween(start, end)
  return n === null ? 0 : n + 1
}

export interface LeaveChoices {
  service: unknown
  spec: unknown
  start: string
  end: string
}

/** The first thing missing or wrong before filing, as its toast; null when the leave can go. */
export function firstLeaveProblem(c: LeaveChoices): string | null {
  if (!c.service) return TEXT.chooseService
  if (!c.spec) return TEXT.chooseSpec
  if (!c.start) return TEXT.chooseStart
  if (!c.end) return TEXT.chooseEnd
  if (leaveDays(normaliseDay(c.start), normaliseDay(c.end)) < 1) return TEXT.endBeforeStart
  return null
}

export function confirmText(service: string, days: number, start: string, end: string, spec: string): string {
  return `您将在${service}中申请为期${days}天的请假，请假时间${start}至${end}，申请的规格为${spec}，请假完成后可在餐饮退款中申请退款。`
}
