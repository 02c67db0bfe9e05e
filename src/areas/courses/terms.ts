// The school terms of the service list: which term a date falls in and its months, the calendar
// month of a month chip, and the semester picker's entries. Dates are read by hand in local time
// (utils/dates), never by the browser's parsing of "YYYY-MM-DD HH:MM:SS".
import type { Semester } from '#contract/afterSchool'
import { parseDateTime } from '@/utils/dates'

export interface MonthChip {
  /** "02" … "12", "01" */
  value: string
  /** "2月" … */
  label: string
}

export interface Term {
  /** the calendar year in which the school year began */
  year: number
  /** 1 autumn (September to January), 2 spring (February to August) */
  term: 1 | 2
  months: MonthChip[]
}

const SPRING = [2, 3, 4, 5, 6, 7, 8]
const AUTUMN = [9, 10, 11, 12, 1]

const chip = (m: number): MonthChip => ({ value: String(m).padStart(2, '0'), label: `${m}月` })

/** The term of a calendar date, with its month chips in order. */
export function termOfDate(date: Date): Term {
  const y = date.getFullYear()
  const m = date.getMonth() + 1
  const term = m >= 2 && m <= 8 ? 2 : 1
  return { year: m >= 9 ? y : y - 1, term, months: (term === 2 ? SPRING : AUTUMN).map(chip) }
}

/** A semester as a picker entry: `value` "start~end", `label` its name. */
export interface SemesterEntry {
  value: string
  label: string
}

export function semesterEntries(rows: readonly Semester[] | null | undefined): SemesterEntry[] {
  return (rows ?? []).map((r) => ({ value: `${r.startTime ?? ''}~${r.endTime ?? ''}`, label: String(r.name ?? '') }))
}

/** The two halves of a semester entry's value. */
export function splitSemester(value: string): { start: string; end: string } {
  const i = value.indexOf('~')
  return i < 0 ? { start: value, end: '' } : { start: value.slice(0, i), end: value.slice(i + 1) }
}

/** The term of a semester from its end time; null when the end time cannot be read. */
export function termOfSemester(endTime: string): Term | null {
  const end = parseDateTime(endTime)
  return end ? termOfDate(end) : null
}

/**
 * The calendar month ("YYYY-MM") of a month chip of the semester ending at `endTime`: the school
 * year's start year, plus one for the chips "01" to "08". Null when the end time cannot be read.
 */
export function chipYearMonth(endTime: string, chipValue: string): string | null {
  const term = termOfSemester(endTime)
  if (!term) return null
  const year = term.year + (Number(chipValue) < 9 ? 1 : 0)
  return `${year}-${chipValue}`
}

/** The first instant of a calendar month, as the list query sends it. */
export const monthStart = (yearMonth: string): string => `${yearMonth}-01 00:00:00`
