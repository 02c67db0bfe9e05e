/*
 * Drives the profile menu controller inside a simulated platform, checking both what the menu
 * shows and where each tap leads. The shared `setup` builds a fresh environment and puts the page
 * on a real page stack, so navigation is judged by the stack's routes and the support window by
 * the controller's reactive state.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage } from '@/testing/env'
import { createUserProfileController, telHref } from './controller'

const URL = '/pages-subpackage/user/userProfile/userProfile' as const

async function setup() {
  const env = createTestEnv({ config: { staticUrl: 'https://static.test', contact: { supportPhone: '400-826-1688' } as never } })
  // Another page is launched first, so the profile opens with something beneath it.
  await env.platform.pages.reLaunch('/pages/user/index')
  const c = await openPage(env.platform, URL, createUserProfileController)
  return { env, c }
}

describe('the profile menu', () => {
  it('lists the nine entries in order with their icons', async () => {
    const { c } = await setup()
    // Stripping the prefix keeps the table short yet still checks it: an icon stored elsewhere
    // would keep its full address and fail.
    expect(c.entries.map((e) => [e.name, e.icon.replace('https://static.test/user/', '')])).toEqual([
      ['信息维护', 'Information.png'],
      ['修改密码', 'modify_password.png'],
      ['修改账户', 'modify_account.png'],
      ['隐私政策', 'privacy_agreement.png'],
      ['隐私设置', 'privacy_agreement.png'],
      ['用户协议', 'user_agreement.png'],
      ['技术支持', 'customer_service.png'],
      ['注销账户', 'log_off.png'],
      ['关于我们', 'aboutUs.png'],
    ])
    expect(c.arrow).toBe('https://static.test/user/rightArrow.png')
  })

  it.each([
    ['信息维护', 'pages-subpackage/user/Information/Information'],
    ['修改账户', 'pages-subpackage/user/verifyPhone/verifyPhone'],
    ['隐私设置', 'pages-subpackage/user/agreement/setting'],
    ['注销账户', 'pages-subpackage/user/logOff/logOff'],
  ])('"%s" opens %s on top of the profile', async (name, route) => {
    const { env, c } = await setup()
    c.tap(c.entries.find((e) => e.name === name)!)
    // `tap` does not return the navigation promise, so the test yields one timer turn before
    // reading the stack.
    await new Promise((r) => setTimeout(r, 0))
    expect(env.platform.pages.currentRoute).toBe(route)
    expect(env.platform.pages.livePages().map((p) => p.route)).toContain('pages-subpackage/user/userProfile/userProfile')
  })

  it('"技术支持" opens the window with the configured hotline as a telephone link, and closes it', async () => {
    const { env, c } = await setup()
    c.tap(c.entries.find((e) => e.name === '技术支持')!)
    expect(c.state.supportOpen).toBe(true)
    expect(c.hotline).toBe('400-826-1688')
    expect(c.hotlineHref).toBe('tel:4008261688')
    expect(c.closeIcon).toBe('https://static.test/icon/close.png')
    // The support entry returns before any navigation, so the route must be unchanged.
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/userProfile/userProfile')
    c.closeSupport()
    expect(c.state.supportOpen).toBe(false)
  })

  it('a telephone link keeps only what is dialled', () => {
    expect(telHref('+86 571-8888 1234')).toBe('tel:+8657188881234')
  })
})
