// The platform as a phone browser provides it: the page stack rendered by the shell, the address
// bar and the back button, localStorage, the feedback (the app's own toasts, Vant's dialogs),
// fetch, and the browser's stand-ins for the native facilities.
import { createApp, markRaw, reactive, type App, type Component } from 'vue'
import { PageStack, type PageInstance } from '../pageStack'
import type { DeviceInfo, Files, KeyValueStorage, Platform, PlatformName, WebViewHandle, WebViews } from '../types'
import { prefixedStorage } from './storage'
import { prefetchDialogs, vantFeedback } from './feedback'
import { fetchTransport } from './http'
import { browserOverlays } from './overlays'
import { browserPush } from './push'
import { browserMedia, fullScreenCode } from './media'
import { PICKER_PERMISSIONS, pickFrontPhoto, pickImages } from './picker'
import { writeClipboard } from './clipboard'
import { createSimulatedPayment, type SimulatedPaymentOptions } from './payApp'
import { forgetKeptReplies, onCalls, pageCodeReachable, registerServiceWorker } from './offline'
import { createRecovery } from './recovery'
import Shell from './shell/Shell.vue'
import { installFreshTapRule } from './freshTap'
import type { RoutePath } from '@/router/routes'
import { VERSION_CODE, VERSION_NAME } from '../version'
export { keepSettings, keptSettings, readConfigFile, restartForSettings } from './startSettings'

export interface BrowserPlatformOptions {
  platform: PlatformName
  /** loads the view of a route */
  resolveView: (route: RoutePath) => Promise<Component>
  /** whether the code a route's view needs failed to arrive before (besides the view's own) */
  viewFailedBefore?: (route: RoutePath) => boolean
  /** a page opened instead of Alipay start links (with the link as `link`); Alipay is absent in a browser */
  alipayStandIn?: string
  /** the simulated payment apps, backed by the stand-in server */
  simulatedPayment?: SimulatedPaymentOptions
}

/**
 * A module of the device's facilities that the first screen never uses: fetched the first time one
 * of them is, and fetched again after a failure.
 */
function onFirstUse<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}
const scannerCode = onFirstUse(() => import('./scanner'))
const cameraCode = onFirstUse(() => import('./faceCamera'))
const permissionsCode = onFirstUse(() => import('./permissions'))
const filesCode = onFirstUse(() => import('./files'))
const uploadCode = onFirstUse(() => import('./upload'))
const webViewCode = onFirstUse(() => import('./webView'))
const downloadCode = onFirstUse(() => import('./download'))

/** The private files, their code fetched on first use. */
function lazyFiles(shellStorage: Parameters<typeof import('./files').browserFiles>[0]): Files {
  let files: Files | null = null
  const get = () => filesCode().then((m) => (files ??= m.browserFiles(shellStorage)))
  return {
    writeText: (name, text) => get().then((f) => f.writeText(name, text)),
    readText: (path) => get().then((f) => f.readText(path)),
    remove: (path) => get().then((f) => f.remove(path)),
    exists: (path) => get().then((f) => f.exists(path)),
    save: (tempPath, name) => get().then((f) => f.save(tempPath, name)),
    displayUrl: (path) => get().then((f) => f.displayUrl(path)),
    size: (path) => get().then((f) => f.size(path)),
  }
}

/** The web page frames, their code fetched the first time a page shows one. */
function lazyWebViews(files: Files): WebViews {
  let views: WebViews | null = null
  return {
    attach(host, source, events) {
      let handle: WebViewHandle | null = null
      let closed = false
      void webViewCode().then(
        (m) => {
          views ??= m.browserWebViews(files)
          if (!closed) handle = views.attach(host, source, events)
        },
        () => {
          if (!closed) events.onError?.('the page frame could not be loaded')
        },
      )
      return {
        close() {
          closed = true
          handle?.close()
        },
      }
    },
  }
}

/**
 * Whether the device has a camera for a live view: learnt ahead, when a page that takes photos
 * opens, so that a device without one gets the system's picker within the tap itself.
 */
