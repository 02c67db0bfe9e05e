/*
 * Takes a parent through the course market and the pages it leads to: paging, categories, keyboard
 * use, sign-up, payment and recovery from server faults. All but the fault test start with
 * openMarket, which signs in and clicks its way from the home page, so that going back has real
 * pages to return to. Locators are bound to a page's route, and cards to the market page. Server
 * state is changed outside the browser, through review() or app.control, and each change has to be
 * made before the step that fetches the data it affects.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'
import { CALENDAR_TAG } from './calendar'

const WANG = '13800138000'
const MARKET = 'pages-subpackage/course/supermarket/supermarket'
const INTRO = 'pages-subpackage/course/introduce/introduce'

const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * The heading must match exactly, so a course whose name merely contains the given one is not
 * picked up. Only the market page is searched, so the result is empty on any other page.
 */
const card = (page: Page, name: string) =>
  onPage(page, MARKET)
    .locator('article.course')
    .filter({ has: page.getByRole('heading', { name, exact: true }) })

/** Signed in as 王丽娟 (pupil 王子涵): home → "活动报名" → the course registration hub → the market. */
async function openMarket(page: Page, app: AppHandle): Promise<void> {
  await app.open({ signedInAs: WANG })
  await page.getByRole('button', { name: /活动报名/ }).click()
  await page.getByRole('button', { name: '特色/假期托管/入校机构课程报名', exact: true }).click()
  await expect.poll(() => app.route()).toBe('pages-subpackage/user/courseRegistration/courseRegistration')
  await page.getByRole('button', { name: '特色/入校机构课程报名' }).click()
  await expect.poll(() => app.route()).toBe(MARKET)
  // Seeing a card means the first list has arrived, so callers can work with the market straight
  // away.
  await expect(card(page, '机器人编程')).toBeVisible()
}

/**
 * Posts from the test process, not from the page, so an open market list is not told of the
 * decision and the caller has to make it load again. The status check makes a refused review fail
 * here and not at a later, less clear step.
 */
