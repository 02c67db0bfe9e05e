// What a paying page hands to the cashier, and the one way of opening it. Every payer page (bills,
// registrations, course sign-ups, the meal card, self-service payment) builds a `CashierQuery`
// and calls `openCashier`; the cashier reads the same record back with `readCashierQuery`.
import { getPlatform } from '@/platform'
import { pageUrl } from '@/router/routes'

import { ORDER_FIELDS, type OrderField } from '#contract/references'

/** The query fields that name the order to pay; exactly one of them goes to the cashier. */
export { ORDER_FIELDS, type OrderField }

type OneReference<K extends OrderField> = { [P in K]: string } & { [P in Exclude<OrderField, K>]?: never }

/**
 * The cashier's query, every value as text in the query:
 * - `courseAmount`: the amount to show, in yuan, as the payer page has it;
 * - `type`: the kind of order ("1" course sign-up, "2" school payment order, "3"–"8", "10", "11"
 *   fee-item registrations, "9" canteen payment);
 * - `schoolId`: the school whose payment methods apply;
 * - exactly one order reference: `courseSignUpRecordId` (type 1), `otherPaymentOrderId` (type 2),
 *   `itemRecordId` (the fee items) or `canteenPaymentId` (type 9).
 */
export type CashierQuery = { courseAmount: string; type: string; schoolId: string } & (
  | OneReference<'courseSignUpRecordId'>
  | OneReference<'otherPaymentOrderId'>
  | OneReference<'itemRecordId'>
  | OneReference<'canteenPaymentId'>
)

/** The cashier's query as it arrived: any value may be absent (the bank form page sends none). */
export interface ReceivedCashierQuery {
  courseAmount?: string
  type?: string
  schoolId?: string
  courseSignUpRecordId?: string
  otherPaymentOrderId?: string
  itemRecordId?: string
  canteenPaymentId?: string
}

const FIELDS = ['courseAmount', 'type', 'schoolId', ...ORDER_FIELDS] as const

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** The cashier's address for a query; absent and empty references are left out. */
export function cashierUrl(q: CashierQuery) {
  const given = q as ReceivedCashierQuery
  const refs = ORDER_FIELDS.filter((f) => present(given[f]))
  if (refs.length !== 1) throw new Error(`the cashier needs exactly one order reference, got ${refs.length}`)
  const query: Record<string, string> = {}
  for (const f of FIELDS) {
    const v = given[f]
    if (present(v)) query[f] = String(v)
  }
  return pageUrl('pages/pay/pay', query)
}

/** Pushes the cashier, so that going back returns to the paying page. */
export function openCashier(q: CashierQuery): Promise<void> {
  return getPlatform().pages.navigateTo(cashierUrl(q))
}

/** The cashier's values from its page query; absent ones stay absent. */
export function readCashierQuery(query: Record<string, string | undefined>): ReceivedCashierQuery {
  const out: ReceivedCashierQuery = {}
  for (const f of FIELDS) {
    const v = query[f]
    if (typeof v === 'string' && v !== '') out[f] = v
  }
  return out
}

/** The one order reference of a received query, or null when none (or more than one) came. */
export function orderReference(q: ReceivedCashierQuery): { field: OrderField; id: string } | null {
  const refs = ORDER_FIELDS.filter((f) => q[f] !== undefined)
  if (refs.length !== 1) return null
  const field = refs[0] as OrderField
  return { field, id: q[field] as string }
}
