/*
 * Checks that the pay result page builds its image address from the configured static address, and
 * that its acknowledge action chooses its destination by the depth of the page stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage } from '@/testing/env'
import { createPayResultController } from './controller'

describe('pay result', () => {
  it('shows the success image under the static address', async () => {
    const env = createTestEnv({ config: { staticUrl: 'https://cdn.test/static' } })
    const c = await openPage(env.platform, '/pages/pay/payResult', createPayResultController, 'reLaunch')
    expect(c.image).toBe('https://cdn.test/static/icon/success.png')
  })

  it.each([
    ['above another page it goes back', true, ['pages/index/index']],
    ['as the only page it opens the bills tab', false, ['pages/payReceipt/payReceipt']],
  ])('"知道了": %s', async (_n, stacked, routes) => {
    const env = createTestEnv()
    // navigateBack is chosen only when the stack holds more than one page, so this case first puts
    // the index page underneath.
    if (stacked) await env.platform.pages.reLaunch('/pages/index/index')
    const c = await openPage(env.platform, '/pages/pay/payResult', createPayResultController, stacked ? 'navigateTo' : 'reLaunch')
    await c.acknowledge()
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(routes)
  })
})
