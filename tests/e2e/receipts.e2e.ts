/*
 * Follows a receipt from the request on a paid order, through its issue, to the page behind its
 * copied address, and checks the receipt list and the activity payment records around it. The
 * tests sign in as one parent; those about the receipt list reach it through openReceipts, which
 * leaves the first pupil chosen. The locator helpers are functions evaluated at each call, so they
 * follow the page as lists reload. Issuing and failing are triggered from the test's side through
 * the app's control interface, so the page learns of them only when it asks the server again.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'
import { CALENDAR_TAG } from './calendar'

const WANG = '13800138000'
const ROUTE = 'pages-subpackage/user/invoice/invoice'
const billsPage = (page: Page) => page.locator('section.page[data-route="pages/payReceipt/payReceipt"]')
/**
 * A route's section can be in the DOM more than once as pages are left and reopened; the last one
 * is taken.
 */
const receiptsPage = (page: Page) => page.locator(`section.page[data-route="${ROUTE}"]`).last()
const receipts = (page: Page) => receiptsPage(page).locator('article.card')
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name })

async function openReceipts(page: Page, app: AppHandle): Promise<void> {
  await tab(page, '我的').click()
  await expect.poll(() => app.route()).toBe('pages/user/index')
  await page.getByRole('button', { name: '我的票据' }).click()
  await expect.poll(() => app.route()).toBe(ROUTE)
  // The list belongs to the chosen pupil, so callers may count cards only once this selection
  // stands.
  await expect(receiptsPage(page).getByRole('button', { name: /王子涵/ })).toHaveAttribute('aria-pressed', 'true')
}

