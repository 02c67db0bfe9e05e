// The card refund page: the balance, the card's paid payments (ten at a time), a refund request of
// up to one payment's amount with a remark, and the refund requests in a bottom panel. The two
// lists page independently; late replies of a list that was restarted are dropped. Whatever the
// outcome of a refund request, the form is cleared and the dialog closes while the payments reload
// from their first page (a payment chosen on a later page would be gone from the list).
import { computed, reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { useUserStore } from '@/store/user'
import { addCanteenReturn, getCanteenBalance, getCanteenOrders, getCanteenReturns } from '@/api/mealCard'
import type { CanteenOrderRow, CanteenReturnRow } from '#contract/mealCard'
import { createPagedList, pageFromReply, type PageContext } from '@/utils/pagedList'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { createSubmitGuard } from '@/utils/submitGuard'
import { hasMorePages } from '../../../../areas/canteen/records'
import { amountText, REFUND_TEXT, refundRefusal } from './refund'

export const PAGE_SIZE = 10
export const TEXT = {
  balanceFailed: '获取卡片信息失败',
  paymentsFailed: '获取缴费记录失败',
  choose: '请选择要退款的记录',
  sending: '退款处理中...',
  sent: '退款申请已提交',
  refused: '退款申请提交失败，请重试',
  failed: '退款失败',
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

  function choose(row: CanteenOrderRow): void {
    state.chosenId = row.id
    state.amount = ''
    state.tooHigh = false
  }

  /** "申请退款" */
  function openDialog(): void {
    if (!chosen()) {
      toast({ title: TEXT.choose })
      return
    }
    state.amount = ''
    state.tooHigh = false
    state.dialogOpen = true
  }

  function closeDialog(): void {
    state.amount = ''
    state.tooHigh = false
    state.dialogOpen = false
  }

  function inputAmount(text: string): void {
    state.amount = text
    state.tooHigh = false
  }

  async function confirm(): Promise<void> {
    if (state.sending) return
    const order = chosen()
    if (!order) {
      toast({ title: TEXT.choose })
      return
    }
    const refusal = refundRefusal(state.amount, order.payAmount)
    if (refusal) {
      state.tooHigh = refusal === REFUND_TEXT.tooHigh
      toast({ title: refusal })
      return
    }
    await guard.run(() => send(order))
  }

  async function send(order: CanteenOrderRow): Promise<void> {
    showLoading(TEXT.sending, true)
    let outcome: 'sent' | 'refused' | 'failed'
    try {
      const res = await addCanteenReturn({
        orderId: order.id,
        orderCode: String(order.orderCode),
        returnAmount: amountText(state.amount),
        returnReason: state.remark,
        schoolId,
        studentId,
      })
      outcome = res && res.code === 200 ? 'sent' : 'refused'
    } catch (e) {
      // a refusal arrives as its reply; anything else had no reply
      outcome = e && typeof e === 'object' && 'code' in e ? 'refused' : 'failed'
      log.warn('refund not requested', e)
    }
    hideLoading()
    if (outcome === 'sent') toast({ title: TEXT.sent, icon: 'success' })
    else toast({ title: outcome === 'refused' ? TEXT.refused : TEXT.failed })
    state.chosenId = null
    state.amount = ''
    state.remark = ''
    state.tooHigh = false
    state.dialogOpen = false
    void loadBalance()
    void payments.restart()
    if (outcome === 'sent' && state.panelOpen) void refunds.restart()
  }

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
