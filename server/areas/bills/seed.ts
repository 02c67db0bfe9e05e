// The demo pupils' bills, in every kind and state: course sign-ups (unpaid, paid, past their
// sign-up or payment deadline), fee-item registrations (among them an insurance and a holiday-care
// one, and one whose payment was started), school payment orders (an insurance order, overdue
// orders, a withdrawn one), Alipay deductions in every trade status and bank withholding orders.
// Days are relative to today (negative = in the past); times are local.

export interface CourseRecordSeed {
  /**
   * Handlers and tests find a bill by this number and take the first match, so it must be unique
   * among the course sign-ups.
   */
  id: number
  studentId: number
  courseName: string
  /** 1 featured course, 5 institution course, 2 after-school service */
  type: number
  /**
   * Amounts are decimal strings with two places, in the form the invoice code takes them over.
   */
  courseAmount: string
  /** the course cycle, in days from today */
  cycle?: [number, number]
  /**
   * Set on the after-school rows (type 2) and left out on the others.
   */
  serviceDay?: number
  /**
   * Counts backwards, unlike `cycle` and `cutoffIn`: 2 here means two days ago, while a cutoffIn
   * of 2 lies two days ahead and -2 is already past.
   */
  createdDaysAgo: number
  /** payment deadline in days from today */
  cutoffIn?: number
  /**
   * Marks a sign-up as expired without a payment deadline: 5003 has this and no cutoffIn, and its
   * payable reports expired.
   */
  isExpired?: 2
  /** paid this many days ago; unpaid when absent */
  paidDaysAgo?: number
}

export interface ItemRecordSeed {
  id: number
  studentId: number
  itemName: string
  paymentName: string
  paymentType?: string
  /**
   * Kept as text because closeItemOrder compares it with the request's type as a string; '4'
   * matches, any other type is refused.
   */
  itemType: string
  amountType: 1 | 2
  payAmount: string
  serviceDay?: number
  createdDaysAgo: number
  cutoffIn?: number
  /** "2": a payment was started and not finished */
  started?: true
  /**
   * Not larger than createdDaysAgo in the rows below, since a bill cannot be paid before it
   * exists. A row has either this or `started`, not both.
   */
  paidDaysAgo?: number
}

export interface PaymentOrderSeed {
  id: number
  studentId: number
  paymentMonadName: string
  paymentItemName?: string
  feeType?: string
  payAmount: string
  /**
   * Present on the student insurance orders (7501, 7512 and 7601) and absent from the rest.
   */
  otherPaymentObjectId?: number
  createdDaysAgo: number
  /**
   * Without it an unpaid order has no deadline, as with 7506. A negative value puts the order past
   * its deadline while it is still unpaid.
   */
  cutoffIn?: number
  paidDaysAgo?: number
  /** withdrawn by the school */
  withdrawn?: true
}

export interface AlipayDeductSeed {
  id: number
  studentId: number
  itemServiceName: string
  /**
   * An invoice can be issued for SUCCESS alone; the other statuses are treated as not paid.
   */
  tradeStatus: string
  daysAgo: number
  /**
   * Required even together with payAmountOnly, because it is the only amount a seed row has.
   */
  totalAmount: string
  /** the deduction carries only a paid amount */
  payAmountOnly?: true
  /** the meal has an attendance time (the pupil was seen at the canteen) */
  attended?: true
}

export interface BankPayOrderSeed {
  id: number
  studentId: number
  itemServiceName: string
  /**
   * Names the order where itemServiceName is blank, as on 8502.
   */
  courseName?: string
  orderStatus: string
  daysAgo: number
  payAmount: string
}

/**
 * The twelve paid rows are built from tuples, so position sets the id: the first becomes 5101,
 * paid 200 days ago, created 202 days ago, with a cycle from day -195 to -105; the last becomes
 * 5112, paid 20 days ago, with a cycle from -15 to 75. Inserting a tuple shifts the ids after it.
 * The tests expect exactly twelve paid rows for pupil 2001, with 5101 already invoiced and 5112
 * not yet. The tuples run from the oldest payment to the newest, the reverse of what the paid list
 * shows.
 */
