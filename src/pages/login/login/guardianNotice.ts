// The guardian notice after a first sign-in: "我已阅读并同意" saves both agreement records and
// enters the app; "不同意" saves the refusal and enters all the same. A record not saved keeps
// the parent on the login page.
import { saveConsent } from '@/api/consent'
import { firstLoginAgreement, firstLoginRefusal, sendConsents } from '@/utils/consent'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'

export const NOTICE_TEXT = {
  agreementNotSynced: '记录同步失败，请重试',
  recordFailed: '记录失败，请重试',
  refusalSaved: '选择已保存，如需调整请前往「个人中心-隐私设置」',
} as const

export function createGuardianNotice(state: { noticeShown: boolean }, enterApp: () => void) {
  /** "我已阅读并同意": both agreement records, then the app; a record not saved keeps the parent here. */
  async function agreeNotice(): Promise<void> {
    state.noticeShown = false
    try {
      const saved = await sendConsents(firstLoginAgreement())
      if (!saved) {
        toast({ title: NOTICE_TEXT.agreementNotSynced })
        return
      }
      enterApp()
    } catch (e) {
      log.error('guardian agreement failed', e)
      toast({ title: NOTICE_TEXT.recordFailed })
    }
  }

  /** "不同意": the refusal record; once saved the parent enters the app all the same. */
  async function refuseNotice(): Promise<void> {
    state.noticeShown = false
    try {
      const reply = await saveConsent(firstLoginRefusal())
      if (reply?.code !== 200) throw new Error('refusal not saved')
      toast({ title: NOTICE_TEXT.refusalSaved })
      enterApp()
    } catch (e) {
      log.warn('guardian refusal not recorded', e)
      toast({ title: NOTICE_TEXT.recordFailed })
    }
  }

  return { agreeNotice, refuseNotice }
}
