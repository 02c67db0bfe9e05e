/*
 * Checks the page stack's rules by running moves on a real `PageStack` and comparing two things:
 * the routes left on it and the order in which lifecycle events fired. Pages have no views here;
 * the mounter handed to the stack subscribes handlers that write into a journal, so one array
 * shows how events of different pages interleave. The second group adds a loader that can be made
 * to fail, to pin down that code is fetched before any page changes.
 */
import { describe, expect, it } from 'vitest'
import { HISTORY_KEPT, PageStack, type PageInstance } from './pageStack'

/** A stack whose pages write their lifecycle into one shared journal. */
function journaled() {
  // The handlers close over this very array, so tests empty it with `length = 0`; assigning a new
  // array would leave the handlers writing to the old one.
  const journal: string[] = []
  const stack = new PageStack((page: PageInstance) => {
    // Keeps the last two segments: `pages-subpackage/user/userProfile/userProfile` is journaled as
    // `userProfile/userProfile`, `pages/user/index` as `user/index`.
    const name = page.route.split('/').slice(-2).join('/')
    page.on('load', (q) => journal.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
    page.on('show', () => journal.push(`${name}:show`))
    page.on('hide', () => journal.push(`${name}:hide`))
    page.on('unload', () => journal.push(`${name}:unload`))
  })
  // `routes` is a function because the stack changes `pages` in place; each call reads the routes
  // of that moment.
  return { stack, journal, routes: () => stack.pages.map((p) => p.route) }
}

describe('page stack', () => {
  it('pushes with the query, hides the page below and shows it again on back', async () => {
    const { stack, journal, routes } = journaled()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/pay/pay?amount=12.50&type=1')
    expect(routes()).toEqual(['pages/index/index', 'pages/pay/pay'])
    await stack.navigateBack()
    // The page below is hidden before the new one loads, and a page popped by going back gets
    // `unload` with no `hide` first.
    expect(journal).toEqual([
      'index/index:load',
      'index/index:show',
      'index/index:hide',
      'pay/pay:load{"amount":"12.50","type":"1"}',
      'pay/pay:show',
      'pay/pay:unload',
      'index/index:show',
    ])
  })

  it('switching to a tab closes every pushed page and keeps tab pages alive until a relaunch', async () => {
    const { stack, journal, routes } = journaled()
    await stack.reLaunch('/pages/index/index')
    await stack.switchTab('/pages/user/index')
    await stack.navigateTo('/pages-subpackage/user/userProfile/userProfile')
    await stack.navigateTo('/pages-subpackage/user/changePassword/changePassword')
    journal.length = 0
    await stack.switchTab('/pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
    // The user tab gets no second `hide` here: it was hidden when userProfile was pushed over it,
    // and `switchTab` hides the previous tab only if that was the page on top.
    expect(journal).toEqual(['changePassword/changePassword:unload', 'userProfile/userProfile:unload', 'index/index:show'])
    // the user tab was kept: switching back shows it without loading it again
    journal.length = 0
    await stack.switchTab('/pages/user/index')
    expect(journal).toEqual(['index/index:hide', 'user/index:show'])
    journal.length = 0
    await stack.reLaunch('/pages/login/login')
    // The user page is both on the stack and among the kept tabs, so `reLaunch` closes it twice;
    // `emit` ignores everything after the first `unload`, which is why it appears once.
    expect(journal).toEqual(['user/index:unload', 'index/index:unload', 'login/login:load', 'login/login:show'])
    expect(stack.tabs.size).toBe(0)
  })

  it('redirect replaces the top page', async () => {
    const { stack, routes, journal } = journaled()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/pay/pay')
    journal.length = 0
    await stack.redirectTo('/pages/pay/payResult')
    expect(routes()).toEqual(['pages/index/index', 'pages/pay/payResult'])
    expect(journal).toEqual(['pay/pay:unload', 'pay/payResult:load', 'pay/payResult:show'])
  })

  it('back by more than the depth stops at the bottom page; back on the bottom page does nothing', async () => {
    const { stack, routes } = journaled()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages/pay/pay')
    await stack.navigateTo('/pages/pay/payResult')
    // The delta is capped at the pages above the bottom one: with three pages, min(5, 3 - 1) = 2
    // are closed. On the bottom page the cap is 0 and the step returns early.
    await stack.navigateBack(5)
    expect(routes()).toEqual(['pages/index/index'])
    await stack.navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['navigateTo', '/pages/user/index'],
    ['redirectTo', '/pages/payReceipt/payReceipt'],
    ['switchTab', '/pages/pay/pay'],
    ['navigateTo', '/pages/not/a/page'],
    ['reLaunch', 'https://evil.example/pages/index/index'],
  ] as const)('%s refuses %s and leaves the stack as it was', async (kind, url) => {
    const { stack, routes } = journaled()
    await stack.reLaunch('/pages/index/index')
    // @ts-expect-error addresses outside the page table are refused at run time too
    await expect(stack[kind](url)).rejects.toThrow()
    expect(routes()).toEqual(['pages/index/index'])
    // and the stack still moves afterwards
    await stack.navigateTo('/pages/pay/pay')
    // A refused move rejects its own promise, but the queue swallows the failure, so the next move
    // still gets its turn.
    expect(routes()).toEqual(['pages/index/index', 'pages/pay/pay'])
  })

  it('runs moves in the order asked even while a page is still being set up', async () => {
    let release: () => void = () => {}
    const stack = new PageStack((page) =>
      page.route === 'pages/index/index' ? new Promise<void>((r) => (release = r)) : undefined,
    )
    const first = stack.reLaunch('/pages/index/index')
    const second = stack.reLaunch('/pages/login/login')
    // One microtask is enough for the first relaunch to reach the mounter, which replaces
    // `release`. This relies on the stack not awaiting when the loader returns nothing; with an
    // extra await there, `release()` would still be the empty function and the test would hang.
    await Promise.resolve()
    release()
    await Promise.all([first, second])
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('remembers only the latest navigations, however long the app runs without a reload', async () => {
    const { stack } = journaled()
    await stack.reLaunch('/pages/index/index')
    for (let i = 0; i < HISTORY_KEPT; i++) {
      await stack.navigateTo(`/pages/pay/pay?n=${i}`)
      await stack.navigateBack()
    }
    expect(stack.history).toHaveLength(HISTORY_KEPT)
    // One relaunch and 50 rounds of two moves make 101 records, of which the last 50 stay; the
    // final round pushed with n=49 and then went back.
    expect(stack.history.at(-2)).toEqual({ kind: 'navigateTo', url: `/pages/pay/pay?n=${HISTORY_KEPT - 1}` })
    expect(stack.history.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })
})

describe("a page whose code cannot be fetched", () => {
  function withLoader() {
    const j = journaled()
    const failing = new Set<string>()
    // The set is consulted at each call, so a test can let the first pages open, then make one
    // route fail and later clear it.
    j.stack.setLoader((route) => (failing.has(route) ? Promise.reject(new Error('chunk gone')) : Promise.resolve()))
    return { ...j, failing }
  }

  it.each([
    ['a push', (s: PageStack) => s.navigateTo('/pages-subpackage/user/aboutUs/aboutUs'), 'pages-subpackage/user/aboutUs/aboutUs'],
    ['a redirect', (s: PageStack) => s.redirectTo('/pages-subpackage/user/aboutUs/aboutUs'), 'pages-subpackage/user/aboutUs/aboutUs'],
    ['a relaunch', (s: PageStack) => s.reLaunch('/pages-subpackage/user/aboutUs/aboutUs'), 'pages-subpackage/user/aboutUs/aboutUs'],
    ['a switch to a tab not opened yet', (s: PageStack) => s.switchTab('/pages/user/index'), 'pages/user/index'],
  ])('%s is not made: every page stays as it was, and it works once the code can be fetched', async (_name, move, route) => {
    const { stack, journal, routes, failing } = withLoader()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/pages-subpackage/user/studentList/studentList')
    // A copy, since `pages` is the live array and would otherwise be compared with itself.
    const before = [...stack.pages]
    const changes: string[] = []
    stack.onChange((k) => changes.push(k))
    journal.length = 0
    failing.add(route)
    await expect(move(stack)).rejects.toThrow('chunk gone')
    expect(stack.pages).toEqual(before)
    expect(journal).toEqual([])
    expect(changes).toEqual([])
    // A tab registered before its code arrived would count as kept, and the next switch would show
    // it without ever loading it.
    expect(stack.tabs.has('pages/user/index')).toBe(false)
    // the stack goes on with later moves
    failing.clear()
    await move(stack)
    expect(routes()).toContain(route)
  })

  it('announces a move once its code is at hand, before any page is closed', async () => {
    const { stack, journal } = withLoader()
    await stack.reLaunch('/pages/index/index')
    stack.onMoveStart((kind) => journal.push(`start:${kind}`))
    journal.length = 0
    await stack.reLaunch('/pages/login/login')
    // The start listener writes into the same journal as the pages, so the order of the two
    // entries proves the announcement precedes the first `unload`.
    expect(journal.slice(0, 2)).toEqual(['start:reLaunch', 'index/index:unload'])
  })
})