const frontCamera = (() => {
  let none = false
  return {
    absent() {
      return none || !window.isSecureContext || !navigator.mediaDevices?.getUserMedia
    },
    prepare() {
      cameraCode().catch(() => {})
      const media = navigator.mediaDevices
      if (!window.isSecureContext || !media?.enumerateDevices) return
      media.enumerateDevices().then(
        (devices) => {
          none = !devices.some((d) => d.kind === 'videoinput')
        },
        () => {},
      )
    },
  }
})()

const APP_PREFIX = 'hemu:'

/** the app's storage, whose clear-all (a sign-out) also forgets the replies kept for offline reading */
function forgettingReplies(storage: KeyValueStorage): KeyValueStorage {
  return {
    ...storage,
    clear() {
      storage.clear()
      forgetKeptReplies()
    },
  }
}
/** the shell's own records, which the app's clear-all does not touch */
export const shellStorage = prefixedStorage('hemu-shell:')

function deviceId(): string {
  let id = shellStorage.get('deviceId')
  if (!id) {
    const bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    id = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
    shellStorage.set('deviceId', id)
  }
  return id
}

function systemVersion(): { version: string; apiLevel?: number } {
  const ua = navigator.userAgent
  const android = /Android\s+([\d.]+)/.exec(ua)
  if (android) return { version: android[1] }
  const ios = /OS (\d+)_(\d+)/.exec(ua)
  if (ios) return { version: `${ios[1]}.${ios[2]}` }
  return { version: '' }
}

