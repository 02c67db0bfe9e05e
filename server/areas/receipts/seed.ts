// Receipts of the demo pupils' paid orders. 王子涵 has fourteen, two of them still being issued,
// one paid by a teacher, one without payer and order number, one whose file is missing; 王梓萱
// has three, one still being issued; 陈一诺 and 赵家 have none. Every receipt names an order the
// bills seed marks paid, so the bills tab's invoiced codes say the same.

export interface ReceiptSeed {
  id: number
  studentId: number
  /** 1 course sign-up, 2 school payment order, 3 registration, 12 Alipay deduction, 15 bank withholding order */
  kind: 1 | 2 | 3 | 12 | 15
  orderId: number
  /** false: requested, not yet issued */
  issued: boolean
  /** requested this many days ago */
  daysAgo: number
  /** a teacher paid; or neither payer nor order number is on record */
  payer?: 'teacher' | 'none'
  /** the receipt has no file to download */
  noFile?: true
}

export const TEACHER_PAYER = '李静'

export const receipts: ReceiptSeed[] = [
  ...[5101, 5102, 5103, 5104, 5105, 5106, 5107, 5108, 5109, 5110].map(
    (orderId, i): ReceiptSeed => ({
      id: 9001 + i,
      studentId: 2001,
      kind: 1,
      orderId,
      issued: orderId !== 5110,
      daysAgo: 190 - i * 15,
      ...(orderId === 5103 ? { payer: 'teacher' as const } : {}),
      ...(orderId === 5105 ? { payer: 'none' as const } : {}),
      ...(orderId === 5107 ? { noFile: true as const } : {}),
    }),
  ),
  { id: 9011, studentId: 2001, kind: 2, orderId: 7511, issued: true, daysAgo: 195 },
  { id: 9012, studentId: 2001, kind: 2, orderId: 7512, issued: true, daysAgo: 355 },
  { id: 9013, studentId: 2001, kind: 12, orderId: 8001, issued: true, daysAgo: 1 },
  { id: 9014, studentId: 2001, kind: 12, orderId: 8002, issued: false, daysAgo: 0 },
  { id: 9021, studentId: 2002, kind: 1, orderId: 5203, issued: true, daysAgo: 70 },
  { id: 9022, studentId: 2002, kind: 2, orderId: 7611, issued: true, daysAgo: 85 },
  { id: 9023, studentId: 2002, kind: 15, orderId: 8601, issued: false, daysAgo: 0 },
]
