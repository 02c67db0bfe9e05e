// The rules of self-service payment: which form is chosen at once, what choosing a form puts into
// the order, whether an amount can be paid, and which order the unpaid-order reminder is about.
import { PAYING_ORDER_TEXT, UNPAID_ORDER_TEXT, type PaymentFormRow, type UnpaidOrder } from '@/api/selfService'
import { parseDateTime } from '@/utils/dates'
import { parseFen } from '@/utils/money'

/** The deadline has passed. A form without one, or with one that cannot be read, is left to the server. */
export function isPast(cutoffTime: unknown, now: number): boolean {
  const at = parseDateTime(cutoffTime)
  return at !== null && at.getTime() < now
}

/** The fixed amount of a form, or '' when the parent enters it. */
export function fixedAmount(form: PaymentFormRow): string {
  const m = form.monadMoney
  return m === undefined || m === null || String(m).trim() === '' ? '' : String(m).trim()
}

/** What choosing a form puts into the order; null when its deadline has passed. */
export interface FormChoice {
  paymentName: string
  otherPaymentMonadId: number
  /** the fixed amount, or '' for the parent to enter */
  payAmount: string
  /** the amount is fixed by the form */
  locked: boolean
}

export function choiceOf(form: PaymentFormRow, now: number): FormChoice | null {
  if (isPast(form.cutoffTime, now)) return null
  const amount = fixedAmount(form)
  return { paymentName: form.paymentMonadName, otherPaymentMonadId: form.id, payAmount: amount, locked: amount !== '' }
}

/** The form chosen as soon as the list arrives: the only one, when it is still open. */
export function formChosenAtOnce(forms: readonly PaymentFormRow[], now: number): PaymentFormRow | null {
  if (forms.length !== 1) return null
  const only = forms[0]!
  return choiceOf(only, now) ? only : null
}

/** An amount that can be paid: a yuan amount (at most two decimals) above 0. */
export function payableAmount(text: unknown): boolean {
  const fen = parseFen(typeof text === 'string' ? text : String(text ?? ''))
  return fen !== null && fen > 0
}

/** The order of one row of the unpaid-order list, under whichever state message it has; null for a malformed row. */
export function orderOfRow(row: unknown): UnpaidOrder | null {
  if (!row || typeof row !== 'object') return null
  const r = row as Record<string, unknown>
  const order = r[UNPAID_ORDER_TEXT] ?? r[PAYING_ORDER_TEXT]
  if (!order || typeof order !== 'object') return null
  const id = Number((order as UnpaidOrder).id)
  if (!Number.isInteger(id) || id <= 0) return null
  return order as UnpaidOrder
}

/** The orders the reminder offers, in the order received; malformed rows are left out. */
export function unpaidOrdersOf(rows: readonly unknown[] | null | undefined): UnpaidOrder[] {
  return (rows ?? []).map(orderOfRow).filter((o): o is UnpaidOrder => o !== null)
}

/** Whether the pupil has paid this form already (a second payment is asked about first). */
export function paidAlready(form: PaymentFormRow | undefined): boolean {
  return String(form?.payStatus ?? '') === '3'
}
