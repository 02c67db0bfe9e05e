import { describe, expect, it } from 'vitest'
import { PageStack, type PageInstance } from './pageStack'

/** A stack whose pages write their lifecycle into one shared journal. */
function journaled() {
  const journal: string[] = []
  const stack = new PageStack((page: PageInstance) => {
    const name = page.route.split('/').slice(-2).join('/')
    page.on('load', (q) => journal.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
    page.on('show', () => journal.push(`${name}:show`))
    page.on('hide', () => journal.push(`${name}:hide`))
    page.on('unload', () => journal.push(`${name}:unload`))
  })
  return { stack, journal, routes: () => stack.pages.map((p) => p.route) }
}

describe('page stack', () => {
  it('pushes with the query, hides the page below and shows it again on back', async () => {
    const { stack, journal, routes } = journaled()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/pay/pay?amount=12.50&type=1')
    expect(routes()).toEqual(['pages/index/index', 'pages/pay/pay'])
    await stack.navigateBack()
    expect(journal).toEqual([
      'index/index:load',
      'index/index:show',
      'index/index:hide',
      'pay/pay:load{"amount":"12.50","type":"1"}',
      'pay/pay:show',
      'pay/pay:unload',
      'index/index:show',
    ])
  })

  it('switching to a tab closes every pushed page and keeps tab pages alive until a relaunch', async () => {
    const { stack, journal, routes } = journaled()
    await stack.reLaunch('/pages/index/index')
    await stack.switchTab('/pages/user/index')
    await stack.navigateTo('/pages-subpackage/user/userProfile/userProfile')
    await stack.navigateTo('/pages-subpackage/user/changePassword/changePassword')
    journal.length = 0
    await stack.switchTab('/pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
    expect(journal).toEqual(['changePassword/changePassword:unload', 'userProfile/userProfile:unload', 'index/index:show'])
    // the user tab was kept: switching back shows it without loading it again
    journal.length = 0
    await stack.switchTab('/pages/user/index')
    expect(journal).toEqual(['index/index:hide', 'user/index:show'])
    journal.length = 0
    await stack.reLaunch('/pages/login/login')
    expect(journal).toEqual(['user/index:unload', 'index/index:unload', 'login/login:load', 'login/login:show'])
    expect(stack.tabs.size).toBe(0)
  })

  it('redirect replaces the top page', async () => {
    const { stack, routes, journal } = journaled()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/pay/pay')
    journal.length = 0
    await stack.redirectTo('/pages/pay/payResult')
    expect(routes()).toEqual(['pages/index/index', 'pages/pay/payResult'])
    expect(journal).toEqual(['pay/pay:unload', 'pay/payResult:load', 'pay/payResult:show'])
  })

  it('back by more than the depth stops at the bottom page; back on the bottom page does nothing', async () => {
    const { stack, routes } = journaled()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/pay/pay')
    await stack.navigateTo('/pages/pay/payResult')
    await stack.navigateBack(5)
    expect(routes()).toEqual(['pages/index/index'])
    await stack.navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['navigateTo', '/pages/user/index'],
    ['redirectTo', '/pages/payReceipt/payReceipt'],
    ['switchTab', '/pages/pay/pay'],
    ['navigateTo', '/pages/not/a/page'],
    ['reLaunch', 'https://evil.example/pages/index/index'],
  ] as const)('%s refuses %s and leaves the stack as it was', async (kind, url) => {
    const { stack, routes } = journaled()
    await stack.reLaunch('/pages/index/index')
    // @ts-expect-error addresses outside the page table are refused at run time too
    await expect(stack[kind](url)).rejects.toThrow()
    expect(routes()).toEqual(['pages/index/index'])
    // and the stack still moves afterwards
    await stack.navigateTo('/pages/pay/pay')
    expect(routes()).toEqual(['pages/index/index', 'pages/pay/pay'])
  })

  it('runs moves in the order asked even while a page is still being set up', async () => {
    let release: () => void = () => {}
    const stack = new PageStack((page) =>
      page.route === 'pages/index/index' ? new Promise<void>((r) => (release = r)) : undefined,
    )
    const first = stack.reLaunch('/pages/index/index')
    const second = stack.reLaunch('/pages/login/login')
    await Promise.resolve()
    release()
    await Promise.all([first, second])
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
