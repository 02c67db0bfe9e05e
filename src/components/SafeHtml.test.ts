// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { createTestEnv, until } from '@/testing/env'
import SafeHtml from './SafeHtml.vue'

/**
 * The root belongs to a separate parsed document, so nothing is left in the global one and no
 * cleanup hook is needed.
 */
function mount(html: string) {
  const env = createTestEnv()
  const root = new DOMParser().parseFromString('<div id="root"></div>', 'text/html').getElementById('root') as HTMLElement
  createApp({ render: () => h(SafeHtml, { html }) }).mount(root)
  return { env, root }
}

describe('sanitised HTML view', () => {
  it('opens a web link in the app’s web page, never by navigating the app', async () => {
    const { env, root } = mount('<p>见 <a href="https://www.example.com/a?b=1&amp;c=2">官网</a></p>')
    const link = root.querySelector('a') as HTMLAnchorElement
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false whatever the component did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    await until(() => env.platform.pages.top?.route === 'pages/web-view/index')
    // The parser turns `&amp;` into `&`, so the page receives the real address with both of its
    // parameters.
    expect(env.platform.pages.top?.query).toEqual({ url: 'https://www.example.com/a?b=1&c=2' })
  })

  it('a link whose address was taken out is plain text: a tap goes nowhere', async () => {
    const { env, root } = mount('<a href="javascript:alert(1)">危险</a><a href="alipays://x">应用</a>')
    for (const a of root.querySelectorAll('a')) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
    }
    // Gives queued promise callbacks one turn, so that a page opened just after the click would be
    // noticed by the next check.
    await Promise.resolve()
    expect(env.platform.pages.top).toBeUndefined()
    expect(root.innerHTML).not.toMatch(/javascript|alipays/)
  })
})
