// Choosing from a list or a date through the platform's sheets, for the rows of a form
// (`FormCell`'s tap opens one of these).
import { getPlatform } from '@/platform'
import type { DatePickerOptions } from '@/platform/types'

export interface PickOptions<T> {
  title?: string
  /** the row's text in the picker */
  label: (option: T) => string
  /** the row's value handed to the platform; the index when not given */
  value?: (option: T, index: number) => string | number
  /** the option shown first (an index into `options`) */
  selected?: number
}

export interface Picked<T> {
  index: number
  option: T
}

/** Shows a single-column picker over `options`; null when cancelled or when there is nothing to pick. */
export async function pickOption<T>(options: readonly T[], how: PickOptions<T>): Promise<Picked<T> | null> {
  if (options.length === 0) return null
  const selected = how.selected !== undefined && how.selected >= 0 && how.selected < options.length ? how.selected : 0
  const index = await getPlatform().feedback.picker({
    ...(how.title !== undefined ? { title: how.title } : {}),
    columns: options.map((o, i) => ({ text: how.label(o), value: how.value ? how.value(o, i) : i })),
    selected,
  })
  if (index === null || !Number.isInteger(index) || index < 0 || index >= options.length) return null
  return { index, option: options[index] as T }
}

const DATE_FORMS: Record<DatePickerOptions['kind'], RegExp> = {
  date: /^\d{4}-\d{2}-\d{2}$/,
  month: /^\d{4}-\d{2}$/,
  year: /^\d{4}$/,
}

/**
 * Shows the date, month or year picker; resolves "YYYY-MM-DD", "YYYY-MM" or "YYYY", or null when
 * cancelled. An answer outside `min`/`max` or not of the kind's form is null too.
 */
export async function pickDate(options: DatePickerOptions): Promise<string | null> {
  const value = await getPlatform().feedback.datePicker(options)
  if (value === null || !DATE_FORMS[options.kind].test(value)) return null
  // texts of one form compare as dates
  if ((options.min && value < options.min) || (options.max && value > options.max)) return null
  return value
}
