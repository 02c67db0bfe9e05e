// Inputs of the meal services: the calendar month, leaves, refund lists, the refund form's lookups
// and the refund submissions.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, inputOf, nothing, text } from '../../core/fields'

/**
 * Several schemas below pass these three messages on, so a change of wording here reaches each of
 * those forms.
 */
const PUPIL = '请选择学生'
const NO_ITEM = '活动不存在'
const SCHOOL = '请选择学校'

/**
 * Both deduction refund forms take the same fields, so the schema is built once and bound to the
 * endpoint passed in. itemServiceId is the one field that may be left out: undefined and '' become
 * null before the check, because nullable() by itself admits null but not undefined. Any other
 * value still goes through id.
 */
const withhold = (endpoint: typeof endpoints.submitAlipayRefund | typeof endpoints.submitBankRefund) =>
  inputOf(
    endpoint,
    z.object({
      itemMsgId: id('请选择活动名称'),
      itemServiceId: z.preprocess((v) => (v === undefined || v === '' ? null : v), id('请选择退款规格').nullable()),
      beginTime: text('请选择开始日期'),
      endTime: text('请选择结束日期'),
      studentId: id(PUPIL),
    }),
  )

/**
 * Each entry ties a contract endpoint to the check of its input. Dates, years and months pass as
 * text with no range check added here, so whether a day exists or an end follows its start is not
 * settled at this point. bankRefunds takes the pupil as userId where alipayRefunds takes
 * studentId, though both give the same message.
 */
export const mealServiceSchemas = {
  mealCalendar: inputOf(endpoints.mealCalendar, z.object({ studentId: id(PUPIL), year: text('年份不正确'), month: text('月份不正确') })),
  leaveList: inputOf(endpoints.leaveList, nothing),
  leaveSpecs: inputOf(
    endpoints.leaveSpecs,
    z.object({
      itemType: text('服务类型不正确'),
      itemMsgId: id('请选择请假活动'),
      studentId: id(PUPIL),
      amountType: text('收费方式不正确'),
    }),
  ),
  fileLeave: inputOf(
    endpoints.fileLeave,
    z.object({
      itemServiceIds: z.array(id('请选择规格名称'), { error: '请选择规格名称' }),
      startTime: text('请选择开始日期'),
      endTime: text('请选择结束日期'),
      amountType: text('收费方式不正确'),
    }),
  ),
  leaveRefunds: inputOf(endpoints.leaveRefunds, z.object({ studentId: id(PUPIL) })),
  alipayRefunds: inputOf(endpoints.alipayRefunds, z.object({ studentId: id(PUPIL) })),
  bankRefunds: inputOf(endpoints.bankRefunds, z.object({ userId: id(PUPIL), schoolId: id(SCHOOL) })),
  refundActivities: inputOf(
    endpoints.refundActivities,
    z.object({ itemType: text('请选择退款服务'), studentId: id(PUPIL), schoolId: id(SCHOOL) }),
  ),
  leaveRefundItems: inputOf(endpoints.leaveRefundItems, z.object({ itemMsgId: id(NO_ITEM), studentId: id(PUPIL) })),
  refundSpecs: inputOf(endpoints.refundSpecs, z.object({ itemMsgId: id(NO_ITEM) })),
  submitLeaveRefund: inputOf(
    endpoints.submitLeaveRefund,
    z.object({
      itemMsgId: id('请选择活动名称'),
      returnAmount: text('退款金额不正确'),
      schoolId: id(SCHOOL),
      itemReturnMsgList: z.array(
        z.object({
          itemLeaveId: id('退款项目不存在'),
          itemServiceName: text(),
          leaveAmount: text('退款金额不正确'),
          leaveTime: text(),
          studentId: id(PUPIL),
        }),
        { error: '未选择退款项目' },
      ),
    }),
  ),
  submitAlipayRefund: withhold(endpoints.submitAlipayRefund),
  submitBankRefund: withhold(endpoints.submitBankRefund),
}
