import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv } from '@/testing/env'
import type { RoutePath } from '@/router/routes'
import { LIKELY_NEXT, PREFETCH_DELAY, schedulePrefetch } from './prefetch'

afterEach(() => vi.useRealTimers())

describe('fetching page code in the background', () => {
  it('waits for the first screen, then fetches the tab pages first, one at a time, past failures', async () => {
    vi.useFakeTimers()
    createTestEnv()
    const fetched: string[] = []
    let running = 0
    const load = async (route: RoutePath) => {
      running++
      expect(running).toBe(1)
      fetched.push(route)
      await Promise.resolve()
      running--
      if (route === 'pages/payReceipt/payReceipt') throw new Error('network gone')
    }
    const done = schedulePrefetch(load, ['pages/login/login', 'pages/user/index', 'pages-subpackage/user/aboutUs/aboutUs'])
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY - 1)
    expect(fetched).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(fetched).toEqual(['pages/index/index', 'pages/payReceipt/payReceipt', 'pages/user/index', 'pages/login/login', 'pages-subpackage/user/aboutUs/aboutUs'])
  })
})

describe('the pages fetched right after the tab pages', () => {
  it("hold every page the home tiles, the home sign-up card and the user centre's services open", async () => {
    const { SIGN_UP_PAGE, visibleTiles } = await import('@/pages/index/index/controller')
    const { serviceRows } = await import('@/pages/user/index/controller')
    const { parsePageUrl } = await import('@/router/routes')
    const opened = [
      ...[1, 2, 3].flatMap((type) => visibleTiles(type)).flatMap((t) => (t.target && t.action === 'navigate' ? [t.target] : [])),
      SIGN_UP_PAGE,
      ...serviceRows()
        .flat()
        .flatMap((e) => (e.action.kind === 'open' ? [e.action.url] : [])),
    ]
    for (const url of opened) expect(LIKELY_NEXT).toContain(parsePageUrl(url as never)!.route)
  })
})
