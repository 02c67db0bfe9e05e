/*
 * Pins down the registration form's pure rules with tables of inputs and expected results, without
 * a page, store or network. The cases follow the order of use: what an item type shows, what a tap
 * on a specification does and how it changes the choice, the total in fen, the insurance checks,
 * and where a successful registration leads. They share one builder for specifications, and each
 * row passes its own arguments, so no row depends on another.
 */
import { describe, expect, it } from 'vitest'
import type { FeeItemSpec } from '#contract/serviceItems'
import { insuranceInfo } from '@/testing/fixtures'
import {
  afterRegistration,
  displayOf,
  fenText,
  firstInsuranceProblem,
  isPaidSpec,
  tapOutcome,
  toFen,
  toggleChoice,
  totalFen,
  type RegistrationInsurance,
} from './registration'

/**
 * Builds an open specification with no order: enrollStatus '1' and payStatus null. `over` is
 * spread last, so a case names just the fields that differ.
 */
const spec = (id: number, serviceAmount: string, over: Partial<FeeItemSpec> = {}): FeeItemSpec => ({
  id,
  serviceName: `规格${id}`,
  serviceAmount,
  enrollStatus: '1',
  payStatus: null,
  ...over,
})

describe('display by item type', () => {
  // Columns after the type follow the destructuring below: several, quantity, cycle line,
  // service-day line, course lines, word. Type '99' has no entry in the table, so its row fixes
  // the fallback with an empty word.
  it.each([
    ['3', true, false, true, true, false, '校餐'],
    ['4', true, false, true, true, false, '牛奶'],
    ['5', false, true, false, false, false, '校服'],
    ['6', false, false, false, false, false, '保险'],
    ['7', false, false, false, true, true, '课程'],
    ['8', false, false, false, true, true, '课程'],
    ['11', false, false, false, true, true, '课程'],
    ['10', true, false, true, true, false, '课程'],
    ['99', false, true, true, true, true, ''],
  ] as const)('type %s', (type, several, quantity, cycle, days, course, word) => {
    // Compares the whole record, so a field added to Display fails here until the table covers it.
    expect(displayOf(type)).toEqual({ several, quantity, cycleLine: cycle, serviceDayLine: days, courseLines: course, word })
  })
})

describe('a tap on a specification', () => {
  const open = spec(1, '5.00')
  const unpaid = spec(2, '5.00', { enrollStatus: '0', payStatus: '1' })
  const started = spec(3, '5.00', { enrollStatus: '0', payStatus: '2' })
  const paid = spec(4, '5.00', { enrollStatus: '0', payStatus: '3' })
  // Registered, yet payStatus is null. On a paid item this falls past the order check and may be
  // chosen again; on a free item enrollStatus '0' alone is enough for the toast.
  const registeredNoOrder = spec(5, '0.00', { enrollStatus: '0', payStatus: null })

  // The two toast texts differ by the closing "。": the paid branch has none, the free and
  // deduction branch has it. In the "registered, deduction" row amountType is '3', so query type
  // '3' is what selects the branch.
  it.each([
    // spec, query type, amountType, outcome
    ['open, paid item', open, '', '1', { kind: 'choose' }],
    ['registered unpaid, paid item', unpaid, '', '1', { kind: 'unpaid' }],
    ['payment started, paid item', started, '', '1', { kind: 'unpaid' }],
    ['registered paid, paid item', paid, '', '1', { kind: 'toast', text: '当前活动此规格已报名' }],
    ['registered without an order, paid item', registeredNoOrder, '', '1', { kind: 'choose' }],
    ['registered, free item', registeredNoOrder, '', '2', { kind: 'toast', text: '当前活动此规格已报名。' }],
    ['registered paid, free item', paid, '', '2', { kind: 'toast', text: '当前活动此规格已报名。' }],
    ['open, free item', open, '', '2', { kind: 'choose' }],
    ['registered, deduction', unpaid, '3', '3', { kind: 'toast', text: '当前活动此规格已报名。' }],
    ['open, deduction', open, '3', '1', { kind: 'choose' }],
  ] as const)('%s', (_name, s, queryType, amountType, outcome) => {
    expect(tapOutcome(s, queryType, amountType)).toEqual(outcome)
  })

  it('only a registered and paid specification is drawn grey', () => {
    // `started` has payStatus '2' and stays false, because just the paid state '3' counts; an
    // unfinished payment must not look settled.
    expect([open, unpaid, started, paid, registeredNoOrder].map(isPaidSpec)).toEqual([false, false, false, true, false])
  })

  // With one choice a tap replaces the selection and never clears it, so [1] tapped on 1 stays
  // [1]. With several, the tap toggles: [2] becomes [2, 1], and tapping 1 again gives [2], keeping
  // the order of the others.
  it.each([
    [[], 1, false, [1]],
    [[2], 1, false, [1]],
    [[1], 1, false, [1]],
    [[], 1, true, [1]],
    [[2], 1, true, [2, 1]],
    [[2, 1], 1, true, [2]],
  ])('choice %j after a tap on %i (several: %s) is %j', (selected, id, several, expected) => {
    expect(toggleChoice(selected, id, several)).toEqual(expected)
  })
})

