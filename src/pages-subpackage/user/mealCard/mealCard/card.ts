// The rules of the meal card screen, apart from the page: what each expense type offers, the card
// states, the month ranges of the spending totals, the custom top-up amount, the bill titles and
// the refusals before a payment or before opening the records and the refund page.
import type { CanteenCard, MonthlyBillRow, PeriodBillRow } from '#contract/mealCard'
import { monthRange } from '@/utils/dates'
import type { StatusLabel } from '@/utils/status'

/** What the screen offers for one expense type. */
export interface ExpenseOffer {
  topUp: boolean
  bills: boolean
  refund: boolean
  face: boolean
}

/** The screen's offer by expense type; 2, 5 and any unknown type offer the refund alone. */
export function offerOf(expenseType: number): ExpenseOffer {
  switch (expenseType) {
    case 1:
      return { topUp: true, bills: false, refund: true, face: false }
    case 3:
      return { topUp: false, bills: false, refund: true, face: true }
    case 4:
      return { topUp: false, bills: true, refund: true, face: true }
    case 6:
      return { topUp: false, bills: false, refund: false, face: false }
    default:
      return { topUp: false, bills: false, refund: true, face: false }
  }
}

/** The expense type on this screen: 1 for a pupil with card authority, else the school's. */
export function cardExpenseType(cardAuthority: unknown, schoolExpenseType: unknown): number {
  if (Number(cardAuthority) === 1) return 1
  return Number(schoolExpenseType)
}

/** The badge of a card state: its text after "餐卡状态：" and its colour. */
export function cardBadge(status: unknown): StatusLabel {
  switch (Number(status)) {
    case 1:
      return { text: '已发行', tone: 'success' }
    case 2:
      return { text: '未发行', tone: 'neutral' }
    case 3:
      return { text: '挂失', tone: 'warning' }
    case 4:
      return { text: '注销', tone: 'danger' }
    default:
      return { text: '未知状态', tone: 'neutral' }
  }
}

/** A card is usable when it exists, has a number and is neither reported lost nor cancelled. */
export function isUsable(card: Pick<CanteenCard, 'cardNo' | 'cardStatus'> | null | undefined): boolean {
  if (!card || !card.cardNo) return false
  const s = Number(card.cardStatus)
  return s !== 3 && s !== 4
}

/** The spending query's period of one calendar month: its first day 00:00:00 to its last day 23:59:59. */
export function spendingRange(year: number, month: number): { startTime: string; endTime: string } {
  const range = monthRange(year, month)
  if (!range) throw new RangeError(`no such month: ${year}-${month}`)
  return { startTime: `${range.start} 00:00:00`, endTime: `${range.end} 23:59:59` }
}

/** This month and the month before it (December of the previous year in January). */
export function lastAndThisMonth(today: Date): { last: { year: number; month: number }; current: { year: number; month: number } } {
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  return { last: month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }, current: { year, month } }
}

export const TOP_UP_AMOUNTS = [30, 50, 100, 200, 300, 500] as const
export const DEFAULT_AMOUNT = 30
export const CUSTOM_MIN = 1
export const CUSTOM_MAX = 5000

/**
 * The custom amount field as the parent types: empty or not a number gives empty text; otherwise
 * the whole number not above it, kept between 1 and 5000 (0 → 1, 12.9 → 12, 7000 → 5000).
 */
export function normaliseCustomAmount(text: string): string {
  const trimmed = text.trim()
  if (trimmed === '') return ''
  const n = Number(trimmed)
  if (!Number.isFinite(n)) return ''
  return String(Math.min(CUSTOM_MAX, Math.max(CUSTOM_MIN, Math.floor(n))))
}

/** "确认缴费" is enabled with a fixed amount, or a custom amount of at least 1. */
export function canConfirm(fixed: number | null, custom: string): boolean {
  if (fixed !== null) return true
  return custom !== '' && Number(custom) >= CUSTOM_MIN
}

