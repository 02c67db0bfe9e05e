// Pages at a phone's size, at 100 % and at 200 % text size: nothing runs out of its place on the
// screen (the one detector of layout.ts), and a picture of each is kept with the test's output for
// a look. One row per page or state: its name, its address, what shows once it is ready and, for a
// state, the steps that reach it (which may check and picture the screens on the way).
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { overflowing, textSize } from './layout'

/** pictures the screen as `name` and checks that nothing on it runs out of its place */
type Check = (name: string) => Promise<void>
/**
 * A step gets the check as well as the page, so it can measure screens it only passes through; the
 * state it ends in is checked after it returns.
 */
type Step = (page: Page, check: Check) => Promise<void>
/**
 * The ready value is a CSS selector looked up inside the page on top, and the name serves both as
 * test title and as picture name, so no two rows may share one.
 */
interface Row {
  name: string
  hash: string
  ready: string
  step?: Step
}

/**
 * Pages that are not on show can stay in the document marked page--inactive; leaving them out
 * keeps the locators from matching their content.
 */
const top = (page: Page) => page.locator('section.page:not(.page--inactive)')
/** this month's tab: the month of the page's clock (Beijing time, the stand-in's now) */
const thisMonth = async (page: Page) => `${await page.evaluate(() => new Date().getMonth() + 1)}月`
/**
 * Waits until no loading layer is visible; one that is present but hidden does not count.
 */
const noLoading = (page: Page) => expect(page.locator('.hemu-loading:visible')).toHaveCount(0)

