// Seed dates are written relative to today, as the platform's "T"-separated local date-times.

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local date-time `days` from `now` (negative = in the past) at the given time of day. */
export function dayAt(now: Date, days: number, time = '09:00:00'): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}`
}

/** Formats an instant as a local "T"-separated date-time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
