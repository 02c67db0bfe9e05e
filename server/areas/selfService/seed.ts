// The payment forms that schools publish for self-service payment, and the self-service orders
// the demo pupils left unpaid. 文澜 (王子涵) has several forms, fixed and open amounts, one past its
// deadline; 启航 (陈一诺) a single open form with a fixed amount, chosen at once; 星澜 (赵乐言) a
// single form whose amount the parent enters; 凤凰 (赵乐彤) a single form past its deadline.
// 王子涵 left an order unpaid, 赵乐言 one whose payment is under way. Days are relative to today.

export interface PaymentFormSeed {
  id: number
  schoolId: number
  paymentMonadName: string
  /** the fixed amount; absent when the parent enters it */
  monadMoney?: string
  /** deadline in days from today (at 23:59:59) */
  cutoffIn: number
}

export interface SelfServiceOrderSeed {
  id: number
  /** the payer object behind the order */
  objectId: number
  studentId: number
  formId: number
  payAmount: string
  createdDaysAgo: number
  /** a payment was started and not finished */
  paying?: true
}

export const paymentForms: PaymentFormSeed[] = [
  { id: 7301, schoolId: 101, paymentMonadName: '春季校服补订', monadMoney: '134.00', cutoffIn: 20 },
  { id: 7302, schoolId: 101, paymentMonadName: '班级图书角捐赠', cutoffIn: 30 },
  { id: 7303, schoolId: 101, paymentMonadName: '秋季运动会服装费', monadMoney: '80.00', cutoffIn: -3 },
  { id: 7304, schoolId: 101, paymentMonadName: '课后延时服务费', monadMoney: '200.00', cutoffIn: 10 },
  { id: 7311, schoolId: 102, paymentMonadName: '午托加餐费', cutoffIn: 15 },
  { id: 7312, schoolId: 102, paymentMonadName: '综合实践材料费', monadMoney: '45.00', cutoffIn: 12 },
  { id: 7321, schoolId: 103, paymentMonadName: '2026春季研学活动费', monadMoney: '260.00', cutoffIn: 14 },
  { id: 7331, schoolId: 104, paymentMonadName: '班级活动经费', cutoffIn: 30 },
  { id: 7341, schoolId: 106, paymentMonadName: '寒假托管预缴费', monadMoney: '300.00', cutoffIn: -1 },
]

export const selfServiceOrders: SelfServiceOrderSeed[] = [
  { id: 7801, objectId: 9601, studentId: 2001, formId: 7302, payAmount: '50.00', createdDaysAgo: 2 },
  { id: 7802, objectId: 9602, studentId: 2004, formId: 7331, payAmount: '100.00', createdDaysAgo: 1, paying: true },
]
