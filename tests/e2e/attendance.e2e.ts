// Attendance from the home grid: a course summary confirmed (once) and the bill it created paid
// from the bills tab; the school meals with their options; the leave pages of both kinds.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { CALENDAR_TAG } from './calendar'

/**
 * The tests sign in with this number, whose first pupil is the one the confirmations below are
 * sent for.
 */
const PARENT = '13800138000'
const ROUTE = 'pages-subpackage/user/clockingIn/clockingIn'
const LEAVE = 'pages-subpackage/user/askForLeave/askForLeave'
/**
 * Pages are told apart by the data-route on their section, so a lookup through this helper cannot
 * match the same text or class on another page that is in the DOM.
 */
const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const cards = (page: Page) => onPage(page, ROUTE).locator('article.card')
/**
 * hasText matches any part of the card's text, so the name has to be distinctive: with two
 * matching cards a single-element assertion fails in Playwright's strict mode.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
const billsPage = (page: Page) => onPage(page, 'pages/payReceipt/payReceipt')

/**
 * Waits for the route but not for the list, so callers rely on their own retrying assertions or
 * clicks to wait for the cards.
 */
async function openAttendance(page: Page, app: { open: (o: { signedInAs: string }) => Promise<void>; route: () => Promise<string> }) {
  await app.open({ signedInAs: PARENT })
  await page.locator('.tile__name', { hasText: '学生出勤' }).click()
  await expect.poll(() => app.route()).toBe(ROUTE)
}

