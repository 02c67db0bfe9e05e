// Dates for browser tests: the day a test runs on is the Beijing day of the instant it started at
// (`app.now`), never the machine's own day, which differs from it between 00:00 and 08:00 Beijing
// time on a machine in UTC.

/** The Beijing calendar day of `now` as a Date at local midnight, for day arithmetic in the test. */
export function beijingToday(now: number): Date {
  // Beijing is UTC+8 all year
  const b = new Date(now + 8 * 3600_000)
  return new Date(b.getUTCFullYear(), b.getUTCMonth(), b.getUTCDate())
}

/** The day `n` days from the Beijing day of `now` (negative = before it). */
export function daysFrom(now: number, n: number): Date {
  const t = beijingToday(now)
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n)
}

/**
 * The calendar sweep's instants, each with what it breaks (see playwright.calendar.config.ts);
 * null is the real today. Written in Beijing time.
 */
export const SWEEP_INSTANTS: [string | null, string][] = [
  ['2027-01-01T00:05:00+08:00', '1 January 00:05: a new year, and still the old day in UTC'],
  ['2026-12-31T23:59:30+08:00', '31 December 23:59:30: the last half minute of a year'],
  ['2028-02-29T12:00:00+08:00', '29 February of a leap year'],
  ['2028-03-01T09:00:00+08:00', '1 March after a leap day'],
  ['2027-04-30T15:00:00+08:00', 'the last day of a 30-day month'],
  ['2027-09-01T00:00:00+08:00', 'midnight exactly, as a month and a term begin'],
  ['2027-03-31T22:30:00+08:00', 'a late evening at a month end'],
  [null, 'the real today'],
]

/** the tag of the date-sensitive tests that the sweep runs */
export const CALENDAR_TAG = '@calendar'
