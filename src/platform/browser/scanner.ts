// The code scanner and QR decoding of a picture, as a phone browser provides
// them. The scanner is a full-screen view over the app with the camera's picture, a viewfinder
// and "关闭"; frames are decoded with jsQR until a code is read. jsQR is loaded on first use so
// the first screen does not carry it.
import type { ScanResult, Scanner } from '../types'
import { vantFeedback } from './feedback'
import { teleportTarget } from './dom'
import { pickImages } from './picker'

type JsQR = typeof import('jsqr').default
let jsqrLoading: Promise<JsQR> | null = null
/**
 * Keeps the promise rather than the module, so calls that come while the import is still on its
 * way share one load.
 */
function loadJsQR(): Promise<JsQR> {
  jsqrLoading ??= import('jsqr').then((m) => m.default)
  return jsqrLoading
}

/** Pixels of the longest side at which pictures are searched for a code. */
const DECODE_SIDES = [1200, 640]
/** Pixels of the longest side at which camera frames are decoded. */
const FRAME_SIDE = 720
/**
 * Milliseconds between the end of one frame's decoding and the start of the next.
 */
const FRAME_INTERVAL = 120

/**
 * Shrinks to fit `side` but never enlarges, as k stops at 1: 4000x3000 at 1200 gives k = 0.3 and
 * 1200x900, while 300x200 stays as it is. The floor of 1 matters for very thin pictures: 5000x1
 * would round to a height of 0, and getImageData throws on an empty area.
 */
function scaled(width: number, height: number, side: number): { w: number; h: number } {
  const k = Math.min(1, side / Math.max(width, height))
  return { w: Math.max(1, Math.round(width * k)), h: Math.max(1, Math.round(height * k)) }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture cannot be read'))
    img.src = src
  })
}

/** The text of the QR code in a picture, or null when it holds none. */
export async function decodePicture(src: string): Promise<string | null> {
  const [jsQR, img] = await Promise.all([loadJsQR(), loadImage(src)])
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  for (const side of DECODE_SIDES) {
    const { w, h } = scaled(img.naturalWidth, img.naturalHeight, side)
    canvas.width = w
    canvas.height = h
    // Setting the canvas size clears it to transparent black. Without the white ground, the
    // see-through parts of a picture would reach jsQR as black and could swallow a dark code.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, w, h)
    ctx.drawImage(img, 0, 0, w, h)
    // A still picture is worth the second pass that also finds light codes on a dark ground; the
    // camera loop leaves it out to keep each frame quick.
    const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' })
    if (code?.data) return code.data
  }
  return null
}

const STYLE_ID = 'hemu-scanner-style'
/**
 * The bar, the hint and the pick button are positioned so that they paint above the absolutely
 * placed video and shade. The frame's huge shadow is what darkens everything outside the
 * viewfinder.
 */
const STYLE = `
.hemu-scanner{position:absolute;inset:0;z-index:5000;display:flex;flex-direction:column;background:#000;color:#fff}
.hemu-scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.hemu-scanner__shade{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none}
.hemu-scanner__frame{position:relative;width:min(68vw,300px);aspect-ratio:1;border:2px solid var(--color-brand);border-radius:6px;box-shadow:0 0 0 100vmax rgba(0,0,0,.55)}
.hemu-scanner__line{position:absolute;left:6%;right:6%;top:8%;height:2px;background:linear-gradient(90deg,transparent,var(--color-brand),transparent);animation:hemu-scan 2.2s ease-in-out infinite}
@keyframes hemu-scan{0%{top:8%}50%{top:90%}100%{top:8%}}
@media (prefers-reduced-motion:reduce){.hemu-scanner__line{animation:none;top:50%}}
.hemu-scanner__bar{position:relative;display:flex;justify-content:space-between;align-items:center;padding:8px 8px 0}
.hemu-scanner__button{min-width:64px;min-height:44px;padding:0 14px;border:0;border-radius:22px;background:rgba(0,0,0,.45);color:#fff;font-size:1rem;cursor:pointer}
.hemu-scanner__button:focus-visible{outline:2px solid #fff;outline-offset:2px}
.hemu-scanner__pick{position:relative;align-self:center;margin:auto 16px 0;min-height:48px;padding:0 22px;background:var(--color-brand-strong)}
.hemu-scanner__pick + .hemu-scanner__hint{margin-top:16px}
.hemu-scanner__hint{position:relative;margin:auto 16px 15vh;text-align:center;font-size:.9375rem;line-height:1.5;text-shadow:0 1px 2px #000}
`

/**
 * The style element stays in the head after the scanner closes; its id keeps later openings from
 * adding it again.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

let scanning: Promise<ScanResult | null> | null = null

/**
 * Opens the camera scanner over the app. Resolves with the first code read, or null when the
 * parent closes it or the camera cannot be opened. The camera is released whenever it closes.
 * Outside `onlyFromCamera` the parent may also pick a picture from the album.
 */
export function scanWithCamera(options: { onlyFromCamera?: boolean } = {}): Promise<ScanResult | null> {
  // A call made while a scanner is open gets that scanner's promise, and its own options are not
  // read. The slot is emptied on failure too, so the next call opens a new one.
  scanning ??= runScanner(options).finally(() => {
    scanning = null
  })
  return scanning
}

const NO_CAMERA = '当前环境无法使用相机扫码'
const CAMERA_REFUSED = '无法打开相机，请检查相机权限'
/** shown in the scanner when the camera cannot be opened but the album can */
const ALBUM_INSTEAD = '无法打开相机，请从相册选择二维码图片'

