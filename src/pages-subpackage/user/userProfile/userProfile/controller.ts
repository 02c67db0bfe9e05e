// The profile page: the menu of the parent's account (record, password, phone number, privacy
// texts and settings, technical support, cancellation, about) and the technical-support window.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import type { PageUrl } from '@/router/routes'
import { config, staticImage } from '@/config'

export type ProfileEntry =
  | { name: string; icon: string; kind: 'page'; url: PageUrl }
  | { name: string; icon: string; kind: 'support' }

/** The menu, in this order; the icons are images under `<staticUrl>/user/`. */
export function profileEntries(): ProfileEntry[] {
  const page = (name: string, icon: string, url: PageUrl): ProfileEntry => ({ name, icon: staticImage(`/user/${icon}`), kind: 'page', url })
  return [
    page('信息维护', 'Information.png', '/pages-subpackage/user/Information/Information'),
    page('修改密码', 'modify_password.png', '/pages-subpackage/user/changePassword/changePassword'),
    page('修改账户', 'modify_account.png', '/pages-subpackage/user/verifyPhone/verifyPhone'),
    page('隐私政策', 'privacy_agreement.png', '/pages-subpackage/user/agreement/privacy'),
    page('隐私设置', 'privacy_agreement.png', '/pages-subpackage/user/agreement/setting'),
    page('用户协议', 'user_agreement.png', '/pages-subpackage/user/agreement/user'),
    { name: '技术支持', icon: staticImage('/user/customer_service.png'), kind: 'support' },
    page('注销账户', 'log_off.png', '/pages-subpackage/user/logOff/logOff'),
    page('关于我们', 'aboutUs.png', '/pages-subpackage/user/aboutUs/aboutUs'),
  ]
}

export const SUPPORT_LABEL = '技术支持热线：'

/** The `tel:` address of a hotline as written (blanks and dashes are not dialled). */
export function telHref(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`
}

export function createUserProfileController(_page: PageInstance) {
  const state = reactive({ supportOpen: false })
  const entries = profileEntries()
  const hotline = config().contact.supportPhone

  function tap(entry: ProfileEntry): void {
    if (entry.kind === 'support') {
      state.supportOpen = true
      return
    }
    void getPlatform().pages.navigateTo(entry.url)
  }

  function closeSupport(): void {
    state.supportOpen = false
  }

  return {
    state,
    entries,
    hotline,
    hotlineHref: hotline ? telHref(hotline) : '',
    arrow: staticImage('/user/rightArrow.png'),
    closeIcon: staticImage('/icon/close.png'),
    tap,
    closeSupport,
  }
}
