/*
 * Opens the success page on a test platform and checks that its button leads to the login page,
 * leaving no other page to go back to.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage } from '@/testing/env'
import { createPhoneChangedController } from './controller'

describe('the number change\'s success page', () => {
  it('"知道了" relaunches the login page as the only page, once', async () => {
    const env = createTestEnv({ config: { staticUrl: 'https://static.test' } })
    const c = await openPage(env.platform, '/pages-subpackage/user/modifyPhone/success', createPhoneChangedController, 'reLaunch')
    expect(c.image).toBe('https://static.test/icon/success.png')
    const moves: string[] = []
    // Listens only after the page is open, so the opening relaunch is not counted.
    env.platform.pages.onChange((kind) => moves.push(kind))
    c.gotIt()
    c.gotIt()
    await flush()
    expect(env.platform.pages.livePages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(moves).toEqual(['reLaunch'])
  })
})
