/*
 * Checks the payment rules as plain functions, with no page, store or request involved. The
 * deadline and form-choice cases share one fixed clock and one open sample form, and each case
 * overrides just the field it is about. The amount and unpaid-order cases need neither, as those
 * rules do not depend on time.
 */
import { describe, expect, it } from 'vitest'
import { PAYING_ORDER_TEXT, UNPAID_ORDER_TEXT, type PaymentFormRow } from '@/api/selfService'
import { choiceOf, formChosenAtOnce, isPast, payableAmount, unpaidOrdersOf } from './forms'

/**
 * Months count from 0, so this is 14 April 2026, 09:30 local time; the cutoffs 09:29:59 and
 * 09:30:01 sit one second either side.
 */
const NOW = new Date(2026, 3, 14, 9, 30).getTime()
const form = (over: Partial<PaymentFormRow> = {}): PaymentFormRow => ({ id: 7301, schoolId: 101, paymentMonadName: '春季校服补订', monadMoney: '134.00', cutoffTime: '2026-04-20T23:59:59', ...over })

describe('the deadline', () => {
  it.each([
    ['2026-04-14T09:29:59', true],
    ['2026-04-14 09:30:01', false],
    ['2026-05-01', false],
    ['2026-04-13', true],
    ['', false],
    [undefined, false],
    ['不详', false],
  ])('%s is past: %s', (cutoff, past) => {
    // A blank, missing or unreadable cutoff counts as not past, so such a form stays selectable.
    expect(isPast(cutoff, NOW)).toBe(past)
  })
})

describe('choosing a form', () => {
  it.each([
    ['a fixed amount is taken and locked', form(), { paymentName: '春季校服补订', otherPaymentMonadId: 7301, payAmount: '134.00', locked: true }],
    ['an open amount is empty and editable', form({ monadMoney: '' }), { paymentName: '春季校服补订', otherPaymentMonadId: 7301, payAmount: '', locked: false }],
    ['a missing amount is open too', form({ monadMoney: null }), { paymentName: '春季校服补订', otherPaymentMonadId: 7301, payAmount: '', locked: false }],
    ['a numeric amount is taken as text', form({ monadMoney: 80 }), { paymentName: '春季校服补订', otherPaymentMonadId: 7301, payAmount: '80', locked: true }],
    ['a form past its deadline is not chosen', form({ cutoffTime: '2026-04-13T23:59:59' }), null],
  ])('%s', (_, f, choice) => {
    expect(choiceOf(f, NOW)).toEqual(choice)
  })

  it.each([
    ['exactly one open form', [form()], 7301],
    ['one form past its deadline', [form({ cutoffTime: '2026-04-01T00:00:00' })], null],
    ['two open forms', [form(), form({ id: 7302 })], null],
    ['no forms', [], null],
  ])('at once: %s', (_, forms, chosen) => {
    // Folds a null result into null instead of undefined, so toBe can compare it with the table.
    expect(formChosenAtOnce(forms, NOW)?.id ?? null).toBe(chosen)
  })
})

describe('the amount', () => {
  it.each([
    ['50', true],
    ['0.01', true],
    [' 12.5 ', true],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['abc', false],
    ['', false],
    ['1.005', false],
    ['1e3', false],
  ])('%j can be paid: %s', (text, ok) => {
    expect(payableAmount(text)).toBe(ok)
  })
})

describe('the unpaid-order rows', () => {
  const order = (id: number) => ({ id, payAmount: '50.00', otherPaymentObjectId: 9601 })
  it('reads the order under either state message and skips malformed rows', () => {
    // Order 1 sits under an unknown key, 'x' is no object and the last order has no id, so 2 and 3
    // remain.
    const rows = [{ 其他: order(1) }, null, { [PAYING_ORDER_TEXT]: order(2) }, { [UNPAID_ORDER_TEXT]: 'x' }, { [UNPAID_ORDER_TEXT]: order(3) }, { [UNPAID_ORDER_TEXT]: { payAmount: '1' } }]
    expect(unpaidOrdersOf(rows).map((o) => o.id)).toEqual([2, 3])
    expect(unpaidOrdersOf(undefined)).toEqual([])
  })
})
