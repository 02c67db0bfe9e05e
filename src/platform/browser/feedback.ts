// Toasts, the loading indicator, dialogs, sheets and pickers, built on Vant. Only one toast and
// one loading indicator are visible at a time; a newer one replaces the older.
import { createApp, h, ref, type Component } from 'vue'
import {
  ActionSheet,
  DatePicker,
  Picker,
  Popup,
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
  type DatePickerColumnType,
} from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/date-picker/style/index'
import 'vant/es/popup/style/index'
import type { Feedback, RichRun } from '../types'
import { openDocument } from './documentViewer'

allowMultipleToast(true)

let toastHandle: ToastWrapperInstance | null = null
let loadingHandle: ToastWrapperInstance | null = null

function teleportTarget(): HTMLElement {
  return (document.querySelector('#phone-column') as HTMLElement | null) ?? document.body
}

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

/** Mounts a transient Vue app for one sheet or picker and removes it once closed. */
function mountTransient<T>(render: (done: (value: T) => void, visible: { value: boolean }) => Component): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    teleportTarget().appendChild(host)
    const visible = ref(true)
    let settled = false
    const done = (value: T) => {
      if (settled) return
      settled = true
      visible.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp(render(done, visible))
    app.mount(host)
  })
}

export const vantFeedback: Feedback = {
  toast({ title, icon = 'none', duration = 1500 }) {
    toastHandle?.close()
    toastHandle = showToast({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      duration,
      teleport: teleportTarget(),
      className: 'hemu-toast',
      wordBreak: 'break-word',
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
  actionSheet(o) {
    return mountTransient<number | null>((done, visible) => ({
      render: () =>
        h(ActionSheet, {
          show: visible.value,
          title: o.title,
          actions: o.items.map((name) => ({ name })),
          cancelText: o.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: teleportTarget(),
          'onUpdate:show': (v: boolean) => !v && done(null),
          onSelect: (_a: unknown, index: number) => done(index),
          onCancel: () => done(null),
        }),
    }))
  },
  picker(o) {
    return mountTransient<number | null>((done, visible) => ({
      render: () =>
        h(
          Popup,
          {
            show: visible.value,
            position: 'bottom',
            round: true,
            teleport: teleportTarget(),
            'onUpdate:show': (v: boolean) => !v && done(null),
          },
          () =>
            h(Picker, {
              title: o.title,
              columns: o.columns.map((c) => ({ text: c.text, value: c.value })),
              modelValue: o.columns[o.selected ?? 0] ? [o.columns[o.selected ?? 0].value] : [],
              onConfirm: ({ selectedIndexes }: { selectedIndexes: number[] }) => done(selectedIndexes[0] ?? 0),
              onCancel: () => done(null),
            }),
        ),
    }))
  },
  datePicker(o) {
    const today = new Date()
    const parts = (o.value ?? '').split('-').filter(Boolean)
    const initial = parts.length
      ? parts
      : [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')]
    const columnsType: DatePickerColumnType[] = o.kind === 'year' ? ['year'] : o.kind === 'month' ? ['year', 'month'] : ['year', 'month', 'day']
    const toDate = (s: string | undefined, fallbackYears: number) => {
      if (!s) return new Date(today.getFullYear() + fallbackYears, fallbackYears < 0 ? 0 : 11, fallbackYears < 0 ? 1 : 31)
      const [y, m = '1', d = '1'] = s.split('-')
      return new Date(Number(y), Number(m) - 1, Number(d))
    }
    return mountTransient<string | null>((done, visible) => ({
      render: () =>
        h(
          Popup,
          {
            show: visible.value,
            position: 'bottom',
            round: true,
            teleport: teleportTarget(),
            'onUpdate:show': (v: boolean) => !v && done(null),
          },
          () =>
            h(DatePicker, {
              title: o.title,
              columnsType,
              modelValue: initial.slice(0, columnsType.length),
              minDate: toDate(o.min, -10),
              maxDate: toDate(o.max, 10),
              onConfirm: ({ selectedValues }: { selectedValues: string[] }) => done(selectedValues.join('-')),
              onCancel: () => done(null),
            }),
        ),
    }))
  },
}
