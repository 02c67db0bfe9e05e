// Dates and times as the server writes them ("2026-03-01 08:30:00", or with a "T" between date and
// time) and as pages show and send them ("YYYY-MM-DD"). Texts are read by hand in local time, never
// by the browser's own parsing of such a text, which differs between engines.

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0')

/** A server date-time for display: the "T" between date and time becomes a blank; nothing is ''. */
export function showDateTime(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/^(\d{4}-\d{2}-\d{2})T/, '$1 ')
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days in a month (`month` 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" (a "T" instead of the blank too)
 * as a local time. Anything else, or an impossible date such as "2025-02-29" or "24:00", is null.
 */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const m = DATE_TIME.exec(value.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part))) as [number, number, number, number, number, number]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  const date = new Date(year, month - 1, day, hour, minute, second)
  // a clock that skips this local time (daylight saving) cannot show it either
  if (date.getHours() !== hour || date.getDate() !== day) return null
  return date
}

/**
 * Writes a date with the tokens YYYY, MM, DD, HH, mm and ss (default "YYYY-MM-DD").
 * An invalid date is ''.
 */
export function formatDate(date: Date, pattern = 'YYYY-MM-DD'): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token]!)
}

/** A server date-time rewritten with `pattern`; a text that cannot be read is shown with its "T" blanked. */
export function reformatDateTime(value: unknown, pattern: string): string {
  const date = parseDateTime(value)
  return date ? formatDate(date, pattern) : showDateTime(value)
}

/** The calendar day `days` after (or before, when negative) `date`, at local midnight. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

/** Today as "YYYY-MM-DD" (the clock can be handed in). */
export function today(now: Date = new Date()): string {
  return formatDate(now)
}
export function yesterday(now: Date = new Date()): string {
  return formatDate(addDays(now, -1))
}
export function tomorrow(now: Date = new Date()): string {
  return formatDate(addDays(now, 1))
}

/** The number of a calendar day, counted in whole days whatever the clock change in between. */
function dayNumber(value: Date | string): number | null {
  const date = typeof value === 'string' ? parseDateTime(value) : value
  if (!date || Number.isNaN(date.getTime())) return null
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000
}

/**
 * Calendar days from `from` to `to` (negative when `to` comes first); the times of day do not count.
 * Null when either cannot be read.
 */
export function daysBetween(from: Date | string, to: Date | string): number | null {
  const a = dayNumber(from)
  const b = dayNumber(to)
  return a === null || b === null ? null : b - a
}

export interface MonthRange {
  /** "YYYY-MM-01" */
  start: string
  /** the month's last day, "YYYY-MM-28" to "YYYY-MM-31" */
  end: string
  days: number
}

/** The first and last day of a month (`month` 1 to 12), or of the month of "YYYY-MM"; null when unreadable. */
export function monthRange(year: number, month: number): MonthRange | null
export function monthRange(yearMonth: string): MonthRange | null
export function monthRange(a: number | string, b?: number): MonthRange | null {
  let year: number
  let month: number
  if (typeof a === 'string') {
    const m = /^(\d{4})-(\d{2})$/.exec(a.trim())
    if (!m) return null
    year = Number(m[1])
    month = Number(m[2])
  } else {
    year = a
    month = b ?? NaN
  }
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12 || year < 1) return null
  const days = daysInMonth(year, month)
  const ym = `${pad(year, 4)}-${pad(month)}`
  return { start: `${ym}-01`, end: `${ym}-${pad(days)}`, days }
}

/** The month `offset` months after "YYYY-MM" (before, when negative), as "YYYY-MM"; null when unreadable. */
export function shiftMonth(yearMonth: string, offset: number): string | null {
  const range = monthRange(yearMonth)
  if (!range || !Number.isInteger(offset)) return null
  const [year, month] = yearMonth.trim().split('-').map(Number) as [number, number]
  const index = year * 12 + (month - 1) + offset
  return `${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1)}`
}