export const courseRecords: CourseRecordSeed[] = [
  // 王子涵: four unpaid (one past the sign-up deadline, one past the payment deadline) and twelve paid
  { id: 5001, studentId: 2001, courseName: '少儿编程（Scratch）', type: 1, courseAmount: '680.00', cycle: [7, 97], createdDaysAgo: 2, cutoffIn: 5 },
  { id: 5002, studentId: 2001, courseName: '春季课后服务', type: 2, courseAmount: '1200.00', cycle: [3, 93], serviceDay: 60, createdDaysAgo: 4, cutoffIn: 10 },
  { id: 5003, studentId: 2001, courseName: '围棋入门', type: 5, courseAmount: '450.00', cycle: [1, 60], createdDaysAgo: 12, isExpired: 2 },
  { id: 5004, studentId: 2001, courseName: '创意美术', type: 1, courseAmount: '560.00', cycle: [-3, 80], createdDaysAgo: 15, cutoffIn: -2 },
  ...(
    [
      ['秋季课后服务', 2, '1150.00', 200],
      ['少儿篮球', 1, '620.00', 190],
      ['硬笔书法', 1, '480.00', 185],
      ['国际象棋', 5, '520.00', 180],
      ['暑期托管班', 2, '1600.00', 160],
      ['合唱团', 1, '300.00', 150],
      ['机器人搭建', 5, '880.00', 120],
      ['创意手工', 1, '360.00', 100],
      ['冬季课后服务', 2, '980.00', 80],
      ['少儿街舞', 5, '700.00', 60],
      ['趣味科学实验', 1, '420.00', 40],
      ['英语戏剧', 1, '650.00', 20],
    ] as const
  ).map(([courseName, type, courseAmount, paidDaysAgo], i) => ({
    id: 5101 + i,
    studentId: 2001,
    courseName,
    type,
    courseAmount,
    cycle: [-paidDaysAgo + 5, -paidDaysAgo + 95] as [number, number],
    ...(type === 2 ? { serviceDay: 60 } : {}),
    createdDaysAgo: paidDaysAgo + 2,
    paidDaysAgo,
  })),
  // 王梓萱
  { id: 5201, studentId: 2002, courseName: '英语绘本阅读', type: 1, courseAmount: '520.00', cycle: [5, 95], createdDaysAgo: 1, cutoffIn: 7 },
  { id: 5202, studentId: 2002, courseName: '春季课后服务', type: 2, courseAmount: '1100.00', cycle: [3, 93], serviceDay: 58, createdDaysAgo: 3, cutoffIn: 12 },
  { id: 5203, studentId: 2002, courseName: '少儿舞蹈', type: 5, courseAmount: '640.00', cycle: [-70, 20], createdDaysAgo: 75, paidDaysAgo: 73 },
  { id: 5204, studentId: 2002, courseName: '秋季课后服务', type: 2, courseAmount: '1050.00', cycle: [-200, -110], serviceDay: 55, createdDaysAgo: 205, paidDaysAgo: 203 },
  // 陈一诺
  { id: 5301, studentId: 2003, courseName: '素描基础', type: 1, courseAmount: '590.00', cycle: [6, 96], createdDaysAgo: 2, cutoffIn: 8 },
  { id: 5302, studentId: 2003, courseName: '秋季课后服务', type: 2, courseAmount: '1000.00', cycle: [-190, -100], serviceDay: 56, createdDaysAgo: 200, paidDaysAgo: 198 },
]

/**
 * Pupil 2001 has six open registrations, 6001 to 6006, and three paid ones. 6005 is the only row
 * with `started`: cancelling it is refused until closeItemOrder is called with its itemType, '4'.
 * The tests pay 6003, prepare payments for 6004 and expect 6101 to be refused as paid, so those
 * rows have to keep their state. Pupil 2003 has a single open registration and no paid one, so
 * that pupil's paid tab has nothing to show.
 */
