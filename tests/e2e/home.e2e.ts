/*
 * Checks the home tab in a browser: its tiles, notices and banners, the two kinds of debit
 * signing, the prompt to complete a parent's record, and what the tabs show after the pupil is
 * switched elsewhere. Tests open the app already signed in, and the phone number and pupil index
 * decide which data appears. Carousel tests move the page's installed clock by hand instead of
 * waiting in real time. Requests recorded by `app.control` confirm which pupil the data was asked
 * for, and they are cleared where earlier ones would blur the answer.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'

/** Opens the app as `phone` with the pupil at `index` of the parent's list selected. */
async function openSignedIn(app: AppHandle, phone: string, index = 0): Promise<void> {
  await app.open({ signedInAs: phone, pupilIndex: index })
}

/**
 * `allTextContents` returns at once with whatever is there and does not retry. Callers therefore
 * first wait for a tile that depends on the loaded data; otherwise they could read an empty or
 * half-built list.
 */
const tileNames = (page: Page) => page.locator('.tile__name').allTextContents()

test.describe('home tab', () => {
  test('an expense-type-3 pupil: banners, both conditional tiles, the three newest notices with their receipt states', async ({
    page,
    app,
  }) => {
    await openSignedIn(app, '13800138000', 0)
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
    await expect(page.getByRole('button', { name: '代扣签约', exact: true })).toBeVisible()
    expect(await tileNames(page)).toEqual([
      '校园动态',
      '学生缴费',
      '学生出勤',
      '学情报告',
      '每日作业',
      '通知消息',
      '调查问卷',
      '餐品日历',
      '餐卡缴费',
      '代扣签约',
    ])
    // the configuration's entry without an image is left out
    await expect(page.getByRole('button', { name: /^第\d张，共3张$/ })).toHaveCount(3)
    // Three notices are expected because the request below asks for a page of three. Each stands
    // for one receipt state: still to confirm, confirmed, and no receipt label at all. Only the
    // first of them is checked to carry an image.
    const notices = page.locator('button.notice')
    await expect(notices).toHaveCount(3)
    await expect(notices.nth(0)).toContainText('待确认')
    await expect(notices.nth(1)).toContainText('已确认')
    await expect(notices.nth(2)).not.toContainText(/待确认|已确认/)
    await expect(notices.nth(0).locator('img')).toHaveCount(1)
    await expect(notices.nth(1).locator('img')).toHaveCount(0)

    const asked = (await app.control.requests()).filter((r) => r.path === '/service/patriarch/list')
    // Query values are compared as strings, since they come from the URL. The first request is the
    // one that counts: it must already name the selected pupil.
    expect(asked[0]?.query).toMatchObject({ studentId: '2001', pageNum: '1', pageSize: '3' })

    await notices.nth(0).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    // The details page gets the notice's id and its signature status through the hash, so both
    // have to survive the navigation.
    expect(await page.evaluate(() => window.location.hash)).toContain('id=7001&signatureStatus=1')
  })

  test('an expense-type-2 pupil: the signing tile only; the bank contract is shown, cancelled, and then offered for signing', async ({
    page,
    app,
  }) => {
    await openSignedIn(app, '13800138000', 1)
    await expect(page.getByRole('button', { name: '代扣签约', exact: true })).toBeVisible()
    // Read after the signing tile has appeared, so the absence of the meal-card tile is not just a
    // list that has yet to load. The type-3 pupil above gets both tiles.
    expect(await tileNames(page)).not.toContain('餐卡缴费')

    await page.getByRole('button', { name: '代扣签约', exact: true }).click()
    // A locator is looked up afresh at each use, so this one also serves for the dialog opened a
    // second time below.
    const dialog = page.getByRole('dialog', { name: '签约状态' })
    await expect(dialog).toContainText('无感支付：已签约')
    await expect(dialog).toContainText('学生姓名：王梓萱')
    await expect(dialog).toContainText(/签约时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    // The space inside '解 约' belongs to the button's label, and the name has to be written with
    // it. The click only opens a second dialog; the contract ends when that one is confirmed.
    await dialog.getByRole('button', { name: '解 约' }).click()
    const confirm = page.getByRole('dialog', { name: '温馨提示' })
    await expect(confirm).toContainText('解约后将无法自动扣缴餐费')
    await confirm.getByRole('button', { name: '确认解约' }).click()
    await expect(app.toast()).toHaveText('解约成功')

    // Opening the dialog again must show the status after the cancellation. Text kept from the
    // first opening would still read "已签约" and offer the wrong button.
    await page.getByRole('button', { name: '代扣签约', exact: true }).click()
    await expect(dialog).toContainText('无感支付：未签约')
    await expect(dialog).toContainText('前往中国银行APP完成无感支付签约')
    await dialog.getByRole('button', { name: '签 约' }).click()
    await expect.poll(() => app.route()).toBe('pages/web-view/redirect')
  })

  test('a parent whose record lacks the ID-card number is asked to complete it', async ({ page, app }) => {
    await openSignedIn(app, '13900139000')
    await expect(page.getByText('为保证学生学平险顺利投保，请前去完善个人信息。')).toBeVisible()
    // load and show both ask; one prompt is open
    await expect(page.getByText('温馨提示')).toHaveCount(1)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/Information/Information')
  })

  test('a banner of type 2 opens the web page with its address', async ({ page, app }) => {
    await openSignedIn(app, '13800138000')
    await page.getByRole('button', { name: '暑期安全告家长书' }).click()
    await expect.poll(() => app.route()).toBe('pages/web-view/index')
    // The banner's address travels as a parameter inside the hash, where its slashes may be
    // escaped. Decoding the whole hash lets the comparison hold either way.
    expect(decodeURIComponent(await page.evaluate(() => window.location.hash))).toContain('url=/docs/campus-safety.html')
  })
})

test.describe('banner carousel', () => {
  // The dots double as the position indicator: the one for the current slide carries
  // `aria-current`, which the tests below read instead of measuring pixels.
  const dot = (page: Page, n: number) => page.getByRole('button', { name: `第${n}张，共3张` })
  const shownSlide = (page: Page) => page.locator('.carousel__slide:not([aria-hidden="true"])')

  test('moves on by itself every 3000 ms, round from the last to the first; stands still under a finger, the keyboard focus, or out of sight', async ({ page, app }) => {
    // the page's clock is installed by the fixtures: runFor moves it on
    await openSignedIn(app, '13800138000')
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    // One interval moves 1 to 2. The 6000 ms after it are two more intervals, 2 to 3 and 3 to 1,
    // which covers the wrap at the end.
    await page.clock.runFor(3000)
    await expect(dot(page, 2)).toHaveAttribute('aria-current', 'true')
    await page.clock.runFor(6000)
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    await expect(page.getByRole('button', { name: '暑期安全告家长书' })).toBeVisible()

    const box = (await page.locator('.carousel').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // 7000 ms hold two full intervals, so a running timer would have reached slide 3. A wait of
    // 9000 ms would prove nothing here, because three steps lead back to slide 1.
    await page.clock.runFor(7000)
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    // the mouse leaves it before the button goes up: no tap, and it is free again
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 60, { steps: 4 })
    await page.mouse.up()
    expect(await app.route()).toBe('pages/index/index')

    // nor under the keyboard focus (a key pressed first, so the focus counts as the keyboard's)
    await page.keyboard.press('Tab')
    await dot(page, 1).focus()
    await page.clock.runFor(7000)
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    // the arrow keys move it
    await page.keyboard.press('ArrowRight')
    await expect(dot(page, 2)).toHaveAttribute('aria-current', 'true')
    // Clicking outside the carousel takes the focus off the dot, which lets the timer run again.
    // One interval then moves 2 to 3.
    await page.getByRole('heading', { name: '功能服务' }).click()
    await page.clock.runFor(3000)
    await expect(dot(page, 3)).toHaveAttribute('aria-current', 'true')

    // nor while the app is out of sight
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // An own property on `document` shadows the browser's read-only getter. It must be
        // configurable, or the second call, which makes the page visible again, would throw.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
        // Redefining the property notifies nobody, so the event the browser would send has to be
        // dispatched by hand.
        document.dispatchEvent(new Event('visibilitychange'))
      }, hidden)
    await setHidden(true)
    await page.clock.runFor(7000)
    await expect(dot(page, 3)).toHaveAttribute('aria-current', 'true')
    await setHidden(false)
    // Time spent hidden is not made up for: one interval after the return moves exactly one slide,
    // from 3 round to 1.
    await page.clock.runFor(3000)
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
  })

  test('a swipe moves one slide either way, a short one stays, a tap still opens the banner', async ({ page, app }) => {
    await openSignedIn(app, '13800138000')
    const carousel = page.locator('.carousel')
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    const box = (await carousel.boundingBox())!
    const y = box.y + box.height / 2
    // Drags horizontally between two fractions of the carousel's width. Eight intermediate moves
    // imitate a finger: from 0.7 to 0.3, the fourth one lies at 0.5. `y` stays constant, so the
    // gesture cannot be taken for a vertical scroll.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, y)
      await page.mouse.down()
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y)
      await page.mouse.up()
    }
    // leftwards past 15% of the width: the next slide; the click that ends it opens nothing
    await swipe(0.7, 0.3)
    await expect(dot(page, 2)).toHaveAttribute('aria-current', 'true')
    expect(await app.route()).toBe('pages/index/index')
    // rightwards twice: back to the first, then round to the last
    await swipe(0.3, 0.7)
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    await swipe(0.3, 0.7)
    await expect(dot(page, 3)).toHaveAttribute('aria-current', 'true')
    // After the wrap exactly one slide may be exposed to assistive technology; the others have to
    // carry `aria-hidden`.
    await expect(shownSlide(page)).toHaveCount(1)
    // 5% of the width (17 px, too short for a flick too): it stays
    await swipe(0.5, 0.45)
    await expect(dot(page, 3)).toHaveAttribute('aria-current', 'true')

    // Brings the first banner back before it is tapped. The tap must open its page even after
    // several swipes, so the suppression of a swipe's closing click must not outlast that swipe.
    await dot(page, 1).click()
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    await page.getByRole('button', { name: '暑期安全告家长书' }).click()
    await expect.poll(() => app.route()).toBe('pages/web-view/index')
  })

  test('with less motion asked for it does not move by itself', async ({ page, app }) => {
    // Set before the app opens, so the preference already holds when the carousel starts.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    // the page's clock is installed by the fixtures: runFor moves it on
    await openSignedIn(app, '13800138000')
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    // Long enough for two automatic steps, which would show slide 3. Choosing a dot by hand must
    // go on working.
    await page.clock.runFor(7000)
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true')
    await dot(page, 2).click()
    await expect(dot(page, 2)).toHaveAttribute('aria-current', 'true')
  })
})

