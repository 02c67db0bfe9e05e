// Handing a prepared payment to the payment app: the native aggregated-payment plugin of the
// device's platform (WeChat, Alipay, cloud QuickPass) on route 1, or WeChat Pay through the
// platform's payment service on route 3. Route 2 (the bank) has no payment app on this device.
import type { Platform } from '@/platform/types'
import type { PreparedPayment } from '@/api/payment'
import { messageDialog, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import type { PayRoute, PayWay } from './methods'
import { TEXT } from './state'

/** The URL scheme through which the cloud QuickPass app returns to the app. */
export const APP_SCHEME = 'hemubanlink'

export interface PayAppHooks {
  /** a payment app was started: the parent is away until the cashier shows again */
  away(): void
  /** route 1 handed a prepared `appPayRequest` over */
  handedOver(): void
  /** WeChat Pay reported success */
  paid(): void
}

export function createPayApps(platform: Platform, hooks: PayAppHooks) {
  const logResult = (what: string) => (result: unknown) => log.info(`${what}:`, result)
  const device = () => platform.device.info().platform

  /** Whether this device can complete a payment on `route`. */
  function canPay(route: PayRoute): boolean {
    if (route === '3') return true
    if (route === '1')
      return (device() === 'ios' ? platform.payment.plugin('YLPayUtils-YLPayUtils') : platform.payment.plugin('PayUtils')) !== null
    // the bank route prepares a payment that no payment app on this device can complete
    return false
  }

  function cloudQuickPassMissing(): void {
    void messageDialog({ title: TEXT.noMethodsTitle, content: TEXT.installCloudQuickPass })
  }

  /** Route 1: the native aggregated-payment plugin of the device's platform. */
  function aggregatePay(way: PayWay, prepared: PreparedPayment | null): void {
    const payData = JSON.stringify(prepared?.appPayRequest ?? {})
    let started = true
    const away = (start: () => void) => {
      hooks.away()
      start()
    }
    if (device() === 'ios') {
      const yl = platform.payment.plugin('YLPayUtils-YLPayUtils')
      if (!yl) started = false
      else if (way === '1') away(() => yl.payWithPayChannelAndData({ payChannel: '4', payData }, logResult('微信支付')))
      else if (way === '2') away(() => yl.payWithPayChannelAndData({ payChannel: '3', payData }, logResult('支付宝支付')))
      else if (yl.isCloudPayAppInstalled()) away(() => yl.cloudPayWithData({ schemes: APP_SCHEME, payData }, logResult('云闪付支付')))
      else cloudQuickPassMissing()
    } else {
      const pu = platform.payment.plugin('PayUtils')
      if (!pu) started = false
      else if (way === '1') away(() => pu.pay(payData, 1, logResult('微信支付')))
      else if (way === '2') away(() => pu.pay(payData, 2, logResult('支付宝支付')))
      else
        pu.checkCloudQuickPayInstalled((json) => {
          let installed = false
          try {
            installed = (JSON.parse(json) as { result?: unknown }).result === true
          } catch {
            log.warn('cloud QuickPass check answered', json)
          }
          if (installed) away(() => pu.payCloudQuickPay(payData, logResult('云闪付支付')))
          else cloudQuickPassMissing()
        })
    }
    if (!started) {
      log.warn('no aggregated-payment plugin on', device())
      toast({ title: TEXT.unsupported })
    } else if (prepared?.appPayRequest) {
      hooks.handedOver()
    }
  }

  /** Route 3: WeChat Pay through the platform's payment service. */
  async function wechatPay(prepared: PreparedPayment | null): Promise<void> {
    const p = prepared ?? ({} as PreparedPayment)
    let ok = false
    try {
      const result = await platform.payment.pay({
        provider: 'wxpay',
        orderInfo: {
          appid: p.appid,
          noncestr: p.nonceStr,
          package: p.packageVal,
          partnerid: p.partnerId,
          prepayid: p.prepayId,
          timestamp: p.timestamp,
          sign: p.sign,
        },
      })
      ok = result.ok
      if (!ok) log.info('WeChat Pay did not complete:', result.message ?? '')
    } catch (e) {
      log.warn('WeChat Pay failed:', e)
    }
    if (ok) hooks.paid()
  }

  return { canPay, aggregatePay, wechatPay }
}
