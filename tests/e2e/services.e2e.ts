/*
 * Signs a pupil up for after-school services in two ways: one paid at once through the cashier,
 * one sent to a teacher for review. Both tests begin with openServiceList, which ends on the
 * current month's tab with its first cards loaded. From there they find services by heading with
 * card, submit the dialog and watch the card's button change state. The request log and an
 * injected fault let them check how the list reloads, pages and recovers.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'
import { CALENDAR_TAG } from './calendar'

const WANG = '13800138000'
const LIST = 'pages-subpackage/service/serviceList/serviceList'

/**
 * Scopes a lookup to the section of one route, so that the same text in another section does not
 * count.
 */
const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * The heading must match in full, so a service whose name merely contains this one is not picked
 * up; the heading is searched for within each article.
 */
const card = (page: Page, name: string) =>
  onPage(page, LIST)
    .locator('article.service')
    .filter({ has: page.getByRole('heading', { name, exact: true }) })
/** the chip of the current month: its services make more than one page */
/** this month's tab: the month of the page's clock (Beijing time, the stand-in's now) */
const thisMonth = async (page: Page) => `${await page.evaluate(() => new Date().getMonth() + 1)}月`

/** Signed in as 王丽娟 (pupil 王子涵): home → "活动报名" → "课后服务报名" → "课后服务（学校）". */
async function openServiceList(page: Page, app: AppHandle): Promise<void> {
  await app.open({ signedInAs: WANG })
  await page.getByRole('button', { name: /活动报名/ }).click()
  await page.getByRole('button', { name: '课后服务报名', exact: true }).click()
  await expect.poll(() => app.route()).toBe('pages-subpackage/user/afterSchoolService/afterSchoolService')
  await page.getByRole('button', { name: '课后服务（学校）' }).click()
  await expect.poll(() => app.route()).toBe(LIST)
  await expect(onPage(page, LIST).getByRole('button', { name: /学年第[一二]学期/ })).toBeVisible()
  // Exact, because names match by part: in January "1月" would also fit "11月".
  await onPage(page, LIST).getByRole('tab', { name: await thisMonth(page), exact: true }).click()
  await expect(card(page, '课后托管（基础班）')).toBeVisible()
}

