// Verification of the current number: the parent proves control of the number signed in with by a
// text-message code before moving the account to another number.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import type { PageUrl } from '@/router/routes'
import { checkPhoneCode } from '@/api/account'
import { ACCOUNT_SMS } from '#contract/account'
import { staticImage } from '@/config'
import { useUserStore } from '@/store/user'
import { createSubmitGuard } from '@/utils/submitGuard'
import { createCodeLink } from '@/areas/signInCodes/codeLink'

export const MODIFY_PHONE_URL: PageUrl = '/pages-subpackage/user/modifyPhone/modifyPhone'

export function createVerifyPhoneController(page: PageInstance) {
  const guard = createSubmitGuard(page)
  const link = createCodeLink(page)
  const state = reactive({
    phone: String(useUserStore().userInfo.phone ?? ''),
    code: '',
    countdown: link.state,
    guard: guard.state,
  })

  function requestCode(): Promise<void> {
    return link.send({ mobile: state.phone, ...ACCOUNT_SMS.verifyPhone })
  }

  /** "下一步": the number and the code as typed (also an empty one: the server decides). */
  async function next(): Promise<void> {
    const passed = await guard.run(async () => (await checkPhoneCode({ mobile: state.phone, code: state.code }))?.code === 200)
    if (passed) await getPlatform().pages.navigateTo(MODIFY_PHONE_URL)
  }

  return { state, icon: staticImage('/icon/test_verify.png'), codeLabel: link.label, requestCode, next }
}
