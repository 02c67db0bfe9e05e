// The bills tab's fixed tables and the pure rules about one bill: the four modules, turning the
// server's rows into bill entries of five kinds, what a bill card shows, which buttons it has, and
// what the cashier is given for it and which invoice kind it is.
import type { AlipayDeductRecordRow, BankPayOrderRow, CourseRecordRow, ItemRecordRow, PaymentOrderRow } from '#contract/bills'
import { HOLIDAY_CARE_ITEM, INSURANCE_ITEM } from '@/components/sharingNotice'
import type { CashierQuery } from '@/utils/cashier'
import type { InvoiceKindName } from '@/utils/invoiceRequest'
import { ITEM_TYPES } from '#contract/references'

export { HOLIDAY_CARE_ITEM, INSURANCE_ITEM }

export const PAGE_SIZE = 10

/** The open state tab: 1 unpaid, 3 paid, 4 overdue. */
export type TagId = 1 | 3 | 4
export type ModuleKey = 'course' | 'other' | 'withhold' | 'expired'

export interface BillModule {
  key: ModuleKey
  label: string
  description: string
  /** path below staticUrl */
  icon: string
  tabs: { id: TagId; label: string }[]
  initialTag: TagId
}

const UNPAID = { id: 1, label: '待缴费' } as const
const PAID = { id: 3, label: '已缴费' } as const

export const MODULES: readonly BillModule[] = [
  { key: 'course', label: '课程缴费', description: '课后服务·特色课程', icon: '/tab/course.png', tabs: [UNPAID, PAID], initialTag: 1 },
  { key: 'other', label: '其他缴费', description: '校餐·作业本·校服·保险等', icon: '/tab/other.png', tabs: [UNPAID, PAID], initialTag: 1 },
  { key: 'withhold', label: '实时代扣', description: '支付宝·银行代扣', icon: '/tab/withhold1.png', tabs: [PAID], initialTag: 3 },
  { key: 'expired', label: '过期缴费', description: '逾期未缴记录', icon: '/tab/expired.png', tabs: [], initialTag: 4 },
]

export function moduleOf(key: string): BillModule | undefined {
  return MODULES.find((m) => m.key === key)
}

/** 1 course sign-up, 2 fee-item registration, 3 school payment order, 4 Alipay deduction, 5 bank withholding order */
export type BillKind = 1 | 2 | 3 | 4 | 5

