// The registration form: one fee item's pictures and description, its specifications in the
// pupil's states, the quantity for uniforms, the total in whole fen, the insurance form and the
// sharing notice where the item shares the pupil's data, and registering: a paid item goes on to
// the cashier, every other one goes back after its toast.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import { getFeeItemDetail, registerFeeItem } from '@/api/serviceItems'
import type { FeeItemSpec } from '@/api/contract/serviceItems'
import type { IdDocumentType, InsuranceInfo, StudentRecord } from '@/api/contract/student'
import { getIdTypes, saveInsuranceInfo } from '@/api/studentForms'
import { HOLIDAY_CARE_ITEM, INSURANCE_ITEM, noticeTextOf } from '@/components/sharingNotice'
import { useUserStore, type UserInfo } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { isConsentOnRecord, preShareRecord, sendConsents } from '@/utils/consent'
import { confirmModal, hideLoading, showLoading, toast } from '@/utils/feedback'
import { showDateTime } from '@/utils/dates'
import { log } from '@/utils/log'
import { pageTimers } from '@/utils/pageTimers'
import {
  BACK_DELAY_MS,
  CONSENT_TYPES,
  TEXT,
  afterRegistration,
  displayOf,
  fenText,
  firstInsuranceProblem,
  isPaidSpec,
  tapOutcome,
  toggleChoice,
  totalFen,
  unpaidText,
  type Display,
  type RegistrationInsurance,
} from './registration'
import { splitImages } from '../family/members'
import { hasPupil } from '@/utils/pupil'

export * from './registration'

export const BILLS_TAB = '/pages/payReceipt/payReceipt' as const
/** how long a tapped specification stays highlighted */
export const FLASH_MS = 300
export const MAX_QUANTITY = 99
const DEFAULT_THIRD_PARTY = '合作单位'

function emptyInsurance(): RegistrationInsurance {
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
    type: 1,
  }
}

