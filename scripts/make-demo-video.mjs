// Generates the stand-in's short demo video (server/media/video/campus-demo.webm) once, with the
// system's Chromium: a few seconds of a canvas animation recorded as WebM (VP8). The file is
// committed; run this only to make it again:  node scripts/make-demo-video.mjs
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * A recorder's WebM carries no duration, so players cannot show a seek bar: add the Duration
 * element (in milliseconds, the default timecode scale) at the end of the Segment's Info element.
 */
function withDuration(webm, ms) {
  const INFO = [0x15, 0x49, 0xa9, 0x66]
  let at = -1
  for (let i = 0; i + 4 <= webm.length; i++) {
    if (INFO.every((b, k) => webm[i + k] === b)) {
      at = i
      break
    }
  }
  if (at < 0) throw new Error('no Info element in the recording')
  const sizeAt = at + 4
  const first = webm[sizeAt]
  let length = 1
  // The size field states its own length through the position of its first set bit: 0x42 has it in
  // second place, so the field is two bytes long.
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  // Masks off the length marker, then adds the remaining bytes. 0x42 0x10 gives 2 × 256 + 16 =
  // 528. Multiplication is used because JavaScript shifts work on 32 bits, while the field can be
  // longer.
  let size = first & (0xff >> length)
  for (let k = 1; k < length; k++) size = size * 256 + webm[sizeAt + k]
  // Seven bytes: a two-byte element id, a size byte announcing four bytes, and the duration as a
  // 32-bit big-endian float.
  const duration = Buffer.alloc(7)
  duration.set([0x44, 0x89, 0x84])
  duration.writeFloatBE(ms, 3)
  const newSize = size + duration.length
  // The size must fit the existing field, and the value with all bits set is reserved for
  // "unknown". Two bytes therefore allow at most 16,382.
  if (newSize >= 2 ** (7 * length) - 1) throw new Error('Info element too large to grow in place')
  const sizeBytes = Buffer.alloc(length)
  let rest = newSize
  for (let k = length - 1; k >= 0; k--) {
    sizeBytes[k] = rest & 0xff
    rest = Math.floor(rest / 256)
  }
  // Puts the length marker back: 528 grows to 535 and is written as 0x42 0x17.
  sizeBytes[0] |= 0x80 >> (length - 1)
  const end = sizeAt + length + size
  return Buffer.concat([webm.subarray(0, sizeAt), sizeBytes, webm.subarray(sizeAt + length, end), duration, webm.subarray(end)])
}

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../server/media/video/campus-demo.webm')
const SECONDS = 4

/**
 * An existing CHROMIUM_PATH wins; otherwise the first name the shell can find is used. A failed
 * lookup makes execSync throw, which moves on to the next name.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.')
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])] })
try {
  const page = await browser.newPage()
  await page.setContent('<canvas id="c" width="480" height="270"></canvas>')
  const { base64, ms } = await page.evaluate(async (seconds) => {
    const canvas = document.getElementById('c')
    const g = canvas.getContext('2d')
    const stream = canvas.captureStream(25)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 })
    const chunks = []
    recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
    // Recorders deliver their last chunk before the stop event, so once this resolves the chunks
    // are complete.
    const stopped = new Promise((r) => (recorder.onstop = r))
    const started = performance.now()
    let elapsed = 0
    function frame() {
      const t = (performance.now() - started) / 1000
      const sky = g.createLinearGradient(0, 0, 0, 270)
      sky.addColorStop(0, '#7FC8F8')
      sky.addColorStop(1, '#FFE3C2')
      g.fillStyle = sky
      g.fillRect(0, 0, 480, 270)
      g.fillStyle = '#6BBF59'
      g.fillRect(0, 200, 480, 70)
      // a ball rolling across the playground
      const x = 40 + ((t / seconds) * 400) % 400
      g.fillStyle = '#F65616'
      g.beginPath()
      g.arc(x, 185 - Math.abs(Math.sin(t * 3)) * 60, 16, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#fff'
      g.font = 'bold 28px sans-serif'
      g.textAlign = 'center'
      g.fillText('Campus · Demo', 240, 60)
      g.font = '18px sans-serif'
      g.fillText(`${t.toFixed(1)} s`, 240, 92)
      if (t < seconds) requestAnimationFrame(frame)
      else {
        // The measured time is kept because the last frame falls slightly after the requested
        // seconds.
        elapsed = performance.now() - started
        recorder.stop()
      }
    }
    recorder.start(250)
    frame()
    await stopped
    const blob = new Blob(chunks, { type: 'video/webm' })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Converted in slices, since spreading the whole recording into one call could exceed the
    // engine's argument limit. The bytes leave the page as base64 because evaluate returns
    // serialised values.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { base64: btoa(text), ms: elapsed }
  }, SECONDS)
  const video = withDuration(Buffer.from(base64, 'base64'), ms)
  mkdirSync(dirname(OUT), { recursive: true })
  writeFileSync(OUT, video)
  console.log(`wrote ${OUT} (${video.length} bytes, ${Math.round(ms)} ms)`)
} finally {
  await browser.close()
}
