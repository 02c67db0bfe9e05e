// The rules of meal refunds: a record's status text, its colours and its reason; the amount as
// shown; the order of the joined lists; and, for the form, the summary of the leave items, the date
// rules of a deduction refund and the endpoint that takes it.
import type { RefundRecord } from '#contract/mealServices'
import { formatYuan, parseFen } from '@/utils/money'
import { text as str } from '@/utils/wire'

export const TEXT = {
  idLabel: '退款ID：',
  activity: '活动名称',
  spec: '规格名称',
  time: '退款时间',
  refused: '拒绝理由',
  failed: '失败原因',
  amount: '退款金额',
  loading: '加载中...',
  emptyTitle: '暂无退款记录',
  emptyNote: '您还没有发起过退款申请',
  apply: '申请退款',
  none: '--',
  // the form
  chooseService: '请选择退款服务',
  chooseActivity: '请选择活动名称',
  chooseSpec: '请选择退款规格',
  chooseStart: '请选择开始日期',
  chooseEnd: '请选择结束日期',
  noActivities: '暂无已报名活动',
  activityTitle: '选择活动名称',
  noLeave: '此活动暂未请假',
  noLeaveItems: '该活动暂未请假',
  itemsTitle: '退款项目',
  noItems: '未选择退款项目',
  notBeforeToday: '不可申请当天及之后的日期',
  endBeforeNewStart: '结束日期不可早于开始日期，请重新选择',
  endBeforeStart: '结束日期不可早于开始日期',
  success: '申请成功，请联系学校管理员同意退费。',
  note: '仅限已请假的活动可以申请退款；校服、保险申请退款请联系学校管理员进行退款。',
  submit: '确认申请',
  noSpecs: '该活动暂无可退款的规格',
  noDesign: '学校缴费配置加载失败，请稍后重试',
} as const

export const CHANNEL_BANK = 'BOC_WITHHOLD'

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** A bank deduction refund, or any refund with the payment channel's refund number. */
export const isChannelRefund = (r: RefundRecord) => r.channelCode === CHANNEL_BANK || present(r.refundNo)

const BY_STATUS: Record<string, string> = { '1': '待退款', '2': '退款中', '3': '退款完成', '4': '拒绝退款' }
const BY_REFUND_STATUS: Record<string, string> = { '0': '待退款', '1': '退款中', '2': '退款完成', '3': '拒绝退款' }

/** The status text of a record, decided in order: the channel's answer, `status`, `refundStatus`. */
export function statusText(r: RefundRecord): string {
  const approve = str(r.approveStatus)
  const refund = str(r.refundStatus)
  if (isChannelRefund(r)) {
    if (approve === '0') return '拒绝退款'
    if (approve === '1') return refund === 'FAIL' ? '退款失败' : refund === 'UNKNOWN' ? '未知错误' : '待审核'
    if (approve === '2') return refund === 'UNKNOWN' ? '未知错误' : '退款成功'
  }
  const byStatus = BY_STATUS[str(r.status)]
  if (byStatus) return byStatus
  if (present(r.refundStatus)) {
    const byRefund = BY_REFUND_STATUS[refund]
    if (byRefund) return byRefund
  }
  return '未知'
}

export interface StatusColours {
  /** the tag's background */
  tag: string
  /** the card's side stripe */
  stripe: string
}

const COLOURS: Record<string, StatusColours> = {
  待退款: { tag: 'var(--color-refund-pending-soft)', stripe: 'var(--color-refund-pending)' },
  退款中: { tag: 'var(--color-refund-progress-soft)', stripe: 'var(--color-refund-progress)' },
  待审核: { tag: 'var(--color-refund-progress-soft)', stripe: 'var(--color-refund-progress)' },
  退款完成: { tag: 'var(--color-refund-done-soft)', stripe: 'var(--color-refund-done)' },
  退款成功: { tag: 'var(--color-refund-done-soft)', stripe: 'var(--color-refund-done)' },
  拒绝退款: { tag: 'var(--color-refund-refused-soft)', stripe: 'var(--color-refund-refused)' },
  退款失败: { tag: 'var(--color-refund-refused-soft)', stripe: 'var(--color-refund-refused)' },
  未知错误: { tag: 'var(--color-refund-unknown-soft)', stripe: 'var(--color-refund-pending)' },
}
const GREY: StatusColours = { tag: 'var(--color-neutral-soft)', stripe: 'var(--color-disabled)' }

export const coloursOf = (status: string): StatusColours => COLOURS[status] ?? GREY

/**
 * The tag's text: the stripe's hue, darkened to the nearest shade that is readable as small text
 * on the tag's background (4.5:1).
 */
const TEXT_ON_TAG: Record<string, string> = {
  'var(--color-refund-pending)': 'var(--color-refund-pending-text)',
  'var(--color-refund-progress)': 'var(--color-refund-progress-text)',
  'var(--color-refund-done)': 'var(--color-refund-done-text)',
  'var(--color-refund-refused)': 'var(--color-refund-refused-text)',
  [GREY.stripe]: 'var(--color-text-faint)',
}
export const tagTextOf = (status: string): string => TEXT_ON_TAG[coloursOf(status).stripe] ?? TEXT_ON_TAG[GREY.stripe]!

/** Whether a record carries a tag: a non-empty `status`, any `refundStatus`, or an `approveStatus`. */
export const hasTag = (r: RefundRecord) =>
  present(r.status) ||
  (r.refundStatus !== undefined && r.refundStatus !== null) ||
  (r.approveStatus !== undefined && r.approveStatus !== null)

