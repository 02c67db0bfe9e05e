// Inputs of self-service payment: the payment forms, the unpaid self-service orders, creating an
// order against a form and withdrawing one.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, idOrBlank, inputOf, int, text } from '../../core/fields'

const PUPIL = '请选择学生'
const NO_ORDER = '订单不存在'
/** what the remark field carries at most; the route refuses more than 200 characters in its own words */
const REMARK_FIELD_MAX = 1000

/** pigeNum and pigeSize, the forms' own paging names: page 1 and every form when missing. */
const pigePaging = {
  pigeNum: z.preprocess((v) => (typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v), z.number().int().catch(1)),
  pigeSize: z.preprocess((v) => (typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v), z.number().int().catch(10000)),
}

export const selfServiceSchemas = {
  paymentForms: inputOf(
    endpoints.paymentForms,
    z.object({
      ...pigePaging,
      paymentMonadType: int('缴费单类型不正确'),
      schoolId: idOrBlank('学校编号不正确'),
      paymentMonadClassification: text(),
      studentId: idOrBlank(PUPIL),
    }),
  ),
  unpaidOrders: inputOf(endpoints.unpaidOrders, z.object({ paymentMonadType: text(), schoolId: idOrBlank('学校编号不正确'), studentId: idOrBlank(PUPIL) })),
  addOtherPayment: inputOf(
    endpoints.addOtherPayment,
    z.object({
      schoolName: text(),
      schoolId: idOrBlank('学校编号不正确'),
      studentId: idOrBlank(PUPIL),
      studentName: text(),
      majorid: text(),
      majorName: text(),
      grade: text(),
      class: text(),
      parentPhone: text(),
      paymentName: text(),
      otherPaymentMonadId: idOrBlank('请选择缴费单'),
      payAmount: text('请输入正确的缴费单金额'),
      remark: text(undefined, REMARK_FIELD_MAX),
    }),
  ),
  updateOrder: inputOf(endpoints.updateOrder, z.object({ id: id(NO_ORDER), otherPaymentObjectId: idOrBlank(NO_ORDER), delFlag: int('操作类型不正确') })),
}
