// The page stack: live page instances with their lifecycle, and the five ways of moving between
// them. Tab pages are created once and kept until a relaunch; switching to a tab closes every
// pushed page; a tab page is never pushed. The stack itself is plain logic; the browser shell
// renders it and the test double records it.
import { shallowReactive } from 'vue'
import { ENTRY_ROUTE, isTabRoute, parsePageUrl, type PageUrl, type RoutePath } from '@/router/routes'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'
export interface PageScroll {
  scrollTop: number
}
type Handler<E extends PageEvent> = E extends 'load'
  ? (query: Record<string, string>) => void
  : E extends 'pageScroll'
    ? (e: PageScroll) => void
    : () => void

let nextId = 1

/** One live page. Controllers subscribe to its lifecycle; the stack emits it. */
export class PageInstance {
  readonly id = nextId++
  readonly isTab: boolean
  private handlers = new Map<PageEvent, Set<(arg?: never) => void>>()
  private ready: Promise<void> = Promise.resolve()
  private loaded = false
  private unloaded = false

  constructor(
    readonly route: RoutePath,
    readonly query: Record<string, string>,
  ) {
    this.isTab = isTabRoute(route)
  }

  get url(): string {
    const qs = Object.entries(this.query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    return `/${this.route}${qs ? `?${qs}` : ''}`
  }

  get isUnloaded(): boolean {
    return this.unloaded
  }

  on<E extends PageEvent>(event: E, handler: Handler<E>): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler as (arg?: never) => void)
    return () => set.delete(handler as (arg?: never) => void)
  }

  /** Runs the handlers of one event. The stack calls it; the shell calls it for scroll events. */
  emit(event: PageEvent, arg?: unknown): void {
    if (this.unloaded) return
    if (event === 'load') this.loaded = true
    if (event === 'unload') this.unloaded = true
    if ((event === 'show' || event === 'hide') && !this.loaded) return
    for (const h of [...(this.handlers.get(event) ?? [])]) (h as (a: unknown) => void)(arg)
  }

  /** @internal set by the stack: resolves when the page's view has attached its handlers */
  setReady(p: Promise<void>): void {
    this.ready = p
  }
  whenReady(): Promise<void> {
    return this.ready
  }
}

/** Called for every new page; resolves once its controller has subscribed to the lifecycle. */
export type PageMounter = (page: PageInstance) => Promise<void> | void

/**
 * Called before a move opens a new page, with the route it opens: resolves once the page's code
 * is at hand. When it fails, the move is not made: the pages stay as they were.
 */
export type PageLoader = (route: RoutePath, url: PageUrl) => Promise<void> | void

export interface NavigationRecord {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
  delta?: number
}

export class NavigationError extends Error {}

/** How many of the latest navigations the stack remembers: a day of use without a reload keeps no more. */
export const HISTORY_KEPT = 50

export class PageStack {
  /** the pages in order, bottom first; the last one is shown */
  readonly pages: PageInstance[] = shallowReactive([])
  /** kept tab pages, by route */
  readonly tabs = new Map<RoutePath, PageInstance>()
  /** the latest navigations asked for (at most `HISTORY_KEPT`), in order */
  readonly history: NavigationRecord[] = []
  private listeners = new Set<(kind: NavigationRecord['kind']) => void>()
  private starting = new Set<(kind: NavigationRecord['kind']) => void>()
  private queue: Promise<void> = Promise.resolve()
  private loader: PageLoader = () => {}

  constructor(private mounter: PageMounter = () => {}) {}

  /** the step that fetches a page's code before a move opens it */
  setLoader(loader: PageLoader): void {
    this.loader = loader
  }

  /** told when a move is about to change the pages (its new page's code is at hand), with its kind */
  onMoveStart(listener: (kind: NavigationRecord['kind']) => void): () => void {
    this.starting.add(listener)
    return () => this.starting.delete(listener)
  }

  setMounter(mounter: PageMounter): void {
    this.mounter = mounter
  }

  getMounter(): PageMounter {
    return this.mounter
  }

