// Text over pictures: every text (and the back arrow) that lies over a header picture is measured
// against the pixels under it. The text is made transparent, its box is photographed, and the text
// colour is compared with every pixel of that box: the worst pixel must still give 4.5:1 (3:1 for
// large text and for icons). Run with the pictures, and again with every picture failing, when the
// fallback colours are what stands behind the text.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const PARENT = '13800138000'

interface Probe {
  /** what is measured, for the failure message */
  label: string
  /** the box of the glyphs, in CSS pixels */
  box: { x: number; y: number; width: number; height: number }
  /** the text colour with the element's effective opacity as alpha, 0–255 and 0–1 */
  rgba: [number, number, number, number]
  /** the ratio this text needs */
  needed: number
}

/** marks every text (and back arrow) over a picture on the page on top, and describes it */
function findProbes(page: Page): Promise<Probe[]> {
  return page.evaluate(() => {
    const root = document.querySelector('section.page:not(.page--inactive)') ?? document.body
    const pictures = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (el) => /url\(/.test(getComputedStyle(el).backgroundImage) || el instanceof HTMLImageElement,
    )
    const rectOf = (el: Element): DOMRect | null => {
      if (el instanceof SVGElement) return el.getBoundingClientRect()
      const rects: DOMRect[] = []
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        rects.push(...range.getClientRects())
      }
      if (!rects.length) return null
      let left = Math.min(...rects.map((r) => r.left))
      let top = Math.min(...rects.map((r) => r.top))
      let right = Math.max(...rects.map((r) => r.right))
      let bottom = Math.max(...rects.map((r) => r.bottom))
      // what a clipping box (the element's own, or an ancestor's) leaves of it
      for (let p: Element | null = el; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p)
        if (s.clip !== 'auto' || s.clipPath !== 'none') return null
        if (s.overflow === 'visible') continue
        const r = p.getBoundingClientRect()
        left = Math.max(left, r.left)
        top = Math.max(top, r.top)
        right = Math.min(right, r.right)
        bottom = Math.min(bottom, r.bottom)
      }
      return new DOMRect(left, top, right - left, bottom - top)
    }
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    const opacity = (el: Element) => {
      let o = 1
      for (let p: Element | null = el; p; p = p.parentElement) o *= Number(getComputedStyle(p).opacity)
      return o
    }
    const probes: Probe[] = []
    let n = 0
    for (const el of root.querySelectorAll('*')) {
      const isIcon = el instanceof SVGSVGElement && !!el.closest('header button')
      if (!(el instanceof HTMLElement) && !isIcon) continue
      const style = getComputedStyle(el)
      if (style.visibility !== 'visible') continue
      const box = rectOf(el)
      if (!box || box.width < 2 || box.height < 2 || box.bottom <= 0 || box.top >= innerHeight) continue
      if (!pictures.some((p) => !el.contains(p) && overlaps(p.getBoundingClientRect(), box))) continue
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(style.color)
      if (!m) continue
      const size = parseFloat(style.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      el.setAttribute('data-contrast-probe', String(n++))
      probes.push({
        label: isIcon ? `icon of "${el.closest('button')?.getAttribute('aria-label') ?? ''}"` : `"${el.textContent?.trim().slice(0, 24)}"`,
        box: {
          x: Math.max(0, box.left),
          y: Math.max(0, box.top),
          width: Math.min(innerWidth, box.right) - Math.max(0, box.left),
          height: Math.min(innerHeight, box.bottom) - Math.max(0, box.top),
        },
        rgba: [Number(m[1]), Number(m[2]), Number(m[3]), (m[4] === undefined ? 1 : Number(m[4])) * opacity(el)],
        needed: isIcon || large ? 3 : 4.5,
      })
    }
    return probes
  })
}

