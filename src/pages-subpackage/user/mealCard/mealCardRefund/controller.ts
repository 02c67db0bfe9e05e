// The card refund page: the balance, the card's paid payments (ten at a time), a refund request of
// up to one payment's amount with a remark, and the refund requests in a bottom panel. The two
// lists page independently; late replies of a list that was restarted are dropped. Whatever the
// outcome of a refund request, the form is cleared and the dialog closes while the payments reload
// from their first page (a payment chosen on a later page would be gone from the list).
import { computed, reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { useUserStore } from '@/store/user'
import { getCanteenBalance, getCanteenOrders, getCanteenReturns } from '@/api/mealCard'
import type { CanteenOrderRow, CanteenReturnRow } from '#contract/mealCard'
import { createPagedList, pageFromReply, type PageContext } from '@/utils/pagedList'
import { hideLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { createSubmitGuard } from '@/utils/submitGuard'
import { hasMorePages } from '../../../../areas/canteen/records'
import { createRefundForm, FORM_TEXT } from './requestForm'

export const PAGE_SIZE = 10
export const TEXT = {
  balanceFailed: '获取卡片信息失败',
  paymentsFailed: '获取缴费记录失败',
  ...FORM_TEXT,
} as const

export function createRefundController(page: PageInstance) {
  const guard = createSubmitGuard(page)
  // taken when the screen opens
  let studentId = 0
  let schoolId = 0

  /** More pages follow only when the server holds more than a page and this one was full. */
  const lastPage = ({ page, pageSize }: PageContext<unknown>) => !hasMorePages(page.total, page.rows.length, pageSize)
  // each list has its own page counter, end and load generation
  const payments = createPagedList<CanteenOrderRow>({
    fetch: async ({ pageNum, pageSize }) => pageFromReply(await getCanteenOrders({ pageNum, pageSize, studentId, payStatus: 3, schoolId })),
    pageSize: PAGE_SIZE,
    lastPage,
    onError: () => toast({ title: TEXT.paymentsFailed }),
    name: 'canteen payments',
  })
  const refunds = createPagedList<CanteenReturnRow>({
    fetch: async ({ pageNum, pageSize }) => pageFromReply(await getCanteenReturns({ pageNum, pageSize, studentId, schoolId })),
    pageSize: PAGE_SIZE,
    lastPage,
    name: 'canteen refunds',
  })

  const state = reactive({
    balance: '' as number | string,
    chosenId: null as number | null,
    amount: '',
    remark: '',
    tooHigh: false,
    dialogOpen: false,
    panelOpen: false,
    /** a refund request is under way */
    sending: computed(() => guard.state.busy),
  })

  const chosen = () => payments.state.rows.find((p) => p.id === state.chosenId) ?? null

  async function loadBalance(): Promise<void> {
    try {
      const res = await getCanteenBalance(studentId)
      if (!res || res.code !== 200) throw res
      state.balance = res.data ?? 0
    } catch (e) {
      log.warn('balance not loaded', e)
      toast({ title: TEXT.balanceFailed })
    }
  }

  const form = createRefundForm(state, {
    guard,
    chosen,
    ids: () => ({ schoolId, studentId }),
    sent: (outcome) => {
      void loadBalance()
      void payments.restart()
      if (outcome === 'sent' && state.panelOpen) void refunds.restart()
    },
  })
  const { choose, openDialog, closeDialog, inputAmount, confirm } = form

  function openPanel(): void {
    state.panelOpen = true
    void refunds.restart()
    void payments.restart()
  }
  function closePanel(): void {
    state.panelOpen = false
    void payments.restart()
  }

  /** Reaching a list's end: the next page of the list that is paging. */
  function next(): Promise<void> {
    return state.panelOpen ? refunds.next() : payments.next()
  }

  page.on('load', () => {
    const user = useUserStore()
    studentId = Number(user.userInfo.studentId) || 0
    schoolId = Number(user.student?.schoolId) || 0
  })
  page.on('show', () => {
    void loadBalance()
    void payments.restart()
  })
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())

  return {
    state,
    payments,
    refunds,
    /** the payments as their list view pages them: not while the refund panel is open */
    paymentsView: {
      state: payments.state,
      next: () => (state.panelOpen ? Promise.resolve() : payments.next()),
      retry: () => payments.retry(),
    },
    chosen,
    choose,
    openDialog,
    closeDialog,
    inputAmount,
    confirm,
    openPanel,
    closePanel,
    next,
  }
}

export type RefundController = ReturnType<typeof createRefundController>
