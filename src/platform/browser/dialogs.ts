// The confirm and message dialogs, built on Vant; loaded the first time one is shown.
import { h } from 'vue'
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'
import type { ConfirmOptions, RichRun } from '../types'
import { openDocument } from './documentViewer'
import { teleportTarget } from './dom'
import { installDialogFocus } from './focus'

installDialogFocus()

export { closeDialog }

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

export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  const common = {
    title: o.title || undefined,
    message: o.rich ? richMessage(o.rich) : o.content,
    confirmButtonText: o.confirmText ?? '确定',
    confirmButtonColor: o.confirmColor ?? 'var(--color-brand-text)',
    teleport: teleportTarget(),
    closeOnPopstate: !o.modal,
    closeOnClickOverlay: false,
    // keys are answered by the focus layer (focus.ts), whichever part of the dialog has the
    // focus: Escape cancels a dialog that is not modal; a modal one is answered only by its buttons
    keyboardEnabled: false,
    messageAlign: o.rich ? ('left' as const) : ('center' as const),
    className: o.modal ? 'hemu-dialog hemu-dialog--modal' : 'hemu-dialog',
  }
  if (o.showCancel === false) {
    await showDialog(common).catch(() => undefined)
    return true
  }
  return showConfirmDialog({
    ...common,
    cancelButtonText: o.cancelText ?? '取消',
    cancelButtonColor: o.cancelColor ?? 'var(--color-text-tertiary)',
  }).then(
    () => true,
    () => false,
  )
}
