// Inputs of the bills tab: the lists of each kind of bill, closing a started payment, cancelling a
// registration, the remarks and the invoice requests.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, idOrBlank, inputOf, int, lenientOneOf, optionalInt, paging, text, toNumber } from '../../core/fields'
import { CANTEEN_RECEIPT_KIND_CODES, INVOICE_KIND_CODES, INVOICE_PAY_TYPE } from '#contract/references'

const PUPIL = '请选择学生'
/** what the remark fields carry at most; the route refuses more than 200 characters in its own words */
const REMARK_FIELD_MAX = 1000
const PAY_STATUS = '缴费状态不正确'
const NO_REGISTRATION = '报名记录不存在'

export const billSchemas = {
  courseRecords: inputOf(endpoints.courseRecords, z.object({ studentId: id(PUPIL), payStatus: int(PAY_STATUS), ...paging })),
  paymentOrders: inputOf(endpoints.paymentOrders, z.object({ studentId: id(PUPIL), payStatus: int(PAY_STATUS), delFlag: optionalInt('删除标记不正确'), ...paging })),
  itemRecords: inputOf(endpoints.itemRecords, z.object({ studentId: id(PUPIL), payStatus: int(PAY_STATUS), ...paging })),
  alipayDeductRecords: inputOf(endpoints.alipayDeductRecords, z.object({ studentId: id(PUPIL), ...paging })),
  bankPayOrders: inputOf(
    endpoints.bankPayOrders,
    z.object({ userId: id(PUPIL), schoolId: idOrBlank('学校编号不正确'), orderStatus: lenientOneOf(['SUCCESS'], 'SUCCESS'), ...paging }),
  ),
  overdueOrders: inputOf(endpoints.overdueOrders, z.object({ studentId: id(PUPIL), type: int('查询类型不正确'), ...paging })),
  closeItemOrder: inputOf(endpoints.closeItemOrder, z.object({ itemRecordId: id(NO_REGISTRATION), type: text() })),
  cancelItemRecord: inputOf(endpoints.cancelItemRecord, z.object({ id: id(NO_REGISTRATION) })),
  courseRemark: inputOf(endpoints.courseRemark, z.object({ id: id(NO_REGISTRATION), remark: text(undefined, REMARK_FIELD_MAX) })),
  paymentOrderRemark: inputOf(endpoints.paymentOrderRemark, z.object({ id: id('缴费单不存在'), payReason: text(undefined, REMARK_FIELD_MAX) })),
  itemRecordRemark: inputOf(endpoints.itemRecordRemark, z.object({ id: id(NO_REGISTRATION), payReason: text(undefined, REMARK_FIELD_MAX) })),
  invoicedCodes: inputOf(endpoints.invoicedCodes, z.object({ userId: id(PUPIL), payType: text() })),
  addInvoice: inputOf(
    endpoints.addInvoice,
    z.union([
      // a receipt of the canteen's kinds: a payment onto the card, a bank deduction, an Alipay withholding
      z.strictObject({
        userId: idOrBlank(PUPIL),
        type: z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.enum(CANTEEN_RECEIPT_KIND_CODES)),
        payType: lenientOneOf([INVOICE_PAY_TYPE], INVOICE_PAY_TYPE),
        canteenOrderId: idOrBlank('订单不存在'),
        bocWithholdOrderId: idOrBlank('订单不存在'),
        zfbWithholdOrderId: idOrBlank('订单不存在'),
      }),
      z.strictObject({
        userId: idOrBlank(PUPIL),
        // a kind that is none of these cannot match the order, and is refused as such
        type: z.preprocess(
          (v) => (typeof v === 'string' && v.trim() !== '' ? toNumber(v) : v),
          z.union([z.literal(''), z.literal(INVOICE_KIND_CODES)]).catch(''),
        ),
        payType: lenientOneOf([INVOICE_PAY_TYPE], INVOICE_PAY_TYPE),
        courseSignUpRecordId: idOrBlank('订单不存在'),
        itemRecordsId: idOrBlank('订单不存在'),
        otherPaymentOrderId: idOrBlank('订单不存在'),
        alipayDeductRecordId: idOrBlank('订单不存在'),
        bankPayOrderId: idOrBlank('订单不存在'),
      }),
    ]),
  ),
}
