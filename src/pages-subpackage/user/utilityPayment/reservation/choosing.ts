// Choosing on the registration form: a tap on a specification in each of its states (chosen, a
// toast, or the unpaid-reservation modal), the highlight that follows a tap, the quantity (by its
// buttons and as typed), and the
// document type of the insurance form.
import type { FeeItemSpec } from '#contract/serviceItems'
import { pickIdType } from '@/components/insuranceForm'
import { toast } from '@/utils/feedback'
import type { pageTimers } from '@/utils/pageTimers'
import { text } from '@/utils/wire'
import { heldOptionText, heldOtherOption, tapOutcome, toggleChoice } from './registration'
import type { ReservationState } from './state'

/** how long a tapped specification stays highlighted */
export const FLASH_MS = 300
export const MAX_QUANTITY = 99

/** A quantity as the whole number the item allows: 1 to 99. */
function allowedQuantity(n: number): number {
  const q = Math.floor(Number(n))
  return Number.isFinite(q) ? Math.min(MAX_QUANTITY, Math.max(1, q)) : 1
}

export function createChoosing(state: ReservationState, timers: ReturnType<typeof pageTimers>) {
  function tapSpec(spec: FeeItemSpec): void {
    // a holiday-care period takes one option: the other one of a period already held is not chosen
    const held = heldOtherOption(state.meals, spec, state.itemType)
    if (held) {
      toast({ title: heldOptionText(text(held.serviceName)) })
      return
    }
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

  /** The counter's buttons, and leaving the field: the whole number the item allows, shown. */
  function setQuantity(n: number): void {
    state.quantity = allowedQuantity(n)
    state.typedQuantity = String(state.quantity)
  }

  /**
   * A keystroke in the quantity field, with the field's value (the text, or the number a number
   * field may give): the total follows a number as it is typed; a half-typed or empty field
   * changes nothing until the field is left.
   */
  function typeQuantity(value: unknown): void {
    state.typedQuantity = text(value)
    const typed = state.typedQuantity.trim()
    if (typed !== '' && Number.isFinite(Number(typed))) state.quantity = allowedQuantity(Number(typed))
  }

  /** Leaving the field shows the number counted. */
  function leaveQuantity(): void {
    setQuantity(Number(state.typedQuantity.trim() || 1))
  }

  async function chooseIdType(): Promise<void> {
    const current = state.columns.findIndex((c) => c.dictValue === state.insuranceInfo.idType)
    const index = await pickIdType(state.insuranceInfo, state.columns, current >= 0 ? current : state.insuranceIdTypeIndex)
    if (index !== null) state.insuranceIdTypeIndex = index
  }

  return { tapSpec, setQuantity, typeQuantity, leaveQuantity, chooseIdType }
}