test.describe('Alipay signing status', () => {
  test('the status dialog, a copy, signing on the stand-in page, and the new status at the next tap', async ({ page, app, context }) => {
    // The test reads the clipboard back inside the page, which the browser allows only with this
    // permission. It is granted for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    await openSignedIn(app, '13800138000', 0)
    await page.getByRole('button', { name: '代扣签约', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '签约状态' })
    await expect(dialog).toContainText('校园付：已签约')
    await expect(dialog).toContainText('小荷包：未开通')
    await expect(dialog).not.toContainText('一脸通行')
    await expect(dialog).toContainText('点击“签约”前往支付宝【 禾木伴 】完成代扣签约')

    await dialog.getByRole('button', { name: '复制姓名' }).click()
    await expect(app.toast()).toContainText('姓名复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('王子涵')

    // The wait for the new tab starts together with the click. Awaiting the click first could miss
    // a tab that opens immediately.
    const [standIn] = await Promise.all([context.waitForEvent('page'), dialog.getByRole('button', { name: '签 约' }).click()])
    await standIn.waitForLoadState()
    // `searchParams.get` undoes one level of escaping. The link's inner query stays escaped, so
    // the pattern expects `valueId%3D1001%26identityType%3D2`, which stands for
    // `valueId=1001&identityType=2`.
    const link = new URL(standIn.url()).searchParams.get('link') ?? ''
    expect(link).toMatch(
      /^alipays:\/\/platformapi\/startapp\?appId=2021004112345678&page=pages\/index\/index&query=valueId%3D1001%26identityType%3D2/,
    )
    await standIn.getByRole('button', { name: '确认签约' }).click()
    await expect(standIn.getByRole('status')).toContainText('签约成功')
    await standIn.close()

    // the dialog stayed open underneath
    await dialog.getByRole('button', { name: '关 闭' }).click()
    await expect(dialog).toHaveCount(0)
    // The status is read anew at each opening. "小荷包" was "未开通" before the signing in the other tab
    // and has to be "已开通" now.
    await page.getByRole('button', { name: '代扣签约', exact: true }).click()
    await expect(dialog).toContainText('小荷包：已开通')
    // a tap on the mask closes it
    await page.getByTestId('debit-mask').click({ position: { x: 10, y: 10 } })
    await expect(dialog).toHaveCount(0)
  })

  test('a failed status load says so and opens nothing', async ({ page, app }) => {
    await openSignedIn(app, '13800138000', 0)
    await expect(page.getByRole('button', { name: '代扣签约', exact: true })).toBeVisible()
    // This failure is reported through the code in the answer's body. The toast has to show the
    // app's own wording and not the `msg` given here.
    await app.control.fault({ route: '/alipay/multideduct/query/byStudentId', bodyCode: 500, msg: '支付宝服务暂不可用' })
    await page.getByRole('button', { name: '代扣签约', exact: true }).click()
    await expect(app.toast()).toHaveText('获取签约状态失败，请稍后重试')
    await expect(page.getByRole('dialog', { name: '签约状态' })).toHaveCount(0)
    // The loading notice must go away on failure as well, or it would stay over the page.
    await expect(page.getByText('正在加载')).toHaveCount(0)
  })
})

test.describe('the completion prompt', () => {
  // The same check runs for two different pages, each recognised by its heading, so the rule does
  // not hang on how one page is built.
  for (const [name, hash, heading] of [
    ['the meal card', '/pages-subpackage/user/mealCard/mealCard', '餐卡缴费'],
    ['a fee page', '/pages-subpackage/user/utilityPayment/catering/catering', '校餐'],
  ] as const) {
    test(`belongs to the home tab: opened on ${name}, it does not show; back on the home it does`, async ({ page, app }) => {
      // the home below asks for the record (incomplete: no ID number) as the app starts
      const recordRead = page.waitForEvent('console', (m) => m.text().includes('"url":"/app/parent/record/1002"'))
      // The wait for the record is registered above, before the app opens, because the message can
      // appear during start-up.
      await app.open({ signedInAs: '13900139000', hash })
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible()
      // Before the record has arrived nothing could prompt yet, and the count of zero below would
      // pass without meaning anything.
      await recordRead
      // Two animation frames give the page time to draw what the record caused. A prompt that
      // wrongly appears would then be on screen when it is counted.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const prompt = page.getByRole('dialog').filter({ hasText: '温馨提示' })
      await expect(prompt).toHaveCount(0)
      await page.getByRole('button', { name: '返回' }).click()
      await expect.poll(() => app.route()).toBe('pages/index/index')
      await expect(prompt).toBeVisible()
      await expect(prompt).toContainText('为保证学生学平险顺利投保，请前去完善个人信息。')
    })
  }
})

test.describe('the tab pages after a switch on another page', () => {
  test('首页 and 我的 show the pupil chosen on 校园动态; a receipt names the pupil its notice was shown for', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000' })
    const nav = page.getByRole('navigation', { name: '主导航' })
    // Pages are addressed by their section, because a tab page stays in the document behind the
    // one on top and the same text can occur in both.
    const home = page.locator('section.page[data-route="pages/index/index"]')
    const mine = page.locator('section.page[data-route="pages/user/index"]')
    await expect(home.getByRole('button', { name: /关于开展秋季研学实践活动的通知/ })).toBeVisible()
    // Visits this tab before the switch so that it has already loaded the first pupil. Opened only
    // afterwards, it would show the new pupil even if it never refreshed.
    await nav.getByRole('button', { name: '我的' }).click()
    await expect(mine.getByText('王子涵')).toBeVisible()
    await nav.getByRole('button', { name: '首页' }).click()

    await home.getByRole('button', { name: '校园动态' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/functionPage/schoolTrends/schoolTrends')
    const trends = page.locator('section.page[data-route="pages-subpackage/functionPage/schoolTrends/schoolTrends"]')
    await trends.getByRole('button', { name: '切换学生' }).click()
    const dialog = page.getByRole('dialog', { name: '切换学生' })
    await dialog.getByRole('radio', { name: /王梓萱/ }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0, { timeout: 5000 })
    // Cleared before going back, so the list below holds what was asked for after the switch. The
    // first load for pupil 2001 would otherwise break the `not.toContain` check.
    await app.control.clearRequests()
    await page.getByRole('button', { name: '返回' }).click()

    // the home: the notices of the pupil chosen now
    const uniform = home.getByRole('button', { name: /冬季校服征订通知/ })
    await expect(uniform).toBeVisible()
    await expect(home.getByRole('button', { name: /关于开展秋季研学实践活动的通知/ })).toHaveCount(0)
    const asked = (await app.control.requests()).filter((r) => r.path === '/service/patriarch/list')
    expect(asked.map((r) => r.query.studentId)).toContain('2002')
    expect(asked.map((r) => r.query.studentId)).not.toContain('2001')
    // 我的: the pupil chosen now
    await nav.getByRole('button', { name: '我的' }).click()
    await expect(mine.getByText('王梓萱')).toBeVisible()
    await expect(mine.getByText('一年级3班')).toBeVisible()
    await expect(mine.getByText('王子涵')).toHaveCount(0)

    // the receipt of a notice shown for 王梓萱 is hers
    await nav.getByRole('button', { name: '首页' }).click()
    await uniform.click()
    await page.getByRole('button', { name: '提交回执' }).click()
    await expect(app.toast()).toHaveText('提交成功')
    const receipts = (await app.control.requests()).filter((r) => r.method === 'POST' && r.path === '/service/patriarch')
    // Comparing the whole list also proves that one receipt was sent and no second one. The ids
    // are numbers in this body, while the query strings above carry them as text.
    expect(receipts.map((r) => r.body)).toEqual([{ studentId: 2002, notifiId: 7102, parentalReceipt: '' }])
  })
})