export function createBrowserPlatform(options: BrowserPlatformOptions) {
  const stack = new PageStack()
  const views = reactive(new Map<number, Component>())
  const readiness = new Map<number, () => void>()
  /**
   * by page id: when the kept copy the page shows was stored (the page has no fresh reply), or ''
   * when a call of the page found no network and no kept copy (what it shows is not the server's)
   */
  const state = reactive({ exited: false, startFailed: false, offlineCopies: {} as Record<number, string> })
  /** the app's listeners to the network's changes */
  const networkListeners = new Set<(online: boolean) => void>()
  const tellNetwork = (online: boolean) => {
    for (const l of [...networkListeners]) l(online)
  }
  // when the network returns, the page on screen that shows kept copies (or failed) asks again,
  // until its replies are fresh (recovery.ts)
  const recovery = createRecovery({
    top: () => stack.top,
    online: () => navigator.onLine,
    marks: state.offlineCopies,
    tellListeners: () => tellNetwork(true),
    pictures: { broken: () => brokenPictures().length > 0, reload: reloadBrokenPictures },
  })
  onCalls(() => recovery.watchCall())

  // a page's code is fetched before the move that opens it changes anything: when it cannot be,
  // the move is not made, the parent is told why, and the page shown stays usable
  const loaded = new Map<RoutePath, Component>()
  /** routes whose code failed to arrive once: the browser keeps such a failure for the session */
  const failed = new Set<RoutePath>()
  /** Fetches a route's code once; offline it is not even tried, so no failure stays behind. */
  async function loadPage(route: RoutePath): Promise<void> {
    if (loaded.has(route)) return
    if (!pageCodeReachable()) throw new Error(`offline: the code of ${route} was not fetched`)
    try {
      loaded.set(route, markRaw(await options.resolveView(route)))
      failed.delete(route)
    } catch (e) {
      failed.add(route)
      throw e
    }
  }
  stack.setLoader(async (route, url) => {
    if (loaded.has(route)) return
    if (!pageCodeReachable()) {
      vantFeedback.toast({ title: CODE_FAILURE_TEXT.offline })
      throw new Error(`offline: the code of ${route} was not fetched`)
    }
    const failedBefore = failed.has(route) || options.viewFailedBefore?.(route) === true
    try {
      await loadPage(route)
      // the page the reload was for has come: a later failure may reload again
      if (reloadMark() === route) setReloadMark(null)
    } catch (e) {
      // nothing shows yet: the app could not start, and says so
      if (!stack.livePages().length) state.startFailed = true
      if (failedBefore && reloadMark() === null && (await startReachable())) {
        // the network is back but the browser answers from its memory of the failure: a fresh
        // start on that page fetches it anew (the sign-in and the stores are restored), once:
        // a start whose code arrives but whose page's code still does not stays and says why
        setReloadMark(route)
        history.replaceState(null, '', `#${url}`)
        window.location.reload()
      } else {
        void reportCodeFailure()
      }
      throw e
    }
  })
  stack.setMounter(async (page: PageInstance) => {
    // the shell first renders the stack without the pages the move closed, then the new page
    await Promise.resolve()
    const view = loaded.get(page.route) ?? (await options.resolveView(page.route))
    state.startFailed = false
    await new Promise<void>((resolve) => {
      readiness.set(page.id, resolve)
      views.set(page.id, markRaw(view))
    })
  })
  // a relaunch closes every page, and with them their dialogs and sheets
  stack.onMoveStart((kind) => {
    if (kind === 'reLaunch') vantFeedback.dismissAll()
  })
  stack.onChange(() => {
    const live = new Set(stack.livePages().map((p) => p.id))
    for (const id of [...views.keys()]) if (!live.has(id)) views.delete(id)
    // a closed page's note of the kept copy it showed goes with it
    for (const id of Object.keys(state.offlineCopies)) if (!live.has(Number(id))) delete state.offlineCopies[Number(id)]
  })

  const openedWith = window.location.hash.startsWith('#/') ? decodeURI(window.location.hash.slice(1)) : null
  // a reload keeps the history entry, which records the pages that were open
  const reloadedPages = pagesOfEntry(history.state)
  const pagesBelow = openedWith && reloadedPages.length > 1 && reloadedPages[reloadedPages.length - 1] === openedWith ? reloadedPages.slice(0, -1) : []
  const addressBar = syncAddressBar(stack, pagesBelow.length ? reloadedPages : [])
  const sys = systemVersion()
  const info: DeviceInfo = {
    platform: options.platform,
    deviceId: deviceId(),
    statusBarHeight: 0,
    windowWidth: 375,
    windowHeight: 667,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    systemVersion: sys.version,
    ...(sys.apiLevel ? { apiLevel: sys.apiLevel } : {}),
  }

  /** file names of downloaded packages, by their temporary address */
  const downloadedNames = new Map<string, string>()

  const files = lazyFiles(shellStorage)
  // live: follows the system setting as it changes
  const reducedMotion = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null
  const platform: Platform = {
    pages: stack,
    storage: forgettingReplies(prefixedStorage(APP_PREFIX)),
    shellStorage,
    feedback: vantFeedback,
    device: {
      info() {
        // the sizes are measured only when read: measuring forces a layout, which most callers
        // (the request layer naming the device on every call) do not need
        const column = () => document.querySelector('#phone-column')
        return {
          ...info,
          get windowWidth() {
            return column()?.clientWidth || window.innerWidth
          },
          get windowHeight() {
            return column()?.clientHeight || window.innerHeight
          },
        }
      },
      // told `true` again when the page on screen asks again because its first re-ask after the
      // network's return still failed (recovery.ts)
      onNetworkChange(listener) {
        networkListeners.add(listener)
        return () => void networkListeners.delete(listener)
      },
      isOnline: () => navigator.onLine,
      isHidden: () => document.hidden,
      onVisibilityChange(listener) {
        const on = () => listener(document.hidden)
        document.addEventListener('visibilitychange', on)
        return () => document.removeEventListener('visibilitychange', on)
      },
      reducedMotion: () => reducedMotion?.matches ?? false,
    },
    http: fetchTransport,
    transfer: {
      download: (url, o) => downloadCode().then((m) => m.download(url, o ?? {}, downloadedNames)),
      upload: (request) => uploadCode().then((m) => m.uploadFile(request)),
    },
    files,
    webViews: lazyWebViews(files),
    scanner: {
      scan: (o) => scannerCode().then((m) => m.browserScanner.scan(o)),
      decodeImage: (path) => scannerCode().then((m) => m.browserScanner.decodeImage(path)),
    },
    camera: {
      // the picker opens within the tap: nothing is fetched before it
      chooseImage: (o) => pickImages(o),
      compress: async (p) => p,
      imageSize: (p) => cameraCode().then((m) => m.imageSizeOf(p)),
      saveToAlbum: async () => {},
      captureFront() {
        // without a camera the system's picker stands in, opened at once within the tap
        if (frontCamera.absent()) return pickFrontPhoto()
        return cameraCode().then((m) => m.captureFront())
      },
      prepare: () => frontCamera.prepare(),
      compressTo: (p, o) => cameraCode().then((m) => m.compressPicture(p, o)),
    },
    permissions: {
      // the photo picker needs no permission: answered without fetching anything, so the picker
      // that follows still opens within the tap
      request: (name) =>
        PICKER_PERMISSIONS.has(name) ? Promise.resolve('granted' as const) : permissionsCode().then((m) => m.browserPermissions.request(name)),
      openAppSettings() {
        permissionsCode().then(
          (m) => m.browserPermissions.openAppSettings(),
          () => {},
        )
      },
    },
    overlays: browserOverlays,
    system: {
      launchUrl: () => openedWith,
      launchPagesBelow: () => [...pagesBelow],
      onOpenUrl: (listener) => addressBar.onOpenUrl(listener),
      openUrl(url) {
        if (options.alipayStandIn && /^alipays?:/i.test(url)) {
          const sep = options.alipayStandIn.includes('?') ? '&' : '?'
          window.open(`${options.alipayStandIn}${sep}link=${encodeURIComponent(url)}`, '_blank', 'noopener')
          return
        }
        if (/^(https?:|alipays?:|weixin:)/i.test(url)) window.open(url, '_blank', 'noopener')
      },
      openMiniProgram: async () => false,
      setClipboard: writeClipboard,
      exit() {
        state.exited = true
      },
      async applyResourcePackage() {
        window.location.reload()
      },
      async installPackage(path) {
        // a browser cannot install: the package is offered to the parent as a file
        const a = document.createElement('a')
        a.href = path
        a.download = downloadedNames.get(path) ?? 'hemuban-update.apk'
        a.rel = 'noopener'
        document.body.appendChild(a)
        a.click()
        a.remove()
      },
    },
    payment: createSimulatedPayment(stack, options.platform, options.simulatedPayment ?? { serverBase: '', cloudQuickPassInstalled: true }),
    push: browserPush(shellStorage, () => info.deviceId),
    log: {
      write(level, line) {
        // eslint-disable-next-line no-console
        console[level === 'debug' ? 'debug' : level](line)
      },
    },
    media: browserMedia,
  }

  window.addEventListener('online', () => recovery.networkBack())
  window.addEventListener('offline', () => {
    recovery.networkLost()
    tellNetwork(false)
  })

  /** mounts the shell; `prepare` installs app-wide plugins (the stores) before it renders */
  function mount(selector: string, prepare?: (app: App) => void): App {
    const app = createApp(Shell, {
      stack,
      views,
      readyFor: (id: number) => {
        readiness.get(id)?.()
        readiness.delete(id)
      },
      shellState: state,
    })
    prepare?.(app)
    // a tap acts only on the page or dialog where it began (freshTap.ts)
    installFreshTapRule(document)
    app.mount(selector)
    // the focus keeping of dialogs comes with the dialogs' code (fetched in the background after
    // the first screen, or when one opens first), or with the parent's first touch or key, as the
    // app's own dialogs open on one; it takes in whatever opened before
    const focusCode = () =>
      void import('./focus').then(
        (m) => m.installDialogFocus(),
        () => {},
      )
    window.addEventListener('pointerdown', focusCode, { once: true, capture: true })
    window.addEventListener('keydown', focusCode, { once: true, capture: true })
    if (import.meta.env.PROD) void registerServiceWorker()
    return app
  }

  return {
    platform,
    mount,
    state,
    openDocument: (url: string, title: string) => void import('./documentViewer').then((m) => m.openDocument(url, title)),
    /**
     * Fetches a page's code ahead of time (the background fetching after the first screen), once
     * the page shown leaves the main thread idle: a tap meanwhile is answered first.
     */
    preloadPage: (route: RoutePath) => whenIdle().then(() => loadPage(route)),
    /**
     * Fetches ahead of time, with the background fetching after the first screen, the dialogs'
     * code (the notices about a page whose code cannot arrive need it when the network fails) and
     * that of the web page frames, the downloads, the files and video full screen (a code that
     * failed once cannot be fetched again in the same session).
     */
    prefetchShared() {
      prefetchDialogs()
      for (const code of [webViewCode, downloadCode, filesCode, fullScreenCode]) code().catch(() => {})
    },
  }
}

