import { describe, expect, it } from 'vitest'
import { payStatusText, refundRefusal, returnStatusText, toFen } from './refund'

describe('card refund rules', () => {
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
    ['12.345', 50, '请输入有效的退款金额'],
    ['0.3', '0.3', null],
    ['0.30', 0.3, null],
  ])('refund %j of a payment of %j: %s', (typed, paid, refusal) => {
    expect(refundRefusal(typed, paid)).toBe(refusal)
  })

  it('counts in whole fen (0.1 + 0.2 is 0.30, not more)', () => {
    expect(toFen('0.1')! + toFen('0.2')!).toBe(toFen('0.3'))
    expect(toFen('19.99')).toBe(1999)
    expect(toFen('12.50')).toBe(1250)
  })

  it.each([
    [1, '待支付'],
    [2, '支付中'],
    [3, '已支付'],
    [0, '未知状态'],
  ])('payment state %s is %s', (s, text) => expect(payStatusText(s)).toBe(text))

  it.each([
    ['1', '待退款'],
    ['2', '退款中'],
    ['3', '已退款'],
    ['4', '拒绝退款'],
    ['5', '未知状态'],
    [undefined, '未知状态'],
  ])('refund state %s is %s', (s, text) => expect(returnStatusText(s)).toBe(text))
})
