// The refund request: a payment chosen, the dialog with its amount, and the request sent once.
// Whatever its outcome, the form is cleared and the dialog closes; the page then reloads its lists.
import type { CanteenOrderRow } from '#contract/mealCard'
import { addCanteenReturn } from '@/api/mealCard'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import type { SubmitGuard } from '@/utils/submitGuard'
import { amountText, REFUND_TEXT, refundRefusal } from './refund'

export const FORM_TEXT = {
  choose: '请选择要退款的记录',
  sending: '退款处理中...',
  sent: '退款申请已提交',
  refused: '退款申请提交失败，请重试',
  failed: '退款失败',
} as const

export type RefundOutcome = 'sent' | 'refused' | 'failed'

/** The fields of the page's state that the request form owns. */
export interface RefundFormState {
  chosenId: number | null
  amount: string
  remark: string
  tooHigh: boolean
  dialogOpen: boolean
  /** a refund request is under way */
  readonly sending: boolean
}

export interface RefundFormPage {
  guard: SubmitGuard
  /** the payment chosen, while the list still holds it */
  chosen: () => CanteenOrderRow | null
  ids: () => { schoolId: number; studentId: number }
  /** a request ended (the form is already cleared) */
  sent: (outcome: RefundOutcome) => void
}

export function createRefundForm(state: RefundFormState, page: RefundFormPage) {
  function choose(row: CanteenOrderRow): void {
    state.chosenId = row.id
    state.amount = ''
    state.tooHigh = false
  }

  /** "申请退款" */
  function openDialog(): void {
    if (!page.chosen()) {
      toast({ title: FORM_TEXT.choose })
      return
    }
    state.amount = ''
    state.tooHigh = false
    state.dialogOpen = true
  }

  function closeDialog(): void {
    state.amount = ''
    state.tooHigh = false
    state.dialogOpen = false
  }

  function inputAmount(text: string): void {
    state.amount = text
    state.tooHigh = false
  }

  async function confirm(): Promise<void> {
    if (state.sending) return
    const order = page.chosen()
    if (!order) {
      toast({ title: FORM_TEXT.choose })
      return
    }
    const refusal = refundRefusal(state.amount, order.payAmount)
    if (refusal) {
      state.tooHigh = refusal === REFUND_TEXT.tooHigh
      toast({ title: refusal })
      return
    }
    await page.guard.run(() => send(order))
  }

  async function send(order: CanteenOrderRow): Promise<void> {
    showLoading(FORM_TEXT.sending, true)
    let outcome: RefundOutcome
    try {
      const res = await addCanteenReturn({
        orderId: order.id,
        orderCode: String(order.orderCode),
        returnAmount: amountText(state.amount),
        returnReason: state.remark,
        ...page.ids(),
      })
      outcome = res && res.code === 200 ? 'sent' : 'refused'
    } catch (e) {
      // a refusal arrives as its reply; anything else had no reply
      outcome = e && typeof e === 'object' && 'code' in e ? 'refused' : 'failed'
      log.warn('refund not requested', e)
    }
    hideLoading()
    if (outcome === 'sent') toast({ title: FORM_TEXT.sent, icon: 'success' })
    else toast({ title: outcome === 'refused' ? FORM_TEXT.refused : FORM_TEXT.failed })
    state.chosenId = null
    state.amount = ''
    state.remark = ''
    state.tooHigh = false
    state.dialogOpen = false
    page.sent(outcome)
  }

  return { choose, openDialog, closeDialog, inputAmount, confirm }
}