/** the pictures shown that failed to arrive */
function brokenPictures(): HTMLImageElement[] {
  return [...document.querySelectorAll('img')].filter((img) => !!img.getAttribute('src') && img.complete && img.naturalWidth === 0)
}
/** Pictures that failed to arrive (offline) are asked for again. */
function reloadBrokenPictures(): void {
  for (const img of brokenPictures()) img.setAttribute('src', img.getAttribute('src')!)
}

/** Resolves when the main thread is idle (or after two seconds at the latest). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 50)
  })
}

export const CODE_FAILURE_TEXT = {
  offline: '亲，断网了哦，请检测网络设置',
  newVersionTitle: '发现新版本',
  newVersion: '禾木伴已更新，请重新加载后继续使用',
  reload: '重新加载',
} as const

/**
 * Whether the server now holds another build than the one running: its index.html starts another
 * entry script. False when that cannot be told (no network).
 */
async function newBuildDeployed(): Promise<boolean> {
  if (!navigator.onLine) return false
  try {
    const res = await fetch('index.html', { cache: 'no-store' })
    if (!res.ok) return false
    const fresh = new DOMParser().parseFromString(await res.text(), 'text/html')
    const entry = (d: Document, base: string) => {
      const src = d.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src')
      return src ? new URL(src, base).href : ''
    }
    const running = entry(document, document.baseURI)
    const served = entry(fresh, res.url || document.baseURI)
    return !!running && !!served && running !== served
  } catch {
    return false
  }
}

