/*
 * Tables of inputs and expected results for the meal card screen's rules. The functions are pure,
 * so no page, store or platform is set up and the cases do not depend on each other. The rows
 * concentrate on what is easy to break: the fallback for unknown values, the limits of amounts,
 * month ends, and which refusal wins when several apply.
 */
import { describe, expect, it } from 'vitest'
import {
  canConfirm,
  cardBadge,
  cardExpenseType,
  isUsable,
  joinBills,
  lastAndThisMonth,
  spendingRange,
  normaliseCustomAmount,
  offerOf,
  openRefusal,
  payRefusal,
  faceStatusText,
  amountOrZero,
} from './card'

describe('meal card rules', () => {
  // Types 2, 5 and NaN share the default offer, the refund alone. NaN is what `cardExpenseType`
  // yields for a school type that cannot be read as a number. Type 6 is the one that offers
  // nothing.
  it.each([
    [1, { topUp: true, bills: false, refund: true, face: false }],
    [2, { topUp: false, bills: false, refund: true, face: false }],
    [3, { topUp: false, bills: false, refund: true, face: true }],
    [4, { topUp: false, bills: true, refund: true, face: true }],
    [5, { topUp: false, bills: false, refund: true, face: false }],
    [6, { topUp: false, bills: false, refund: false, face: false }],
    [Number.NaN, { topUp: false, bills: false, refund: true, face: false }],
  ])('expense type %s offers %o', (type, offer) => {
    expect(offerOf(type)).toEqual(offer)
  })

  // The authority is compared as a number, so the text '1' counts as well; 0 and null fall back to
  // the school's type.
  it.each([
    [1, 4, 1],
    [1, 6, 1],
    ['1', 3, 1],
    [0, 4, 4],
    [null, 6, 6],
  ])('card authority %s in a school of type %s gives type %s', (authority, school, type) => {
    expect(cardExpenseType(authority, school)).toBe(type)
  })

  // Usable means not 3 and not 4, so a card not yet issued and an unknown state both pass.
  it.each([
    [1, '已发行', 'success', true],
    [2, '未发行', 'neutral', true],
    [3, '挂失', 'warning', false],
    [4, '注销', 'danger', false],
    [9, '未知状态', 'neutral', true],
  ])('card state %s: badge %s (%s), usable %s', (status, text, tone, usable) => {
    expect(cardBadge(status)).toEqual({ text, tone })
    expect(isUsable({ cardNo: 'C1', cardStatus: status })).toBe(usable)
  })

  it('a missing card or one without a number is not usable', () => {
    expect(isUsable(null)).toBe(false)
    expect(isUsable({ cardNo: '', cardStatus: 1 })).toBe(false)
  })

  // `Date` counts months from 0 while the helper returns 1 to 12, so `new Date(2025, 2, 31)` is 31
  // March. That row also shows that the previous month is found by month number: stepping a date
  // back from the 31st would overflow February and land in March again.
  it.each([
    [
      'January',
      new Date(2025, 0, 15),
      { startTime: '2024-12-01 00:00:00', endTime: '2024-12-31 23:59:59' },
      { startTime: '2025-01-01 00:00:00', endTime: '2025-01-31 23:59:59' },
    ],
    [
      'a leap March',
      new Date(2024, 2, 1),
      { startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' },
      { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' },
    ],
    [
      'a plain March',
      new Date(2025, 2, 31),
      { startTime: '2025-02-01 00:00:00', endTime: '2025-02-28 23:59:59' },
      { startTime: '2025-03-01 00:00:00', endTime: '2025-03-31 23:59:59' },
    ],
    [
      'May',
      new Date(2025, 4, 20),
      { startTime: '2025-04-01 00:00:00', endTime: '2025-04-30 23:59:59' },
      { startTime: '2025-05-01 00:00:00', endTime: '2025-05-31 23:59:59' },
    ],
  ])('%s: last month and this month', (_n, today, last, current) => {
    const m = lastAndThisMonth(today)
    expect(spendingRange(m.last.year, m.last.month)).toEqual(last)
    expect(spendingRange(m.current.year, m.current.month)).toEqual(current)
  })

  // Unreadable text empties the field, while a readable number is floored and then brought into 1
  // to 5000: '-3' rises to '1', '12.9' becomes '12', '5001' drops to '5000'.
  it.each([
    ['', ''],
    ['abc', ''],
    ['12a', ''],
    ['0', '1'],
    ['-3', '1'],
    ['12.9', '12'],
    ['7000', '5000'],
    ['5001', '5000'],
    ['5000', '5000'],
    ['88', '88'],
  ])('custom amount %j becomes %j', (typed, shown) => {
    expect(normaliseCustomAmount(typed)).toBe(shown)
  })

  // Null means that no fixed amount is chosen; a fixed amount enables the button whatever the
  // custom field holds.
  it.each([
    [30, '', true],
    [null, '', false],
    [null, '1', true],
    [null, '0', false],
  ])('fixed %s with custom %j: confirm enabled %s', (fixed, custom, enabled) => {
    expect(canConfirm(fixed, custom)).toBe(enabled)
  })

  // The columns are card number, card state, expense type, amount and refusal. Rows with two
  // faults fix the order of the checks: number, then state, then amount. The minimum applies to
  // type 1 only, so a type 4 bill of 0 passes. NaN is refused because the rule is written as not
  // `amount >= 1`; a test for `amount < 1` would let it through.
  it.each([
    ['no card number', '', 1, 1, 30, '该学生暂未绑定餐卡'],
    ['no card number before the state', '', 3, 1, 0, '该学生暂未绑定餐卡'],
    ['a card not issued', 'C1', 2, 1, 30, '餐卡未发行'],
    ['a lost card', 'C1', 3, 1, 30, '餐卡已挂失'],
    ['a cancelled card', 'C1', 4, 4, 30, '餐卡已注销'],
    ['the state before the amount', 'C1', 2, 1, 0, '餐卡未发行'],
    ['an amount below 1 in top-up', 'C1', 1, 1, 0, '缴费金额必须≥1元'],
    ['no amount in top-up', 'C1', 1, 1, Number.NaN, '缴费金额必须≥1元'],
    ['a bill of any amount', 'C1', 1, 4, 0, null],
    ['a good top-up', 'C1', 1, 1, 30, null],
    ['an unknown state', 'C1', 7, 1, 30, null],
  ])('pay: %s', (_n, cardNo, status, type, amount, refusal) => {
    expect(payRefusal(cardNo, status, type, amount)).toBe(refusal)
  })

  // State 2 passes here although `payRefusal` refuses it: a card not yet issued may still open the
  // records and the refund page.
  it.each([
    ['', 1, '该学生暂未绑定餐卡'],
    ['C1', 2, null],
    ['C1', 3, '餐卡已挂失'],
    ['C1', 4, '餐卡已注销'],
    ['C1', 1, null],
  ])('records and refund: card %j in state %s', (cardNo, status, refusal) => {
    expect(openRefusal(cardNo, status)).toBe(refusal)
  })

  it('bill titles: monthly bills first with their meal count, then periods', () => {
    const bills = joinBills(
      [{ statisticalDate: '2024-05', studentName: '陈一诺', totalAmount: 320, mealCount: 20, isPay: 0, canteenOrderId: 1 }],
      [
        { startDate: '2024-05-01', endDate: '2024-05-15', studentName: '陈一诺', totalAmount: 160, isPay: 0, canteenOrderId: 2 },
        { startDate: '', endDate: '', statisticalDate: '2024-06', studentName: '陈一诺', totalAmount: 10, isPay: 1, canteenOrderId: 3 },
      ],
    )
    // The third bill comes from the period list but has neither date, so it counts as monthly. Its
    // title stays '2024-06' because only rows of the monthly list are rewritten with 年 and 月.
    expect(bills.map((b) => [b.statisticalDate, b.monthly])).toEqual([
      ['2024年05月', true],
      ['2024.05.01—2024.05.15', false],
      ['2024-06', true],
    ])
  })

  // Null must not turn into 0, as `Number(null)` would make it, or an unknown status would read as
  // not collected.
  it.each([
    [1, '已采集'],
    [0, '未采集'],
    [null, '未知'],
    [2, '未知'],
  ])('face status %s is %s', (data, text) => {
    expect(faceStatusText(data)).toBe(text)
  })

  // Numeric text is returned as it came, so '86.50' keeps its trailing zero.
  it.each([
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['86.50', '86.50'],
    [12.3, 12.3],
  ])('amount %j is shown as %j', (value, shown) => {
    expect(amountOrZero(value)).toBe(shown)
  })
})