export const itemRecords: ItemRecordSeed[] = [
  // 王子涵
  { id: 6001, studentId: 2001, itemName: '2026年度学生平安保险', paymentName: '学平险', paymentType: '按年', itemType: '6', amountType: 1, payAmount: '150.00', createdDaysAgo: 3, cutoffIn: 20 },
  { id: 6002, studentId: 2001, itemName: '寒假托管班（第一期）', paymentName: '假期托管费', paymentType: '按期', itemType: '11', amountType: 1, payAmount: '1800.00', serviceDay: 20, createdDaysAgo: 2, cutoffIn: 15 },
  { id: 6003, studentId: 2001, itemName: '下月校餐', paymentName: '校餐费', paymentType: '按月', itemType: '3', amountType: 1, payAmount: '330.00', serviceDay: 22, createdDaysAgo: 5, cutoffIn: 6 },
  { id: 6004, studentId: 2001, itemName: '春季校服（两套）', paymentName: '校服费', paymentType: '一次性', itemType: '5', amountType: 1, payAmount: '268.00', createdDaysAgo: 6, cutoffIn: 9 },
  { id: 6005, studentId: 2001, itemName: '纯牛奶订购（一学期）', paymentName: '牛奶费', paymentType: '按学期', itemType: '4', amountType: 1, payAmount: '96.00', createdDaysAgo: 7, cutoffIn: 4, started: true },
  { id: 6006, studentId: 2001, itemName: '春季研学·良渚古城', paymentName: '研学费', paymentType: '一次性', itemType: '7', amountType: 1, payAmount: '260.00', createdDaysAgo: 8, cutoffIn: 12 },
  { id: 6101, studentId: 2001, itemName: '本月校餐', paymentName: '校餐费', paymentType: '按月', itemType: '3', amountType: 1, payAmount: '315.00', serviceDay: 21, createdDaysAgo: 33, paidDaysAgo: 31 },
  { id: 6102, studentId: 2001, itemName: '秋季校服（两套）', paymentName: '校服费', paymentType: '一次性', itemType: '5', amountType: 1, payAmount: '268.00', createdDaysAgo: 210, paidDaysAgo: 205 },
  { id: 6103, studentId: 2001, itemName: '2025年度学生平安保险', paymentName: '学平险', paymentType: '按年', itemType: '6', amountType: 1, payAmount: '150.00', createdDaysAgo: 370, paidDaysAgo: 365 },
  // 王梓萱
  { id: 6201, studentId: 2002, itemName: '下月校餐', paymentName: '校餐费', paymentType: '按月', itemType: '3', amountType: 1, payAmount: '345.00', serviceDay: 22, createdDaysAgo: 4, cutoffIn: 6 },
  { id: 6202, studentId: 2002, itemName: '暑期托管班', paymentName: '假期托管费', paymentType: '按期', itemType: '11', amountType: 1, payAmount: '2100.00', serviceDay: 25, createdDaysAgo: 3, cutoffIn: 25 },
  { id: 6203, studentId: 2002, itemName: '本月校餐', paymentName: '校餐费', paymentType: '按月', itemType: '3', amountType: 1, payAmount: '330.00', serviceDay: 21, createdDaysAgo: 32, paidDaysAgo: 30 },
  // 陈一诺
  { id: 6301, studentId: 2003, itemName: '寒假托管班', paymentName: '假期托管费', paymentType: '按期', itemType: '11', amountType: 1, payAmount: '1500.00', serviceDay: 18, createdDaysAgo: 2, cutoffIn: 14 },
]

/**
 * The sign of cutoffIn separates open orders from overdue ones: 7507 (-20), 7603 (-30) and 7702
 * (-15) are past their deadlines, one for each pupil. A second overdue order for pupil 2001 would
 * fail the test that expects a single name on the overdue list. 7508 combines `withdrawn` with a
 * deadline five days ahead, which lets the tests tell withdrawal from expiry: its payable reports
 * closed, not expired.
 */