const ROWS: Row[] = [
  // school information
  { name: 'trends', hash: '/pages-subpackage/functionPage/schoolTrends/schoolTrends', ready: '.course-item' },
  { name: 'homework', hash: '/pages-subpackage/functionPage/homework/homework', ready: '.homework__card' },
  { name: 'notices', hash: '/pages-subpackage/functionPage/notification/notifList/notifList', ready: '.notices__row' },
  { name: 'notice', hash: '/pages-subpackage/functionPage/notification/seeDetails/seeDetails?id=7006&signatureStatus=1', ready: '.safe-html' },
  { name: 'surveys', hash: '/pages-subpackage/user/questionnaire/list', ready: '.surveys__row' },
  { name: 'survey', hash: '/pages-subpackage/user/questionnaire/detail?id=6101', ready: '.survey__question' },
  { name: 'reports', hash: '/pages-subpackage/user/viewScore/gradeList', ready: '.reports__row' },
  { name: 'report', hash: '/pages-subpackage/user/viewScore/gradeInfo?id=5101', ready: '.report__table' },
  // attendance and leave
  { name: 'attendance', hash: '/pages-subpackage/user/clockingIn/clockingIn', ready: 'article.card' },
  {
    name: 'leave-course',
    hash: '/pages-subpackage/user/askForLeave/askForLeave?id=5001&leaveClassHour=21&courseName=%E5%B0%91%E5%84%BF%E7%BC%96%E7%A8%8B&courseType=1&interfaceType=1',
    ready: 'article.rec',
  },
  {
    name: 'leave-meal',
    hash: '/pages-subpackage/user/askForLeave/askForLeave?id=32001&leaveClassHour=0&courseName=%E6%9C%AC%E6%9C%88%E6%A0%A1%E9%A4%90&courseType=&interfaceType=2',
    ready: 'article.rec',
  },
  {
    name: 'attendance-meals',
    hash: '/pages-subpackage/user/clockingIn/clockingIn',
    ready: 'article.card',
    // The meal view is measured on the way as "meals". The dialog opened last is left open, so the
    // row's own final check measures the page with it.
    step: async (page, check) => {
      await top(page).getByRole('switch', { name: '校餐考勤' }).click()
      await expect(top(page).getByRole('region', { name: '校餐规格' }).first()).toBeVisible()
      // Answers that are still arriving could change the layout after the picture is taken.
      await page.waitForLoadState('networkidle')
      await check('meals')
      await top(page).getByRole('button', { name: '确认出勤' }).first().click()
      // The detector looks for cut text and for what leaves the column sideways, so a button
      // pushed below the screen's edge needs this check of its own.
      await expect(page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' })).toBeInViewport()
    },
  },
  // course home pages
  { name: 'course-home', hash: '/pages-subpackage/course/homepage/homepage?id=9111', ready: '.course-item' },
  { name: 'outline', hash: '/pages-subpackage/course/courseOutline/courseOutline?id=8111', ready: '.outline__tag' },
  { name: 'works', hash: '/pages-subpackage/course/studentWorks/studentWorks?id=9111&courseId=8111', ready: '.course-item' },
  { name: 'honors', hash: '/pages-subpackage/course/courseHonors/courseHonors?id=8111', ready: '.honor' },
  {
    name: 'members',
    hash: '/pages-subpackage/course/courseMembers/courseMembers?id=8111&nameList=%E5%91%A8%E8%88%AA%E3%80%81%E7%A0%81%E8%B6%A3%E6%95%99%E8%82%B2%20%E9%99%88%E6%80%9D&chargeTeacherName=%E6%9D%8E%E6%98%8E',
    ready: '.member',
  },
  { name: 'success', hash: '/pages-subpackage/course/success/success', ready: '.done__title' },
  { name: 'detail', hash: '/pages-subpackage/message/messageDetail/messageDetail', ready: '.detail__row' },
  // after-school services and courses
  { name: 'after-school-hub', hash: '/pages-subpackage/user/afterSchoolService/afterSchoolService', ready: '.entry' },
  { name: 'course-hub', hash: '/pages-subpackage/user/courseRegistration/courseRegistration', ready: '.entry' },
  {
    name: 'service-list',
    hash: '/pages-subpackage/service/serviceList/serviceList',
    ready: '.semester',
    step: async (page) => {
      // The match has to be exact: in January the name is "1月", which is also part of "11月".
      await top(page).getByRole('tab', { name: await thisMonth(page), exact: true }).click()
      await expect(top(page).locator('article.service').first()).toBeVisible()
    },
  },
  {
    name: 'sign-up-dialog',
    hash: '/pages-subpackage/service/serviceList/serviceList',
    ready: '.semester',
    step: async (page) => {
      await top(page).getByRole('tab', { name: await thisMonth(page), exact: true }).click()
      // Narrows the list to one service first, since other cards may have a button of the same
      // name. The dialog stays open for the final check.
      await top(page).locator('article.service').filter({ hasText: '课后托管（基础班）' }).getByRole('button', { name: '报名', exact: true }).click()
      await expect(page.getByRole('dialog').filter({ hasText: '提交报名信息' })).toBeVisible()
    },
  },
  { name: 'service-detail', hash: '/pages-subpackage/service/serviceDetail/serviceDetail?id=7101&status=1', ready: '.amount' },
  { name: 'my-courses', hash: '/pages-subpackage/user/myCourseList/myCourseList', ready: '.record' },
  { name: 'market', hash: '/pages-subpackage/course/supermarket/supermarket', ready: '.course' },
  { name: 'introduction', hash: '/pages-subpackage/course/introduce/introduce?id=9401&status=1', ready: '.head' },
  {
    name: 'introduction-qr',
    hash: '/pages-subpackage/course/introduce/introduce?id=9401&status=1',
    ready: '.head',
    // Ends with the dialog open, which is the state that sets this row apart from "introduction".
    step: async (page) => {
      await top(page).getByRole('button', { name: '课程群二维码' }).click()
      await expect(page.getByRole('dialog', { name: '课程群二维码' })).toBeVisible()
    },
  },
  // meal services
  { name: 'calendar', hash: '/pages-subpackage/user/mealCalendar/mealCalendar', ready: '.van-calendar__day' },
  { name: 'leaves', hash: '/pages-subpackage/user/leaveRequest/leaveRequest', ready: 'li.leave' },
  { name: 'leave-form', hash: '/pages-subpackage/user/leaveRequest/leaveRequestInfo', ready: '.cell' },
  { name: 'refunds', hash: '/pages-subpackage/user/mealRefund/mealRefund', ready: 'li.refund' },
  { name: 'refund-form', hash: '/pages-subpackage/user/mealRefund/mealRefundInfo', ready: '.cell' },
  {
    name: 'refund-dialogs',
    hash: '/pages-subpackage/user/mealRefund/mealRefundInfo',
    ready: '.cell',
    step: async (page, check) => {
      const form = top(page)
      // Defined before the dialog exists, which is fine for a locator, and used again when the
      // dialog is opened a second time.
      const activities = page.getByRole('dialog', { name: '选择活动名称' })
      await form.getByRole('button', { name: /请选择退款服务/ }).click()
      // Confirms the option the picker opened on, without moving the wheel.
      await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
      await form.getByRole('button', { name: /请选择活动名称/ }).click()
      await activities.getByRole('radio', { name: /本月校餐/ }).click()
      // A picture only, with no overflow check. It needs no scale in its name because the output
      // path belongs to the running test, and each scale is a test of its own.
      await page.screenshot({ path: test.info().outputPath(`activities.png`) })
      await activities.getByRole('button', { name: '确定' }).click()
      // The refund item appears as a result of the activity chosen, so this waits for the form to
      // catch up before it is measured.
      await expect(form.getByRole('button', { name: /退款项目/ })).toContainText('午餐')
      await noLoading(page)
      await check('refund-leave-mode')
      await form.getByRole('button', { name: /退款项目/ }).click()
      await expect(page.getByRole('dialog', { name: '退款项目' })).toBeVisible()
      await page.screenshot({ path: test.info().outputPath(`refund-items.png`) })
      await page.getByRole('dialog', { name: '退款项目' }).getByRole('button', { name: '关闭' }).click()
      // Looked up by 活动名称 alone, which matches with or without the 请选择 in front that the first
      // lookup relied on.
      await form.getByRole('button', { name: /活动名称/ }).click()
      await activities.getByRole('radio', { name: /课后加餐/ }).click()
      await activities.getByRole('button', { name: '确定' }).click()
      // The second activity leads to a form that asks for a refund specification. This is the
      // state the row ends in and is checked under its own name.
      await expect(form.getByRole('button', { name: /请选择退款规格/ })).toBeVisible()
      await noLoading(page)
    },
  },
]

// Each row becomes two tests, one at normal size and one at doubled text.
for (const scale of [100, 200]) {
  test.describe(`pages at ${scale}% text`, () => {
    for (const { name, hash, ready, step } of ROWS) {
      test(name, async ({ page, app }, info) => {
        // The picture is taken before the check, so it is there to look at when the check fails.
        // The shot "meals" at 200 is saved as meals-200.png.
        const check: Check = async (shot) => {
          await page.screenshot({ path: info.outputPath(`${shot}-${scale}.png`) })
          const found = await overflowing(page)
          // The second argument is the failure message and lists one finding per line.
          expect(found, found.join('\n')).toEqual([])
        }
        // Has to come before the app opens: the size is set by an init script, which only affects
        // pages loaded after it is added.
        await textSize(page, scale)
        await app.open({ signedInAs: '13800138000', hash })
        await expect(top(page).locator(ready).first()).toBeVisible()
        if (step) await step(page, check)
        // The step may have started new requests, so the page has to come to rest again before the
        // final measurement.
        await page.waitForLoadState('networkidle')
        await noLoading(page)
        await check(name)
      })
    }
  })
}
