/*
 * Checks the list label and the receipt part on numbers, numeric strings, null, undefined and
 * plain text. Any status other than 0 settles both results by itself; only at status 0 does the
 * second value choose the outcome.
 */
import { describe, expect, it } from 'vitest'
import { noticeLabel, receiptPart } from './notices'

describe('notice state', () => {
  it.each([
    [0, 1, '待确认', 'due'],
    [0, 0, '已确认', 'done'],
    ['0', '1', '待确认', 'due'],
    [1, 1, '无需确认', 'none'],
    [1, 0, '无需确认', 'none'],
    [null, 1, '无需确认', 'none'],
  ])('status %j with signature %j is labelled %s', (status, signature, text, tone) => {
    expect(noticeLabel(status, signature)).toEqual({ text, tone })
  })

  it.each([
    [0, '1', 'button'],
    [0, 1, 'button'],
    [0, '0', 'submitted'],
    [0, undefined, 'submitted'],
    [0, 'abc', 'submitted'],
    [1, '1', 'none'],
  ])('status %j with the query saying %j shows %s', (status, due, part) => {
    expect(receiptPart(status, due)).toBe(part)
  })
})
