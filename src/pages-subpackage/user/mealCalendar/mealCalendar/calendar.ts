// The rules of the meal calendar: what a meal state says, and the rows of one day from a month's
// entries (a map of several meals, or single-meal entries).
import type { MealDayEntry } from '#contract/mealServices'

export const TEXT = {
  meal: '餐品',
  state: '用餐状态',
  noName: '当天暂无',
  noRows: '当天未报名活动',
  /** said after a day's date when the day has meals */
  markedDay: '，有餐品',
  failed: '加载失败',
  retry: '重新加载',
} as const

export type MealTone = 'none' | 'eaten' | 'missed' | 'leave' | 'unknown'

const STATES: Record<string, { text: string; tone: MealTone }> = {
  '0': { text: '当天暂无', tone: 'none' },
  '1': { text: '已用餐', tone: 'eaten' },
  '2': { text: '未用餐', tone: 'missed' },
  '3': { text: '请假', tone: 'leave' },
}
const UNKNOWN = { text: '未知状态', tone: 'unknown' as MealTone }

/** What a meal state says (compared as text), and its colour. */
export function mealState(status: unknown): { text: string; tone: MealTone } {
  return (status !== null && status !== undefined && STATES[String(status)]) || UNKNOWN
}

export interface MealRow {
  /** the meal's name; "当天暂无" when it has none */
  name: string
  status: string
  text: string
  tone: MealTone
}

function row(name: unknown, status: unknown): MealRow {
  const shown = name === null || name === undefined || String(name) === '' ? TEXT.noName : String(name)
  const s = mealState(status)
  return { name: shown, status: status === null || status === undefined ? '' : String(status), text: s.text, tone: s.tone }
}

/** The rows of day `day` ("YYYY-MM-DD"): every entry of that day in order, a map giving one row per meal in its order. */
export function rowsOfDay(entries: readonly MealDayEntry[], day: string): MealRow[] {
  const rows: MealRow[] = []
  for (const entry of entries) {
    if (!entry || entry.day !== day) continue
    const map = entry.serviceStatusMap
    if (map && typeof map === 'object' && Object.keys(map).length > 0) {
      for (const [name, status] of Object.entries(map)) rows.push(row(name, status))
    } else if (entry.type !== null && entry.type !== undefined) {
      rows.push(row(entry.type, entry.status))
    }
  }
  return rows
}

/** The days of the entries that have at least one meal (to mark them on the calendar). */
export function daysWithMeals(entries: readonly MealDayEntry[]): Set<string> {
  const days = new Set<string>()
  for (const e of entries) if (e && rowsOfDay([e], e.day).length) days.add(e.day)
  return days
}

/** "YYYY-MM" of a "YYYY-MM-DD" day. */
export const monthOf = (day: string) => day.slice(0, 7)
