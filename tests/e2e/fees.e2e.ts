/*
 * Drives campus fee registration in a real browser, from a fee list through the form or course
 * detail to the cashier and the bills tab. Each test signs in as the same parent through the `app`
 * fixture, which resets the server's data first, so registrations made by one test do not reach
 * the next. Small locator helpers find a page by its route and a card by its heading, and the flow
 * helpers chain them: open a list, pay, then walk back to the paid bills. Checks combine what the
 * screen shows with the requests the server recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'

const WANG = '13800138000'
/**
 * Has no leading slash because `app.route()` strips the `#/` before returning a route. Code that
 * opens an address directly adds the slash itself, as in `/${route}`.
 */
const BASE = 'pages-subpackage/user/utilityPayment'

/**
 * Limits a search to one page by its route. A locator is resolved again at each use, so a constant
 * such as `form` still works after a trip to the cashier and back.
 */
const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * The name is matched only at the start of the heading, since a heading can carry a label after
 * the title. It goes into the pattern unescaped: the full-width brackets in `寒假托管班（第二期）` are
 * literal, but ASCII brackets would form a group.
 */
const feeCard = (page: Page, route: string, name: string) =>
  onPage(page, route)
    .locator('article.card')
    .filter({ has: page.getByRole('heading', { name: new RegExp(`^${name}`) }) })
const billsPage = (page: Page) => onPage(page, 'pages/payReceipt/payReceipt')
const billCard = (page: Page, title: string) =>
  billsPage(page)
    .locator('article.card')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })

/** Signed in as 王丽娟 (pupil 王子涵), from the home card "活动报名" to one tile of the hub. */
async function openFeePage(page: Page, app: AppHandle, tile: string, route: string): Promise<void> {
  await app.open({ signedInAs: WANG })
  await page.getByRole('button', { name: /活动报名/ }).click()
  // `app.route()` reads the address once and does not wait, so a navigation has to be polled for
  // before the next step relies on the new page.
  await expect.poll(() => app.route()).toBe(`${BASE}/utilityPayment`)
  await onPage(page, `${BASE}/utilityPayment`).getByRole('button', { name: tile, exact: true }).click()
  await expect.poll(() => app.route()).toBe(route)
}

/** The cashier and the simulated payment app: pays and returns to the paying page. */
async function payAtCashier(page: Page, amount: string): Promise<void> {
  // The amount is passed as text with two decimals, such as `110.00`. The cashier and the payment
  // dialog use the full-width `￥`, while bills and course details use `¥`; the two characters do
  // not match each other.
  await expect(page.getByText(`￥${amount}`)).toBeVisible()
  await page.getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
  const payApp = page.getByRole('dialog', { name: '模拟支付' })
  await expect(payApp).toContainText(`￥${amount}`)
  // Nothing here waits for the return, so a caller that goes on to use the paying page polls the
  // route first.
  await payApp.getByRole('button', { name: '完成支付' }).click()
}

/** From a pushed page back down to the home tab, then to the bills tab's paid list of a module. */
async function paidListOf(page: Page, app: AppHandle, module: string): Promise<void> {
  // The route is read again after each click, so the loop handles any depth of pages. It has no
  // limit of its own: if the home tab is never reached, the test's time-out ends it.
  while ((await app.route()) !== 'pages/index/index') {
    await page.getByRole('button', { name: '返回' }).last().click()
  }
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '缴费单' }).click()
  await billsPage(page)
    .getByRole('button', { name: new RegExp(`^${module}`) })
    .click()
  await billsPage(page).getByRole('tab', { name: '已缴费' }).click()
}

