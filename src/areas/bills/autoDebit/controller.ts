// Automatic-debit signing, hosted by the home screen: the status dialog of the pupil's contracts
// (Alipay deduction for expense types 3, 5 and 6, the Bank of China no-sense payment for type 2),
// the details the signing party asks for with copy buttons, the hand-over to the place where the
// contract is signed, and the cancellation of a bank contract.
import { getPlatform } from '@/platform'
import { config } from '@/config'
import { unbindBankSign } from '@/api/autoDebit'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { dialogView } from './dialogView'
import { BANK_SIGN_PAGE, COPY_TOAST_MS, MINI_PROGRAM_PAGE, NONE, TEXT, alipayStartLink, channelOf, facePassQuery, withholdQuery } from './rules'
import { createStatusLoads } from './status'
import type { AutoDebitState } from './state'

export { initialAutoDebitState, type AutoDebitState, type DebitChannel } from './state'
export {
  ALIPAY_ROWS,
  BANK_SIGN_PAGE,
  COPY_TOAST_MS,
  MINI_PROGRAM_PAGE,
  NONE,
  TEXT,
  alipayRows,
  alipayStartLink,
  alipayStatusText,
  channelOf,
  facePassQuery,
  formatSignTime,
  newestRecord,
  withholdQuery,
  type AlipayField,
  type InfoRow,
  type StatusRow,
} from './rules'

/**
 * The signing actions over `state` (a part of the hosting screen's reactive record). The pupil and
 * the parent are read from the `user` store when an action runs.
 */
export function createAutoDebit(state: AutoDebitState) {
  const user = useUserStore()

  const { loadAlipay, loadBank } = createStatusLoads(state)

  /** The tile "代扣签约": loads the status of the channel of this expense type and opens its dialog. */
  async function open(expenseType: number | undefined): Promise<void> {
    const channel = channelOf(expenseType)
    if (!channel) return
    state.channel = channel
    state.expenseType = expenseType
    if (channel === 'alipay') await loadAlipay()
    else await loadBank()
  }

  function close(): void {
    state.dialogShown = false
  }

  /** "签 约": the bank's signing page, or Alipay's mini program (the dialog stays open underneath). */
  function sign(): void {
    const pupil = user.student
    const type = state.expenseType
    const { pages, system, device } = getPlatform()
    if (type === 2) {
      state.dialogShown = false
      void pages.navigateTo(BANK_SIGN_PAGE).catch((e: unknown) => log.warn('bank signing page not opened', e))
      return
    }
    if (!pupil) return
    const ids = config().alipay
    let appId: string
    let query: string
    if (type === 3 || type === 5) {
      appId = ids.withholdMiniProgramId
      query = withholdQuery(user.userInfo, pupil)
    } else if (type === 6) {
      appId = ids.facePassMiniProgramId
      query = facePassQuery(pupil)
    } else {
      return
    }
    system.openUrl(alipayStartLink(device.info().platform, appId, MINI_PROGRAM_PAGE, query))
  }

  /** "解 约": from the status dialog to the cancel confirmation. */
  function askCancel(): void {
    state.dialogShown = false
    state.cancelShown = true
  }

  function keepContract(): void {
    state.cancelShown = false
  }

  /** "确认解约": sends the cancellation; the status is reloaded only by the next tile tap. */
  async function confirmCancel(): Promise<void> {
    state.dialogShown = false
    state.cancelShown = false
    showLoading(TEXT.unbinding, true)
    try {
      const res = await unbindBankSign({
        schoolId: Number(user.student?.schoolId),
        channelCode: String(state.detail.channelCode ?? ''),
        holderMerId: String(state.detail.holderMerId ?? ''),
      })
      hideLoading()
      if (res?.msg) toast({ title: res.msg })
    } catch (e) {
      log.warn('bank contract not cancelled', e)
      hideLoading()
      toast({ title: TEXT.unbindFailed })
    }
  }

  /** A copy button: the value onto the clipboard, or why not. */
  async function copy(label: string, value: string): Promise<void> {
    if (!value || value === NONE) {
      toast({ title: `${label}${TEXT.nothingToCopy}`, duration: COPY_TOAST_MS })
      return
    }
    try {
      await getPlatform().system.setClipboard(value)
      toast({ title: `${label}${TEXT.copied}`, icon: 'success', duration: COPY_TOAST_MS })
    } catch (e) {
      log.warn('clipboard refused', e)
      toast({ title: TEXT.copyFailed, duration: COPY_TOAST_MS })
    }
  }

  /** What the open dialog shows, from the state and the `user` store. */
  const view = () => dialogView(state, user)

  return { state, open, close, sign, askCancel, keepContract, confirmCancel, copy, view }
}

export type AutoDebit = ReturnType<typeof createAutoDebit>
