// The payment apps as a phone browser provides them. A browser has no WeChat, Alipay or cloud
// QuickPass app, so handing over a payment opens a full-screen simulated payment app ("模拟支付")
// above the app, backed by the stand-in server: it shows the merchant, the amount and the channel;
// "完成支付" settles the prepared payment on the server, "取消" leaves it unpaid. Like a phone
// switching to another app and back, the top page is hidden while it is open and shown again
// when it closes.
import type { PageStack } from '../pageStack'
import type { AndroidPayPlugin, IosPayPlugin, Payment, PlatformName } from '../types'

export interface SimulatedPaymentOptions {
  /** scheme and host of the stand-in server; empty for the address the app was served from */
  serverBase: string
  /** whether the cloud QuickPass app counts as installed */
  cloudQuickPassInstalled: boolean
}

export type PayChannelName = '微信' | '支付宝' | '云闪付'
export type PayAppOutcome = 'paid' | 'cancelled'

/** The prepared payment's id in the JSON text of an `appPayRequest`, or null. */
function paymentIdOf(payData: string): string | null {
  try {
    const parsed = JSON.parse(payData) as { paymentId?: unknown }
    return typeof parsed?.paymentId === 'string' && parsed.paymentId ? parsed.paymentId : null
  } catch {
    return null
  }
}

export function createSimulatedPayment(stack: PageStack, platformName: PlatformName, options: SimulatedPaymentOptions): Payment {
  let running: Promise<PayAppOutcome> | null = null

  /** Leaves the app for the simulated payment app; resolves when the parent is back. */
  function openPayApp(channel: PayChannelName, paymentId: string | null): Promise<PayAppOutcome> {
    running ??= import('./payAppScreen')
      .then((m) => m.runPayApp(stack, options, channel, paymentId))
      // the payment app's code did not arrive: nothing was paid
      .catch((): PayAppOutcome => 'cancelled')
      .finally(() => {
        running = null
      })
    return running
  }

  const result = (o: PayAppOutcome) =>
    o === 'paid' ? { resultCode: '0000', resultMsg: '支付成功' } : { resultCode: '1000', resultMsg: '用户取消' }
  const later = (f: () => void) => void Promise.resolve().then(f)

  const payUtils: AndroidPayPlugin = {
    pay(payData, channel, callback) {
      void openPayApp(channel === 2 ? '支付宝' : '微信', paymentIdOf(payData)).then((o) => callback(result(o)))
    },
    checkCloudQuickPayInstalled(callback) {
      later(() => callback(JSON.stringify({ result: options.cloudQuickPassInstalled })))
    },
    payCloudQuickPay(payData, callback) {
      void openPayApp('云闪付', paymentIdOf(payData)).then((o) => callback(result(o)))
    },
  }
  const ylPayUtils: IosPayPlugin = {
    registerAppWithIdAnduniversalLink() {
      // nothing to register with in a browser
    },
    payWithPayChannelAndData({ payChannel, payData }, callback) {
      void openPayApp(payChannel === '3' ? '支付宝' : '微信', paymentIdOf(payData)).then((o) => callback(result(o)))
    },
    isCloudPayAppInstalled: () => options.cloudQuickPassInstalled,
    cloudPayWithData({ payData }, callback) {
      void openPayApp('云闪付', paymentIdOf(payData)).then((o) => callback(result(o)))
    },
  }

  return {
    async pay(request) {
      if (request.provider !== 'wxpay') return { ok: false, message: '当前环境不支持该支付方式' }
      const info = (request.orderInfo ?? {}) as { prepayid?: unknown }
      const outcome = await openPayApp('微信', typeof info.prepayid === 'string' && info.prepayid ? info.prepayid : null)
      return outcome === 'paid' ? { ok: true } : { ok: false, message: '用户取消' }
    },
    plugin: ((name: string) => {
      if (name === 'PayUtils') return platformName === 'android' ? payUtils : null
      if (name === 'YLPayUtils-YLPayUtils') return platformName === 'ios' ? ylPayUtils : null
      return null
    }) as Payment['plugin'],
  }
}
