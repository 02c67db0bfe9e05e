// The school information pages at a phone's size and at 200 % text size: nothing runs out of the
// phone's width, and a picture of each is kept with the test's output for a look.
import { test, expect } from './fixtures'
import { overflowing } from './layout'

const PAGES: [string, string, string][] = [
  ['trends', '/pages-subpackage/functionPage/schoolTrends/schoolTrends', '.course-item'],
  ['homework', '/pages-subpackage/functionPage/homework/homework', '.homework__card'],
  ['notices', '/pages-subpackage/functionPage/notification/notifList/notifList', '.notices__row'],
  ['notice', '/pages-subpackage/functionPage/notification/seeDetails/seeDetails?id=7006&signatureStatus=1', '.safe-html'],
  ['surveys', '/pages-subpackage/user/questionnaire/list', '.surveys__row'],
  ['survey', '/pages-subpackage/user/questionnaire/detail?id=6101', '.survey__question'],
  ['reports', '/pages-subpackage/user/viewScore/gradeList', '.reports__row'],
  ['report', '/pages-subpackage/user/viewScore/gradeInfo?id=5101', '.report__table'],
]

for (const scale of [100, 200]) {
  test.describe(`school information at ${scale}% text`, () => {
    for (const [name, hash, ready] of PAGES) {
      test(name, async ({ page, app }, info) => {
        if (scale !== 100)
          await page.addInitScript(
            (s) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${s}%`)),
            scale,
          )
        await app.open({ signedInAs: '13800138000', hash })
        await expect(page.locator(`section.page:not(.page--inactive) ${ready}`).first()).toBeVisible()
        await page.waitForLoadState('networkidle')
        await page.screenshot({ path: info.outputPath(`${name}-${scale}.png`) })
        expect(await overflowing(page)).toEqual([])
      })
    }
  })
}
