// The cashier: every payment of the app passes through it. It loads the payment methods the
// school has enabled and lets the parent choose one (choice.ts), has the server prepare the
// payment of the one order it was given (checkout.ts), and hands that payment to the matching
// payment app (payApps.ts). When the parent comes back it raises the app store's payment-done
// flag and returns to the paying page, which shows the server's view of the order.
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import { config } from '@/config'
import { useAppStore } from '@/store/app'
import { readCashierQuery } from '@/utils/cashier'
import { createMethodChoice } from './choice'
import { createCheckout } from './checkout'
import { createPayApps } from './payApps'
import { cashierState, methodsLocked, type CashierSession } from './state'

export { entriesFor, preselectedEntry, type PayEntry, type PayRoute, type PayWay } from './methods'
export { APP_SCHEME } from './payApps'
export { DEBOUNCE_MS } from './checkout'
export { TEXT } from './state'

/** Wait between the return from a payment and going back to the paying page. */
export const RETURN_DELAY_MS = 500

export function createCashierController(page: PageInstance) {
  const platform = getPlatform()
  const app = useAppStore()
  const state = cashierState()
  const session: CashierSession = { left: false, handedOver: false }
  let returnTimer: ReturnType<typeof setTimeout> | null = null

  /** Goes back to the paying page once, however many returns arrive. */
  function returnToPayer(): void {
    if (returnTimer || session.left) return
    app.setPayType(true)
    returnTimer = setTimeout(() => {
      returnTimer = null
      if (session.left) return
      session.left = true
      void platform.pages.navigateBack()
    }, RETURN_DELAY_MS)
  }

  const payApps = createPayApps(platform, {
    away: () => (session.handedOver = true),
    handedOver: () => (state.payProcess = true),
    paid: returnToPayer,
  })
  const choice = createMethodChoice(state, session, payApps.canPay, () => void platform.pages.navigateBack())
  const checkout = createCheckout(state, session, payApps)

  page.on('load', (query) => {
    if (platform.device.info().platform === 'ios') {
      const { appId, universalLink } = config().wechat
      platform.payment.plugin('YLPayUtils-YLPayUtils')?.registerAppWithIdAnduniversalLink({ appId, universalLink })
    }
    state.query = readCashierQuery(query)
    state.payProcess = false
    void choice.loadMethods()
  })

  page.on('show', () => {
    // back from a payment app, whatever happened there
    if (state.payProcess) returnToPayer()
  })

  page.on('unload', () => {
    session.left = true
    checkout.stop()
    if (returnTimer) clearTimeout(returnTimer)
    returnTimer = null
  })

  return {
    state,
    loadMethods: choice.loadMethods,
    methodsLocked: () => methodsLocked(state, session),
    choose: choice.choose,
    confirmPay: checkout.confirmPay,
    closeDialog: checkout.closeDialog,
    continuePay: checkout.continuePay,
  }
}

export type CashierController = ReturnType<typeof createCashierController>
