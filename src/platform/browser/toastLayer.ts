// The toast and the loading indicator, as one small record the shell draws (shell/ToastLayer.vue).
// One toast and one loading indicator at a time: a newer one replaces the older. A toast hides
// itself after its duration; the loading indicator stays until it is hidden.
import { shallowReactive } from 'vue'
import type { LoadingOptions, ToastOptions } from '../types'

export type ToastIcon = NonNullable<ToastOptions['icon']>

export interface ShownToast {
  /** new for every toast shown, so that a replacement fades in as a toast of its own */
  readonly id: number
  readonly title: string
  readonly icon: ToastIcon
}
export interface ShownLoading {
  readonly id: number
  readonly title: string
  /** taps on the page beneath are held back while it shows */
  readonly mask: boolean
}

export const toastLayer = shallowReactive<{
  toast: ShownToast | null
  /** the loading indicator asked for: its mask holds taps back at once */
  loading: ShownLoading | null
  /**
   * the loading indicator drawn: from the next frame on, so that one hidden again before it (a
   * reply that was already there) is never drawn, neither flashing nor making the page lay itself
   * out for a fade that nobody sees
   */
  loadingDrawn: ShownLoading | null
}>({
  toast: null,
  loading: null,
  loadingDrawn: null,
})

export const DEFAULT_TOAST_DURATION = 1500

let ids = 0
let toastTimer: ReturnType<typeof setTimeout> | null = null

function stopToastTimer(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
}

/**
 * Shows a toast for `duration` milliseconds (0 or less: until hidden), in place of the one shown.
 * The same icon and text again while it still shows (a failure the request layer and the page
 * both report) leaves it as it is, and gives false: nothing new is shown.
 */
export function openToast({ title, icon = 'none', duration = DEFAULT_TOAST_DURATION }: ToastOptions): boolean {
  const shown = toastLayer.toast
  if (shown && shown.title === title && shown.icon === icon) return false
  stopToastTimer()
  const toast: ShownToast = { id: ++ids, title, icon }
  toastLayer.toast = toast
  if (duration > 0) {
    toastTimer = setTimeout(() => {
      toastTimer = null
      if (toastLayer.toast === toast) toastLayer.toast = null
    }, duration)
  }
  return true
}

export function closeToast(): void {
  stopToastTimer()
  toastLayer.toast = null
}

let drawing: (() => void) | null = null

/** `draw` at the next frame (a page in the background has none: a moment later) */
function nextFrame(draw: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(draw)
    return () => cancelAnimationFrame(frame)
  }
  const timer = setTimeout(draw, 16)
  return () => clearTimeout(timer)
}

/** Shows the loading indicator (with `title` under the spinner), in place of the one shown. */
export function openLoading({ title = '', mask = false }: LoadingOptions = {}): void {
  // one already showing takes the new text in place, without fading out and in again
  const loading = { id: toastLayer.loading?.id ?? ++ids, title, mask }
  toastLayer.loading = loading
  if (toastLayer.loadingDrawn) toastLayer.loadingDrawn = loading
  else if (!drawing) {
    drawing = nextFrame(() => {
      drawing = null
      toastLayer.loadingDrawn = toastLayer.loading
    })
  }
}

export function closeLoading(): void {
  drawing?.()
  drawing = null
  toastLayer.loading = null
  toastLayer.loadingDrawn = null
}
