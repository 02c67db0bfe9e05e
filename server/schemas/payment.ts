// Inputs of the cashier: a school's payment methods and the preparation of one payment.
import { z } from 'zod'
import { endpoints } from '../../src/api/contract/endpoints'
import { inputOf, int, optionalText, text } from './fields'

export const paymentSchemas = {
  paymentMethods: inputOf(endpoints.paymentMethods, z.object({ schoolId: text('学校编号不正确') })),
  preparePayment: inputOf(
    endpoints.preparePayment,
    z.object({
      schoolId: optionalText(),
      type: optionalText(),
      courseSignUpRecordId: optionalText('订单不存在'),
      otherPaymentOrderId: optionalText('订单不存在'),
      itemRecordId: optionalText('订单不存在'),
      canteenPaymentId: optionalText('订单不存在'),
      payType: int('支付方式不正确'),
      payWay: text('支付渠道不正确'),
    }),
  ),
}
