// Choosing what to refund: the service, then one of its activities in a dialog (a tap only marks
// it, "确定" confirms it). The confirmed activity decides the mode: its leave days to claim, or its
// specifications for a deduction refund. Lookups for a previous service or activity that arrive
// late are dropped.
import { getLeaveRefundItems, getRefundActivities, getRefundSpecs, type LeaveRefundItem, type RefundActivity } from '@/api/mealServices'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { latestReply, type ReplyTicket } from '@/utils/latestReply'
import { log } from '@/utils/log'
import { pickOption } from '@/utils/pickers'
import { text } from '@/utils/wire'
import { REFUND_SERVICES, TEXT, modeOf, summaryOf } from '@/areas/canteen/refunds'
import { LONG_TOAST_MS, type RefundFormState, type RefundPupil } from './state'

export function createActivityChoice(state: RefundFormState, pupil: () => RefundPupil) {
  const lookup = latestReply()

  /** Empties what belonged to the confirmed activity. */
  function clearActivityParts(): void {
    lookup.drop()
    state.spec = null
    state.specs = []
    state.items = []
    state.summary = ''
    state.money = ''
  }

  async function chooseService(): Promise<void> {
    const current = REFUND_SERVICES.findIndex((s) => s.id === state.service?.id)
    const picked = await pickOption(REFUND_SERVICES, { label: (s) => s.name, selected: current })
    if (!picked) return
    if (picked.option.id !== state.service?.id) {
      // another service: its activities replace the previous one's, and nothing of those stays
      state.activity = null
      state.marked = null
      state.activities = []
      state.mode = 'leave'
      clearActivityParts()
    }
    state.service = picked.option
    const mine = lookup.next()
    showLoading('加载中', true)
    try {
      const { studentId, schoolId } = pupil()
      const res = await getRefundActivities({ itemType: picked.option.id, studentId, schoolId })
      if (mine.current && res?.code === 200) state.activities = Array.isArray(res.data) ? res.data : []
    } catch (e) {
      log.warn('refund activities not loaded', e)
    } finally {
      hideLoading()
    }
  }

  function openActivities(): void {
    if (!state.service) {
      toast({ title: TEXT.chooseService, duration: LONG_TOAST_MS })
      return
    }
    state.marked = state.activity?.id ?? null
    state.activityOpen = true
  }

  /** A tap on an activity in the dialog only marks it. */
  function mark(id: number): void {
    state.marked = id
  }

  function closeActivities(): void {
    state.activityOpen = false
    state.marked = state.activity?.id ?? null
  }

  /** "确定" in the activity dialog. */
  async function confirmActivity(): Promise<void> {
    const activity = state.activities.find((a) => a.id === state.marked)
    if (!activity) {
      toast({ title: TEXT.chooseActivity, duration: LONG_TOAST_MS })
      return
    }
    state.activityOpen = false
    state.activity = activity
    state.mode = modeOf(activity.amountType)
    clearActivityParts()
    const mine = lookup.now()
    showLoading('加载中', true)
    if (state.mode === 'deduction') await loadSpecs(activity, mine)
    else await loadLeaveDays(activity, mine)
  }

  async function loadSpecs(activity: RefundActivity, mine: ReplyTicket): Promise<void> {
    try {
      const res = await getRefundSpecs({ itemMsgId: activity.id })
      if (mine.current && res?.code === 200) state.specs = Array.isArray(res.data) ? res.data : []
    } catch (e) {
      log.warn('refund specifications not loaded', e)
    } finally {
      hideLoading()
    }
  }

  async function loadLeaveDays(activity: RefundActivity, mine: ReplyTicket): Promise<void> {
    let list: LeaveRefundItem[] | null = null
    let money = ''
    try {
      const res = await getLeaveRefundItems({ itemMsgId: activity.id, studentId: pupil().studentId })
      if (res?.code === 200) {
        list = Array.isArray(res.data?.list) && res.data.list.length ? res.data.list : []
        money = text(res.data?.money)
      }
    } catch (e) {
      log.warn('leave refund items not loaded', e)
    }
    hideLoading()
    if (!mine.current || list === null) return
    if (!list.length) {
      toast({ title: TEXT.noLeave, duration: LONG_TOAST_MS })
      return
    }
    state.items = list
    state.money = money
    state.summary = summaryOf(list.map((i) => text(i.itemServiceName)))
  }

  return { chooseService, openActivities, mark, closeActivities, confirmActivity, dropLookups: lookup.drop }
}