async function review(app: AppHandle, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.url}/__control/signups/review`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
}

test.describe('the course market', { tag: CALENDAR_TAG }, () => {
  test('pages "全部" to its end; a category of exactly ten ends at once; an empty one says so', async ({ page, app }) => {
    await openMarket(page, app)
    const market = onPage(page, MARKET)
    await expect(market.locator('article.course')).toHaveCount(10)
    // The second page brings only 6 more, 10 + 6 = 16, and the closing text then has to appear.
    await market.locator('article.course').last().scrollIntoViewIfNeeded()
    await expect(market.locator('article.course')).toHaveCount(16)
    await expect(market.getByText('暂无其他数据')).toBeVisible()

    await market.getByRole('tab', { name: '科学技术类' }).click()
    // Here the only page is a full one, so its length alone does not show that the list has ended;
    // the closing text must come without any scrolling.
    await expect(market.locator('article.course')).toHaveCount(10)
    await expect(market.getByText('暂无其他数据')).toBeVisible()
    // an institution course has its mark and no places line; a malformed lesson-time text shows no times
    await expect(card(page, '航模制作')).toContainText('机构课程')
    await expect(card(page, '航模制作')).not.toContainText('招生人数')
    await expect(card(page, '科学小记者')).toContainText('招生20 已报0')
    await expect(card(page, '电子积木')).toContainText('上课时间：')
    await expect(card(page, '无人机入门').getByRole('button', { name: '已结束' })).toBeVisible()

    await market.getByRole('tab', { name: '综合类' }).click()
    // Waiting for zero cards also waits for the cards of the previous category to go.
    await expect(market.locator('article.course')).toHaveCount(0)
    await expect(market.getByText('暂无其他数据')).toBeVisible()
  })

  test('the categories are one stop of the Tab key, chosen with the arrow keys, Home and End; the list is their panel', async ({ page, app }) => {
    await openMarket(page, app)
    const market = onPage(page, MARKET)
    const tabs = market.getByRole('tablist', { name: '课程类别' })
    // Resolved at each use, so it follows the selection; together with the focus checks it shows
    // that a key moves selection and focus at once.
    const selected = tabs.getByRole('tab', { selected: true })
    await tabs.getByRole('tab', { name: '全部' }).focus()
    await page.keyboard.press('ArrowRight')
    await expect(selected).toHaveText('学科拓展类')
    await expect(selected).toBeFocused()
    await page.keyboard.press('End')
    await expect(selected).toHaveText('美育类')
    await expect(selected).toBeFocused()
    // From the last tab the right arrow wraps round to the first.
    await page.keyboard.press('ArrowRight')
    await expect(selected).toHaveText('全部')
    await expect(market.locator('article.course')).toHaveCount(10)
    // only the chosen tab is in the Tab order, and the list it controls is named by it
    await expect(tabs.locator('[role="tab"][tabindex="0"]')).toHaveText('全部')
    const panel = market.getByRole('tabpanel', { name: '全部' })
    await expect(panel).toHaveAttribute('id', (await selected.getAttribute('aria-controls'))!)
    await expect(panel.locator('article.course').first()).toBeVisible()
  })

  test('a free course is sent for review, approved through the control call, and listed in my courses', async ({ page, app }) => {
    await openMarket(page, app)
    // Without the exact match, 报名 would also match a button reading 已报名.
    await card(page, '趣味科学实验').getByRole('button', { name: '报名', exact: true }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '课程报名' })
    await dialog.getByRole('button', { name: '提交报名信息' }).click()
    await expect(app.toast()).toHaveText('已提交报名，待教师审核')
    await expect(card(page, '趣味科学实验').getByRole('button', { name: '待审核' })).toBeVisible()

    await review(app, { studentId: 2001, name: '趣味科学实验', approve: true })
    // The approval was made behind the page's back, so the category is pressed again to bring the
    // card's new state in.
    await onPage(page, MARKET).getByRole('tab', { name: '全部' }).click()
    await expect(card(page, '趣味科学实验').getByRole('button', { name: '已报名' })).toBeVisible()

    // Goes back one page at a time until the home page is reached, reading the route before each
    // step, so the number of pages in between need not be known.
    while ((await app.route()) !== 'pages/index/index') await page.getByRole('button', { name: '返回' }).last().click()
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '我的课程' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/myCourseList/myCourseList')
    const mine = onPage(page, 'pages-subpackage/user/myCourseList/myCourseList')
    const record = mine.locator('article.record').filter({ has: page.getByRole('heading', { name: '趣味科学实验', exact: true }) })
    // The course may be listed more than once, so the first match is taken.
    await expect(record.first()).toBeVisible()
    await expect(record.first().getByRole('img', { name: '已缴费' })).toBeVisible()
    await mine.getByRole('searchbox', { name: '课程名称' }).fill('跳绳')
    // The search is sent with Enter; the list then narrows to the single record that matches.
    await mine.getByRole('searchbox', { name: '课程名称' }).press('Enter')
    await expect(mine.locator('article.record')).toHaveCount(1)
    await expect(mine.locator('article.record')).toContainText('已作废')
  })

  test('the introduction shows its sections safely; a pay-first course goes through the cashier and back once', async ({ page, app }) => {
    await openMarket(page, app)
    await onPage(page, MARKET).getByRole('tab', { name: '美育类' }).click()
    await card(page, '陶艺').locator('.course__card').click()
    await expect.poll(() => app.route()).toBe(INTRO)
    const intro = onPage(page, INTRO)
    await intro.getByRole('tab', { name: '社团章程' }).click()
    await expect(intro).toContainText('请穿旧衣服上课。')
    await expect(intro.locator('script, [onerror], a[href^="javascript:"]')).toHaveCount(0)
    // The check above looks at the markup left in the page; this one tells whether the script ran,
    // which it could have done before being removed. The global stays undefined as long as it did
    // not.
    expect(await page.evaluate(() => (window as unknown as { __marketScript?: number }).__marketScript)).toBeUndefined()
    await page.getByRole('button', { name: '返回' }).last().click()

    await onPage(page, MARKET).getByRole('tab', { name: '体育健康类' }).click()
    await card(page, '少儿武术').locator('.course__card').click()
    await expect(page.getByRole('dialog').filter({ hasText: '当前暂无课程介绍' })).toBeVisible()
    await page.getByRole('dialog').filter({ hasText: '当前暂无课程介绍' }).getByRole('button').click()
    // A course without an introduction only shows the dialog, and the parent stays in the market.
    await expect.poll(() => app.route()).toBe(MARKET)

    await onPage(page, MARKET).getByRole('tab', { name: '科学技术类' }).click()
    await card(page, '机器人编程').locator('.course__card').click()
    await expect.poll(() => app.route()).toBe(INTRO)
    // The same locator served the pottery course before; it now resolves to the introduction just
    // opened, so the text has to be that of the new course.
    await expect(intro).toContainText('用乐高积木搭建机器人')
    await expect(intro).toContainText('周二 15:40-17:00')
    await intro.getByRole('button', { name: '课程群二维码' }).click()
    const qr = page.getByRole('dialog', { name: '课程群二维码' })
    await expect(qr.getByRole('img', { name: '课程群二维码' })).toBeVisible()
    await qr.getByRole('button', { name: '关闭' }).click()
    await expect(qr).toHaveCount(0)

    await intro.getByRole('button', { name: '报名', exact: true }).click()
    await page.getByRole('dialog').filter({ hasText: '课程缴费' }).getByRole('button', { name: '提交报名信息' }).click()
    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    await expect(onPage(page, 'pages/pay/pay').getByText('￥880.00')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
    // Cleared just before the payment is completed, so that the load made when the introduction
    // was first opened is not counted; the one request expected below is the refresh on coming
    // back.
    await app.control.clearRequests()
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '完成支付' }).click()
    await expect.poll(() => app.route()).toBe(INTRO)
    await expect.poll(async () => (await app.control.requests()).filter((r) => r.path === '/parent/characteristic/course/9401').length).toBe(1)
    // the button keeps the state it was opened with; the door refuses a second sign-up
    await intro.getByRole('button', { name: '报名', exact: true }).click()
    await page.getByRole('dialog').filter({ hasText: '课程缴费' }).getByRole('button', { name: '提交报名信息' }).click()
    await expect(app.toast()).toHaveText('您已报名，请勿重复提交')
    // The refusal leaves the dialog open, so it has to be closed before the page's back button is
    // used.
    await page.getByRole('dialog').filter({ hasText: '课程缴费' }).getByRole('button', { name: '取消' }).click()

    // back in the market, which the introduction's payment did not make reload on its own account
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => app.route()).toBe(MARKET)
    await onPage(page, MARKET).getByRole('tab', { name: '科学技术类' }).click()
    await expect(card(page, '机器人编程').getByRole('button', { name: '已报名' })).toBeVisible()
  })

  test('under server faults each page says so and recovers: the market, the introduction, the semesters', async ({ page, app }) => {
    // The three faults differ in kind: an error code inside the answer, an HTTP 502, and an answer
    // that is not JSON. Each must lead to the same reload button, and the reload must then
    // succeed.
    await app.control.fault({ route: '/parent/characteristic/course/listByCourseType', bodyCode: 500, msg: '系统繁忙，请稍后再试' })
    await app.open({ signedInAs: WANG, hash: `/${MARKET}` })
    const market = onPage(page, MARKET)
    await expect(market.getByRole('button', { name: '重新加载' })).toBeVisible()
    await market.getByRole('button', { name: '重新加载' }).click()
    await expect(market.locator('article.course')).toHaveCount(10)

    // Set only once the market has loaded and before the card is clicked, so it hits the
    // introduction's own request.
    await app.control.fault({ route: '/parent/characteristic/course/:id', status: 502 })
    await card(page, '机器人编程').locator('.course__card').click()
    const intro = onPage(page, INTRO)
    await expect(intro.getByRole('button', { name: '重新加载' })).toBeVisible()
    await intro.getByRole('button', { name: '重新加载' }).click()
    await expect(intro).toContainText('用乐高积木搭建机器人')

    while ((await app.route()) !== 'pages/index/index') await page.getByRole('button', { name: '返回' }).last().click()
    await page.getByRole('button', { name: /活动报名/ }).click()
    await page.getByRole('button', { name: '课后服务报名', exact: true }).click()
    // Placed right before the click that opens the semester list, whose first request then gets
    // the unreadable answer.
    await app.control.fault({ route: '/app/after/semester', notJson: true })
    await page.getByRole('button', { name: '课后服务（学校）' }).click()
    const list = onPage(page, 'pages-subpackage/service/serviceList/serviceList')
    await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible()
    await list.getByRole('button', { name: '重新加载' }).click()
    // The patterns accept either term and any month, such as 9月 or 12月, so the check does not
    // depend on the date of the run.
    await expect(list.getByRole('button', { name: /学年第[一二]学期/ })).toBeVisible()
    await expect(list.getByRole('tab', { name: /^\d{1,2}月$/ }).first()).toBeVisible()
  })
})
