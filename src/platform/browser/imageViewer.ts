// The picture viewer: Vant's image preview (swipe, pinch and double-tap zoom) in a chunk of its
// own, made usable by keyboard and screen reader: a modal dialog named "图片预览", each picture
// with a text alternative ("图片 2/5"), a close button that takes the focus, Escape to close, the
// arrow keys (and Home/End) to move between pictures; the focus returns to what opened it.
import { createApp, h, nextTick, ref } from 'vue'
import ImagePreview from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
import { installDialogFocus } from './focus'

installDialogFocus()

interface PreviewHandle {
  swipeTo(index: number, options?: { immediate?: boolean }): void
}

export interface ViewerOptions {
  images: string[]
  start: number
  teleport: HTMLElement
}

/** the viewer on screen, closed when another opens */
let closeOpen: (() => void) | null = null

/** The key's move from `index` among `count` pictures, or null when the key is no move. */
export function movedIndex(key: string, index: number, count: number): number | null {
  if (key === 'ArrowRight' || key === 'ArrowDown') return Math.min(count - 1, index + 1)
  if (key === 'ArrowLeft' || key === 'ArrowUp') return Math.max(0, index - 1)
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return null
}

export function openImageViewer({ images, start, teleport }: ViewerOptions): void {
  closeOpen?.()
  const host = document.createElement('div')
  teleport.appendChild(host)
  // shown once mounted: the preview takes its start position when it opens
  const show = ref(false)
  const active = ref(start)
  const preview = ref<PreviewHandle | null>(null)
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  let observer: MutationObserver | null = null

  const root = () => host.ownerDocument.querySelector<HTMLElement>('.hemu-image-viewer')
  /** names the dialog, its pictures and its close control (Vant draws them without) */
  const label = () => {
    const el = root()
    if (!el) return
    el.setAttribute('aria-label', '图片预览')
    el.setAttribute('aria-modal', 'true')
    el.querySelectorAll<HTMLImageElement>('.van-image-preview__image img').forEach((img, i) => {
      const alt = `图片 ${i + 1}/${images.length}`
      if (img.alt !== alt) img.alt = alt
    })
    // the dark layer behind closes it on a tap: named, and no stop of its own for Tab
    const overlay = teleport.querySelector<HTMLElement>('.van-image-preview__overlay')
    if (overlay && overlay.getAttribute('aria-label') !== '关闭图片预览') {
      overlay.setAttribute('aria-label', '关闭图片预览')
      overlay.setAttribute('tabindex', '-1')
    }
    const close = el.querySelector<HTMLElement>('.van-image-preview__close-icon')
    if (close && close.getAttribute('aria-label') !== '关闭') {
      close.setAttribute('aria-label', '关闭')
      close.setAttribute('tabindex', '0')
    }
  }
  const close = () => {
    show.value = false
  }
  const finish = () => {
    observer?.disconnect()
    app.unmount()
    host.remove()
    if (closeOpen === close) closeOpen = null
    if (opener?.isConnected) opener.focus({ preventScroll: true })
  }
  const onKeydown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault()
      e.stopPropagation()
      close()
      return
    }
    const target = e.target as HTMLElement | null
    if ((e.key === 'Enter' || e.key === ' ') && target?.classList.contains('van-image-preview__close-icon')) {
      e.preventDefault()
      close()
      return
    }
    const next = movedIndex(e.key, active.value, images.length)
    if (next === null) return
    e.preventDefault()
    if (next !== active.value) {
      active.value = next
      preview.value?.swipeTo(next)
    }
  }

  const app = createApp({
    render: () =>
      h(ImagePreview, {
        ref: preview,
        show: show.value,
        images,
        startPosition: start,
        closeable: true,
        loop: false,
        teleport,
        className: 'hemu-image-viewer',
        'onUpdate:show': (v: boolean) => {
          show.value = v
        },
        onChange: (index: number) => {
          active.value = index
        },
        onClosed: finish,
        onKeydown,
      }),
  })
  app.mount(host)
  closeOpen = close
  show.value = true
  void nextTick(() => {
    label()
    const el = root()
    if (!el) return
    observer = new MutationObserver(label)
    observer.observe(el, { childList: true, subtree: true })
    el.querySelector<HTMLElement>('.van-image-preview__close-icon')?.focus({ preventScroll: true })
  })
}
