// Toasts, the loading indicator, dialogs, sheets and pickers. The toast and the loading indicator
// are the app's own (toastLayer.ts, drawn by the shell): only one of each is visible at a time, a
// newer one replacing the older, and each text is read out by the live region. The dialogs, sheets
// and pickers are Vant's, their code fetched the first time one is shown.
import type { Feedback } from '../types'
import { announce } from './announcer'
import { closeLoading, closeToast, openLoading, openToast } from './toastLayer'

export const vantFeedback: Feedback = {
  toast(o) {
    // the same message again while it still shows stays as it is, and is not read out twice
    if (openToast(o)) announce(o.title)
  },
  hideToast: closeToast,
  showLoading(o = {}) {
    openLoading(o)
    if (o.title) announce(o.title)
  },
  hideLoading: closeLoading,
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
