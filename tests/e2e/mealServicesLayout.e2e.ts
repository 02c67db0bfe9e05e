// The meal-service pages at a phone's size and at 200 % text size: nothing runs out of the phone's
// width, and a picture of each is kept with the test's output for a look.
import { test, expect } from './fixtures'
import { overflowing } from './layout'

/**
 * Each entry holds a name, a hash and a selector. The name titles the test and starts the
 * screenshot's file name, so it must be unique: Playwright refuses two tests with the same title
 * in one group. The selector is searched only inside the active page section and marks the moment
 * the page has something worth measuring.
 */
const PAGES: [string, string, string][] = [
  ['calendar', '/pages-subpackage/user/mealCalendar/mealCalendar', '.van-calendar__day'],
  ['leaves', '/pages-subpackage/user/leaveRequest/leaveRequest', 'li.leave'],
  ['leave-form', '/pages-subpackage/user/leaveRequest/leaveRequestInfo', '.cell'],
  ['refunds', '/pages-subpackage/user/mealRefund/mealRefund', 'li.refund'],
  ['refund-form', '/pages-subpackage/user/mealRefund/mealRefundInfo', '.cell'],
]

// Two scales times five pages plus the dialog walk make twelve tests. The scale is part of the
// group title and the picture names, which keeps the two runs apart.
for (const scale of [100, 200]) {
  test.describe(`meal services at ${scale}% text`, () => {
    for (const [name, hash, ready] of PAGES) {
      test(name, async ({ page, app }, info) => {
        // Init scripts run only on navigations that start after they are registered, so this has
        // to come before app.open. The scale is passed as an argument because the function is
        // serialised into the browser and cannot see the test's variables. At 100 the page keeps
        // its own root size.
        if (scale !== 100)
          await page.addInitScript(
            (s) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${s}%`)),
            scale,
          )
        await app.open({ signedInAs: '13800138000', hash })
        await expect(page.locator(`section.page:not(.page--inactive) ${ready}`).first()).toBeVisible()
        await page.waitForLoadState('networkidle')
        await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
        // Taken before the width check, so a page that fails it still leaves its picture.
        await page.screenshot({ path: info.outputPath(`${name}-${scale}.png`) })
        expect(await overflowing(page)).toEqual([])
      })
    }

    test('refund dialogs', async ({ page, app }, info) => {
      if (scale !== 100)
        await page.addInitScript(
          (s) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${s}%`)),
          scale,
        )
      await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/mealRefund/mealRefundInfo' })
      const form = page.locator('section.page:not(.page--inactive)')
      await form.getByRole('button', { name: /请选择退款服务/ }).click()
      // Nothing is picked before confirming, so the form takes whichever entry the picker opens
      // on.
      await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
      await form.getByRole('button', { name: /请选择活动名称/ }).click()
      const dialog = page.getByRole('dialog', { name: '选择活动名称' })
      await dialog.getByRole('radio', { name: /本月校餐/ }).click()
      await page.screenshot({ path: info.outputPath(`activities-${scale}.png`) })
      await dialog.getByRole('button', { name: '确定' }).click()
      // Waits until the chosen activity has filled the refund items; measuring sooner would catch
      // the form half updated.
      await expect(form.getByRole('button', { name: /退款项目/ })).toContainText('午餐')
      await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
      await page.screenshot({ path: info.outputPath(`refund-leave-mode-${scale}.png`) })
      expect(await overflowing(page)).toEqual([])
      await form.getByRole('button', { name: /退款项目/ }).click()
      await expect(page.getByRole('dialog', { name: '退款项目' })).toBeVisible()
      await page.screenshot({ path: info.outputPath(`refund-items-${scale}.png`) })
      await page.getByRole('dialog', { name: '退款项目' }).getByRole('button', { name: '关闭' }).click()
      // The shorter pattern matches whether or not the button still carries its prompt, which the
      // full prompt text used earlier would not.
      await form.getByRole('button', { name: /活动名称/ }).click()
      await page
        .getByRole('dialog', { name: '选择活动名称' })
        .getByRole('radio', { name: /课后加餐/ })
        .click()
      await page.getByRole('dialog', { name: '选择活动名称' }).getByRole('button', { name: '确定' }).click()
      // The second activity makes the form ask for a specification, so its layout differs and is
      // measured again.
      await expect(form.getByRole('button', { name: /请选择退款规格/ })).toBeVisible()
      await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
      await page.screenshot({ path: info.outputPath(`refund-deduction-mode-${scale}.png`) })
      expect(await overflowing(page)).toEqual([])
    })
  })
}
