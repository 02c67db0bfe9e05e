// The rules of the card refund page: the payment and refund states, and the checks of a refund
// amount against the chosen payment, in whole fen.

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

export const REFUND_TEXT = {
  notANumber: '请输入有效的退款金额',
  notPositive: '退款金额必须大于0',
  tooHigh: '退款金额不能大于缴费金额',
} as const

/**
 * Yuan as text or number in whole fen; null when it is not a decimal number with at most two
 * places (a third place cannot be paid back).
 */
export function toFen(value: unknown): number | null {
  const s = String(value ?? '').trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = m[3] ?? ''
  if (frac.length > 2 && /[1-9]/.test(frac.slice(2))) return null
  const fen = Number(m[2] || '0') * 100 + Number((frac + '00').slice(0, 2))
  return m[1] === '-' ? -fen : fen
}

/** Why a refund amount is refused for a payment of `paid` yuan, first failing check first; null when it may be sent. */
export function refundRefusal(typed: string, paid: unknown): string | null {
  const fen = toFen(typed)
  if (fen === null) return REFUND_TEXT.notANumber
  if (fen <= 0) return REFUND_TEXT.notPositive
  const paidFen = toFen(paid)
  if (paidFen !== null && fen > paidFen) return REFUND_TEXT.tooHigh
  return null
}
