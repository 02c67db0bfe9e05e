// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- a component test renders into the test document */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { createTestEnv } from '@/testing/env'
import WebFrame from './WebFrame.vue'

// the test document must not fetch the framed pages
;(window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings.disableIframePageLoading = true
;(window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true

/**
 * The default timeout is long enough that only the test passing its own `timeoutMs` reaches it.
 */
function mount(src: string, timeoutMs = 20000) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => h(WebFrame, { src, title: '网页', timeoutMs }) })
  app.mount(host)
  return { host, unmount: () => app.unmount() }
}

beforeEach(() => {
  // Whatever is logged as an error during a test stays out of the output; no test here checks
  // these calls.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  // Only the timeout test installs fake timers. Restoring them here also covers the case where
  // that test fails halfway, so later tests keep a running clock.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('WebFrame', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html'])('does not load %s and says why', (src) => {
    createTestEnv()
    const { host } = mount(src)
    // Checked without waiting for a tick: the address has to be judged before the first render, so
    // that no frame ever exists for it.
    expect(host.querySelector('iframe')).toBeNull()
    expect(host.querySelector('[role="alert"]')?.textContent).toContain('已阻止打开')
  })

  it('loads a web address with a spinner until the page arrives', async () => {
    createTestEnv()
    const { host } = mount('https://example.com/a?b=1&c=2')
    const frame = host.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://example.com/a?b=1&c=2')
    expect(host.querySelector('[role="status"]')?.textContent).toContain('加载中')
    // The `load` event is dispatched by hand, since the framed page is not fetched. The spinner
    // was checked before any await, while the component was still in its first state.
    frame.dispatchEvent(new Event('load'))
    await nextTick()
    expect(host.querySelector('[role="status"]')).toBeNull()
  })

  it.each(['/docs/privacy-policy.html', 'https://example.com/a'])('shows %s without the app\'s origin and keeps its popups sandboxed', (src) => {
    createTestEnv()
    const { host } = mount(src)
    // With no sandbox attribute the list becomes one empty token, and the `allow-scripts` check
    // then fails, so an unsandboxed frame cannot pass on the negative checks alone. Scripts
    // combined with `allow-same-origin` would let a page served from the app's own origin, such as
    // the first address, remove its own sandbox.
    const tokens = (host.querySelector('iframe')!.getAttribute('sandbox') ?? '').split(/\s+/)
    expect(tokens).toContain('allow-scripts')
    expect(tokens).not.toContain('allow-same-origin')
    expect(tokens).not.toContain('allow-popups-to-escape-sandbox')
    expect(tokens).not.toContain('allow-top-navigation')
  })

  it('without an answer in time says so and offers a retry', async () => {
    // Must come before mounting: a timer started on the real clock would not move with
    // `advanceTimersByTime`. The clock then advances by exactly the 5000 ms given as the limit.
    vi.useFakeTimers()
    createTestEnv()
    const { host } = mount('https://slow.example/', 5000)
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(host.querySelector('[role="alert"]')?.textContent).toContain('页面加载失败')
    ;(host.querySelector('button') as HTMLButtonElement).click()
    await nextTick()
    // The retry puts the component back into its loading state instead of leaving the alert in
    // place.
    expect(host.querySelector('[role="status"]')?.textContent).toContain('加载中')
  })

  it('offline, it says the network is missing instead of loading', async () => {
    const env = createTestEnv()
    // Set before mounting, so the component finds the network missing from the start. Even an
    // address of the app itself gets no frame then.
    env.mem.setOnline(false)
    const { host } = mount('/docs/privacy-policy.html')
    await nextTick()
    expect(host.querySelector('iframe')).toBeNull()
    expect(host.querySelector('[role="alert"]')?.textContent).toContain('网络未连接')
  })
})
