// Once the first screen has shown, the code of the tab pages and of the pages they open is
// fetched in the background, one page after another, so that a page opened later does not
// depend on the network of that moment (or on the build still being deployed).
import { TAB_BAR, type RoutePath } from '@/router/routes'
import { log } from '@/utils/log'

/** how long after the first screen the background fetching starts, so it does not compete with the first screen's calls */
export const PREFETCH_DELAY = 3000

/** The tab pages first, then the other routes in the order given, each once. */
export function prefetchOrder(routes: readonly RoutePath[]): RoutePath[] {
  const tabs = TAB_BAR.map((t) => t.route as RoutePath)
  return [...new Set([...tabs, ...routes])]
}

/**
 * Starts fetching the code of `routes` after PREFETCH_DELAY, one at a time. A route that fails is
 * left for the move that opens it (which tries again). Resolves when every route was tried.
 */
export function schedulePrefetch(load: (route: RoutePath) => Promise<unknown>, routes: readonly RoutePath[], delay = PREFETCH_DELAY): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(async () => {
      for (const route of prefetchOrder(routes)) {
        try {
          await load(route)
        } catch (e) {
          log.debug('page code not fetched in the background', route, e)
        }
      }
      resolve()
    }, delay)
  })
}