test.describe('after-school services', { tag: CALENDAR_TAG }, () => {
  test('a pay-first service is paid through the simulated payment, then shows "已报名" and is on the bills tab', async ({ page, app }) => {
    await openServiceList(page, app)
    // Bringing the last card into view makes the list load its next page; the end text then tells
    // that the month is complete, so the cards checked below are there wherever they stood.
    await onPage(page, LIST).locator('article.service').last().scrollIntoViewIfNeeded()
    await expect(onPage(page, LIST).getByText('暂无其他数据')).toBeVisible()
    // the rejection notes and the states of the month
    await expect(card(page, '课后跳绳')).toContainText('拒绝原因：您上次报名未成功，因为该时段名额已满，请选择其他时段原因，请重新提交报名进行审核')
    await expect(card(page, '课后手工')).toContainText('拒绝原因：无')
    await expect(card(page, '课后足球').getByRole('button', { name: '待审核' })).toBeVisible()
    // a button of another state opens neither the dialog nor the detail
    const waiting = card(page, '课后足球').getByRole('button', { name: '待审核' })
    // The event is sent straight to the element, without the checks a real click waits for, so the
    // handler is tried even if the button does not accept clicks.
    await waiting.dispatchEvent('click')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await app.route()).toBe(LIST)

    // Without the exact match "报名" would also fit "已报名", the state this button has after the
    // payment.
    const signUp = card(page, '课后托管（基础班）').getByRole('button', { name: '报名', exact: true })
    // Centring the button keeps it away from the edges of the screen, where a fixed bar could take
    // the click.
    await signUp.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await signUp.click()
    const dialog = page.getByRole('dialog').filter({ hasText: '课程缴费' })
    await expect(dialog).toContainText('课后托管（基础班）')
    await expect(dialog).toContainText('王子涵')
    await expect(dialog).toContainText('三年级2班')
    await dialog.getByPlaceholder('请输入备注').fill('放学后由奶奶接')
    // The remark typed above has seven characters, so the counter reads 7 of 70.
    await expect(dialog).toContainText('7/70')
    await dialog.getByRole('button', { name: '提交报名信息' }).click()

    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    await expect(onPage(page, 'pages/pay/pay').getByText('￥300.00')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
    const payApp = page.getByRole('dialog', { name: '模拟支付' })
    await expect(payApp).toContainText('￥300.00')
    // The log is emptied before the click that leads back to the list; the loads made while
    // opening and scrolling would otherwise be counted as reloads.
    await app.control.clearRequests()
    await payApp.getByRole('button', { name: '完成支付' }).click()

    await expect.poll(() => app.route()).toBe(LIST)
    await expect(card(page, '课后托管（基础班）').getByRole('button', { name: '已报名' })).toBeVisible()
    // the return reloaded the list once
    await expect.poll(async () => (await app.control.requests()).filter((r) => r.path === '/app/after/list').length).toBe(1)

    // Goes back page by page until home is reached, so the depth of the stack is not fixed here;
    // the last back button is taken when several are in the document.
    while ((await app.route()) !== 'pages/index/index') await page.getByRole('button', { name: '返回' }).last().click()
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '缴费单' }).click()
    const bills = onPage(page, 'pages/payReceipt/payReceipt')
    await bills.getByRole('button', { name: /^课程缴费/ }).click()
    await bills.getByRole('tab', { name: '已缴费' }).click()
    await expect(bills.locator('article.card').filter({ has: page.getByRole('heading', { name: '课后托管（基础班）', exact: true }) })).toBeVisible()
  })

  test('a pay-later service is sent for review; the month pages to its end, and a failed page is retried', async ({ page, app }) => {
    await openServiceList(page, app)
    await card(page, '课后托管（延时班）').getByRole('button', { name: '报名', exact: true }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '课程报名' })
    await dialog.getByRole('button', { name: '提交报名信息' }).click()
    await expect(app.toast()).toHaveText('已提交报名，待教师审核')
    // The dialog must be removed, not just hidden: a later step looks up another one by the same
    // text.
    await expect(dialog).toHaveCount(0)
    await expect(card(page, '课后托管（延时班）').getByRole('button', { name: '待审核' })).toBeVisible()

    // the second page fails once: the retry line, never the end text
    await app.control.fault({ route: '/app/after/list', bodyCode: 500, msg: '服务繁忙' })
    const list = onPage(page, LIST)
    // This scroll sends the request for the second page, so the fault has to be set before it.
    await list.locator('article.service').last().scrollIntoViewIfNeeded()
    await expect(list.getByText('加载失败，点击重试')).toBeVisible()
    // Checked once the retry line is there, when the failed load has already been handled.
    await expect(list.getByText('暂无其他数据')).toHaveCount(0)
    await list.getByText('加载失败，点击重试').click()
    await expect(list.getByText('暂无其他数据')).toBeVisible()
    // Counted after the end text, when no page is outstanding. A retry that repeated the first
    // page or skipped the failed one would give another number than 12.
    await expect(list.locator('article.service')).toHaveCount(12)

    // the detail of a service: the status it was opened with, and the parent
    await card(page, '课后阅读社').locator('.service__card').click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/service/serviceDetail/serviceDetail')
    const detail = onPage(page, 'pages-subpackage/service/serviceDetail/serviceDetail')
    await expect(detail).toContainText('请核对报名信息')
    await expect(detail).toContainText('三年级2班')
    await expect(detail).toContainText('13800138000')
    await expect(detail).toContainText('免费')
    // A free service takes the review path too: submitting it ends in the same toast, with no
    // cashier in between.
    await detail.getByRole('button', { name: '报名', exact: true }).click()
    await page.getByRole('dialog').filter({ hasText: '课程报名' }).getByRole('button', { name: '提交报名信息' }).click()
    await expect(app.toast()).toHaveText('已提交报名，待教师审核')
  })
})