/** the route the app reloaded itself for, until its code arrives (kept for the tab's session) */
const CODE_RELOAD_MARK = 'hemu-shell:reloadedForCode'
function reloadMark(): string | null {
  try {
    return sessionStorage.getItem(CODE_RELOAD_MARK)
  } catch {
    // no session storage: the mark cannot be kept, so the app does not reload itself at all
    return ''
  }
}
function setReloadMark(route: string | null): void {
  try {
    if (route === null) sessionStorage.removeItem(CODE_RELOAD_MARK)
    else sessionStorage.setItem(CODE_RELOAD_MARK, route)
  } catch {
    // see reloadMark
  }
}

/**
 * Whether a fresh start would get going now: the app's address answers and so do the entry script
 * and the first screen's files it names (a partial outage answers the first and not the others).
 */
async function startReachable(): Promise<boolean> {
  try {
    const res = await fetch('index.html', { cache: 'no-store' })
    if (!res.ok) return false
    const served = new DOMParser().parseFromString(await res.text(), 'text/html')
    const base = res.url || document.baseURI
    const entry = served.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src')
    if (!entry) return false
    const files = [
      entry,
      ...[...served.querySelectorAll('link[rel="modulepreload"], link[rel="stylesheet"], link[rel="preload"][as="style"]')].map(
        (l) => l.getAttribute('href') ?? '',
      ),
    ]
    const answers = await Promise.all(
      files.filter(Boolean).map((f) =>
        fetch(new URL(f, base).href, { method: 'HEAD', cache: 'no-store' }).then(
          (r) => r.ok,
          () => false,
        ),
      ),
    )
    return answers.every(Boolean)
  } catch {
    return false
  }
}

let reportingCodeFailure = false
/** Tells the parent why a page did not open: the network, or a new build that needs a reload. */
async function reportCodeFailure(): Promise<void> {
  if (reportingCodeFailure) return
  reportingCodeFailure = true
  try {
    if (await newBuildDeployed()) {
      void vantFeedback
        .confirm({
          title: CODE_FAILURE_TEXT.newVersionTitle,
          content: CODE_FAILURE_TEXT.newVersion,
          confirmText: CODE_FAILURE_TEXT.reload,
          showCancel: false,
          modal: true,
        })
        .then(() => window.location.reload())
    } else {
      vantFeedback.toast({ title: CODE_FAILURE_TEXT.offline })
    }
  } finally {
    reportingCodeFailure = false
  }
}

interface NavigationEntryLike {
  key: string
  index: number
}
interface NavigationLike {
  currentEntry: NavigationEntryLike | null
  entries(): NavigationEntryLike[]
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> }
}

