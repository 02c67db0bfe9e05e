// Every built route's view, loaded lazily: the `view.vue` in the route's own folder. This table
// (with the list of files each view needs) is itself fetched on first use, so that the first
// screen does not carry it; the first screen's own pages are named in views.ts.
import type { Component } from 'vue'
import { ROUTES, type RoutePath } from './routes'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/view.vue', '../pages-subpackage/**/view.vue'])

const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  byRoute.set(file.replace(/^\.\.\//, '').replace(/\/view\.vue$/, ''), load)
}

export function viewLoader(route: RoutePath): (() => Promise<{ default: Component }>) | undefined {
  return byRoute.get(route)
}

/** The routes whose screen is built, in page-table order. */
export function builtRoutes(): RoutePath[] {
  return (Object.keys(ROUTES) as RoutePath[]).filter((r) => byRoute.has(r))
}
