// The meal card's other controls: the loss report (asked first, refused for a card that cannot be
// reported), the customer number and its copy, and the ways to the records, the refund page and
// face enrolment (the first two refused for a card that cannot be used).
import { getPlatform } from '@/platform'
import { reportCardLoss } from '@/api/mealCard'
import { pageUrl } from '@/router/routes'
import { confirmModal, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import type { SubmitGuard } from '@/utils/submitGuard'
import { lossRefusal, openRefusal } from './card'
import { TEXT, succeeded, type MealCardState } from './state'

/**
 * The functions share `state` with the loader and read it at call time, so they act on whatever
 * card the last refresh left there.
 */
export function createCardActions(state: MealCardState, guard: SubmitGuard, reloadCard: () => Promise<void>) {
  function reportLoss(): Promise<void> {
    return guard.run(sendLossReport).then(() => {})
  }

  async function sendLossReport(): Promise<void> {
    const ok = await confirmModal({ title: TEXT.lossTitle, content: TEXT.lossContent })
    if (!ok) return
    const refusal = lossRefusal(state.cardNo, state.cardStatus)
    // The refusal is worked out after the dialog, from the state as it stands when the user
    // answers; a refresh may have changed the card while the dialog was open.
    if (refusal) {
      toast({ title: refusal, duration: 3000 })
      return
    }
    // Stays false for a rejected call and for a reply whose code is not 200, so both end in the
    // same failure toast.
    let done = false
    try {
      done = succeeded(await reportCardLoss({ cardNo: state.cardNo, studentId: state.studentId as number }))
    } catch (e) {
      log.warn('loss report refused', e)
    }
    toast(done ? { title: TEXT.lossDone, icon: 'success' } : { title: TEXT.lossFailed })
    // Runs after a failed report too, so the screen shows what the server now answers. It is
    // awaited inside the guard, so a second report cannot start before the card has been read
    // again.
    await reloadCard()
  }

  function customerNumber(): string {
    return `S${state.studentId}`
  }

  async function copyCustomerNumber(): Promise<void> {
    try {
      await getPlatform().system.setClipboard(customerNumber())
      toast({ title: TEXT.copied, icon: 'success', duration: 1500 })
    } catch {
      toast({ title: TEXT.copyFailed, icon: 'error', duration: 1500 })
    }
  }

  function guarded(open: () => Promise<void>): Promise<void> {
    const refusal = openRefusal(state.cardNo, state.cardStatus)
    if (refusal) {
      const s = Number(state.cardStatus)
      // Number('') is 0, so an unread state never matches 3 or 4. A numbered card in state 3 or 4
      // keeps its toast for 3000 ms; other refusals leave the duration to `toast`.
      toast({ title: refusal, ...(state.cardNo && (s === 3 || s === 4) ? { duration: 3000 } : {}) })
      return Promise.resolve()
    }
    return open()
  }

  const openRecords = () =>
    guarded(() =>
      getPlatform().pages.navigateTo(
        pageUrl('pages-subpackage/user/mealCard/recordsConsumption', { paymentType: String(state.expenseType) }),
      ),
    )
  const openRefund = () => guarded(() => getPlatform().pages.navigateTo(pageUrl('pages-subpackage/user/mealCard/mealCardRefund')))
  const openFace = () => getPlatform().pages.navigateTo(pageUrl('pages-subpackage/user/mealCard/faceReg'))

  return { reportLoss, customerNumber, copyCustomerNumber, openRecords, openRefund, openFace }
}
