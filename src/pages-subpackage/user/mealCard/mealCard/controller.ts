// The meal card screen: the selected pupil's canteen card with its state, balance and the
// spending of the last and this month; a top-up or the canteen's bills, depending on the school's
// expense type; the loss report, the customer number and the ways to the records, the refund page
// and face enrolment. Every payment goes to the cashier. The screen refreshes on every show and
// after a pupil switch; when the shown pupil changes, the previous pupil's card data is cleared
// first and late replies for the previous pupil are dropped.
import { computed, reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { useUserStore } from '@/store/user'
import { getSchoolDesign } from '@/api/student'
import {
  addCanteenOrder,
  getCanteenBalance,
  getCanteenCard,
  getFaceStatus,
  getMonthlyBills,
  getMonthTotal,
  getPeriodBills,
  reportCardLoss,
} from '@/api/mealCard'
import type { ResponseEnvelope } from '#contract/envelope'
import { openCashier } from '@/utils/cashier'
import { confirmModal, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { createSubmitGuard } from '@/utils/submitGuard'
import { pageUrl } from '@/router/routes'
import {
  DEFAULT_AMOUNT,
  TOP_UP_AMOUNTS,
  amountOrZero,
  canConfirm,
  cardBadge,
  cardExpenseType,
  faceStatusText,
  isUsable,
  joinBills,
  lastAndThisMonth,
  lossRefusal,
  spendingRange,
  normaliseCustomAmount,
  offerOf,
  openRefusal,
  payRefusal,
  type BillEntry,
} from './card'
import { ORDER_TYPES } from '#contract/references'

export const TEXT = {
  noBills: '暂无账单数据',
  billsFailed: '获取账单失败',
  lossTitle: '提示',
  lossContent: '是否确认挂失餐卡，挂失之后需重新办理餐卡，挂失后的餐卡不可使用。',
  lossDone: '挂失成功',
  lossFailed: '挂失失败，请稍后再试',
  copied: '复制成功',
  copyFailed: '复制失败',
  payTitle: '确认缴费',
} as const

/** A reply that arrived and reports success; anything else is no result. */
const succeeded = <E extends ResponseEnvelope>(res: E | undefined): res is E => !!res && res.code === 200

function initialCard() {
  return {
    cardNo: '',
    cardStatus: '' as number | '',
    balance: 0 as number | string,
    lastMonthTotal: 0 as number | string,
    thisMonthTotal: 0 as number | string,
    expenseType: 1,
    faceStatus: '未知',
    bills: [] as BillEntry[],
  }
}

export function createMealCardController(page: PageInstance, options: { today?: () => Date } = {}) {
  const today = options.today ?? (() => new Date())
  // a payment or a loss report runs once at a time, its dialog included
  const guard = createSubmitGuard(page)
  const state = reactive({
    // the selected pupil, copied at every refresh
    studentId: '' as number | '',
    schoolId: '' as number | '',
    schoolName: '',
    gradeName: '',
    className: '',
    studentName: '',
    idNumber: '',
    ...initialCard(),
    // the top-up form
    fixedAmount: DEFAULT_AMOUNT as number | null,
    customAmount: '',
    remark: '',
    billTab: 0 as 0 | 1,
    /** how many loads are running; the page shows its indicator while any is */
    loads: 0,
    /** a payment or loss report is under way */
    sending: computed(() => guard.state.busy),
  })

  /** Increases with every refresh; a reply of an older refresh is dropped. */
  let generation = 0
  let billGeneration = 0

  async function track<T>(work: Promise<T>): Promise<T> {
    state.loads++
    try {
      return await work
    } finally {
      state.loads--
    }
  }

  /** Step 1 and 2 of a refresh: the form cleared, the pupil copied (the card data cleared when it is another pupil). */
  function takePupil(): void {
    state.remark = ''
    state.customAmount = ''
    state.billTab = 0
    const s = useUserStore().student
    const id = s?.id ?? ''
    if (id !== state.studentId) {
      Object.assign(state, initialCard())
      billGeneration++
    }
    state.studentId = id
    state.schoolId = s?.schoolId ?? ''
    state.schoolName = s?.schoolName ?? ''
    state.gradeName = s?.gradeName ?? ''
    state.className = s?.className ?? ''
    state.studentName = s?.studentName ?? ''
    state.idNumber = s?.idNumber ?? ''
  }

  async function refresh(): Promise<void> {
    takePupil()
    await loadCard()
  }

  /** Steps 3 to 9: the card, then for a usable card its balance, totals, school design and face status. */
  async function loadCard(): Promise<void> {
    const mine = ++generation
    const studentId = state.studentId
    if (studentId === '') return
    let res
    try {
      res = await track(getCanteenCard(studentId))
    } catch (e) {
      log.warn('card not loaded', e)
      return
    }
    if (mine !== generation || !succeeded(res)) return
    const card = res.data
    if (!card) {
      state.cardNo = ''
      state.cardStatus = ''
      state.balance = 0
      return
    }
    state.cardNo = String(card.cardNo ?? '')
    state.cardStatus = card.cardStatus ?? ''
    if (!isUsable(card)) {
      state.balance = 0
      return
    }
    void loadBalance(mine)
    const months = lastAndThisMonth(today())
    void loadTotal(mine, months.last, 'lastMonthTotal')
    void loadTotal(mine, months.current, 'thisMonthTotal')
    void loadDesign(mine)
    void loadFace(mine)
  }

  async function loadBalance(mine: number): Promise<void> {
    let value: number | string = 0
    try {
      const res = await track(getCanteenBalance(state.studentId as number))
      if (succeeded(res)) value = amountOrZero(res.data)
    } catch (e) {
      log.warn('balance not loaded', e)
    }
    if (mine === generation) state.balance = value
  }

  async function loadTotal(mine: number, m: { year: number; month: number }, field: 'lastMonthTotal' | 'thisMonthTotal'): Promise<void> {
    let value: number | string = 0
    try {
      const res = await track(getMonthTotal({ ...spendingRange(m.year, m.month), studentId: state.studentId as number, type: 1 }))
      if (succeeded(res)) value = amountOrZero(res.rows?.[0]?.totalAmount)
    } catch (e) {
      log.warn('month total not loaded', e)
    }
    if (mine === generation) state[field] = value
  }

  async function loadDesign(mine: number): Promise<void> {
    const s = useUserStore().student
    if (Number(s?.cardAuthority) === 1) {
      state.expenseType = 1
      return
    }
    try {
      const res = await track(getSchoolDesign(state.schoolId as number))
      if (mine !== generation || !succeeded(res) || !res.data) return
      const type = cardExpenseType(s?.cardAuthority, res.data.expenseType)
      if (!Number.isFinite(type)) return
      state.expenseType = type
      if (type === 4) void loadBills(0)
    } catch (e) {
      // the expense type keeps its value
      log.warn('school design not loaded', e)
    }
  }

  async function loadFace(mine: number): Promise<void> {
    let text = '未知'
    try {
      const res = await track(getFaceStatus({ type: 1, userId: state.studentId as number }))
      if (succeeded(res)) text = faceStatusText(res.data)
    } catch (e) {
      log.warn('face status not loaded', e)
    }
    if (mine === generation) state.faceStatus = text
  }

  /** The bills of one paid state: monthly ones first, then periods. */
  async function loadBills(isPay: 0 | 1): Promise<void> {
    const mine = ++billGeneration
    const studentId = state.studentId as number
    state.bills = []
    try {
      const query = { studentId, isPay, type: 1 }
      const [monthly, periods] = await track(Promise.all([getMonthlyBills(query), getPeriodBills(query)]))
      if (mine !== billGeneration) return
      if (!succeeded(monthly) || !succeeded(periods)) {
        toast({ title: TEXT.billsFailed })
        return
      }
      state.bills = joinBills(monthly.rows ?? [], periods.rows ?? [])
      if (state.bills.length === 0) toast({ title: TEXT.noBills })
    } catch (e) {
      log.warn('bills not loaded', e)
      if (mine !== billGeneration) return
      state.bills = []
      toast({ title: TEXT.billsFailed })
    }
  }

  function selectBillTab(tab: 0 | 1): void {
    if (state.billTab === tab) return
    state.billTab = tab
    void loadBills(tab)
  }

  // ---- the top-up form -----------------------------------------------------------------------------

  function chooseFixed(amount: number): void {
    state.fixedAmount = amount
    state.customAmount = ''
  }
  // the whole yuan shown once a decimal point was typed: the digits typed behind it are its
  // fraction and are dropped with it (else "12.5" typed key by key would become 125)
  let afterPoint: string | null = null
  function focusCustom(): void {
    state.fixedAmount = null
    afterPoint = null
  }
  /** Each input event of the custom field; answers the text the field shows. */
  function inputCustom(text: string): string {
    if (afterPoint !== null && text.startsWith(afterPoint) && /^\d+$/.test(text.slice(afterPoint.length))) return afterPoint
    state.customAmount = normaliseCustomAmount(text)
    afterPoint = text.includes('.') && state.customAmount !== '' ? state.customAmount : null
    return state.customAmount
  }

  function resetPicker(): void {
    state.fixedAmount = DEFAULT_AMOUNT
    state.customAmount = ''
  }

  /** "确认缴费" in top-up mode, or "立即支付" on an unpaid bill. */
  async function pay(bill?: BillEntry): Promise<void> {
    await guard.run(() => startPayment(bill))
  }

  async function startPayment(bill?: BillEntry): Promise<void> {
    const billMode = state.expenseType === 4 && !!bill
    const amount: number | string = billMode
      ? bill!.totalAmount
      : (state.fixedAmount ?? Number(state.customAmount === '' ? Number.NaN : state.customAmount))
    const refusal = payRefusal(state.cardNo, state.cardStatus, billMode ? 4 : state.expenseType, Number(amount))
    if (refusal) {
      toast({ title: refusal })
      return
    }
    const studentId = state.studentId as number
    const schoolId = state.schoolId as number
    const balanceShown = state.balance
    try {
      const ok = await confirmModal({ title: TEXT.payTitle, content: `您确定要缴费 ${amount} 元吗？` })
      if (!ok) return
      const remark = state.remark
      resetPicker()
      if (billMode) {
        await openCashier({
          courseAmount: String(amount),
          canteenPaymentId: String(bill!.canteenOrderId),
          type: ORDER_TYPES.canteenPayment,
          schoolId: String(schoolId),
        })
        return
      }
      const res = await addCanteenOrder({ oldCashBalance: balanceShown, schoolId, payAmount: Number(amount), studentId, payReason: remark })
      if (!succeeded(res) || res.data === undefined || res.data === null || res.data === ('' as unknown)) return
      await openCashier({ courseAmount: String(amount), canteenPaymentId: String(res.data), type: ORDER_TYPES.canteenPayment, schoolId: String(schoolId) })
    } catch (e) {
      // a refused or failed order: the request layer has said why; no navigation
      log.warn('top-up order not created', e)
    }
  }

  // ---- the loss report, the customer number, the other pages --------------------------------------

  function reportLoss(): Promise<void> {
    return guard.run(sendLossReport).then(() => {})
  }

  async function sendLossReport(): Promise<void> {
    const ok = await confirmModal({ title: TEXT.lossTitle, content: TEXT.lossContent })
    if (!ok) return
    const refusal = lossRefusal(state.cardNo, state.cardStatus)
    if (refusal) {
      toast({ title: refusal, duration: 3000 })
      return
    }
    let done = false
    try {
      done = succeeded(await reportCardLoss({ cardNo: state.cardNo, studentId: state.studentId as number }))
    } catch (e) {
      log.warn('loss report refused', e)
    }
    toast(done ? { title: TEXT.lossDone, icon: 'success' } : { title: TEXT.lossFailed })
    await loadCard()
  }

  function customerNumber(): string {
    return `S${state.studentId}`
  }

  async function copyCustomerNumber(): Promise<void> {
    try {
      await getPlatform().system.setClipboard(customerNumber())
      toast({ title: TEXT.copied, icon: 'success', duration: 1500 })
    } catch {
      toast({ title: TEXT.copyFailed, icon: 'error', duration: 1500 })
    }
  }

  function guarded(open: () => Promise<void>): Promise<void> {
    const refusal = openRefusal(state.cardNo, state.cardStatus)
    if (refusal) {
      const s = Number(state.cardStatus)
      toast({ title: refusal, ...(state.cardNo && (s === 3 || s === 4) ? { duration: 3000 } : {}) })
      return Promise.resolve()
    }
    return open()
  }

  const openRecords = () =>
    guarded(() =>
      getPlatform().pages.navigateTo(
        pageUrl('pages-subpackage/user/mealCard/recordsConsumption', { paymentType: String(state.expenseType) }),
      ),
    )
  const openRefund = () => guarded(() => getPlatform().pages.navigateTo(pageUrl('pages-subpackage/user/mealCard/mealCardRefund')))
  const openFace = () => getPlatform().pages.navigateTo(pageUrl('pages-subpackage/user/mealCard/faceReg'))

  page.on('show', () => void refresh())

  return {
    state,
    amounts: TOP_UP_AMOUNTS,
    offer: () => offerOf(state.expenseType),
    badge: () => (state.cardStatus === '' ? null : cardBadge(state.cardStatus)),
    canConfirm: () => canConfirm(state.fixedAmount, state.customAmount),
    loading: () => state.loads > 0,
    customerNumber,
    refresh,
    selectBillTab,
    chooseFixed,
    focusCustom,
    inputCustom,
    pay,
    reportLoss,
    copyCustomerNumber,
    openRecords,
    openRefund,
    openFace,
  }
}

export type MealCardController = ReturnType<typeof createMealCardController>
