// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import ToastLayer from './shell/ToastLayer.vue'
import { vantFeedback } from './feedback'
import { announce } from './announcer'

// Vitest hoists this call above the imports, so feedback.ts receives the same spy and the tests
// can check what would be read out without a real live region.
vi.mock('./announcer', () => ({ announce: vi.fn() }))

let app: App | null = null
let column: HTMLElement

beforeEach(() => {
  // Switched on before the layer mounts, so that timers started by a toast or by the layer follow
  // the test's clock.
  vi.useFakeTimers()
  column = document.createElement('div')
  column.id = 'phone-column'
  document.body.appendChild(column)
  app = createApp(ToastLayer)
  app.mount(column)
})
afterEach(() => {
  // The feedback object belongs to the module, not to the mounted app, so whatever is still open
  // is closed here; a toast left showing could make the next test's identical message count as a
  // repeat and go unannounced.
  vantFeedback.hideToast()
  vantFeedback.hideLoading()
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  // Drops the recorded calls but keeps the spy, so the call counts cover one test at a time.
  vi.mocked(announce).mockClear()
  vi.useRealTimers()
})

/** lets Vue draw the change, and a leaving element's fade end */
async function drawn(): Promise<void> {
  await nextTick()
  // The async variant also lets promise callbacks run between timers, which Vue's queued updates
  // need.
  await vi.advanceTimersByTimeAsync(300)
}

describe('the toast on screen', () => {
  it.each([
    ['none', 0],
    ['success', 1],
    ['error', 1],
  ] as const)('icon %s: its text, %i mark, hidden from screen readers and read out by the live region', async (icon, marks) => {
    vantFeedback.toast({ title: '提交成功，请耐心等待学校审核结果', icon })
    await nextTick()
    const toasts = column.querySelectorAll('.hemu-toast')
    expect(toasts).toHaveLength(1)
    const toast = toasts[0]
    expect(toast.textContent?.trim()).toBe('提交成功，请耐心等待学校审核结果')
    expect(toast.getAttribute('aria-hidden')).toBe('true')
    // A live role here would have the text read twice, since announce already speaks it.
    expect(toast.getAttribute('role')).toBeNull()
    expect(toast.querySelectorAll('svg')).toHaveLength(marks)
    expect(announce).toHaveBeenCalledWith('提交成功，请耐心等待学校审核结果')
  })

  it('the same message twice while it shows is drawn and read out once; gone after its time', async () => {
    vantFeedback.toast({ title: '网络异常' })
    vantFeedback.toast({ title: '网络异常' })
    await nextTick()
    expect(column.querySelectorAll('.hemu-toast')).toHaveLength(1)
    expect(announce).toHaveBeenCalledTimes(1)
    // No duration was given, so the default has to run out within these 1500 ms plus the 300 ms of
    // drawn(), 1800 ms in all.
    await vi.advanceTimersByTimeAsync(1500)
    await drawn()
    expect(column.querySelector('.hemu-toast')).toBeNull()
  })

  it('a newer toast takes the older one’s place', async () => {
    vantFeedback.toast({ title: '网络异常', duration: 0 })
    await drawn()
    vantFeedback.toast({ title: '复制成功', icon: 'success' })
    await drawn()
    expect([...column.querySelectorAll('.hemu-toast')].map((t) => t.textContent?.trim())).toEqual(['复制成功'])
  })
})

describe('the loading indicator on screen', () => {
  it('with a mask, a layer over the page holds back taps; without, none', async () => {
    vantFeedback.showLoading({ title: '加载中', mask: true })
    await nextTick()
    // the mask holds taps back at once; the indicator is drawn from the next frame
    expect(column.querySelector('.hemu-loading-mask')).not.toBeNull()
    await drawn()
    const loading = column.querySelector('.hemu-loading')
    expect(loading?.textContent?.trim()).toBe('加载中')
    expect(loading?.getAttribute('aria-hidden')).toBe('true')
    expect(column.querySelector('.hemu-loading-mask')).not.toBeNull()
    expect(announce).toHaveBeenCalledWith('加载中')

    // Without an argument the options fall back to an empty object: there is no title, so nothing
    // is announced and the count below stays at the one call made for the first indicator.
    vantFeedback.showLoading()
    await drawn()
    expect(column.querySelectorAll('.hemu-loading')).toHaveLength(1)
    expect(column.querySelector('.hemu-loading')?.textContent?.trim()).toBe('')
    expect(column.querySelector('.hemu-loading-mask')).toBeNull()
    expect(announce).toHaveBeenCalledTimes(1)

    vantFeedback.hideLoading()
    vantFeedback.hideLoading()
    await drawn()
    expect(column.querySelector('.hemu-loading')).toBeNull()
  })
})