/** A server row with its kind and the display fields of that kind. */
export interface BillEntry {
  id: number
  courseOtherType: BillKind
  courseName?: string
  characteristicCourseName?: string
  courseAmount?: string
  paymentItemName?: string
  feeType?: string
  orderCode?: string
  [key: string]: unknown
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const textOf = (v: unknown): string => (present(v) ? String(v) : '')

export function fromCourseRecord(row: CourseRecordRow): BillEntry {
  return {
    ...row,
    courseOtherType: 1,
    courseCycleStartTime: textOf(row.courseCycleStartTime).slice(0, 10),
    courseCycleEndTime: textOf(row.courseCycleEndTime).slice(0, 10),
  }
}

export function fromItemRecord(row: ItemRecordRow): BillEntry {
  return {
    ...row,
    courseOtherType: 2,
    courseName: row.itemName,
    courseAmount: row.payAmount,
    paymentItemName: row.paymentName,
    feeType: row.paymentType,
  }
}

export function fromPaymentOrder(row: PaymentOrderRow): BillEntry {
  return { ...row, courseOtherType: 3, courseName: row.paymentMonadName, courseAmount: row.payAmount }
}

export function fromAlipayDeduction(row: AlipayDeductRecordRow): BillEntry {
  return { ...row, courseOtherType: 4, courseName: row.itemServiceName, orderCode: row.outTradeNo }
}

export function fromBankPayOrder(row: BankPayOrderRow): BillEntry {
  return { ...row, courseOtherType: 5, courseName: textOf(row.itemServiceName) || textOf(row.courseName), orderCode: row.orderNo }
}

export function titleOf(b: BillEntry): string {
  return textOf(b.courseName) || textOf(b.characteristicCourseName)
}

/** The amount shown behind "¥", unchanged. */
export function amountOf(b: BillEntry): string {
  if (b.courseOtherType === 4) return textOf(b.totalAmount) || textOf(b.payAmount)
  if (b.courseOtherType === 5) return textOf(b.payAmount)
  return textOf(b.courseAmount)
}

export function courseTypeText(type: unknown): string {
  const n = Number(type)
  if (n === 1) return '特色课程'
  if (n === 5) return '机构课程'
  return '课后服务'
}

export interface StatusTag {
  text: string
  color: string
  background: string
}

/** The status tag of a deduction (kinds 4 and 5); null for the other kinds. */
export function statusTag(b: BillEntry): StatusTag | null {
  if (b.courseOtherType !== 4 && b.courseOtherType !== 5) return null
  const status = textOf(b.courseOtherType === 4 ? b.tradeStatus : b.orderStatus)
  if (status === 'SUCCESS') return { text: '缴费成功', color: 'var(--color-deduction-success)', background: 'var(--color-deduction-success-soft)' }
  if (status === 'FAIL') return { text: '缴费失败', color: 'var(--color-deduction-failed)', background: 'var(--color-danger-soft)' }
  if (status === 'REFUNDED') return { text: b.courseOtherType === 4 ? '已退款' : '未知', color: 'var(--color-deduction-refunded)', background: 'var(--color-warning-soft)' }
  return { text: '未知', color: 'var(--color-deduction-unknown)', background: 'var(--color-neutral-soft)' }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A date-time of a bank order in local time as "yyyy-mm-dd hh:mm"; "--" when empty or unreadable. */
export function formatBankTime(value: unknown): string {
  if (!present(value)) return '--'
  const d = new Date(String(value))
  if (Number.isNaN(d.getTime())) return '--'
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A server date-time for display: the "T" between date and time becomes a blank. */
export function showTime(value: unknown): string {
  return textOf(value).replace('T', ' ')
}

export interface CardRow {
  label: string
  value: string
  /** the payment deadline is shown in orange */
  tone?: 'deadline'
}

/** The rows of a bill card under its title, in order; each only when its value is present. */
export function cardRows(b: BillEntry, tagId: TagId): CardRow[] {
  const rows: CardRow[] = []
  if (b.courseOtherType === 4 || b.courseOtherType === 5) {
    rows.push({ label: '扣款单号', value: textOf(b.orderCode) })
    if (b.courseOtherType === 4) rows.push({ label: '就餐时间', value: showTime(textOf(b.attendanceTime) || textOf(b.mealDate)) })
    else rows.push({ label: '就餐时间', value: formatBankTime(b.mealDate) })
    if (present(b.payTime))
      rows.push({ label: '缴费时间', value: b.courseOtherType === 5 ? formatBankTime(b.payTime) : showTime(b.payTime) })
    return rows
  }
  if (present(b.type)) rows.push({ label: '收费项目', value: courseTypeText(b.type) })
  if (present(b.paymentItemName)) rows.push({ label: '项目名称', value: textOf(b.paymentItemName) })
  if (present(b.feeType)) rows.push({ label: '收费类型', value: textOf(b.feeType) })
  if (present(b.serviceDay)) rows.push({ label: '服务天数', value: `${textOf(b.serviceDay)}天` })
  if (present(b.createTime) && present(b.courseCycleStartTime) && present(b.courseCycleEndTime)) {
    rows.push({ label: '服务周期', value: `${textOf(b.courseCycleStartTime)} / ${textOf(b.courseCycleEndTime)}` })
  }
  if (present(b.cutoffTime) && tagId !== 3) rows.push({ label: '缴费截止', value: showTime(b.cutoffTime), tone: 'deadline' })
  if (present(b.orderCode) && tagId !== 1) rows.push({ label: '缴费单号', value: textOf(b.orderCode) })
  if (present(b.payTime)) rows.push({ label: '缴费时间', value: showTime(b.payTime) })
  return rows
}

export interface CardButtons {
  cancel: boolean
  pay: boolean
  invoice: boolean
}

/** Which buttons a bill card has on the open tab; the overdue list has none. */
export function cardButtons(b: BillEntry, tagId: TagId): CardButtons {
  const k = b.courseOtherType
  const payable = k === 1 || k === 2 || k === 3
  return {
    cancel: tagId === 1 && k === 2 && Number(b.amountType) === 1,
    pay: tagId === 1 && payable,
    invoice: tagId === 3 && (payable || (k === 4 && b.tradeStatus === 'SUCCESS') || (k === 5 && b.orderStatus === 'SUCCESS')),
  }
}

/** An insurance bill collects the insured pupil's and the policy holder's data first. */
export function needsInsuranceForm(b: BillEntry): boolean {
  return b.paymentItemName === INSURANCE_ITEM && String(b.itemType ?? '') !== ITEM_TYPES.insurance
}

export function isHolidayCare(b: BillEntry): boolean {
  return b.paymentItemName === HOLIDAY_CARE_ITEM
}

/** What the cashier is given for a bill of kinds 1 to 3; null for the deductions. */
export function cashierQueryOf(b: BillEntry, pupilSchoolId: unknown): CashierQuery | null {
  const id = String(b.id)
  if (b.courseOtherType === 1)
    return { courseAmount: textOf(b.courseAmount), courseSignUpRecordId: id, type: '1', schoolId: textOf(b.schoolId) }
  if (b.courseOtherType === 3)
    return { courseAmount: textOf(b.courseAmount), otherPaymentOrderId: id, type: '2', schoolId: textOf(pupilSchoolId) }
  if (b.courseOtherType === 2)
    return { courseAmount: textOf(b.payAmount), itemRecordId: id, type: textOf(b.itemType), schoolId: textOf(pupilSchoolId) }
  return null
}

/** The invoice kind of each bill kind. */
export const INVOICE_OF: Record<BillKind, InvoiceKindName> = {
  1: 'courseSignUp',
  2: 'itemRecord',
  3: 'paymentOrder',
  4: 'alipayDeduction',
  5: 'bankPayOrder',
}
