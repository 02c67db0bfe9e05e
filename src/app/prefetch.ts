// Once the first screen has shown, the code of the tab pages and of the pages they open is
// fetched in the background, one page after another, so that a page opened later does not
// depend on the network of that moment (or on the build still being deployed).
import { TAB_BAR, type RoutePath } from '@/router/routes'
import { log } from '@/utils/log'

/** how long after the first screen the background fetching starts, so it does not compete with the first screen's calls */
export const PREFETCH_DELAY = 1000
/** how many pages' code is fetched at the same time in the background */
export const PREFETCH_LANES = 3

/**
 * The pages a parent is likely to open next from the tab pages: the home tiles' and the user
 * centre's pages. They are fetched right after the tab pages.
 */
export const LIKELY_NEXT: readonly RoutePath[] = [
  // the home tiles
  'pages-subpackage/functionPage/schoolTrends/schoolTrends',
  'pages-subpackage/user/clockingIn/clockingIn',
  'pages-subpackage/user/viewScore/gradeList',
  'pages-subpackage/functionPage/homework/homework',
  'pages-subpackage/functionPage/notification/notifList/notifList',
  'pages-subpackage/user/questionnaire/list',
  'pages-subpackage/user/mealCalendar/mealCalendar',
  'pages-subpackage/user/mealCard/mealCard',
  'pages-subpackage/user/utilityPayment/utilityPayment',
  // the user centre
  'pages-subpackage/user/studentList/studentList',
  'pages-subpackage/user/userProfile/userProfile',
  'pages-subpackage/user/myCourseList/myCourseList',
  'pages-subpackage/user/invoice/invoice',
  'pages-subpackage/user/leaveRequest/leaveRequest',
  'pages-subpackage/user/mealRefund/mealRefund',
  'pages-subpackage/user/selfServicePayment/index',
]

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
