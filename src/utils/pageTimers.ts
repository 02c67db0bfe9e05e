// Fixed delays that belong to one page: they are dropped when the page is closed, so a late
// "go back" or reload can never act on the page that is showing by then.
import type { PageInstance } from '@/platform/pageStack'

export interface PageTimers {
  /** runs `run` after `ms`, unless the page was closed by then */
  later(ms: number, run: () => void): void
  /** true once the page was closed */
  readonly closed: boolean
}

export function pageTimers(page: PageInstance): PageTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let closed = false
  page.on('unload', () => {
    closed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return {
    later(ms, run) {
      if (closed) return
      const t = setTimeout(() => {
        timers.delete(t)
        if (!closed) run()
      }, ms)
      timers.add(t)
    },
    get closed() {
      return closed
    },
  }
}
