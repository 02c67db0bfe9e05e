// The signing status of the pupil's contracts, loaded into the hosting screen's record: Alipay's
// four statuses, or the bank's newest valid contract and its detail. The dialog opens once loaded.
import { getAlipayDeductStatus, getBankSignDetail, getBankSignList, type BankSignRecord } from '@/api/autoDebit'
import type { AlipayDeductStatus } from '#contract/autoDebit'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { newestRecord, TEXT } from './rules'
import type { AutoDebitState } from './state'

/**
 * Both loaders write straight into the caller's `state` and hide the loading overlay on each way
 * out. A failed request is caught and becomes a toast, so the caller awaiting them gets no
 * rejection from it.
 */
export function createStatusLoads(state: AutoDebitState) {
  const user = useUserStore()

  // Missing fields become '', and `undefined` clears all four. `alipayStatusText` gives '' the
  // row's `other` text, so a cleared `agreementStatus` reads 未签约.
  function setAlipay(data: AlipayDeductStatus | undefined) {
    state.agreementStatus = data?.agreementStatus ?? ''
    state.smallPouchStatus = data?.smallPouchStatus ?? ''
    state.schoolFacePassStatus = data?.schoolFacePassStatus ?? ''
    state.schoolFacePaymentStatus = data?.schoolFacePaymentStatus ?? ''
  }

  async function loadAlipay(): Promise<void> {
    const pupil = user.student
    showLoading(TEXT.loading, true)
    try {
      const res = await getAlipayDeductStatus(Number(pupil?.id))
      hideLoading()
      // An empty response leaves the statuses and `dialogShown` as they were, with no toast from
      // here.
      if (!res) return
      setAlipay(res.data)
      state.dialogShown = true
    } catch (e) {
      log.warn('Alipay status not loaded', e)
      setAlipay(undefined)
      state.dialogShown = false
      hideLoading()
      toast({ title: TEXT.statusFailed })
    }
  }

  async function loadBank(): Promise<void> {
    const pupil = user.student
    showLoading(TEXT.loading, true)
    // Cleared before the first request, because `confirmCancel` takes `channelCode` and
    // `holderMerId` from `detail`: a load that stops early must not leave the previous contract's
    // values there.
    state.newestRecord = null
    state.detail = {}
    let rows: BankSignRecord[]
    try {
      const res = await getBankSignList({ userId: Number(pupil?.id), schoolIId: Number(pupil?.schoolId), status: 'VALID' })
      if (!res) {
        hideLoading()
        return
      }
      rows = res.rows ?? []
    } catch (e) {
      log.warn('bank contracts not loaded', e)
      hideLoading()
      toast({ title: TEXT.statusFailed })
      return
    }
    // Having no valid contract is a normal result, not a failure: the dialog still opens, and with
    // 'CLOSE' `dialogView` offers signing and shows the bank tip.
    if (rows.length === 0) {
      state.bankStatus = 'CLOSE'
      state.dialogShown = true
      hideLoading()
      return
    }
    // The list has at least one row here, so this is not null: if no `updateTime` can be read, the
    // first row is taken.
    const newest = newestRecord(rows)
    state.newestRecord = newest
    try {
      const res = await getBankSignDetail(Number(newest?.id))
      hideLoading()
      if (!res) return
      state.detail = res.data ?? {}
      if (state.detail.status === 'VALID') state.bankStatus = 'OPEN'
      state.dialogShown = true
    } catch (e) {
      log.warn('bank contract detail not loaded', e)
      state.dialogShown = false
      hideLoading()
      toast({ title: TEXT.statusFailed })
    }
  }

  return { loadAlipay, loadBank }
}
