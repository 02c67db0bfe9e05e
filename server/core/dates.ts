// Dates of the platform: wire times are Beijing time (UTC+8 all year, no daylight saving), whatever
// the zone of the machine the stand-in runs on. Seed dates are written relative to now, as the
// platform's "T"-separated date-times.

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Beijing's offset from UTC */
export const BEIJING_OFFSET_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

/** The Beijing calendar fields of an instant (month 1–12, weekday 0 = Sunday). */
export function beijingParts(at: Date | number) {
  const d = new Date((typeof at === 'number' ? at : at.getTime()) + BEIJING_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** The instant of a Beijing wall time; month 1–12, and fields out of range roll over as in Date.UTC (day 0 is the month before's last). */
export function beijingInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - BEIJING_OFFSET_MS
}

/** The number of days of a month (1–12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** A Beijing date-time `days` from `now` (negative = in the past) at the given time of day. */
export function dayAt(now: Date | number, days: number, time = '09:00:00'): string {
  const { year, month, day } = beijingParts(now)
  return `${dayText(new Date(Date.UTC(year, month - 1, day + days)))}T${time}`
}

/**
 * A seeded record's stamp: `daysAgo` days before now at the given time of day, but never after
 * now (a "today" row stamped at a later hour is stamped now instead).
 */
export function pastAt(now: Date | number, daysAgo: number, time = '09:00:00'): string {
  const at = dayAt(now, -daysAgo, time)
  const ms = typeof now === 'number' ? now : now.getTime()
  return parseWireTime(at)! > ms ? formatDateTime(ms) : at
}

/** Formats an instant as a Beijing "T"-separated date-time. */
export function formatDateTime(ms: number): string {
  const p = beijingParts(ms)
  return `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** The Beijing day of an instant, "yyyy-MM-dd". */
export function beijingDay(ms: number): string {
  return formatDateTime(ms).slice(0, 10)
}

/** "yyyy-MM-dd" of a calendar day held as a UTC date (the fields of `Date.UTC`). */
function dayText(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** The instant of a wire date-time ("yyyy-MM-dd", "yyyy-MM-ddTHH:mm[:ss]" or with a blank), read as Beijing time; null when it is none. */
export function parseWireTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (!m) return null
  const ms = beijingInstant(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  return Number.isNaN(ms) ? null : ms
}

export { DAY_MS }

/** The month `offset` months from the Beijing month of `now` (month 1–12). */
export function monthFrom(now: Date | number, offset = 0): { year: number; month: number } {
  const { year, month } = beijingParts(now)
  const d = new Date(Date.UTC(year, month - 1 + offset, 1))
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
}
