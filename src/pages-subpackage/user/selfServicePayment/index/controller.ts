// Self-service payment: the order form filled from the stores, the school's payment forms (a single
// open one chosen at once), the amount fixed by the form or typed, "确认" creating a school payment
// order and opening the cashier, and the reminder of an unpaid self-service order with "前去支付"
// and the two-step cancellation. The floating pupil switcher reloads the page for the new pupil.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import { addOtherPayment, getPaymentForms, getUnpaidOrders, updateOrder, type OtherPaymentRequest, type PaymentFormRow, type UnpaidOrder } from '@/api/selfService'
import { useUserStore } from '@/store/user'
import { openCashier } from '@/utils/cashier'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { formatFen, parseFen } from '@/utils/money'
import { pickOption } from '@/utils/pickers'
import { createSubmitGuard } from '@/utils/submitGuard'
import { choiceOf, formChosenAtOnce, isPast, payableAmount, unpaidOrdersOf } from './forms'
import { USER_CENTRE_URL } from '@/router/routes'

export * from './forms'

export const TEXT = {
  loading: '正在加载',
  cancelling: '正在取消订单',
  noForm: '请选择缴费单',
  badAmount: '请输入正确的缴费单金额',
  pastForm: '当前缴费单已过缴费截至时间，请选择其他缴费单',
  reminderTitle: '未支付订单提醒',
  reminderText: '您存在未支付的自助缴费订单，是否需要处理？',
  cancelTitle: '确认取消',
  cancelText: '取消订单之后，未支付订单将会删除，无法找回',
} as const

/** The user centre tab, where a cancellation lands. */

function emptyForm(): OtherPaymentRequest {
  return {
    schoolName: '',
    schoolId: '',
    studentId: '',
    studentName: '',
    majorid: '',
    majorName: '',
    grade: '',
    class: '',
    parentPhone: '',
    paymentName: '',
    otherPaymentMonadId: '',
    payAmount: '',
    remark: '',
  }
}

export function createSelfServiceController(page: PageInstance, options: { now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now())
  const user = useUserStore()
  const guard = createSubmitGuard(page)

  const state = reactive({
    params: { pigeNum: 1, pigeSize: 10000, paymentMonadType: 1, schoolId: '' as number | '', paymentMonadClassification: '1', studentId: '' as number | '' },
    data: { paymentMonadType: '1', schoolId: '' as number | '', studentId: '' as number | '' },
    formData: emptyForm(),
    services: [] as PaymentFormRow[],
    /** the orders of the unpaid-order rows (malformed rows left out) */
    unpaidOrders: [] as UnpaidOrder[],
    /** the amount is fixed by the chosen form */
    payAmountShow: false,
    /** the chosen form's deadline */
    cutoffTime: '' as string,
    /** the school of the chosen form (the cashier's school for a new order) */
    formSchoolId: '' as number | '',
    reminderOpen: false,
    cancelOpen: false,
    guard: guard.state,
  })

  /** Increases whenever the pupil changes: replies for the previous pupil are dropped. */
  let generation = 0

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

  /** The order form from the stores, the payment fields empty; the previous pupil's forms and orders go. */
  function fillForm(): void {
    generation++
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
    state.services = []
    state.unpaidOrders = []
    state.reminderOpen = false
    state.cancelOpen = false
  }

  async function loadForms(mine: number): Promise<void> {
    try {
      const res = await getPaymentForms({ ...state.params })
      if (mine !== generation) return
      state.services = res?.code === 200 && Array.isArray(res.rows) ? res.rows : []
      const only = formChosenAtOnce(state.services, now())
      if (only && state.formData.otherPaymentMonadId === '') takeForm(only)
    } catch (e) {
      log.warn('payment forms not loaded', e)
      if (mine === generation) state.services = []
    }
  }

  async function loadUnpaid(mine: number): Promise<void> {
    try {
      const res = await getUnpaidOrders({ ...state.data })
      if (mine !== generation) return
      state.unpaidOrders = res?.code === 200 ? unpaidOrdersOf(res.rows) : []
      if (state.unpaidOrders.length && !state.cancelOpen) state.reminderOpen = true
    } catch (e) {
      log.warn('unpaid orders not loaded', e)
    }
  }

  /** The forms, then the unpaid orders, under one "正在加载". */
  async function load(): Promise<void> {
    const mine = generation
    if (state.formData.studentId === '') return
    showLoading(TEXT.loading, true)
    try {
      await loadForms(mine)
      await loadUnpaid(mine)
    } finally {
      hideLoading()
    }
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

  /** "确认": the checks in order, then the order and the cashier. */
  function confirm(): Promise<void> {
    return guard
      .run(async () => {
        const f = state.formData
        if (f.otherPaymentMonadId === '') {
          toast({ title: TEXT.noForm })
          return
        }
        if (!payableAmount(f.payAmount)) {
          toast({ title: TEXT.badAmount })
          return
        }
        if (isPast(state.cutoffTime, now())) {
          toast({ title: TEXT.pastForm })
          emptyChoice()
          return
        }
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

  // ---- the unpaid-order reminder -------------------------------------------------------------------

  const firstOrder = (): UnpaidOrder | undefined => state.unpaidOrders[0]

  function closeReminder(): void {
    state.reminderOpen = false
  }

  /** "前去支付": the first unpaid order at the cashier. */
  function payUnpaid(): Promise<void> {
    return guard
      .run(async () => {
        const order = firstOrder()
        state.reminderOpen = false
        if (!order) return
        const schoolId = user.student?.schoolId ?? state.formData.schoolId
        await openCashier({ courseAmount: String(order.payAmount ?? ''), otherPaymentOrderId: String(order.id), type: '2', schoolId: String(schoolId) })
      })
      .then(() => undefined)
  }

  /** "取消未支付订单": the reminder gives way to the cancel confirmation. */
  function askCancel(): void {
    state.reminderOpen = false
    state.cancelOpen = true
  }

  /** "取消", "×" or a tap outside the confirmation: back to the reminder. */
  function keepOrder(): void {
    if (guard.state.busy) return
    state.cancelOpen = false
    state.reminderOpen = state.unpaidOrders.length > 0
  }

  /** "确认" in the confirmation: the order withdrawn, then the user centre. */
  function cancelOrder(): Promise<void> {
    return guard
      .run(async () => {
        const order = firstOrder()
        if (!order) {
          state.cancelOpen = false
          return
        }
        showLoading(TEXT.cancelling, true)
        try {
          const res = await updateOrder({ id: Number(order.id), otherPaymentObjectId: order.otherPaymentObjectId ?? '', delFlag: 2 })
          state.cancelOpen = false
          if (res?.code !== 200) return
          state.unpaidOrders = []
          await getPlatform().pages.switchTab(USER_CENTRE_URL)
        } finally {
          state.cancelOpen = false
          hideLoading()
        }
      })
      .then(() => undefined)
  }

  /** After a pupil switch: the new pupil's form, forms and orders. */
  function onSwitched(): void {
    fillForm()
    void load()
  }

  page.on('load', () => fillForm())
  page.on('show', () => void load())
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())

  return { state, pickForm, confirm, closeReminder, payUnpaid, askCancel, keepOrder, cancelOrder, onSwitched, load }
}

export type SelfServiceController = ReturnType<typeof createSelfServiceController>
