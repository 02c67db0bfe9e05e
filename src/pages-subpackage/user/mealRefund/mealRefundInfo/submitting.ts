// "确认申请": the checks of the mode, then the refund sent (leave days, or a deduction refund to
// the bank at a school of expense type 2 and to Alipay otherwise); after "申请成功" the form goes
// back. The submit guard keeps it from sending twice and disabled until the form has gone back.
import { getPlatform } from '@/platform'
import { submitAlipayRefund, submitBankRefund, submitLeaveRefund, type RefundActivity } from '@/api/mealServices'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import type { SubmitGuard } from '@/utils/submitGuard'
import { text } from '@/utils/wire'
import { TEXT, firstDeductionProblem, refundsByBank } from '@/areas/canteen/refunds'
import { LONG_TOAST_MS, type RefundFormState, type RefundPupil } from './state'

export const BACK_DELAY_MS = 2000

export function createRefundSubmit(state: RefundFormState, guard: SubmitGuard, pupil: () => RefundPupil, loadDesign: () => Promise<void>) {
  /** Whether the form may be sent; says why not. */
  async function ready(): Promise<boolean> {
    if (state.mode === 'deduction') {
      const problem = firstDeductionProblem({ spec: state.spec, start: state.start, end: state.end })
      if (problem) {
        toast({ title: problem })
        return false
      }
      // the school's expense type decides the channel: never guess it
      if (state.expenseType === '') await loadDesign()
      if (state.expenseType === '') {
        toast({ title: TEXT.noDesign })
        return false
      }
    } else if (!state.summary || !state.activity) {
      toast({ title: TEXT.noItems, duration: LONG_TOAST_MS })
      return false
    }
    return true
  }

  async function send(activity: RefundActivity): Promise<boolean> {
    const { studentId, schoolId } = pupil()
    if (state.mode === 'deduction') {
      const body = { itemMsgId: activity.id, itemServiceId: state.spec?.id ?? null, beginTime: state.start, endTime: state.end, studentId }
      return (await (refundsByBank(state.expenseType) ? submitBankRefund(body) : submitAlipayRefund(body)))?.code === 200
    }
    const res = await submitLeaveRefund({
      itemMsgId: activity.id,
      returnAmount: state.money,
      schoolId,
      itemReturnMsgList: state.items.map((i) => ({
        itemLeaveId: i.id,
        itemServiceName: text(i.itemServiceName),
        leaveAmount: text(i.serviceAmount),
        leaveTime: text(i.leaveTime),
        studentId,
      })),
    })
    return res?.code === 200
  }

  /** "确认申请". */
  async function submit(): Promise<void> {
    if (guard.state.busy) return
    if (!(await ready())) return
    const activity = state.activity!
    await guard.run(async () => {
      showLoading('加载中', true)
      let ok = false
      try {
        ok = await send(activity)
      } finally {
        hideLoading()
      }
      if (!ok) return
      toast({ title: TEXT.success })
      guard.leaveLater(BACK_DELAY_MS, () => getPlatform().pages.navigateBack())
    })
  }

  return { submit }
}
