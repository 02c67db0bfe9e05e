// Self-service payment: the school's payment forms, the unpaid self-service orders, creating an
// order against a form and withdrawing an unpaid one.
import { call } from './call'
import { selfServiceEndpoints as e } from '#contract/selfService'
import type { OrderUpdateRequest, OtherPaymentRequest, PaymentFormQuery, UnpaidOrderQuery } from '#contract/selfService'

/** The payment forms the pupil's school publishes for self-service. */
export const getPaymentForms = (query: PaymentFormQuery) => call(e.paymentForms, query)

/** The pupil's unpaid self-service orders; each row names its order by the order's state message. */
export const getUnpaidOrders = (query: UnpaidOrderQuery) => call(e.unpaidOrders, query)

/** Creates a school payment order against a form; `data` is the new order's id. */
export const addOtherPayment = (body: OtherPaymentRequest) => call(e.addOtherPayment, body)

/** Withdraws an unpaid self-service order. */
export const updateOrder = (body: OrderUpdateRequest) => call(e.updateOrder, body)

export * from '#contract/selfService'
