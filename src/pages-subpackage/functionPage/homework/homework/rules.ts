// The homework page's rules: its texts, the day arithmetic, the minutes check, and an entry as shown.
import type { HomeworkEntry } from '@/api/school'
import { addDays, formatDate, parseDateTime } from '@/utils/dates'

export const TEXT = {
  empty: '暂无作业',
  noMinutes: '请填入学生实际完成时间',
  badMinutes: '请填写1至600之间的整数分钟',
  submitted: '作业已提交',
  failed: '提交失败',
} as const
export const TOAST_MS = 2000
export const MAX_MINUTES = 600

/** The calendar day `delta` days from `day` (YYYY-MM-DD), across month and year ends and leap days. */
export function shiftDay(day: string, delta: number): string {
  const date = parseDateTime(day)
  return date ? formatDate(addDays(date, delta)) : day
}

/**
 * The typed minutes checked: an empty field, or anything but a whole number from 1 to 600, is
 * refused with its toast text; otherwise the minutes as sent.
 */
export function checkMinutes(typed: string | number | null | undefined): { ok: true; minutes: string } | { ok: false; message: string } {
  const text = typed === undefined || typed === null ? '' : String(typed).trim()
  if (!text) return { ok: false, message: TEXT.noMinutes }
  if (!/^\d+$/.test(text)) return { ok: false, message: TEXT.badMinutes }
  const n = Number(text)
  if (n < 1 || n > MAX_MINUTES) return { ok: false, message: TEXT.badMinutes }
  return { ok: true, minutes: String(n) }
}

export interface HomeworkView extends HomeworkEntry {
  pictures: string[]
  /** the minutes reported, or null while the parent can still report them */
  reported: string | null
}

export function toView(e: HomeworkEntry): HomeworkView {
  const pictures = typeof e.imgUrl === 'string' && e.imgUrl ? e.imgUrl.split(',').filter(Boolean) : []
  const reported = e.studentTime === null || e.studentTime === undefined || e.studentTime === '' ? null : String(e.studentTime)
  return { ...e, pictures, reported }
}
