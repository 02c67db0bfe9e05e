/*
 * Drives createCountdown on Vitest's fake clock, so a minute passes at once and ticks fall on an
 * exact millisecond. The tests start a countdown, advance the clock and read state.seconds,
 * running() and label(). One hands in a page from a PageStack, to tie the countdown to that page's
 * closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageStack, type PageInstance } from '@/platform/pageStack'
import { createCountdown } from './countdown'

afterEach(() => vi.useRealTimers())

describe('the SMS countdown', () => {
  it('counts from 60 to 1 once a second, then the button works again', async () => {
    vi.useFakeTimers()
    const cd = createCountdown(null)
    expect([cd.state.seconds, cd.running(), cd.label()]).toEqual([0, false, '获取验证码'])
    cd.start()
    expect([cd.state.seconds, cd.running(), cd.label()]).toEqual([60, true, '60s'])
    await vi.advanceTimersByTimeAsync(999)
    expect(cd.label()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1)
    expect(cd.label()).toBe('59s')
    // With the second already passed this makes 58 ticks: 60 - 58 = 2, the last value at which the
    // button still waits.
    await vi.advanceTimersByTimeAsync(57_000)
    expect([cd.state.seconds, cd.label()]).toEqual([2, '2s'])
    await vi.advanceTimersByTimeAsync(1000)
    expect([cd.state.seconds, cd.running(), cd.label('重新获取')]).toEqual([1, false, '重新获取'])
    await vi.advanceTimersByTimeAsync(30_000)
    expect(cd.state.seconds).toBe(1)
  })

  it('a new start replaces the running countdown instead of running two', async () => {
    vi.useFakeTimers()
    const cd = createCountdown(null)
    cd.start()
    await vi.advanceTimersByTimeAsync(10_000)
    cd.start()
    await vi.advanceTimersByTimeAsync(3000)
    // Had the first interval survived, both would tick here and leave 60 - 6 = 54.
    expect(cd.state.seconds).toBe(57)
  })

  it('stops when its page is closed', async () => {
    vi.useFakeTimers()
    let page: PageInstance | undefined
    const stack = new PageStack((p) => {
      if (p.route === 'pages-subpackage/login/addStudent/addStudent') page = p
    })
    await stack.reLaunch('/pages/login/login')
    await stack.navigateTo('/pages-subpackage/login/addStudent/addStudent')
    const cd = createCountdown(page!)
    cd.start()
    await vi.advanceTimersByTimeAsync(2000)
    await stack.navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    expect(cd.state.seconds).toBe(58)
    // The unchanged count shows that ticking ended; the timer count shows that the interval itself
    // was released.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [{ from: 5, stepMs: 500 }, 1000, 3],
    [{ from: 3, until: 0 }, 10_000, 0],
  ])('takes its own start, step and end: %o', async (options, after, seconds) => {
    vi.useFakeTimers()
    const cd = createCountdown(null, options)
    cd.start()
    // Two ticks of 500 ms take 5 to 3; with until 0 the third tick ends the count and the other
    // seven seconds change nothing.
    await vi.advanceTimersByTimeAsync(after)
    expect(cd.state.seconds).toBe(seconds)
  })
})
