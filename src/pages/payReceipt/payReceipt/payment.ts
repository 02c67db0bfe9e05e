// Paying a bill from the bills tab: the pay-button guard and the deadline checks, the payment
// popup (summary and remark, or the insurance form), the sharing notice where the bill shares data
// with a partner, the remark, and the hand-off to the cashier. A sub-controller over its part of
// the page's state; the chosen pupil and the document types are the page's.
import type { IdDocumentType, InsuranceInfo } from '#contract/student'
import type { StudentRecord } from '@/api/student'
import { updateCourseRemark, updateItemRecordRemark, updatePaymentOrderRemark } from '@/api/bills'
import { emptyInsuranceForm, insuranceCheck, pickIdType, prefilledInsuranceForm, pupilIdTypeIndex, type InsuranceField, type InsuranceFormData } from '@/components/insuranceForm'
import { createFieldProblem, type FieldProblem } from '@/utils/fieldProblem'
import { noticeTextOf, recordSharingAnswer } from '@/components/sharingNotice'
import { saveInsuranceInfo } from '@/api/studentForms'
import { useUserStore } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { confirmModal, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { cashierQueryOf, isHolidayCare, needsInsuranceForm, type BillEntry } from './bills'

/** how long the "缴费" buttons ignore taps after one */
export const PAY_GUARD_MS = 3000

export const PAY_TEXT = {
  signUpClosed: '已超过报名截止时间，无法缴费。',
  pastCutoff: '已超过截止时间，如需缴费，请联系学校管理员。',
  checkTitle: '温馨提示',
  checkInsurance: '请确认投保人、被保人信息正确无误',
} as const

export interface PaymentState {
  /** the bill whose payment popup is open */
  applicationInfo: BillEntry | null
  popupOpen: boolean
  remark: string
  /** the popup shows the insurance form */
  insuranceShow: boolean
  insuranceInfo: InsuranceFormData
  insuranceIdTypeIndex: number
  /** the "请确认投保人、被保人信息正确无误" question is open */
  visible3: boolean
  /** whether the sharing question has been answered; falsy shows the notice first */
  insuranceAgreed: boolean | ''
  noticeOpen: boolean
  /** the "缴费" buttons accept taps */
  payGuard: boolean
}

export function initialPaymentState(): PaymentState {
  return {
    applicationInfo: null,
    popupOpen: false,
    remark: '',
    insuranceShow: false,
    insuranceInfo: emptyInsuranceForm(),
    insuranceIdTypeIndex: 0,
    visible3: false,
    insuranceAgreed: '',
    noticeOpen: false,
    payGuard: true,
  }
}

/** What the payment reads from the page: the chosen pupil, its school and the document types. */
export interface PaymentHost {
  student: StudentRecord | null
  schoolIndexId: number | ''
  columns: IdDocumentType[]
}

/** Whether a date-time text lies before `now`; unreadable texts do not. */
function isBefore(value: unknown, now: number): boolean {
  if (value === undefined || value === null || value === '') return false
  const t = new Date(String(value).replace(' ', 'T')).getTime()
  return Number.isFinite(t) && t < now
}

/** The remark typed in the popup, sent without waiting for it. */
function sendRemark(bill: BillEntry, remark: string): void {
  // a remark that does not reach the server does not hold up the payment, and says nothing
  const quiet = { showError: false }
  const done = (p: Promise<unknown>) => void p.catch((e: unknown) => log.warn('remark not saved', e))
  if (bill.courseOtherType === 1) done(updateCourseRemark({ id: bill.id, remark }, quiet))
  else if (bill.courseOtherType === 3) done(updatePaymentOrderRemark({ id: bill.id, payReason: remark }, quiet))
  else if (bill.courseOtherType === 2) done(updateItemRecordRemark({ id: bill.id, payReason: remark }, quiet))
}

/** Saves the checked form after the parent confirms it; false when anything stopped it. */
async function saveInsurance(state: PaymentState, fieldProblem: FieldProblem<InsuranceField>): Promise<boolean> {
  const refused = insuranceCheck(state.insuranceInfo)
  if (refused) {
    fieldProblem.mark(refused.field)
    toast({ title: refused.message })
    return false
  }
  state.visible3 = true
  const ok = await confirmModal({ title: PAY_TEXT.checkTitle, content: PAY_TEXT.checkInsurance })
  state.visible3 = false
  if (!ok) return false
  try {
    return !!(await saveInsuranceInfo({ ...state.insuranceInfo } as InsuranceInfo))
  } catch (e) {
    // reported by the request layer; the popup stays open
    log.warn('insurance information not saved', e)
    return false
  }
}

export function createBillPayment(state: PaymentState & PaymentHost, now: () => number) {
  const user = useUserStore()
  /** the insurance field the last "确认缴费" found wrong */
  const insuranceProblem = createFieldProblem<InsuranceField>((field) => state.insuranceInfo[field])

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
        toast({ title: PAY_TEXT.signUpClosed })
        return
      }
      if (isBefore(bill.cutoffTime, now())) {
        toast({ title: PAY_TEXT.pastCutoff })
        return
      }
      if (needsInsuranceForm(bill)) {
        state.insuranceShow = true
        state.insuranceIdTypeIndex = pupilIdTypeIndex(state.student, state.columns)
        state.insuranceInfo = prefilledInsuranceForm({
          pupil: state.student,
          parent: user.userInfo,
          idTypes: state.columns,
          orderId: bill.otherPaymentObjectId as number | undefined,
          type: 2,
        })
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
    const index = await pickIdType(state.insuranceInfo, state.columns, state.insuranceIdTypeIndex)
    if (index !== null) state.insuranceIdTypeIndex = index
  }

  /** "确认缴费" in the popup. */
  async function confirmPay(): Promise<void> {
    const bill = state.applicationInfo
    if (!bill) return
    const insured = needsInsuranceForm(bill)
    if (insured && !(await saveInsurance(state, insuranceProblem))) return
    if ((insured || isHolidayCare(bill)) && !state.insuranceAgreed) {
      state.noticeOpen = true
      return
    }
    await continuePayment()
  }

  /** The remark, then the cashier; the popup closes. */
  async function continuePayment(): Promise<void> {
    const bill = state.applicationInfo
    if (!bill) return
    const query = cashierQueryOf(bill, state.schoolIndexId)
    if (!query) return
    sendRemark(bill, state.remark)
    closePopup()
    try {
      await openCashier(query)
    } catch (e) {
      log.error('cashier not opened', e)
    }
  }

  /** An answer on the sharing notice: "我已阅读并同意" (true) or "暂不同意" (false). */
  async function answerNotice(agree: boolean): Promise<void> {
    // the bill's pupil is the one chosen on the tab, whichever pupil the app has selected
    if (!(await recordSharingAnswer(agree, state.applicationInfo?.paymentItemName, state.student?.id ?? ''))) return
    state.noticeOpen = false
    // a refusal is recorded and shares nothing: an insurance bill does not go on (its data is what
    // would be shared) and the notice comes again; a holiday-care bill is paid without sharing
    const bill = state.applicationInfo
    if (!agree && !(bill && isHolidayCare(bill))) return
    if (agree) state.insuranceAgreed = true
    await continuePayment()
  }

  return {
    insuranceProblem,
    tapPay,
    closePopup,
    chooseIdType,
    confirmPay,
    answerNotice,
    noticeText: () => noticeTextOf(state.applicationInfo?.paymentItemName),
  }
}

export type BillPayment = ReturnType<typeof createBillPayment>