async function runScanner(options: { onlyFromCamera?: boolean }): Promise<ScanResult | null> {
  const media = navigator.mediaDevices
  const cameraAvailable = !!media?.getUserMedia
  if (!cameraAvailable && options.onlyFromCamera) {
    vantFeedback.toast({ title: NO_CAMERA })
    return null
  }
  ensureStyle()
  // Started before the camera is asked for, so the decoder loads while the permission prompt is
  // up.
  const jsQRPromise = loadJsQR()
  const root = el('div', 'hemu-scanner')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫描二维码')
  const video = el('video', 'hemu-scanner__video')
  // Phone browsers let a muted inline video start by itself; otherwise it may be held back or
  // taken into the system's own full-screen player.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  const shade = el('div', 'hemu-scanner__shade')
  const frame = el('div', 'hemu-scanner__frame')
  frame.appendChild(el('div', 'hemu-scanner__line'))
  shade.appendChild(frame)
  const bar = el('div', 'hemu-scanner__bar')
  const close = el('button', 'hemu-scanner__button', '关闭')
  close.type = 'button'
  bar.appendChild(close)
  let album: HTMLButtonElement | null = null
  if (!options.onlyFromCamera) {
    album = el('button', 'hemu-scanner__button', '相册')
    album.type = 'button'
    album.setAttribute('aria-label', '从相册选择')
    bar.appendChild(album)
  }
  const hint = el('p', 'hemu-scanner__hint', '将二维码放入框内，即可自动扫描')
  hint.setAttribute('aria-live', 'polite')
  root.append(video, shade, bar, hint)

  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let done = false
  let resolveScan: (v: ScanResult | null) => void = () => {}
  const result = new Promise<ScanResult | null>((r) => (resolveScan = r))

  // The one way out for the close button, Escape, the album and the frame loop. The first call
  // wins and later ones do nothing, so the result is settled once and the camera is stopped with
  // it.
  const finish = (value: ScanResult | null) => {
    if (done) return
    done = true
    if (timer) clearTimeout(timer)
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
    video.srcObject = null
    root.removeEventListener('keydown', onKey)
    root.remove()
    resolveScan(value)
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') finish(null)
  }
  close.addEventListener('click', () => finish(null))
  root.addEventListener('keydown', onKey)
  album?.addEventListener('click', async () => {
    const picked = await pickImages({ source: 'album', count: 1 })
    if (!picked?.[0] || done) return
    // An unreadable picture counts as one without a code: the toast shows and the scanner stays
    // open. The object URL is given back only after decoding, which loads the picture from it.
    const text = await decodePicture(picked[0].path).catch(() => null)
    URL.revokeObjectURL(picked[0].path)
    if (text) finish({ result: text })
    else vantFeedback.toast({ title: '未识别到二维码' })
  })

  teleportTarget().appendChild(root)
  // Escape is heard on the scanner's root only, so focus has to be inside it from the start.
  close.focus()

  // without a camera the scanner stays open for the album, unless only the camera may be used
  const cameraFailed = (text: string) => {
    if (options.onlyFromCamera || !album) {
      finish(null)
      vantFeedback.toast({ title: text })
      return
    }
    // Hiding the frame takes its dark surround and moving line away too.
    frame.style.visibility = 'hidden'
    hint.textContent = ALBUM_INSTEAD
    const pick = el('button', 'hemu-scanner__button hemu-scanner__pick', '从相册选择二维码图片')
    pick.type = 'button'
    const albumButton = album
    // Passes the tap on to the bar's album button, so both run the same handler.
    pick.addEventListener('click', () => albumButton.click())
    // Must stand directly before the hint: the style rule for their spacing matches only that
    // order.
    root.insertBefore(pick, hint)
    pick.focus()
  }
  if (!cameraAvailable) {
    cameraFailed(NO_CAMERA)
    return result
  }
  try {
    // "ideal" is a wish, not a condition: a device with only a front camera still gives a stream.
    stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch {
    if (!done) cameraFailed(CAMERA_REFUSED)
    return result
  }
  // Closed while the permission prompt was up: finish() ran before there was a stream to stop, so
  // it is stopped here, or the camera would stay on.
  if (done) {
    for (const track of stream.getTracks()) track.stop()
    return result
  }
  video.srcObject = stream
  // A refused play is not an error here; the loop checks for itself whether a frame is there.
  await video.play().catch(() => undefined)

  const jsQR = await jsQRPromise
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  // Each run sets the next timer only after its own decoding, so a slow phone never has two at
  // once. The check of `done` comes first because the scanner may have closed during the waits
  // above.
  const tick = () => {
    timer = null
    if (done || !ctx) return
    if (video.readyState >= 2 && video.videoWidth > 0) {
      // A 1920x1080 frame gives k = 0.375 and is decoded at 720x405.
      const { w, h } = scaled(video.videoWidth, video.videoHeight, FRAME_SIDE)
      canvas.width = w
      canvas.height = h
      ctx.drawImage(video, 0, 0, w, h)
      const code = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' })
      if (code?.data) return finish({ result: code.data })
    }
    timer = setTimeout(tick, FRAME_INTERVAL)
  }
  tick()
  return result
}

export const browserScanner: Scanner = {
  scan: (options) => scanWithCamera(options),
  // Unlike scan, which answers null when nothing was read, this rejects when the picture holds no
  // code.
  async decodeImage(path) {
    const text = await decodePicture(path)
    if (!text) throw new Error('no code found')
    return { result: text }
  },
}
