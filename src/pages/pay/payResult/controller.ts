// The pay result page: a confirmation that a payment went through. No flow of the app opens it
// (the cashier returns to the paying page instead); "知道了" goes back, or to the bills tab when it
// is the only page.
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import { staticImage } from '@/config'
import { BILLS_URL } from '@/router/routes'


export function createPayResultController(_page: PageInstance) {
  const platform = getPlatform()
  const image = staticImage('/icon/success.png')

  function acknowledge(): Promise<void> {
    const pages = platform.pages
    return pages.pages.length > 1 ? pages.navigateBack() : pages.switchTab(BILLS_URL)
  }

  return { image, acknowledge }
}
