// What the layout tests share: the text size the browser is set to, and the one overflow detector.
import type { Page } from '@playwright/test'

/** Sets the browser's text size (the root font size, in %) before the app starts; 100 leaves it. */
export async function textSize(page: Page, percent: number): Promise<void> {
  if (percent === 100) return
  await page.addInitScript((p) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = `html { font-size: ${p}% !important; }`
      document.head.appendChild(style)
    })
  }, percent)
}

/**
 * What runs out of its place on the phone's screen: a text its own box cuts off, and anything
 * (text or not) that stands outside the phone column, unless a sideways scroller inside the column
 * holds it. Left out: what is hidden by design (aria-hidden, inert, visually hidden, a swipe's
 * waiting slides, `data-overflow-ok`), what is not shown, and fixed layers without text of their own.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const column = (document.querySelector('#phone-column') ?? document.body).getBoundingClientRect()
    const outside = (r: DOMRect) => r.right > column.right + 1 || r.left < column.left - 1
    const hiddenByDesign = (el: Element) =>
      !!el.closest('[aria-hidden="true"], [inert], .hemu-visually-hidden, .van-swipe, [data-overflow-ok]')
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX
        if ((o === 'auto' || o === 'scroll') && !outside(p.getBoundingClientRect())) return true
      }
      return false
    }
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('#phone-column *')) {
      if (hiddenByDesign(el)) continue
      const style = getComputedStyle(el)
      if (style.display === 'none' || style.visibility === 'hidden') continue
      const rect = el.getBoundingClientRect()
      // a screen reader's text (one pixel, clipped) is not shown
      if (rect.width <= 1 || rect.height <= 1) continue
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      const what = `"${(el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}" (${el.tagName.toLowerCase()}.${el.className})`
      if (ownText) {
        const clipsX = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1
        const clipsY = (style.overflowY === 'hidden' || style.overflowY === 'clip') && el.scrollHeight > el.clientHeight + 1
        if (clipsX || clipsY) {
          out.push(`cut off: ${what}`)
          continue
        }
      } else if (style.position === 'fixed') continue
      if (outside(rect) && !inScroller(el)) out.push(`off screen: ${what}`)
    }
    return out
  })
}
