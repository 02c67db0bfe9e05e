/*
 * Checks the school-term rules as pure functions, without a page or server. Dates are turned into
 * a school year, a term and month chips; a semester's end time then fixes the calendar year of a
 * chip; and picker entries are joined and split again. The cases sit mostly on the borders where
 * the term or the year changes.
 */
import { describe, expect, it } from 'vitest'
import { chipYearMonth, monthStart, semesterEntries, splitSemester, termOfDate } from './terms'

const labels = (d: Date) => termOfDate(d).months.map((m) => m.label)

describe('the term of a date', () => {
  // The school year begins in September, so months 1 to 8 belong to the year before: 31 August
  // 2024 at 23:59 is still year 2023, term 2, and the next day is year 2024, term 1.
  it.each([
    ['20 January 2024', new Date(2024, 0, 20), 2023, 1],
    ['1 February 2024', new Date(2024, 1, 1), 2023, 2],
    ['10 July 2024', new Date(2024, 6, 10), 2023, 2],
    ['31 August 2024', new Date(2024, 7, 31, 23, 59), 2023, 2],
    ['1 September 2024', new Date(2024, 8, 1), 2024, 1],
    ['15 October 2024', new Date(2024, 9, 15), 2024, 1],
    ['31 December 2024', new Date(2024, 11, 31), 2024, 1],
  ])('%s: school year %i, term %i', (_, date, year, term) => {
    expect(termOfDate(date)).toMatchObject({ year, term })
  })

  it('gives the months in school order with two-digit values', () => {
    expect(labels(new Date(2024, 0, 20))).toEqual(['9月', '10月', '11月', '12月', '1月'])
    expect(termOfDate(new Date(2024, 6, 10)).months.map((m) => m.value)).toEqual(['02', '03', '04', '05', '06', '07', '08'])
  })
})

describe('the calendar month of a chip', () => {
  // The end in January 2024 gives school year 2023; "09" and "12" stay in it, "01" is below 9 and
  // adds one.
  it('a semester ending in January puts its 1月 chip in the following calendar year', () => {
    const end = '2024-01-20 23:59:59'
    expect(['09', '12', '01'].map((v) => chipYearMonth(end, v))).toEqual(['2023-09', '2023-12', '2024-01'])
  })

  it('a semester ending in July puts every chip in the year after the school year began', () => {
    const end = '2024-07-10 23:59:59'
    expect(['02', '08'].map((v) => chipYearMonth(end, v))).toEqual(['2024-02', '2024-08'])
    expect(monthStart(chipYearMonth(end, '03')!)).toBe('2024-03-01 00:00:00')
  })

  it('reads the end time by hand, "T" or blank, and an unreadable one gives no month', () => {
    expect(chipYearMonth('2024-01-20T23:59:59', '01')).toBe('2024-01')
    // Slashes are not an accepted date form, so the null from the term lookup is passed on instead
    // of a guessed month.
    expect(chipYearMonth('2024/01/20', '01')).toBeNull()
    expect(chipYearMonth('', '09')).toBeNull()
  })
})

describe('semester entries', () => {
  it('keep the server order and split back into start and end', () => {
    const entries = semesterEntries([
      { name: '2024-2025学年第一学期', startTime: '2024-09-01 00:00:00', endTime: '2025-01-20 23:59:59' },
      { name: '2023-2024学年第二学期', startTime: '2024-02-16 00:00:00', endTime: '2024-07-10 23:59:59' },
    ])
    expect(entries.map((e) => e.label)).toEqual(['2024-2025学年第一学期', '2023-2024学年第二学期'])
    expect(splitSemester(entries[0]!.value)).toEqual({ start: '2024-09-01 00:00:00', end: '2025-01-20 23:59:59' })
    expect(semesterEntries(undefined)).toEqual([])
  })
})
