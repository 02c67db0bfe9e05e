/*
 * Checks both ways off the confirmation page; which one a tap takes depends on how many pages the
 * stack holds at that moment.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, until } from '@/testing/env'
import { createSuccessController } from './controller'

describe('submission confirmation', () => {
  it('"知道了" goes back one page', async () => {
    const env = createTestEnv()
    // A page underneath makes the stack two deep, so the tap goes back instead of relaunching the
    // home tab.
    await openPage(env.platform, '/pages-subpackage/course/supermarket/supermarket', () => null)
    const c = await openPage(env.platform, '/pages-subpackage/course/success/success', createSuccessController)
    // The second tap meets the `leaving` flag set by the first and does nothing, so the history
    // holds a single navigateBack.
    c.gotIt()
    c.gotIt()
    await until(() => env.platform.pages.currentRoute === 'pages-subpackage/course/supermarket/supermarket')
    expect(env.platform.pages.history.filter((h) => h.kind === 'navigateBack')).toHaveLength(1)
  })

  it('opened as the only page, "知道了" opens the home tab', async () => {
    const env = createTestEnv()
    const c = await openPage(env.platform, '/pages-subpackage/course/success/success', createSuccessController, 'reLaunch')
    c.gotIt()
    await until(() => env.platform.pages.currentRoute === 'pages/index/index')
  })
})
