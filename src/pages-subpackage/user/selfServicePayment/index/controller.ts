// Self-service payment: the order form filled from the stores, the school's payment forms (a single
// open one chosen at once), the amount fixed by the form or typed, "确认" creating a school payment
// order and opening the cashier (orderForm.ts), and the reminder of an unpaid self-service order
// with "前去支付" and the two-step cancellation (unpaidOrders.ts). The floating pupil switcher
// reloads the page for the new pupil.
import type { PageInstance } from '@/platform/pageStack'
import { getPaymentForms, getUnpaidOrders } from '@/api/selfService'
import { hideLoading, showLoading } from '@/utils/feedback'
import { latestReply, type ReplyTicket } from '@/utils/latestReply'
import { log } from '@/utils/log'
import { createSubmitGuard } from '@/utils/submitGuard'
import { formChosenAtOnce, unpaidOrdersOf } from './forms'
import { createOrderForm } from './orderForm'
import { selfServiceState, TEXT } from './state'
import { createUnpaidOrders } from './unpaidOrders'

export * from './forms'
export { TEXT } from './state'
export { USER_CENTRE } from './unpaidOrders'

export function createSelfServiceController(page: PageInstance, options: { now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now())
  const guard = createSubmitGuard(page)
  const state = selfServiceState(guard)
  const orderForm = createOrderForm(state, guard, now)
  const unpaid = createUnpaidOrders(state, guard)
  /** a new pupil makes the replies for the previous one stale */
  const latest = latestReply()

  /** The order form for the pupil now selected; the previous pupil's forms and orders go. */
  function fillForm(): void {
    latest.drop()
    orderForm.fillForm()
    state.services = []
    state.unpaidOrders = []
    state.reminderOpen = false
    state.cancelOpen = false
  }

  async function loadForms(mine: ReplyTicket): Promise<void> {
    try {
      const res = await getPaymentForms({ ...state.params })
      if (!mine.current) return
      state.services = res?.code === 200 && Array.isArray(res.rows) ? res.rows : []
      const only = formChosenAtOnce(state.services, now())
      if (only && state.formData.otherPaymentMonadId === '') orderForm.takeForm(only)
    } catch (e) {
      log.warn('payment forms not loaded', e)
      if (mine.current) state.services = []
    }
  }

  async function loadUnpaid(mine: ReplyTicket): Promise<void> {
    try {
      const res = await getUnpaidOrders({ ...state.data })
      if (!mine.current) return
      state.unpaidOrders = res?.code === 200 ? unpaidOrdersOf(res.rows) : []
      if (state.unpaidOrders.length && !state.cancelOpen) state.reminderOpen = true
    } catch (e) {
      log.warn('unpaid orders not loaded', e)
    }
  }

  /** The forms, then the unpaid orders, under one "正在加载". */
  async function load(): Promise<void> {
    const mine = latest.now()
    if (state.formData.studentId === '') return
    showLoading(TEXT.loading, true)
    try {
      await loadForms(mine)
      await loadUnpaid(mine)
    } finally {
      hideLoading()
    }
  }

  /** After a pupil switch: the new pupil's form, forms and orders. */
  function onSwitched(): void {
    fillForm()
    void load()
  }

  page.on('load', () => fillForm())
  page.on('show', () => void load())
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())

  return { state, pickForm: orderForm.pickForm, confirm: orderForm.confirm, ...unpaid, onSwitched, load }
}

export type SelfServiceController = ReturnType<typeof createSelfServiceController>
