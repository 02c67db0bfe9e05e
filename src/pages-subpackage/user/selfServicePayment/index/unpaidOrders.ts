// The reminder of an unpaid self-service order: "前去支付" takes the first one to the cashier;
// "取消未支付订单" asks once more, and "确认" withdraws it and lands on the user centre.
import { getPlatform } from '@/platform'
import { updateOrder, type UnpaidOrder } from '@/api/selfService'
import { useUserStore } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { hideLoading, showLoading } from '@/utils/feedback'
import type { SubmitGuard } from '@/utils/submitGuard'
import { TEXT, type SelfServiceState } from './state'

/** The user centre tab, where a cancellation lands. */
export const USER_CENTRE = '/pages/user/index' as const

export function createUnpaidOrders(state: SelfServiceState, guard: SubmitGuard) {
  const user = useUserStore()
  const firstOrder = (): UnpaidOrder | undefined => state.unpaidOrders[0]

  function closeReminder(): void {
    state.reminderOpen = false
  }

  /** "前去支付": the first unpaid order at the cashier. */
  function payUnpaid(): Promise<void> {
    return guard
      .run(async () => {
        const order = firstOrder()
        state.reminderOpen = false
        if (!order) return
        const schoolId = user.student?.schoolId ?? state.formData.schoolId
        await openCashier({
          courseAmount: String(order.payAmount ?? ''),
          otherPaymentOrderId: String(order.id),
          type: '2',
          schoolId: String(schoolId),
        })
      })
      .then(() => undefined)
  }

  /** "取消未支付订单": the reminder gives way to the cancel confirmation. */
  function askCancel(): void {
    state.reminderOpen = false
    state.cancelOpen = true
  }

  /** "取消", "×" or a tap outside the confirmation: back to the reminder. */
  function keepOrder(): void {
    if (guard.state.busy) return
    state.cancelOpen = false
    state.reminderOpen = state.unpaidOrders.length > 0
  }

  /** "确认" in the confirmation: the order withdrawn, then the user centre. */
  function cancelOrder(): Promise<void> {
    return guard
      .run(async () => {
        const order = firstOrder()
        if (!order) {
          state.cancelOpen = false
          return
        }
        showLoading(TEXT.cancelling, true)
        try {
          const res = await updateOrder({ id: Number(order.id), otherPaymentObjectId: order.otherPaymentObjectId ?? '', delFlag: 2 })
          state.cancelOpen = false
          if (res?.code !== 200) return
          state.unpaidOrders = []
          await getPlatform().pages.switchTab(USER_CENTRE)
        } finally {
          state.cancelOpen = false
          hideLoading()
        }
      })
      .then(() => undefined)
  }

  return { closeReminder, payUnpaid, askCancel, keepOrder, cancelOrder }
}
