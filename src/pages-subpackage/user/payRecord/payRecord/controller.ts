// Activity payment records: the pupil's fee-item registrations by item type, one list per tab; "缴费"
// for an unpaid or started record through the cashier, "申领票据" for the others through the
// shared invoice requests (with the pupil as `userId`, so an order already invoiced is told so at
// once). Each tab keeps its own list, so a tab change while another tab loads still loads the new
// tab, and every reply lands in the tab that asked for it.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getActivityRecords, type ActivityRecordRow } from '@/api/payRecords'
import { useUserStore } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { createInvoiceRequests, initialInvoiceState } from '@/utils/invoiceRequest'
import { createPagedList, pageFromReply, type PagedList } from '@/utils/pagedList'
import { createSubmitGuard } from '@/utils/submitGuard'
import { ITEM_TYPES, PAY_STATES } from '#contract/references'

/** The tabs, in this order: the item type each lists. */
export const TABS = [
  { label: '校餐', itemType: ITEM_TYPES.meals },
  { label: '牛奶', itemType: ITEM_TYPES.milk },
  { label: '校服', itemType: ITEM_TYPES.uniform },
  { label: '保险', itemType: ITEM_TYPES.insurance },
  { label: '研学', itemType: ITEM_TYPES.studyTrip },
] as const
export type Tab = (typeof TABS)[number]

export const TEXT = {
  loading: '加载中...',
  end: '到底了',
  pay: '缴费',
  invoice: '申领票据',
} as const

/** "缴费" for an unpaid record ("1") or one whose payment was started ("2"); "申领票据" for the others. */
export function buttonOf(record: Pick<ActivityRecordRow, 'payStatus'>): 'pay' | 'invoice' {
  const s = String(record.payStatus ?? '')
  return s === PAY_STATES.unpaid || s === PAY_STATES.started ? 'pay' : 'invoice'
}

/** The specification names as the card shows them. */
export function specsText(record: Pick<ActivityRecordRow, 'itemServiceNamelist'>): string {
  const names = record.itemServiceNamelist
  return Array.isArray(names) ? names.filter((n) => n !== null && n !== undefined && String(n) !== '').join(', ') : ''
}

export function createPayRecordController(page: PageInstance) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  const state = reactive({
    /** the open tab */
    current: 0,
    guard: guard.state,
    ...initialInvoiceState(),
  })
  const invoices = createInvoiceRequests(state)

  /**
   * One tab's records. The server answers the whole list at once: the first page is its rows (or
   * nothing when its `total` is 0); each further page takes only the rows of the tab's item type not
   * yet listed, and the list ends when there are none.
   */
  function recordsOf(tab: Tab): PagedList<ActivityRecordRow> {
    const list: PagedList<ActivityRecordRow> = createPagedList<ActivityRecordRow>({
      name: `payRecord ${tab.itemType}`,
      fetch: async ({ pageNum }) => {
        const studentId = user.userInfo.studentId
        if (studentId === '') return { rows: [], total: 0 }
        const page = pageFromReply(await getActivityRecords({ itemType: tab.itemType, studentId }))
        if (!page) return null
        const total = page.total ?? 0
        if (total <= 0) return { rows: [], total: 0 }
        if (pageNum === 1) return { rows: page.rows, total }
        const listed = new Set(list.state.rows.map((r) => r.id))
        return { rows: page.rows.filter((r) => String(r.itemType) === tab.itemType && !listed.has(r.id)), total }
      },
      lastPage: ({ page }) => page.rows.length === 0,
    })
    return list
  }
  const lists = TABS.map(recordsOf)

  const openTab = (): Tab => TABS[state.current] ?? TABS[0]
  const openList = (): PagedList<ActivityRecordRow> => lists[state.current] ?? lists[0]!

  /** The open tab from the start: emptied, the end forgotten, asked again. */
  function reload(): Promise<void> {
    return openList().restart()
  }

  function selectTab(index: number): void {
    if (!TABS[index] || index === state.current) return
    state.current = index
    void reload()
  }

  /** The end of the list was reached: more rows of the tab, or the failed request again. */
  function loadMore(): Promise<void> {
    const list = openList()
    return list.state.failed ? list.retry() : list.next()
  }

  /** "缴费": the record at the cashier under the open tab's item type. */
  function pay(record: ActivityRecordRow): Promise<void> {
    const tab = openTab()
    return guard
      .run(() =>
        openCashier({
          courseAmount: String(record.payAmount ?? ''),
          itemRecordId: String(record.id),
          type: tab.itemType,
          schoolId: String(user.userInfo.schoolId ?? ''),
        }),
      )
      .then(() => undefined)
  }

  /** "申领票据": an invoice for the record, as the pupil's. */
  function requestInvoice(record: ActivityRecordRow): Promise<void> {
    return guard.run(() => invoices.request('itemRecord', record.id, record.orderCode)).then(() => undefined)
  }

  page.on('show', () => {
    invoices.setPupil(user.userInfo.studentId)
    void invoices.loadInvoicedCodes()
    void reload()
  })
  page.on('reachBottom', () => void loadMore())

  return { state, tabs: TABS, lists, openList, selectTab, loadMore, reload, pay, requestInvoice }
}

export type PayRecordController = ReturnType<typeof createPayRecordController>
