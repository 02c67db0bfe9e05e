// The payment methods each school has enabled for the cashier ("2" Agricultural Bank, "3" WeChat
// Pay direct, "4" WeChat, "5" Alipay, "6" cloud QuickPass, the last three through the aggregated
// app payment). Applied over the schools' own records whenever the stand-in is (re)built, so the
// school's payment configuration and the cashier's methods always agree.
export const schoolPaymentMethods: Record<number, string[]> = {
  // the three aggregated channels
  101: ['4', '5', '6'],
  // Agricultural Bank and WeChat Pay direct: the cashier pays through WeChat Pay
  102: ['2', '3'],
  103: ['4', '5'],
  104: ['4', '5'],
  // every method
  105: ['2', '3', '4', '5', '6'],
  // Alipay alone: no entry is preselected
  106: ['5'],
  // nothing configured yet: the cashier says so and goes back
  107: [],
  108: ['4'],
  109: ['4', '5', '6'],
  // Agricultural Bank alone
  110: ['2'],
  // WeChat Pay direct alone
  111: ['3'],
}

/** How long a prepared payment can be completed in the payment app. */
export const PAYMENT_VALIDITY_MS = 30 * 60 * 1000

/** The stand-in's WeChat Pay merchant account, named in the prepared WeChat payments. */
export const WECHAT_MERCHANT = { appId: 'wx6f1c0d3a9b2e4f58', partnerId: '1650012345' }
