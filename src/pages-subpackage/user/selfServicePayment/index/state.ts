// Self-service payment's state: one reactive record: the two queries, the order form, the school's
// payment forms, the unpaid orders and the two dialogs.
import { reactive } from 'vue'
import type { OtherPaymentRequest, PaymentFormRow, UnpaidOrder } from '@/api/selfService'
import type { SubmitGuard } from '@/utils/submitGuard'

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
  paidAgainTitle: '提示',
  paidAgain: '该表单已缴费，确定再次缴费吗？',
} as const

export function emptyForm(): OtherPaymentRequest {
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

export function selfServiceState(guard: SubmitGuard) {
  return reactive({
    params: {
      pigeNum: 1,
      pigeSize: 10000,
      paymentMonadType: 1,
      schoolId: '' as number | '',
      paymentMonadClassification: '1',
      studentId: '' as number | '',
    },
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
}

export type SelfServiceState = ReturnType<typeof selfServiceState>