export const paymentOrders: PaymentOrderSeed[] = [
  // 王子涵: an insurance order, five more unpaid, one overdue, one withdrawn and three paid
  { id: 7501, studentId: 2001, paymentMonadName: '2026学年学生平安保险', paymentItemName: '学平险', feeType: '按年', payAmount: '120.00', otherPaymentObjectId: 9501, createdDaysAgo: 1, cutoffIn: 30 },
  { id: 7502, studentId: 2001, paymentMonadName: '作业本及教辅材料费', paymentItemName: '作业本费', feeType: '一次性', payAmount: '85.50', createdDaysAgo: 3, cutoffIn: 14 },
  { id: 7503, studentId: 2001, paymentMonadName: '春季体检费', paymentItemName: '体检费', payAmount: '60.00', createdDaysAgo: 4, cutoffIn: 10 },
  { id: 7504, studentId: 2001, paymentMonadName: '班级活动经费', paymentItemName: '活动费', payAmount: '100.00', createdDaysAgo: 5, cutoffIn: 18 },
  { id: 7505, studentId: 2001, paymentMonadName: '科技节材料费', paymentItemName: '材料费', payAmount: '35.00', createdDaysAgo: 6, cutoffIn: 8 },
  { id: 7506, studentId: 2001, paymentMonadName: '春游门票', paymentItemName: '活动费', payAmount: '45.00', createdDaysAgo: 7 },
  { id: 7507, studentId: 2001, paymentMonadName: '秋季校服补订', paymentItemName: '校服费', payAmount: '134.00', createdDaysAgo: 40, cutoffIn: -20 },
  { id: 7508, studentId: 2001, paymentMonadName: '图书角捐建（已撤回）', paymentItemName: '其他', payAmount: '30.00', createdDaysAgo: 9, cutoffIn: 5, withdrawn: true },
  { id: 7511, studentId: 2001, paymentMonadName: '上学期作业本费', paymentItemName: '作业本费', payAmount: '78.00', createdDaysAgo: 200, paidDaysAgo: 198 },
  { id: 7512, studentId: 2001, paymentMonadName: '2025学年学生平安保险', paymentItemName: '学平险', payAmount: '120.00', otherPaymentObjectId: 9401, createdDaysAgo: 365, paidDaysAgo: 360 },
  { id: 7513, studentId: 2001, paymentMonadName: '校园一卡通补办', paymentItemName: '其他', payAmount: '20.00', createdDaysAgo: 50, paidDaysAgo: 50 },
  // 王梓萱: an insurance order, one more unpaid, one overdue and one paid
  { id: 7601, studentId: 2002, paymentMonadName: '2026学年学生平安保险', paymentItemName: '学平险', feeType: '按年', payAmount: '120.00', otherPaymentObjectId: 9502, createdDaysAgo: 1, cutoffIn: 30 },
  { id: 7602, studentId: 2002, paymentMonadName: '午托费', paymentItemName: '午托费', feeType: '按学期', payAmount: '400.00', createdDaysAgo: 2, cutoffIn: 12 },
  { id: 7603, studentId: 2002, paymentMonadName: '上学期餐费补缴', paymentItemName: '校餐费', payAmount: '66.00', createdDaysAgo: 60, cutoffIn: -30 },
  { id: 7611, studentId: 2002, paymentMonadName: '新生入学材料费', paymentItemName: '材料费', payAmount: '150.00', createdDaysAgo: 90, paidDaysAgo: 88 },
  // 陈一诺: one unpaid, one overdue
  { id: 7701, studentId: 2003, paymentMonadName: '美术特长班材料费', paymentItemName: '材料费', payAmount: '180.00', createdDaysAgo: 2, cutoffIn: 10 },
  { id: 7702, studentId: 2003, paymentMonadName: '秋季研学补缴', paymentItemName: '研学费', payAmount: '220.00', createdDaysAgo: 50, cutoffIn: -15 },
]

