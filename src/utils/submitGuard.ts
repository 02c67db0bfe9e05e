// "Submit, toast, go back later": a button that sends something cannot send twice while it runs,
// and once the work is done it stays disabled while the page waits to leave, until it has left.
// The delayed leave belongs to the page: closing the page first drops it.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { log } from '@/utils/log'
import { pageTimers } from '@/utils/pageTimers'

export interface LeaveLaterOptions {
  /** runs once, when the page leaves by the delay or was closed before it (e.g. clearing a used code) */
  done?: () => void
}

export function createSubmitGuard(page: PageInstance) {
  const timers = pageTimers(page)
  const state = reactive({
    /** the work is under way */
    running: false,
    /** the work is done and the page waits to leave */
    leaving: false,
    /** bind the button's `disabled` to this */
    busy: false,
  })
  const sync = () => (state.busy = state.running || state.leaving)

  /**
   * Runs `work` unless work is running or the page is leaving. Resolves with what `work` resolved;
   * with `undefined` when it was refused or failed (the failure is logged; the page says why).
   */
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (state.busy || timers.closed) return undefined
    state.running = true
    sync()
    try {
      return await work()
    } catch (e) {
      log.warn('submit failed', e)
      return undefined
    } finally {
      state.running = false
      sync()
    }
  }

  /** After `ms`, `leave` (usually going back); the button stays disabled from now on. */
  function leaveLater(ms: number, leave: () => unknown, options: LeaveLaterOptions = {}): void {
    state.leaving = true
    sync()
    let finished = false
    const finish = () => {
      if (finished) return
      finished = true
      options.done?.()
    }
    page.on('unload', finish)
    timers.later(ms, () => {
      finish()
      Promise.resolve()
        .then(leave)
        .catch((e: unknown) => log.warn('leaving after the submit failed', e))
    })
  }

  return { state, run, leaveLater }
}

export type SubmitGuard = ReturnType<typeof createSubmitGuard>
