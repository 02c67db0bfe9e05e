// Where each route's view comes from: the `view.vue` in the route's own folder, loaded lazily.
// A route whose screen is not built yet shows the placeholder page.
import type { Component } from 'vue'
import { ROUTES, type RoutePath } from './routes'

const modules = import.meta.glob<{ default: Component }>(['../pages/**/view.vue', '../pages-subpackage/**/view.vue'])

const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  byRoute.set(file.replace(/^\.\.\//, '').replace(/\/view\.vue$/, ''), load)
}

export function hasView(route: RoutePath): boolean {
  return byRoute.has(route)
}

/** The routes whose screen is built, in page-table order. */
export function builtRoutes(): RoutePath[] {
  return (Object.keys(ROUTES) as RoutePath[]).filter((r) => byRoute.has(r))
}

export async function resolveView(route: RoutePath): Promise<Component> {
  const load = byRoute.get(route)
  if (!load) return (await import('@/components/PagePlaceholder.vue')).default
  return (await load()).default
}
