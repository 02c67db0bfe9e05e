// The rules of the card refund page: the payment and refund states, and the checks of a refund
// amount against the chosen payment, in whole fen.
import { parseFen } from '@/utils/money'
import type { StatusLabel } from '@/utils/status'

export function payStatusText(status: unknown): string {
  switch (Number(status)) {
    case 1:
      return '待支付'
    case 2:
      return '支付中'
    case 3:
      return '已支付'
    default:
      return '未知状态'
  }
}

export function returnStatusText(status: unknown): string {
  switch (String(status ?? '')) {
    case '1':
      return '待退款'
    case '2':
      return '退款中'
    case '3':
      return '已退款'
    case '4':
      return '拒绝退款'
    default:
      return '未知状态'
  }
}

/** A payment's state as its tag shows it. */
export function payStatusLabel(status: unknown): StatusLabel {
  const s = Number(status)
  return { text: payStatusText(status), tone: s === 3 ? 'success' : s === 2 ? 'info' : s === 1 ? 'warning' : 'neutral' }
}

/** A refund's state as its tag shows it. */
export function returnStatusLabel(status: unknown): StatusLabel {
  const tones = { '1': 'warning', '2': 'info', '3': 'success', '4': 'danger' } as const
  const key = String(status ?? '')
  return { text: returnStatusText(status), tone: key in tones ? tones[key as keyof typeof tones] : 'neutral' }
}

export const REFUND_TEXT = {
  notANumber: '请输入有效的退款金额',
  notPositive: '退款金额必须大于0',
  tooHigh: '退款金额不能大于缴费金额',
} as const

/**
 * A refund amount as the parent typed it, in whole fen; null when it is not a yuan amount with at
 * most two places (".5" reads as 0.50).
 */
export function typedFen(text: string): number | null {
  return parseFen(amountText(text))
}

/**
 * The typed amount as sent: as typed, but read as the screen reads it (trimmed, and ".5" as
 * "0.5"), so the server never refuses an amount that the screen accepted.
 */
export function amountText(text: string): string {
  const t = text.trim()
  return t.startsWith('.') ? `0${t}` : t.startsWith('-.') ? `-0${t.slice(1)}` : t
}

/** Why a refund amount is refused for a payment of `paid` yuan, first failing check first; null when it may be sent. */
export function refundRefusal(typed: string, paid: unknown): string | null {
  const fen = typedFen(typed)
  if (fen === null) return REFUND_TEXT.notANumber
  if (fen <= 0) return REFUND_TEXT.notPositive
  const paidFen = parseFen(paid)
  if (paidFen !== null && fen > paidFen) return REFUND_TEXT.tooHigh
  return null
}
