/*
 * Drives the bills tab in a browser, from the grid of bill modules through the cashier and the
 * simulated payment app and back to the reloaded lists. Tests start with openBills, which signs in
 * and waits for the pupil, and then enter a module with openModule; the card locators depend on
 * that order because they look at whichever list is on show. Results are checked both on the page
 * and in the requests recorded by app.control. The last test sends raw touch events to pin down
 * what a double tap does while one page replaces another.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'
import { DOUBLE_TAP_MS } from '../../src/platform/browser/freshTap'
import { CALENDAR_TAG } from './calendar'

const WANG = '13800138000'

const billsPage = (page: Page) => page.locator('section.page[data-route="pages/payReceipt/payReceipt"]')
const cards = (page: Page) => billsPage(page).locator('article.card')
/**
 * The heading must equal the title, so a bill whose title merely begins with it is not matched.
 * Locators are evaluated at use, so one card locator can serve before and after a change of tab.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) })

/** Opens the app signed in as 王丽娟 and goes to the bills tab once the pupil list is shown. */
async function openBills(page: Page, app: AppHandle): Promise<void> {
  await app.open({ signedInAs: WANG })
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '缴费单' }).click()
  await expect.poll(() => app.route()).toBe('pages/payReceipt/payReceipt')
  // The pressed state shows that the pupil list has loaded and a pupil is selected; a module
  // opened earlier could be clicked without one.
  await expect(billsPage(page).getByRole('button', { name: /王子涵/ })).toHaveAttribute('aria-pressed', 'true')
}

/**
 * The label goes into the pattern unescaped, so it must not contain characters special to regular
 * expressions. Matching just the start lets the button's name carry further text, and the level 2
 * heading proves that the module has opened.
 */
