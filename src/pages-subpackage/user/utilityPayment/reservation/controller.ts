// The registration form: one fee item's pictures and description, its specifications in the
// pupil's states, the quantity for uniforms, the total in whole fen, the insurance form and the
// sharing notice where the item shares the pupil's data, and registering: a paid item goes on to
// the cashier, every other one goes back after its toast. The page composes its parts: loading
// (detail.ts), choosing (choosing.ts), registering (registering.ts) and the picture preview
// (preview.ts), over the rules of registration.ts.
import { computed } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import type { FeeItemSpec } from '#contract/serviceItems'
import { HOLIDAY_CARE_ITEM, INSURANCE_ITEM, noticeTextOf } from '@/components/sharingNotice'
import { BILLS_URL } from '@/router/routes'
import { readPageQuery } from '@/router/queries'
import { useUserStore } from '@/store/user'
import { hideLoading } from '@/utils/feedback'
import { log } from '@/utils/log'
import { pageTimers } from '@/utils/pageTimers'
import { createSubmitGuard } from '@/utils/submitGuard'
import { fenText, isPaidSpec, totalFen, unpaidText } from './registration'
import { createChoosing, MAX_QUANTITY } from './choosing'
import { createDetailLoader } from './detail'
import { createPreview } from './preview'
import { createRegistering } from './registering'
import { reservationState } from './state'
import { ITEM_TYPES } from '#contract/references'
import { hasPupil } from '@/utils/pupil'

export * from './registration'
export { FLASH_MS, MAX_QUANTITY } from './choosing'
export { pinchStep } from './preview'


export function createReservationController(page: PageInstance) {
  const user = useUserStore()
  const timers = pageTimers(page)
  const guard = createSubmitGuard(page)
  // the button is disabled while a registration step runs and while the form waits to go back
  const state = reservationState(readPageQuery('pages-subpackage/user/utilityPayment/reservation', page.query), user, computed(() => guard.state.busy))

  /** the total in yuan, as shown and sent */
  const payAmount = () =>
    fenText(
      totalFen({
        specs: state.meals,
        selected: state.selectedMeals,
        itemType: state.itemType,
        quantity: state.quantity,
        serviceDay: state.descriptionText.serviceDay,
      }),
    )

  const detail = createDetailLoader(state)
  const choosing = createChoosing(state, timers)
  const registering = createRegistering(state, guard, payAmount)

  function onShow(): void {
    state.selectedMeals = []
    state.quantity = 1
    state.typedQuantity = '1'
    state.studentInfo = user.student
    state.userInfo = user.userInfo
    state.insuranceIdTypeIndex = 0
    state.noPupil = !hasPupil()
    if (state.noPupil) return
    void detail.loadIdTypes()
    void detail.loadDetail()
  }

  /** "去支付" in the unpaid-reservation modal. */
  async function goPay(): Promise<void> {
    state.unpaidOpen = false
    try {
      await getPlatform().pages.switchTab(BILLS_URL)
    } catch (e) {
      log.error('bills tab not opened', e)
    }
  }

  page.on('show', onShow)
  page.on('hide', () => hideLoading())
  page.on('unload', () => {
    detail.drop()
    hideLoading()
  })

  return {
    state,
    noImage: staticImage('/icon/noImage.png'),
    maxQuantity: MAX_QUANTITY,
    payAmount,
    isPaidSpec,
    isChosen: (spec: FeeItemSpec) => state.selectedMeals.includes(spec.id),
    notice: () => noticeTextOf(state.itemType === ITEM_TYPES.holidayCare ? HOLIDAY_CARE_ITEM : INSURANCE_ITEM),
    unpaidText: () => unpaidText(state.specificationName),
    /** the footer's total: left empty for a deduction registration */
    totalText: () => (state.type === '3' ? '' : payAmount()),
    loadDetail: detail.loadDetail,
    ...choosing,
    ...registering,
    goPay,
    closeUnpaid: () => (state.unpaidOpen = false),
    ...createPreview(state),
  }
}

/**
 * Derived from the factory, so a member added to the returned object appears here without a second
 * declaration.
 */
export type ReservationController = ReturnType<typeof createReservationController>
