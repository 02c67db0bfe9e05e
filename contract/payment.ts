// The cashier's two calls: the payment methods a school has enabled, and the preparation of one
// payment for one order. The prepared payment is what the payment apps are started with.
import type { PayMethodCode } from './references'
import type { ResponseEnvelope } from './envelope'
import { body, bare } from './endpoint'

export type { PayMethodCode }

/** `data` of GET /payment/method/{schoolId}; `methods` is absent when the school has none. */
export interface PaymentMethods {
  methods?: string[]
}

/** POST /service/records/pay: texts as in the cashier's query; exactly one order reference. */
export interface PayRequest {
  schoolId?: string
  type?: string
  canteenPaymentId?: string
  itemRecordId?: string
  courseSignUpRecordId?: string
  otherPaymentOrderId?: string
  /** 1 aggregated app payment, 2 Agricultural Bank, 3 WeChat Pay */
  payType: number
  /** the channel within route 1: "1" WeChat, "2" Alipay, "3" cloud QuickPass */
  payWay: string
}

/** The channel a prepared payment goes through, as the payment app names it. */
export type PayChannel = 'wechat' | 'alipay' | 'cloudQuickPass' | 'abc'

/** What the aggregated-payment plugin is started with (as JSON text). */
export interface AppPayRequest {
  /** the prepared payment on the platform */
  paymentId: string
  /** yuan, two decimals */
  amount: string
  /** the merchant the payment app shows (the school) */
  merchant: string
  /** what is paid for */
  title: string
  channel: PayChannel
  /** the aggregator's own fields */
  msgType: string
  merOrderId: string
  totalAmount: number
  sign: string
}

/** `data` of the pay reply: `appPayRequest` for route 1, the WeChat fields for route 3. */
export interface PreparedPayment {
  paymentId: string
  appPayRequest?: AppPayRequest
  appid?: string
  nonceStr?: string
  packageVal?: string
  partnerId?: string
  prepayId?: string
  timestamp?: string
  sign?: string
}

// ---- the endpoints --------------------------------------------------------------------------------

/** The cashier: a school's payment methods, and preparing the payment of one order. */
export const paymentEndpoints = {
  paymentMethods: bare<{ schoolId: string }, ResponseEnvelope<PaymentMethods>>('GET', '/payment/method/:schoolId'),
  preparePayment: body<PayRequest, ResponseEnvelope<PreparedPayment>>('POST', '/service/records/pay'),
} as const
