// The server's notion of "now", injectable so that tests can move time without waiting.
export interface Clock {
  now(): number
}

/** A clock the control surface can set and move on. */
export interface SettableClock extends Clock {
  set(ms: number): void
  advance(ms: number): void
}

export const systemClock: Clock = { now: () => Date.now() }

export function isSettable(clock: Clock): clock is SettableClock {
  const c = clock as Partial<SettableClock>
  return typeof c.set === 'function' && typeof c.advance === 'function'
}

/** A clock that only moves when told to. */
export class ManualClock implements SettableClock {
  constructor(private ms = Date.UTC(2025, 8, 1, 1, 0, 0)) {}
  now(): number {
    return this.ms
  }
  advance(ms: number): void {
    this.ms += ms
  }
  set(ms: number): void {
    this.ms = ms
  }
}

/**
 * A clock that starts at a given instant (default: the system's now) and then runs on with the
 * system clock; setting or advancing it moves that start.
 */
export class RunningClock implements SettableClock {
  private offset: number
  constructor(
    start?: number,
    private readonly source: () => number = () => Date.now(),
  ) {
    this.offset = start === undefined ? 0 : start - source()
  }
  now(): number {
    return this.source() + this.offset
  }
  set(ms: number): void {
    this.offset = ms - this.source()
  }
  advance(ms: number): void {
    this.offset += ms
  }
}

/**
 * Reads an instant as given on the command line or to the control surface: an ISO date-time with
 * its offset ("2027-01-01T00:05:00+08:00", "…Z"), or without one, or a bare date, both read as
 * Beijing time (the platform's zone). Answers null for anything else.
 */
export function parseInstant(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d{1,3})?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null
  const daysInMonth = new Date(Date.UTC(Number(y), month, 0)).getUTCDate()
  if (day > daysInMonth) return null
  let offsetMinutes = 8 * 60
  if (zone === 'Z') offsetMinutes = 0
  else if (zone) {
    const digits = zone.replace(':', '')
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)))
  }
  const ms = frac ? Math.round(Number(`0${frac}`) * 1000) : 0
  return Date.UTC(Number(y), month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000
}
