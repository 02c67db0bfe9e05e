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

/**
 * The name of the field that opened a picker, for the picker's own name: the first of the labels
 * it is labelled by (a form row's label), else its own label or text.
 */
export function fieldName(opener: Element | null): string {
  if (!(opener instanceof HTMLElement) || opener === document.body) return ''
  const first = opener.getAttribute('aria-labelledby')?.split(/\s+/)[0]
  const labelled = first ? document.getElementById(first)?.textContent : ''
  const name = labelled || opener.getAttribute('aria-label') || opener.textContent || ''
  return name.replace(/[*›]/g, '').replace(/\s+/g, ' ').trim().slice(0, 40)
}

const KEY_MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (i, n) => Math.min(n - 1, i + 1),
  ArrowUp: (i) => Math.max(0, i - 1),
  PageDown: (i, n) => Math.min(n - 1, i + 5),
  PageUp: (i) => Math.max(0, i - 5),
  Home: () => 0,
  End: (_i, n) => n - 1,
}

/**
 * Makes the wheels of a picker usable by keyboard and screen reader: each column a listbox named
 * by the picker (and the column's part of a date), its options with their selected state and one
 * stop for Tab (the chosen one); the arrow keys, Page Up/Down and Home/End move the choice, Enter
 * and Space choose the focused option. The wheel itself moves as it does for a tap on an option.
 * Answers the function that stops watching.
 */
export function accessibleWheels(root: HTMLElement, name: string, parts: readonly string[] = []): () => void {
  const columns = () => [...root.querySelectorAll<HTMLElement>('.van-picker-column')]
  const label = () => {
    columns().forEach((column, c) => {
      const list = column.querySelector<HTMLElement>('.van-picker-column__wrapper')
      if (!list) return
      const part = parts[c]
      const listName = part ? `${name}：${part}` : name
      if (list.getAttribute('role') !== 'listbox') list.setAttribute('role', 'listbox')
      if (list.getAttribute('aria-label') !== listName) list.setAttribute('aria-label', listName)
      list.querySelectorAll<HTMLElement>('.van-picker-column__item').forEach((item) => {
        const selected = item.classList.contains('van-picker-column__item--selected')
        if (item.getAttribute('role') !== 'option') item.setAttribute('role', 'option')
        if (item.getAttribute('aria-selected') !== String(selected)) item.setAttribute('aria-selected', String(selected))
        const stop = selected ? '0' : '-1'
        if (item.getAttribute('tabindex') !== stop) item.setAttribute('tabindex', stop)
        if (item.classList.contains('van-picker-column__item--disabled')) item.setAttribute('aria-disabled', 'true')
      })
    })
  }
  const onKeydown = (e: KeyboardEvent) => {
    const item = (e.target as HTMLElement | null)?.closest<HTMLElement>('.van-picker-column__item')
    const list = item?.parentElement
    if (!item || !list) return
    const items = [...list.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    const index = items.indexOf(item)
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault()
      item.click()
      return
    }
    const move = KEY_MOVES[e.key]
    if (!move) return
    e.preventDefault()
    const next = items[move(index, items.length)]
    if (!next || next === item) return
    next.click()
    next.focus({ preventScroll: true })
  }
  label()
  const observer = new MutationObserver(label)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  root.addEventListener('keydown', onKeydown)
  return () => {
    observer.disconnect()
    root.removeEventListener('keydown', onKeydown)
  }
}

/** Watches the picker popup with this class once it is drawn, and names it. */
function watchPicker(className: string, name: string, parts?: readonly string[]): () => void {
  let stop: (() => void) | null = null
  let frame = 0
  const find = () => {
    const root = document.querySelector<HTMLElement>(`.${className}`)
    if (!root) {
      if (++frame < 60) requestAnimationFrame(find)
      return
    }
    root.setAttribute('aria-label', name)
    stop = accessibleWheels(root, name, parts)
  }
  requestAnimationFrame(find)
  return () => stop?.()
}

let pickerCount = 0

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
export function picker(o: PickerOptions): Promise<number | null> {
  const className = `hemu-picker-${++pickerCount}`
  const name = o.name || o.title || fieldName(document.activeElement) || '请选择'
  const unwatch = watchPicker(className, name)
  return mountTransient<number | null>((done, visible) => ({
    render: () =>
      h(
        Popup,
        {
          class: className,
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
  })).finally(unwatch)
}
export function datePicker(o: DatePickerOptions): Promise<string | null> {
  const today = new Date()
  const parts = (o.value ?? '').split('-').filter(Boolean)
  const initial = parts.length
    ? parts
    : [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')]
  const columnsType: DatePickerColumnType[] =
    o.kind === 'year' ? ['year'] : o.kind === 'month' ? ['year', 'month'] : ['year', 'month', 'day']
  const toDate = (s: string | undefined, fallbackYears: number) => {
    if (!s) return new Date(today.getFullYear() + fallbackYears, fallbackYears < 0 ? 0 : 11, fallbackYears < 0 ? 1 : 31)
    const [y, m = '1', d = '1'] = s.split('-')
    return new Date(Number(y), Number(m) - 1, Number(d))
  }
  const className = `hemu-picker-${++pickerCount}`
  const name = o.name || o.title || fieldName(document.activeElement) || DATE_PICKER_NAMES[o.kind]
  const unwatch = watchPicker(className, name, columnsType.map((c) => DATE_PARTS[c]))
  return mountTransient<string | null>((done, visible) => ({
    render: () =>
      h(
        Popup,
        {
          class: className,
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
  })).finally(unwatch)
}

const DATE_PICKER_NAMES: Record<DatePickerOptions['kind'], string> = { date: '选择日期', month: '选择月份', year: '选择年份' }
const DATE_PARTS: Record<DatePickerColumnType, string> = { year: '年', month: '月', day: '日' }
