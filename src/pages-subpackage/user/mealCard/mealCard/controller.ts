// The meal card screen: the selected pupil's canteen card with its state, balance and the
// spending of the last and this month (cardLoader.ts); a top-up or the canteen's bills, depending
// on the school's expense type (topUp.ts, canteenBills.ts); the loss report, the customer number
// and the ways to the records, the refund page and face enrolment (cardActions.ts). Every payment
// goes to the cashier. The screen refreshes on every show and after a pupil switch; when the shown
// pupil changes, the previous pupil's card data is cleared first and late replies for the previous
// pupil are dropped.
import type { PageInstance } from '@/platform/pageStack'
import { useUserStore } from '@/store/user'
import { createSubmitGuard } from '@/utils/submitGuard'
import { TOP_UP_AMOUNTS, canConfirm, cardBadge, offerOf } from './card'
import { createCanteenBills } from './canteenBills'
import { createCardActions } from './cardActions'
import { createCardLoader } from './cardLoader'
import { initialCard, mealCardState } from './state'
import { createTopUp } from './topUp'

export { TEXT } from './state'

export function createMealCardController(page: PageInstance, options: { today?: () => Date } = {}) {
  const today = options.today ?? (() => new Date())
  // a payment or a loss report runs once at a time, its dialog included
  const guard = createSubmitGuard(page)
  const state = mealCardState(guard)
  const bills = createCanteenBills(state)
  const loader = createCardLoader(state, today, () => void bills.loadBills(0))
  const topUp = createTopUp(state, guard)
  const actions = createCardActions(state, guard, loader.loadCard)

  /** Step 1 and 2 of a refresh: the form cleared, the pupil copied (the card data cleared when it is another pupil). */
  function takePupil(): void {
    state.remark = ''
    state.customAmount = ''
    state.billTab = 0
    const s = useUserStore().student
    const id = s?.id ?? ''
    if (id !== state.studentId) {
      Object.assign(state, initialCard())
      bills.dropReplies()
    }
    state.studentId = id
    state.schoolId = s?.schoolId ?? ''
    state.schoolName = s?.schoolName ?? ''
    state.gradeName = s?.gradeName ?? ''
    state.className = s?.className ?? ''
    state.studentName = s?.studentName ?? ''
    state.idNumber = s?.idNumber ?? ''
  }

  async function refresh(): Promise<void> {
    takePupil()
    await loader.loadCard()
  }

  page.on('show', () => void refresh())

  return {
    state,
    amounts: TOP_UP_AMOUNTS,
    offer: () => offerOf(state.expenseType),
    badge: () => (state.cardStatus === '' ? null : cardBadge(state.cardStatus)),
    canConfirm: () => canConfirm(state.fixedAmount, state.customAmount),
    loading: () => state.loads > 0,
    refresh,
    selectBillTab: bills.selectBillTab,
    ...topUp,
    ...actions,
  }
}

export type MealCardController = ReturnType<typeof createMealCardController>