describe('the total in whole fen', () => {
  // Input that is no usable amount must come out as 0 and not NaN, which would spread through the
  // sum. A plain number such as 12.34 is accepted beside the string form.
  it.each([
    ['19.90', 1990],
    ['0.10', 10],
    ['5', 500],
    ['5.5', 550],
    ['1800.00', 180000],
    ['0.005', 0],
    ['-', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [12.34, 1234],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  // Small amounts need their zeros: 7 fen must read 0.07, not 0.7.
  it.each([
    [5970, '59.70'],
    [30, '0.30'],
    [0, '0.00'],
    [22000, '220.00'],
    [7, '0.07'],
  ])('%i fen reads %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })

  // Columns: item type, specifications, chosen ids, quantity, service days, expected fen. The
  // first row is 500 × 20 + 600 × 20 = 22000. An empty service day counts as 0, so milk then costs
  // 0, while insurance ignores its 30 days and stays at 6000. After-school services add up as
  // meals do but skip the days: 48000 + 48000 = 96000.
  it.each([
    ['meals, two specifications for 20 days', '3', [spec(1, '5.00'), spec(2, '6.00')], [1, 2], 1, 20, 22000],
    ['meals, none chosen', '3', [spec(1, '5.00')], [], 1, 20, 0],
    ['milk, 0.10 for 3 days', '4', [spec(1, '0.10')], [1], 1, 3, 30],
    ['milk without service days', '4', [spec(1, '1.20')], [1], 1, '', 0],
    ['uniform 19.90 × 3', '5', [spec(1, '19.90'), spec(2, '80.00')], [1], 3, 0, 5970],
    ['uniform 0.10 × 3', '5', [spec(1, '0.10')], [1], 3, 0, 30],
    ['uniform 80 × 2', '5', [spec(1, '80.00')], [1], 2, 0, 16000],
    ['uniform, nothing chosen', '5', [spec(1, '80.00')], [], 2, 0, 0],
    ['insurance takes no service days', '6', [spec(1, '60.00')], [1], 1, 30, 6000],
    ['holiday care one choice, not per day', '11', [spec(1, '1650.00'), spec(2, '980.00')], [2], 1, 20, 98000],
    ['after-school services add up, not per day', '10', [spec(1, '480.00'), spec(2, '480.00')], [1, 2], 1, 16, 96000],
    ['no specifications', '3', [], [1], 1, 20, 0],
  ] as const)('%s', (_name, itemType, specs, selected, quantity, serviceDay, fen) => {
    expect(totalFen({ specs, selected, itemType, quantity, serviceDay })).toBe(fen)
  })

  it('19.90 × 3 reads 59.70 with no floating-point tail', () => {
    // Shows why the total is kept in whole fen: the same product in floating-point yuan is not
    // 59.7, whereas 1990 × 3 is exactly 5970.
    expect(19.9 * 3).not.toBe(59.7)
    expect(fenText(totalFen({ specs: [spec(1, '19.90')], selected: [1], itemType: '5', quantity: 3, serviceDay: 0 }))).toBe('59.70')
  })
})

describe('the insurance checks', () => {
  // A form that passes each check; the rows below overwrite single fields, so the reported problem
  // comes from the overwritten ones.
  const full: RegistrationInsurance = { ...insuranceInfo(), orderId: 41, type: 1 }

  // Rows with several blanks fix the order of the checks, since just the first problem is
  // returned: with everything empty the pupil's name is asked for first. A sex of two spaces
  // counts as empty, and a filled but too short id number gets its own message.
  it.each([
    [{ studentName: '', idType: '', sex: '', idNumber: '', parentName: '', idCard: '' }, '请填写学生姓名'],
    [{ idType: '', sex: '' }, '请选择证件类型'],
    [{ sex: '  ' }, '请填写学生性别'],
    [{ idNumber: '' }, '请填写学生身份证号码'],
    [{ idNumber: '12345' }, '请填写18位有效证件号'],
    [{ parentName: '', idCard: '' }, '请填写家长姓名'],
    [{ idCard: '' }, '请填写家长身份证号码'],
    [{}, null],
  ])('%j: %s', (blank, message) => {
    expect(firstInsuranceProblem({ ...full, ...blank })).toBe(message)
  })
})

describe('after a successful registration', () => {
  // The cashier needs both amount type '1' and a query type other than '3'. An empty amount type
  // goes back, so a missing value never opens a payment.
  it.each([
    ['3', '1', 'back', '报名成功。'],
    ['3', '2', 'back', '报名成功。'],
    ['', '1', 'cashier', '预定成功，请立即缴费。'],
    ['1', '1', 'cashier', '预定成功，请立即缴费。'],
    ['', '2', 'back', '报名成功。'],
    ['', '3', 'back', '报名成功。'],
    ['', '', 'back', '报名成功。'],
  ])('query type %j, amount type %j: %s', (queryType, amountType, kind, toast) => {
    expect(afterRegistration(queryType, amountType)).toEqual({ kind, toast })
  })
})
