// The transaction records of the selected pupil's canteen account: payments onto the card and
// consumption (expense types 1 and 4), bank deductions (2) or Alipay withholdings (3, 6), ten at a
// time, and receipt requests for payments and deductions. Late replies of a list left behind by a
// tab change are dropped; a failed page is kept for a retry.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { useUserStore } from '@/store/user'
import { addCanteenReceipt, getAlipayWithholdOrders, getBankWithholdOrders, getCanteenOrders, getConsumption } from '@/api/mealCard'
import { getInvoicedCodes } from '@/api/bills'
import type { ResponseEnvelope } from '@/api/contract/envelope'
import type { ScreenStatus } from '@/components/screen'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { hasMorePages, receiptRequestOf, recordNumber, sourceOf, tabsFor, viewOf, type RecordRow, type RecordTab, type TabInfo } from './records'

export const PAGE_SIZE = 10
export const TEXT = {
  invoiced: '当前订单已开票，如需查看，请前往我的票据页面进行查看。',
  invoiceDone: '操作成功，如需查看，请前往我的票据页面进行查看。',
  emptyPayments: '暂无缴费记录',
  emptyOther: '暂无消费记录',
} as const

type Source = ReturnType<typeof sourceOf>

export function createRecordsController(page: PageInstance) {
  const state = reactive({
    paymentType: '' as string,
    tabs: [] as TabInfo[],
    tab: null as RecordTab | null,
    rows: [] as RecordRow[],
    /** the page counter of each source (tabs 3 and 6 share one) */
    pages: { orders: 1, consumption: 1, bank: 1, alipay: 1 } as Record<Source, number>,
    more: false,
    loading: false,
    /** the last page asked for failed: the list offers a retry */
    failed: false,
    /** the first page has arrived for the current tab */
    loaded: false,
    invoiced: [] as string[],
    requesting: false,
  })

  // taken once, when the screen opens
  let studentId = 0
  let schoolId = 0
  let idNumber = ''
  let studentName = ''
  /** increases with every tab change: replies for an earlier tab are dropped */
  let generation = 0

  const succeeded = <E extends ResponseEnvelope>(res: E | undefined): res is E => !!res && res.code === 200

  function fetchPage(tab: RecordTab, pageNum: number) {
    const paging = { pageNum, pageSize: PAGE_SIZE }
    switch (sourceOf(tab)) {
      case 'orders':
        return getCanteenOrders({ ...paging, studentId, payStatus: 3, schoolId })
      case 'consumption':
        return getConsumption({ ...paging, studentId, customerNo: idNumber, userName: studentName })
      case 'bank':
        return getBankWithholdOrders({ ...paging, id: studentId })
      default:
        return getAlipayWithholdOrders({ ...paging, dinerId: studentId, dinerType: 1 })
    }
  }

  async function loadPage(): Promise<void> {
    const tab = state.tab
    if (tab === null || state.loading) return
    const mine = generation
    const source = sourceOf(tab)
    state.loading = true
    state.failed = false
    try {
      const res = await fetchPage(tab, state.pages[source])
      if (mine !== generation) return
      if (!succeeded(res)) {
        state.failed = true
        return
      }
      const rows = (res.rows ?? []) as RecordRow[]
      state.rows.push(...rows)
      state.more = hasMorePages(res.total, rows.length, PAGE_SIZE)
      state.loaded = true
    } catch (e) {
      log.warn('records page not loaded', e)
      if (mine === generation) state.failed = true
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  /** Reaching the bottom: the next page when there is one. */
  function next(): void {
    if (state.tab === null || !state.more || state.loading || state.failed) return
    state.pages[sourceOf(state.tab)]++
    void loadPage()
  }

  /** The failed page again. */
  function retry(): void {
    void loadPage()
  }

  function start(tab: RecordTab): void {
    generation++
    state.tab = tab
    state.rows = []
    state.more = false
    state.loading = false
    state.failed = false
    state.loaded = false
    state.pages[sourceOf(tab)] = 1
    void loadPage()
  }

  function selectTab(tab: RecordTab): void {
    if (tab === state.tab) return
    start(tab)
  }

  async function requestReceipt(row: RecordRow): Promise<void> {
    const tab = state.tab
    if (tab === null || tab === 1 || state.requesting) return
    const body = receiptRequestOf(tab, row, studentId)
    if (row.orderCode && state.invoiced.includes(String(row.orderCode))) {
      toast({ title: TEXT.invoiced })
      return
    }
    state.requesting = true
    showLoading('加载中', true)
    try {
      const res = await addCanteenReceipt(body)
      hideLoading()
      if (!succeeded(res)) return
      void loadInvoiced()
      toast({ title: TEXT.invoiceDone })
    } catch (e) {
      // reported by the request layer
      log.warn('receipt not requested', e)
      hideLoading()
    } finally {
      state.requesting = false
    }
  }

  async function loadInvoiced(): Promise<void> {
    try {
      const res = await getInvoicedCodes({ userId: studentId, payType: '1' })
      if (succeeded(res)) state.invoiced = (res.data ?? []).map(String)
    } catch (e) {
      log.warn('invoiced order codes not loaded', e)
    }
  }

  function status(): ScreenStatus {
    if (state.failed && !state.loaded) return 'error'
    if (!state.loaded) return state.tab === null ? 'ready' : 'loading'
    return 'ready'
  }

  page.on('load', (query) => {
    const user = useUserStore()
    studentId = Number(user.userInfo.studentId) || 0
    const s = user.student
    schoolId = Number(s?.schoolId) || 0
    idNumber = s?.idNumber ?? ''
    studentName = s?.studentName ?? ''
    state.paymentType = query.paymentType ?? ''
    state.tabs = tabsFor(query.paymentType)
    const first = state.tabs[0]
    if (first) start(first.tab)
  })
  page.on('reachBottom', () => next())
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())

  return {
    state,
    views: () => (state.tab === null ? [] : state.rows.map((r, i) => ({ ...viewOf(state.tab!, r, i), row: r }))),
    emptyText: () => (state.tab === 0 ? TEXT.emptyPayments : TEXT.emptyOther),
    status,
    number: recordNumber,
    selectTab,
    next,
    retry,
    requestReceipt,
  }
}

export type RecordsController = ReturnType<typeof createRecordsController>
