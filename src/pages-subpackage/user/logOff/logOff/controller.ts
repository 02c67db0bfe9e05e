// Account cancellation: a warning, the bound number proved by a text-message code with a final
// confirmation, then the sign-out. Behind the setting `accountCancellation.enabled` (off by
// default), the page only says that cancellation is switched off and leaves for the profile.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import type { PageUrl } from '@/router/routes'
import { cancelAccount } from '@/api/account'
import { ACCOUNT_SMS } from '#contract/account'
import { config, staticImage } from '@/config'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { confirmModal, messageDialog, toast } from '@/utils/feedback'
import { MOBILE_TEXT, mobileProblem } from '@/utils/mobile'
import { createSubmitGuard } from '@/utils/submitGuard'
import { createCodeLink } from '@/areas/signInCodes/codeLink'

export const PROFILE_URL: PageUrl = '/pages-subpackage/user/userProfile/userProfile'
// the native dialog's button colour: handed to the device, which knows no style tokens
export const DARK = '#1E1E1E' // eslint-disable-line hemu/no-colour-literal
export const INVALID_TOAST_MS = 2000
export const NOTES = ['1.账号内所有数据都会清空', '2.注销后使用此账号无法登录APP，如还需登录请联系学校老师进行数据重置'] as const

export type Step = 1 | 2 | 3

/**
 * Gives the icon, heading and button text of a step; a step other than 1 or 2 gets the success
 * view.
 */
export function stepView(step: Step) {
  const warn = staticImage('/icon/exclamation_point.png')
  if (step === 1) return { icon: warn, heading: '注销后无法登入此系统', button: '确定' }
  if (step === 2) return { icon: warn, heading: '请验证当前绑定手机号', button: '下一步' }
  return { icon: staticImage('/icon/success.png'), heading: '操作成功', button: '确定' }
}

export function createLogOffController(page: PageInstance) {
  const guard = createSubmitGuard(page)
  const link = createCodeLink(page)
  const state = reactive({
    enabled: config().accountCancellation.enabled,
    logOff: 1 as Step,
    code: '',
    phone: String(useUserStore().userInfo.phone ?? ''),
    countdown: link.state,
    guard: guard.state,
  })

  async function load(): Promise<void> {
    if (state.enabled) return
    await messageDialog({ title: '提示', content: '注销功能未开启', confirmColor: DARK })
    await getPlatform().pages.redirectTo(PROFILE_URL)
  }

  function toVerification(): void {
    if (state.logOff === 1) state.logOff = 2
  }

  async function requestCode(): Promise<void> {
    const problem = mobileProblem(state.phone)
    if (problem) return toast({ title: problem, ...(problem === MOBILE_TEXT.invalid ? { duration: INVALID_TOAST_MS } : {}) })
    await link.send({ mobile: state.phone, ...ACCOUNT_SMS.cancellation })
  }

  /** "下一步": confirm, then the cancellation with the code as typed (the server decides). */
  async function next(): Promise<void> {
    const done = await guard.run(async () => {
      const sure = await confirmModal({ title: '提示', content: '确定注销账号吗？', confirmColor: DARK })
      if (!sure) return false
      return (await cancelAccount({ code: state.code, mobile: state.phone, status: 2 }))?.code === 200
    })
    if (done) state.logOff = 3
  }

  let signedOut = false
  function finish(): void {
    if (signedOut || state.logOff !== 3) return
    signedOut = true
    useAppStore().logOut()
  }

  page.on('load', () => void load())
  // once the account is cancelled, leaving the page by any road (the back arrow, the system's back)
  // signs out as "确定" does: no token or pupil of a closed account stays on the device
  page.on('unload', () => finish())

  return { state, notes: NOTES, verifyIcon: staticImage('/icon/test_verify.png'), codeLabel: link.label, stepView, toVerification, requestCode, next, finish }
}
