// The cashier's calls: a school's payment methods and the preparation of one payment.
import { call } from './call'
import { paymentEndpoints as e } from '#contract/payment'
import type { PayRequest, PreparedPayment } from '#contract/payment'

/** The payment-method codes the school has enabled. */
export const getPaymentMethods = (schoolId: string) => call(e.paymentMethods, { schoolId })

/** Prepares the payment of the one order the request names. */
export const preparePayment = (request: PayRequest) => call(e.preparePayment, request)

export type { PayRequest, PreparedPayment }
