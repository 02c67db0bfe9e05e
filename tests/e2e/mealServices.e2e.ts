/*
 * Takes one signed-in parent through the meal calendar, meal leaves and meal refunds, first in
 * their normal course and then with faults injected into the server's replies. A test opens a
 * route, narrows its lookups to that route's section with `onPage`, works the list and date
 * pickers through `pick`, and reads the result from toasts, the route and the lists. Dates are
 * worked out from `app.now`, so the expectations move with the day the app believes it is. Faults
 * are set before the action that sends the affected request.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'
import { CALENDAR_TAG, beijingToday, daysFrom } from './calendar'

const WANG = '13800138000'
/**
 * The routes are written as `app.route()` reports them, without a leading slash; the slash is
 * added where a hash is built.
 */
const CALENDAR = 'pages-subpackage/user/mealCalendar/mealCalendar'
const LEAVES = 'pages-subpackage/user/leaveRequest/leaveRequest'
const LEAVE_FORM = 'pages-subpackage/user/leaveRequest/leaveRequestInfo'
const REFUNDS = 'pages-subpackage/user/mealRefund/mealRefund'
const REFUND_FORM = 'pages-subpackage/user/mealRefund/mealRefundInfo'

/**
 * Limits lookups to the section of one route, so that controls of a list and of the form opened
 * from it cannot be confused if both are in the document.
 */
const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Months count from 0 in a Date, hence the + 1, and both parts are padded: month index 0 and day 5
 * end in "01-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const isWeekday = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6

