/*
 * Opens the generic web page through the test platform and checks the address its controller ends
 * up holding, both with and without a `url` in the query.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage } from '@/testing/env'
import { pageUrl } from '@/router/routes'
import { createWebViewController } from './controller'

describe('web page', () => {
  // The third link holds `%2F` and `%26`; a second decoding would turn them into "/" and "&" and
  // change the address.
  it.each([
    'https://www.hemuban.example/news?id=12&from=banner',
    'https://example.com/search?q=%E5%AD%A6%E6%A0%A1&page=2#top',
    'https://example.com/a%2Fb?x=1%262',
  ])('a link encoded as a whole arrives intact: %s', async (link) => {
    const env = createTestEnv()
    const c = await openPage(env.platform, pageUrl('pages/web-view/index', { url: link }), createWebViewController)
    expect(c.state).toMatchObject({ status: 'ready', url: link })
  })

  it('without a url the page has nothing to show', async () => {
    const env = createTestEnv()
    const c = await openPage(env.platform, '/pages/web-view/index', createWebViewController)
    expect(c.state.url).toBe('')
  })
})