/**
 * Steps back `n` of the app's own history entries. Pages shown in web views add entries of their
 * own to the browser's joint history (a form posting itself, a link followed), and `history.go`
 * would land on those and change no page of the app; the Navigation API lists only the app's
 * entries, so where it exists the step goes straight to the app's entry.
 */
function goBackBy(n: number): void {
  const nav = (window as unknown as { navigation?: NavigationLike }).navigation
  const index = nav?.currentEntry?.index
  const target = nav && typeof index === 'number' && index >= n ? nav.entries()[index - n] : undefined
  if (nav && target) {
    const result = nav.traverseTo(target.key)
    // an interrupted step is answered by the browser's own popstate handling
    result?.committed?.catch(() => {})
    result?.finished?.catch(() => {})
    return
  }
  history.go(-n)
}

/** What an entry of the app's history records: how many pages were open, and their addresses. */
interface EntryState {
  depth: number
  pages: string[]
}
function pagesOfEntry(state: unknown): string[] {
  const pages = (state as Partial<EntryState> | null)?.pages
  return Array.isArray(pages) && pages.every((p) => typeof p === 'string' && p.startsWith('/')) ? pages : []
}

/**
 * The address bar shows the top page's route and query; the browser's back button is back.
 * Each history entry remembers the stack it stands for (its depth and the pages' addresses), so
 * that a reload can open them again. An address typed into the bar of the running app (a new
 * entry the app did not write) is handed to the listeners, which open its page in that entry.
 *
 * `restoring`: the pages a reload is opening again; the moves that rebuild them write into the
 * reloaded entry instead of adding entries.
 */
function syncAddressBar(stack: PageStack, restoring: string[]): { onOpenUrl(listener: (url: string) => boolean): () => void } {
  let ignorePops = 0
  let lastDepth = 0
  /** the entry shown was made by the browser (a typed address): the next move writes into it */
  let intoCurrentEntry = false
  let rebuilding = restoring.length > 0
  const listeners = new Set<(url: string) => boolean>()
  const write = (push: boolean) => {
    const top = stack.top
    if (!top) return
    const url = `#${top.url}`
    const pages = stack.pages.map((p) => p.url)
    if (rebuilding) {
      // still on the way to the reloaded pages (the start's home first, then the pages below and
      // the page shown): each move rebuilds one more of them in the reloaded entry
      const onTheWay = pages.length <= restoring.length && pages.every((p, i) => p === restoring[i] || pages.length === 1)
      if (onTheWay) push = false
      if (!onTheWay || pages.length === restoring.length) rebuilding = false
    }
    if (intoCurrentEntry) push = false
    intoCurrentEntry = false
    const state: EntryState = { depth: stack.pages.length, pages }
    if (push) history.pushState(state, '', url)
    else history.replaceState(state, '', url)
    lastDepth = stack.pages.length
  }
  stack.onChange((kind) => {
    if (kind === 'navigateTo') write(true)
    else if (kind === 'navigateBack') {
      const popped = lastDepth - stack.pages.length
      if (popped > 0 && !fromBrowser) {
        ignorePops++
        goBackBy(popped)
      }
      lastDepth = stack.pages.length
      fromBrowser = false
    } else write(false)
  })
  let fromBrowser = false
  window.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      write(false)
      return
    }
    const depth = (e.state as Partial<EntryState> | null)?.depth
    if (typeof depth !== 'number') {
      // an entry the app did not write: an address typed into the bar (or a link to one)
      const url = window.location.hash.startsWith('#/') ? decodeURI(window.location.hash.slice(1)) : ''
      const top = stack.top
      if (url && top && url !== top.url && listeners.size) {
        intoCurrentEntry = true
        let opens = false
        for (const l of [...listeners]) opens = l(url) || opens
        if (opens) return
        // nothing opens (an unknown address): the entry shows the page that is shown
        intoCurrentEntry = false
      }
      write(false)
      return
    }
    const n = stack.pages.length - depth
    if (n > 0) {
      fromBrowser = true
      void stack.navigateBack(n)
    } else {
      write(false)
    }
  })
  return {
    onOpenUrl(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
