import { describe, expect, it } from 'vitest'
import { RunningClock, parseInstant } from './clock'
import { dayAt, formatDateTime, monthFrom, parseWireTime, pastAt } from './core/dates'
import { testStandIn } from './testing'

describe('instants from the command line and the control surface', () => {
  it.each([
    ['2027-01-01T00:05:00+08:00', '2026-12-31T16:05:00.000Z'],
    ['2027-01-01T00:05:00Z', '2027-01-01T00:05:00.000Z'],
    ['2027-01-01T00:05:00-0500', '2027-01-01T05:05:00.000Z'],
    // without an offset: Beijing time
    ['2028-02-29T22:30', '2028-02-29T14:30:00.000Z'],
    ['2028-02-29', '2028-02-28T16:00:00.000Z'],
    ['2026-12-31T23:59:30.5+08:00', '2026-12-31T15:59:30.500Z'],
  ])('%s is %s', (text, iso) => {
    // A refused text gives null, and new Date(null) is the 1970 epoch, so a wrong refusal fails
    // here too. For -0500 the offset is -300 minutes; subtracting it turns 00:05 into 05:05 UTC.
    expect(new Date(parseInstant(text)!).toISOString()).toBe(iso)
  })

  // 2027-02-29 has the right shape but fails the month-length check (28 days); the bare digits
  // already fail the pattern.
  it.each(['', 'tomorrow', '2027-02-29', '2027-04-31T10:00', '2027-13-01', '2027-01-01T24:00', '1735689600000'])('refuses %o', (text) => {
    expect(parseInstant(text)).toBeNull()
  })
})

describe('the running clock', () => {
  it('starts at its instant and runs on with the source; set and advance move it', () => {
    let source = 1_000
    const clock = new RunningClock(Date.parse('2027-01-01T00:05:00+08:00'), () => source)
    expect(clock.now()).toBe(Date.parse('2027-01-01T00:05:00+08:00'))
    // The offset was fixed at start - 1_000, so a source of 31_000 reads as start plus 30 seconds.
    source += 30_000
    expect(formatDateTime(clock.now())).toBe('2027-01-01T00:05:30')
    clock.advance(24 * 3600_000)
    expect(formatDateTime(clock.now())).toBe('2027-01-02T00:05:30')
    clock.set(Date.parse('2028-02-29T12:00:00+08:00'))
    source += 1_000
    expect(formatDateTime(clock.now())).toBe('2028-02-29T12:00:01')
  })

  it('without an instant runs on the system clock', () => {
    const before = Date.now()
    const now = new RunningClock().now()
    expect(now).toBeGreaterThanOrEqual(before)
    expect(now).toBeLessThanOrEqual(Date.now())
  })
})

describe('Beijing time, whatever the machine’s zone', () => {
  const at = (iso: string) => Date.parse(iso)
  it.each([
    // 14:43 in Beijing is 06:43 UTC
    ['2027-01-03T06:43:00Z', '2027-01-03T14:43:00'],
    // the evening in UTC is the next morning in Beijing, across a year's end
    ['2026-12-31T16:05:00Z', '2027-01-01T00:05:00'],
    ['2028-02-28T16:00:00Z', '2028-02-29T00:00:00'],
  ])('%s is written %s', (iso, wire) => {
    expect(formatDateTime(at(iso))).toBe(wire)
    expect(parseWireTime(wire)).toBe(at(iso))
  })

  it.each([
    ['2027-01-01T00:05:00+08:00', -1, '2026-12-31T09:00:00'],
    ['2028-02-28T23:30:00+08:00', 1, '2028-02-29T09:00:00'],
    ['2028-02-29T12:00:00+08:00', 1, '2028-03-01T09:00:00'],
    ['2027-04-30T15:00:00+08:00', 1, '2027-05-01T09:00:00'],
  ])('from %s, %i day(s) on is %s', (now, days, wire) => {
    // Days are counted on the Beijing calendar: the first row is still 31 December in UTC, where
    // one day back would wrongly give the 30th.
    expect(dayAt(at(now), days)).toBe(wire)
  })

  it('counts months across a year end', () => {
    const jan = at('2027-01-01T00:05:00+08:00')
    expect(monthFrom(jan, 0)).toEqual({ year: 2027, month: 1 })
    expect(monthFrom(jan, -1)).toEqual({ year: 2026, month: 12 })
    expect(monthFrom(at('2026-12-31T23:59:30+08:00'), 1)).toEqual({ year: 2027, month: 1 })
  })

  it('stamps a seeded "today" record no later than now', () => {
    const now = at('2027-01-03T09:00:00+08:00')
    // 16:40:25 today is still ahead of 09:00, so the stamp is cut back to now.
    expect(pastAt(now, 0, '16:40:25')).toBe('2027-01-03T09:00:00')
    expect(pastAt(now, 0, '08:00:00')).toBe('2027-01-03T08:00:00')
    expect(pastAt(now, 1, '16:40:25')).toBe('2027-01-02T16:40:25')
  })
})

describe('the seed at any instant', () => {
  // every stamp a parent reads as "when it happened" lies at or before now
  it.each(['2027-01-01T00:05:00+08:00', '2028-02-29T00:00:00+08:00', '2027-04-30T07:59:59+08:00'])('at %s no receipt or sign-up lies after now', (instant) => {
    const s = testStandIn()
    s.clock.set(Date.parse(instant))
    // The reset must follow the set, since seeding places its stamps relative to the clock's now.
    s.platform.reset()
    const now = formatDateTime(s.clock.now())
    const stamps = [...s.platform.bills.invoices.map((i) => i.createTime), ...s.platform.afterSchool.signUps.map((u) => u.createTime)]
    // An empty list would let the loop below pass without checking anything.
    expect(stamps.length).toBeGreaterThan(0)
    for (const stamp of stamps) expect(stamp <= now).toBe(true)
    // and the sign-ups lie in the current year, the one "我的课程" opens on
    for (const u of s.platform.afterSchool.signUps) expect(u.createTime.slice(0, 4)).toBe(now.slice(0, 4))
  })
})
