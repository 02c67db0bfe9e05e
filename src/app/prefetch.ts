// Once the first screen has shown, the code of the tab pages and of the pages they open is
// fetched in the background, so that a page opened later does not depend on the network of that
// moment (or on the build still being deployed). The pages a parent is likely to open next from
// the page shown go first: when the parent moves to another tab, that tab's pages move up.
import { ENTRY_ROUTE, TAB_BAR, type RoutePath } from '@/router/routes'
import { log } from '@/utils/log'

/** how long after the first screen the background fetching starts, so it does not compete with the first screen's calls */
export const PREFETCH_DELAY = 1000
/** how many pages' code is fetched at the same time in the background */
export const PREFETCH_LANES = 3

/** The pages a parent is likely to open next, by the page they are opened from. */
export const LIKELY_NEXT: Readonly<Partial<Record<RoutePath, readonly RoutePath[]>>> = {
  // the home tiles and the sign-up card
  'pages/index/index': [
    'pages-subpackage/functionPage/schoolTrends/schoolTrends',
    'pages-subpackage/user/clockingIn/clockingIn',
    'pages-subpackage/user/viewScore/gradeList',
    'pages-subpackage/functionPage/homework/homework',
    'pages-subpackage/functionPage/notification/notifList/notifList',
    'pages-subpackage/user/questionnaire/list',
    'pages-subpackage/user/mealCalendar/mealCalendar',
    'pages-subpackage/user/mealCard/mealCard',
    'pages-subpackage/user/utilityPayment/utilityPayment',
  ],
  // the user centre's services
  'pages/user/index': [
    'pages-subpackage/user/studentList/studentList',
    'pages-subpackage/user/userProfile/userProfile',
    'pages-subpackage/user/myCourseList/myCourseList',
    'pages-subpackage/user/clockingIn/clockingIn',
    'pages-subpackage/user/invoice/invoice',
    'pages-subpackage/user/leaveRequest/leaveRequest',
    'pages-subpackage/user/mealRefund/mealRefund',
    'pages-subpackage/user/selfServicePayment/index',
  ],
}

/** The order of the background fetching: the tab pages, the pages likely next from the entry page, from the other pages, then `routes`, each once. */
export function prefetchOrder(routes: readonly RoutePath[]): RoutePath[] {
  const tabs = TAB_BAR.map((t) => t.route as RoutePath)
  const likely = [...(LIKELY_NEXT[ENTRY_ROUTE] ?? []), ...Object.values(LIKELY_NEXT).flat()]
  return [...new Set([...tabs, ...likely, ...routes])]
}

export interface Prefetch {
  /** Moves the routes still waiting to the head of the queue, in the order given. */
  prioritize(routes: readonly RoutePath[]): void
  /** Resolves when every route was tried. */
  done: Promise<void>
}

/**
 * Starts fetching the code of `only` (every route given, in `prefetchOrder`) after `delay`, in
 * `lanes` lanes that each fetch one page at a time from one queue, `first` started before them. A
 * route that fails is left for the move that opens it (which tries again).
 */
export function schedulePrefetch(
  load: (route: RoutePath) => Promise<unknown>,
  only: readonly RoutePath[],
  { delay = PREFETCH_DELAY, lanes = PREFETCH_LANES, first }: { delay?: number; lanes?: number; first?: () => void } = {},
): Prefetch {
  const allowed = new Set(only)
  const queue = prefetchOrder(only).filter((r) => allowed.has(r))
  async function lane(): Promise<void> {
    for (let route = queue.shift(); route; route = queue.shift()) {
      try {
        await load(route)
      } catch (e) {
        log.debug('page code not fetched in the background', route, e)
      }
    }
  }
  const done = new Promise<void>((resolve) => {
    setTimeout(() => {
      first?.()
      void Promise.all(Array.from({ length: lanes }, lane)).then(() => resolve())
    }, delay)
  })
  return {
    prioritize(routes) {
      const first = routes.filter((r) => queue.includes(r))
      if (!first.length) return
      const rest = queue.filter((r) => !first.includes(r))
      queue.splice(0, queue.length, ...first, ...rest)
    },
    done,
  }
}
