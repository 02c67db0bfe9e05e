// "立即请假": the checks in order, then the confirmation box naming the days; its "确认" files the
// leave once, and the form goes back after "请假成功".
import { getPlatform } from '@/platform'
import { fileLeave, type LeaveSpec } from '@/api/mealServices'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import type { SubmitGuard } from '@/utils/submitGuard'
import { BACK_DELAY_MS, TEXT, confirmText, firstLeaveProblem, leaveDays, normaliseDay, type BookedService } from '@/areas/canteen/leave'

export interface LeaveFilingState {
  item: { amountType: string }
  service: BookedService | null
  spec: LeaveSpec | null
  start: string
  end: string
  days: number
  confirmOpen: boolean
}

export function createLeaveFiling(state: LeaveFilingState, guard: SubmitGuard) {
  /** "立即请假": the checks in order, then the confirmation box. */
  function submit(): void {
    if (guard.state.busy) return
    const problem = firstLeaveProblem({ service: state.service, spec: state.spec, start: state.start, end: state.end })
    if (problem) {
      toast({ title: problem })
      return
    }
    state.start = normaliseDay(state.start)
    state.end = normaliseDay(state.end)
    state.days = leaveDays(state.start, state.end)
    state.confirmOpen = true
  }

  const confirmation = () => confirmText(state.service?.name ?? '', state.days, state.start, state.end, state.spec?.serviceName ?? '')

  function cancel(): void {
    state.confirmOpen = false
  }

  /** "确认" in the box: files the leave. */
  async function confirm(): Promise<void> {
    if (!state.confirmOpen || !state.spec) return
    state.confirmOpen = false
    const body = { itemServiceIds: [state.spec.id], startTime: state.start, endTime: state.end, amountType: state.item.amountType }
    await guard.run(async () => {
      showLoading('正在加载', true)
      let ok = false
      try {
        ok = (await fileLeave(body))?.code === 200
      } finally {
        hideLoading()
      }
      if (!ok) return
      toast({ title: TEXT.success })
      guard.leaveLater(BACK_DELAY_MS, () => getPlatform().pages.navigateBack())
    })
  }

  return { submit, confirmation, cancel, confirm }
}
