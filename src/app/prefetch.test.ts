/*
 * Checks the order, the completeness and the number at once of the background fetches, using fake
 * timers and a `load` that answers only when told. A case starts `schedulePrefetch`, moves the
 * clock to `PREFETCH_DELAY` so that the lanes take their first routes, lets `answerAll` answer
 * until nothing is waiting, and then awaits `done`. The last case needs no clock: it compares
 * `LIKELY_NEXT` with the pages that the home and user-centre controllers lead to, so that the
 * lists cannot fall behind them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv } from '@/testing/env'
import type { RoutePath } from '@/router/routes'
import { LIKELY_NEXT, PREFETCH_DELAY, schedulePrefetch } from './prefetch'

afterEach(() => vi.useRealTimers())

/**
 * Listed in the order of the tab bar, which `prefetchOrder` follows, because the cases compare
 * whole sequences.
 */
const TABS: RoutePath[] = ['pages/index/index', 'pages/payReceipt/payReceipt', 'pages/user/index']
const HOME_NEXT = LIKELY_NEXT['pages/index/index']!
const USER_NEXT = LIKELY_NEXT['pages/user/index']!

/** a load that records the order and the most pages fetched at once, answering when told */
function recorder(failing: RoutePath[] = []) {
  const fetched: RoutePath[] = []
  const waiting: (() => void)[] = []
  let running = 0
  let most = 0
  const load = (route: RoutePath) => {
    fetched.push(route)
    most = Math.max(most, ++running)
    return new Promise<void>((resolve, reject) => {
      waiting.push(() => {
        // Counted down before the promise settles, so the route its lane takes next is not counted
        // as overlapping the one just answered.
        running--
        if (failing.includes(route)) reject(new Error('network gone'))
        else resolve()
      })
    })
  }
  const answerAll = async () => {
    // Each answer lets a lane take its next route, which adds to `waiting` while this loop runs.
    // Advancing by 0 ms gives the lane's promises their turn to do so.
    while (waiting.length) {
      waiting.shift()!()
      await vi.advanceTimersByTimeAsync(0)
    }
  }
  return { load, fetched, answerAll, most: () => most }
}

describe('fetching page code in the background', () => {
  it('waits for the first screen, starts what comes first, then fetches the tab pages, the likely next pages, then the rest, one lane past failures', async () => {
    vi.useFakeTimers()
    createTestEnv()
    const r = recorder(['pages/payReceipt/payReceipt'])
    const rest: RoutePath[] = ['pages/login/login', 'pages-subpackage/user/aboutUs/aboutUs']
    const first = vi.fn(() => expect(r.fetched).toEqual([]))
    // The groups are given in reverse, so the order checked below can only come from
    // `prefetchOrder`. Of the 22 entries the clocking-in page is in both likely lists, which
    // leaves 21 fetches; the failing receipt page counts as tried.
    const prefetch = schedulePrefetch(r.load, [...rest, ...USER_NEXT, ...HOME_NEXT, ...TABS], { lanes: 1, first })
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY - 1)
    expect(r.fetched).toEqual([])
    expect(first).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(first).toHaveBeenCalledTimes(1)
    await r.answerAll()
    await prefetch.done
    expect(r.fetched).toEqual([...new Set([...TABS, ...HOME_NEXT, ...USER_NEXT, ...rest])])
    expect(r.most()).toBe(1)
  })

  it('fetches only the routes given, each once, at most one per lane at a time', async () => {
    vi.useFakeTimers()
    createTestEnv()
    const r = recorder()
    // Five entries but four routes, as `USER_NEXT[0]` is repeated. Three lanes take three of them
    // at once and the fourth waits for an answer. The other pages of `LIKELY_NEXT` are filtered
    // out because they are not given.
    const given: RoutePath[] = ['pages/user/index', 'pages-subpackage/user/aboutUs/aboutUs', USER_NEXT[0], USER_NEXT[1], USER_NEXT[0]]
    const prefetch = schedulePrefetch(r.load, given, { lanes: 3 })
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY)
    expect(r.fetched).toHaveLength(3)
    await r.answerAll()
    await prefetch.done
    expect([...r.fetched].sort()).toEqual([...new Set(given)].sort())
    expect(r.most()).toBe(3)
  })

  it("moves the pages likely next from the page shown to the head of what is still waiting", async () => {
    vi.useFakeTimers()
    createTestEnv()
    const r = recorder()
    const prefetch = schedulePrefetch(r.load, [...TABS, ...HOME_NEXT, ...USER_NEXT], { lanes: 1 })
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY)
    expect(r.fetched).toEqual([TABS[0]])
    // the parent opens the user centre while the first page's code is on its way
    prefetch.prioritize([...USER_NEXT, TABS[0]])
    await r.answerAll()
    await prefetch.done
    // `TABS[0]` had already left the queue, so naming it in `prioritize` does not fetch it again.
    // The user centre's pages overtake the other tabs, and the rest keeps its order.
    expect(r.fetched).toEqual([...new Set([TABS[0], ...USER_NEXT, ...TABS.slice(1), ...HOME_NEXT])])
  })
})

describe('the pages likely opened next', () => {
  it("from home hold every page its tiles and sign-up card open; from the user centre every page its services open", async () => {
    const { SIGN_UP_PAGE, visibleTiles } = await import('@/pages/index/index/controller')
    const { serviceRows } = await import('@/pages/user/index/controller')
    const { parsePageUrl } = await import('@/router/routes')
    const route = (url: string) => parsePageUrl(url as never)!.route
    const fromHome = [...[1, 2, 3].flatMap((type) => visibleTiles(type)).flatMap((t) => (t.target && t.action === 'navigate' ? [t.target] : [])), SIGN_UP_PAGE]
    const fromUser = serviceRows()
      .flat()
      .flatMap((e) => (e.action.kind === 'open' ? [e.action.url] : []))
    // Checked one way only: the lists may hold further pages, but a linked page missing from them
    // fails here.
    for (const url of fromHome) expect(HOME_NEXT).toContain(route(url))
    for (const url of fromUser) expect(USER_NEXT).toContain(route(url))
  })
})
