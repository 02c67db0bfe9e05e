// At 200% text size (the browser's text-size setting doubles the root font size) no screen's text
// runs out of its box: nothing is cut off, nothing leaves the screen sideways. Every screen the
// app builds, signed in; the privacy prompt keeps both its buttons on screen.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { BUILT_ROUTES, settled } from './a11y'

async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = 'html { font-size: 200% !important; }'
      document.head.appendChild(style)
    })
  })
}

/** Texts whose box cuts them off, or that stand outside the phone column. */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const column = (document.querySelector('#phone-column') ?? document.body).getBoundingClientRect()
    const out: string[] = []
    const hiddenByDesign = (el: Element) =>
      !!el.closest('[aria-hidden="true"], [inert], .hemu-visually-hidden, .van-swipe, [data-overflow-ok]')
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX
        if (o === 'auto' || o === 'scroll') return true
      }
      return false
    }
    for (const el of document.querySelectorAll<HTMLElement>('#phone-column *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!own || hiddenByDesign(el)) continue
      const style = getComputedStyle(el)
      if (style.display === 'none' || style.visibility === 'hidden') continue
      const rect = el.getBoundingClientRect()
      // a screen reader's text (one pixel, clipped) is not shown
      if (rect.width <= 1 || rect.height <= 1) continue
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
      const clipsX = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1
      const clipsY = (style.overflowY === 'hidden' || style.overflowY === 'clip') && el.scrollHeight > el.clientHeight + 1
      if (clipsX || clipsY) out.push(`cut off: "${text}" (${el.tagName.toLowerCase()}.${el.className})`)
      else if (!scrollsSideways(el) && (rect.right > column.right + 1 || rect.left < column.left - 1))
        out.push(`off screen: "${text}" (${el.tagName.toLowerCase()}.${el.className})`)
    }
    return out
  })
}

test.describe('200% text size', () => {
  for (const route of BUILT_ROUTES) {
    test(`${route}: no text runs out of its box`, async ({ page, app }) => {
      await largeText(page)
      await app.open({ signedInAs: '13800138000', hash: `/${route}` })
      await settled(page)
      const found = await overflowingTexts(page)
      expect(found, found.join('\n')).toEqual([])
    })
  }

  test('the privacy prompt scrolls its text and keeps both buttons on screen at 200% zoom', async ({ page, app }) => {
    // page zoom 200%: half the CSS width and height, and twice the text size
    await page.setViewportSize({ width: 188, height: 334 })
    await largeText(page)
    await app.open({ privacyAccepted: false })
    const prompt = page.getByRole('dialog', { name: '用户协议及隐私政策提示' })
    await expect(prompt).toBeVisible()
    for (const name of ['同意', '不同意']) {
      const box = await prompt.getByRole('button', { name, exact: true }).boundingBox()
      expect(box, name).not.toBeNull()
      expect(box!.y).toBeGreaterThanOrEqual(0)
      expect(box!.y + box!.height).toBeLessThanOrEqual(334 + 0.5)
      expect(box!.x + box!.width).toBeLessThanOrEqual(188 + 0.5)
    }
    // the text scrolls under the buttons, which stay put
    expect(await prompt.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await prompt.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(prompt.getByText('您可在APP内', { exact: false })).toBeInViewport()
    await expect(prompt.getByRole('button', { name: '同意', exact: true })).toBeInViewport()
  })
})
