/*
 * Opens and closes a page through a real PageStack, so the stack's own closing of the page is what
 * drops the delays, while fake time decides when each one falls due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageStack } from '@/platform/pageStack'
import { pageTimers, type PageTimers } from './pageTimers'

afterEach(() => vi.useRealTimers())

describe('page timers', () => {
  it('run while the page is open and are dropped once it is closed', async () => {
    vi.useFakeTimers()
    let timers: PageTimers | undefined
    const stack = new PageStack((page) => {
      if (page.route === 'pages/pay/pay') timers = pageTimers(page)
    })
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/pay/pay')
    const ran: string[] = []
    timers!.later(500, () => ran.push('early'))
    timers!.later(1500, () => ran.push('late'))
    await vi.advanceTimersByTimeAsync(500)
    await stack.navigateBack()
    expect(timers!.closed).toBe(true)
    timers!.later(10, () => ran.push('after close'))
    // Fake time now reaches 2500 ms, past both the 1500 ms of "late" and the delay asked after
    // closing.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ran).toEqual(['early'])
  })
})
