// Installed and offline: the service worker that keeps this build's files and the last replies of
// the reads a parent may want without a network, the notice of a new build, and the marks of
// pages that show a kept copy instead of a fresh reply.
import { vantFeedback } from './feedback'

/** the header the service worker puts on a kept copy: the time the copy was stored */
export const OFFLINE_COPY_HEADER = 'X-Hemu-Offline-Copy'

export const UPDATE_TEXT = {
  title: '发现新版本',
  content: '禾木伴已更新，点击“重新加载”使用新版本',
  reload: '重新加载',
  later: '稍后',
} as const

/** what a start that cannot fetch its code says (index.html says the same before any code runs) */
export const START_FAILURE_TEXT = {
  title: '禾木伴未能启动',
  hint: '网络不稳定，部分内容未能加载，请检查网络后重新加载。',
  reload: '重新加载',
} as const

/** What becomes of one API call: its reply (with the time its copy was stored, null for a fresh one), or none. */
export interface CallWatch {
  reply(storedAt: string | null): void
  missing(): void
}
const unwatched: CallWatch = { reply() {}, missing() {} }
let callWatcher: (() => CallWatch) | null = null

/** Learns of every API call as it starts, and through the watch it returns, what became of it. */
export function onCalls(watch: () => CallWatch): void {
  callWatcher = watch
}
/** called by the transport as each call starts; it tells the watch of the reply, or of none */
export function watchCall(): CallWatch {
  return callWatcher?.() ?? unwatched
}

/** Whether a page's code can arrive now: online, or kept by the service worker. */
export function pageCodeReachable(): boolean {
  return navigator.onLine || !!navigator.serviceWorker?.controller
}

/**
 * Tells the service worker to forget the kept replies (a sign-out, a 401, another sign-in); with
 * the ended sign-in's token it also keeps none of that sign-in's replies that are still to come.
 */
export function forgetKeptReplies(endedToken?: string): void {
  navigator.serviceWorker?.controller?.postMessage(endedToken ? { forget: 'replies', endedToken } : 'forget-replies')
}

let noticeShown = false
function offerUpdate(worker: ServiceWorker): void {
  if (noticeShown) return
  noticeShown = true
  void vantFeedback
    .confirm({ title: UPDATE_TEXT.title, content: UPDATE_TEXT.content, confirmText: UPDATE_TEXT.reload, cancelText: UPDATE_TEXT.later })
    .then((reload) => {
      noticeShown = false
      if (reload) worker.postMessage('activate')
    })
}

/** Registers the service worker (built apps only) and offers each new build to the parent. */
export async function registerServiceWorker(url = 'sw.js'): Promise<void> {
  const sw = navigator.serviceWorker
  if (!sw || !window.isSecureContext) return
  // the new build took over after the parent's tap: start it
  let reloading = false
  const hadController = !!sw.controller
  sw.addEventListener('controllerchange', () => {
    if (!hadController || reloading) return
    reloading = true
    window.location.reload()
  })
  try {
    const reg = await sw.register(url)
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return
      const check = () => {
        if (worker.state === 'installed' && sw.controller) offerUpdate(worker)
      }
      check()
      worker.addEventListener('statechange', check)
    }
    watch(reg.waiting)
    reg.addEventListener('updatefound', () => watch(reg.installing))
    // a parent who keeps the app open learns of a new build too
    setInterval(() => void reg.update().catch(() => undefined), 30 * 60 * 1000)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void reg.update().catch(() => undefined)
    })
  } catch {
    // no worker (a private window, a refused registration): the app works online as before
  }
}
