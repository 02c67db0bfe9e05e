// The leave list: the pupil's meal leaves under the tabs "校餐" and "牛奶", reloaded on every show
// and after a pupil switch (the old pupil's rows go first). A reply for an older request is dropped.
import { computed, reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getLeaveList, type LeaveRecord } from '@/api/mealServices'
import type { ScreenStatus } from '@/components/screen'
import { hideLoading, showLoading } from '@/utils/feedback'
import { showDateTime } from '@/utils/dates'
import { log } from '@/utils/log'
import { LEAVE_TABS, rowsOfTab, type LeaveTab } from '@/areas/canteen/leave'
import { text } from '@/utils/wire'
import { latestReply } from '@/utils/latestReply'
import { hasPupil } from '@/utils/pupil'

export { LEAVE_TABS, TEXT } from '@/areas/canteen/leave'

/**
 * Typed as a literal so that navigation can check it as a known route.
 */
export const LEAVE_FORM = '/pages-subpackage/user/leaveRequest/leaveRequestInfo' as const

export interface LeaveCard {
  id: number
  leaveTime: string
  serviceName: string
  createTime: string
  studentName: string
}


/**
 * Turns a wire record into display strings; the creation time 2026-04-13T08:15:00 becomes
 * 2026-04-13 08:15:00.
 */
export const toCard = (r: LeaveRecord): LeaveCard => ({
  id: r.id,
  leaveTime: text(r.leaveTime),
  serviceName: text(r.itemServiceName),
  createTime: showDateTime(r.createTime),
  studentName: text(r.studentName),
})

export function createLeaveListController(page: PageInstance) {
  const state = reactive({
    tab: '3' as LeaveTab,
    rows: [] as LeaveRecord[],
    status: 'idle' as ScreenStatus,
  })
  const latest = latestReply()
  // Follows the rows and the tab by itself, so code that changes either one never rebuilds the
  // cards.
  const cards = computed(() => rowsOfTab(state.rows, state.tab).map(toCard))

  async function load(): Promise<void> {
    // Taken before the pupil check, so that a call that finds no pupil also outdates a request
    // still under way.
    const mine = latest.next()
    if (!hasPupil()) {
      // a parent without pupils has no meal leave: an empty list, nothing asked
      state.rows = []
      state.status = 'ready'
      return
    }
    state.status = 'loading'
    showLoading('正在加载', true)
    // Stays null when the call throws or the code is not 200, and that becomes 'error'. An empty
    // array is a good answer without rows and becomes 'ready'.
    let rows: LeaveRecord[] | null = null
    try {
      const res = await getLeaveList()
      if (res?.code === 200) rows = Array.isArray(res.rows) ? res.rows : []
    } catch (e) {
      log.warn('leave list not loaded', e)
    }
    // Stands before hideLoading so that an outdated reply cannot take down the indicator of a
    // newer load or overwrite its rows.
    if (!mine.current) return
    hideLoading()
    state.rows = rows ?? []
    state.status = rows === null ? 'error' : 'ready'
  }

  function chooseTab(tab: LeaveTab): void {
    // A tab value missing from LEAVE_TABS is ignored, as is the tab already open.
    if (tab === state.tab || !LEAVE_TABS.some((t) => t.type === tab)) return
    state.tab = tab
  }

  function onSwitched(): void {
    // load keeps the current rows until its reply arrives, so they have to be emptied here first.
    state.rows = []
    void load()
  }

  async function newLeave(): Promise<void> {
    try {
      await getPlatform().pages.navigateTo(LEAVE_FORM)
    } catch (e) {
      log.error('leave form not opened', e)
    }
  }

  page.on('show', () => void load())
  page.on('unload', () => {
    // A reply arriving after this stops at the currency check in load and no longer hides the
    // indicator, which is why it is hidden here.
    latest.drop()
    hideLoading()
  })
  return { state, cards, load, chooseTab, onSwitched, newLeave }
}

export type LeaveListController = ReturnType<typeof createLeaveListController>
