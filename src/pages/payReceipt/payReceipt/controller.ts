// The bills tab: the parent's pupils at the top, the four bill modules, one module's paged list by
// state, cancelling a registration, and, through its sub-controllers, paying a bill (./payment)
// and invoice requests for paid bills (@/utils/invoiceRequest).
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { staticImage } from '@/config'
import { cancelItemRecord, closeItemOrder } from '@/api/bills'
import type { IdDocumentType } from '#contract/student'
import { getStudentList, type StudentRecord } from '@/api/student'
import { getIdTypes } from '@/api/studentForms'
import type { ScreenStatus } from '@/components/screen'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { isConsentOnRecord } from '@/utils/consent'
import { confirmModal, hideLoading, showLoading, toast } from '@/utils/feedback'
import { createInvoiceRequests, initialInvoiceState } from '@/utils/invoiceRequest'
import { log } from '@/utils/log'
import { createPagedList } from '@/utils/pagedList'
import { INVOICE_OF, MODULES, PAGE_SIZE, moduleOf, type BillEntry, type BillModule, type ModuleKey, type TagId } from './bills'
import { createBillPayment, initialPaymentState } from './payment'
import { fetchBillPage } from './sources'
import { PAY_STATES } from '#contract/references'

export * from './bills'
export { PAY_GUARD_MS } from './payment'

export const TEXT = {
  choosePupil: '请先选择学生',
  cancelTitle: '取消报名',
  cancelQuestion: '是否取消此活动的报名？报名取消后还可以再次报名。',
  cancelDone: '取消报名成功',
  cancelFailed: '取消报名失败',
} as const

export function createPayReceiptController(page: PageInstance, options: { now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now())
  const app = useAppStore()
  const user = useUserStore()

  const state = reactive({
    /** the pupil list: the page shows its error state with a retry when it failed */
    status: 'idle' as ScreenStatus,
    userInfo: user.userInfo,
    list: [] as StudentRecord[],
    listIndex: typeof app.switchIndex === 'number' ? app.switchIndex : 0,
    student: null as StudentRecord | null,
    studentId: '' as number | '',
    schoolIndexId: '' as number | '',
    idNumber: '',
    sex: '',
    subPage: false,
    currentModuleKey: '' as ModuleKey | '',
    tagId: 1 as TagId,
    type: 1,
    cancelitem: null as BillEntry | null,
    cancelOpen: false,
    columns: [] as IdDocumentType[],
    ...initialPaymentState(),
    ...initialInvoiceState(),
  })
  const payment = createBillPayment(state, now)
  const invoices = createInvoiceRequests(state)

  const module = (): BillModule | undefined => moduleOf(state.currentModuleKey)

  // ---- pupils ------------------------------------------------------------------------------------

  function takePupil(index: number): void {
    const s = state.list[index]
    if (!s) return
    state.listIndex = index
    state.student = s
    state.studentId = s.id
    state.schoolIndexId = s.schoolId
    state.idNumber = s.idNumber ?? ''
    state.sex = s.sex ?? ''
    invoices.setPupil(s.id)
  }

  async function loadPupils(): Promise<void> {
    state.status = 'loading'
    try {
      const res = await getStudentList()
      state.list = res?.data ?? []
      if (state.list.length) {
        // a stored position past the end of the list falls back to the first pupil
        takePupil(state.listIndex >= 0 && state.listIndex < state.list.length ? state.listIndex : 0)
        void invoices.loadInvoicedCodes()
        // the consent asked on show was the app's selected pupil's; ask again for another one
        if (state.studentId !== user.userInfo.studentId) void loadConsent()
      }
      state.status = 'ready'
    } catch (e) {
      log.warn('pupils not loaded', e)
      state.status = 'error'
    }
  }

  async function loadIdTypes(): Promise<void> {
    try {
      const res = await getIdTypes()
      state.columns = res?.data ?? []
    } catch (e) {
      log.warn('identity-document types not loaded', e)
    }
  }

  let consentAsked = 0

  /** Whether the sharing consent is on record for the pupil chosen on the tab (the app's selected
   *  one until the pupils have arrived); an answer for a pupil no longer chosen is dropped. */
  async function loadConsent(): Promise<void> {
    const asked = ++consentAsked
    let agreed: boolean
    try {
      agreed = (await isConsentOnRecord('THIRD_PARTY_SHARE', state.studentId)) ?? false
    } catch (e) {
      log.warn('sharing consent not queried', e)
      agreed = false
    }
    if (asked === consentAsked) state.insuranceAgreed = agreed
  }

  /** Tapping a pupil card: the choice stays on this page; an open module gives way to the grid. */
  function choosePupil(index: number): void {
    if (!state.list[index]) return
    const changed = state.studentId !== state.list[index]!.id
    takePupil(index)
    if (state.subPage) closeModule()
    void invoices.loadInvoicedCodes()
    if (changed) {
      // the previous pupil's answer does not hold for this one
      state.insuranceAgreed = ''
      void loadConsent()
    }
  }

  // ---- modules and paging ------------------------------------------------------------------------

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

  function resetList(): void {
    bills.reset()
  }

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
    resetList()
  }

  function selectTab(tagId: TagId): void {
    if (bills.state.loading) return
    state.tagId = tagId
    reloadList()
  }

  /** Tries the failed page again. */
  function retry(): void {
    void bills.retry()
  }

  // ---- cancelling, invoices ----------------------------------------------------------------------

  /** "取消报名" on an unpaid registration. */
  async function tapCancel(bill: BillEntry): Promise<void> {
    if (state.cancelOpen) return
    state.cancelitem = bill
    state.cancelOpen = true
    const ok = await confirmModal({ title: TEXT.cancelTitle, content: TEXT.cancelQuestion })
    if (!ok) {
      state.cancelOpen = false
      return
    }
    showLoading('处理中...', true)
    try {
      if (String(bill.payStatus) === PAY_STATES.started) {
        try {
          await closeItemOrder({ itemRecordId: bill.id, type: String(bill.itemType ?? '') }, { showError: false })
        } catch (e) {
          log.warn('started payment not closed', e)
        }
      }
      const res = await cancelItemRecord(bill.id)
      hideLoading()
      if (res) {
        toast({ title: TEXT.cancelDone })
        reloadList()
        void invoices.loadInvoicedCodes()
      }
    } catch (e) {
      log.warn('registration not cancelled', e)
      hideLoading()
      toast({ title: TEXT.cancelFailed })
    } finally {
      hideLoading()
      state.cancelOpen = false
    }
  }

  /** "申请票据" on a paid bill. */
  async function requestInvoice(bill: BillEntry): Promise<void> {
    await invoices.request(INVOICE_OF[bill.courseOtherType], bill.id, bill.orderCode)
  }

  // ---- lifecycle ---------------------------------------------------------------------------------

  page.on('load', () => {
    void loadPupils()
    void loadIdTypes()
  })
  page.on('show', () => {
    void loadConsent()
    reloadList()
  })
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())
  page.on('reachBottom', () => void loadPage())

  return {
    state,
    bills,
    modules: MODULES,
    avatar: staticImage('/icon/icons.png'),
    icon: (m: BillModule) => staticImage(m.icon),
    module,
    loadPupils,
    choosePupil,
    openModule,
    closeModule,
    selectTab,
    loadPage,
    retry,
    ...payment,
    tapCancel,
    requestInvoice,
  }
}

export type PayReceiptController = ReturnType<typeof createPayReceiptController>