/** the lowest contrast of the colour against the pixels of the picture (a PNG, base64) */
function worstContrast(page: Page, png: string, rgba: Probe['rgba']): Promise<number> {
  return page.evaluate(
    async ({ png, rgba }) => {
      const img = new Image()
      img.src = `data:image/png;base64,${png}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
      const lin = (c: number) => {
        const s = c / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
      const [tr, tg, tb, ta] = rgba
      let worst = 21
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]]
        const bg = lum(r, g, b)
        const fg = lum(ta * tr + (1 - ta) * r, ta * tg + (1 - ta) * g, ta * tb + (1 - ta) * b)
        const ratio = (Math.max(bg, fg) + 0.05) / (Math.min(bg, fg) + 0.05)
        if (ratio < worst) worst = ratio
      }
      return worst
    },
    { png, rgba },
  )
}

/** waits until every picture behind the page on top has arrived (or failed) */
async function picturesSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = document.querySelector('section.page:not(.page--inactive)') ?? document.body
    const urls = new Set<string>()
    for (const el of root.querySelectorAll('*')) {
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1])
      if (el instanceof HTMLImageElement && el.currentSrc) urls.add(el.currentSrc)
    }
    await Promise.all(
      [...urls].map((u) => {
        const img = new Image()
        img.src = u
        return img.decode().catch(() => undefined)
      }),
    )
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

/** every text over a picture on the page on top that falls short, as "text: ratio < needed" */
async function shortfalls(page: Page): Promise<{ measured: string[]; short: string[] }> {
  await picturesSettled(page)
  const probes = await findProbes(page)
  await page.addStyleTag({
    content:
      '[data-contrast-probe], [data-contrast-probe] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
  })
  const short: string[] = []
  for (const p of probes) {
    const png = (await page.screenshot({ clip: p.box, scale: 'css', animations: 'disabled' })).toString('base64')
    const ratio = await worstContrast(page, png, p.rgba)
    if (ratio < p.needed) short.push(`${p.label}: ${ratio.toFixed(2)} < ${p.needed}`)
  }
  return { measured: probes.map((p) => p.label), short }
}

interface Screen {
  name: string
  hash: string
  signedIn: boolean
  /** an element that shows once the page has its data and its pictures' places */
  ready: string
  /** requests that fail on this screen */
  block?: string
  /** texts that must be among those measured (so the search for text over pictures is seen to work) */
  texts: string[]
}

const COURSE = '/pages-subpackage/course'
const SCREENS: Screen[] = [
  { name: '登录', hash: '/pages/login/login', signedIn: false, ready: '.login__header[style*="url"]', texts: ['"禾木伴"'] },
  { name: '首页', hash: '', signedIn: true, ready: '.banner__img', texts: ['"首页"'] },
  {
    name: '首页 without its banners',
    hash: '',
    signedIn: true,
    block: '**/api/parent/banner/list',
    ready: '.banner__placeholder:not(.banner__placeholder--busy)',
    texts: ['"首页"', '"禾木伴"'],
  },
  {
    name: '校园动态',
    hash: '/pages-subpackage/functionPage/schoolTrends/schoolTrends',
    signedIn: true,
    ready: 'article.course-item',
    texts: ['"校园动态"', 'icon of "返回"'],
  },
  {
    name: '课程主页',
    hash: `${COURSE}/homepage/homepage?id=9111`,
    signedIn: true,
    ready: '.home__teacher',
    texts: ['icon of "返回"', '"课程主页"', '"少儿编程（Scratch）"', '"特色课程"', '"负责老师：李明"', '"课程群二维码"'],
  },
  {
    name: '学生作品',
    hash: `${COURSE}/studentWorks/studentWorks?id=9111&courseId=8111`,
    signedIn: true,
    ready: '.works__band',
    texts: ['"学生作品"', '"共4幅作品"'],
  },
  {
    name: '课程荣誉',
    hash: `${COURSE}/courseHonors/courseHonors?id=8111`,
    signedIn: true,
    ready: '.honors__wall',
    texts: ['"课程荣誉"', '"荣誉墙"'],
  },
  {
    name: '课程成员',
    hash: `${COURSE}/courseMembers/courseMembers?id=8111&nameList=${encodeURIComponent('张老师')}&chargeTeacherName=${encodeURIComponent('李明')}`,
    signedIn: true,
    ready: 'text=名学生',
    texts: ['"课程成员"', '"负责老师：李明"', '"指导老师：张老师"'],
  },
]

test.describe('contrast of text over pictures', () => {
  for (const pictures of [true, false]) {
    for (const screen of SCREENS) {
      test(`${screen.name}, ${pictures ? 'with its pictures' : 'with every picture failing'}`, async ({ page, app }) => {
        if (!pictures) await page.route('**/media/**', (route) => route.abort())
        if (screen.block) await page.route(screen.block, (route) => route.abort())
        await app.open({ signedInAs: screen.signedIn ? PARENT : undefined, hash: screen.hash || undefined })
        const shown = page.locator('section.page:not(.page--inactive)')
        await expect(shown.locator(screen.ready).first()).toBeVisible()
        const { measured, short } = await shortfalls(page)
        expect(measured).toEqual(expect.arrayContaining(screen.texts))
        expect(short).toEqual([])
      })
    }
  }
})
