// The bill modules of the bills tab: the grid of four, one module's list by state tab, paged with
// the shared paged list (a reply after a reset is dropped), and the way back to the grid.
import { toast } from '@/utils/feedback'
import { createPagedList } from '@/utils/pagedList'
import { PAGE_SIZE, moduleOf, type BillEntry, type BillModule, type TagId } from './bills'
import { fetchBillPage } from './sources'
import { TEXT, type PayReceiptState } from './state'

export function createBillModules(state: PayReceiptState) {
  /** The open module's bills, one page after another; a reply after a reset is dropped. */
  const bills = createPagedList<BillEntry>({
    name: 'bills',
    pageSize: PAGE_SIZE,
    fetch: async ({ pageNum }) => {
      const key = state.currentModuleKey
      if (!key || state.studentId === '') return { rows: [] }
      const { entries, total } = await fetchBillPage({
        key,
        pageNum,
        studentId: state.studentId,
        tagId: state.tagId,
        overdueType: state.type,
        // the bank deductions of the pupil chosen on the tab are at that pupil's school
        schoolId: state.schoolIndexId,
      })
      return { rows: entries, total }
    },
  })

  /** Reloads the open module from page 1. */
  function reloadList(): void {
    if (state.subPage) void bills.restart()
  }

  /** The end of the list was reached: the next page, or the failed one again. */
  function loadPage(): Promise<void> {
    if (!state.subPage) return Promise.resolve()
    return bills.state.failed ? bills.retry() : bills.next()
  }

  function openModule(m: BillModule): void {
    if (!state.student) {
      toast({ title: TEXT.choosePupil })
      return
    }
    state.subPage = true
    state.currentModuleKey = m.key
    state.tagId = m.initialTag
    reloadList()
  }

  function closeModule(): void {
    state.subPage = false
    state.currentModuleKey = ''
    bills.reset()
  }

  function selectTab(tagId: TagId): void {
    if (bills.state.loading) return
    state.tagId = tagId
    reloadList()
  }

  return {
    bills,
    module: (): BillModule | undefined => moduleOf(state.currentModuleKey),
    reloadList,
    loadPage,
    openModule,
    closeModule,
    selectTab,
    /** Tries the failed page again. */
    retry: (): void => void bills.retry(),
  }
}
