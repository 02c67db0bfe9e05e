// The parts of a deduction refund: a specification of the activity and a past date range (the
// end never before the start, both before today).
import { getPlatform } from '@/platform'
import { toast } from '@/utils/feedback'
import { pickOption } from '@/utils/pickers'
import { text } from '@/utils/wire'
import { TEXT, endRule, startRule } from '@/areas/canteen/refunds'
import type { RefundFormState } from './state'

/**
 * Checks the shape only: 2026-02-31 would match.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

export function createDeductionParts(state: RefundFormState, today: string) {
  async function chooseSpec(): Promise<void> {
    if (!state.specs.length) {
      toast({ title: TEXT.noSpecs })
      return
    }
    // Gives -1 while no specification is chosen, or when the chosen one is not in the list.
    const current = state.specs.findIndex((s) => s.id === state.spec?.id)
    const picked = await pickOption(state.specs, { label: (s) => text(s.serviceName), selected: current })
    if (picked) state.spec = picked.option
  }

  // Opens at the day already chosen, or at yesterday if there is none. A cancelled picker or an
  // answer of another shape gives null, and callers then leave the dates as they are.
  async function askDay(value: string, min?: string): Promise<string | null> {
    const answer = await getPlatform().feedback.datePicker({
      kind: 'date',
      value: value || state.yesterday,
      max: state.yesterday,
      ...(min ? { min } : {}),
    })
    return answer !== null && DAY.test(answer) ? answer : null
  }

  async function chooseStart(): Promise<void> {
    const day = await askDay(state.start)
    if (day === null) return
    // The rule sees the current end too and returns both dates, because a new start can affect an
    // end chosen earlier.
    const next = startRule(day, state.end, today)
    state.start = next.start
    state.end = next.end
    if (next.toast) toast({ title: next.toast })
  }

  async function chooseEnd(): Promise<void> {
    // An empty start becomes undefined, so the picker gets no lower limit.
    const day = await askDay(state.end, state.start || undefined)
    if (day === null) return
    const next = endRule(day, state.start, today)
    state.end = next.end
    if (next.toast) toast({ title: next.toast })
  }

  return { chooseSpec, chooseStart, chooseEnd }
}
