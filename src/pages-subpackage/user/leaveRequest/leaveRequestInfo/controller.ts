// The leave form: the activity (a school-meal service item), the booked service, the booked
// specification, the first and last day (tomorrow at the earliest), then the confirmation box and
// filing. Choosing another activity clears what depended on the previous one; a late reply for a
// previous activity's specifications is dropped. "立即请假" cannot send twice and stays disabled
// until the form has gone back.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getFeeItems } from '@/api/serviceItems'
import type { FeeItemRow } from '#contract/serviceItems'
import { getLeaveSpecs, type LeaveSpec } from '@/api/mealServices'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { formatDate, tomorrow as tomorrowOf } from '@/utils/dates'
import { log } from '@/utils/log'
import { pickOption } from '@/utils/pickers'
import { createSubmitGuard } from '@/utils/submitGuard'
import { BOOKED_SERVICES, TEXT, type BookedService } from '@/areas/canteen/leave'
import { latestReply } from '@/utils/latestReply'
import { text } from '@/utils/wire'
import { createLeaveDays } from './days'
import { createLeaveFiling } from './filing'

export * from '@/areas/canteen/leave'

/**
 * The itemType sent with the activity request, which limits the list to school meals.
 */
const SCHOOL_MEALS = 3

export function createLeaveFormController(page: PageInstance) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  // Read once, so that the check against today and the earliest selectable day both rest on the
  // same instant.
  const opened = new Date()
  const today = formatDate(opened)
  const tomorrow = tomorrowOf(opened)
  // Captured at opening, so activities and specifications are requested for the same pupil.
  const studentId = user.userInfo.studentId

  const state = reactive({
    items: [] as FeeItemRow[],
    item: { name: '', id: null as number | null, amountType: '' },
    service: null as BookedService | null,
    specs: [] as LeaveSpec[],
    spec: null as LeaveSpec | null,
    start: '',
    end: '',
    confirmOpen: false,
    days: 0,
    /** the earliest day a leave can start */
    tomorrow,
    guard: guard.state,
  })
  // Covers the specification requests only; loading the activities does not go through it.
  const specReplies = latestReply()

  async function loadItems(): Promise<void> {
    showLoading('正在加载', true)
    try {
      const res = await getFeeItems({ itemType: SCHOOL_MEALS, studentId })
      // A refusal or a malformed reply counts as an empty list, which chooseItem then reports with
      // a toast.
      state.items = res?.code === 200 && Array.isArray(res.rows) ? res.rows : []
    } catch (e) {
      log.warn('leave activities not loaded', e)
      state.items = []
    }
    // Reached after success and failure alike, because the catch above does not rethrow.
    hideLoading()
  }

  async function chooseItem(): Promise<void> {
    if (!state.items.length) {
      toast({ title: TEXT.noItems })
      return
    }
    // Gives -1 when nothing is chosen yet or the chosen activity is no longer in the reloaded
    // list.
    const current = state.items.findIndex((i) => i.id === state.item.id)
    const picked = await pickOption(state.items, { label: (i) => text(i.itemName), selected: current })
    if (!picked) return
    const item = picked.option
    // Picking the same activity again keeps the service and the specification already chosen.
    if (item.id !== state.item.id) {
      // what belonged to the previous activity goes with it
      specReplies.drop()
      state.service = null
      state.specs = []
      state.spec = null
    }
    // The charging type is kept with the activity because both the specification request and the
    // filing send it.
    state.item = { name: text(item.itemName), id: item.id, amountType: text(item.amountType) }
  }

  async function chooseService(): Promise<void> {
    // An activity without a charging type is treated like none, since the request below needs both
    // values.
    if (state.item.id === null || !state.item.amountType) {
      toast({ title: TEXT.chooseItem })
      return
    }
    const picked = await pickOption(BOOKED_SERVICES, { label: (s) => s.name, selected: 0 })
    if (!picked) return
    state.service = picked.option
    // Outdates an earlier request, so when the service is chosen twice quickly only the later
    // reply is written.
    const mine = specReplies.next()
    const itemId = state.item.id
    try {
      const res = await getLeaveSpecs({ itemType: picked.option.id, itemMsgId: itemId, studentId, amountType: state.item.amountType })
      if (!mine.current || res?.code !== 200) return
      state.specs = Array.isArray(res.data) ? res.data.map((s) => ({ id: s.id, serviceName: text(s.serviceName) })) : []
      // Compared by id because the list was just rebuilt from new objects. Specification 411 stays
      // chosen if the new list still has id 411; otherwise it is cleared, so that a leave is not
      // filed for an option no longer listed.
      if (state.spec && !state.specs.some((s) => s.id === state.spec?.id)) state.spec = null
    } catch (e) {
      log.warn('leave specifications not loaded', e)
    }
  }

  async function chooseSpec(): Promise<void> {
    if (!state.service) {
      toast({ title: TEXT.chooseService })
      return
    }
    // Also true while the specifications are still being loaded for the first time.
    if (!state.specs.length) {
      toast({ title: TEXT.noSpecs })
      return
    }
    const current = state.specs.findIndex((s) => s.id === state.spec?.id)
    const picked = await pickOption(state.specs, { label: (s) => s.serviceName, selected: current })
    if (picked) state.spec = picked.option
  }

  // The day choices and the filing both read and write this same reactive object, so the values
  // set here are the ones submit checks and confirm sends.
  const { chooseStart, chooseEnd } = createLeaveDays(state, today)

  const filing = createLeaveFiling(state, guard)

  // Coming back to the form reloads the activities but leaves the choices alone, as loadItems
  // writes nothing except the list.
  page.on('show', () => void loadItems())
  // The page can close while the activities are loading, and the indicator must not outlive it.
  page.on('unload', () => hideLoading())
  return { state, chooseItem, chooseService, chooseSpec, chooseStart, chooseEnd, ...filing, loadItems }
}

export type LeaveFormController = ReturnType<typeof createLeaveFormController>
