// The meal card as a parent uses it: a top-up paid through the cashier's simulated payment app,
// a canteen bill paid, the records with a receipt request, a loss report, a refund request and
// face enrolment with a picked picture.
import type { Page } from '@playwright/test'
import { expect, test, type AppHandle } from './fixtures'

/**
 * The leading slash belongs to the hash given to `app.open`; `app.route()` reports the same route
 * without it.
 */
const CARD = '/pages-subpackage/user/mealCard/mealCard'
const ZHAO = '13600136000' // 赵乐言 2004: card authority, top-up
const CHEN = '13900139000' // 陈一诺 2003: canteen bills
const WANG = '13800138000' // 王子涵 2001: face not enrolled

/**
 * Starts a test directly on the card screen, signed in as the given parent and without using the
 * login form. Waiting for the badge keeps the caller from acting before the card area is drawn.
 */
async function openCard(page: Page, app: AppHandle, phone: string) {
  await app.open({ signedInAs: phone, hash: CARD })
  await expect.poll(() => app.route()).toBe('pages-subpackage/user/mealCard/mealCard')
  await expect(page.getByTestId('card-badge')).toBeVisible()
}

/** Confirms the app's own confirm dialog that holds `text`. */
async function confirmDialog(page: Page, text: string) {
  // Filtering by text picks the right dialog if another one is still closing, and makes the
  // wording, including any amount in it, part of the check.
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** From the cashier through the simulated payment app and back. */
async function payAtCashier(page: Page, app: AppHandle, amount: string) {
  await expect.poll(() => app.route()).toBe('pages/pay/pay')
  // `amount` is compared as printed, not as a number, so callers pass the cashier's own form: '50'
  // for the top-up and '320.00' for the bill.
  await expect(page.getByText(`￥${amount}`)).toBeVisible()
  await page.getByRole('button', { name: '确认支付' }).click()
  // The cashier puts a reminder in between. The simulated payment app opens only after it is
  // answered with 继续支付.
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
  const payApp = page.getByRole('dialog', { name: '模拟支付' })
  await expect(payApp).toContainText(amount)
  await payApp.getByRole('button', { name: '完成支付' }).click()
  // The app returns to the card screen by itself after payment. Callers can check balances or
  // bills as soon as this helper is done.
  await expect.poll(() => app.route()).toBe('pages-subpackage/user/mealCard/mealCard')
}

test.describe('meal card', () => {
  test('a top-up through the simulated payment raises the balance and shows in the records, with a receipt', async ({ page, app }) => {
    await openCard(page, app, ZHAO)
    await expect(page.getByTestId('balance')).toHaveText('¥ 128.00')
    await expect(page.getByTestId('card-badge')).toHaveText('餐卡状态：已发行')
    await page.getByRole('radio', { name: '50元' }).click()
    await page.getByRole('textbox', { name: '备注' }).fill('午餐费')
    await page.getByRole('button', { name: '确认缴费' }).click()
    await confirmDialog(page, '您确定要缴费 50 元吗？')
    await payAtCashier(page, app, '50')
    // 128.00 before the payment plus 50 gives 178.00. The assertion retries, so it also covers the
    // moment before the refreshed balance arrives.
    await expect(page.getByTestId('balance')).toHaveText('¥ 178.00')

    await page.getByRole('button', { name: '交易记录' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/mealCard/recordsConsumption')
    // A locator is looked up anew at each use, so `first` means whatever record is on top at that
    // time. The payment just made is expected there, newest first.
    const first = page.getByTestId('record').first()
    await expect(first).toContainText('+50.00元')
    await expect(first).toContainText('支付成功')
    await first.getByRole('button', { name: '申请票据' }).click()
    await expect(app.toast()).toHaveText('操作成功，如需查看，请前往我的票据页面进行查看。')
    // Polled so that the request may be logged after the toast is shown. One press must lead to
    // one request.
    await expect
      .poll(async () => (await app.control.requests()).filter((r) => r.path.endsWith('/parentApp/invoice/selectOrderCode')).length)
      .toBe(1)
    // The second press on the same record must be answered with the "already issued" message
    // instead of the first one.
    await first.getByRole('button', { name: '申请票据' }).click()
    await expect(app.toast()).toHaveText('当前订单已开票，如需查看，请前往我的票据页面进行查看。')

    await page.getByRole('tab', { name: '消费记录' }).click()
    // Ten is also the size of one page, as the reload test at the end shows. The end marker on the
    // next line is what tells a complete list from a first page with more to come.
    await expect(page.getByTestId('record')).toHaveCount(10)
    await expect(page.getByText('没有更多了')).toBeVisible()
  })

  test('a canteen bill paid moves to "已缴费"', async ({ page, app }) => {
    // (this parent's record lacks an ID number: the home's prompt to complete it stays on the home tab)
    await openCard(page, app, CHEN)
    const bills = page.getByTestId('bill')
    await expect(bills.first()).toBeVisible()
    const monthly = bills.filter({ hasText: '消费次数：20次' })
    await expect(monthly).toContainText('消费金额：320.00')
    // Taken before paying, because the title is the only thing used to find the bill afterwards,
    // first to see it gone from the open bills and then to see it under 已缴费.
    const title = (await monthly.getByRole('heading').textContent())!.trim()
    await monthly.getByRole('button', { name: '立即支付' }).click()
    await confirmDialog(page, '您确定要缴费 320.00 元吗？')
    await payAtCashier(page, app, '320.00')
    await expect(bills.filter({ hasText: title })).toHaveCount(0)
    await page.getByRole('tab', { name: '已缴费' }).click()
    // `bills` is evaluated again here and now finds the entries of the tab just opened.
    await expect(bills.filter({ hasText: title })).toContainText('已支付')
  })

  test('a loss report after the warning', async ({ page, app }) => {
    await openCard(page, app, ZHAO)
    await page.getByRole('button', { name: '餐卡挂失' }).click()
    await confirmDialog(page, '是否确认挂失餐卡，挂失之后需重新办理餐卡，挂失后的餐卡不可使用。')
    await expect(app.toast()).toHaveText('挂失成功')
    await expect(page.getByTestId('card-badge')).toHaveText('餐卡状态：挂失')
    // With the card reported lost the balance falls back to a plain "¥ 0", without the two
    // decimals that a loaded balance has.
    await expect(page.getByTestId('balance')).toHaveText('¥ 0')
    await page.getByRole('button', { name: '交易记录' }).click()
    // The records button answers with a toast on a lost card, where the first test saw it open the
    // records screen.
    await expect(app.toast()).toHaveText('餐卡已挂失')
  })

  test('a refund request shows in the refund panel', async ({ page, app }) => {
    await openCard(page, app, ZHAO)
    await page.getByRole('button', { name: '餐卡退款' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/mealCard/mealCardRefund')
    await expect(page.getByText('当前余额：¥128.00')).toBeVisible()
    const apply = page.getByRole('button', { name: '申请退款' })
    // Nothing can be requested until a payment has been chosen from the list.
    await expect(apply).toBeDisabled()
    const payment = page.getByTestId('payment').first()
    // `textContent` joins neighbouring elements without a space, so the number is cut out between
    // its own label and the next one: "缴费单号：A1缴费时间" yields "A1". The lazy quantifier stops at the
    // first 缴费时间. Without a match `code` is undefined and the last check of this test is skipped.
    const code = ((await payment.textContent()) ?? '').match(/缴费单号：(\S+?)缴费时间/)?.[1]
    await payment.click()
    await apply.click()
    const dialog = page.getByRole('dialog', { name: '退款金额' })
    // More than the payment itself: the request is refused with a toast and the dialog stays open,
    // so the amount can be overwritten below.
    await dialog.getByPlaceholder('请输入退款金额').fill('200')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('退款金额不能大于缴费金额')
    await dialog.getByPlaceholder('请输入退款金额').fill('12.5')
    await dialog.getByPlaceholder('请填写备注').fill('多充值')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('退款申请已提交')
    await expect(dialog).toHaveCount(0)

    await page.getByRole('button', { name: '退款详情' }).click()
    const panel = page.getByRole('dialog', { name: '退款列表' })
    const newest = panel.getByTestId('refund').first()
    await expect(newest).toContainText('待退款')
    // The 12.5 typed above comes back with two decimals.
    await expect(newest).toContainText('退款金额：￥12.50')
    if (code) await expect(newest).toContainText(code)
  })

  test('a refused refund of a payment on the third page closes the dialog and starts over, as a success does', async ({ page, app }) => {
    await openCard(page, app, ZHAO)
    await page.getByRole('button', { name: '餐卡退款' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/mealCard/mealCardRefund')
    const payments = page.getByTestId('payment')
    // The payments arrive in pages of ten, and scrolling to the last one asks for the next page:
    // 10, then 20, then 25 with the five that remain. The count has to be awaited before each
    // scroll, otherwise `last()` would still be a row of the previous page.
    for (const count of [10, 20, 25]) {
      await expect(payments).toHaveCount(count)
      await payments.last().scrollIntoViewIfNeeded()
    }
    // `nth` counts from zero, so 22 is the 23rd payment, one of the five on the third page.
    await payments.nth(22).click()
    const apply = page.getByRole('button', { name: '申请退款' })
    await apply.click()
    const dialog = page.getByRole('dialog', { name: '退款金额' })
    await dialog.getByPlaceholder('请输入退款金额').fill('5')
    await dialog.getByPlaceholder('请填写备注').fill('多充值')
    // Set only now, after the lists have loaded, directly before the submission it is meant for.
    // The toast expected below is the app's own wording, not the `msg` given here.
    await app.control.fault({ route: '/parent/canteenReturn/add', bodyCode: 500, msg: '退款申请已达上限' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.hemu-toast:visible', { hasText: '退款申请提交失败，请重试' })).toBeVisible()
    // nothing of the refused request stays: no open dialog, no payment chosen, the payments from page 1
    await expect(dialog).toHaveCount(0)
    await expect(apply).toBeDisabled()
    // Falling from 25 rows to 10 shows that the list was fetched again from its first page and not
    // merely left as it was.
    await expect(payments).toHaveCount(10)
    await expect(page.getByRole('option', { selected: true })).toHaveCount(0)
    await payments.first().click()
    await apply.click()
    // The 5 and the remark typed for the refused request must not reappear when the dialog opens
    // for another payment.
    await expect(dialog.getByPlaceholder('请输入退款金额')).toHaveValue('')
    await expect(dialog.getByPlaceholder('请填写备注')).toHaveValue('')
  })

  test('".5" is asked for as 0.50 and shows in the refund panel', async ({ page, app }) => {
    await openCard(page, app, ZHAO)
    await page.getByRole('button', { name: '餐卡退款' }).click()
    await page.getByTestId('payment').first().click()
    await page.getByRole('button', { name: '申请退款' }).click()
    const dialog = page.getByRole('dialog', { name: '退款金额' })
    // Typed without a leading zero and sent without a remark. The request must go through, and the
    // panel must show the amount as 0.50.
    await dialog.getByPlaceholder('请输入退款金额').fill('.5')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('退款申请已提交')
    await page.getByRole('button', { name: '退款详情' }).click()
    await expect(page.getByRole('dialog', { name: '退款列表' }).getByTestId('refund').first()).toContainText('退款金额：￥0.50')
  })

  test('face enrolment with a picked picture ends in "已采集"', async ({ page, app }) => {
    await openCard(page, app, WANG)
    await expect(page.getByTestId('face-status')).toHaveText('未采集')
    await page.getByRole('button', { name: '人脸采集' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/mealCard/faceReg')
    await expect(page.getByRole('button', { name: '上传' })).toBeDisabled()

    await page.getByTestId('capture-area').click()
    const guide = page.getByRole('dialog', { name: '请将头部和肩部对准框内' })
    await expect(guide).toContainText('• 正面免冠，双耳露出')
    const chooser = page.waitForEvent('filechooser')
    await guide.getByRole('button', { name: '我知道了，开始拍摄' }).click()
    // The picture is drawn inside the page, where a canvas is available. It travels back as base64
    // text, because `evaluate` returns serialisable values and cannot hand over a Blob.
    const picture = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(1500, 2000)
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#d9b38c'
      ctx.fillRect(0, 0, 1500, 2000)
      ctx.fillStyle = '#7a4e2d'
      ctx.beginPath()
      ctx.ellipse(750, 800, 420, 560, 0, 0, Math.PI * 2)
      ctx.fill()
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // One character per byte is the form `btoa` accepts. Appending them singly avoids spreading
      // a large array into one call, which can exceed the argument limit.
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    })
    await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture, 'base64') })

    const photo = page.getByTestId('capture-area').locator('img')
    await expect(photo).toBeVisible()
    // The longer side is brought down to 300 and the ratio kept: 2000 × 0.15 = 300 and 1500 × 0.15
    // = 225.
    expect(await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([225, 300])
    await page.getByRole('button', { name: '上传' }).click()
    // Confirming this dialog is what takes the app back to the card screen.
    await confirmDialog(page, '人脸采集成功')
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/mealCard/mealCard')
    await expect(page.getByTestId('face-status')).toHaveText('已采集')

    const upload = (await app.control.requests()).find((r) => r.path.endsWith('/parent/customerFaceInfo/upload'))!
    // Form fields are sent as text, hence '2001' and '1' in quotes. Arrays in `toMatchObject` must
    // agree in length, so exactly one file may be uploaded.
    expect(upload.body).toMatchObject({ fields: { userId: '2001', createUser: WANG, type: '1' }, files: [{ field: 'file' }] })
  })

  test('the floating switcher shows the other pupil’s card, with nothing of the first one left', async ({ page, app }) => {
    await openCard(page, app, ZHAO)
    await expect(page.getByText('HZ104000204')).toBeVisible()
    // the other pupil's card lookup fails once: the screen must not keep the first pupil's card
    await app.control.fault({
      route: '/parent/canteenCard/selectStudentCanteenCard/:studentId',
      bodyCode: 500,
      msg: '系统繁忙，请稍后再试',
    })
    await page.getByRole('button', { name: '切换学生' }).click()
    const dialog = page.getByRole('dialog', { name: '切换学生' })
    await dialog.getByRole('radio', { name: /赵乐彤/ }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0, { timeout: 5000 })
    await expect(page.getByRole('heading', { name: '赵乐彤' })).toBeVisible()
    await expect(page.getByText('HZ104000204')).toHaveCount(0)
    // The failed lookup has to leave an empty card, not the 128.00 of the pupil shown before.
    await expect(page.getByTestId('balance')).toHaveText('¥ 0')
    await page.getByRole('button', { name: '餐卡挂失' }).click()
    await confirmDialog(page, '是否确认挂失餐卡')
    await expect(app.toast()).toHaveText('暂未绑定餐卡')
    // The confirm dialog still appears, but no status change may be sent: with no card loaded, a
    // request could only concern the wrong one.
    expect((await app.control.requests()).some((r) => r.path.endsWith('/parent/canteenCard/editCardStatus'))).toBe(false)

    // opened again, the card of the pupil now selected arrives
    await page.reload()
    // The reload keeps the switched pupil selected, and because the fault was used up, the card
    // lookup now succeeds.
    await expect(page.getByTestId('card-badge')).toHaveText('餐卡状态：挂失')
    await expect(page.getByText('HZ106000205')).toBeVisible()
  })

  test('a failed first page of the records offers a reload, a failed later page a retry', async ({ page, app }) => {
    await openCard(page, app, ZHAO)
    // Set before the records open, since the first page is requested on entry. This failure is
    // reported in the reply's body, while the later one is an HTTP 502, so both kinds are
    // exercised.
    await app.control.fault({ route: '/parent/canteenOrder/list', bodyCode: 500, msg: '系统繁忙，请稍后再试' })
    await page.getByRole('button', { name: '交易记录' }).click()
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByTestId('record')).toHaveCount(10)
    await app.control.fault({ route: '/parent/canteenOrder/list', status: 502 })
    // Bringing the last record into view requests the second page, which meets the fault.
    await page.getByTestId('record').last().scrollIntoViewIfNeeded()
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    await page.getByText('加载失败，点击重试').click()
    // Twenty records mean that the first ten were kept and the retried page was added behind them.
    await expect(page.getByTestId('record')).toHaveCount(20)
  })
})
