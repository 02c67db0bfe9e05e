// The feedback every screen uses: a short toast, a confirm dialog and a modal message. Each dialog
// also has an awaitable form.
import { getPlatform } from '@/platform'

export interface ToastArgs {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

export function toast({ title, icon = 'none', duration }: ToastArgs): void {
  getPlatform().feedback.toast({ title, icon, ...(duration !== undefined ? { duration } : {}) })
}

export interface ConfirmArgs {
  title?: string
  content: string
  confirmText?: string
  confirmColor?: string
  callback?: () => void
}

/** A modal confirm dialog; resolves true when the parent confirms, and only then runs `callback`. */
export async function confirmModal({ title, content, confirmText, confirmColor, callback }: ConfirmArgs): Promise<boolean> {
  const ok = await getPlatform().feedback.confirm({
    title: title ?? '',
    content,
    ...(confirmText ? { confirmText } : {}),
    ...(confirmColor ? { confirmColor } : {}),
    showCancel: true,
  })
  if (ok) callback?.()
  return ok
}

export interface MessageArgs {
  title?: string
  content: string
  confirmColor?: string
  callback?: () => void
}

/** A modal message with one acknowledging button; `callback` runs however it is closed. */
export async function messageDialog({ title, content, confirmColor, callback }: MessageArgs): Promise<void> {
  await getPlatform().feedback.confirm({
    title: title ?? '',
    content,
    ...(confirmColor ? { confirmColor } : {}),
    showCancel: false,
  })
  callback?.()
}

/** Takes away the open dialogs, sheets and pickers unanswered (their page left the screen). */
export function dismissDialogs(): void {
  getPlatform().feedback.dismissAll()
}

export function showLoading(title = '加载中', mask = true): void {
  getPlatform().feedback.showLoading({ title, mask })
}

export function hideLoading(): void {
  getPlatform().feedback.hideLoading()
}