test.describe('campus fee items', () => {
  test('a paid meals registration goes through the cashier to the bills tab’s paid list', async ({ page, app }) => {
    const route = `${BASE}/catering/catering`
    await openFeePage(page, app, '校餐', route)
    // closed and ended items are not listed; one that opens tomorrow is, and says so
    await expect(feeCard(page, route, '上月校餐补报')).toHaveCount(0)
    // The button name holds a space here, as on the insurance and holiday-care cards, whereas the
    // uniform and milk cards say `报名` without one. Role names match the space literally, so the
    // two spellings cannot be swapped.
    await feeCard(page, route, '寒假留校午餐').getByRole('button', { name: '报 名' }).click()
    await expect(app.toast()).toHaveText('此活动还未开始报名')

    await feeCard(page, route, '下月校餐').getByRole('button', { name: '报 名' }).click()
    await expect.poll(() => app.route()).toBe(`${BASE}/reservation`)
    const form = onPage(page, `${BASE}/reservation`)
    // lunch is reserved but unpaid: the modal names it
    await form.getByRole('button', { name: '午餐 (15.00元)' }).click()
    const modal = page.getByRole('dialog', { name: '提示' })
    await expect(modal).toContainText('当前活动【午餐】规格已预定但未支付，请前往缴费单页面完成支付。')
    await modal.getByRole('button', { name: '取消' }).click()
    await form.getByRole('button', { name: '早餐 (5.00元)' }).click()
    // 110.00 is 22 times the 5.00 unit price, yet the request below sends `itemNumber: 1`. The
    // factor of 22 is therefore separate from the quantity.
    await expect(form.getByText('总计:')).toContainText('110.00')
    await form.getByRole('button', { name: '立即报名' }).click()
    await expect(app.toast()).toHaveText('预定成功，请立即缴费。')
    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    // The fixture clears the request log before the test, so the first match belongs to this run.
    // Matching the end of the path leaves out `/service/item/app/list`.
    const sent = (await app.control.requests()).find((r) => r.method === 'POST' && r.path.endsWith('/service/item/app'))
    // Extra fields in the body are allowed, but the listed ones must match, including `payAmount`
    // as text. If no request was found, `sent?.body` is undefined and this fails.
    expect(sent?.body).toMatchObject({
      itemMsgId: 4101,
      studentId: 2001,
      payAmount: '110.00',
      itemType: '3',
      itemServiceIds: [41012],
      itemNumber: 1,
    })

    await payAtCashier(page, '110.00')
    // back on the form: the choice is cleared and breakfast is now registered and paid
    await expect.poll(() => app.route()).toBe(`${BASE}/reservation`)
    await expect(form.getByRole('button', { name: '早餐 (5.00元)' })).toHaveAttribute('aria-pressed', 'false')
    // Choosing the same option again shows that the form knows the new state: a paid option
    // answers with a toast, where the unpaid lunch opened a dialog.
    await form.getByRole('button', { name: '早餐 (5.00元)' }).click()
    await expect(app.toast()).toHaveText('当前活动此规格已报名')

    await paidListOf(page, app, '其他缴费')
    await expect(billCard(page, '下月校餐').filter({ hasText: '¥110.00' })).toBeVisible()
  })

  test('three summer T-shirts at 19.90: the total has no floating-point tail', async ({ page, app }) => {
    const route = `${BASE}/uniform/uniform`
    await openFeePage(page, app, '校服', route)
    // the spring set is registered: an inactive "已报名"
    await expect(feeCard(page, route, '春季校服（两套）').getByRole('button', { name: '已报名' })).toBeDisabled()
    await feeCard(page, route, '夏季校服').getByRole('button', { name: '报名' }).click()
    const form = onPage(page, `${BASE}/reservation`)
    await form.getByRole('button', { name: '短袖T恤 (19.90元)' }).click()
    // The quantity starts at 1, so two clicks make 3. In plain floating point 19.9 * 3 gives
    // 59.699999999999996, and the full-text match on the total would reject such a tail.
    await form.getByRole('button', { name: '增加' }).click()
    await form.getByRole('button', { name: '增加' }).click()
    await expect(form.getByText('总计:')).toHaveText('总计: 59.70元')
    await form.getByRole('button', { name: '立即报名' }).click()
    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    await expect(page.getByText('￥59.70')).toBeVisible()
  })

  test('a typed quantity the form corrects shows the corrected number beside the total', async ({ page, app }) => {
    const route = `${BASE}/uniform/uniform`
    await app.open({ signedInAs: WANG, hash: `/${route}` })
    await feeCard(page, route, '夏季校服').getByRole('button', { name: '报名' }).click()
    const form = onPage(page, `${BASE}/reservation`)
    await form.getByRole('button', { name: '短袖T恤 (19.90元)' }).click()
    const quantity = form.getByRole('spinbutton', { name: '数量' })
    // [typed, shown, total]: the field never shows a number other than the one the total counts
    for (const [typed, shown, total] of [
      ['0', '1', '19.90'],
      ['3', '3', '59.70'],
      ['3.7', '3', '59.70'],
      ['500', '99', '1970.10'],
      ['', '1', '19.90'],
    ]) {
      // The rows share one field, so each begins from the number the previous row left and must
      // clear it first.
      await quantity.fill('')
      // The expected results keep the quantity a whole number from 1 to 99: 0 becomes 1, 3.7
      // becomes 3, and 500 becomes 99, giving 99 * 19.90 = 1970.10. The last row types nothing, so
      // leaving the empty field must bring back 1.
      if (typed) await quantity.pressSequentially(typed)
      // leaving the field, as a finger tapping elsewhere would
      await quantity.press('Tab')
      await expect(form.getByText('总计:')).toHaveText(`总计: ${total}元`)
      await expect(quantity).toHaveValue(shown)
    }
  })

  test('the total follows each keystroke in the quantity field, with no error', async ({ page, app }) => {
    const errors: string[] = []
    // Both listeners are attached before the app opens, so errors during start-up are collected
    // too. Uncaught exceptions and console errors arrive as separate events.
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    const route = `${BASE}/uniform/uniform`
    await app.open({ signedInAs: WANG, hash: `/${route}` })
    await feeCard(page, route, '夏季校服').getByRole('button', { name: '报名' }).click()
    const form = onPage(page, `${BASE}/reservation`)
    await form.getByRole('button', { name: '短袖T恤 (19.90元)' }).click()
    const quantity = form.getByRole('spinbutton', { name: '数量' })
    // Without clearing, the typed 3 would join the digit already in the field.
    await quantity.fill('')
    await quantity.pressSequentially('3')
    // still in the field: the total already counts three
    await expect(quantity).toBeFocused()
    await expect(form.getByText('总计:')).toHaveText('总计: 59.70元')
    // The 0 is added to the 3, making 30, and 30 * 19.90 = 597.00. Backspace then returns to 3 and
    // 59.70.
    await quantity.pressSequentially('0')
    await expect(form.getByText('总计:')).toHaveText('总计: 597.00元')
    await quantity.press('Backspace')
    await expect(form.getByText('总计:')).toHaveText('总计: 59.70元')
    // Only messages that mention `TypeError` or `trim` count; other console errors do not fail the
    // test.
    expect(errors.filter((e) => /TypeError|trim/.test(e))).toEqual([])
  })

  test('scrolled to its end, a fee list’s last register button is clear of the floating pupil switcher', async ({ page, app }) => {
    const route = `${BASE}/holidayCare/holidayCare`
    await app.open({ signedInAs: WANG, hash: `/${route}` })
    const last = feeCard(page, route, '寒假游泳托管').getByRole('button')
    // The list must be drawn before scrolling, because the end of the scroll depends on the height
    // of its content.
    await expect(last).toBeVisible()
    // to the end of the page's scroll
    await last.evaluate((el) => {
      // Moves every scrollable ancestor to its end, as the scrolling element is not known in
      // advance. The one-pixel margin ignores rounding differences between the two heights, and
      // the browser caps `scrollTop` at its maximum.
      for (let p = el.parentElement; p; p = p.parentElement) if (p.scrollHeight > p.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(p).overflowY)) p.scrollTop = p.scrollHeight
    })
    await expect(last).toBeInViewport()
    const fab = (await page.locator('.switcher__fab').boundingBox())!
    await expect
      .poll(async () => {
        const b = (await last.boundingBox())!
        // Clear means the button ends at or above the switcher's top edge, or at or left of its
        // left edge. With the switcher's top at 640, a button at 600 that is 40 high passes, and
        // one 41 high needs the second condition.
        return b.y + b.height <= fab.y || b.x + b.width <= fab.x
      })
      .toBe(true)
  })

  test('an insurance registration through the form and the sharing notice; a refusal registers nothing', async ({ page, app }) => {
    const route = `${BASE}/insurance/insurance`
    await openFeePage(page, app, '保险', route)
    await expect(feeCard(page, route, '2026年度学生平安保险').getByRole('button', { name: '已报名' })).toBeDisabled()
    await feeCard(page, route, '2026年度校园意外伤害险').getByRole('button', { name: '报 名' }).click()
    const form = onPage(page, `${BASE}/reservation`)
    await expect(form.getByLabel('学生姓名：')).toHaveValue('王子涵')
    await expect(form.getByRole('button', { name: /证件类型/ })).toContainText('居民身份证')
    await form.getByRole('button', { name: '升级版 (100.00元)' }).click()

    // the checks in the form's own order and words
    await form.getByLabel('学生证件号码：').fill('')
    await form.getByRole('button', { name: '立即报名' }).click()
    await expect(app.toast()).toHaveText('请填写学生身份证号码')
    await form.getByLabel('学生证件号码：').fill('330102201503127616')

    // Submits the form, accepts the first dialog and returns the sharing notice still open, so the
    // caller decides between refusing and agreeing. It runs twice, which also shows that the form
    // can be submitted again after a refusal.
    const confirmAndNotice = async () => {
      await form.getByRole('button', { name: '立即报名' }).click()
      const confirm = page.getByRole('dialog').filter({ hasText: '请确认投保人、被保人信息正确无误' })
      await expect(confirm).toContainText('温馨提示')
      await confirm.getByRole('button', { name: '确定' }).click()
      const notice = page.getByRole('dialog', { name: '个人信息共享授权书' })
      await expect(notice).toContainText('如您拒绝授权，将无法完成保险报名。')
      return notice
    }

    // "暂不同意": the refusal is recorded, nothing is saved or registered, the parent is told so
    // plainly, and the notice comes again
    await (await confirmAndNotice()).getByRole('button', { name: '暂不同意' }).click()
    const told = page.getByRole('dialog', { name: '保险报名未提交' })
    await expect(told).toContainText('如您拒绝授权，将无法完成保险报名。')
    await told.getByRole('button', { name: '确定' }).click()
    await expect(told).toBeHidden()
    // `requests()` returns the log as it stands at the call, so it is fetched again after the
    // second attempt.
    let requests = await app.control.requests()
    expect(
      requests.filter((r) => r.path.endsWith('/app/consent/save')).map((r) => (r.body as { consentAction: string }).consentAction),
    ).toEqual(['REJECT'])
    expect(
      requests.some((r) => r.path.endsWith('/app/insurance/save') || (r.method === 'POST' && r.path.endsWith('/service/item/app'))),
    ).toBe(false)

    await (await confirmAndNotice()).getByRole('button', { name: '我已阅读并同意' }).click()
    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    requests = await app.control.requests()
    const paths = ['/app/consent/save', '/app/insurance/save', '/service/item/app']
    const saved = requests.filter((r) => r.method === 'POST' && paths.some((p) => r.path.endsWith(p)))
    // The log still holds the earlier refusal, hence two consent entries. The order matters:
    // consent comes first, then the insurance details, then the registration.
    expect(saved.map((r) => r.path.replace(/^\/api/, ''))).toEqual([
      '/app/consent/save',
      '/app/consent/save',
      '/app/insurance/save',
      '/service/item/app',
    ])
    // Index 0 is the refusal, so the agreement is at index 1 and the insurance record at index 2.
    expect(saved[1]!.body).toMatchObject({
      consentAction: 'AGREE',
      thirdPartyDetail: expect.stringContaining('中国平安财产保险浙江分公司'),
    })
    expect(saved[2]!.body).toMatchObject({ studentName: '王子涵', orderId: 4402, type: 1 })

    await payAtCashier(page, '100.00')
    await paidListOf(page, app, '其他缴费')
    await expect(billCard(page, '2026年度校园意外伤害险')).toContainText('学平险')
  })

  test('a holiday-care course signed up and paid; another signed up and cancelled; hostile markup in a course text never runs', async ({
    page,
    app,
  }) => {
    const route = `${BASE}/holidayCare/holidayCare`
    await app.open({ signedInAs: WANG, hash: `/${route}` })
    await expect.poll(() => app.route()).toBe(route)
    const list = onPage(page, route)
    // school items first, then the institution courses; a course not yet open is not listed
    await expect(feeCard(page, route, '寒假游泳托管')).toBeVisible()
    // `allInnerTexts()` does not wait, so the check above for the last course has to pass before
    // the names are read.
    const names = await list.getByRole('heading', { level: 2 }).allInnerTexts()
    // Takes the first line of each heading and removes a trailing `学校托管` or `机构托管` label.
    // `寒假科学探索营机构托管` becomes `寒假科学探索营`, while `寒假游泳托管` stays whole because neither word precedes
    // its ending.
    expect(
      names.map((n) =>
        n
          .split('\n')[0]!
          .replace(/(学校|机构)托管$/, '')
          .trim(),
      ),
    ).toEqual(['寒假托管班（第一期）', '寒假托管班（第二期）', '寒假科学探索营', '寒假书法托管（公益）', '寒假篮球训练营', '寒假游泳托管'])
    await expect(feeCard(page, route, '寒假科学探索营')).toContainText('机构托管')
    await expect(feeCard(page, route, '寒假托管班（第二期）')).toContainText('学校托管')

    await feeCard(page, route, '寒假科学探索营').getByRole('button', { name: '报 名' }).click()
    await expect.poll(() => app.route()).toBe(`${BASE}/holidayInfo`)
    // Both courses open on the same route, so this locator serves the basketball camp later as
    // well.
    const detail = onPage(page, `${BASE}/holidayInfo`)
    await expect(detail.getByText('¥800.00')).toBeVisible()
    await detail.getByRole('button', { name: /课程群二维码/ }).click()
    const qr = page.getByRole('dialog', { name: '课程群二维码' })
    await expect(qr.getByRole('img', { name: '课程群二维码' })).toBeVisible()
    await expect(qr).toContainText('长按图片可保存到相册')
    await qr.getByRole('button', { name: '保存到相册' }).click()
    await expect(app.toast()).toHaveText('保存成功')
    await qr.getByRole('button', { name: '关闭' }).click()

    await detail.getByRole('button', { name: '立即报名' }).click()
    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    await payAtCashier(page, '800.00')
    await expect.poll(() => app.route()).toBe(`${BASE}/holidayInfo`)
    await expect(detail.getByRole('button', { name: '已报名' })).toBeVisible()
    // a paid sign-up cannot be cancelled here: the server's reason is shown
    await detail.getByRole('button', { name: '取消报名' }).click()
    await page.getByRole('dialog').filter({ hasText: '确定要取消报名吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('课程已缴费，如需退课请联系培训机构')

    // the basketball camp: signed up, left unpaid at the cashier, then cancelled
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => app.route()).toBe(route)
    await feeCard(page, route, '寒假篮球训练营').getByRole('button', { name: '报 名' }).click()
    await expect.poll(() => app.route()).toBe(`${BASE}/holidayInfo`)
    // Waiting for the description ensures the course text is drawn before the next two checks,
    // which would otherwise pass on an empty page.
    await expect(detail.getByText('专业教练带队的篮球基础训练。')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __courseScript?: number }).__courseScript)).toBeUndefined()
    await expect(detail.locator('script, [onerror], a[href^="javascript:"]')).toHaveCount(0)
    await detail.getByRole('button', { name: '立即报名' }).click()
    await expect.poll(() => app.route()).toBe('pages/pay/pay')
    // Leaving the cashier unpaid keeps the sign-up, so the detail page still offers to cancel it.
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.poll(() => app.route()).toBe(`${BASE}/holidayInfo`)
    await detail.getByRole('button', { name: '取消报名' }).click()
    await page.getByRole('dialog').filter({ hasText: '确定要取消报名吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('取消报名成功')
    await expect(detail.getByRole('button', { name: '立即报名' })).toBeVisible()
    // Checked again because the course page has since been returned to and updated by the
    // cancellation.
    expect(await page.evaluate(() => (window as unknown as { __courseScript?: number }).__courseScript)).toBeUndefined()

    await paidListOf(page, app, '课程缴费')
    await expect(billCard(page, '寒假科学探索营')).toContainText('机构课程')
  })

  test('under server faults a page says so and recovers: a failed list, a refused registration, a course that does not load', async ({
    page,
    app,
  }) => {
    const route = `${BASE}/milkReservation/milkReservation`
    // Queued before the app opens, since the list is requested on load. The reload then succeeds
    // without clearing anything, so the fault is used up by the failed request.
    await app.control.fault({ route: '/service/item/app/list', status: 502 })
    await app.open({ signedInAs: WANG, hash: `/${route}` })
    const list = onPage(page, route)
    await expect(list.getByText('加载失败')).toBeVisible()
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect(feeCard(page, route, '纯牛奶订购（一学期）')).toBeVisible()

    await feeCard(page, route, '纯牛奶订购（一学期）').getByRole('button', { name: '报名' }).click()
    const form = onPage(page, `${BASE}/reservation`)
    await form.getByRole('button', { name: '酸牛奶 200g (1.80元)' }).click()
    await expect(form.getByText('总计:')).toContainText('144.00')
    // Queued only once the form is ready and limited to POST, so it hits the registration itself.
    // Afterwards the form must be usable again: button enabled, choice kept, loading sign gone.
    await app.control.fault({ route: '/service/item/app', method: 'POST', status: 500 })
    await form.getByRole('button', { name: '立即报名' }).click()
    await expect(app.toast()).toBeVisible()
    await expect(form.getByRole('button', { name: '立即报名' })).toBeEnabled()
    await expect(form.getByRole('button', { name: '酸牛奶 200g (1.80元)' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)

    await app.control.fault({ route: '/parent/characteristic/course/:id', notJson: true })
    // A change of only the hash would not reload the document, so leaving for a blank page first
    // makes the app start afresh on the course address.
    await page.goto('about:blank')
    await app.goto(`/${BASE}/holidayInfo?id=9101&status=1`)
    const detail = onPage(page, `${BASE}/holidayInfo`)
    await expect(app.toast()).toHaveText('加载失败，请重试')
    await detail.getByRole('button', { name: '重新加载' }).click()
    await expect(detail.getByRole('heading', { name: '寒假科学探索营' })).toBeVisible()
  })
})
