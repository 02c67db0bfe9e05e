// The floating pupil switcher stands over the page where it starts; every page that shows it
// keeps room for it there: each control and line can be scrolled clear of the button, at the
// usual text size and at 200 %.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

const WANG = '13800138000'

const CASES: [name: string, route: string, target: (page: Page) => Locator, reach?: (page: Page) => Promise<void>][] = [
  ['每日作业: the second "提交"', 'pages-subpackage/functionPage/homework/homework', (page) => page.locator('.homework__submit').nth(1)],
  [
    '餐品日历: the last meal\'s state',
    'pages-subpackage/user/mealCalendar/mealCalendar',
    (page) => page.locator('.meal__state').last(),
    async (page) => {
      // a day with meals, on a phone whose screen ends where the page ends: the page does not
      // scroll, and the button starts over the bottom of the day's list
      await page.locator('.van-calendar__day.meal-day--marked').first().click()
      const end = await page.locator('.meal__state').first().evaluate((el) => {
        const scroller = el.closest('main')!
        return scroller.getBoundingClientRect().top + scroller.scrollHeight
      })
      await page.setViewportSize({ width: 375, height: Math.ceil(end) })
    },
  ],
  ['假期托管: the last register button', 'pages-subpackage/user/utilityPayment/holidayCare/holidayCare', (page) => page.locator('article.card button').last()],
  ['通知消息: the last notice', 'pages-subpackage/functionPage/notification/notifList/notifList', (page) => page.locator('section.page').last().getByRole('button').filter({ hasText: /通知|安排|提示/ }).last()],
]

/** Scrolls the page so that the control stands just above the button, as far as the page lets it. */
async function clearOfButton(target: Locator, fabTop: number): Promise<{ top: number; bottom: number; scrollerTop: number }> {
  return target.evaluate((el, fab) => {
    const scroller = el.closest('main')!
    const box = el.getBoundingClientRect()
    scroller.scrollTop += box.bottom - (fab - 4)
    const after = el.getBoundingClientRect()
    return { top: after.top, bottom: after.bottom, scrollerTop: scroller.getBoundingClientRect().top }
  }, fabTop)
}

for (const large of [false, true]) {
  test.describe(large ? 'at 200 % text' : 'at the usual text size', () => {
    for (const [name, route, target, reach] of CASES) {
      test(`${name} can be scrolled clear of the floating switcher`, async ({ page, app }) => {
        if (large)
          await page.addInitScript(() => {
            document.addEventListener('DOMContentLoaded', () => {
              const style = document.createElement('style')
              style.textContent = 'html { font-size: 200% !important; }'
              document.head.appendChild(style)
            })
          })
        await app.open({ signedInAs: WANG, hash: `/${route}` })
        await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
        await reach?.(page)
        const control = target(page)
        await expect(control).toBeVisible()
        await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
        const fab = (await page.locator('.switcher__fab').boundingBox())!
        const box = await clearOfButton(control, fab.y)
        expect(box.bottom, 'the control ends above the button').toBeLessThanOrEqual(fab.y)
        expect(box.top, 'and is on screen').toBeGreaterThanOrEqual(box.scrollerTop - 1)
      })
    }
  })
}
