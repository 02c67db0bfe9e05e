/*
 * Pins down money handling in whole fen: parseFen turns text or numbers into fen, sumFen and
 * multiplyFen compute on them, and formatFen writes them back with two decimals. Malformed input
 * to parseFen gives null, while the computing and formatting functions throw a RangeError for
 * numbers they cannot hold exactly.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuanNumber, formatFen, formatYuan, multiplyFen, parseFen, sumFen } from './money'

describe('parseFen', () => {
  // Values such as 0.29 catch plain multiplication, since 0.29 * 100 is 28.999999999999996 in
  // floats. The last row is Number.MAX_SAFE_INTEGER fen, the largest amount accepted; one fen more
  // is malformed.
  it.each<[unknown, number]>([
    ['19.90', 1990],
    ['19.9', 1990],
    ['19', 1900],
    ['0.05', 5],
    ['0.1', 10],
    ['0.29', 29],
    ['1.15', 115],
    ['4.35', 435],
    ['0', 0],
    ['-0.00', 0],
    ['-3.20', -320],
    [' 8.80 ', 880],
    ['007.50', 750],
    [19.9, 1990],
    [0.29, 29],
    [4.35, 435],
    [1200, 120000],
    ['90071992547409.91', 9007199254740991],
  ])('%o → %i fen', (value, fen) => {
    // toBe tells 0 from -0, so '-0.00' has to come out as plain zero.
    expect(parseFen(value)).toBe(fen)
  })

  it.each<[unknown]>([
    [''],
    ['  '],
    ['abc'],
    ['1.999'],
    ['1.'],
    ['.5'],
    ['1,000.00'],
    ['1 000'],
    ['¥19.90'],
    ['19.90元'],
    ['+1.00'],
    ['--1'],
    ['1e3'],
    ['0x10'],
    ['90071992547409.92'],
    // results of float arithmetic are not amounts
    [0.1 + 0.2],
    [1.005 - 0.005],
    [1e21],
    [NaN],
    [Infinity],
    [null],
    [undefined],
    [{}],
  ])('%o is malformed', (value) => {
    expect(parseFen(value)).toBeNull()
  })
})

describe('formatFen', () => {
  // For -5 the yuan part is zero, so the sign must be kept separately to give '-0.05'.
  it.each([
    [5970, '59.70'],
    [1990, '19.90'],
    [5, '0.05'],
    [50, '0.50'],
    [0, '0.00'],
    [100, '1.00'],
    [-150, '-1.50'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
  ])('%i fen → "%s"', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  // 2 ** 53 is whole but one past the largest safe integer, so it is refused like a fraction.
  it.each([[1.5], [NaN], [2 ** 53]])('%d is not a whole number of fen', (fen) => {
    expect(() => formatFen(fen)).toThrow(RangeError)
  })

  // The fallback is returned as given, so null shows '0.00' only because the caller passed that
  // text.
  it.each<[unknown, string, string]>([
    ['19.9', '', '19.90'],
    [0.3, '', '0.30'],
    ['abc', '--', '--'],
    [null, '0.00', '0.00'],
  ])('formatYuan(%o) → "%s"', (value, fallback, text) => {
    expect(formatYuan(value, fallback)).toBe(text)
  })
})

describe('computing in fen', () => {
  it('three items of 19.90 are exactly 59.70, where floats would give 59.699999…', () => {
    expect(19.9 * 3).not.toBe(59.7)
    expect(formatFen(multiplyFen(parseFen('19.90')!, 3))).toBe('59.70')
  })

  it('0.10 + 0.20 is exactly 0.30', () => {
    expect(formatFen(sumFen([parseFen('0.10')!, parseFen('0.20')!]))).toBe('0.30')
  })

  // An empty list sums to 0, and negative amounts subtract.
  it.each<[number[], number]>([
    [[], 0],
    [[1990, 1990, 1990], 5970],
    [[1000, -250], 750],
  ])('sum of %o is %i', (amounts, total) => {
    expect(sumFen(amounts)).toBe(total)
  })

  it.each<[number, number, number]>([
    [1990, 0, 0],
    [1990, 1, 1990],
    [1, 100, 100],
  ])('%i × %i = %i', (fen, quantity, total) => {
    expect(multiplyFen(fen, quantity)).toBe(total)
  })

  // Each call is wrapped in a function so that it throws inside the expectation. 2 ** 52 is itself
  // a valid amount; only its product with 4 leaves the safe range.
  it.each<[string, () => unknown]>([
    ['a fractional quantity', () => multiplyFen(1990, 1.5)],
    ['a negative quantity', () => multiplyFen(1990, -1)],
    ['a fractional price', () => multiplyFen(19.9, 3)],
    ['a product beyond safe integers', () => multiplyFen(2 ** 52, 4)],
    ['a float among the amounts', () => sumFen([100, 0.5])],
    ['a sum beyond safe integers', () => sumFen([Number.MAX_SAFE_INTEGER, 1])],
  ])('%s is refused', (_n, run) => {
    expect(run).toThrow(RangeError)
  })

  // The result is a number, not text, so 5970 fen gives 59.7 without a trailing zero.
  it('gives the yuan number a call sends', () => {
    expect(fenToYuanNumber(5970)).toBe(59.7)
    expect(fenToYuanNumber(5)).toBe(0.05)
  })
})
