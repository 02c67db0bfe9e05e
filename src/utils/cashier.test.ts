/*
 * Checks the round trip of an order to the cashier: a query record becomes a page address, the
 * page is pushed, and the arriving values are read back into a record with one order reference.
 * The address tests and the reading test call pure functions and need no setup. Opening goes
 * through the installed platform, so that test first builds an environment and puts a page on the
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv } from '@/testing/env'
import { cashierUrl, openCashier, orderReference, readCashierQuery, type CashierQuery } from './cashier'

describe('the cashier query', () => {
  it.each<[string, CashierQuery, string]>([
    ['a course sign-up', { courseAmount: '680.00', type: '1', schoolId: '101', courseSignUpRecordId: '5001' }, 'courseAmount=680.00&type=1&schoolId=101&courseSignUpRecordId=5001'],
    ['a school payment order', { courseAmount: '12.5', type: '2', schoolId: '102', otherPaymentOrderId: '7' }, 'courseAmount=12.5&type=2&schoolId=102&otherPaymentOrderId=7'],
    ['a fee-item registration', { courseAmount: '150', type: '6', schoolId: '101', itemRecordId: '88' }, 'courseAmount=150&type=6&schoolId=101&itemRecordId=88'],
    ['a canteen payment', { courseAmount: '200', type: '9', schoolId: '103', canteenPaymentId: '31' }, 'courseAmount=200&type=9&schoolId=103&canteenPaymentId=31'],
  ])('%s goes to the cashier with its one reference', (_n, q, query) => {
    expect(cashierUrl(q)).toBe(`/pages/pay/pay?${query}`)
  })

  it('leaves out references given as empty or undefined', () => {
    // The cast is needed because the type forbids a second reference field. Empty and undefined do
    // not count as present, so one reference remains and the call does not throw.
    const q = { courseAmount: '10', type: '2', schoolId: '101', otherPaymentOrderId: '9', itemRecordId: '', canteenPaymentId: undefined } as unknown as CashierQuery
    expect(cashierUrl(q)).toBe('/pages/pay/pay?courseAmount=10&type=2&schoolId=101&otherPaymentOrderId=9')
  })

  it.each([
    ['no reference', { courseAmount: '10', type: '2', schoolId: '101' }],
    ['two references', { courseAmount: '10', type: '2', schoolId: '101', otherPaymentOrderId: '9', itemRecordId: '3' }],
  ])('refuses %s', (_n, q) => {
    // The filter finds 0 and 2 references here; anything but 1 throws before an address is built.
    expect(() => cashierUrl(q as unknown as CashierQuery)).toThrow()
  })

  it('pushes the cashier above the paying page', async () => {
    const env = createTestEnv()
    await env.platform.pages.reLaunch('/pages/index/index')
    await openCashier({ courseAmount: '1.00', type: '9', schoolId: '101', canteenPaymentId: '4' })
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/pay/pay'])
    expect(env.platform.pages.top?.query).toEqual({ courseAmount: '1.00', type: '9', schoolId: '101', canteenPaymentId: '4' })
  })

  it('reads back what came, absent values staying absent', () => {
    // Unknown keys and empty text are dropped. An empty `itemRecordId` kept here would count as a
    // second reference, and `orderReference` would return null.
    const read = readCashierQuery({ courseAmount: '680.00', type: '1', schoolId: '101', courseSignUpRecordId: '5001', other: 'x', itemRecordId: '' })
    expect(read).toEqual({ courseAmount: '680.00', type: '1', schoolId: '101', courseSignUpRecordId: '5001' })
    expect(orderReference(read)).toEqual({ field: 'courseSignUpRecordId', id: '5001' })
    expect(readCashierQuery({})).toEqual({})
    expect(orderReference({})).toBeNull()
  })
})
