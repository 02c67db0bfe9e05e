// Renders every picture the stand-in draws (server/media/drawings.ts) to the raster files it
// serves, kept in server/media/raster with an index of what each file was rendered from:
// node scripts/make-media.mjs (only new or changed drawings), or --all to render every one again.
// Files no drawing names any more are removed. PNGs are written again as palette pictures (exact
// where 256 colours hold the picture, else reduced to 256 by median cut, which a smooth gradient
// survives unseen) with the filters that pack smallest; JPEGs are at quality 80 on white.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import { register } from 'tsx/esm/api'

register()
const { drawings, fingerprint } = await import('../server/media/drawings.ts')

const DIR = new URL('../server/media/raster/', import.meta.url).pathname
const INDEX = join(DIR, 'index.json')
const JPEG_QUALITY = 80

// ---- PNG: read Chromium's, write a smaller one ------------------------------------------------

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunks(png) {
  const out = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) })
    at += 12 + length
  }
  return out
}

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGBA pixels of an 8-bit, non-interlaced RGB or RGBA PNG. */
function decodePng(png) {
  const all = chunks(png)
  const header = all.find((c) => c.type === 'IHDR').data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const [depth, colourType, , , interlace] = header.subarray(8, 13)
  if (depth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0)
    throw new Error(`unexpected PNG: depth ${depth}, colour type ${colourType}`)
  const channels = colourType === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = width * channels
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const at = y * stride
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[at + x - channels] : 0
      const b = y > 0 ? rows[at - stride + x] : 0
      const c = x >= channels && y > 0 ? rows[at - stride + x - channels] : 0
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      rows[at + x] = (line[x] + predicted) & 0xff
    }
  }
  const rgba = Buffer.alloc(width * height * 4, 0xff)
  for (let i = 0; i < width * height; i++) rows.copy(rgba, i * 4, i * channels, i * channels + channels)
  return { width, height, rgba }
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, tail])
}

/** Rows filtered with one filter for every row, or each row's best guess ('adaptive'). */
function filterRows(pixels, stride, height, bpp, choice) {
  const out = Buffer.alloc((stride + 1) * height)
  const line = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const at = y * stride
    let best
    let bestCost = Infinity
    for (const filter of choice === 'adaptive' ? [0, 1, 2, 3, 4] : [choice]) {
      let cost = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? pixels[at + x - bpp] : 0
        const b = y > 0 ? pixels[at - stride + x] : 0
        const c = x >= bpp && y > 0 ? pixels[at - stride + x - bpp] : 0
        const v = (pixels[at + x] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 0xff
        line[x] = v
        cost += v < 128 ? v : 256 - v
      }
      if (cost < bestCost) {
        bestCost = cost
        best = Buffer.concat([Buffer.from([filter]), line])
      }
    }
    best.copy(out, y * (stride + 1))
  }
  return out
}

/**
 * Chromium dithers gradients, one step up or down from pixel to pixel in a small pattern, which no
 * filter packs. A pixel whose 5×5 neighbourhood lies within two steps of it takes the mean of that
 * neighbourhood, so a gradient turns into plain bands a step apart; edges, text and shapes are left
 * as drawn.
 */
function smoothDither({ width, height, rgba }) {
  const source = Buffer.from(rgba)
  const R = 2
  for (let y = R; y < height - R; y++) {
    for (let x = R; x < width - R; x++) {
      const at = (y * width + x) * 4
      const sum = [0, 0, 0, 0]
      let near = true
      for (let dy = -R; dy <= R && near; dy++) {
        for (let dx = -R; dx <= R && near; dx++) {
          const n = at + (dy * width + dx) * 4
          for (let c = 0; c < 4; c++) {
            if (Math.abs(source[n + c] - source[at + c]) > 2) near = false
            sum[c] += source[n + c]
          }
        }
      }
      if (near) for (let c = 0; c < 4; c++) rgba[at + c] = Math.round(sum[c] / 25)
    }
  }
}

/**
 * At most 256 colours for the pixels (RGBA, changed in place): boxes of the colours met, the box
 * with the most pixels spread widest cut at its median along its widest channel, each colour then
 * replaced by the mean of its box.
 */
function quantise(rgba) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  if (counts.size <= 256) return
  const channel = (key, c) => (key >>> (24 - c * 8)) & 0xff
  const describe = (colours) => {
    let pixels = 0
    let widest = 0
    let spread = -1
    for (let c = 0; c < 4; c++) {
      let lo = 255
      let hi = 0
      for (const key of colours) {
        const v = channel(key, c)
        if (v < lo) lo = v
        if (v > hi) hi = v
      }
      if (hi - lo > spread) [spread, widest] = [hi - lo, c]
    }
    for (const key of colours) pixels += counts.get(key)
    return { colours, pixels, widest, spread }
  }
  const boxes = [describe([...counts.keys()])]
  while (boxes.length < 256) {
    let pick = -1
    for (let i = 0; i < boxes.length; i++) {
      const box = boxes[i]
      if (box.colours.length > 1 && (pick < 0 || box.pixels * box.spread > boxes[pick].pixels * boxes[pick].spread)) pick = i
    }
    if (pick < 0) break
    const { colours, pixels, widest } = boxes[pick]
    colours.sort((a, b) => channel(a, widest) - channel(b, widest))
    let seen = 0
    let cut = 1
    for (; cut < colours.length - 1; cut++) {
      seen += counts.get(colours[cut - 1])
      if (seen * 2 >= pixels) break
    }
    boxes.splice(pick, 1, describe(colours.slice(0, cut)), describe(colours.slice(cut)))
  }
  const replace = new Map()
  for (const { colours, pixels } of boxes) {
    const sum = [0, 0, 0, 0]
    for (const key of colours) for (let c = 0; c < 4; c++) sum[c] += channel(key, c) * counts.get(key)
    const [r, g, b, a] = sum.map((v) => Math.round(v / pixels))
    const mean = a === 0 ? 0 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0
    for (const key of colours) replace.set(key, mean)
  }
  for (let i = 0; i < rgba.length; i += 4) rgba.writeUInt32BE(replace.get(rgba.readUInt32BE(i)), i)
}

