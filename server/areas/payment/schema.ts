// Inputs of the cashier: a school's payment methods and the preparation of one payment.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { idText, inputOf, int, optionalIdText, text } from '../../core/fields'

/**
 * Checks the form of the cashier's two inputs before the route handlers see them. The four order
 * ids are each optional here; that exactly one is given, and that it fits the school and type, is
 * enforced by the preparation handler.
 */
export const paymentSchemas = {
  paymentMethods: inputOf(endpoints.paymentMethods, z.object({ schoolId: idText('学校编号不正确') })),
  preparePayment: inputOf(
    endpoints.preparePayment,
    z.object({
      schoolId: idText('学校信息与订单不符'),
      type: idText('订单类型与订单不符'),
      courseSignUpRecordId: optionalIdText('订单不存在'),
      otherPaymentOrderId: optionalIdText('订单不存在'),
      itemRecordId: optionalIdText('订单不存在'),
      canteenPaymentId: optionalIdText('订单不存在'),
      payType: int('支付方式不正确'),
      payWay: text('支付渠道不正确'),
    }),
  ),
}
