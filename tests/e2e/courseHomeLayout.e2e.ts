// The course home page and its sub-pages at a phone's size and at 200 % text size: nothing runs out of the phone's width, and
// a picture of each is kept with the test's output for a look.
import { test, expect } from './fixtures'
import { overflowing } from './layout'

const PAGES: [string, string, string][] = [
  ['home', '/pages-subpackage/course/homepage/homepage?id=9111', '.course-item'],
  ['outline', '/pages-subpackage/course/courseOutline/courseOutline?id=8111', '.outline__tag'],
  ['works', '/pages-subpackage/course/studentWorks/studentWorks?id=9111&courseId=8111', '.course-item'],
  ['honors', '/pages-subpackage/course/courseHonors/courseHonors?id=8111', '.honor'],
  ['members', '/pages-subpackage/course/courseMembers/courseMembers?id=8111&nameList=%E5%91%A8%E8%88%AA%E3%80%81%E7%A0%81%E8%B6%A3%E6%95%99%E8%82%B2%20%E9%99%88%E6%80%9D&chargeTeacherName=%E6%9D%8E%E6%98%8E', '.member'],
  ['success', '/pages-subpackage/course/success/success', '.done__title'],
  ['detail', '/pages-subpackage/message/messageDetail/messageDetail', '.detail__row'],
]

for (const scale of [100, 200]) {
  test.describe(`course pages at ${scale}% text`, () => {
    for (const [name, hash, ready] of PAGES) {
      test(name, async ({ page, app }, info) => {
        if (scale !== 100) await page.addInitScript((s) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${s}%`)), scale)
        await app.open({ signedInAs: '13800138000', hash })
        await expect(page.locator(`section.page:not(.page--inactive) ${ready}`).first()).toBeVisible()
        await page.waitForLoadState('networkidle')
        await page.screenshot({ path: info.outputPath(`${name}-${scale}.png`) })
        expect(await overflowing(page)).toEqual([])
      })
    }
  })
}
