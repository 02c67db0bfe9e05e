/*
 * Checks how transaction records are presented, from the payment type down to the receipt request.
 * The payment type decides the tabs, and the tab number then decides how `viewOf` reads a row and
 * which reference field `receiptRequestOf` fills. The paging rule is tested separately, since it
 * depends only on the total and the rows received.
 */
import { describe, expect, it } from 'vitest'
import { hasMorePages, receiptRequestOf, tabsFor, viewOf } from './records'

describe('transaction record rules', () => {
  // Types 3 and 6 share a label but keep different tab numbers, so labels and numbers are compared
  // separately.
  it.each([
    ['1', ['缴费记录', '消费记录'], [0, 1]],
    ['4', ['缴费记录', '消费记录'], [0, 1]],
    ['2', ['划扣记录'], [2]],
    ['3', ['代扣记录'], [3]],
    ['6', ['代扣记录'], [6]],
    ['5', [], []],
    [undefined, [], []],
  ])('paymentType %s shows %o', (type, labels, tabs) => {
    expect(tabsFor(type).map((t) => t.label)).toEqual(labels)
    expect(tabsFor(type).map((t) => t.tab)).toEqual(tabs)
  })

  // Both conditions must hold: 25 records with only 5 rows means the last page was reached, and a
  // full page of 10 out of 10 has nothing after it. A missing total becomes NaN, which is never
  // greater than the page size.
  it.each([
    [10, 10, false],
    [25, 10, true],
    [25, 5, false],
    [11, 10, true],
    [3, 3, false],
    [undefined, 10, false],
  ])('total %s with a page of %s rows: more pages %s', (total, rows, more) => {
    expect(hasMorePages(total, rows)).toBe(more)
  })

  // After the name, tab and row come the expected header, status, time, amount and receipt flag.
  // On tab 1 the server's sign is turned round: 15 shows as -15元 and -20 as +20元. Amounts stay
  // text, so '50.00' keeps its zeros. An empty `orderCode` falls back to `orderSerialid`, and
  // order status 4 has a text only on tab 1, hence the blank one on tab 3.
  it.each([
    [
      'a payment',
      0,
      { id: 1, orderCode: 'CZ1', payAmount: '50.00', payTime: '2025-05-01T10:00:00', orderStatus: 1 },
      '缴费单号： CZ1',
      '支付成功',
      '2025-05-01 10:00:00',
      '+50.00元',
      true,
    ],
    [
      'a meal',
      1,
      { id: 2, orderCode: 'XF2', orderAmount: 15, createTime: '2025-05-02T12:00:00', orderStatus: 1 },
      ' XF2',
      '已消费',
      '2025-05-02 12:00:00',
      '-15元',
      false,
    ],
    [
      'money back',
      1,
      { id: 3, orderCode: 'XF3', orderAmount: -20, createTime: '2025-05-02T12:00:00', orderStatus: 1 },
      ' XF3',
      '已消费',
      '2025-05-02 12:00:00',
      '+20元',
      false,
    ],
    [
      'a returned payment',
      1,
      { id: 4, orderCode: '', orderSerialid: 'SER4', orderAmount: '-8.50', orderStatus: 4 },
      ' SER4',
      '缴费退回',
      '',
      '+8.50元',
      false,
    ],
    [
      'a bank deduction',
      2,
      { id: 5, orderCode: 'HK5', withholdAmount: '120.00', orderStatus: 1 },
      ' HK5',
      '划扣成功',
      '',
      '-120.00元',
      true,
    ],
    ['a returned withholding', 3, { id: 6, orderCode: 'DK6', withholdAmount: 9, orderStatus: 4 }, ' DK6', '', '', '-9元', true],
    [
      'an Alipay withholding of type 6',
      6,
      { id: 7, orderSerialid: 'DK7', withholdAmount: 9, orderStatus: 1 },
      ' DK7',
      '代扣成功',
      '',
      '-9元',
      true,
    ],
  ] as const)('%s', (_n, tab, row, header, status, time, amount, receipt) => {
    // The index goes only into `key`, which is not among the compared fields.
    const v = viewOf(tab, row, 0)
    expect([v.header, v.status, v.time, v.amount, v.receipt]).toEqual([header, status, time, amount, receipt])
  })

  // The record's id lands in exactly one of the three reference fields and the others stay ''.
  // Tabs 3 and 6 map to the same receipt kind, so their requests are identical.
  it.each([
    [0, { type: '9', canteenOrderId: 5, bocWithholdOrderId: '', zfbWithholdOrderId: '' }],
    [2, { type: '10', canteenOrderId: '', bocWithholdOrderId: 5, zfbWithholdOrderId: '' }],
    [3, { type: '25', canteenOrderId: '', bocWithholdOrderId: '', zfbWithholdOrderId: 5 }],
    [6, { type: '25', canteenOrderId: '', bocWithholdOrderId: '', zfbWithholdOrderId: 5 }],
  ] as const)('a receipt from tab %s', (tab, fields) => {
    expect(receiptRequestOf(tab, { id: 5 }, 2004)).toEqual({ userId: 2004, payType: 'ST', ...fields })
  })
})