test.describe('attendance', { tag: CALENDAR_TAG }, () => {
  test('confirming a course summary creates one bill, which is paid from the bills tab', async ({ page, app }) => {
    await openAttendance(page, app)
    // Ten is one page of the list; scrolling brings it to twelve, as the retry test at the end
    // shows.
    await expect(cards(page)).toHaveCount(10)
    const scratch = card(page, '少儿编程（Scratch）')
    await expect(scratch).toContainText('请假总计（课时）21')
    await expect(scratch).toContainText('待确认')
    await scratch.getByRole('button', { name: '确认出勤' }).click()
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toContainText('家长确认学生考勤后将不可修改')
    // two quick taps send one confirmation
    const ok = dialog.getByRole('button', { name: '确定' })
    await ok.dblclick()
    const done = page.getByRole('dialog').filter({ hasText: '确认成功' })
    await expect(done).toContainText('请前往缴费单缴费')
    // The whole list of recorded calls is compared, so a second confirmation from the double click
    // would add an entry and fail. The id is the string '5001' because it travels in the query.
    const sent = (await app.control.requests()).filter((r) => r.path === '/parent/attendanceRecord/verifyStudentAttendance')
    expect(sent.map((r) => r.query)).toEqual([{ courseSignUpId: '5001' }])
    await done.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('pages/payReceipt/payReceipt')

    await billsPage(page)
      .getByRole('button', { name: /^其他缴费/ })
      .click()
    // The bill's title is the course name with more text after it, so the heading is matched as a
    // substring, and first() settles the case of several such bills.
    const bill = billsPage(page)
      .locator('article.card')
      .filter({ has: page.getByRole('heading', { name: '少儿编程（Scratch）', exact: false }) })
      .first()
    await expect(bill).toContainText('467.50')
    await bill.getByRole('button', { name: '缴费', exact: true }).click()
    await page.getByRole('dialog', { name: '缴费详情' }).getByRole('button', { name: '确认缴费' }).click()
    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    await expect(page.getByText('￥467.50')).toBeVisible()
    // Paying takes three confirmations in this order: the cashier's button, the notice about
    // leaving the app, and the simulated payment app. The return to the bills tab follows the last
    // one.
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '完成支付' }).click()
    await expect.poll(() => app.route()).toBe('pages/payReceipt/payReceipt')
    await billsPage(page).getByRole('tab', { name: '已缴费' }).click()
    // The second opening bracket is part of the match: it finds a title that goes on after the
    // course name, which a plain course title would not satisfy.
    await expect(billsPage(page).locator('article.card').filter({ hasText: '少儿编程（Scratch）（' }).first()).toBeVisible()
  })

  test('the confirmed tab, school meals with their options, the leave of a course and of a meal summary', async ({ page, app }) => {
    await openAttendance(page, app)
    const root = onPage(page, ROUTE)
    await root.getByRole('tab', { name: '已确认' }).click()
    await expect(cards(page)).toHaveCount(2)
    await expect(root.getByRole('button', { name: '确认出勤' })).toHaveCount(0)
    await expect(cards(page).first()).not.toContainText('待确认')
    // The chosen tab survives a change of month: the previous month lists three confirmed
    // summaries against two in the starting one.
    await root.getByRole('button', { name: '上个月' }).click()
    await expect(cards(page)).toHaveCount(3)

    // Back to the starting month first, so that the label read below and the ten unconfirmed cards
    // expected later belong to it.
    await root.getByRole('button', { name: '下个月' }).click()
    // the month picker offers year and month, and confirming lists that month again
    const month = await root.getByRole('button', { name: '选择月份' }).textContent()
    await root.getByRole('button', { name: '选择月份' }).click()
    // Located by class because the button that opens the picker carries the same words.
    await expect(page.locator('.van-picker__title', { hasText: '选择月份' })).toBeVisible()
    await expect(page.locator('.van-picker-column')).toHaveCount(2)
    await page.locator('.van-picker__confirm').click()
    await expect(root.getByRole('button', { name: '选择月份' })).toHaveText(month ?? '')
    await root.getByRole('tab', { name: '待确认' }).click()
    await expect(cards(page)).toHaveCount(10)
    // the leave of the course summary: twelve over two pages
    await card(page, '少儿编程（Scratch）').getByRole('button', { name: '查看日期' }).click()
    await expect.poll(() => app.route()).toBe(LEAVE)
    const leave = onPage(page, LEAVE)
    // The 21 lesson hours agree with the total on the course card in the first test. \s* allows
    // for whitespace between the words and the numbers in the markup.
    await expect(leave.locator('.leave__head')).toHaveText(/共请假\s*12\s*次\s*总请假\s*21\s*课时/)
    await expect(leave.locator('article.rec')).toHaveCount(10)
    await expect(leave.locator('article.rec').first()).toContainText('课程类型：特色课程')
    await expect(leave.getByRole('region', { name: /请假日期/ })).toBeVisible()
    // Bringing the tenth record into view is what loads the second page, 10 + 2 = 12. The closing
    // line is expected after that.
    await leave.locator('article.rec').last().scrollIntoViewIfNeeded()
    await expect(leave.locator('article.rec')).toHaveCount(12)
    await expect(leave.getByText('暂无其他请假记录')).toBeVisible()
    // last() takes the final match in document order, because a click fails if several back
    // buttons match.
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => app.route()).toBe(ROUTE)

    // school meals
    await root.getByRole('switch', { name: '校餐考勤' }).click()
    await expect(cards(page)).toHaveCount(2)
    const meals = card(page, '本月校餐')
    await expect(meals).toContainText('校餐费用（元）385.00')
    await expect(meals.getByRole('region', { name: '校餐规格' })).toContainText('早餐')
    await expect(meals.getByRole('region', { name: '校餐规格' })).toContainText('午餐')
    await meals.getByRole('button', { name: '查看日期' }).click()
    await expect.poll(() => app.route()).toBe(LEAVE)
    await expect(onPage(page, LEAVE).locator('.leave__head')).toHaveText(/共请假\s*3\s*次/)
    await expect(onPage(page, LEAVE).locator('article.rec')).toHaveCount(3)
    await expect(onPage(page, LEAVE).locator('article.rec').first()).toContainText('服务类型：校餐服务')
  })

  test('confirming a meal summary issues a school-meals registration on the bills tab', async ({ page, app }) => {
    await openAttendance(page, app)
    await onPage(page, ROUTE).getByRole('switch', { name: '校餐考勤' }).click()
    await card(page, '本月校餐').getByRole('button', { name: '确认出勤' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
    const done = page.getByRole('dialog').filter({ hasText: '确认成功' })
    await done.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('pages/payReceipt/payReceipt')
    const sent = (await app.control.requests()).filter((r) => r.path === '/service/parent/msg/verify')
    // Meals are confirmed through another endpoint than courses and with a JSON body: the ids are
    // numbers, while the amount stays the string '385.00'. toEqual also rejects a second request.
    expect(sent.map((r) => r.body)).toEqual([{ id: 32001, payAmount: '385.00', studentId: 2001 }])
    await billsPage(page)
      .getByRole('button', { name: /^其他缴费/ })
      .click()
    await expect(billsPage(page).locator('article.card').filter({ hasText: '本月校餐（' }).first()).toContainText('385.00')
  })

  test('a failed page of summaries offers the retry line and then lists the rest', async ({ page, app }) => {
    await openAttendance(page, app)
    await expect(cards(page)).toHaveCount(10)
    // Set after the first ten cards have arrived, so the failure hits the request for the second
    // page. The test does not clear the fault and counts on the retry getting through.
    await app.control.fault({ route: '/parent/attendanceRecord/studentAttendanceCourseRecord', bodyCode: 500, msg: '系统繁忙' })
    await cards(page).last().scrollIntoViewIfNeeded()
    await onPage(page, ROUTE).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const retry = onPage(page, ROUTE).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await retry.click()
    // Twelve shows that the retry appended the two missing summaries to the ten already listed,
    // neither dropping nor repeating the first page.
    await expect(cards(page)).toHaveCount(12)
    await expect(onPage(page, ROUTE).getByText('暂无其他学生考勤')).toBeVisible()
  })
})