  /** told after every completed move, with the kind of move */
  onChange(listener: (kind: NavigationRecord['kind']) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  get currentRoute(): RoutePath | undefined {
    return this.top?.route
  }

  /** Every page that is alive (tab pages that are kept but not on the stack included). */
  livePages(): PageInstance[] {
    const set = new Set<PageInstance>([...this.tabs.values(), ...this.pages])
    return [...set]
  }

  navigateTo(url: PageUrl): Promise<void> {
    return this.run({ kind: 'navigateTo', url }, async () => {
      const target = this.parse(url)
      if (isTabRoute(target.route)) throw new NavigationError(`navigateTo cannot open a tab page: ${url}`)
      const loading = this.prepare('navigateTo', target.route, url)
      if (loading) await loading
      const below = this.top
      const page = new PageInstance(target.route, target.query)
      below?.emit('hide')
      this.pages.push(page)
      await this.start(page)
    })
  }

  redirectTo(url: PageUrl): Promise<void> {
    return this.run({ kind: 'redirectTo', url }, async () => {
      const target = this.parse(url)
      if (isTabRoute(target.route)) throw new NavigationError(`redirectTo cannot open a tab page: ${url}`)
      const loading = this.prepare('redirectTo', target.route, url)
      if (loading) await loading
      const old = this.pages.pop()
      if (old) this.close(old)
      const page = new PageInstance(target.route, target.query)
      this.pages.push(page)
      await this.start(page)
    })
  }

  reLaunch(url: PageUrl): Promise<void> {
    return this.run({ kind: 'reLaunch', url }, async () => {
      const target = this.parse(url)
      const loading = this.prepare('reLaunch', target.route, url)
      if (loading) await loading
      for (const p of [...this.pages].reverse()) this.close(p)
      for (const p of this.tabs.values()) this.close(p)
      this.pages.splice(0)
      this.tabs.clear()
      const page = new PageInstance(target.route, target.query)
      if (page.isTab) this.tabs.set(page.route, page)
      this.pages.push(page)
      await this.start(page)
    })
  }

  switchTab(url: PageUrl): Promise<void> {
    return this.run({ kind: 'switchTab', url }, async () => {
      const target = this.parse(url)
      if (!isTabRoute(target.route)) throw new NavigationError(`switchTab needs a tab page: ${url}`)
      const current = this.top
      if (current && current.route === target.route && this.pages.length === 1) return
      // a tab page not created yet needs its code before anything is closed
      const loading = this.tabs.has(target.route) ? this.announce('switchTab') : this.prepare('switchTab', target.route, url)
      if (loading) await loading
      // close every pushed page, newest first; the tab pages below are kept
      for (const p of [...this.pages].reverse()) if (!p.isTab) this.close(p)
      const previousTab = this.pages.find((p) => p.isTab)
      this.pages.splice(0)
      if (previousTab && previousTab.route !== target.route && current === previousTab) previousTab.emit('hide')
      const kept = this.tabs.get(target.route)
      if (kept) {
        this.pages.push(kept)
        kept.emit('show')
        return
      }
      const page = new PageInstance(target.route, {})
      this.tabs.set(page.route, page)
      this.pages.push(page)
      await this.start(page)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run({ kind: 'navigateBack', delta }, async () => {
      const n = Math.min(Math.max(1, Math.floor(delta)), this.pages.length - 1)
      if (n <= 0) return
      this.announce('navigateBack')
      for (let i = 0; i < n; i++) {
        const p = this.pages.pop()
        if (p) this.close(p)
      }
      this.top?.emit('show')
    })
  }

  private parse(url: PageUrl): { route: RoutePath; query: Record<string, string> } {
    const parsed = parsePageUrl(url)
    if (!parsed) throw new NavigationError(`unknown page: ${url}`)
    return parsed
  }

  /** Fetches the code of the page a move opens (a failure leaves every page as it was), then announces the move. */
  private prepare(kind: NavigationRecord['kind'], route: RoutePath, url: PageUrl): Promise<void> | void {
    const loading = this.loader(route, url)
    if (loading) return loading.then(() => this.announce(kind))
    this.announce(kind)
  }

  private announce(kind: NavigationRecord['kind']): void {
    for (const l of [...this.starting]) l(kind)
  }

  private close(page: PageInstance): void {
    page.emit('unload')
  }

  private async start(page: PageInstance): Promise<void> {
    const ready = Promise.resolve(this.mounter(page))
    page.setReady(ready)
    await ready
    page.emit('load', { ...page.query })
    if (this.top === page) page.emit('show')
  }

  /** Moves run one after another, in the order asked, each to its end. */
  private run(record: NavigationRecord, step: () => Promise<void>): Promise<void> {
    this.history.push(record)
    if (this.history.length > HISTORY_KEPT) this.history.splice(0, this.history.length - HISTORY_KEPT)
    const result = this.queue.then(step)
    this.queue = result.then(
      () => undefined,
      () => undefined,
    )
    return result.then(() => {
      for (const l of this.listeners) l(record.kind)
    })
  }
}

export { ENTRY_ROUTE }