test.describe('receipts', { tag: CALENDAR_TAG }, () => {
  test('a receipt requested on the bills tab appears in "我的票据" once issued, and its address opens the receipt', async ({ page, app }) => {
    // readText below needs the clipboard permission, which is granted for the app's own origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    await app.open({ signedInAs: WANG })

    // the bills tab: the newest paid course sign-up has no receipt yet
    await tab(page, '缴费单').click()
    await expect(billsPage(page).getByRole('button', { name: /王子涵/ })).toHaveAttribute('aria-pressed', 'true')
    await billsPage(page).getByRole('button', { name: /^课程缴费/ }).click()
    await billsPage(page).getByRole('tab', { name: '已缴费' }).click()
    // Filtering on the exact heading avoids cards that merely mention the course in other text.
    const drama = billsPage(page).locator('article.card').filter({ has: page.getByRole('heading', { name: '英语戏剧', exact: true }) })
    await drama.getByRole('button', { name: '申请票据' }).click()
    await expect(app.toast()).toHaveText('操作成功，如需查看，请前往我的票据页面进行查看。')
    // The button stays after the first request; a second tap must be answered with the other
    // message instead of a second request being accepted.
    await drama.getByRole('button', { name: '申请票据' }).click()
    await expect(app.toast()).toHaveText('当前订单已开票，如需查看，请前往我的票据页面进行查看。')

    // not issued yet: the list shows the twelve issued ones only
    await openReceipts(page, app)
    await expect(receipts(page)).toHaveCount(12)
    // The eight digits are left open, and the ending 5112 identifies the receipt.
    await expect(receiptsPage(page).getByText(/KC\d{8}5112/)).toHaveCount(0)
    await expect(receipts(page).filter({ hasText: '教师' })).toHaveCount(1)

    // the school issues it; the next visit lists it first
    const res = await fetch(`${app.url}/__control/receipts/issue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ studentId: 2001 }) })
    // The call comes from the test process, not the page. Checking the status here makes a failed
    // issue show up at once rather than as a missing card later.
    expect(res.status).toBe(200)
    // Leaving the list and entering it again is what makes the page fetch the new receipt.
    await page.getByRole('button', { name: '返回' }).first().click()
    await page.getByRole('button', { name: '我的票据' }).click()
    await expect(receipts(page).first()).toContainText(/KC\d{8}5112/)
    await expect(receipts(page).first()).toContainText('王子涵')
    await receipts(page).first().getByRole('button', { name: '查看票据' }).click()
    await expect(app.toast()).toHaveText('复制成功，请在浏览器打开链接进行票据下载')
    // navigator exists only in the browser, so the clipboard is read inside the page.
    const url = await page.evaluate(() => navigator.clipboard.readText())
    // Only the end of the address is fixed: a numeric id and a key of 32 hex digits. The host is
    // left open.
    expect(url).toMatch(/\/files\/receipts\/\d+\?key=[0-9a-f]{32}$/)

    const receipt = await page.context().newPage()
    // The copied address is opened in a tab of its own, without going through the app.
    await receipt.goto(url)
    await expect(receipt.getByRole('heading', { name: '电子票据' })).toBeVisible()
    // Each text may occur more than once on the receipt, and an assertion on several matches would
    // be refused, hence first().
    for (const text of ['王子涵', '英语戏剧', '¥650.00', '杭州市文澜实验小学']) await expect(receipt.getByText(text).first()).toBeVisible()
    await receipt.close()
  })

  test('a receipt without a file, and the other pupil’s receipts', async ({ page, app }) => {
    await app.open({ signedInAs: WANG })
    await openReceipts(page, app)
    const noFile = receipts(page).filter({ hasText: /KC\d{8}5107/ })
    await noFile.getByRole('button', { name: '查看票据' }).click()
    await expect(app.toast()).toHaveText('未找到票据链接')
    // A number such as KC plus its digits always holds a run of eight, so this finds the one pupil
    // card that shows no such number.
    await expect(receipts(page).filter({ hasText: '缴费人身份:学生' }).filter({ hasNotText: /\d{8}/ })).toHaveCount(1)

    await receiptsPage(page).getByRole('button', { name: /王梓萱/ }).click()
    // Choosing the other pupil replaces the list: 2 cards, not 12 + 2.
    await expect(receipts(page)).toHaveCount(2)
    await expect(receiptsPage(page).getByText('暂无其他数据')).toBeVisible()
    await expect(receipts(page).first()).toContainText('王梓萱')
  })

  test('a failed reload of the same pupil’s receipts keeps the twelve shown', async ({ page, app }) => {
    await app.open({ signedInAs: WANG })
    await openReceipts(page, app)
    await expect(receipts(page)).toHaveCount(12)
    // Armed after the first load, so that the twelve cards are already there to be kept.
    await app.control.fault({ route: '/parentApp/invoice/list', status: 502, times: -1 })
    // the chosen pupil's card tapped again: the same list asked for again, and that fails
    await receiptsPage(page).getByRole('button', { name: /王子涵/ }).click()
    await expect(page.locator('.hemu-toast:visible').last()).toBeVisible()
    // Without this wait the checks below could pass before the second request had gone out. One
    // call comes from opening the list and one from the tap; more are allowed.
    await expect
      .poll(async () => (await app.control.requests()).filter((r) => r.path === '/parentApp/invoice/list').length)
      .toBeGreaterThanOrEqual(2)
    await expect(receiptsPage(page).getByText('加载失败')).toHaveCount(0)
    await expect(receipts(page)).toHaveCount(12)
    await expect(receiptsPage(page).getByText('加载中')).toHaveCount(0)
  })

  test('activity payment records: the tabs, a receipt requested for a paid record, a started payment paid again', async ({ page, app }) => {
    await app.open({ signedInAs: WANG, hash: '/pages-subpackage/user/payRecord/payRecord' })
    const records = page.locator('section.page[data-route="pages-subpackage/user/payRecord/payRecord"]').last()
    const card = (name: string) => records.locator('article.card').filter({ has: page.getByRole('heading', { name, exact: true }) })
    // An array makes toHaveText check the number and order of the tabs as well as their texts.
    await expect(records.getByRole('tab')).toHaveText(['校餐', '牛奶', '校服', '保险', '研学'])
    await expect(card('下月校餐')).toContainText('缴费规格：午餐')
    await expect(records.getByText('到底了')).toBeVisible()

    await card('本月校餐').getByRole('button', { name: '申领票据' }).click()
    await expect(app.toast()).toHaveText('操作成功，如需查看，请前往我的票据页面进行查看。')
    await card('本月校餐').getByRole('button', { name: '申领票据' }).click()
    await expect(app.toast()).toHaveText('当前订单已开票，如需查看，请前往我的票据页面进行查看。')

    await records.getByRole('tab', { name: '牛奶' }).click()
    await card('纯牛奶订购（一学期）').getByRole('button', { name: '缴费' }).click()
    // This is the full-width ￥, a different character from the ¥ on the receipt page; swapping
    // them makes the text search fail.
    await expect(page.getByText('￥96.00')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    // Two dialogs follow each other, and the payment completes only in the second.
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '完成支付' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/payRecord/payRecord')
    // The button changing from 缴费 to 申领票据 shows that the record now counts as paid, and that the
    // milk tab is still the one shown.
    await expect(card('纯牛奶订购（一学期）').getByRole('button', { name: '申领票据' })).toBeVisible()
  })
})