/**
 * The order matters: the deductions below pick a meal by index modulo 3 and give index 1,
 * breakfast, the lower price. Moving the entries would put 6.00 on another meal.
 */
const MEALS = ['午餐', '早餐', '晚餐'] as const

/**
 * Everything but the status follows from the position i. For i = 3 the row is 8004, a successful
 * lunch four days ago at 15.00, with only a paid amount and no attendance; for i = 4 it is 8005, a
 * refunded breakfast five days ago at 6.00, with attendance. Changing the order of the statuses
 * moves them to other ids, and a test relies on 8003 (i = 2) having failed. All five statuses must
 * remain, since another test compares the whole set.
 */
export const alipayDeductions: AlipayDeductSeed[] = [
  // 王子涵: fourteen canteen deductions in every trade status
  ...(['SUCCESS', 'SUCCESS', 'FAIL', 'SUCCESS', 'REFUNDED', 'SUCCESS', 'WAIT_BUYER_PAY', 'SUCCESS', 'SUCCESS', 'CLOSED', 'SUCCESS', 'FAIL', 'SUCCESS', 'SUCCESS'] as const).map(
    (tradeStatus, i): AlipayDeductSeed => ({
      id: 8001 + i,
      studentId: 2001,
      itemServiceName: MEALS[i % 3]!,
      tradeStatus,
      daysAgo: 1 + i,
      totalAmount: i % 3 === 1 ? '6.00' : '15.00',
      ...(i % 4 === 3 ? { payAmountOnly: true as const } : {}),
      ...(i % 2 === 0 ? { attended: true as const } : {}),
    }),
  ),
  // 王梓萱
  { id: 8101, studentId: 2002, itemServiceName: '午餐', tradeStatus: 'SUCCESS', daysAgo: 2, totalAmount: '16.00', attended: true },
  { id: 8102, studentId: 2002, itemServiceName: '午餐', tradeStatus: 'FAIL', daysAgo: 3, totalAmount: '16.00' },
]

/**
 * Pupil 2002 has four successful orders and one failed, 8604, which is the count the bank list
 * test expects. 8602 and 8603 fall on the same day, so their place in the list rests on the id,
 * and 8603 comes first. 8501 has to stay successful, because the invoice test has a receipt issued
 * for it.
 */
export const bankPayOrders: BankPayOrderSeed[] = [
  // 王子涵 (school 101)
  { id: 8501, studentId: 2001, itemServiceName: '午餐', orderStatus: 'SUCCESS', daysAgo: 16, payAmount: '15.00' },
  { id: 8502, studentId: 2001, itemServiceName: '', courseName: '课后服务加餐', orderStatus: 'SUCCESS', daysAgo: 17, payAmount: '8.00' },
  { id: 8503, studentId: 2001, itemServiceName: '午餐', orderStatus: 'FAIL', daysAgo: 18, payAmount: '15.00' },
  // 王梓萱 (school 102, bank deduction)
  { id: 8601, studentId: 2002, itemServiceName: '午餐', orderStatus: 'SUCCESS', daysAgo: 1, payAmount: '16.00' },
  { id: 8602, studentId: 2002, itemServiceName: '午餐', orderStatus: 'SUCCESS', daysAgo: 2, payAmount: '16.00' },
  { id: 8603, studentId: 2002, itemServiceName: '早餐', orderStatus: 'SUCCESS', daysAgo: 2, payAmount: '6.00' },
  { id: 8604, studentId: 2002, itemServiceName: '午餐', orderStatus: 'FAIL', daysAgo: 3, payAmount: '16.00' },
  { id: 8605, studentId: 2002, itemServiceName: '午餐', orderStatus: 'SUCCESS', daysAgo: 4, payAmount: '16.00' },
]
