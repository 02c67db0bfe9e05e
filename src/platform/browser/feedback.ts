// Toasts, the loading indicator, dialogs, sheets and pickers, built on Vant. Only one toast and
// one loading indicator are visible at a time; a newer one replaces the older.
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import type { Feedback } from '../types'
import { teleportTarget } from './dom'
import { announce } from './announcer'

allowMultipleToast(true)

/** toasts show above every other layer, the overlays of the update prompt included */
const TOAST_Z_INDEX = 6000

let toastHandle: ToastWrapperInstance | null = null
/** the toast shown (its icon and text) and until when */
let toastKey = ''
let toastUntil = 0
let loadingHandle: ToastWrapperInstance | null = null

export const vantFeedback: Feedback = {
  toast({ title, icon = 'none', duration = 1500 }) {
    // the same message again while it still shows (a failure the request layer and the page both
    // report) stays as it is: no flicker of a toast closing and the same one opening
    const key = `${icon}\u0000${title}`
    if (toastHandle && key === toastKey && Date.now() < toastUntil) return
    toastKey = key
    toastUntil = duration > 0 ? Date.now() + duration : Number.POSITIVE_INFINITY
    toastHandle?.close()
    announce(title)
    toastHandle = showToast({
      message: title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
      duration,
      teleport: teleportTarget(),
      className: 'hemu-toast',
      wordBreak: 'break-word',
      // above the native overlays (the update prompt), as the system's toasts are
      zIndex: TOAST_Z_INDEX,
    })
  },
  hideToast() {
    toastHandle?.close()
    toastHandle = null
    toastKey = ''
  },
  showLoading({ title = '', mask = false } = {}) {
    loadingHandle?.close()
    if (title) announce(title)
    loadingHandle = showLoadingToast({
      message: title,
      forbidClick: mask,
      duration: 0,
      teleport: teleportTarget(),
      className: 'hemu-loading',
    })
  },
  hideLoading() {
    loadingHandle?.close()
    loadingHandle = null
  },
  async confirm(o) {
    const generation = dismissals
    const m = await loadDialogs()
    // closed by a relaunch while its code arrived: like a dialog closed from outside, it settles nothing
    if (generation !== dismissals) return new Promise<boolean>(() => {})
    return m.confirmDialog(o)
  },
  actionSheet: (o) => loadSheets().then((m) => m.actionSheet(o)),
  picker: (o) => loadSheets().then((m) => m.picker(o)),
  datePicker: (o) => loadSheets().then((m) => m.datePicker(o)),
  dismissAll() {
    // Vant's dialog closed from outside settles nothing: its caller's continuation never runs
    dismissals += 1
    dialogs?.closeDialog()
    sheets?.dismissAllSheets()
  },
}

/** the dialogs, loaded the first time one is shown (before that none can be open) */
let dialogs: typeof import('./dialogs') | null = null
let dismissals = 0
async function loadDialogs(): Promise<typeof import('./dialogs')> {
  dialogs ??= await import('./dialogs')
  return dialogs
}

/**
 * Fetches the dialogs' code without waiting for it: started as soon as the shell shows, so that
 * the notices about a page whose code cannot arrive can still be shown when the network fails.
 */
export function prefetchDialogs(): void {
  loadDialogs().catch(() => {
    // tried again when a dialog is shown
  })
}

/** the sheets and pickers, loaded the first time one is shown (before that none can be open) */
let sheets: typeof import('./sheets') | null = null
async function loadSheets(): Promise<typeof import('./sheets')> {
  sheets ??= await import('./sheets')
  return sheets
}