async function openModule(page: Page, label: string): Promise<void> {
  await billsPage(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click()
  await expect(billsPage(page).getByRole('heading', { name: label, level: 2 })).toBeVisible()
}

test.describe('bills tab', { tag: CALENDAR_TAG }, () => {
  test('modules and paging for both pupils', async ({ page, app }) => {
    await openBills(page, app)
    const strip = billsPage(page).getByRole('region', { name: '选择学生' })
    await expect(strip).toContainText('三年级2班')
    await expect(strip).toContainText('杭州市西溪第二实验小学')

    // course sign-ups: four unpaid; twelve paid over two pages
    await openModule(page, '课程缴费')
    await expect(cards(page)).toHaveCount(4)
    await expect(card(page, '少儿编程（Scratch）')).toContainText('特色课程')
    await expect(card(page, '少儿编程（Scratch）').getByRole('button', { name: '缴费', exact: true })).toBeVisible()
    await billsPage(page).getByRole('tab', { name: '已缴费' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().getByRole('button', { name: '申请票据' })).toBeVisible()
    // The list scrolls inside the page body and not in the window, so that element is scrolled to
    // its end to fetch the second page: 10 + 2 = 12.
    await billsPage(page)
      .locator('.page__body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(12)
    await expect(billsPage(page).getByText('没有更多了')).toBeVisible()

    // a bill past its sign-up deadline cannot be paid
    await billsPage(page).getByRole('tab', { name: '待缴费' }).click()
    // The button is still offered after the deadline; the refusal comes as a toast on tapping it.
    await card(page, '围棋入门').getByRole('button', { name: '缴费', exact: true }).click()
    await expect(app.toast()).toHaveText('已超过报名截止时间，无法缴费。')

    // deductions: one tab, both kinds, every status tag
    await billsPage(page).getByRole('button', { name: '返回缴费类别' }).click()
    await openModule(page, '实时代扣')
    // An array makes toHaveText compare the number of tabs as well as their text, so a second tab
    // would fail here.
    await expect(billsPage(page).getByRole('tab')).toHaveText(['已缴费'])
    await expect(cards(page).first()).toContainText('扣款单号')
    for (const tag of ['缴费成功', '缴费失败', '已退款', '未知'])
      await expect(cards(page).getByText(tag, { exact: true }).first()).toBeVisible()

    // overdue orders: no tabs, no buttons, with deadline and order number
    await billsPage(page).getByRole('button', { name: '返回缴费类别' }).click()
    await openModule(page, '过期缴费')
    await expect(billsPage(page).getByRole('tab')).toHaveCount(0)
    await expect(card(page, '秋季校服补订')).toContainText('缴费截止')
    await expect(card(page, '秋季校服补订')).toContainText('缴费单号')
    // A count of zero would also hold if the card were absent; the two text checks before it prove
    // that it is there.
    await expect(card(page, '秋季校服补订').getByRole('button')).toHaveCount(0)

    // the other pupil: choosing it returns to the grid and shows its own bills
    await billsPage(page)
      .getByRole('button', { name: /王梓萱/ })
      .click()
    // The module grid is back without a tap on the return button, so switching pupils has left the
    // open module.
    await expect(billsPage(page).getByRole('button', { name: /^课程缴费/ })).toBeVisible()
    await openModule(page, '其他缴费')
    await expect(card(page, '午托费')).toBeVisible()
    await expect(card(page, '暑期托管班')).toContainText('假期托管费')
    await expect(cards(page)).toHaveCount(5)
  })

  test('an insurance order goes through the insurance form and the sharing notice to the cashier and moves to the paid list', async ({
    page,
    app,
  }) => {
    await openBills(page, app)
    await openModule(page, '其他缴费')
    await card(page, '2026学年学生平安保险').getByRole('button', { name: '缴费', exact: true }).click()
    const popup = page.getByRole('dialog', { name: '缴费详情' })
    await expect(popup.getByLabel('学生姓名')).toHaveValue('王子涵')
    await expect(popup.getByLabel('家长姓名')).toHaveValue('王丽娟')
    await expect(popup.getByRole('button', { name: /证件类型/ })).toContainText('居民身份证')

    // the checks: an emptied field is named before anything is saved
    await popup.getByLabel('学生性别').fill('')
    await popup.getByRole('button', { name: '确认缴费' }).click()
    await expect(app.toast()).toHaveText('请填写学生性别')
    await popup.getByLabel('学生性别').fill('男')
    await popup.getByRole('button', { name: '确认缴费' }).click()
    const confirm = page.getByRole('dialog').filter({ hasText: '请确认投保人、被保人信息正确无误' })
    await expect(confirm).toContainText('温馨提示')
    await confirm.getByRole('button', { name: '确定' }).click()

    const notice = page.getByRole('dialog', { name: '个人信息共享授权书' })
    await expect(notice).toContainText('如您拒绝授权，将无法完成保险报名。')
    await notice.getByRole('button', { name: '我已阅读并同意' }).click()
    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    await expect(page.getByText('￥120.00')).toBeVisible()

    // Read once the cashier is open, when both saves have been sent. The list covers the whole
    // test, so its two entries also prove that the attempt with the empty field saved nothing.
    const saved = (await app.control.requests()).filter(
      (r) => r.path.endsWith('/app/insurance/save') || r.path.endsWith('/app/consent/save'),
    )
    // The /api prefix is removed so the comparison holds with or without it. The order matters
    // too: the insurance form is saved before the consent.
    expect(saved.map((r) => r.path.replace(/^\/api/, ''))).toEqual(['/app/insurance/save', '/app/consent/save'])
    // toMatchObject ignores further fields in the body. The non-null assertions rely on the
    // comparison above having found two entries.
    expect(saved[0]!.body).toMatchObject({ studentName: '王子涵', orderId: 9501, type: 2 })
    expect(saved[1]!.body).toMatchObject({ consentType: 'THIRD_PARTY_SHARE', consentAction: 'AGREE', consentChannel: 'PRE_SHARE' })

    // the colleague's cashier and the simulated payment app
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
    const payApp = page.getByRole('dialog', { name: '模拟支付' })
    await expect(payApp).toContainText('￥120.00')
    await payApp.getByRole('button', { name: '完成支付' }).click()
    await expect.poll(() => app.route()).toBe('pages/payReceipt/payReceipt')

    // back on the tab the open list is reloaded: the order has moved to "已缴费"
    await expect(cards(page).first()).toBeVisible()
    // Zero matches would be true of a list still loading, which is why a first card is awaited
    // before this.
    await expect(card(page, '2026学年学生平安保险')).toHaveCount(0)
    await billsPage(page).getByRole('tab', { name: '已缴费' }).click()
    await expect(card(page, '2026学年学生平安保险')).toContainText('缴费单号')
  })

  test('cancelling a registration takes it off the unpaid list', async ({ page, app }) => {
    await openBills(page, app)
    await openModule(page, '其他缴费')
    const uniform = card(page, '春季校服（两套）')
    await uniform.getByRole('button', { name: '取消报名' }).click()
    const confirm = page.getByRole('dialog').filter({ hasText: '是否取消此活动的报名？报名取消后还可以再次报名。' })
    await expect(confirm).toContainText('取消报名')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('取消报名成功')
    await expect(uniform).toHaveCount(0)
    // Another unpaid bill is still listed, so the cancelled one was taken off and the list is not
    // simply empty.
    await expect(card(page, '下月校餐')).toBeVisible()
  })

  // Each outcome is the name of the button pressed in the payment app and also picks the expected
  // result, so the strings must equal the button texts.
  for (const outcome of ['完成支付', '取消'] as const) {
    test(`a course sign-up paid from the tab with "${outcome}" in the payment app ${outcome === '完成支付' ? 'moves to' : 'stays off'} the paid list`, async ({
      page,
      app,
    }) => {
      await openBills(page, app)
      await openModule(page, '课程缴费')
      const course = card(page, '少儿编程（Scratch）')
      await course.getByRole('button', { name: '缴费', exact: true }).click()
      await page.getByRole('dialog', { name: '缴费详情' }).getByRole('button', { name: '确认缴费' }).click()
      await expect.poll(() => app.route()).toBe('pages/pay/pay')
      await page.getByRole('button', { name: '确认支付' }).click()
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
      const payApp = page.getByRole('dialog', { name: '模拟支付' })
      await expect(payApp).toContainText('少儿编程（Scratch）')
      await payApp.getByRole('button', { name: outcome }).click()
      await expect.poll(() => app.route()).toBe('pages/payReceipt/payReceipt')

      // Waits for the reloaded list, since the absence check below would pass at once on an empty
      // one.
      await expect(cards(page).first()).toBeVisible()
      if (outcome === '完成支付') {
        await expect(course).toHaveCount(0)
        await billsPage(page).getByRole('tab', { name: '已缴费' }).click()
        // The same locator now looks at the paid list, because it is evaluated again after the tab
        // change.
        await expect(course).toBeVisible()
      } else {
        await expect(course.getByRole('button', { name: '缴费', exact: true })).toBeVisible()
      }
    })
  }

  test('the second tap of a double tap on "确认缴费" does not act on the cashier that replaced the popup', async ({ page, app }) => {
    await openBills(page, app)
    await openModule(page, '课程缴费')
    await card(page, '少儿编程（Scratch）').getByRole('button', { name: '缴费', exact: true }).click()
    // Measured before the first tap, because the popup and its button are gone once the cashier
    // opens.
    const box = (await page.getByRole('dialog', { name: '缴费详情' }).getByRole('button', { name: '确认缴费' }).boundingBox())!
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // A DevTools session can send touchStart and touchEnd separately, which tap() cannot, so a
    // finger can stay down while the page changes. It works in Chromium only.
    const touch = await page.context().newCDPSession(page)
    // the first tap opens the cashier; the finger of the second is already down on the tab
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Sent without waiting for the route, so that the second touch begins before the change of
    // page is awaited; its end is held back until the cashier is visible.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    const confirm = page.getByRole('button', { name: '确认支付' })
    await expect(confirm).toBeVisible()
    const under = (await confirm.boundingBox())!
    // Guards the premise of the test: if a layout change moved the cashier's button away from the
    // finger, the stale tap would miss it and the checks below would pass without proving
    // anything. For a button from y 600 to 644, a finger at 620 qualifies.
    expect(point.y > under.y && point.y < under.y + under.height, 'the finger lies on "确认支付"').toBe(true)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // a fresh tap on the cashier is handled after the stale one: by then the stale one has acted or
    // not; the parent's own next tap comes after the double-tap window (a touch within it that lands
    // on another surface is taken as the second tap of a double tap)
    await page.waitForTimeout(DOUBLE_TAP_MS + 50)
    // The methods are disabled once a payment is prepared, so a tap that works shows the stale
    // touch prepared none. The short timeout makes the opposite case fail quickly.
    await page.getByRole('radio', { name: '支付宝' }).tap({ timeout: 3000 })
    await expect(page.getByRole('radio', { name: '支付宝' })).toBeChecked()
    await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
    await expect(confirm).toHaveText('确认支付')
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
    // and the parent's own tap prepares the payment through the method chosen
    await confirm.tap()
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
    const prepared = (await app.control.requests()).filter((r) => r.path.endsWith('/service/records/pay'))
    // One entry means that the parent's own tap alone reached the server, and '2' is the value
    // sent with 支付宝 chosen. A payment started by the stale touch would add another entry.
    expect(prepared.map((r) => (r.body as { payWay?: string }).payWay)).toEqual(['2'])
  })
})
