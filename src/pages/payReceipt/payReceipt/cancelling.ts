// Cancelling an unpaid fee-item registration from the bills tab: asked first; a payment already
// started is closed before the cancellation (its failure ignored); the list reloads after it.
import { PAY_STATES } from '#contract/references'
import { cancelItemRecord, closeItemOrder } from '@/api/bills'
import { confirmModal, hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import type { BillEntry } from './bills'
import { TEXT, type PayReceiptState } from './state'

export function createCancelling(state: PayReceiptState, cancelled: () => void) {
  /** "取消报名" on an unpaid registration. */
  async function tapCancel(bill: BillEntry): Promise<void> {
    if (state.cancelOpen) return
    state.cancelitem = bill
    state.cancelOpen = true
    const ok = await confirmModal({ title: TEXT.cancelTitle, content: TEXT.cancelQuestion })
    if (!ok) {
      state.cancelOpen = false
      return
    }
    showLoading('处理中...', true)
    try {
      if (String(bill.payStatus) === PAY_STATES.started) {
        try {
          await closeItemOrder({ itemRecordId: bill.id, type: String(bill.itemType ?? '') }, { showError: false })
        } catch (e) {
          log.warn('started payment not closed', e)
        }
      }
      const res = await cancelItemRecord(bill.id)
      hideLoading()
      if (res) {
        toast({ title: TEXT.cancelDone })
        cancelled()
      }
    } catch (e) {
      log.warn('registration not cancelled', e)
      hideLoading()
      toast({ title: TEXT.cancelFailed })
    } finally {
      hideLoading()
      state.cancelOpen = false
    }
  }

  return { tapCancel }
}
