// Paying from the meal card screen: the top-up form (a fixed amount or one typed) and "确认缴费",
// or "立即支付" on an unpaid canteen bill; a confirmation, then the order and the cashier.
import { ORDER_TYPES } from '#contract/references'
import { addCanteenOrder } from '@/api/mealCard'
import { openCashier } from '@/utils/cashier'
import { confirmModal, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import type { SubmitGuard } from '@/utils/submitGuard'
import { DEFAULT_AMOUNT, normaliseCustomAmount, payRefusal, type BillEntry } from './card'
import { TEXT, succeeded, type MealCardState } from './state'

export function createTopUp(state: MealCardState, guard: SubmitGuard) {
  function chooseFixed(amount: number): void {
    state.fixedAmount = amount
    state.customAmount = ''
  }
  // the whole yuan shown once a decimal point was typed: the digits typed behind it are its
  // fraction and are dropped with it (else "12.5" typed key by key would become 125)
  let afterPoint: string | null = null
  function focusCustom(): void {
    state.fixedAmount = null
    afterPoint = null
  }
  /** Each input event of the custom field; answers the text the field shows. */
  function inputCustom(text: string): string {
    if (afterPoint !== null && text.startsWith(afterPoint) && /^\d+$/.test(text.slice(afterPoint.length))) return afterPoint
    state.customAmount = normaliseCustomAmount(text)
    afterPoint = text.includes('.') && state.customAmount !== '' ? state.customAmount : null
    return state.customAmount
  }

  function resetPicker(): void {
    state.fixedAmount = DEFAULT_AMOUNT
    state.customAmount = ''
  }

  /** "确认缴费" in top-up mode, or "立即支付" on an unpaid bill. */
  async function pay(bill?: BillEntry): Promise<void> {
    await guard.run(() => startPayment(bill))
  }

  async function startPayment(bill?: BillEntry): Promise<void> {
    const billMode = state.expenseType === 4 && !!bill
    const amount: number | string = billMode
      ? bill!.totalAmount
      : (state.fixedAmount ?? Number(state.customAmount === '' ? Number.NaN : state.customAmount))
    const refusal = payRefusal(state.cardNo, state.cardStatus, billMode ? 4 : state.expenseType, Number(amount))
    if (refusal) {
      toast({ title: refusal })
      return
    }
    const studentId = state.studentId as number
    const schoolId = state.schoolId as number
    const balanceShown = state.balance
    try {
      const ok = await confirmModal({ title: TEXT.payTitle, content: `您确定要缴费 ${amount} 元吗？` })
      if (!ok) return
      const remark = state.remark
      resetPicker()
      if (billMode) {
        await openCashier({
          courseAmount: String(amount),
          canteenPaymentId: String(bill!.canteenOrderId),
          type: ORDER_TYPES.canteenPayment,
          schoolId: String(schoolId),
        })
        return
      }
      const res = await addCanteenOrder({ oldCashBalance: balanceShown, schoolId, payAmount: Number(amount), studentId, payReason: remark })
      if (!succeeded(res) || res.data === undefined || res.data === null || res.data === ('' as unknown)) return
      await openCashier({ courseAmount: String(amount), canteenPaymentId: String(res.data), type: ORDER_TYPES.canteenPayment, schoolId: String(schoolId) })
    } catch (e) {
      // a refused or failed order: the request layer has said why; no navigation
      log.warn('top-up order not created', e)
    }
  }

  return { chooseFixed, focusCustom, inputCustom, pay }
}
