// The after-school service and course pages at a phone's size and at 200 % text size: nothing runs
// out of the phone's width, and a picture of each is kept with the test's output for a look.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { overflowing } from './layout'

/**
 * A step runs once the page's ready selector is visible and before the picture, so it must itself
 * wait for whatever it opens.
 */
type Step = (page: Page) => Promise<void>
const top = (page: Page) => page.locator('section.page:not(.page--inactive)')
/** this month's tab: the month of the page's clock (Beijing time, the stand-in's now) */
const thisMonth = async (page: Page) => `${await page.evaluate(() => new Date().getMonth() + 1)}月`

/**
 * Test and picture name, route, a selector whose first match in the active page shows it is ready,
 * and an optional step to reach a further state. Names must differ, since they serve as test
 * titles within one describe.
 */
const PAGES: [string, string, string, Step?][] = [
  ['after-school-hub', '/pages-subpackage/user/afterSchoolService/afterSchoolService', '.entry'],
  ['course-hub', '/pages-subpackage/user/courseRegistration/courseRegistration', '.entry'],
  [
    'service-list',
    '/pages-subpackage/service/serviceList/serviceList',
    '.semester',
    async (page) => {
      // The match is exact because names otherwise match by substring: in January "1月" would also
      // find "11月", and the click would fail on two tabs.
      await top(page).getByRole('tab', { name: await thisMonth(page), exact: true }).click()
      await expect(top(page).locator('article.service').first()).toBeVisible()
    },
  ],
  [
    'sign-up-dialog',
    '/pages-subpackage/service/serviceList/serviceList',
    '.semester',
    async (page) => {
      await top(page).getByRole('tab', { name: await thisMonth(page), exact: true }).click()
      await top(page).locator('article.service').filter({ hasText: '课后托管（基础班）' }).getByRole('button', { name: '报名', exact: true }).click()
      // Looked up from the page rather than from the active section, so it is found wherever the
      // dialog is mounted.
      await expect(page.getByRole('dialog').filter({ hasText: '提交报名信息' })).toBeVisible()
    },
  ],
  ['service-detail', '/pages-subpackage/service/serviceDetail/serviceDetail?id=7101&status=1', '.amount'],
  ['my-courses', '/pages-subpackage/user/myCourseList/myCourseList', '.record'],
  ['market', '/pages-subpackage/course/supermarket/supermarket', '.course'],
  ['introduction', '/pages-subpackage/course/introduce/introduce?id=9401&status=1', '.head'],
  [
    'introduction-qr',
    '/pages-subpackage/course/introduce/introduce?id=9401&status=1',
    '.head',
    async (page) => {
      await top(page).getByRole('button', { name: '课程群二维码' }).click()
      await expect(page.getByRole('dialog', { name: '课程群二维码' })).toBeVisible()
    },
  ],
]

for (const scale of [100, 200]) {
  test.describe(`after-school and course pages at ${scale}% text`, () => {
    for (const [name, hash, ready, step] of PAGES) {
      test(name, async ({ page, app }, info) => {
        // Registered before the app opens, as init scripts only affect later navigations. The
        // scale goes in as an argument because the function runs in the browser and cannot see
        // this scope; 200 becomes a root font size of "200%".
        if (scale !== 100) await page.addInitScript((s) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${s}%`)), scale)
        await app.open({ signedInAs: '13800138000', hash })
        await expect(top(page).locator(ready).first()).toBeVisible()
        if (step) await step(page)
        await page.waitForLoadState('networkidle')
        // Taken before the width check, so a failing layout still leaves its picture, such as
        // market-200.png.
        await page.screenshot({ path: info.outputPath(`${name}-${scale}.png`) })
        expect(await overflowing(page)).toEqual([])
      })
    }
  })
}
