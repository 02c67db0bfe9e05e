/*
 * Checks the refund rules as pure functions, without a page: the refusal for a typed amount
 * against a paid one, the conversion to fen, and the labels of both kinds of state. Paid amounts
 * come as strings and as numbers, since both must compare alike.
 */
import { describe, expect, it } from 'vitest'
import { payStatusLabel, refundRefusal, returnStatusLabel, typedFen } from './refund'

describe('card refund rules', () => {
  // A null refusal means the amount may be sent; an amount equal to the payment passes, and one
  // fen more does not.
  it.each([
    ['50', 50, null],
    ['50.00', '50.00', null],
    ['50.01', 50, '退款金额不能大于缴费金额'],
    ['0.1', '0.10', null],
    ['0', 50, '退款金额必须大于0'],
    ['-5', 50, '退款金额必须大于0'],
    ['abc', 50, '请输入有效的退款金额'],
    ['', 50, '请输入有效的退款金额'],
    ['.', 50, '请输入有效的退款金额'],
    ['1e1', 50, '请输入有效的退款金额'],
    ['12.345', 50, '请输入有效的退款金额'],
    ['0.3', '0.3', null],
    ['0.30', 0.3, null],
  ])('refund %j of a payment of %j: %s', (typed, paid, refusal) => {
    expect(refundRefusal(typed, paid)).toBe(refusal)
  })

  // As floating-point yuan the sum would be 0.30000000000000004 and exceed 0.3; in fen it is 10 +
  // 20 = 30.
  it('counts in whole fen (0.1 + 0.2 is 0.30, not more)', () => {
    expect(typedFen('0.1')! + typedFen('0.2')!).toBe(typedFen('0.3'))
    expect(typedFen('19.99')).toBe(1999)
    expect(typedFen(' 12.5 ')).toBe(1250)
    expect(typedFen('.5')).toBe(50)
  })

  it.each([
    [1, '待支付', 'warning'],
    [2, '支付中', 'info'],
    [3, '已支付', 'success'],
    [0, '未知状态', 'neutral'],
  ])('payment state %s is %s', (s, text, tone) => expect(payStatusLabel(s)).toEqual({ text, tone }))

  // A missing state becomes an empty string and gets the same neutral label as the unlisted '5'.
  it.each([
    ['1', '待退款', 'warning'],
    ['2', '退款中', 'info'],
    ['3', '已退款', 'success'],
    ['4', '拒绝退款', 'danger'],
    ['5', '未知状态', 'neutral'],
    [undefined, '未知状态', 'neutral'],
  ])('refund state %s is %s', (s, text, tone) => expect(returnStatusLabel(s)).toEqual({ text, tone }))
})