function emptyDescription() {
  return { itemStartTime: '', itemEndTime: '', serviceDay: '', gradeName: '', remark: '', courseLocations: '', teachers: '' }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const positiveId = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** One step of the picture preview's pinch: the scale moves a hundredth of the way to its target. */
export function pinchStep(scale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return scale
  const target = (distance / startDistance) * scale
  return scale + (target - scale) / 100
}

export function createReservationController(page: PageInstance) {
  const user = useUserStore()
  const timers = pageTimers(page)
  const query = page.query
  const itemType = text(query.itemType)
  const display: Display = displayOf(itemType)

  const state = reactive({
    type: text(query.type),
    id: positiveId(query.id),
    itemType,
    display,
    meals: [] as FeeItemSpec[],
    selectedMeals: [] as number[],
    quantity: 1,
    images: [] as string[],
    descriptionText: emptyDescription(),
    specificationName: '',
    amountType: '',
    thirdPartyName: '',
    userInfo: user.userInfo as UserInfo,
    studentInfo: user.student as StudentRecord | null,
    insuranceInfo: emptyInsurance(),
    columns: [] as IdDocumentType[],
    insuranceIdTypeIndex: 0,
    insuranceAgreed: false,
    visible3: false,
    /** the detail is on its way (the blocking overlay) */
    busy: false,
    /** the detail did not arrive (a failure, a refusal, an unknown item): the form is not shown */
    loadFailed: false,
    /** a parent without pupils: nobody to register, nothing asked */
    noPupil: false,
    /** a registration step is under way, or the form is about to go back */
    sending: false,
    unpaidOpen: false,
    noticeOpen: false,
    /** the option that is highlighted just after its tap */
    flashId: null as number | null,
    preview: { src: '', scale: 1, startDistance: 0 },
  })
  let generation = 0

  const totalFenNow = () =>
    totalFen({
      specs: state.meals,
      selected: state.selectedMeals,
      itemType,
      quantity: state.quantity,
      serviceDay: state.descriptionText.serviceDay,
    })
  /** the total in yuan, as shown and sent */
  const payAmount = () => fenText(totalFenNow())

  // ---- loading -----------------------------------------------------------------------------------

  function fillInsurance(): void {
    const s = state.studentInfo
    const u = state.userInfo
    const own = state.columns.find((c) => c.dictValue === text(s?.idType))
    state.insuranceInfo = {
      studentId: s?.id ?? '',
      studentName: text(s?.studentName),
      idType: text(s?.idType),
      idTypeName: own?.dictLabel ?? '',
      idNumber: text(s?.idNumber),
      sex: text(s?.sex),
      parentName: text(u.userName),
      idCard: text(u.idNumber),
      parentId: u.userId,
      orderId: state.id ?? '',
      type: 1,
    }
  }

  async function loadIdTypes(): Promise<void> {
    try {
      const res = await getIdTypes()
      if (res?.code === 200) state.columns = res.data ?? []
    } catch (e) {
      log.warn('identity-document types not loaded', e)
    }
    fillInsurance()
  }

  async function loadConsent(): Promise<void> {
    try {
      state.insuranceAgreed = (await isConsentOnRecord('THIRD_PARTY_SHARE')) === true
    } catch (e) {
      log.warn('sharing consent not queried', e)
      state.insuranceAgreed = false
    }
  }

  async function loadDetail(): Promise<void> {
    const mine = ++generation
    state.meals = []
    state.loadFailed = false
    if (state.id === null) {
      state.loadFailed = true
      return
    }
    state.busy = true
    showLoading('正在加载', true)
    try {
      const res = await getFeeItemDetail({ id: state.id })
      if (mine !== generation) return
      const d = res?.code === 200 ? res.data : undefined
      if (!d) {
        state.loadFailed = true
        return
      }
      state.meals = Array.isArray(d.itemServiceList) ? d.itemServiceList : []
      if (display.courseLines) {
        state.descriptionText.courseLocations = text(d.courseLocations)
        state.descriptionText.teachers = (d.teacherList ?? []).map((t) => text(t.teacherName)).join(',')
      }
      if (CONSENT_TYPES.has(itemType)) void loadConsent()
      state.images = splitImages(d.itemImg)
      state.descriptionText.itemStartTime = showDateTime(d.itemStartTime)
      state.descriptionText.itemEndTime = showDateTime(d.itemEndTime)
      state.descriptionText.serviceDay = text(d.serviceDay)
      state.descriptionText.gradeName = text(d.gradeName)
      state.descriptionText.remark = text(d.remark)
      state.amountType = text(d.amountType)
      state.thirdPartyName = text(d.unitName)
    } catch (e) {
      // the request layer has said what went wrong; the page offers to load again
      log.warn('fee item not loaded', e)
      if (mine === generation) state.loadFailed = true
    } finally {
      if (mine === generation) {
        state.busy = false
        hideLoading()
      }
    }
  }

  function onShow(): void {
    state.selectedMeals = []
    state.quantity = 1
    state.studentInfo = user.student
    state.userInfo = user.userInfo
    state.insuranceIdTypeIndex = 0
    state.noPupil = !hasPupil()
    if (state.noPupil) return
    void loadIdTypes()
    void loadDetail()
  }

  // ---- choosing ----------------------------------------------------------------------------------

  function tapSpec(spec: FeeItemSpec): void {
    state.specificationName = text(spec.serviceName)
    const outcome = tapOutcome(spec, state.type, state.amountType)
    if (outcome.kind === 'toast') {
      toast({ title: outcome.text })
      return
    }
    if (outcome.kind === 'unpaid') {
      state.unpaidOpen = true
      return
    }
    state.selectedMeals = toggleChoice(state.selectedMeals, spec.id, display.several)
    state.flashId = spec.id
    timers.later(FLASH_MS, () => {
      if (state.flashId === spec.id) state.flashId = null
    })
  }

  function setQuantity(n: number): void {
    const q = Math.floor(Number(n))
    state.quantity = Number.isFinite(q) ? Math.min(MAX_QUANTITY, Math.max(1, q)) : 1
  }

  async function chooseIdType(): Promise<void> {
    if (!state.columns.length) return
    const current = state.columns.findIndex((c) => c.dictValue === state.insuranceInfo.idType)
    const index = await getPlatform().feedback.picker({
      columns: state.columns.map((c) => ({ text: c.dictLabel, value: c.dictValue })),
      selected: current >= 0 ? current : state.insuranceIdTypeIndex,
    })
    const chosen = index === null ? undefined : state.columns[index]
    if (!chosen || index === null) return
    state.insuranceIdTypeIndex = index
    state.insuranceInfo.idType = chosen.dictValue
    state.insuranceInfo.idTypeName = chosen.dictLabel
  }

  // ---- registering -------------------------------------------------------------------------------

  /** "立即报名" */
  async function submit(): Promise<void> {
    if (state.sending || state.busy) return
    if (!state.selectedMeals.length) {
      toast({ title: TEXT.chooseFirst })
      return
    }
    if (itemType === '6') {
      const problem = firstInsuranceProblem(state.insuranceInfo)
      if (problem) {
        toast({ title: problem })
        return
      }
      state.sending = true
      state.visible3 = true
      const ok = await confirmModal({ title: TEXT.checkTitle, content: TEXT.checkInsurance })
      state.visible3 = false
      state.sending = false
      if (!ok) return
      if (state.insuranceAgreed) await saveInsurance()
      else state.noticeOpen = true
      return
    }
    if (itemType === '11') {
      if (state.insuranceAgreed) await register()
      else state.noticeOpen = true
      return
    }
    await register()
  }

  async function saveInsurance(): Promise<void> {
    state.sending = true
    showLoading('提交中...', true)
    let saved = false
    try {
      const res = await saveInsuranceInfo({ ...state.insuranceInfo } as InsuranceInfo)
      saved = res?.code === 200
    } catch (e) {
      log.warn('insurance information not saved', e)
    }
    hideLoading()
    state.sending = false
    if (!saved) {
      toast({ title: TEXT.saveFailed })
      return
    }
    await register()
  }

  /** An answer on the sharing notice: "我已阅读并同意" (true) or "暂不同意" (false). */
  async function answerNotice(agree: boolean): Promise<void> {
    if (state.sending) return
    state.sending = true
    showLoading('提交中...', true)
    const saved = await sendConsents([
      preShareRecord({
        agree,
        courseCare: itemType === '11',
        variant: itemType === '6' ? 'insurance' : 'holidayCare',
        thirdPartyName: state.thirdPartyName || DEFAULT_THIRD_PARTY,
      }),
    ])
    hideLoading()
    state.sending = false
    if (!saved) {
      toast({ title: TEXT.consentFailed })
      return
    }
    state.noticeOpen = false
    if (!agree) {
      // a refusal is recorded and nothing is shared: the registration does not go on
      toast({ title: TEXT.rejectSaved })
      return
    }
    state.insuranceAgreed = true
    if (itemType === '6') await saveInsurance()
    else await register()
  }

  async function register(): Promise<void> {
    if (state.id === null) return
    state.sending = true
    state.busy = true
    showLoading('加载中', true)
    const total = payAmount()
    let res
    try {
      res = await registerFeeItem({
        itemMsgId: state.id,
        studentId: Number(state.userInfo.studentId),
        payAmount: total,
        itemType,
        itemServiceIds: [...state.selectedMeals],
        itemNumber: state.quantity,
      })
    } catch (e) {
      // reported by the request layer; the form keeps its choices
      log.warn('registration refused', e)
    }
    hideLoading()
    state.busy = false
    if (res?.code !== 200) {
      state.sending = false
      return
    }
    const next = afterRegistration(state.type, state.amountType)
    if (next.kind === 'back') {
      toast({ title: next.toast })
      // stays disabled until the form has gone back
      timers.later(BACK_DELAY_MS, () => void getPlatform().pages.navigateBack())
      return
    }
    const recordId = positiveId(res.data)
    if (recordId === null) {
      state.sending = false
      toast({ title: '报名失败，请重试' })
      return
    }
    toast({ title: next.toast })
    try {
      await openCashier({ courseAmount: total, itemRecordId: String(recordId), type: itemType, schoolId: text(state.userInfo.schoolId) })
    } catch (e) {
      log.error('cashier not opened', e)
    }
    state.sending = false
  }

  // ---- the unpaid-reservation modal, the picture preview -----------------------------------------

  async function goPay(): Promise<void> {
    state.unpaidOpen = false
    try {
      await getPlatform().pages.switchTab(BILLS_TAB)
    } catch (e) {
      log.error('bills tab not opened', e)
    }
  }

  function closeUnpaid(): void {
    state.unpaidOpen = false
  }

  function openPreview(src: string): void {
    state.preview = { src, scale: 1, startDistance: 0 }
  }
  function pinchStart(distance: number): void {
    state.preview.startDistance = distance
  }
  function pinchMove(distance: number): void {
    state.preview.scale = pinchStep(state.preview.scale, state.preview.startDistance, distance)
  }
  function pinchEnd(): void {
    state.preview.startDistance = 0
  }
  function closePreview(): void {
    state.preview = { src: '', scale: 1, startDistance: 0 }
  }

  page.on('show', onShow)
  page.on('hide', () => hideLoading())
  page.on('unload', () => {
    generation++
    hideLoading()
  })

  return {
    state,
    noImage: staticImage('/icon/noImage.png'),
    maxQuantity: MAX_QUANTITY,
    payAmount,
    isPaidSpec,
    isChosen: (spec: FeeItemSpec) => state.selectedMeals.includes(spec.id),
    notice: () => noticeTextOf(itemType === '11' ? HOLIDAY_CARE_ITEM : INSURANCE_ITEM),
    unpaidText: () => unpaidText(state.specificationName),
    /** the footer's total: left empty for a deduction registration */
    totalText: () => (state.type === '3' ? '' : payAmount()),
    loadDetail,
    tapSpec,
    setQuantity,
    chooseIdType,
    submit,
    answerNotice,
    goPay,
    closeUnpaid,
    openPreview,
    pinchStart,
    pinchMove,
    pinchEnd,
    closePreview,
  }
}

export type ReservationController = ReturnType<typeof createReservationController>
