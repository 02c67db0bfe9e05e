/*
 * Pins the meal-leave rules down with fixed inputs: the day count, the after-today rule, the order
 * of the checks before filing, the tab filter and the confirmation text. Today's date is passed in
 * as text, so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { confirmText, firstLeaveProblem, isAfterToday, leaveDays, rowsOfTab } from './leave'

describe('leave rules', () => {
  // Both ends count: 30 January to 2 February is 3 days apart, so 4. The reversed pair gives -4 +
  // 1 = -3, not 0.
  it.each([
    ['2024-05-06', '2024-05-10', 5],
    ['2024-05-06', '2024-05-06', 1],
    ['2024-01-30', '2024-02-02', 4],
    ['2024-02-28', '2024-03-01', 3],
    ['2024-12-31', '2025-01-01', 2],
    ['2024-05-10', '2024-05-06', -3],
  ])('%s to %s is %i days', (start, end, days) => {
    expect(leaveDays(start, end)).toBe(days)
  })

  it.each([
    ['2026-04-15', true],
    ['2026-04-14', false],
    ['2026-04-13', false],
    ['2026-05-01', true],
    ['', false],
  ])('with today 2026-04-14, %s is after today: %s', (day, after) => {
    expect(isAfterToday(day, '2026-04-14')).toBe(after)
  })

  const all = { service: { id: 3 }, spec: { id: 1 }, start: '2026-04-15', end: '2026-04-16' }
  // Later fields are blanked too, to show that only the first problem is reported. The end on the
  // 14th gives -1 + 1 = 0 days, which is below 1.
  it.each([
    ['nothing chosen', { service: null, spec: null, start: '', end: '' }, '请选择预订服务'],
    ['no specification', { ...all, spec: null, start: '' }, '请选择规格名称'],
    ['no start', { ...all, start: '', end: '' }, '请选择开始日期'],
    ['everything but the end', { ...all, end: '' }, '请选择结束日期'],
    ['an end before the start', { ...all, end: '2026-04-14' }, '结束日期不可早于开始日期'],
    ['everything', all, null],
  ])('checks in order: %s', (_name, choices, problem) => {
    expect(firstLeaveProblem(choices)).toBe(problem)
  })

  it('files under the tab of the row’s item type', () => {
    const rows = [{ itemType: '3' }, { itemType: '4' }, { itemType: 3 }]
    // The row with the number 3 matches as well, because `rowsOfTab` compares `itemType` as text.
    expect(rowsOfTab(rows, '3')).toEqual([{ itemType: '3' }, { itemType: 3 }])
    expect(rowsOfTab(rows, '4')).toEqual([{ itemType: '4' }])
  })

  it('says what the leave is in the confirmation box', () => {
    expect(confirmText('校餐', 5, '2024-05-06', '2024-05-10', '午餐')).toBe(
      '您将在校餐中申请为期5天的请假，请假时间2024-05-06至2024-05-10，申请的规格为午餐，请假完成后可在餐饮退款中申请退款。',
    )
  })
})
