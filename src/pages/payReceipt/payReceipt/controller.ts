// The bills tab: the parent's pupils at the top, the four bill modules, one module's paged list by
// state, paying a bill (through the insurance form and the sharing notice where they apply) at the
// cashier, cancelling a registration, the remark, and invoice requests for paid bills.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import {
  addInvoice,
  cancelItemRecord,
  closeItemOrder,
  getAlipayDeductRecords,
  getBankPayOrders,
  getCourseRecords,
  getInvoicedCodes,
  getItemRecords,
  getOverdueOrders,
  getPaymentOrders,
  updateCourseRemark,
  updateItemRecordRemark,
  updatePaymentOrderRemark,
} from '@/api/bills'
import type { InvoiceRequest } from '@/api/contract/bills'
import type { IdDocumentType, InsuranceInfo } from '@/api/contract/student'
import { getIdTypes, getStudentList, saveInsuranceInfo, type StudentRecord } from '@/api/student'
import type { ScreenStatus } from '@/components/screen'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { isConsentOnRecord, preShareRecord, sendConsents } from '@/utils/consent'
import { confirmModal, hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import {
  MODULES,
  PAGE_SIZE,
  cashierQueryOf,
  emptyInvoiceRequest,
  fromAlipayDeduction,
  fromBankPayOrder,
  fromCourseRecord,
  fromItemRecord,
  fromPaymentOrder,
  invoiceRequestOf,
  isHolidayCare,
  moduleOf,
  needsInsuranceForm,
  noticeTextOf,
  type BillEntry,
  type BillModule,
  type ModuleKey,
  type TagId,
} from './bills'

export * from './bills'

/** how long the "缴费" buttons ignore taps after one */
export const PAY_GUARD_MS = 3000

export const TEXT = {
  choosePupil: '请先选择学生',
  signUpClosed: '已超过报名截止时间，无法缴费。',
  pastCutoff: '已超过截止时间，如需缴费，请联系学校管理员。',
  checkInsurance: '请确认投保人、被保人信息正确无误',
  rejectSaved: '选择已保存，如需调整请前往「个人中心-隐私设置」',
  consentFailed: '授权失败，请重试',
  cancelTitle: '取消报名',
  cancelQuestion: '是否取消此活动的报名？报名取消后还可以再次报名。',
  cancelDone: '取消报名成功',
  cancelFailed: '取消报名失败',
  invoiced: '当前订单已开票，如需查看，请前往我的票据页面进行查看。',
  invoiceDone: '操作成功，如需查看，请前往我的票据页面进行查看。',
} as const

/** The insurance form: an `InsuranceInfo` whose fields may still be empty. */
export interface InsuranceForm {
  studentId: number | ''
  studentName: string
  idType: string
  idTypeName: string
  idNumber: string
  sex: string
  parentName: string
  idCard: string
  parentId: number | ''
  orderId: number | string
  type: 2 | ''
}

export function emptyInsuranceForm(): InsuranceForm {
  return {
    studentId: '',
    studentName: '',
    idType: '',
    idTypeName: '',
    idNumber: '',
    sex: '',
    parentName: '',
    idCard: '',
    parentId: '',
    orderId: '',
    type: '',
  }
}

/** The form's checks in order: the first empty field names the message. */
export const INSURANCE_CHECKS: readonly [keyof InsuranceForm, string][] = [
  ['studentName', '请填写学生姓名'],
  ['idType', '请选择证件类型'],
  ['sex', '请填写学生性别'],
  ['idNumber', '请填写学生证件号码'],
  ['parentName', '请填写家长姓名'],
  ['idCard', '请填写家长身份证号码'],
]

export function firstInsuranceProblem(form: InsuranceForm): string | null {
  for (const [field, message] of INSURANCE_CHECKS) if (String(form[field] ?? '').trim() === '') return message
  return null
}

function emptyPaging() {
  return {
    list: [] as BillEntry[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    total: 0,
    loading: false,
    finished: false,
    loaded: false,
    error: false,
  }
}

/** Whether a date-time text lies before `now`; unreadable texts do not. */
function isBefore(value: unknown, now: number): boolean {
  if (value === undefined || value === null || value === '') return false
  const t = new Date(String(value).replace(' ', 'T')).getTime()
  return Number.isFinite(t) && t < now
}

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
    paging: emptyPaging(),
    applicationInfo: null as BillEntry | null,
    popupOpen: false,
    remark: '',
    cancelitem: null as BillEntry | null,
    cancelOpen: false,
    insuranceShow: false,
    insuranceInfo: emptyInsuranceForm(),
    insuranceIdTypeIndex: 0,
    columns: [] as IdDocumentType[],
    visible3: false,
    insuranceAgreed: '' as boolean | '',
    noticeOpen: false,
    datainfo: { userId: '' as number | '', payType: '1' },
    invoiceList: [] as string[],
    invoiceParams: emptyInvoiceRequest('') as InvoiceRequest,
    /** the "缴费" buttons accept taps */
    payGuard: true,
  })
  let generation = 0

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
    state.invoiceParams.userId = s.id
    state.datainfo.userId = s.id
  }

  async function loadPupils(): Promise<void> {
    state.status = 'loading'
    try {
      const res = await getStudentList()
      state.list = res?.data ?? []
      if (state.list.length) {
        // a stored position past the end of the list falls back to the first pupil
        takePupil(state.listIndex >= 0 && state.listIndex < state.list.length ? state.listIndex : 0)
        void loadInvoicedCodes()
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

  async function loadInvoicedCodes(): Promise<void> {
    if (state.datainfo.userId === '') return
    try {
      const res = await getInvoicedCodes({ userId: state.datainfo.userId, payType: state.datainfo.payType })
      if (res) state.invoiceList = (res.data ?? []).map(String)
    } catch (e) {
      log.warn('invoiced order codes not loaded', e)
    }
  }

  async function loadConsent(): Promise<void> {
    try {
      state.insuranceAgreed = (await isConsentOnRecord('THIRD_PARTY_SHARE')) ?? false
    } catch (e) {
      log.warn('sharing consent not queried', e)
      state.insuranceAgreed = false
    }
  }

  /** Tapping a pupil card: the choice stays on this page; an open module gives way to the grid. */
  function choosePupil(index: number): void {
    if (!state.list[index]) return
    takePupil(index)
    if (state.subPage) closeModule()
    void loadInvoicedCodes()
  }

  // ---- modules and paging ------------------------------------------------------------------------

  function resetList(): void {
    generation++
    state.paging = emptyPaging()
  }

  /** One page of a module: its entries (both sources together for the merged modules) and the total. */
  async function fetchPage(
    key: ModuleKey,
    pageNum: number,
    studentId: number,
    tagId: TagId,
  ): Promise<{ entries: BillEntry[]; total: number }> {
    const base = { pageNum, pageSize: PAGE_SIZE }
    const count = (...totals: unknown[]) => totals.reduce<number>((sum, t) => sum + (Number(t ?? 0) || 0), 0)
    if (key === 'course') {
      const res = await getCourseRecords({ ...base, payStatus: tagId, studentId })
      return { entries: (res?.rows ?? []).map(fromCourseRecord), total: count(res?.total) }
    }
    if (key === 'other') {
      const [orders, items] = await Promise.all([
        getPaymentOrders({ ...base, payStatus: tagId, studentId, ...(tagId === 1 ? { delFlag: 0 } : {}) }),
        getItemRecords({ payStatus: tagId, studentId, ...base }),
      ])
      return {
        entries: [...(orders?.rows ?? []).map(fromPaymentOrder), ...(items?.rows ?? []).map(fromItemRecord)],
        total: count(orders?.total, items?.total),
      }
    }
    if (key === 'withhold') {
      const schoolId = user.userInfo.schoolId
      const [alipay, bank] = await Promise.all([
        getAlipayDeductRecords({ studentId, ...base }),
        getBankPayOrders({
          userId: studentId,
          schoolId: schoolId === undefined || schoolId === null ? '' : schoolId,
          orderStatus: 'SUCCESS',
          ...base,
        }),
      ])
      return {
        entries: [...(alipay?.rows ?? []).map(fromAlipayDeduction), ...(bank?.rows ?? []).map(fromBankPayOrder)],
        total: count(alipay?.total, bank?.total),
      }
    }
    const res = await getOverdueOrders({ ...base, type: state.type, studentId })
    return { entries: (res?.rows ?? []).map(fromPaymentOrder), total: count(res?.total) }
  }

  /** Loads the next page of the open module; a reply that arrives after a reset is dropped. */
  async function loadPage(): Promise<void> {
    const p = state.paging
    const key = state.currentModuleKey
    if (p.loading || p.finished || !key || state.studentId === '') return
    p.loading = true
    p.error = false
    const mine = generation
    try {
      const { entries, total } = await fetchPage(key, p.pageNum, state.studentId, state.tagId)
      if (mine !== generation) return
      p.list.push(...entries)
      p.total = total
      p.loaded = true
      if (entries.length < PAGE_SIZE) p.finished = true
      else p.pageNum += 1
    } catch (e) {
      log.warn('bills not loaded', key, e)
      if (mine === generation) p.error = true
    } finally {
      if (mine === generation) p.loading = false
    }
  }

  function openModule(m: BillModule): void {
    if (!state.student) {
      toast({ title: TEXT.choosePupil })
      return
    }
    state.subPage = true
    state.currentModuleKey = m.key
    state.tagId = m.initialTag
    resetList()
    void loadPage()
  }

  function closeModule(): void {
    state.subPage = false
    state.currentModuleKey = ''
    resetList()
  }

  function selectTab(tagId: TagId): void {
    if (state.paging.loading) return
    state.tagId = tagId
    resetList()
    void loadPage()
  }

  /** Tries the failed page again. */
  function retry(): void {
    state.paging.error = false
    void loadPage()
  }

  // ---- paying ------------------------------------------------------------------------------------

  function resetInsurance(): void {
    state.insuranceShow = false
    state.insuranceIdTypeIndex = 0
    state.insuranceInfo = emptyInsuranceForm()
  }

  /** "缴费" on a bill card. */
  function tapPay(bill: BillEntry): void {
    if (!state.payGuard) return
    state.payGuard = false
    try {
      if (Number(bill.isExpired) === 2) {
        toast({ title: TEXT.signUpClosed })
        return
      }
      if (isBefore(bill.cutoffTime, now())) {
        toast({ title: TEXT.pastCutoff })
        return
      }
      if (needsInsuranceForm(bill)) {
        const s = state.student
        const first = state.columns[0]
        state.insuranceShow = true
        state.insuranceIdTypeIndex = 0
        state.insuranceInfo = {
          studentId: s?.id ?? '',
          studentName: s?.studentName ?? '',
          idType: first?.dictValue ?? '',
          idTypeName: first?.dictLabel ?? '',
          idNumber: s?.idNumber ?? '',
          sex: s?.sex ?? '',
          parentName: String(user.userInfo.userName ?? ''),
          idCard: String(user.userInfo.idNumber ?? ''),
          parentId: user.userInfo.userId,
          orderId: (bill.otherPaymentObjectId as number | undefined) ?? '',
          type: 2,
        }
      } else {
        resetInsurance()
      }
      state.remark = ''
      state.applicationInfo = bill
      state.popupOpen = true
    } finally {
      setTimeout(() => {
        state.payGuard = true
      }, PAY_GUARD_MS)
    }
  }

  /** Closing the popup by its mark, by "取消" or by tapping outside. */
  function closePopup(): void {
    state.popupOpen = false
    resetInsurance()
  }

  async function chooseIdType(): Promise<void> {
    if (!state.columns.length) return
    const index = await getPlatform().feedback.picker({
      columns: state.columns.map((c) => ({ text: c.dictLabel, value: c.dictValue })),
      selected: state.insuranceIdTypeIndex,
    })
    const chosen = index === null ? undefined : state.columns[index]
    if (!chosen || index === null) return
    state.insuranceIdTypeIndex = index
    state.insuranceInfo.idType = chosen.dictValue
    state.insuranceInfo.idTypeName = chosen.dictLabel
  }

  /** "确认缴费" in the popup. */
  async function confirmPay(): Promise<void> {
    const bill = state.applicationInfo
    if (!bill) return
    if (needsInsuranceForm(bill)) {
      const problem = firstInsuranceProblem(state.insuranceInfo)
      if (problem) {
        toast({ title: problem })
        return
      }
      state.visible3 = true
      const ok = await confirmModal({ title: '温馨提示', content: TEXT.checkInsurance })
      state.visible3 = false
      if (!ok) return
      try {
        const res = await saveInsuranceInfo({ ...state.insuranceInfo } as InsuranceInfo)
        if (!res) return
      } catch (e) {
        // reported by the request layer; the popup stays open
        log.warn('insurance information not saved', e)
        return
      }
      if (state.insuranceAgreed) await continuePayment()
      else state.noticeOpen = true
      return
    }
    if (isHolidayCare(bill)) {
      if (state.insuranceAgreed) await continuePayment()
      else state.noticeOpen = true
      return
    }
    await continuePayment()
  }

  function sendRemark(bill: BillEntry): void {
    const remark = state.remark
    // a remark that does not reach the server does not hold up the payment, and says nothing
    const quiet = { showError: false }
    const done = (p: Promise<unknown>) => void p.catch((e: unknown) => log.warn('remark not saved', e))
    if (bill.courseOtherType === 1) done(updateCourseRemark({ id: bill.id, remark }, quiet))
    else if (bill.courseOtherType === 3) done(updatePaymentOrderRemark({ id: bill.id, payReason: remark }, quiet))
    else if (bill.courseOtherType === 2) done(updateItemRecordRemark({ id: bill.id, payReason: remark }, quiet))
  }

  /** The remark, then the cashier; the popup closes. */
  async function continuePayment(): Promise<void> {
    const bill = state.applicationInfo
    if (!bill) return
    const query = cashierQueryOf(bill, state.schoolIndexId)
    if (!query) return
    sendRemark(bill)
    closePopup()
    try {
      await openCashier(query)
    } catch (e) {
      log.error('cashier not opened', e)
    }
  }

  /** An answer on the sharing notice: "我已阅读并同意" (true) or "暂不同意" (false). */
  async function answerNotice(agree: boolean): Promise<void> {
    const bill = state.applicationInfo
    showLoading('提交中...', true)
    const saved = await sendConsents([
      preShareRecord({
        agree,
        courseCare: !!bill && isHolidayCare(bill),
        variant: bill?.paymentItemName === '学平险' ? 'insurance' : 'holidayCare',
      }),
    ])
    hideLoading()
    if (!saved) {
      toast({ title: TEXT.consentFailed })
      return
    }
    state.insuranceAgreed = true
    state.noticeOpen = false
    if (agree) await continuePayment()
    else toast({ title: TEXT.rejectSaved })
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
      if (String(bill.payStatus) === '2') {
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
        resetList()
        void loadPage()
        void loadInvoicedCodes()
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
    state.invoiceParams = invoiceRequestOf(bill, state.studentId)
    if (bill.orderCode !== undefined && state.invoiceList.includes(String(bill.orderCode))) {
      toast({ title: TEXT.invoiced })
      return
    }
    showLoading('加载中', true)
    try {
      const res = await addInvoice(state.invoiceParams)
      hideLoading()
      if (!res) return
      void loadInvoicedCodes()
      toast({ title: TEXT.invoiceDone })
    } catch (e) {
      // reported by the request layer
      log.warn('invoice not requested', e)
      hideLoading()
    }
  }

  // ---- lifecycle ---------------------------------------------------------------------------------

  page.on('load', () => {
    void loadPupils()
    void loadIdTypes()
  })
  page.on('show', () => {
    void loadConsent()
    if (state.subPage) {
      resetList()
      void loadPage()
    }
  })
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())
  page.on('reachBottom', () => void loadPage())

  return {
    state,
    modules: MODULES,
    avatar: staticImage('/icon/icons.png'),
    icon: (m: BillModule) => staticImage(m.icon),
    module,
    noticeText: () => noticeTextOf(state.applicationInfo),
    loadPupils,
    choosePupil,
    openModule,
    closeModule,
    selectTab,
    loadPage,
    retry,
    tapPay,
    closePopup,
    chooseIdType,
    confirmPay,
    answerNotice,
    tapCancel,
    requestInvoice,
  }
}

export type PayReceiptController = ReturnType<typeof createPayReceiptController>
