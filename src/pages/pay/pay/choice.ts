// Choosing how to pay: the methods the school has enabled, loaded into entries, the one shown
// selected at first (one this device can pay through), and the parent's choice, which decides both the channel and the route.
import { getPaymentMethods } from '@/api/payment'
import { messageDialog } from '@/utils/feedback'
import { entriesFor, preselectedEntry, type PayEntry, type PayRoute } from './methods'
import { TEXT, methodsLocked, type CashierSession, type CashierState } from './state'

export function createMethodChoice(state: CashierState, session: CashierSession, canPay: (route: PayRoute) => boolean, goBack: () => void) {
  function noMethods(): void {
    void messageDialog({ title: TEXT.noMethodsTitle, content: TEXT.noMethods, callback: goBack })
  }

  async function loadMethods(): Promise<void> {
    state.payList = []
    const schoolId = state.query.schoolId
    // opened without a school (the bank form page sends no query): nothing can be offered
    if (!schoolId) {
      state.status = 'ready'
      noMethods()
      return
    }
    state.status = 'loading'
    let methods: string[] | undefined
    try {
      const res = await getPaymentMethods(schoolId)
      // a dropped 401: the request layer is taking the parent to the login page
      if (!res) return
      methods = res.data?.methods
    } catch {
      // the request layer has shown what went wrong
      state.status = 'error'
      return
    }
    state.status = 'ready'
    if (!methods || methods.length === 0) {
      noMethods()
      return
    }
    const { payList, payType } = entriesFor(methods)
    state.payList = payList
    state.payType = payType
    state.chosenEntry = null
    // "确认支付" untouched pays through a method on screen that this device can complete
    const first = preselectedEntry(payList, canPay)
    if (first) select(first)
  }

  /** The selected entry decides both the channel and the route: Alipay chosen beside WeChat Pay
   *  direct is paid through Alipay, the bank entry goes the bank's route. */
  function select(entry: PayEntry): void {
    state.chosenEntry = entry.entry
    state.payWay = entry.value
    state.payType = entry.payType
  }

  function choose(entry: PayEntry): void {
    if (methodsLocked(state, session)) return
    select(entry)
  }

  return { loadMethods, choose }
}
