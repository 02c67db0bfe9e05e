// Wire values both sides read: the fee items' types, the payment states, how a payment names its
// order, the invoice and receipt kinds and their order fields, and the cashier's payment codes.

/**
 * Item type codes of the campus fee items: "3" school meals, "4" milk, "5" uniform, "6" student
 * insurance, "7" study trip, "8" course-like item, "10" after-school service of an outside
 * provider, "11" holiday care.
 */
export const ITEM_TYPES = {
  meals: '3',
  milk: '4',
  uniform: '5',
  insurance: '6',
  studyTrip: '7',
  courseItem: '8',
  outsideService: '10',
  holidayCare: '11',
} as const
export type ItemTypeCode = (typeof ITEM_TYPES)[keyof typeof ITEM_TYPES]

/** A bill's or registration's `payStatus`: "1" unpaid, "2" payment started, "3" paid. */
export const PAY_STATES = { unpaid: '1', started: '2', paid: '3' } as const
export type PayStatus = (typeof PAY_STATES)[keyof typeof PAY_STATES]

/** The fields that name the order of a payment (the cashier's query and the pay request); exactly one is sent. */
export const ORDER_FIELDS = ['courseSignUpRecordId', 'otherPaymentOrderId', 'itemRecordId', 'canteenPaymentId'] as const
export type OrderField = (typeof ORDER_FIELDS)[number]

/**
 * The order kinds a payment names in `type`: "1" course sign-up, "2" school payment order, "9"
 * canteen payment; the fee-item registrations send their own item type (ITEM_TYPES).
 */
export const ORDER_TYPES = { courseSignUp: '1', paymentOrder: '2', canteenPayment: '9' } as const

/**
 * Invoice kinds by the field that names the invoiced order: 1 course sign-up, 2 school payment
 * order, 3 fee-item registration, 12 Alipay deduction, 15 bank withholding order.
 */
export const INVOICE_KINDS = {
  courseSignUpRecordId: 1,
  otherPaymentOrderId: 2,
  itemRecordsId: 3,
  alipayDeductRecordId: 12,
  bankPayOrderId: 15,
} as const
export type InvoiceField = keyof typeof INVOICE_KINDS
export type InvoiceKind = (typeof INVOICE_KINDS)[InvoiceField]
/** every invoice kind, for a check of the wire value */
export const INVOICE_KIND_CODES = Object.values(INVOICE_KINDS) as InvoiceKind[]
/**
 * The canteen's receipt kinds by the field that names the record: "9" a payment onto the meal
 * card, "10" a bank deduction, "25" an Alipay withholding. A canteen receipt request carries these
 * three fields, one of them filled.
 */
export const CANTEEN_RECEIPT_KINDS = { canteenOrderId: '9', bocWithholdOrderId: '10', zfbWithholdOrderId: '25' } as const
export type CanteenReceiptField = keyof typeof CANTEEN_RECEIPT_KINDS
export type CanteenReceiptKind = (typeof CANTEEN_RECEIPT_KINDS)[CanteenReceiptField]
/** every canteen receipt kind, for a check of the wire value */
export const CANTEEN_RECEIPT_KIND_CODES = Object.values(CANTEEN_RECEIPT_KINDS) as [CanteenReceiptKind, ...CanteenReceiptKind[]]

/** The `payType` of every invoice request and of the invoiced-codes query. */
export const INVOICE_PAY_TYPE = 'ST'

/** Payment-method codes a school may enable: "2" Agricultural Bank, "3" WeChat Pay direct, "4" WeChat, "5" Alipay, "6" cloud QuickPass (4–6 through the aggregated payment). */
export const PAY_METHOD_CODES = { abc: '2', wechatDirect: '3', wechat: '4', alipay: '5', cloudQuickPass: '6' } as const
export type PayMethodCode = (typeof PAY_METHOD_CODES)[keyof typeof PAY_METHOD_CODES]

/** The route of a pay request (`payType`): 1 aggregated app payment, 2 Agricultural Bank, 3 WeChat Pay. */
export const PAY_ROUTES = { app: 1, abc: 2, wechat: 3 } as const
export type PayRouteCode = (typeof PAY_ROUTES)[keyof typeof PAY_ROUTES]

/** The channel within route 1 (`payWay`): "1" WeChat, "2" Alipay, "3" cloud QuickPass. */
export const PAY_WAYS = { wechat: '1', alipay: '2', cloudQuickPass: '3' } as const
export type PayWayCode = (typeof PAY_WAYS)[keyof typeof PAY_WAYS]
