// Action sheets and pickers, loaded the first time one is shown.
import { createApp, h, ref, type Component } from 'vue'
import ActionSheet from 'vant/es/action-sheet'
import DatePicker, { type DatePickerColumnType } from 'vant/es/date-picker'
import Picker from 'vant/es/picker'
import Popup from 'vant/es/popup'
import 'vant/es/action-sheet/style/index'
import 'vant/es/picker/style/index'
import 'vant/es/date-picker/style/index'
import 'vant/es/popup/style/index'
import type { ActionSheetOptions, DatePickerOptions, PickerOptions } from '../types'
import { teleportTarget } from './dom'
import { installDialogFocus } from './focus'

// Runs as this module loads, so it has been called before any sheet or picker can be mounted.
installDialogFocus()

/** the open sheets and pickers: each takes itself away unanswered */
const open = new Set<() => void>()

/** Takes every open sheet and picker away without answering it (a relaunch closed its page). */
export function dismissAllSheets(): void {
  // The spread takes a snapshot first, because each dismiss deletes its own entry from the set
  // while the loop runs.
  for (const dismiss of [...open]) dismiss()
}

/** Mounts a transient Vue app for one sheet or picker and removes it once closed. */
function mountTransient<T>(render: (done: (value: T) => void, visible: { value: boolean }) => Component): Promise<T> {
  // The promise settles only through done(). After dismiss() it stays pending, so a caller's code
  // behind its await does not run for a page that has been closed.
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    teleportTarget().appendChild(host)
    const visible = ref(true)
    let settled = false
    // Setting visible to false re-renders the sheet with show off, so it can play its closing
    // transition. The app and its host are removed 300 ms later; unmounting at once would cut that
    // short.
    const close = () => {
      open.delete(dismiss)
      visible.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    // The first answer wins. One tap can reach done() more than once, for example through onCancel
    // and onUpdate:show, and the settled flag drops the later calls.
    const done = (value: T) => {
      if (settled) return
      settled = true
      close()
      resolve(value)
    }
    const dismiss = () => {
      if (settled) return
      settled = true
      close()
    }
    open.add(dismiss)
    const app = createApp(render(done, visible))
    app.mount(host)
  })
}

/**
 * Gives the zero-based index of the tapped item in o.items, or null when the sheet is cancelled,
 * closed from outside or left with Escape.
 */
export function actionSheet(o: ActionSheetOptions): Promise<number | null> {
  return mountTransient<number | null>((done, visible) => ({
    render: () =>
      h(ActionSheet, {
        show: visible.value,
        title: o.title,
        actions: o.items.map((name) => ({ name })),
        cancelText: o.cancelText ?? '取消',
        // the sheet emits its selection a tick after it asks to close, so it closes through done()
        closeOnClickAction: false,
        teleport: teleportTarget(),
        'onUpdate:show': (v: boolean) => !v && done(null),
        onSelect: (_a: unknown, index: number) => done(index),
        onCancel: () => done(null),
        onKeydown: (e: KeyboardEvent) => e.key === 'Escape' && done(null),
      }),
  }))
}
/**
 * Gives the index of the chosen entry, not its value. With three columns entries and selected 1,
 * the wheel starts on the second; confirming the third gives 2. A selected index outside the list
 * starts with no preset value.
 */
export function picker(o: PickerOptions): Promise<number | null> {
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
          onKeydown: (e: KeyboardEvent) => e.key === 'Escape' && done(null),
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
}
export function datePicker(o: DatePickerOptions): Promise<string | null> {
  const today = new Date()
  // A missing or empty value leaves no parts, so the picker starts on today, zero-padded like the
  // picker's own options: 5 March 2024 becomes 2024, 03, 05.
  const parts = (o.value ?? '').split('-').filter(Boolean)
  const initial = parts.length
    ? parts
    : [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')]
  // The kind also sets how many initial parts are used and returned: kind 'month' with value
  // 2024-03-05 starts at 2024, 03 and answers 2024-03.
  const columnsType: DatePickerColumnType[] =
    o.kind === 'year' ? ['year'] : o.kind === 'month' ? ['year', 'month'] : ['year', 'month', 'day']
  // Without a bound the range runs over whole years: in 2024, -10 gives 1 January 2014 and 10
  // gives 31 December 2034. A given bound is read in local time, a missing month or day counting
  // as 1.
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
          onKeydown: (e: KeyboardEvent) => e.key === 'Escape' && done(null),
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
}
