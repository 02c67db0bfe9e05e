// The rules of the transaction records: the tabs each expense type has, how a record of each tab
// reads (number, status, time, signed amount), the last-page rule and the receipt request.
import type { CanteenReceiptRequest } from '#contract/mealCard'
import { showDateTime } from '@/utils/dates'
import { canteenReceiptRequestFor, type CanteenReceiptKindName } from '@/utils/invoiceRequest'

/** 0 payments onto the card, 1 consumption, 2 bank deductions, 3 and 6 Alipay withholdings. */
export type RecordTab = 0 | 1 | 2 | 3 | 6

export interface TabInfo {
  tab: RecordTab
  label: string
}

const LABELS: Record<RecordTab, string> = { 0: '缴费记录', 1: '消费记录', 2: '划扣记录', 3: '代扣记录', 6: '代扣记录' }

/** The tabs shown for the `paymentType` the meal card screen passes; none for an unknown type. */
export function tabsFor(paymentType: string | undefined): TabInfo[] {
  const tabs: RecordTab[] =
    paymentType === '1' || paymentType === '4'
      ? [0, 1]
      : paymentType === '2'
        ? [2]
        : paymentType === '3'
          ? [3]
          : paymentType === '6'
            ? [6]
            : []
  return tabs.map((tab) => ({ tab, label: LABELS[tab] }))
}

/** Tabs 3 and 6 read the same list and share one page counter. */
export function sourceOf(tab: RecordTab): 'orders' | 'consumption' | 'bank' | 'alipay' {
  return tab === 0 ? 'orders' : tab === 1 ? 'consumption' : tab === 2 ? 'bank' : 'alipay'
}

/** More pages follow when the server holds more than 10 records and this page was full. */
export function hasMorePages(total: unknown, rows: number, pageSize = 10): boolean {
  return Number(total) > pageSize && rows === pageSize
}

export interface RecordRow {
  id: number
  orderCode?: string
  orderSerialid?: string
  orderStatus?: number | string
  payTime?: string
  payAmount?: number | string
  createTime?: string
  orderAmount?: number | string
  withholdAmount?: number | string
}

/** A record as the list shows it. */
export interface RecordView {
  key: string
  header: string
  status: string
  success: boolean
  time: string
  amount: string
  payment: boolean
  receipt: boolean
}

/** The absolute value of a yuan text, as the server wrote it (no float arithmetic). */
function absText(value: unknown): { negative: boolean; text: string } {
  const s = String(value ?? '').trim()
  if (s.startsWith('-')) return { negative: true, text: s.slice(1) }
  return { negative: false, text: s.startsWith('+') ? s.slice(1) : s }
}

export function recordNumber(r: RecordRow): string {
  return r.orderCode ? String(r.orderCode) : String(r.orderSerialid ?? '')
}

export function viewOf(tab: RecordTab, r: RecordRow, index: number): RecordView {
  const number = recordNumber(r)
  const returned = Number(r.orderStatus) === 4
  let status = ''
  if (!returned) status = tab === 0 ? '支付成功' : tab === 1 ? '已消费' : tab === 2 ? '划扣成功' : '代扣成功'
  else if (tab === 1) status = '缴费退回'
  let amount: string
  if (tab === 0) amount = `+${absText(r.payAmount).text}元`
  else if (tab === 1) {
    const a = absText(r.orderAmount)
    amount = `${a.negative ? '+' : '-'}${a.text}元`
  } else amount = `-${absText(r.withholdAmount).text}元`
  return {
    key: `${tab}-${r.id}-${index}`,
    header: tab === 0 ? `缴费单号： ${number}` : ` ${number}`,
    status,
    success: tab === 0,
    time: tab === 0 ? showDateTime(r.payTime) : tab === 1 ? showDateTime(r.createTime) : '',
    amount,
    payment: tab === 0,
    receipt: tab !== 1,
  }
}

const RECEIPT_KIND: Record<Exclude<RecordTab, 1>, CanteenReceiptKindName> = {
  0: 'canteenPayment',
  2: 'bankDeduction',
  3: 'alipayWithholding',
  6: 'alipayWithholding',
}

/** The receipt kind of a tab's records; none for consumption. */
export function receiptKindOf(tab: RecordTab): CanteenReceiptKindName | null {
  return tab === 1 ? null : RECEIPT_KIND[tab]
}

/** The receipt request of a record on its tab: the tab's kind and its one reference, the others empty. */
export function receiptRequestOf(tab: Exclude<RecordTab, 1>, r: RecordRow, userId: number): CanteenReceiptRequest {
  return canteenReceiptRequestFor(RECEIPT_KIND[tab], r.id, userId)
}
