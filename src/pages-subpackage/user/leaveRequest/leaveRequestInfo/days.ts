// The leave's days: a start and an end, both after today, the end never before the start; a start
// moved past the end empties the end.
import { getPlatform } from '@/platform'
import { toast } from '@/utils/feedback'
import { TEXT, isAfterToday, normaliseDay } from '@/areas/canteen/leave'

export function createLeaveDays(state: { start: string; end: string; tomorrow: string }, today: string) {
  /** Asks for a day; '' when cancelled or unreadable. */
  async function askDay(value: string, min: string): Promise<string | null> {
    const answer = await getPlatform().feedback.datePicker({ kind: 'date', value: value || min, min })
    if (answer === null) return null
    return normaliseDay(answer)
  }

  async function chooseStart(): Promise<void> {
    const day = await askDay(state.start, state.tomorrow)
    if (day === null || day === '') return
    if (!isAfterToday(day, today)) {
      state.start = ''
      toast({ title: TEXT.notAfterToday })
      return
    }
    state.start = day
    if (state.end && state.end < day) {
      state.end = ''
      toast({ title: TEXT.endBeforeNewStart })
    }
  }

  async function chooseEnd(): Promise<void> {
    const min = state.start && state.start > state.tomorrow ? state.start : state.tomorrow
    const day = await askDay(state.end, min)
    if (day === null || day === '') return
    if (!isAfterToday(day, today)) {
      state.end = ''
      toast({ title: TEXT.notAfterToday })
      return
    }
    if (state.start && day < state.start) {
      state.end = ''
      toast({ title: TEXT.endBeforeStart })
      return
    }
    state.end = day
  }

  return { chooseStart, chooseEnd }
}
