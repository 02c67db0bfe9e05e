// The number change is done: the parent signs in again, with the new number.
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import { LOGIN_URL } from '@/router/routes'

export function createPhoneChangedController(_page: PageInstance) {
  let leaving = false
  function gotIt(): void {
    if (leaving) return
    leaving = true
    void getPlatform().pages.reLaunch(LOGIN_URL)
  }
  return { image: staticImage('/icon/success.png'), gotIt }
}
