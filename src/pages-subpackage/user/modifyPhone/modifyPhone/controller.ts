// The number change: after the current number was verified, the parent enters the new number and
// the code sent to it. The account then signs in with the new number only.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import type { PageUrl } from '@/router/routes'
import { updateMobile } from '@/api/account'
import { ACCOUNT_SMS } from '#contract/account'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/feedback'
import { MOBILE_TEXT, mobileProblem } from '@/utils/mobile'
import { createSubmitGuard } from '@/utils/submitGuard'
import { createFieldProblem } from '@/utils/fieldProblem'
import { createCodeLink } from '@/areas/signInCodes/codeLink'

export const SUCCESS_URL: PageUrl = '/pages-subpackage/user/modifyPhone/success'
export const INVALID_TOAST_MS = 2000
export const SAME_NUMBER = '请输入新的手机号'

/** What is wrong with the new number, as the toast says it; null when a code may be asked for it. */
export function newNumberProblem(mobile: string, current: string): string | null {
  const problem = mobileProblem(mobile)
  if (problem) return problem
  if (mobile === current) return SAME_NUMBER
  return null
}

export function createModifyPhoneController(page: PageInstance) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  const link = createCodeLink(page)
  const state = reactive({
    mobile: '',
    code: '',
    phone: String(user.userInfo.phone ?? ''),
    countdown: link.state,
    guard: guard.state,
  })
  /** the new number, once "获取验证码" refused it */
  const fieldProblem = createFieldProblem<'mobile'>(() => state.mobile)

  async function requestCode(): Promise<void> {
    const problem = newNumberProblem(state.mobile, state.phone)
    if (problem) {
      fieldProblem.mark('mobile')
      return toast({ title: problem, ...(problem === MOBILE_TEXT.invalid ? { duration: INVALID_TOAST_MS } : {}) })
    }
    await link.send({ mobile: state.mobile, ...ACCOUNT_SMS.newPhone })
  }

  /** "确定": the new number, the code and the parent's id, as typed; the server decides. */
  async function confirm(): Promise<void> {
    const changed = await guard.run(async () => (await updateMobile({ mobile: state.mobile, code: state.code, id: Number(user.userInfo.userId) }))?.code === 200)
    if (!changed) return
    // every sign-in with the old number has ended: the stored one must not be restored
    useAppStore().setToken('')
    guard.leaveLater(0, () => getPlatform().pages.reLaunch(SUCCESS_URL))
  }

  return { state, problem: fieldProblem, codeLabel: link.label, requestCode, confirm }
}
