// The canteen of the demo pupils: each pupil's card (state, balance in fen, face enrolment), the
// card's paid top-ups, the canteen's consumption, the bills of the expense-type-4 pupil, bank
// deductions, Alipay withholdings and refund requests. Days are counted back from today; `onFirst`
// puts a record on the 1st of this month, so this month's spending is never zero.
//
// 王子涵 (2001, type 3): issued card, face not enrolled, Alipay withholdings.
// 王梓萱 (2002, type 2): a card not issued yet, bank deductions.
// 陈一诺 (2003, type 4): issued card, face enrolled, monthly and period bills paid and unpaid.
// 赵乐言 (2004, card authority: top-up): issued card, 25 paid top-ups, exactly 10 consumption
//   rows, refund requests in every state.
// 赵乐彤 (2005, type 6): a card reported lost.
// The control call PUT /__control/canteen/{studentId} sets any other state (cancelled, none, unknown).

export interface CardSeed {
  studentId: number
  cardNo: string
  cardStatus: number
  /** fen */
  balance: number
  faceEnrolled: boolean
}

export const cards: CardSeed[] = [
  { studentId: 2001, cardNo: 'HZ101000201', cardStatus: 1, balance: 8650, faceEnrolled: false },
  { studentId: 2002, cardNo: 'HZ102000202', cardStatus: 2, balance: 0, faceEnrolled: false },
  { studentId: 2003, cardNo: 'HZ103000203', cardStatus: 1, balance: 4200, faceEnrolled: true },
  { studentId: 2004, cardNo: 'HZ104000204', cardStatus: 1, balance: 12800, faceEnrolled: false },
  { studentId: 2005, cardNo: 'HZ106000205', cardStatus: 3, balance: 1500, faceEnrolled: false },
]

/** A paid top-up: `daysAgo` before today, `amount` whole yuan. */
export interface TopUpSeed {
  studentId: number
  daysAgo: number
  amount: number
  reason: string
}

const TOP_UP_AMOUNTS = [100, 50, 200, 30, 100, 300, 50, 100, 500, 30, 100, 200, 50]
export const topUps: TopUpSeed[] = Array.from({ length: 25 }, (_, i) => ({
  studentId: 2004,
  daysAgo: 3 + i * 6,
  amount: TOP_UP_AMOUNTS[i % TOP_UP_AMOUNTS.length]!,
  reason: i % 4 === 0 ? '午餐费' : '',
}))

/** A consumption row; a negative amount is money back onto the card, `returned` a payment sent back. */
export interface ConsumptionSeed {
  studentId: number
  /** days before today; ignored with `onFirst` */
  daysAgo: number
  onFirst?: boolean
  /** fen; negative: money back */
  amount: number
  returned?: boolean
  place: string
}

export const consumption: ConsumptionSeed[] = [
  // 赵乐言: exactly ten rows, this month (from the 1st) and last month
  { studentId: 2004, daysAgo: 0, onFirst: true, amount: 1500, place: '一楼食堂' },
  { studentId: 2004, daysAgo: 35, amount: 1200, place: '一楼食堂' },
  { studentId: 2004, daysAgo: 36, amount: 800, place: '小卖部' },
  { studentId: 2004, daysAgo: 37, amount: -2000, place: '食堂退款' },
  { studentId: 2004, daysAgo: 38, amount: 1500, place: '一楼食堂' },
  { studentId: 2004, daysAgo: 39, amount: 650, place: '二楼食堂', returned: true },
  { studentId: 2004, daysAgo: 40, amount: 1500, place: '一楼食堂' },
  { studentId: 2004, daysAgo: 41, amount: 1200, place: '一楼食堂' },
  { studentId: 2004, daysAgo: 42, amount: 900, place: '小卖部' },
  { studentId: 2004, daysAgo: 43, amount: 1500, place: '一楼食堂' },
  // the others: a few meals each
  { studentId: 2001, daysAgo: 0, onFirst: true, amount: 1200, place: '学生餐厅' },
  { studentId: 2001, daysAgo: 33, amount: 1200, place: '学生餐厅' },
  { studentId: 2001, daysAgo: 34, amount: 1350, place: '学生餐厅' },
  { studentId: 2003, daysAgo: 0, onFirst: true, amount: 1600, place: '启航食堂' },
  { studentId: 2003, daysAgo: 32, amount: 1600, place: '启航食堂' },
  { studentId: 2003, daysAgo: 33, amount: 1600, place: '启航食堂' },
  { studentId: 2002, daysAgo: 0, onFirst: true, amount: 1000, place: '西溪食堂' },
  { studentId: 2005, daysAgo: 40, amount: 1100, place: '凤凰食堂' },
]

/**
 * A canteen bill of 陈一诺: a month (`monthsAgo`, 1 last month) or a period of days (`fromDaysAgo`
 * to `toDaysAgo`); `paidDaysAgo` when paid. Amounts in fen.
 */
export interface BillSeed {
  id: number
  studentId: number
  monthsAgo?: number
  fromDaysAgo?: number
  toDaysAgo?: number
  amount: number
  mealCount: number
  paidDaysAgo?: number
}

export const bills: BillSeed[] = [
  { id: 6301, studentId: 2003, monthsAgo: 1, amount: 32000, mealCount: 20 },
  { id: 6302, studentId: 2003, fromDaysAgo: 14, toDaysAgo: 1, amount: 16000, mealCount: 10 },
  { id: 6303, studentId: 2003, monthsAgo: 2, amount: 35200, mealCount: 22, paidDaysAgo: 40 },
  { id: 6304, studentId: 2003, monthsAgo: 3, amount: 30400, mealCount: 19, paidDaysAgo: 70 },
  { id: 6305, studentId: 2003, fromDaysAgo: 120, toDaysAgo: 106, amount: 17600, mealCount: 11, paidDaysAgo: 100 },
]

/** A bank deduction (type 2 schools) or an Alipay withholding (types 3 and 6); fen. */
export interface WithholdSeed {
  studentId: number
  daysAgo: number
  amount: number
  returned?: boolean
}

export const bankWithholds: WithholdSeed[] = [
  { studentId: 2002, daysAgo: 2, amount: 1000 },
  { studentId: 2002, daysAgo: 30, amount: 22000 },
  { studentId: 2002, daysAgo: 60, amount: 21000, returned: true },
]

export const alipayWithholds: WithholdSeed[] = [
  { studentId: 2001, daysAgo: 1, amount: 1200 },
  { studentId: 2001, daysAgo: 2, amount: 1350 },
  { studentId: 2001, daysAgo: 33, amount: 1200 },
  { studentId: 2005, daysAgo: 40, amount: 1100 },
]

/** A refund request of one of 赵乐言's top-ups (by its index in `topUps`); fen. */
export interface RefundSeed {
  topUp: number
  amount: number
  status: '1' | '2' | '3' | '4'
  daysAgo: number
  reason: string
}

export const refunds: RefundSeed[] = [
  { topUp: 0, amount: 2000, status: '1', daysAgo: 1, reason: '转学退费' },
  { topUp: 2, amount: 5000, status: '2', daysAgo: 8, reason: '' },
  { topUp: 5, amount: 10000, status: '3', daysAgo: 30, reason: '多充值' },
  { topUp: 8, amount: 50000, status: '4', daysAgo: 50, reason: '全部退款' },
]
