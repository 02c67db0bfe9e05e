// The screens of after-school services, courses, meal services and payments in the states a
// first view does not show (another tab or month, their dialogs open, an empty list) have no
// serious or critical accessibility violation; the meal calendar's days are buttons named by their
// date that the keyboard reaches and chooses.
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'
import { describeViolations, seriousViolations, settled } from './a11y'
import { CALENDAR_TAG, beijingToday } from './calendar'

const WANG = '13800138000'
const CHEN = '13900139000'
const ZHAO = '13600136000'

/**
 * The page stack leaves lower pages in the document, so a route that is open twice matches twice;
 * `.last()` settles on one element, which Playwright's strict mode needs for a click or a text
 * check.
 */
const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).last()

/** fails with the list of what axe found on the screen as it is now */
async function clean(page: Page, where: string): Promise<void> {
  // Waiting comes first because axe judges the document at one moment, and a spinner still on the
  // screen would be judged in place of the state named by `where`. `settled` swallows its own
  // timeouts, so a screen that stays busy is checked all the same.
  await settled(page)
  // No violations join to the empty string, so the comparison below passes just when axe found
  // nothing serious or critical.
  const report = describeViolations(where, await seriousViolations(page))
  // The report is given a second time as the message, so a failure prints each violation with its
  // targets.
  expect(report, report).toBe('')
}

/**
 * Starts the app signed in on `route` and returns once the router reports that route and no
 * loading layer is visible, so callers can look for elements at once. `pupilIndex` counts from 0:
 * 1 is the account's second pupil.
 */
async function openAt(page: Page, app: AppHandle, route: string, signedInAs = WANG, pupilIndex = 0): Promise<void> {
  await app.open({ signedInAs, pupilIndex, hash: `/${route}` })
  await expect.poll(() => app.route()).toBe(route)
  await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
}

