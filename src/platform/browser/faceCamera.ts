// The front camera and picture processing in a phone browser. `captureFront` shows a live view of
// the front camera with a shutter over the app; where the camera turns out not to open (refused,
// failed), a notice offers the system's picker for a front-camera photo, opened by a tap of its
// own (a device known to have no camera gets the picker at once: see index.ts). Pictures are blob URLs; `compressTo` draws one upright (the photo's own
// orientation is applied when it is decoded) onto a canvas at the given size and encodes a JPEG.
import type { PickedImage } from '../types'
import { teleportTarget } from './dom'
import { pickFrontPhoto } from './picker'

/** Decodes a picture upright; the caller closes the bitmap. */
async function decode(path: string): Promise<ImageBitmap> {
  const blob = await (await fetch(path)).blob()
  return createImageBitmap(blob, { imageOrientation: 'from-image' })
}

export async function imageSizeOf(path: string): Promise<{ width: number; height: number }> {
  const bitmap = await decode(path)
  try {
    return { width: bitmap.width, height: bitmap.height }
  } finally {
    bitmap.close()
  }
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture cannot be encoded'))),
      'image/jpeg',
      Math.min(1, Math.max(0.01, quality / 100)),
    )
  })
}

export async function compressPicture(path: string, o: { width: number; height: number; quality: number }): Promise<string> {
  const bitmap = await decode(path)
  const canvas = document.createElement('canvas')
  try {
    canvas.width = Math.max(1, Math.round(o.width))
    canvas.height = Math.max(1, Math.round(o.height))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas here')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    return URL.createObjectURL(await toBlob(canvas, o.quality))
  } finally {
    bitmap.close()
    // the canvas held the picture: leave nothing of it behind
    canvas.width = 0
    canvas.height = 0
  }
}

const STYLE_ID = 'hemu-face-camera-style'
const STYLE = `
.hemu-facecam{position:absolute;inset:0;z-index:5000;display:flex;flex-direction:column;background:#000;color:#fff}
.hemu-facecam__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;transform:scaleX(-1)}
.hemu-facecam__bar{position:relative;display:flex;justify-content:flex-start;padding:8px}
.hemu-facecam__close{min-width:64px;min-height:44px;padding:0 14px;border:0;border-radius:22px;background:rgba(0,0,0,.45);color:#fff;font-size:1rem;cursor:pointer}
.hemu-facecam__hint{position:relative;margin:auto 16px 12px;text-align:center;font-size:.9375rem;line-height:1.5;text-shadow:0 1px 2px #000}
.hemu-facecam__shutter{position:relative;align-self:center;width:72px;height:72px;margin:0 0 calc(24px + env(safe-area-inset-bottom));border:4px solid #fff;border-radius:50%;background:rgba(255,255,255,.35);cursor:pointer}
.hemu-facecam__shutter:focus-visible,.hemu-facecam__close:focus-visible,.hemu-facecam__pick:focus-visible{outline:2px solid #fff;outline-offset:3px}
.hemu-facecam--picker .hemu-facecam__hint{margin:auto 24px 20px}
.hemu-facecam__pick{position:relative;align-self:center;min-width:160px;min-height:48px;margin:0 16px calc(30vh + env(safe-area-inset-bottom));padding:0 22px;border:0;border-radius:24px;background:var(--color-brand-strong);color:#fff;font-size:1rem;cursor:pointer}
`

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

/**
 * Where the live camera cannot be opened: a short notice over the app whose button opens the
 * system's picker for a camera photo within its own tap; "取消" gives no photo.
 */
/** The capture screen's frame: the dialog, its bar with "取消", and the hint under it. */
function captureFrame(className: string, hintText: string): { root: HTMLDivElement; bar: HTMLDivElement; close: HTMLButtonElement; hint: HTMLParagraphElement } {
  ensureStyle()
  const root = document.createElement('div')
  root.className = className
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '拍摄人脸照片')
  const bar = document.createElement('div')
  bar.className = 'hemu-facecam__bar'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'hemu-facecam__close'
  close.textContent = '取消'
  bar.appendChild(close)
  const hint = document.createElement('p')
  hint.className = 'hemu-facecam__hint'
  hint.textContent = hintText
  return { root, bar, close, hint }
}

function offerPicker(): Promise<PickedImage | null> {
  const { root, bar, close, hint } = captureFrame('hemu-facecam hemu-facecam--picker', '无法打开相机，请用系统相机拍摄一张正面照片')
  const pick = document.createElement('button')
  pick.type = 'button'
  pick.className = 'hemu-facecam__pick'
  pick.textContent = '拍摄照片'
  root.append(bar, hint, pick)
  return new Promise<PickedImage | null>((resolve) => {
    const finish = (value: Promise<PickedImage | null> | null) => {
      root.removeEventListener('keydown', onKey)
      window.removeEventListener('popstate', onBack)
      root.remove()
      resolve(value)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null)
    }
    const onBack = () => finish(null)
    close.addEventListener('click', () => finish(null))
    pick.addEventListener('click', () => finish(pickFrontPhoto()))
    root.addEventListener('keydown', onKey)
    window.addEventListener('popstate', onBack, { once: true })
    teleportTarget().appendChild(root)
    pick.focus()
  })
}

let capturing: Promise<PickedImage | null> | null = null

/** One front-camera photo; null when the parent closes the camera. */
export function captureFront(): Promise<PickedImage | null> {
  capturing ??= runCapture().finally(() => {
    capturing = null
  })
  return capturing
}

async function runCapture(): Promise<PickedImage | null> {
  const media = navigator.mediaDevices
  if (!window.isSecureContext || !media?.getUserMedia) return offerPicker()
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 1280 } }, audio: false })
  } catch {
    // the parent refused the camera, or it failed: the system's picker can still take a photo,
    // but the tap that asked is spent (WebKit opens a picker only within a tap), so one more
    return offerPicker()
  }
  const { root, bar, close, hint } = captureFrame('hemu-facecam', '请将头部和肩部对准画面中央')
  const video = document.createElement('video')
  video.className = 'hemu-facecam__video'
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  const shutter = document.createElement('button')
  shutter.type = 'button'
  shutter.className = 'hemu-facecam__shutter'
  shutter.setAttribute('aria-label', '拍照')
  root.append(video, bar, hint, shutter)

  return new Promise<PickedImage | null>((resolve, reject) => {
    let done = false
    const finish = (value: PickedImage | null, error?: unknown) => {
      if (done) return
      done = true
      for (const track of stream.getTracks()) track.stop()
      video.srcObject = null
      root.removeEventListener('keydown', onKey)
      window.removeEventListener('popstate', onBack)
      root.remove()
      if (error) reject(error)
      else resolve(value)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null)
    }
    // the browser's back button closes the camera too, releasing it
    const onBack = () => finish(null)
    close.addEventListener('click', () => finish(null))
    root.addEventListener('keydown', onKey)
    window.addEventListener('popstate', onBack, { once: true })
    shutter.addEventListener('click', async () => {
      const w = video.videoWidth
      const h = video.videoHeight
      if (!w || !h) return
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      try {
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('no canvas here')
        ctx.drawImage(video, 0, 0, w, h)
        const blob = await toBlob(canvas, 92)
        finish({ path: URL.createObjectURL(blob), size: blob.size })
      } catch (e) {
        finish(null, e)
      } finally {
        canvas.width = 0
        canvas.height = 0
      }
    })
    teleportTarget().appendChild(root)
    video.srcObject = stream
    video.play().catch(() => {})
    shutter.focus()
  })
}
