// Inputs of the canteen card: the card and its balance, month spending, face status, bills, the
// loss report, top-up orders, the card's payments, consumption, deductions and refund requests.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, inputOf, int, paging, text } from '../../core/fields'

const PUPIL = '请选择学生'
const SCHOOL = '学校编号不正确'

/** A number from a number or numeric text; anything else stays as it is, for the handler to refuse. */
const amount = z.preprocess(
  (v) => (typeof v === 'string' && /^\d+(\.\d{1,2})?$/.test(v) ? Number(v) : v),
  z.number({ error: '充值金额须为1-5000元的整数' }),
)
/** The balance the client shows, as it shows it: only passed along, never trusted. */
const shownBalance = z.union([z.string(), z.number()]).catch('')

export const canteenSchemas = {
  canteenCard: inputOf(endpoints.canteenCard, z.object({ studentId: id(PUPIL) })),
  canteenBalance: inputOf(endpoints.canteenBalance, z.object({ studentId: id(PUPIL) })),
  canteenMonthTotal: inputOf(
    endpoints.canteenMonthTotal,
    z.object({
      startTime: text().refine((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t), { error: '查询时间不正确' }),
      endTime: text().refine((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t), { error: '查询时间不正确' }),
      studentId: id(PUPIL),
      type: int('查询类型不正确'),
    }),
  ),
  faceStatus: inputOf(endpoints.faceStatus, z.object({ type: int('查询类型不正确'), userId: id(PUPIL) })),
  canteenMonthlyBills: inputOf(
    endpoints.canteenMonthlyBills,
    z.object({ studentId: id(PUPIL), isPay: int('缴费状态不正确'), type: int('查询类型不正确') }),
  ),
  canteenPeriodBills: inputOf(
    endpoints.canteenPeriodBills,
    z.object({ studentId: id(PUPIL), isPay: int('缴费状态不正确'), type: int('查询类型不正确') }),
  ),
  reportCardLoss: inputOf(endpoints.reportCardLoss, z.object({ cardNo: text(), studentId: id(PUPIL) })),
  addCanteenOrder: inputOf(
    endpoints.addCanteenOrder,
    z.object({ oldCashBalance: shownBalance, schoolId: id(SCHOOL), payAmount: amount, studentId: id(PUPIL), payReason: text() }),
  ),
  canteenOrders: inputOf(
    endpoints.canteenOrders,
    z.object({ studentId: id(PUPIL), payStatus: int('缴费状态不正确'), schoolId: id(SCHOOL), ...paging }),
  ),
  canteenConsumption: inputOf(
    endpoints.canteenConsumption,
    z.object({ studentId: id(PUPIL), customerNo: text(), userName: text(), ...paging }),
  ),
  bankWithholdOrders: inputOf(endpoints.bankWithholdOrders, z.object({ id: id(PUPIL), ...paging })),
  alipayWithholdOrders: inputOf(
    endpoints.alipayWithholdOrders,
    z.object({ dinerId: id(PUPIL), dinerType: int('查询类型不正确'), ...paging }),
  ),
  canteenReturns: inputOf(endpoints.canteenReturns, z.object({ studentId: id(PUPIL), schoolId: id(SCHOOL), ...paging })),
  addCanteenReturn: inputOf(
    endpoints.addCanteenReturn,
    z.object({
      orderId: id('缴费记录不存在'),
      orderCode: text(),
      returnAmount: text(),
      returnReason: text(),
      schoolId: id(SCHOOL),
      studentId: id(PUPIL),
    }),
  ),
}
