// Where each route's view comes from, loaded lazily. The pages a launch opens first (the home tab,
// or the login page when nobody is signed in) are named here; every other view is found in the
// table of all views, which is fetched the first time another page is opened. A route whose screen
// is not built yet shows the placeholder page.
import type { Component } from 'vue'
import { ENTRY_ROUTE, LOGIN_ROUTE, type RoutePath } from './routes'

type ViewModule = { default: Component }

const FIRST_SCREENS: Partial<Record<RoutePath, () => Promise<ViewModule>>> = {
  [ENTRY_ROUTE]: () => import('../pages/index/index/view.vue'),
  [LOGIN_ROUTE]: () => import('../pages/login/login/view.vue'),
}

/** the table's code failed to arrive once: the browser keeps such a failure for the session */
let tableFailed = false
const viewTable = () =>
  import('./viewTable').catch((e: unknown) => {
    tableFailed = true
    throw e
  })

/** Whether a view of this route cannot arrive in this session any more, having failed before. */
export function viewFailedBefore(route: RoutePath): boolean {
  return tableFailed && !FIRST_SCREENS[route]
}

export async function resolveView(route: RoutePath): Promise<Component> {
  const load = FIRST_SCREENS[route] ?? (await viewTable()).viewLoader(route)
  if (!load) return (await import('@/components/PagePlaceholder.vue')).default
  return (await load()).default
}

/** The routes whose screen is built, in page-table order. */
export async function builtRoutes(): Promise<RoutePath[]> {
  return (await viewTable()).builtRoutes()
}