/** The open picker (list or date): optionally taps options (column index and exact text), then "确认". */
async function pick(page: Page, ...options: (string | [number, string])[]): Promise<void> {
  const picker = page.locator('.van-picker').last()
  await expect(picker).toBeVisible()
  for (const option of options) {
    // A bare string means the first column. Date pickers need the pair form to name theirs, for
    // example `[2, '05']` for the day.
    const [column, label] = typeof option === 'string' ? [0, option] : option
    // The label is anchored at both ends, so an option that merely contains it is not taken.
    await picker
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${label}$`) })
      .first()
      .click()
    // The column moves to the tapped option. The pause lets it settle before another column is
    // tapped or the choice is confirmed.
    await page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  // The picker must be gone before returning; otherwise the `last()` of a following `pick` could
  // find the one that is still closing.
  await expect(picker).toHaveCount(0)
}

async function openAt(page: Page, app: AppHandle, route: string): Promise<void> {
  await app.open({ signedInAs: WANG, hash: `/${route}` })
  await expect.poll(() => app.route()).toBe(route)
  // Waits for the first load to finish, so the caller does not act under the loading indicator.
  await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
}

test.describe('meal services', { tag: CALENDAR_TAG }, () => {
  test('a meal leave filed from the form is listed under "校餐"', async ({ page, app }) => {
    // from the user centre's entry
    await app.open({ signedInAs: WANG })
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: /用餐请假/ }).click()
    await expect.poll(() => app.route()).toBe(LEAVES)
    const list = onPage(page, LEAVES)
    await expect(list.getByRole('tab', { name: '校餐' })).toHaveAttribute('aria-selected', 'true')
    await list.getByRole('tab', { name: '牛奶' }).click()
    await expect(list.locator('li.leave')).toHaveCount(1)
    await expect(list.locator('li.leave')).toContainText('纯牛奶 250ml')
    await list.getByRole('tab', { name: '校餐' }).click()
    // The three leaves already there are the base for the count of four at the end of this test.
    await expect(list.locator('li.leave')).toHaveCount(3)

    await list.getByRole('button', { name: '发起请假' }).click()
    await expect.poll(() => app.route()).toBe(LEAVE_FORM)
    const form = onPage(page, LEAVE_FORM)
    // the booked service before the activity
    await form.getByRole('button', { name: /选择预订服务/ }).click()
    await expect(app.toast()).toHaveText('请选择请假活动')
    await form.getByRole('button', { name: /选择请假活动/ }).click()
    // The choices build on each other: the activity comes first, then the booked service, then the
    // specification. The toast above shows that a service cannot be chosen without an activity.
    await pick(page, '本月校餐')
    await form.getByRole('button', { name: /选择预订服务/ }).click()
    // Without options `pick` just confirms whatever the picker has preselected.
    await pick(page)
    await form.getByRole('button', { name: /选择规格名称/ }).click()
    await pick(page)
    await form.getByRole('button', { name: '立即请假' }).click()
    await expect(app.toast()).toHaveText('请选择开始日期')
    await form.getByRole('button', { name: /选择开始日期/ }).click()
    await pick(page)
    await form.getByRole('button', { name: /选择结束日期/ }).click()
    await pick(page)
    // Both date pickers were confirmed unchanged, and they start on tomorrow. Start and end are
    // both counted, so the same date twice makes a leave of 1 day.
    const tomorrow = dayText(daysFrom(app.now, 1))
    await form.getByRole('button', { name: '立即请假' }).click()
    const box = page.getByRole('dialog', { name: '确认请假' })
    await expect(box).toContainText(`您将在校餐中申请为期1天的请假，请假时间${tomorrow}至${tomorrow}，申请的规格为午餐`)
    await box.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('请假成功')
    // After a success the button stays disabled while the form is still showing, so the same leave
    // cannot be filed twice.
    await expect(form.getByRole('button', { name: '立即请假' })).toBeDisabled()

    // The app goes back by itself some time after the toast, hence the longer limit.
    await expect.poll(() => app.route(), { timeout: 6000 }).toBe(LEAVES)
    await expect(list.locator('li.leave')).toHaveCount(4)
    await expect(list.locator('li.leave').first()).toContainText(`${tomorrow} 午餐`)
    await expect(list.locator('li.leave').first()).toContainText('发起人：王子涵')
  })

  test('a leave refund from the pupil’s past leaves is listed as "待退款"', async ({ page, app }) => {
    await openAt(page, app, REFUNDS)
    const list = onPage(page, REFUNDS)
    await expect(list.locator('li.refund').first()).toBeVisible()
    await list.getByRole('button', { name: /申请退款/ }).click()
    await expect.poll(() => app.route()).toBe(REFUND_FORM)
    const form = onPage(page, REFUND_FORM)
    await form.getByRole('button', { name: /请选择活动名称/ }).click()
    await expect(app.toast()).toHaveText('请选择退款服务')
    await form.getByRole('button', { name: /请选择退款服务/ }).click()
    await pick(page, '校餐')

    // an activity without leave first: nothing to submit
    await form.getByRole('button', { name: /请选择活动名称/ }).click()
    let dialog = page.getByRole('dialog', { name: '选择活动名称' })
    await dialog.getByRole('radio', { name: /下月校餐/ }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('此活动暂未请假')
    // The toast alone does not mean that the form is ready; submitting has to wait until the
    // indicator is gone.
    await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
    await form.getByRole('button', { name: '确认申请' }).click()
    await expect(app.toast()).toHaveText('未选择退款项目')

    // The shorter pattern fits the button whether or not its name still contains the 请选择 prompt,
    // now that an activity has been chosen.
    await form.getByRole('button', { name: /活动名称/ }).click()
    dialog = page.getByRole('dialog', { name: '选择活动名称' })
    await dialog.getByRole('radio', { name: /本月校餐/ }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The field names the first three items and abbreviates the rest with dots.
    await expect(form.getByRole('button', { name: /退款项目/ })).toContainText('午餐, 午餐, 午餐...')
    // school lunches at 15.00 on the past school days of the leaves (five at least)
    const amount = form.locator('.cell', { hasText: '退款金额' })
    // Waiting for an amount in this format comes first, because the `textContent` below reads once
    // and does not retry.
    await expect(amount).toContainText(/\d+\.00元/)
    const money = /(\d+\.00)元/.exec((await amount.textContent()) ?? '')![1]!
    // Five lunches at 15.00 make 75. It is a lower bound, since the number of past school days in
    // the leaves changes with the day of the run.
    expect(Number(money)).toBeGreaterThanOrEqual(75)
    await form.getByRole('button', { name: /退款项目/ }).click()
    const items = page.getByRole('dialog', { name: '退款项目' })
    // The total in the item list has to be the very amount the form showed, compared as text.
    await expect(items).toContainText(`总金额: ${money}元`)
    await expect(items).toContainText('项目: 午餐; 金额：15.00元')
    await items.getByRole('button', { name: '关闭' }).click()

    await form.getByRole('button', { name: '确认申请' }).click()
    await expect(app.toast()).toHaveText('申请成功，请联系学校管理员同意退费。')
    await expect(form.getByRole('button', { name: '确认申请' })).toBeDisabled()
    await expect.poll(() => app.route(), { timeout: 6000 }).toBe(REFUNDS)
    const top = list.locator('li.refund').first()
    await expect(top).toContainText('待退款')
    await expect(top).toContainText('本月校餐')
    await expect(top).toContainText(`¥${money}`)
  })

  test('a deduction refund at an Alipay school', async ({ page, app }) => {
    await openAt(page, app, REFUNDS)
    await onPage(page, REFUNDS)
      .getByRole('button', { name: /申请退款/ })
      .click()
    await expect.poll(() => app.route()).toBe(REFUND_FORM)
    const form = onPage(page, REFUND_FORM)
    await form.getByRole('button', { name: /请选择退款服务/ }).click()
    await pick(page, '校餐')
    await form.getByRole('button', { name: /请选择活动名称/ }).click()
    const dialog = page.getByRole('dialog', { name: '选择活动名称' })
    await dialog.getByRole('radio', { name: /课后加餐/ }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await form.getByRole('button', { name: '确认申请' }).click()
    await expect(app.toast()).toHaveText('请选择退款规格')
    await form.getByRole('button', { name: /请选择退款规格/ }).click()
    await pick(page)
    // the latest school day before yesterday: turn the picker's year, month and day to it
    const yesterday = daysFrom(app.now, -1)
    // Starts two days back and steps further back over a weekend: from a Sunday it passes Saturday
    // and ends on Friday. A day number of 0 rolls over to the last day of the month before.
    let day = daysFrom(app.now, -2)
    while (!isWeekday(day)) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1)
    const options: [number, string][] = []
    // The picker opens on yesterday, so the year and month columns are turned only where they
    // differ. If yesterday was the first of January, the target lies in December and both are
    // needed. They come before the day, because the days on offer depend on them.
    if (day.getFullYear() !== yesterday.getFullYear()) options.push([0, String(day.getFullYear())])
    if (day.getMonth() !== yesterday.getMonth()) options.push([1, pad(day.getMonth() + 1)])
    options.push([2, pad(day.getDate())])
    await form.getByRole('button', { name: /请选择开始日期/ }).click()
    await pick(page, ...options)
    await form.getByRole('button', { name: /请选择结束日期/ }).click()
    // The end date keeps its preselected value; only the start was moved.
    await pick(page)
    await expect(form).toContainText(dayText(day))
    await form.getByRole('button', { name: '确认申请' }).click()
    await expect(app.toast()).toHaveText('申请成功，请联系学校管理员同意退费。')
    await expect.poll(() => app.route(), { timeout: 6000 }).toBe(REFUNDS)
    const top = onPage(page, REFUNDS).locator('li.refund').first()
    await expect(top).toContainText('待审核')
    await expect(top).toContainText('课后加餐（自动代扣）')
  })

  test('a day of the calendar in a past leave shows lunch on leave', async ({ page, app }) => {
    // from the home screen's tile
    await app.open({ signedInAs: WANG })
    await page.getByRole('button', { name: /餐品日历/ }).click()
    await expect.poll(() => app.route()).toBe(CALENDAR)
    const screen = onPage(page, CALENDAR)
    // a school day of the seeded leave 16 to 10 days ago, not the 13th (the day without a meal)
    let day = daysFrom(app.now, -16)
    // Steps forward from the first day of the leave. A weekend next to the 13th costs three steps
    // at most, which leads to 13 days ago and so stays inside the leave.
    while (!isWeekday(day) || day.getDate() === 13) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    // The calendar opens on the current month in Beijing time. The chosen day is 13 to 16 days
    // back, so one step to the previous month is enough.
    if (day.getMonth() !== beijingToday(app.now).getMonth()) await screen.locator('.van-calendar__header-action').first().click()
    // The day number is anchored, so that 1 does not also find 10 to 19 or 21.
    await screen
      .locator('.van-calendar__day', { hasText: new RegExp(`^${day.getDate()}$`) })
      .first()
      .click()
    await expect(screen.locator('.meals__date')).toHaveText(dayText(day))
    await expect(screen.locator('li.meal').filter({ hasText: '午餐' })).toContainText('请假')
    // Only lunch is on leave. Breakfast may be in one of three other states, but must not be shown
    // as 请假.
    await expect(screen.locator('li.meal').filter({ hasText: '早餐' })).toContainText(/已用餐|未用餐|未知状态/)

    // a weekend has no meals
    let weekend = daysFrom(app.now, -16)
    while (isWeekday(weekend)) weekend = new Date(weekend.getFullYear(), weekend.getMonth(), weekend.getDate() + 1)
    // The calendar still shows the month of `day`. A weekend that falls in another month cannot be
    // tapped there, so the check is left out in that case.
    if (weekend.getMonth() === day.getMonth()) {
      await screen
        .locator('.van-calendar__day', { hasText: new RegExp(`^${weekend.getDate()}$`) })
        .first()
        .click()
      await expect(screen).toContainText('当天未报名活动')
    }
  })

  test('a day of the next month, then a pupil switch: the same day for the other pupil', async ({ page, app }) => {
    await openAt(page, app, CALENDAR)
    const screen = onPage(page, CALENDAR)
    await screen.locator('.van-calendar__header-action').last().click()
    const now = beijingToday(app.now)
    // Month index 12 rolls over to January of the next year, so this also holds in December.
    let day = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    // Weekends, the 9th and the 13th are passed over. In a month that begins on a Saturday the
    // first fitting day is Monday the 3rd.
    while (!isWeekday(day) || day.getDate() === 9 || day.getDate() === 13)
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    const cell = screen.locator('.van-calendar__day', { hasText: new RegExp(`^${day.getDate()}$`) }).first()
    // The mark appears with the month's data, so waiting for it keeps the click from coming before
    // the meals have loaded.
    await expect(cell).toHaveClass(/meal-day--marked/)
    await cell.click()
    await expect(screen.locator('.meals__date')).toHaveText(dayText(day))
    // A list of patterns demands exactly that many items in that order: lunch, then breakfast. The
    // other pupil below must have lunch only, which shows that the meals really were replaced.
    await expect(screen.locator('li.meal')).toHaveText([/午餐\s*(当天暂无|请假)/, /早餐\s*当天暂无/])

    await page.getByRole('button', { name: '切换学生' }).click()
    const dialog = page.getByRole('dialog', { name: '切换学生' })
    await dialog.getByRole('radio', { name: /王梓萱/ }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0, { timeout: 5000 })
    // The switch changes the pupil but must keep the chosen day, although it lies in another month
    // than today.
    await expect(screen.locator('.meals__date')).toHaveText(dayText(day))
    await expect(screen.locator('li.meal')).toHaveText([/午餐\s*(当天暂无|请假)/])
    await expect(screen).not.toContainText('当天未报名活动')
  })

  test.describe('under server faults', () => {
    test('a failed leave list offers a retry, never "暂无请假", and the indicator goes', async ({ page, app }) => {
      await app.control.fault({ route: '/parent/service/leave/list', status: 502 })
      await app.open({ signedInAs: WANG, hash: `/${LEAVES}` })
      const list = onPage(page, LEAVES)
      await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible()
      // A list that failed to load must not be presented as an empty one.
      await expect(list).not.toContainText('暂无请假')
      await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
      await list.getByRole('button', { name: '重新加载' }).click()
      // The fault was used up by the first request, so the reload brings the usual three leaves.
      await expect(list.locator('li.leave')).toHaveCount(3)
    })

    test('one refund list failing leaves the other two on screen', async ({ page, app }) => {
      await app.control.fault({ route: '/service/parent/refund/list', bodyCode: 500, msg: '系统繁忙，请稍后再试' })
      await openAt(page, app, REFUNDS)
      const list = onPage(page, REFUNDS)
      await expect(list.locator('li.refund').first()).toBeVisible()
      await expect(list).toContainText('本月校餐')
      // 课后加餐 belongs to the list that fails here, while 本月校餐 above comes from one that still
      // answered.
      await expect(list).not.toContainText('课后加餐')
    })

    test('a month that does not load says so and loads again on "重新加载"', async ({ page, app }) => {
      // The reply is not JSON at all, so the failure lies in reading it and not in a status or an
      // error code.
      await app.control.fault({ route: '/service/record/getRiLI', notJson: true })
      await app.open({ signedInAs: WANG, hash: `/${CALENDAR}` })
      const screen = onPage(page, CALENDAR)
      await expect(screen.getByRole('alert')).toContainText('加载失败')
      await expect(screen).not.toContainText('当天未报名活动')
      await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
      await screen.getByRole('button', { name: '重新加载' }).click()
      await expect(screen.getByRole('alert')).toHaveCount(0)
      // Marked days appear only once the month's data is in, which makes them the proof that the
      // reload worked.
      await expect(screen.locator('.van-calendar__day.meal-day--marked').first()).toBeVisible()
    })

    test('a refused leave keeps the form as it was', async ({ page, app }) => {
      // The method restricts the fault to the submission itself, so the form's own look-ups still
      // work.
      await app.control.fault({ route: '/parent/service/leave', method: 'POST', status: 500, message: '服务器开小差了' })
      await openAt(page, app, LEAVE_FORM)
      const form = onPage(page, LEAVE_FORM)
      await form.getByRole('button', { name: /选择请假活动/ }).click()
      await pick(page, '本月校餐')
      await form.getByRole('button', { name: /选择预订服务/ }).click()
      await pick(page)
      await form.getByRole('button', { name: /选择规格名称/ }).click()
      await pick(page)
      await form.getByRole('button', { name: /选择开始日期/ }).click()
      await pick(page)
      await form.getByRole('button', { name: /选择结束日期/ }).click()
      await pick(page)
      await form.getByRole('button', { name: '立即请假' }).click()
      await page.getByRole('dialog', { name: '确认请假' }).getByRole('button', { name: '确认' }).click()
      await expect(app.toast()).toHaveText('服务器开小差了')
      await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
      // Unlike after a success, the button has to be usable again, with the choices kept, so that
      // the parent can simply resend.
      await expect(form.getByRole('button', { name: '立即请假' })).toBeEnabled()
      await expect(form).toContainText('本月校餐')
      await expect(form).toContainText('午餐')
      expect(await app.route()).toBe(LEAVE_FORM)
    })
  })
})
