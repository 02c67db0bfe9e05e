// The transaction records of the selected pupil's canteen account: payments onto the card and
// consumption (expense types 1 and 4), bank deductions (2) or Alipay withholdings (3, 6), ten at a
// time, and receipt requests for payments and deductions. Each source is its own paged list, so a
// late page of a tab left behind never reaches the tab shown, and a failed page is kept for a retry.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { useUserStore } from '@/store/user'
import { getAlipayWithholdOrders, getBankWithholdOrders, getCanteenOrders, getConsumption } from '@/api/mealCard'
import { createPagedList, pageFromReply, type PageRequest } from '@/utils/pagedList'
import { createInvoiceRequests, initialInvoiceState } from '@/utils/invoiceRequest'
import { hideLoading } from '@/utils/feedback'
import {
  hasMorePages,
  receiptKindOf,
  recordNumber,
  sourceOf,
  tabsFor,
  viewOf,
  type RecordRow,
  type RecordTab,
  type TabInfo,
} from '@/areas/canteen/records'
import { readPageQuery } from '@/router/queries'

export const PAGE_SIZE = 10
export const TEXT = {
  emptyPayments: '暂无缴费记录',
  emptyOther: '暂无消费记录',
  end: '没有更多了',
} as const

type Source = ReturnType<typeof sourceOf>

export function createRecordsController(page: PageInstance) {
  const state = reactive({
    paymentType: '' as string,
    tabs: [] as TabInfo[],
    tab: null as RecordTab | null,
    requesting: false,
    // the held order codes that have a receipt: empty at every opening, filled after a request
    ...initialInvoiceState(),
  })
  const invoices = createInvoiceRequests(state)

  // taken once, when the screen opens
  let studentId = 0
  let schoolId = 0
  let idNumber = ''
  let studentName = ''

  function fetcher(source: Source) {
    return async ({ pageNum, pageSize }: PageRequest) => {
      const paging = { pageNum, pageSize }
      switch (source) {
        case 'orders':
          return pageFromReply(await getCanteenOrders({ ...paging, studentId, payStatus: 3, schoolId }))
        case 'consumption':
          return pageFromReply(await getConsumption({ ...paging, studentId, customerNo: idNumber, userName: studentName }))
        case 'bank':
          return pageFromReply(await getBankWithholdOrders({ ...paging, id: studentId }))
        default:
          return pageFromReply(await getAlipayWithholdOrders({ ...paging, dinerId: studentId, dinerType: 1 }))
      }
    }
  }

  /** More pages follow only when the server holds more than a page and this one was full. */
  const lastPage = ({ page, pageSize }: { page: { rows: unknown[]; total?: number }; pageSize: number }) =>
    !hasMorePages(page.total, page.rows.length, pageSize)

  const lists = Object.fromEntries(
    (['orders', 'consumption', 'bank', 'alipay'] as const).map((source) => [
      source,
      createPagedList<RecordRow>({ fetch: fetcher(source), pageSize: PAGE_SIZE, lastPage, name: `canteen ${source}` }),
    ]),
  ) as Record<Source, ReturnType<typeof createPagedList<RecordRow>>>

  /** The list of the tab shown. */
  const current = () => (state.tab === null ? null : lists[sourceOf(state.tab)])

  function start(tab: RecordTab): void {
    state.tab = tab
    void lists[sourceOf(tab)].restart()
  }

  /** Choosing a tab: the same one does nothing; another starts its list from page 1. */
  function selectTab(tab: RecordTab): void {
    if (tab === state.tab) return
    start(tab)
  }

  /** "申请票据" on a payment or a deduction; one request at a time. */
  async function requestReceipt(row: RecordRow): Promise<void> {
    const kind = state.tab === null ? null : receiptKindOf(state.tab)
    if (!kind || state.requesting) return
    state.requesting = true
    try {
      await invoices.request(kind, row.id, row.orderCode || undefined)
    } finally {
      state.requesting = false
    }
  }

  page.on('load', (query) => {
    const user = useUserStore()
    studentId = Number(user.userInfo.studentId) || 0
    const s = user.student
    schoolId = Number(s?.schoolId) || 0
    idNumber = s?.idNumber ?? ''
    studentName = s?.studentName ?? ''
    invoices.setPupil(studentId || '')
    state.paymentType = readPageQuery('pages-subpackage/user/mealCard/recordsConsumption', query).paymentType
    state.tabs = tabsFor(query.paymentType)
    const first = state.tabs[0]
    if (first) start(first.tab)
  })
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())

  return {
    state,
    lists,
    current,
    /** the rows of the tab shown, as the list shows them */
    view: (r: RecordRow, index: number) => ({ ...viewOf(state.tab ?? 0, r, index), row: r }),
    emptyText: () => (state.tab === 0 ? TEXT.emptyPayments : TEXT.emptyOther),
    number: recordNumber,
    selectTab,
    requestReceipt,
  }
}

export type RecordsController = ReturnType<typeof createRecordsController>
