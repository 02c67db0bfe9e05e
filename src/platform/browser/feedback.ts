// Toasts, the loading indicator, dialogs, sheets and pickers, built on Vant. Only one toast and
// one loading indicator are visible at a time; a newer one replaces the older.
import { h } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Feedback, RichRun } from '../types'
import { openDocument } from './documentViewer'
import { teleportTarget } from './dom'

allowMultipleToast(true)

/** toasts show above every other layer, the overlays of the update prompt included */
const TOAST_Z_INDEX = 6000

let toastHandle: ToastWrapperInstance | null = null
let loadingHandle: ToastWrapperInstance | null = null

function richMessage(runs: RichRun[]) {
  return () =>
    h(
      'div',
      { class: 'hemu-rich' },
      runs.map((run) => {
        if ('br' in run) return h('br')
        if ('link' in run)
          return h(
            'a',
            {
              href: run.link,
              class: 'hemu-rich__link',
              onClick: (e: Event) => {
                e.preventDefault()
                openDocument(run.link, run.text.replace(/[《》]/g, ''))
              },
            },
            run.text,
          )
        return h('span', run.text)
      }),
    )
}

export const vantFeedback: Feedback = {
  toast({ title, icon = 'none', duration = 1500 }) {
    toastHandle?.close()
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
  },
  showLoading({ title = '', mask = false } = {}) {
    loadingHandle?.close()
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
    const common = {
      title: o.title || undefined,
      message: o.rich ? richMessage(o.rich) : o.content,
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor ?? '#F65616',
      teleport: teleportTarget(),
      closeOnPopstate: !o.modal,
      closeOnClickOverlay: false,
      // Vant answers Escape with "cancel" and Enter with "confirm": a modal dialog is answered
      // only by its buttons
      keyboardEnabled: !o.modal,
      messageAlign: o.rich ? ('left' as const) : ('center' as const),
      className: 'hemu-dialog',
    }
    if (o.showCancel === false) {
      await showDialog(common).catch(() => undefined)
      return true
    }
    return showConfirmDialog({
      ...common,
      cancelButtonText: o.cancelText ?? '取消',
      cancelButtonColor: o.cancelColor ?? '#666666',
    }).then(
      () => true,
      () => false,
    )
  },
  actionSheet: (o) => loadSheets().then((m) => m.actionSheet(o)),
  picker: (o) => loadSheets().then((m) => m.picker(o)),
  datePicker: (o) => loadSheets().then((m) => m.datePicker(o)),
  dismissAll() {
    // Vant's dialog closed from outside settles nothing: its caller's continuation never runs
    closeDialog()
    sheets?.dismissAllSheets()
  },
}

/** the sheets and pickers, loaded the first time one is shown (before that none can be open) */
let sheets: typeof import('./sheets') | null = null
async function loadSheets(): Promise<typeof import('./sheets')> {
  sheets ??= await import('./sheets')
  return sheets
}