/** The open picker: taps the option with this text (when given), then "确认". */
async function pick(page: Page, label?: string): Promise<void> {
  const picker = page.locator('.van-picker').last()
  await expect(picker).toBeVisible()
  if (label) {
    // The anchors ask for the whole text, so `校餐` does not pick the option `本月校餐`. The label goes
    // into the pattern as it is and must hold no characters with a meaning in regular expressions.
    await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${label}$`) }).first().click()
    // Gives the column time to come to rest on the tapped option before it is confirmed.
    await page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  // The locator is resolved anew on each check, so zero means that no picker is left at all and
  // the next `pick` cannot land on this one.
  await expect(picker).toHaveCount(0)
}

test.describe('accessibility of services and courses in their other states', () => {
  test('the service list of this month, its sign-up dialog, and the detail', { tag: CALENDAR_TAG }, async ({ page, app }) => {
    const LIST = 'pages-subpackage/service/serviceList/serviceList'
    await openAt(page, app, LIST)
    const list = onPage(page, LIST)
    // `getMonth()` counts from 0, hence the added 1: in January the tab is `1月`. The match has to
    // be exact, since `1月` is also part of `11月`.
    await list.getByRole('tab', { name: `${beijingToday(app.now).getMonth() + 1}月`, exact: true }).click()
    // The button and the link below are looked up inside this card, because other cards may hold a
    // button of the same name.
    const service = list.locator('article.service').filter({ has: page.getByRole('heading', { name: '课后托管（基础班）', exact: true }) })
    await expect(service).toBeVisible()
    await clean(page, 'service list, this month')

    await service.getByRole('button', { name: '报名', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '课程缴费' })
    await expect(dialog).toBeVisible()
    await clean(page, 'sign-up dialog')
    // The dialog has to go before the card's link is tapped, as it lies over the list.
    await dialog.getByRole('button', { name: '取消' }).click()

    await service.getByRole('link').click()
    const DETAIL = 'pages-subpackage/service/serviceDetail/serviceDetail'
    await expect.poll(() => app.route()).toBe(DETAIL)
    // The route can change before the detail has its data; waiting for the service's name keeps
    // axe from judging a page still without content.
    await expect(onPage(page, DETAIL)).toContainText('课后托管（基础班）')
    await clean(page, 'service detail')
  })

  test('the course market by category with its dialog, the introduction with its QR code', async ({ page, app }) => {
    const MARKET = 'pages-subpackage/course/supermarket/supermarket'
    await openAt(page, app, MARKET)
    const market = onPage(page, MARKET)
    await market.getByRole('tab', { name: '科学技术类' }).click()
    // Finds a card by its exact heading. The locator is resolved at each use, so it still works
    // after the tabs have been switched away and back.
    const course = (name: string) => market.locator('article.course').filter({ has: page.getByRole('heading', { name, exact: true }) })
    await expect(course('趣味科学实验')).toBeVisible()
    await clean(page, 'course market, 科学技术类')
    await market.getByRole('tab', { name: '综合类' }).click()
    // The empty text shows that the new category is in place; without this wait the check could
    // see the cards of the tab before.
    await expect(market.getByText('暂无其他数据')).toBeVisible()
    await clean(page, 'course market, an empty category')

    await market.getByRole('tab', { name: '科学技术类' }).click()
    await course('趣味科学实验').getByRole('button', { name: '报名', exact: true }).click()
    await expect(page.getByRole('dialog', { name: '课程报名' })).toBeVisible()
    await clean(page, 'course sign-up dialog')
    await page.getByRole('dialog', { name: '课程报名' }).getByRole('button', { name: '取消' }).click()

    await course('机器人编程').getByRole('link').click()
    const INTRO = 'pages-subpackage/course/introduce/introduce'
    await expect.poll(() => app.route()).toBe(INTRO)
    const intro = onPage(page, INTRO)
    await expect(intro.getByRole('heading', { name: '机器人编程' })).toBeVisible()
    await clean(page, 'course introduction')
    await intro.getByRole('tab', { name: '社团章程' }).click()
    await clean(page, 'course introduction, 社团章程')
    await intro.getByRole('button', { name: '课程群二维码' }).click()
    await expect(page.getByRole('dialog', { name: '课程群二维码' })).toBeVisible()
    await clean(page, 'course QR code')
  })

  test('my courses of the previous year, and the hubs', { tag: CALENDAR_TAG }, async ({ page, app }) => {
    const MINE = 'pages-subpackage/user/myCourseList/myCourseList'
    await openAt(page, app, MINE)
    const mine = onPage(page, MINE)
    // The button's name holds the chosen year, so it proves the starting point here and the step
    // back below, where the same name is expected with the year less 1.
    await expect(mine.getByRole('button', { name: `${beijingToday(app.now).getFullYear()}年 选择年份` })).toBeVisible()
    await mine.getByRole('button', { name: '上一年' }).click()
    await expect(mine.getByRole('button', { name: `${beijingToday(app.now).getFullYear() - 1}年 选择年份` })).toBeVisible()
    await clean(page, 'my courses, last year')
  })
})

test.describe('accessibility of meal services in their other states', () => {
  test('the meal calendar: a day with meals, and the days reached and chosen by keyboard', { tag: CALENDAR_TAG }, async ({ page, app }) => {
    const CALENDAR = 'pages-subpackage/user/mealCalendar/mealCalendar'
    await openAt(page, app, CALENDAR)
    const screen = onPage(page, CALENDAR)
    // The expected names below are all worked out from this one value, which comes from `app.now`
    // and not from the clock of the machine running the test.
    const today = beijingToday(app.now)
    const days = screen.getByRole('group', { name: `${today.getFullYear()}年${today.getMonth() + 1}月` })
    // The pattern is open at its end, as a day's name may go on after the date. The closing `日`
    // keeps day 1 from matching days 10 to 19.
    await expect(days.getByRole('button', { name: new RegExp(`^${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日`) })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await clean(page, 'meal calendar, today')

    // one tab stop for the days: the chosen one; the arrow keys move, Enter chooses
    const chosen = days.locator('[role="button"][tabindex="0"]')
    // Just one day may be a tab stop: with none the keyboard could not enter the days, and with
    // several the Tab key would halt at each of them.
    await expect(chosen).toHaveCount(1)
    await chosen.focus()
    // The first day has no earlier day in the shown month, so there the test moves forward. On day
    // 15 it goes left to 14, on day 1 right to 2, and so the other day stays in the same month.
    const back = today.getDate() > 1 ? 'ArrowLeft' : 'ArrowRight'
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (back === 'ArrowLeft' ? -1 : 1))
    await page.keyboard.press(back)
    await page.keyboard.press('Enter')
    const pad = (n: number) => String(n).padStart(2, '0')
    // The heading pads month and day to two digits while the buttons do not: day 5 of month 3 ends
    // in `-03-05` here and in `3月5日` in the button's name.
    await expect(screen.getByRole('heading', { name: `${other.getFullYear()}-${pad(other.getMonth() + 1)}-${pad(other.getDate())}` })).toBeVisible()
    // This also fails when two days are pressed, because the locator must match a single element.
    await expect(days.locator('[aria-pressed="true"]')).toHaveAccessibleName(new RegExp(`^${other.getFullYear()}年${other.getMonth() + 1}月${other.getDate()}日`))
    await clean(page, 'meal calendar, another day')

    // the month switches are named buttons
    await screen.getByRole('button', { name: '下个月' }).click()
    // Day 1 avoids an overflow: day 31 of January moved on by one month would land in March. In
    // December the month index 12 rolls over to January of the next year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1)
    await expect(screen.getByRole('group', { name: `${next.getFullYear()}年${next.getMonth() + 1}月` })).toBeVisible()
    await clean(page, 'meal calendar, next month')
  })

  test('the leave list by tab and empty, and the leave confirmation', async ({ page, app }) => {
    const LEAVES = 'pages-subpackage/user/leaveRequest/leaveRequest'
    await openAt(page, app, LEAVES)
    const list = onPage(page, LEAVES)
    await list.getByRole('tab', { name: '牛奶' }).click()
    // The count is awaited so that the check sees the list of this tab and not the one shown
    // before the tap.
    await expect(list.locator('li.leave')).toHaveCount(1)
    await clean(page, 'leave list, 牛奶')

    await list.getByRole('button', { name: '发起请假' }).click()
    const FORM = 'pages-subpackage/user/leaveRequest/leaveRequestInfo'
    await expect.poll(() => app.route()).toBe(FORM)
    const form = onPage(page, FORM)
    await form.getByRole('button', { name: /选择请假活动/ }).click()
    await pick(page, '本月校餐')
    await form.getByRole('button', { name: /选择预订服务/ }).click()
    // Without a label the picker is confirmed on the option it opens with, so the test needs an
    // option to be there but does not depend on its text. The dates below are taken in the same
    // way.
    await pick(page)
    await form.getByRole('button', { name: /选择规格名称/ }).click()
    await pick(page)
    await form.getByRole('button', { name: /选择开始日期/ }).click()
    await pick(page)
    await form.getByRole('button', { name: /选择结束日期/ }).click()
    await pick(page)
    await clean(page, 'leave form, filled')
    await form.getByRole('button', { name: '立即请假' }).click()
    // The confirmation is checked but not answered, so the test ends before the leave is
    // confirmed.
    await expect(page.getByRole('dialog', { name: '确认请假' })).toBeVisible()
    await clean(page, 'leave confirmation')
  })

  test('a parent without leaves sees the empty leave list', async ({ page, app }) => {
    const LEAVES = 'pages-subpackage/user/leaveRequest/leaveRequest'
    // The empty list rests on the test data holding no leaves for this account; a leave added
    // there would break the test.
    await openAt(page, app, LEAVES, CHEN)
    await expect(onPage(page, LEAVES).getByText('暂无请假')).toBeVisible()
    await clean(page, 'leave list, empty')
  })

  test('a parent without refunds sees the empty refund list', async ({ page, app }) => {
    const REFUNDS = 'pages-subpackage/user/mealRefund/mealRefund'
    await openAt(page, app, REFUNDS, CHEN)
    await expect(onPage(page, REFUNDS).getByText('暂无退款记录')).toBeVisible()
    await expect(onPage(page, REFUNDS).getByText('您还没有发起过退款申请')).toBeVisible()
    await clean(page, 'refund list, empty')
  })

  test('the refund form: its activity dialog, its leave items, and a pupil without activities', async ({ page, app }) => {
    const FORM = 'pages-subpackage/user/mealRefund/mealRefundInfo'
    await openAt(page, app, FORM)
    const form = onPage(page, FORM)
    await form.getByRole('button', { name: /请选择退款服务/ }).click()
    await pick(page, '校餐')
    await form.getByRole('button', { name: /请选择活动名称/ }).click()
    const activities = page.getByRole('dialog', { name: '选择活动名称' })
    await expect(activities.getByRole('radio', { name: /本月校餐/ })).toBeVisible()
    // Choosing the radio does not close the dialog: it stays open for the check, and "确定" below
    // applies the choice.
    await activities.getByRole('radio', { name: /本月校餐/ }).click()
    await clean(page, 'refund activity dialog')
    await activities.getByRole('button', { name: '确定' }).click()
    // The refund items are filled in by the choice of the activity; nothing has been tapped in
    // that field yet.
    await expect(form.getByRole('button', { name: /退款项目/ })).toContainText('午餐')
    await clean(page, 'refund form, leave items chosen')
    await form.getByRole('button', { name: /退款项目/ }).click()
    await expect(page.getByRole('dialog', { name: '退款项目' })).toBeVisible()
    await clean(page, 'refund items dialog')
  })

  test('a pupil without booked items: "暂无已报名活动"', async ({ page, app }) => {
    const FORM = 'pages-subpackage/user/mealRefund/mealRefundInfo'
    // Index 1 opens the form for the account's second pupil, the one the test data gives no booked
    // items.
    await openAt(page, app, FORM, ZHAO, 1)
    const form = onPage(page, FORM)
    await form.getByRole('button', { name: /请选择退款服务/ }).click()
    await pick(page, '校餐')
    await form.getByRole('button', { name: /请选择活动名称/ }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '暂无已报名活动' })).toBeVisible()
    await clean(page, 'refund form, no activities')
  })
})

test.describe('accessibility of payment pages in their other states', () => {
  test('self-service payment: the reminder and the cancel confirmation', async ({ page, app }) => {
    const ROUTE = 'pages-subpackage/user/selfServicePayment/index'
    await openAt(page, app, ROUTE)
    // The reminder opens by itself, with no tap after the page has loaded, so the default parent
    // and pupil need an unpaid order in the test data.
    const reminder = page.getByRole('dialog', { name: '未支付订单提醒' })
    await expect(reminder).toBeVisible()
    await clean(page, 'self-service reminder')
    await reminder.getByRole('button', { name: '取消未支付订单' }).click()
    await expect(page.getByRole('dialog', { name: '确认取消' })).toBeVisible()
    await clean(page, 'self-service cancel confirmation')
    // Both dialogs have a "关闭" button, so the tap is limited to the confirmation. Closing it
    // cancels nothing and leaves the reminder open for the next step.
    await page.getByRole('dialog', { name: '确认取消' }).getByRole('button', { name: '关闭' }).click()
    await reminder.getByRole('button', { name: '关闭' }).click()
    await expect(reminder).toBeHidden()
    await clean(page, 'self-service form')
  })

  test('payment records on every tab of the second pupil', async ({ page, app }) => {
    const RECORDS = 'pages-subpackage/user/payRecord/payRecord'
    await openAt(page, app, RECORDS, WANG, 1)
    const records = onPage(page, RECORDS)
    // The tabs are visited in one session, and the first failing tab ends the loop; its name in
    // the label tells which one it was.
    for (const name of ['牛奶', '校服', '保险', '研学']) {
      await records.getByRole('tab', { name }).click()
      // Waiting for the selected state ties the name in the report to the tab that is really
      // shown.
      await expect(records.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
      await clean(page, `payment records, ${name}`)
    }
  })

  test('the other pupil’s receipts', async ({ page, app }) => {
    const RECEIPTS = 'pages-subpackage/user/invoice/invoice'
    await openAt(page, app, RECEIPTS)
    const receipts = onPage(page, RECEIPTS)
    // The page opens for the pupil with index 0; this tap switches to the other one, whose list is
    // empty in the test data.
    await receipts.getByRole('button', { name: /王梓萱/ }).click()
    await expect(receipts.getByText('暂无其他数据')).toBeVisible()
    await clean(page, 'receipts of the second pupil')
  })
})
