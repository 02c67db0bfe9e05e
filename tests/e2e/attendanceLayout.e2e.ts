// The attendance and leave pages at a phone's size and at 200 % text size: nothing runs out of the phone's width, and
// a picture of each is kept with the test's output for a look.
import { test, expect } from './fixtures'
import { overflowing } from './layout'

/**
 * Each row holds the name used for the test and its picture, the hash to open, and a selector
 * whose first match means that the content has arrived. The leave pages are opened directly, so
 * their id, hours, name and kind have to be in the query.
 */
const PAGES: [string, string, string][] = [
  ['attendance', '/pages-subpackage/user/clockingIn/clockingIn', 'article.card'],
  ['leave-course', '/pages-subpackage/user/askForLeave/askForLeave?id=5001&leaveClassHour=21&courseName=%E5%B0%91%E5%84%BF%E7%BC%96%E7%A8%8B&courseType=1&interfaceType=1', 'article.rec'],
  ['leave-meal', '/pages-subpackage/user/askForLeave/askForLeave?id=32001&leaveClassHour=0&courseName=%E6%9C%AC%E6%9C%88%E6%A0%A1%E9%A4%90&courseType=&interfaceType=2', 'article.rec'],
]

for (const scale of [100, 200]) {
  test.describe(`attendance pages at ${scale}% text`, () => {
    for (const [name, hash, ready] of PAGES) {
      test(name, async ({ page, app }, info) => {
        // Must be registered before `app.open`, because an init script only affects documents
        // loaded afterwards. The scale is passed as an argument since the function runs in the
        // browser and cannot see this file's variables.
        if (scale !== 100) await page.addInitScript((s) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${s}%`)), scale)
        await app.open({ signedInAs: '13800138000', hash })
        await expect(page.locator(`section.page:not(.page--inactive) ${ready}`).first()).toBeVisible()
        // Waits for outstanding requests, so that late content is in the picture and is measured
        // as well.
        await page.waitForLoadState('networkidle')
        await page.screenshot({ path: info.outputPath(`${name}-${scale}.png`) })
        // An empty list is expected rather than a count, so a failure prints the entries that were
        // found.
        expect(await overflowing(page)).toEqual([])
      })
    }
  })
}

for (const scale of [100, 200]) {
  test(`the school meals and the confirmation pop-up at ${scale}% text`, async ({ page, app }, info) => {
    if (scale !== 100) await page.addInitScript((s) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${s}%`)), scale)
    await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/clockingIn/clockingIn' })
    const top = page.locator('section.page:not(.page--inactive)')
    await top.getByRole('switch', { name: '校餐考勤' }).click()
    await expect(top.getByRole('region', { name: '校餐规格' }).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: info.outputPath(`meals-${scale}.png`) })
    // The width is measured before the dialog opens; for the dialog itself only the position of
    // its confirm button is checked.
    expect(await overflowing(page)).toEqual([])
    await top.getByRole('button', { name: '确认出勤' }).first().click()
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    // Large text makes the dialog taller, and a button pushed off the screen would still count as
    // visible. Hence the check against the viewport.
    await expect(dialog.getByRole('button', { name: '确定' })).toBeInViewport()
    await page.screenshot({ path: info.outputPath(`confirm-${scale}.png`) })
  })
}
