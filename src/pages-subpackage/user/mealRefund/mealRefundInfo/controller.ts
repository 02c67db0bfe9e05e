// The refund form. A leave refund claims the pupil's past leave days of an activity; a deduction
// refund (an activity whose `amountType` is "3") names a specification and a past date range and
// goes to the bank at a school of expense type 2, to Alipay otherwise. The mode follows the
// confirmed activity only; activities are marked and found by id (activity.ts). The deduction's
// parts are chosen in deduction.ts, and "确认申请" is submitting.ts.
import type { PageInstance } from '@/platform/pageStack'
import { getSchoolDesign } from '@/api/student'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { formatDate, yesterday as yesterdayOf } from '@/utils/dates'
import { log } from '@/utils/log'
import { createSubmitGuard } from '@/utils/submitGuard'
import { TEXT, expenseTypeOf } from '@/areas/canteen/refunds'
import { createActivityChoice } from './activity'
import { createDeductionParts } from './deduction'
import { refundFormState, type RefundPupil } from './state'
import { createRefundSubmit } from './submitting'

export * from '@/areas/canteen/refunds'
export { BACK_DELAY_MS } from './submitting'

export function createRefundFormController(page: PageInstance) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  const opened = new Date()
  const state = refundFormState(guard, yesterdayOf(opened))

  const pupil = (): RefundPupil => ({ studentId: user.userInfo.studentId, schoolId: user.student?.schoolId ?? user.userInfo.schoolId })

  async function loadDesign(): Promise<void> {
    const schoolId = Number(pupil().schoolId)
    if (!Number.isInteger(schoolId) || schoolId <= 0) return
    showLoading('加载中', true)
    try {
      const res = await getSchoolDesign(schoolId)
      if (res?.code === 200) state.expenseType = expenseTypeOf(user.student?.cardAuthority, res.data?.expenseType)
    } catch (e) {
      log.warn('school design not loaded', e)
    } finally {
      hideLoading()
    }
  }

  const activity = createActivityChoice(state, pupil)
  const deduction = createDeductionParts(state, formatDate(opened))
  const { submit } = createRefundSubmit(state, guard, pupil, loadDesign)

  /** The leave days of the confirmed activity. */
  function openItems(): void {
    if (!state.activity) {
      toast({ title: TEXT.chooseActivity })
      return
    }
    state.itemsOpen = true
  }

  page.on('show', () => void loadDesign())
  page.on('unload', () => {
    activity.dropLookups()
    hideLoading()
  })
  return {
    state,
    chooseService: activity.chooseService,
    openActivities: activity.openActivities,
    mark: activity.mark,
    closeActivities: activity.closeActivities,
    confirmActivity: activity.confirmActivity,
    openItems,
    closeItems: () => (state.itemsOpen = false),
    ...deduction,
    submit,
  }
}

export type RefundFormController = ReturnType<typeof createRefundFormController>
