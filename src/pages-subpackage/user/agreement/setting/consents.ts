// The two consent switches of the privacy settings: what the server holds, what the switches show,
// and saving what changed as consent records of the channel "SETTINGS".
import { computed, reactive } from 'vue'
import { queryConsent } from '@/api/consent'
import type { PageTimers } from '@/utils/pageTimers'
import { consentQuery, sendConsents, settingsRecord } from '@/utils/consent'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { changedConsents, type SettingConsent } from './rules'
import { outcome } from './reply'
import { latestReply } from '@/utils/latestReply'

/** A flipped switch ignores the tap on its row for this long (the same tap reaches both). */
export const JUST_FLIPPED_MS = 100

export const CONSENT_TEXT = {
  loading: '正在加载授权状态...',
  loadFailed: '加载失败，请重试',
  partial: '部分设置保存失败，请重试',
  saved: '授权设置已更新',
  failed: '保存失败，请重试',
} as const

export function createConsents(timers: PageTimers) {
  const state = reactive({
    childInfoAgreed: false,
    thirdPartyAgreed: false,
    localChildInfo: false,
    localThirdParty: false,
    initialLoading: true,
    saving: false,
    justFlipped: false,
    hasChanged: computed((): boolean => changedConsents(local(), held()).length > 0),
    disabled: computed((): boolean => state.initialLoading || state.saving),
  })
  /** a query for an earlier pupil (or an earlier query) is dropped */
  const latest = latestReply()

  function local(): Record<SettingConsent, boolean> {
    return { CHILD_INFO: state.localChildInfo, THIRD_PARTY_SHARE: state.localThirdParty }
  }
  function held(): Record<SettingConsent, boolean> {
    return { CHILD_INFO: state.childInfoAgreed, THIRD_PARTY_SHARE: state.thirdPartyAgreed }
  }
  function setLocal(type: SettingConsent, value: boolean): void {
    if (type === 'CHILD_INFO') state.localChildInfo = value
    else state.localThirdParty = value
  }
  function localOf(type: SettingConsent): boolean {
    return local()[type]
  }

  /** Asks both consents together; only `data` exactly true counts as agreed. */
  async function query(): Promise<void> {
    const mine = latest.next()
    state.initialLoading = true
    try {
      const [child, share] = await Promise.all([outcome(queryConsent(consentQuery('CHILD_INFO'))), outcome(queryConsent(consentQuery('THIRD_PARTY_SHARE')))])
      if (!mine.current) return
      if (child.kind === 'ok' && share.kind === 'ok') {
        state.childInfoAgreed = child.reply.data === true
        state.thirdPartyAgreed = share.reply.data === true
        state.localChildInfo = state.childInfoAgreed
        state.localThirdParty = state.thirdPartyAgreed
      } else if (child.kind !== 'silent' && share.kind !== 'silent') {
        toast({ title: CONSENT_TEXT.loadFailed })
      }
    } finally {
      if (mine.current) state.initialLoading = false
    }
  }

  /** Another pupil is shown: nothing of the previous one stays on the switches. */
  function clear(): void {
    latest.drop()
    state.childInfoAgreed = state.thirdPartyAgreed = state.localChildInfo = state.localThirdParty = false
  }

  /** The switch itself was flipped. */
  function flip(type: SettingConsent, value: boolean): void {
    if (state.disabled) return
    setLocal(type, value)
    state.justFlipped = true
    timers.later(JUST_FLIPPED_MS, () => (state.justFlipped = false))
  }

  /** A tap elsewhere on the row flips it, unless it was the switch's own tap. */
  function tapRow(type: SettingConsent): void {
    if (state.justFlipped || state.disabled) return
    setLocal(type, !localOf(type))
  }

  async function save(): Promise<void> {
    if (!state.hasChanged || state.saving) return
    state.saving = true
    try {
      const records = changedConsents(local(), held()).map((type) => settingsRecord(type, localOf(type)))
      if (!(await sendConsents(records))) {
        toast({ title: CONSENT_TEXT.partial })
        return
      }
      await query()
      toast({ title: CONSENT_TEXT.saved, icon: 'success' })
    } catch (e) {
      log.warn('privacy settings: saving the consents failed', e)
      toast({ title: CONSENT_TEXT.failed })
    } finally {
      state.saving = false
    }
  }

  return { state, localOf, query, clear, flip, tapRow, save }
}
