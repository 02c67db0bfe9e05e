/*
 * Pins how loose values are read: text turns null and undefined into an empty string but keeps 0
 * and false, while positiveId gives null for the zero, negative, fractional, blank and non-numeric
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { positiveId, text } from './wire'

describe('reading the wire', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['王子涵', '王子涵'],
    [0, '0'],
    [20, '20'],
    [false, 'false'],
  ])('text(%j) is %j', (value, shown) => {
    expect(text(value)).toBe(shown)
  })

  it.each([
    [41, 41],
    ['41', 41],
    [' 41 ', 41],
    [0, null],
    ['0', null],
    [-3, null],
    [4.5, null],
    ['4.5', null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [true, null],
    ['abc', null],
    [Number.NaN, null],
  ])('positiveId(%j) is %j', (value, id) => {
    expect(positiveId(value)).toBe(id)
  })
})
