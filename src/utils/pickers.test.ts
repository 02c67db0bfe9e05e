/*
 * Runs the pickers against the test platform: each test queues the answer the sheet will give,
 * calls the picker, then checks both the result and the options the platform received. Answers
 * that do not fit the request are queued on purpose, since the pickers must turn them into null.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv } from '@/testing/env'
import { pickDate, pickOption } from './pickers'

const TYPES = [
  { dictLabel: '居民身份证', dictValue: '1' },
  { dictLabel: '护照', dictValue: '4' },
]

describe('pickOption', () => {
  it('shows the labels with their values and the chosen row first, and hands back the option', async () => {
    const env = createTestEnv()
    env.mem.pickers.queue(1)
    const picked = await pickOption(TYPES, { title: '请选择证件类型', label: (t) => t.dictLabel, value: (t) => t.dictValue, selected: 1 })
    expect(env.mem.pickers.last?.options).toEqual({
      title: '请选择证件类型',
      columns: [
        { text: '居民身份证', value: '1' },
        { text: '护照', value: '4' },
      ],
      selected: 1,
    })
    expect(picked).toEqual({ index: 1, option: TYPES[1] })
  })

  // In the last column a number means that a sheet was opened and undefined that none was; its
  // value is not compared.
  it.each<[string, readonly (typeof TYPES)[number][], (number | null)[], number | undefined]>([
    ['cancelled', TYPES, [null], 0],
    ['an index beyond the options', TYPES, [5], 0],
    ['nothing to pick: no sheet at all', [], [], undefined],
  ])('%s is no choice', async (_n, options, answers, shown) => {
    const env = createTestEnv()
    env.mem.pickers.queue(...answers)
    expect(await pickOption(options, { label: (t) => t.dictLabel })).toBeNull()
    expect(env.mem.pickers.shown.length).toBe(shown === undefined ? 0 : 1)
  })

  it('a preselection outside the options starts at the first; values default to the index', async () => {
    const env = createTestEnv()
    env.mem.pickers.queue(0)
    await pickOption(['男', '女'], { label: (t) => t, selected: 7 })
    // Index 7 lies outside the two options, so the selection falls back to 0. No title was given,
    // so none is expected.
    expect(env.mem.pickers.last?.options).toEqual({ columns: [{ text: '男', value: 0 }, { text: '女', value: 1 }], selected: 0 })
  })
})

describe('pickDate', () => {
  // Both bounds are inclusive: the comparisons are strict, so with `min` and `max` on the same day
  // that day is still accepted.
  it.each<[string, Parameters<typeof pickDate>[0], string | null, string | null]>([
    ['a date', { kind: 'date', value: '2026-03-01' }, '2026-03-05', '2026-03-05'],
    ['a month', { kind: 'month' }, '2026-03', '2026-03'],
    ['a year', { kind: 'year' }, '2026', '2026'],
    ['cancelled', { kind: 'date' }, null, null],
    ['a month from a date picker', { kind: 'date' }, '2026-03', null],
    ['before the earliest day', { kind: 'date', min: '2026-03-02' }, '2026-03-01', null],
    ['after the last day', { kind: 'date', max: '2026-03-02' }, '2026-03-03', null],
    ['on the bounds', { kind: 'date', min: '2026-03-02', max: '2026-03-02' }, '2026-03-02', '2026-03-02'],
  ])('%s', async (_n, options, answer, result) => {
    const env = createTestEnv()
    env.mem.datePickers.queue(answer)
    expect(await pickDate(options)).toBe(result)
    // The options reach the platform unchanged, even where the answer is then refused.
    expect(env.mem.datePickers.last?.options).toEqual(options)
  })
})
