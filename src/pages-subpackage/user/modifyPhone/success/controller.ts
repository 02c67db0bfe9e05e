// The number change is done: the parent signs in again, with the new number.
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'

export function createPhoneChangedController(_page: PageInstance) {
  let leaving = false
  function gotIt(): void {
    if (leaving) return
    leaving = true
    void getPlatform().pages.reLaunch('/pages/login/login')
  }
  return { image: staticImage('/icon/success.png'), gotIt }
}
