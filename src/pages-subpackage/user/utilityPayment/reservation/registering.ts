// Registering on the registration form ("立即报名"): the choice and, for insurance, the form are
// checked; insurance asks the parent to confirm the data and saves it; insurance and holiday care
// ask the sharing question first when it is unanswered; then the registration, after which a paid
// item goes on to the cashier and every other one goes back after its toast. The submit guard
// keeps the button from sending twice and disabled while the form waits to go back.
import { getPlatform } from '@/platform'
import { registerFeeItem } from '@/api/serviceItems'
import type { InsuranceInfo } from '#contract/student'
import { saveInsuranceInfo } from '@/api/studentForms'
import { REGISTRATION_INSURANCE_CHECKS, insuranceCheck, type InsuranceField } from '@/components/insuranceForm'
import { createFieldProblem } from '@/utils/fieldProblem'
import { sayRefused } from '@/components/sharingNotice'
import { openCashier } from '@/utils/cashier'
import { preShareRecord, sendConsents } from '@/utils/consent'
import { confirmModal, hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import type { SubmitGuard } from '@/utils/submitGuard'
import { positiveId, text } from '@/utils/wire'
import { BACK_DELAY_MS, TEXT, afterRegistration } from './registration'
import type { ReservationState } from './state'
import { ITEM_TYPES } from '#contract/references'

const DEFAULT_THIRD_PARTY = '合作单位'

/** The registration itself; then the cashier for a paid item, or back after the toast. */
async function register(state: ReservationState, guard: SubmitGuard, total: string): Promise<void> {
  if (state.id === null) return
  state.busy = true
  showLoading('加载中', true)
  let res
  try {
    res = await registerFeeItem({
      itemMsgId: state.id,
      studentId: Number(state.userInfo.studentId),
      payAmount: total,
      itemType: state.itemType,
      itemServiceIds: [...state.selectedMeals],
      itemNumber: state.quantity,
    })
  } catch (e) {
    // reported by the request layer; the form keeps its choices
    log.warn('registration refused', e)
  }
  hideLoading()
  state.busy = false
  if (res?.code !== 200) return
  const next = afterRegistration(state.type, state.amountType)
  if (next.kind === 'back') {
    toast({ title: next.toast })
    // stays disabled until the form has gone back
    guard.leaveLater(BACK_DELAY_MS, () => getPlatform().pages.navigateBack())
    return
  }
  const recordId = positiveId(res.data)
  if (recordId === null) {
    toast({ title: '报名失败，请重试' })
    return
  }
  toast({ title: next.toast })
  try {
    await openCashier({
      courseAmount: total,
      itemRecordId: String(recordId),
      type: state.itemType,
      schoolId: text(state.userInfo.schoolId),
    })
  } catch (e) {
    log.error('cashier not opened', e)
  }
}

export function createRegistering(state: ReservationState, guard: SubmitGuard, payAmount: () => string) {
  /** the insurance field the last "立即报名" found wrong */
  const insuranceProblem = createFieldProblem<InsuranceField>((field) => state.insuranceInfo[field])
  /** "立即报名" */
  async function submit(): Promise<void> {
    if (state.busy) return
    await guard.run(async () => {
      if (!state.selectedMeals.length) {
        toast({ title: TEXT.chooseFirst })
        return
      }
      if (state.itemType === ITEM_TYPES.insurance) return insuranceFirst()
      if (state.itemType === ITEM_TYPES.holidayCare && !state.insuranceAgreed) {
        state.noticeOpen = true
        return
      }
      await register(state, guard, payAmount())
    })
  }

  /** Insurance: the form checked, confirmed, and saved (or the sharing question first). */
  async function insuranceFirst(): Promise<void> {
    const refused = insuranceCheck(state.insuranceInfo, REGISTRATION_INSURANCE_CHECKS)
    if (refused) {
      insuranceProblem.mark(refused.field)
      toast({ title: refused.message })
      return
    }
    state.visible3 = true
    const ok = await confirmModal({ title: TEXT.checkTitle, content: TEXT.checkInsurance })
    state.visible3 = false
    if (!ok) return
    if (state.insuranceAgreed) await saveInsurance()
    else state.noticeOpen = true
  }

  async function saveInsurance(): Promise<void> {
    showLoading('提交中...', true)
    let saved = false
    try {
      const res = await saveInsuranceInfo({ ...state.insuranceInfo } as InsuranceInfo)
      saved = res?.code === 200
    } catch (e) {
      log.warn('insurance information not saved', e)
    }
    hideLoading()
    if (!saved) {
      toast({ title: TEXT.saveFailed })
      return
    }
    await register(state, guard, payAmount())
  }

  /** An answer on the sharing notice: "我已阅读并同意" (true) or "暂不同意" (false). */
  async function answerNotice(agree: boolean): Promise<void> {
    await guard.run(async () => {
      showLoading('提交中...', true)
      const saved = await sendConsents([
        preShareRecord({
          agree,
          courseCare: state.itemType === ITEM_TYPES.holidayCare,
          variant: state.itemType === ITEM_TYPES.insurance ? 'insurance' : 'holidayCare',
          thirdPartyName: state.thirdPartyName || DEFAULT_THIRD_PARTY,
        }),
      ])
      hideLoading()
      if (!saved) {
        toast({ title: TEXT.consentFailed })
        return
      }
      state.noticeOpen = false
      const insurance = state.itemType === ITEM_TYPES.insurance
      if (!agree) sayRefused(insurance)
      // a refusal shares nothing: an insurance registration (its data is what would be shared) is
      // not submitted and the notice comes again; holiday care registers the pupil without sharing
      if (!agree && insurance) return
      state.insuranceAgreed = true
      if (insurance) await saveInsurance()
      else await register(state, guard, payAmount())
    })
  }

  return { submit, answerNotice, insuranceProblem }
}
