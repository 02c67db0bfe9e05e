// Keyboard and screen-reader use past what axe sees: the focus ring on every stop, the picture
// viewer, the wheel pickers, the consent switches and the update prompt.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/** Walks the page by Tab and returns the stops whose focus cannot be seen. */
async function stopsWithoutRing(page: Page, stops = 40): Promise<string[]> {
  const unseen: string[] = []
  const seen = new Set<string>()
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (!el || el === document.body) return null
      const style = getComputedStyle(el)
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 30)
      const path = `${el.tagName}.${[...el.classList].join('.')}|${name}`
      return { path, ring, name }
    })
    if (!stop) continue
    if (seen.has(stop.path)) break
    seen.add(stop.path)
    if (!stop.ring) unseen.push(stop.path)
  }
  expect(seen.size).toBeGreaterThan(1)
  return unseen
}

test.describe('keyboard focus', () => {
  const screens = [
    { name: 'the home tab', hash: undefined, ready: (page: Page) => page.locator('.tile__name').first() },
    { name: 'the bills tab', hash: '/pages/payReceipt/payReceipt', ready: (page: Page) => page.getByRole('button', { name: /^课程缴费/ }) },
    { name: 'the meal card', hash: '/pages-subpackage/user/mealCard/mealCard', ready: (page: Page) => page.getByTestId('card-badge') },
    { name: 'a standard page with its back arrow', hash: '/pages-subpackage/user/studentList/studentList', ready: (page: Page) => page.getByRole('button', { name: '返回' }).first() },
  ]
  for (const screen of screens) {
    test(`every stop on ${screen.name} shows a focus ring`, async ({ page, app }) => {
      await app.open({ signedInAs: '13800138000', ...(screen.hash ? { hash: screen.hash } : {}) })
      await expect(screen.ready(page)).toBeVisible()
      expect(await stopsWithoutRing(page)).toEqual([])
    })
  }
})