/** A bill as the list shows it: the title date, and whether it counts meals (monthly bills). */
export interface BillEntry {
  statisticalDate: string
  studentName: string
  totalAmount: number | string
  mealCount?: number
  isPay: number
  canteenOrderId: number
  startDate?: string
  endDate?: string
  /** a monthly bill (neither start nor end date): shows its meal count */
  monthly: boolean
}

/** "2024-05" → "2024年05月" */
export function monthlyTitle(statisticalDate: string): string {
  const at = statisticalDate.indexOf('-')
  if (at < 0) return statisticalDate
  return `${statisticalDate.slice(0, at)}年${statisticalDate.slice(at + 1)}月`
}

/** "2024-05-01", "2024-05-15" → "2024.05.01—2024.05.15" */
export function periodTitle(startDate: string, endDate: string): string {
  return `${startDate.replace(/-/g, '.')}\u2014${endDate.replace(/-/g, '.')}`
}

/** The monthly bills first, then the period bills, each in server order, with their titles. */
export function joinBills(monthly: MonthlyBillRow[], periods: PeriodBillRow[]): BillEntry[] {
  const out: BillEntry[] = []
  for (const m of monthly) {
    out.push({
      statisticalDate: monthlyTitle(String(m.statisticalDate ?? '')),
      studentName: m.studentName,
      totalAmount: m.totalAmount,
      mealCount: m.mealCount,
      isPay: Number(m.isPay),
      canteenOrderId: m.canteenOrderId,
      monthly: true,
    })
  }
  for (const p of periods) {
    const dated = !!p.startDate && !!p.endDate
    out.push({
      statisticalDate: dated ? periodTitle(p.startDate, p.endDate) : String(p.statisticalDate ?? ''),
      studentName: p.studentName,
      totalAmount: p.totalAmount,
      isPay: Number(p.isPay),
      canteenOrderId: p.canteenOrderId,
      ...(p.startDate ? { startDate: p.startDate } : {}),
      ...(p.endDate ? { endDate: p.endDate } : {}),
      monthly: !p.startDate && !p.endDate,
    })
  }
  return out
}

export const CARD_TEXT = {
  noCard: '该学生暂未绑定餐卡',
  notIssued: '餐卡未发行',
  lost: '餐卡已挂失',
  cancelled: '餐卡已注销',
  tooLittle: '缴费金额必须≥1元',
} as const

/** Why a payment is refused before the confirm dialog, first failing check first; null when it may go on. */
export function payRefusal(cardNo: string, cardStatus: unknown, expenseType: number, amount: number): string | null {
  if (!cardNo) return CARD_TEXT.noCard
  const s = Number(cardStatus)
  if (s === 2) return CARD_TEXT.notIssued
  if (s === 3) return CARD_TEXT.lost
  if (s === 4) return CARD_TEXT.cancelled
  if (expenseType === 1 && !(amount >= 1)) return CARD_TEXT.tooLittle
  return null
}

/** Why "交易记录" or "餐卡退款" is refused; null when the page may open (a card not yet issued passes). */
export function openRefusal(cardNo: string, cardStatus: unknown): string | null {
  if (!cardNo) return CARD_TEXT.noCard
  const s = Number(cardStatus)
  if (s === 3) return CARD_TEXT.lost
  if (s === 4) return CARD_TEXT.cancelled
  return null
}

/** The loss report's refusals before it is sent. */
export function lossRefusal(cardNo: string, cardStatus: unknown): string | null {
  if (!cardNo) return '暂未绑定餐卡'
  const s = Number(cardStatus)
  if (s === 3) return CARD_TEXT.lost
  if (s === 4) return CARD_TEXT.cancelled
  return null
}

/** The face status reply: 1 "已采集", 0 "未采集", anything else "未知". */
export function faceStatusText(data: unknown): string {
  if (data === 1 || data === '1') return '已采集'
  if (data === 0 || data === '0') return '未采集'
  return '未知'
}

/** A balance or total as shown: null, missing or unreadable counts as 0. */
export function amountOrZero(value: unknown): number | string {
  if (value === null || value === undefined || value === '') return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string') return Number.isFinite(Number(value)) ? value : 0
  return 0
}
