/*
 * Checks the date helpers with tables of inputs and expected texts, in a time zone west of
 * Greenwich that also changes its clocks. The zone is set while the module loads and put back
 * after the last test. Reading, writing, month arithmetic and day counts each have their group,
 * and the edge cases are leap years, impossible dates, year ends and days that are not 24 hours
 * long.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  addDays,
  daysBetween,
  daysInMonth,
  formatDate,
  isLeapYear,
  monthRange,
  parseDateTime,
  reformatDateTime,
  shiftMonth,
  showDateTime,
  today,
  tomorrow,
  yesterday,
} from './dates'

// West of Greenwich a date-only text read as UTC lands on the day before: a hand-made reading must not.
// (set before the tables below build their dates)
const zone = process.env.TZ
// The `new Date(...)` values in the tables are built while the tests are being collected, before a
// beforeAll hook would run, so the zone has to be set at module level.
process.env.TZ = 'America/Los_Angeles'
afterAll(() => {
  // Assigning undefined to an entry of process.env stores the text "undefined", so a variable that
  // was unset has to be deleted instead.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/**
 * Spells a date out as local fields, with the month from 1 to 12, so a failure shows readable
 * numbers. A null passes through unchanged.
 */
const fields = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]

describe('showDateTime', () => {
  it.each([
    ['2026-03-01T08:30:00', '2026-03-01 08:30:00'],
    ['2026-03-01 08:30:00', '2026-03-01 08:30:00'],
    ['2026-03-01', '2026-03-01'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['ATB', 'ATB'],
  ])('%s → "%s"', (value, shown) => {
    // The "T" is replaced only straight after a full date, which is why "ATB" keeps its own.
    expect(showDateTime(value)).toBe(shown)
  })
})

describe('parseDateTime: local time, read by hand', () => {
  it('the zone of this test is one where UTC parsing would move the day', () => {
    // getTimezoneOffset is positive west of Greenwich, so this fails if the zone set above did not
    // take effect and the tables below would prove less.
    expect(new Date(2026, 2, 1).getTimezoneOffset()).toBeGreaterThan(0)
  })

  it.each([
    ['2026-03-01 08:30:05', [2026, 3, 1, 8, 30, 5]],
    ['2026-03-01T08:30:05', [2026, 3, 1, 8, 30, 5]],
    ['2026-03-01 08:30', [2026, 3, 1, 8, 30, 0]],
    ['2026-03-01', [2026, 3, 1, 0, 0, 0]],
    ['2024-02-29 23:59:59', [2024, 2, 29, 23, 59, 59]],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0]],
  ])('%s', (text, expected) => {
    expect(fields(parseDateTime(text))).toEqual(expected)
  })

  it.each([
    ['2025-02-29'],
    ['1900-02-29'],
    ['2026-04-31'],
    ['2026-13-01'],
    ['2026-00-10'],
    ['2026-03-01 24:00:00'],
    ['2026-03-01 08:60'],
    ['2026-3-1'],
    ['2026/03/01'],
    ['2026-03-01T08:30:00.000Z'],
    [''],
    [20260301],
    [null],
  ])('%s cannot be read', (text) => {
    // The rows fail at different steps: a number or null is no string, "2026-3-1" and the text
    // ending in "Z" miss the pattern, and "2026-04-31" matches it but fails the check against the
    // days in the month.
    expect(parseDateTime(text)).toBeNull()
  })
})

describe('formatDate', () => {
  it.each([
    ['YYYY-MM-DD', '2026-03-05'],
    ['YYYY-MM-DD HH:mm:ss', '2026-03-05 07:08:09'],
    ['MM月DD日 HH:mm', '03月05日 07:08'],
    ['YYYY年MM月', '2026年03月'],
  ])('%s', (pattern, text) => {
    expect(formatDate(new Date(2026, 2, 5, 7, 8, 9), pattern)).toBe(text)
  })

  it('an invalid date is an empty text', () => {
    expect(formatDate(new Date(NaN))).toBe('')
  })

  it.each([
    ['2026-03-05T07:08:09', 'MM-DD HH:mm', '03-05 07:08'],
    ['not a date', 'MM-DD', 'not a date'],
    ['2026-02-30T10:00:00', 'MM-DD', '2026-02-30 10:00:00'],
  ])('reformatDateTime(%s, %s) → %s', (value, pattern, text) => {
    // 30 February has the right shape but does not exist, so the pattern is ignored and the text
    // comes back with its "T" blanked.
    expect(reformatDateTime(value, pattern)).toBe(text)
  })
})