export interface Reason {
  label: string
  text: string
}

/** Why a record was refused or failed; null when it has no reason to show. */
export function reasonOf(r: RefundRecord): Reason | null {
  const approve = str(r.approveStatus)
  const refund = str(r.refundStatus)
  if (approve === '0') return { label: TEXT.refused, text: str(r.approvalRemark) || '无拒绝原因' }
  if (approve === '1' && (refund === 'FAIL' || refund === 'UNKNOWN'))
    return { label: TEXT.failed, text: str(r.channelErrorMsg) || '银行未返回明确错误信息' }
  if (approve === '2' && refund === 'UNKNOWN') return { label: TEXT.failed, text: str(r.channelErrorMsg) || '银行未返回明确结果' }
  if (!isChannelRefund(r) && present(r.channelErrorMsg)) return { label: TEXT.failed, text: str(r.channelErrorMsg) }
  return null
}

/** The amount: the first of `returnAmount` and `refundAmount` that is present and not zero. */
export function amountOf(r: RefundRecord): unknown {
  for (const v of [r.returnAmount, r.refundAmount]) {
    if (!present(v)) continue
    const fen = parseFen(v)
    if (fen !== 0) return v
  }
  return undefined
}

/** "¥" and the amount with two decimals; "¥0.00" when missing or not an amount. */
export const amountText = (r: RefundRecord) => `¥${formatYuan(amountOf(r), '0.00')}`

/** Latest first by `createTime` (as text); rows without it last; equal times keep their order. */
export function byNewest<R extends { createTime?: string | null }>(rows: readonly R[]): R[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const ta = str(a.row.createTime)
      const tb = str(b.row.createTime)
      if (!ta || !tb) return ta ? -1 : tb ? 1 : a.index - b.index
      return ta < tb ? 1 : ta > tb ? -1 : a.index - b.index
    })
    .map((x) => x.row)
}

export interface RefundCard {
  key: string
  id: string
  status: string
  showTag: boolean
  colours: StatusColours
  /** the tag's text colour */
  tagText: string
  activity: string
  spec: string
  time: string
  reason: Reason | null
  amount: string
}

export function toCard(r: RefundRecord, index: number): RefundCard {
  const status = statusText(r)
  return {
    key: present(r.uniqueKey) ? str(r.uniqueKey) : present(r.id) ? `id-${str(r.id)}` : `row-${index}`,
    id: str(r.id),
    status,
    showTag: hasTag(r),
    colours: coloursOf(status),
    tagText: tagTextOf(status),
    activity: str(r.itemName) || str(r.itemMsgName) || TEXT.none,
    spec: str(r.itemServiceName),
    time: str(r.createTime).replace(/^(\d{4}-\d{2}-\d{2})T/, '$1 ') || TEXT.none,
    reason: reasonOf(r),
    amount: amountText(r),
  }
}

// ---- the form -------------------------------------------------------------------------------------

export const REFUND_SERVICES = [
  { id: 3, name: '校餐' },
  { id: 4, name: '牛奶' },
] as const
export type RefundService = (typeof REFUND_SERVICES)[number]

/** A deduction refund for this activity (its `amountType` "3"), else a leave refund. */
export const modeOf = (amountType: unknown): 'deduction' | 'leave' => (String(amountType) === '3' ? 'deduction' : 'leave')

/** The leave items' names joined by ", "; with more than three, the first three and "...". */
export function summaryOf(names: readonly string[]): string {
  return names.length > 3 ? `${names.slice(0, 3).join(', ')}...` : names.join(', ')
}

/** The expense type of a school whose deductions are refunded through the bank. */
export const BANK_EXPENSE_TYPE = 2

/** The form's expense type: 1 for a pupil on card authority, else the school's. */
export function expenseTypeOf(cardAuthority: unknown, schoolExpenseType: unknown): number | '' {
  if (Number(cardAuthority) === 1) return 1
  const n = Number(schoolExpenseType)
  return schoolExpenseType === null || schoolExpenseType === undefined || schoolExpenseType === '' || !Number.isFinite(n) ? '' : n
}

export const refundsByBank = (expenseType: unknown) => Number(expenseType) === BANK_EXPENSE_TYPE

/**
 * A deduction refund's start date chosen: today or later is refused; an end before it is emptied.
 */
export function startRule(day: string, end: string, today: string): { start: string; end: string; toast: string | null } {
  if (day >= today) return { start: '', end, toast: TEXT.notBeforeToday }
  if (end && end < day) return { start: day, end: '', toast: TEXT.endBeforeNewStart }
  return { start: day, end, toast: null }
}

/** A deduction refund's end date chosen: today or later, or before the start, is refused. */
export function endRule(day: string, start: string, today: string): { end: string; toast: string | null } {
  if (day >= today) return { end: '', toast: TEXT.notBeforeToday }
  if (start && day < start) return { end: '', toast: TEXT.endBeforeStart }
  return { end: day, toast: null }
}

/** The first thing a deduction refund lacks, as its toast; null when it can go. */
export function firstDeductionProblem(c: { spec: unknown; start: string; end: string }): string | null {
  if (!c.spec) return TEXT.chooseSpec
  if (!c.start) return TEXT.chooseStart
  if (!c.end) return TEXT.chooseEnd
  if (c.end < c.start) return TEXT.endBeforeStart
  return null
}
