// The front camera and picture processing in a phone browser. `captureFront` shows a live view of
// the front camera with a shutter over the app; where there is no camera stream (no camera, no
// secure context, the camera refused), it falls back to the file picker asking for a photo from
// the front camera. Pictures are blob URLs; `compressTo` draws one upright (the photo's own
// orientation is applied when it is decoded) onto a canvas at the given size and encodes a JPEG.
import type { PickedImage } from '../types'
import { teleportTarget } from './dom'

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

/** The system's picker for one photo from the front camera; null when nothing was chosen. */
export function pickFrontPhoto(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'user')
    input.hidden = true
    input.setAttribute('aria-hidden', 'true')
    input.setAttribute('data-testid', 'front-camera-input')
    let settled = false
    const finish = (value: PickedImage | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(value)
    }
    const onFocus = () => setTimeout(() => !input.files?.length && finish(null), 1000)
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file ? { path: URL.createObjectURL(file), size: file.size } : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

const STYLE_ID = 'hemu-face-camera-style'
const STYLE = `
.hemu-facecam{position:absolute;inset:0;z-index:5000;display:flex;flex-direction:column;background:#000;color:#fff}
.hemu-facecam__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;transform:scaleX(-1)}
.hemu-facecam__bar{position:relative;display:flex;justify-content:flex-start;padding:8px}
.hemu-facecam__close{min-width:64px;min-height:44px;padding:0 14px;border:0;border-radius:22px;background:rgba(0,0,0,.45);color:#fff;font-size:1rem;cursor:pointer}
.hemu-facecam__hint{position:relative;margin:auto 16px 12px;text-align:center;font-size:.9375rem;line-height:1.5;text-shadow:0 1px 2px #000}
.hemu-facecam__shutter{position:relative;align-self:center;width:72px;height:72px;margin:0 0 calc(24px + env(safe-area-inset-bottom));border:4px solid #fff;border-radius:50%;background:rgba(255,255,255,.35);cursor:pointer}
.hemu-facecam__shutter:focus-visible,.hemu-facecam__close:focus-visible{outline:2px solid #fff;outline-offset:3px}
`

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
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
  if (!window.isSecureContext || !media?.getUserMedia) return pickFrontPhoto()
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 1280 } }, audio: false })
  } catch {
    // no camera, or the parent refused it: the system's picker can still take a photo
    return pickFrontPhoto()
  }
  ensureStyle()
  const root = document.createElement('div')
  root.className = 'hemu-facecam'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '拍摄人脸照片')
  const video = document.createElement('video')
  video.className = 'hemu-facecam__video'
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  const bar = document.createElement('div')
  bar.className = 'hemu-facecam__bar'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'hemu-facecam__close'
  close.textContent = '取消'
  bar.appendChild(close)
  const hint = document.createElement('p')
  hint.className = 'hemu-facecam__hint'
  hint.textContent = '请将头部和肩部对准画面中央'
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
