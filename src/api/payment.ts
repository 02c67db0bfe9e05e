// The cashier's calls: a school's payment methods and the preparation of one payment.
import { http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'
import type { PayRequest, PaymentMethods, PreparedPayment, AppPayRequest } from './contract/payment'

const e = endpoints

/** The payment-method codes the school has enabled. */
export const getPaymentMethods = (schoolId: string) =>
  http.request<ReplyOf<typeof e.paymentMethods>>({ url: fillPath(e.paymentMethods.path, { schoolId }), method: e.paymentMethods.method })

/** Prepares the payment of the one order the request names. */
export const preparePayment = (request: PayRequest) =>
  http.request<ReplyOf<typeof e.preparePayment>>({ url: e.preparePayment.path, method: e.preparePayment.method, data: request })

export type { PayRequest, PaymentMethods, PreparedPayment, AppPayRequest }
