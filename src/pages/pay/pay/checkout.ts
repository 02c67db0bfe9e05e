// Paying with the chosen method: "确认支付" has the server prepare the payment (only the last tap
// of a burst acts), the leave-app dialog asks before the app is left, and "继续支付" (debounced
// too) starts the payment app of the route the payment was prepared for.
import { preparePayment, type PayRequest } from '@/api/payment'
import { ORDER_FIELDS } from '#contract/references'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import type { createPayApps } from './payApps'
import { TEXT, methodsLocked, type CashierSession, type CashierState } from './state'

/** Debounce of "确认支付" and of "继续支付". */
export const DEBOUNCE_MS = 1000

type PayApps = ReturnType<typeof createPayApps>

export function createCheckout(state: CashierState, session: CashierSession, payApps: PayApps) {
  let confirmTimer: ReturnType<typeof setTimeout> | null = null
  let continueTimer: ReturnType<typeof setTimeout> | null = null

  function payRequest(): PayRequest {
    const q = state.query
    const body: PayRequest = { payType: Number(state.payType), payWay: state.payWay }
    if (q.schoolId !== undefined) body.schoolId = q.schoolId
    if (q.type !== undefined) body.type = q.type
    for (const f of ORDER_FIELDS) if (q[f] !== undefined) body[f] = q[f]
    return body
  }

  /** "确认支付": only the last tap of a burst prepares a payment. */
  function confirmPay(): void {
    // a payment is being prepared or handed over: a stray tap prepares no second one
    if (methodsLocked(state, session)) return
    // a payment this device cannot complete is never prepared: it would stay pending on the server
    if (!payApps.canPay(state.payType)) {
      toast({ title: TEXT.unsupported })
      return
    }
    if (confirmTimer) clearTimeout(confirmTimer)
    showLoading(TEXT.loading)
    confirmTimer = setTimeout(() => {
      confirmTimer = null
      void prepare()
    }, DEBOUNCE_MS)
  }

  async function prepare(): Promise<void> {
    state.Loading = true
    const request = payRequest()
    const asked = { payType: state.payType, payWay: state.payWay }
    try {
      const res = await preparePayment(request)
      hideLoading()
      if (!res || !res.data) {
        state.Loading = false
        return
      }
      state.payaInfo = res.data
      state.prepared = asked
      state.prompt = asked.payWay === '3' ? TEXT.promptCloudQuickPass : TEXT.promptMiniProgram
      state.visible = true
    } catch {
      // the request layer has shown the server's message; the parent may try again
      state.Loading = false
      hideLoading()
    }
  }

  /** "取消" in the leave-app dialog, or a tap outside it. */
  function closeDialog(): void {
    state.visible = false
    state.Loading = false
  }

  function startPayApp(): void {
    const route = state.prepared?.payType
    if (route === '1') {
      payApps.aggregatePay(state.prepared!.payWay, state.payaInfo)
      state.Loading = false
    } else if (route === '3') {
      void payApps.wechatPay(state.payaInfo).then(() => (state.Loading = false))
    } else {
      // the bank route prepares the payment but has no payment app to start here
      toast({ title: TEXT.unsupported })
      state.Loading = false
    }
  }

  /** "继续支付": only the last tap of a burst starts the payment. */
  function continuePay(): void {
    state.visible = false
    if (continueTimer) clearTimeout(continueTimer)
    continueTimer = setTimeout(() => {
      continueTimer = null
      if (!session.left) startPayApp()
    }, DEBOUNCE_MS)
  }

  /** The page closes: no timer outlives it, and no indicator stays behind. */
  function stop(): void {
    // a confirmation still waiting out its debounce leaves no indicator behind
    if (confirmTimer) hideLoading()
    for (const t of [confirmTimer, continueTimer]) if (t) clearTimeout(t)
    confirmTimer = continueTimer = null
  }

  return { confirmPay, closeDialog, continuePay, stop }
}
