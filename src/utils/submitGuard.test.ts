/*
 * Checks the submit guard on a real page stack, since closing the page is part of what it reacts
 * to. Work is held open or a delay is stepped with fake timers, and the busy flag, the top route
 * and the call counts are read in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageStack, type PageInstance } from '@/platform/pageStack'
import { createSubmitGuard } from './submitGuard'

// Some tests install fake timers; left in place they would stall later tests that wait on real
// ones.
afterEach(() => vi.useRealTimers())

const ROUTE = 'pages-subpackage/login/addStudent/addStudent'

/**
 * The form is opened above a first page so that navigateBack has somewhere to go; the callback
 * catches the form's own instance for the guard.
 */
async function openForm() {
  let page: PageInstance | undefined
  const stack = new PageStack((p) => {
    if (p.route === ROUTE) page = p
  })
  await stack.reLaunch('/pages/user/index')
  await stack.navigateTo(`/${ROUTE}`)
  return { stack, guard: createSubmitGuard(page!) }
}

/** a call that the test answers when it likes */
function held<T>() {
  let answer!: (v: T) => void
  let fail!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((answer = res), (fail = rej)))
  return { promise, answer, fail }
}

describe('the submit guard', () => {
  it('refuses a second run while one is under way, and is free again after a failure', async () => {
    const { guard } = await openForm()
    const call = held<boolean>()
    let runs = 0
    // Not awaited, so the run is still pending when the second one is tried.
    const first = guard.run(() => (runs++, call.promise))
    expect(guard.state.busy).toBe(true)
    expect(await guard.run(async () => (runs++, true))).toBeUndefined()
    call.fail(new Error('refused'))
    expect(await first).toBeUndefined()
    expect(guard.state.busy).toBe(false)
    expect(await guard.run(async () => (runs++, 'sent'))).toBe('sent')
    // The refused work was not called: the failed run and the last one make 2.
    expect(runs).toBe(2)
  })

  it('stays busy from the success until the page has left, then leaves once', async () => {
    vi.useFakeTimers()
    const { stack, guard } = await openForm()
    const done = vi.fn()
    await guard.run(async () => true)
    guard.leaveLater(1500, () => stack.navigateBack(), { done })
    // One millisecond short of 1500, the page is still there and `done` has not run.
    await vi.advanceTimersByTimeAsync(1499)
    expect([guard.state.busy, guard.state.leaving, stack.top?.route, done.mock.calls.length]).toEqual([true, true, ROUTE, 0])
    expect(await guard.run(async () => 'again')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(stack.top?.route).toBe('pages/user/index')
    // Both the timer and the page's unload reach `done`, but it may run only once.
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a page closed before the delay drops the leave but still runs `done` once', async () => {
    vi.useFakeTimers()
    const { stack, guard } = await openForm()
    const leave = vi.fn()
    const done = vi.fn()
    guard.leaveLater(800, leave, { done })
    await stack.navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(leave).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledTimes(1)
    // Leaving is not reset, so the guard still refuses work after the page has closed.
    expect(await guard.run(async () => 'late')).toBeUndefined()
  })

  it('a leave that fails is logged, never thrown, and the button stays disabled', async () => {
    vi.useFakeTimers()
    const { guard } = await openForm()
    guard.leaveLater(10, () => Promise.reject(new Error('no page to go back to')))
    await vi.advanceTimersByTimeAsync(10)
    expect(guard.state.busy).toBe(true)
  })
})
