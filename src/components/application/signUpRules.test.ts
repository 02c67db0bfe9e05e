/*
 * Pins down the pure rules behind the sign-up pages with tables of inputs and results: button
 * states, payment-mode texts, the rejection note, the choice between cashier and review, and the
 * parsing of lesson times. Numbers are tried as text as well, and several tables include missing
 * or malformed values, for which the rules return a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { detailModeText, goesToCashier, listModeText, parseLessonTimes, recordIdOf, rejectionNote, stateButton } from './signUpRules'

describe('the registration states', () => {
  it.each([
    [1, '报名', true, false],
    [2, '待审核', false, false],
    [3, '已报名', false, false],
    [4, '已结束', false, true],
    [5, '报名未开始', false, false],
    [7, '报名', false, false],
    ['1', '报名', true, false],
    [null, '报名', false, false],
  ])('service state %j: "%s", opens the dialog: %s, greyed: %s', (status, text, active, greyed) => {
    // An unknown state such as 7 or null shows the same "报名" as state 1, so `active` is the only
    // thing that keeps it from opening the dialog.
    expect(stateButton(status)).toEqual({ text, active, greyed })
  })

  it('the course pages have no state 5', () => {
    // With `courses` set, 5 is treated like any unknown state: the default text, inactive and not
    // greyed.
    expect(stateButton(5, { courses: true })).toEqual({ text: '报名', active: false, greyed: false })
    expect(stateButton('4', { courses: true })).toMatchObject({ text: '已结束', greyed: true })
  })
})

describe('payment-mode texts', () => {
  it.each([
    ['1', '先缴费', '先缴费'],
    [1, '先缴费', '先缴费'],
    ['2', '后缴费', '后缴费'],
    ['3', '免费', '免费'],
    ['0', '免费', ''],
    ['', '免费', ''],
    [undefined, '免费', ''],
    ['9', '免费', ''],
  ])('mode %j: list "%s", detail "%s"', (mode, list, detail) => {
    // The two texts differ only for unknown modes: the list falls back to "免费", while the detail
    // shows nothing.
    expect(listModeText(mode)).toBe(list)
    expect(detailModeText(mode)).toBe(detail)
  })
})

describe('the rejection note', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', '拒绝原因：无'],
    ['名额已满', '拒绝原因：您上次报名未成功，因为名额已满原因，请重新提交报名进行审核'],
  ])('%j → %j', (reason, note) => {
    // Null and undefined mean no note at all, whereas an empty reason still yields a note saying
    // "无".
    expect(rejectionNote(reason)).toBe(note)
  })
})

describe('cashier or review', () => {
  it.each([
    ['pay first, a record', '1', 0, 5501, true],
    ['pay first as a number', 1, 0, 5501, true],
    ['pay later', '2', 0, 5501, false],
    ['free', '3', 0, 5501, false],
    ['a campus card account', '1', 1, 5501, false],
    ['record id 0', '1', 0, 0, false],
    ['no record id', '1', 0, undefined, false],
    ['a record id that is no number', '1', 0, 'abc', false],
    ['a negative record id', '1', 0, -3, false],
    ['a record id as text', '1', 0, '5501', true],
  ])('%s: cashier %s', (_, mode, card, data, cashier) => {
    // The raw reply value passes through `recordIdOf` first, as in the form. "5501" as text
    // therefore counts as a record, while 0, -3 and "abc" do not.
    expect(goesToCashier(mode, card, recordIdOf(data))).toBe(cashier)
  })
})

describe('lesson times', () => {
  it('reads the JSON list of lesson times', () => {
    expect(parseLessonTimes('[{"weeks":"周二","classStartTime":"15:40","classEndTime":"17:00"}]')).toEqual([{ weeks: '周二', classStartTime: '15:40', classEndTime: '17:00' }])
  })

  // Covers plain text, valid JSON that is not a list, a list without a single object in it, and
  // JSON cut off midway.
  it.each([['周一 15:40-17:00'], ['{"weeks":"周二"}'], ['[1, "x", null]'], [''], [null], ['[{"weeks":']])('malformed %j reads as no lesson times', (bad) => {
    expect(parseLessonTimes(bad)).toEqual([])
  })

  it('keeps the good entries of a list with bad ones, missing fields as empty text', () => {
    // The null entry is dropped without losing its neighbour, and missing times become empty text,
    // so callers get strings in all three fields.
    expect(parseLessonTimes('[null, {"weeks":"周五"}]')).toEqual([{ weeks: '周五', classStartTime: '', classEndTime: '' }])
  })
})
