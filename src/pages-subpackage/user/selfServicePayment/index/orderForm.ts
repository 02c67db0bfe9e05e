// The order form of self-service payment: filled from the stores, a payment form chosen (in the
// picker, or at once when the school has a single open one), the amount fixed by the form or
// typed, and "确认" creating a school payment order and opening the cashier.
import { addOtherPayment, type PaymentFormRow } from '@/api/selfService'
import { useUserStore } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { confirmModal, hideLoading, showLoading, toast } from '@/utils/feedback'
import { formatFen, parseFen } from '@/utils/money'
import { pickOption } from '@/utils/pickers'
import type { SubmitGuard } from '@/utils/submitGuard'
import { choiceOf, isPast, paidAlready, payableAmount } from './forms'
import { TEXT, type SelfServiceState } from './state'

export function createOrderForm(state: SelfServiceState, guard: SubmitGuard, now: () => number) {
  const user = useUserStore()

  function emptyChoice(): void {
    state.formData.paymentName = ''
    state.formData.otherPaymentMonadId = ''
    state.formData.payAmount = ''
    state.payAmountShow = false
    state.cutoffTime = ''
    state.formSchoolId = ''
  }

  function takeForm(form: PaymentFormRow): boolean {
    state.cutoffTime = typeof form.cutoffTime === 'string' ? form.cutoffTime : ''
    const choice = choiceOf(form, now())
    if (!choice) {
      toast({ title: TEXT.pastForm })
      emptyChoice()
      return false
    }
    state.formData.paymentName = choice.paymentName
    state.formData.otherPaymentMonadId = choice.otherPaymentMonadId
    state.formData.payAmount = choice.payAmount
    state.payAmountShow = choice.locked
    state.formSchoolId = Number(form.schoolId) || ''
    return true
  }

  /** The order form from the stores, the payment fields empty, the queries for this pupil. */
  function fillForm(): void {
    const s = user.student
    const f = state.formData
    f.schoolName = s?.schoolName ?? ''
    f.schoolId = s?.schoolId ?? ''
    f.studentId = s?.id ?? ''
    f.studentName = s?.studentName ?? ''
    f.majorid = s?.majorid ?? ''
    f.majorName = s?.majorName ?? ''
    f.grade = s?.gradeName ?? ''
    f.class = s?.className ?? ''
    f.parentPhone = user.userInfo.phone ?? ''
    f.remark = ''
    emptyChoice()
    state.params.schoolId = f.schoolId
    state.params.studentId = f.studentId
    state.data.schoolId = f.schoolId
    state.data.studentId = f.studentId
  }

  /** The "缴费单" row: the picker over the forms. */
  async function pickForm(): Promise<void> {
    const picked = await pickOption(state.services, {
      title: '选择缴费单',
      label: (f) => f.paymentMonadName,
      selected: state.services.findIndex((f) => f.id === state.formData.otherPaymentMonadId),
    })
    if (picked) takeForm(picked.option)
  }

  /** The checks of "确认" in order; true when the order may be created. */
  function checked(): boolean {
    const f = state.formData
    if (f.otherPaymentMonadId === '') {
      toast({ title: TEXT.noForm })
      return false
    }
    if (!payableAmount(f.payAmount)) {
      toast({ title: TEXT.badAmount })
      return false
    }
    if (isPast(state.cutoffTime, now())) {
      toast({ title: TEXT.pastForm })
      emptyChoice()
      return false
    }
    return true
  }

  /** "确认": the checks in order, a question when the pupil paid this form already, then the
   *  order and the cashier. */
  function confirm(): Promise<void> {
    return guard
      .run(async () => {
        if (!checked()) return
        const f = state.formData
        // a form this pupil has paid already is paid again only when the parent says so
        const form = state.services.find((row) => row.id === f.otherPaymentMonadId)
        if (paidAlready(form) && !(await confirmModal({ title: TEXT.paidAgainTitle, content: TEXT.paidAgain }))) return
        const amount = formatFen(parseFen(f.payAmount)!)
        const schoolId = state.formSchoolId !== '' ? state.formSchoolId : f.schoolId
        showLoading(TEXT.loading, true)
        try {
          const res = await addOtherPayment({ ...f, payAmount: amount })
          const orderId = res?.code === 200 ? res.data : undefined
          if (orderId === undefined || orderId === null || String(orderId) === '') return
          await openCashier({ courseAmount: amount, otherPaymentOrderId: String(orderId), type: '2', schoolId: String(schoolId) })
        } finally {
          hideLoading()
        }
      })
      .then(() => undefined)
  }

  return { takeForm, fillForm, pickForm, confirm }
}
