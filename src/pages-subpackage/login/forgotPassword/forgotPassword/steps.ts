// The three steps of password recovery: the mobile number must belong to a parent; the parent
// names one of their pupils by name, identity-card number and school; then the new password is set
// with the secret the pupil check handed out, and the page goes back. No step sends twice.
import { getPlatform } from '@/platform'
import { checkParentInfo, checkParentPhone, updateParentPassword } from '@/api/recovery'
import { sendSmsCode } from '@/api/common'
import type { PageInstance } from '@/platform/pageStack'
import { RECOVERY_SMS } from '#contract/recovery'
import { createCountdown } from '@/utils/countdown'
import { log } from '@/utils/log'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { mobileProblem } from '@/utils/mobile'
import type { SubmitGuard } from '@/utils/submitGuard'
import { BACK_DELAY, ID_CARD_RULE, INVALID_DURATION, SMS_SENT_TOAST_MS, TEXT, type FormField, type RecoveryState } from './state'

export function createRecoverySteps(page: PageInstance, state: RecoveryState, guard: SubmitGuard, loadSchools: () => Promise<void>) {
  /** a check failed on `field`: its message, and the field marked */
  function refuse(field: FormField, message: Parameters<typeof toast>[0]): void {
    state.invalid.field = field
    state.invalid.tick++
    toast(message)
  }
  /** the "获取验证码" countdown of the last step */
  const sms = createCountdown(page)
  async function next(): Promise<void> {
    if (guard.state.busy) return
    const mobile = state.form.mobile
    const problem = mobileProblem(mobile)
    if (problem) return refuse('mobile', problem === TEXT.phoneEmpty ? { title: problem } : { title: problem, duration: INVALID_DURATION })
    await guard.run(() => checkPhone(mobile))
  }

  async function checkPhone(mobile: string): Promise<void> {
    showLoading(TEXT.verifying, true)
    try {
      const reply = await checkParentPhone({ parentPhone: mobile })
      if (!reply) throw new Error('no reply')
      toast({ title: TEXT.phoneOk, icon: 'success' })
      hideLoading()
      state.step = 2
      void loadSchools()
    } catch {
      hideLoading()
      toast({ title: TEXT.phoneRefused })
    }
  }

  /** the secret of the passed pupil check, sent with the new password */
  let resetToken = ''

  async function submitInfo(): Promise<void> {
    if (guard.state.busy) return
    const { school, name, idCard } = state.form
    if (school === '') return refuse('school', { title: TEXT.schoolMissing })
    if (!name) return refuse('name', { title: TEXT.nameEmpty })
    if (!idCard) return refuse('idCard', { title: TEXT.idEmpty })
    if (!ID_CARD_RULE.test(idCard)) return refuse('idCard', { title: TEXT.idInvalid, duration: INVALID_DURATION })
    await guard.run(() => checkInfo(school))
  }

  async function checkInfo(school: number): Promise<void> {
    const { name, idCard, mobile } = state.form
    showLoading(TEXT.verifying, true)
    try {
      const reply = await checkParentInfo({ schoolId: school, studentName: name, idNumber: idCard, parentPhone: mobile })
      if (!reply) throw new Error('no reply')
      // the password step proves the check with the secret it handed out
      resetToken = reply.data?.resetToken ?? ''
      toast({ title: TEXT.infoOk, icon: 'success' })
      hideLoading()
      state.step = 3
    } catch {
      hideLoading()
      toast({ title: TEXT.infoRefused })
    }
  }

  /** "获取验证码": a code for the number of the first step, then 60 seconds before the next. */
  function requestCode(): void {
    if (sms.running()) return
    sendSmsCode({ mobile: state.form.mobile, ...RECOVERY_SMS }).then(
      (res) => {
        if (res) toast({ title: TEXT.codeSent, duration: SMS_SENT_TOAST_MS })
      },
      (e) => log.warn('forgotPassword: SMS code request failed', e),
    )
    // at once, without waiting for the reply (a failed request also waits its minute)
    sms.start()
  }

  async function submitPassword(): Promise<void> {
    if (guard.state.busy) return
    const { newPassword, queryPassword, code } = state.form
    if (newPassword !== queryPassword) return refuse('queryPassword', { title: TEXT.mismatch })
    if (!code.trim()) return refuse('code', { title: TEXT.codeEmpty })
    await guard.run(changePassword)
  }

  async function changePassword(): Promise<void> {
    const { mobile, newPassword, queryPassword, code } = state.form
    showLoading(TEXT.submitting, true)
    try {
      const reply = await updateParentPassword({ mobile, newPassword, queryPassword, resetToken, code: code.trim() })
      if (!reply) throw new Error('no reply')
      toast({ title: TEXT.changed, icon: 'success' })
      hideLoading()
      guard.leaveLater(BACK_DELAY, () => getPlatform().pages.navigateBack())
    } catch {
      hideLoading()
      toast({ title: TEXT.changeFailed })
    }
  }

  return {
    next,
    submitInfo,
    submitPassword,
    requestCode,
    /** true while the code button must wait */
    codeWaiting: () => sms.running(),
    /** The code button's text: the seconds left while counting down, otherwise the invitation. */
    codeButtonText: () => sms.label(),
  }
}
