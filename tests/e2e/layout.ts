// What the layout tests share: the elements of the shown page that run past the phone's width.
import type { Page } from '@playwright/test'

/** elements of the page on top that reach past the phone's right edge (inside a sideways scroller is fine) */
export function overflowing(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector('section.page:not(.page--inactive)')
    if (!root) return ['no page']
    const limit = root.getBoundingClientRect().right + 1
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(p).overflowX) && p.getBoundingClientRect().right <= limit) return true
      }
      return false
    }
    return [...root.querySelectorAll('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.right > limit && getComputedStyle(el).position !== 'fixed' && !inScroller(el)
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`)
      .slice(0, 5)
  })
}
