// Choosing on the registration form: a tap on a specification in each of its states (chosen, a
// toast, or the unpaid-reservation modal), the highlight that follows a tap, the quantity, and the
// document type of the insurance form.
import type { FeeItemSpec } from '@/api/contract/serviceItems'
import { pickIdType } from '@/components/insuranceForm'
import { toast } from '@/utils/feedback'
import type { pageTimers } from '@/utils/pageTimers'
import { text } from '@/utils/wire'
import { tapOutcome, toggleChoice } from './registration'
import type { ReservationState } from './state'

/** how long a tapped specification stays highlighted */
export const FLASH_MS = 300
export const MAX_QUANTITY = 99

export function createChoosing(state: ReservationState, timers: ReturnType<typeof pageTimers>) {
  function tapSpec(spec: FeeItemSpec): void {
    state.specificationName = text(spec.serviceName)
    const outcome = tapOutcome(spec, state.type, state.amountType)
    if (outcome.kind === 'toast') {
      toast({ title: outcome.text })
      return
    }
    if (outcome.kind === 'unpaid') {
      state.unpaidOpen = true
      return
    }
    state.selectedMeals = toggleChoice(state.selectedMeals, spec.id, state.display.several)
    state.flashId = spec.id
    timers.later(FLASH_MS, () => {
      if (state.flashId === spec.id) state.flashId = null
    })
  }

  function setQuantity(n: number): void {
    const q = Math.floor(Number(n))
    state.quantity = Number.isFinite(q) ? Math.min(MAX_QUANTITY, Math.max(1, q)) : 1
  }

  async function chooseIdType(): Promise<void> {
    const current = state.columns.findIndex((c) => c.dictValue === state.insuranceInfo.idType)
    const index = await pickIdType(state.insuranceInfo, state.columns, current >= 0 ? current : state.insuranceIdTypeIndex)
    if (index !== null) state.insuranceIdTypeIndex = index
  }

  return { tapSpec, setQuantity, chooseIdType }
}