describe('months and leap years', () => {
  it.each([
    [2024, true],
    [2025, false],
    [2000, true],
    [1900, false],
    [2100, false],
  ])('%i is a leap year: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap)
    expect(daysInMonth(year, 2)).toBe(leap ? 29 : 28)
  })

  it.each<[[number, number] | [string], ReturnType<typeof monthRange>]>([
    [[2024, 2], { start: '2024-02-01', end: '2024-02-29', days: 29 }],
    [[2025, 2], { start: '2025-02-01', end: '2025-02-28', days: 28 }],
    [['2026-04'], { start: '2026-04-01', end: '2026-04-30', days: 30 }],
    [['2026-12'], { start: '2026-12-01', end: '2026-12-31', days: 31 }],
    [[2026, 13], null],
    [[2026, 0], null],
    [['2026-4'], null],
    [['2026-13'], null],
  ])('monthRange(%o)', (args, range) => {
    // The number of arguments picks the overload: a year and a month, or one "YYYY-MM" text.
    expect(args.length === 2 ? monthRange(args[0], args[1]) : monthRange(args[0])).toEqual(range)
  })

  it.each([
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-03', -14, '2025-01'],
    ['2026-03', 0, '2026-03'],
    ['2026-3', 1, null],
  ])('shiftMonth(%s, %i) → %s', (ym, offset, shifted) => {
    // For "2026-03" and -14 the month index is 2026 * 12 + 2 - 14 = 24300, which is year 2025,
    // remainder 0: January.
    expect(shiftMonth(ym, offset)).toBe(shifted)
  })
})

describe('day counts', () => {
  it.each([
    ['2026-03-01', '2026-03-01', 0],
    ['2026-03-01 23:59:59', '2026-03-02 00:00:01', 1],
    ['2026-02-28', '2026-03-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2026-03-10', '2026-03-01', -9],
    ['2025-12-31', '2026-12-31', 365],
    ['2024-01-01', '2025-01-01', 366],
    // across the spring clock change of this zone: still whole days
    ['2026-03-07', '2026-03-09', 2],
    ['2026-02-30', '2026-03-01', null],
  ])('%s → %s: %s', (from, to, days) => {
    // From 7 to 9 March only 47 hours pass in this zone. Dividing local timestamps would give less
    // than 2, while dayNumber counts the calendar dates in UTC.
    expect(daysBetween(from, to)).toBe(days)
  })

  it('takes dates as well as texts', () => {
    expect(daysBetween(new Date(2026, 0, 31, 22), '2026-02-02')).toBe(2)
  })
})

describe('yesterday, today and tomorrow', () => {
  it.each([
    [new Date(2026, 2, 1, 0, 5), '2026-02-28', '2026-03-01', '2026-03-02'],
    [new Date(2024, 2, 1, 23, 55), '2024-02-29', '2024-03-01', '2024-03-02'],
    [new Date(2026, 11, 31, 12), '2026-12-30', '2026-12-31', '2027-01-01'],
    [new Date(2026, 0, 1, 0, 0), '2025-12-31', '2026-01-01', '2026-01-02'],
    // the day after the spring clock change has only 23 hours
    [new Date(2026, 2, 8, 0, 30), '2026-03-07', '2026-03-08', '2026-03-09'],
  ])('%s', (now, y, t, n) => {
    expect([yesterday(now), today(now), tomorrow(now)]).toEqual([y, t, n])
  })

  it('addDays lands on local midnight of the day', () => {
    // Day 32 of October rolls over to 1 November, and the 18:30 is dropped.
    expect(fields(addDays(new Date(2026, 9, 31, 18, 30), 1))).toEqual([2026, 11, 1, 0, 0, 0])
  })
})