/** The smallest PNG of RGBA pixels: a palette of at most 256 colours, with the filters that pack best. */
function encodePng({ width, height, rgba }) {
  const count = width * height
  smoothDither({ width, height, rgba })
  quantise(rgba)
  let opaque = true
  const colours = new Map()
  for (let i = 0; i < count; i++) {
    if (rgba[i * 4 + 3] !== 0xff) opaque = false
    const key = rgba.readUInt32BE(i * 4)
    if (!colours.has(key) && colours.size <= 256) colours.set(key, colours.size)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  let extra = []
  let pixels
  let bpp
  if (colours.size <= 256) {
    header[9] = 3
    // opaque colours after the see-through ones keep the tRNS chunk short; by brightness otherwise,
    // so that neighbouring shades of a gradient have neighbouring numbers for the filters
    const bright = (key) => 2 * ((key >>> 24) & 0xff) + 5 * ((key >>> 16) & 0xff) + ((key >>> 8) & 0xff)
    const order = [...colours.keys()].sort((a, b) => ((a & 0xff) === 0xff) - ((b & 0xff) === 0xff) || bright(a) - bright(b))
    const index = new Map(order.map((key, i) => [key, i]))
    const palette = Buffer.alloc(order.length * 3)
    order.forEach((key, i) => palette.writeUIntBE(key >>> 8, i * 3, 3))
    extra.push(chunk('PLTE', palette))
    const alphas = order.map((key) => key & 0xff)
    const lastSeeThrough = alphas.findLastIndex((a) => a !== 0xff)
    if (lastSeeThrough >= 0) extra.push(chunk('tRNS', Buffer.from(alphas.slice(0, lastSeeThrough + 1))))
    pixels = Buffer.alloc(count)
    for (let i = 0; i < count; i++) pixels[i] = index.get(rgba.readUInt32BE(i * 4))
    bpp = 1
  } else {
    bpp = opaque ? 3 : 4
    header[9] = opaque ? 2 : 6
    pixels = Buffer.alloc(count * bpp)
    for (let i = 0; i < count; i++) rgba.copy(pixels, i * bpp, i * 4, i * 4 + bpp)
  }
  let data
  for (const choice of [0, 1, 2, 4, 'adaptive']) {
    const packed = deflateSync(filterRows(pixels, width * bpp, height, bpp, choice), { level: 9, memLevel: 9 })
    if (!data || packed.length < data.length) data = packed
  }
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), ...extra, chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))])
}

// ---- rendering --------------------------------------------------------------------------------

function sizeOf(svg) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`a drawing without its size: ${svg.slice(0, 80)}`)
  return { width, height }
}

async function render(browser, drawing, format) {
  const { width, height } = sizeOf(drawing.svg)
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: drawing.scale })
  const background = format === 'jpg' ? '#fff' : 'transparent'
  await page.setContent(`<style>html,body{margin:0;background:${background}}svg{display:block}</style>${drawing.svg}`)
  await page.evaluate(() => document.fonts.ready)
  const shot =
    format === 'jpg'
      ? await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY })
      : encodePng(decodePng(await page.screenshot({ type: 'png', omitBackground: true })))
  await page.close()
  return shot
}

function filesUnder(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(DIR, path)]
  })
}

const all = process.argv.includes('--all')
const previous = existsSync(INDEX) ? JSON.parse(readFileSync(INDEX, 'utf8')) : {}
const index = {}
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-sandbox', '--font-render-hinting=none'] })
let rendered = 0
for (const drawing of drawings()) {
  for (const format of drawing.formats) {
    const file = `${drawing.name}.${format}`
    const print = fingerprint(drawing, format)
    index[file] = print
    if (!all && previous[file] === print && existsSync(join(DIR, file))) continue
    mkdirSync(dirname(join(DIR, file)), { recursive: true })
    writeFileSync(join(DIR, file), await render(browser, drawing, format))
    rendered++
  }
}
await browser.close()
let removed = 0
for (const file of filesUnder(DIR)) {
  if (file !== 'index.json' && !(file in index)) {
    rmSync(join(DIR, file))
    removed++
  }
}
writeFileSync(INDEX, `${JSON.stringify(Object.fromEntries(Object.entries(index).sort(([a], [b]) => a.localeCompare(b))), null, 1)}\n`)
const bytes = filesUnder(DIR).reduce((sum, file) => sum + statSync(join(DIR, file)).size, 0)
console.log(
  `${rendered} rendered, ${removed} removed, ${Object.keys(index).length} files, ${bytes} bytes in ${relative(process.cwd(), DIR)}`,
)
