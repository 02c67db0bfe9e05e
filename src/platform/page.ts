// How a view finds the page instance it belongs to.
import { inject, provide, type InjectionKey } from 'vue'
import type { PageInstance } from './pageStack'

const PAGE: InjectionKey<PageInstance> = Symbol('page')

export function providePage(page: PageInstance): void {
  provide(PAGE, page)
}

/** The page instance of the view being set up. */
export function usePage(): PageInstance {
  const page = inject(PAGE)
  if (!page) throw new Error('usePage() outside a page')
  return page
}
