// The submission confirmation: "知道了" goes back, or to the home tab when it is the only page.
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { staticImage } from '@/config'
import { HOME_URL } from '@/router/routes'

export const TEXT = {
  title: '提交成功',
  note: '通过班主任审核后才能报名成功，通过审核后将会发送消息至您的账户，可在首页“消息”中查看。',
} as const

export function createSuccessController(_page: PageInstance) {
  let leaving = false
  function gotIt(): void {
    if (leaving) return
    leaving = true
    const pages = getPlatform().pages
    if (pages.pages.length > 1) void pages.navigateBack()
    else void pages.reLaunch(HOME_URL)
  }
  return { image: staticImage('/icon/success.png'), gotIt }
}
