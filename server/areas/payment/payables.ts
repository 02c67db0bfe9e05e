// Orders that can be paid at the cashier, whatever created them: course sign-ups, school payment
// orders, fee-item registrations, canteen orders. Each area registers a provider that finds its
// orders by reference; the payment routes prepare and settle through this one door, so an order is
// found the same way, checked the same way and marked paid exactly once.

/** The query field that names the order, and its id. */
export type OrderField = 'courseSignUpRecordId' | 'otherPaymentOrderId' | 'itemRecordId' | 'canteenPaymentId'
export interface OrderReference {
  field: OrderField
  id: number
}

export type PayableState = 'unpaid' | 'paid' | 'closed' | 'expired'

export interface Payable {
  reference: OrderReference
  /** the order kind of the cashier (1 course sign-up, 2 school payment order, 3–8, 10, 11 fee items, 9 canteen) */
  type: number
  studentId: number
  schoolId: number
  /** yuan, as text with two decimals */
  amount: string
  /** what is paid for, as the payment app shows it */
  title: string
  /** the merchant, as the payment app shows it (usually the school's name) */
  merchant: string
  state(): PayableState
  /** records the payment; the payment routes call it at most once per order */
  markPaid(paidAt: string, channel: string): void
  /** for orders that show it: a payment is under way (true) or no longer (false) */
  markStarted?(started: boolean): void
}

/** Finds an order of one area by its reference; null when the area has no such order. */
export type PayableProvider = (reference: OrderReference) => Payable | null

export class Payables {
  private readonly providers: PayableProvider[] = []

  /** Called once per area when the server is built; providers read the live model. */
  register(provider: PayableProvider): void {
    this.providers.push(provider)
  }

  find(reference: OrderReference): Payable | null {
    for (const p of this.providers) {
      const found = p(reference)
      if (found) return found
    }
    return null
  }
}
