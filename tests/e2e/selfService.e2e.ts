/*
 * Walks the self-service payment page in the browser: a typed amount, a fixed form paid once, an
 * unpaid order settled or cancelled, and a change of pupil. The tests start with openSelfService,
 * which signs in and leaves the page open with the reminder of the unpaid order coming up, so that
 * reminder is answered before the form is used. Once the form is confirmed, pay carries the order
 * through the cashier and the simulated payment. Outcomes are read from the screen, and from the
 * server's order list or its request log where the screen alone would not prove them.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'
import { CALENDAR_TAG } from './calendar'

const WANG = '13800138000'
const ROUTE = 'pages-subpackage/user/selfServicePayment/index'
/**
 * Takes the last section of this route, so a second one in the document does not make the locator
 * ambiguous.
 */
const selfPage = (page: Page) => page.locator(`section.page[data-route="${ROUTE}"]`).last()
const reminder = (page: Page) => page.getByRole('dialog', { name: '未支付订单提醒' })

/** Signs in as 王丽娟 and opens "自助缴费" from the user centre. */
async function openSelfService(page: Page, app: AppHandle): Promise<void> {
  await app.open({ signedInAs: WANG })
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await expect.poll(() => app.route()).toBe('pages/user/index')
  await page.getByRole('button', { name: '自助缴费' }).click()
  await expect.poll(() => app.route()).toBe(ROUTE)
  // The route changes before the data is there; the filled-in pupil name shows that the form is
  // ready to be used.
  await expect(selfPage(page).getByRole('textbox', { name: '学生姓名' })).toHaveValue('王子涵')
}

/**
 * Expects the form to have just been confirmed, and takes the amount as displayed, with two
 * decimals. It returns right after the last click, so callers wait for the route themselves.
 */
async function pay(page: Page, amount: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => decodeURI(location.hash))).toContain('pages/pay/pay')
  await expect(page.getByText(`￥${amount}`)).toBeVisible()
  await page.getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
  const payApp = page.getByRole('dialog', { name: '模拟支付' })
  await expect(payApp).toContainText(`￥${amount}`)
  await payApp.getByRole('button', { name: '完成支付' }).click()
}

test.describe('self-service payment', { tag: CALENDAR_TAG }, () => {
  test('a form with an amount typed, paid through the simulated payment, and the order paid on the server', async ({ page, app }) => {
    await openSelfService(page, app)
    // the unpaid order of the seed is brought up first
    await expect(reminder(page)).toContainText('您存在未支付的自助缴费订单，是否需要处理？')
    await reminder(page).getByRole('button', { name: '关闭' }).click()
    await expect(reminder(page)).toBeHidden()

    // nothing chosen yet: the checks speak in order
    await selfPage(page).getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('请选择缴费单')

    // a form past its deadline cannot be chosen
    const choose = async (name: string) => {
      // The pattern matches part of the button's name, so the helper can open the picker again
      // after a form has been chosen.
      await selfPage(page).getByRole('button', { name: /缴费单/ }).click()
      await page.locator('.van-picker-column__item', { hasText: name }).click()
      // Gives the column time to settle on the tapped item before the choice is confirmed.
      await page.waitForTimeout(400)
      await page.locator('.van-picker__confirm').click()
    }
    await choose('秋季运动会服装费')
    await expect(app.toast()).toHaveText('当前缴费单已过缴费截至时间，请选择其他缴费单')
    // The refused form must not stay selected behind the toast.
    await expect(selfPage(page).getByRole('button', { name: /缴费单/ })).toContainText('选择缴费单')

    // a fixed amount is locked
    await choose('春季校服补订')
    // A locator is looked up anew at each use, so this one serves for both the locked and the open
    // amount.
    const amount = selfPage(page).getByRole('textbox', { name: '金额' })
    await expect(amount).toHaveValue('134.00')
    await expect(amount).toHaveAttribute('readonly', '')

    // an open amount is typed
    await choose('班级图书角捐赠')
    // The 134.00 of the form chosen before must not carry over to a form whose amount is open.
    await expect(amount).toHaveValue('')
    await amount.fill('0')
    await selfPage(page).getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('请输入正确的缴费单金额')
    // One decimal is typed, but the cashier shows ￥66.60 and the server keeps '66.60', hence the
    // different strings below.
    await amount.fill('66.6')
    await selfPage(page).getByRole('textbox', { name: '备注' }).fill('捐赠绘本两本')
    await selfPage(page).getByRole('button', { name: '确认' }).click()
    await pay(page, '66.60')

    // back on the page: the seed's unpaid order is still there, the new one is paid
    await expect.poll(() => app.route()).toBe(ROUTE)
    await expect(reminder(page)).toBeVisible()
    const { token } = await app.apiLogin(WANG)
    const paid = (await app.api('GET', '/parent/order/list?pageNum=1&pageSize=10&payStatus=3&studentId=2001', token)) as { rows: Record<string, unknown>[] }
    // Only the first row is compared, so this relies on the list putting the new order first;
    // fields not named here are ignored.
    expect(paid.rows[0]).toMatchObject({ paymentMonadName: '班级图书角捐赠', payAmount: '66.60', payStatus: '3', payReason: '捐赠绘本两本' })
  })

  test('a fixed form paid once: "确认" asks before a second order', async ({ page, app }) => {
    await openSelfService(page, app)
    await reminder(page).getByRole('button', { name: '关闭' }).click()
    await selfPage(page).getByRole('button', { name: /缴费单/ }).click()
    await page.locator('.van-picker-column__item', { hasText: '春季校服补订' }).click()
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    const amount = selfPage(page).getByRole('textbox', { name: '金额' })
    await expect(amount).toHaveValue('134.00')
    await selfPage(page).getByRole('button', { name: '确认' }).click()
    await pay(page, '134.00')
    await expect.poll(() => app.route()).toBe(ROUTE)
    await reminder(page).getByRole('button', { name: '关闭' }).click()
    // The form is still filled in after the return, so "确认" can be pressed again without choosing
    // anything.
    await expect(amount).toHaveValue('134.00')
    // Fetches the log afresh at each call. The first count is taken after the payment, so its
    // request is in the baseline and only a further order would change the number.
    const orders = async () => (await app.control.requests()).filter((r) => r.path.endsWith('/parent/object/addOtherPayment')).length
    const before = await orders()
    await selfPage(page).getByRole('button', { name: '确认' }).click()
    const ask = page.getByRole('dialog').filter({ hasText: '该表单已缴费，确定再次缴费吗？' })
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '取消' }).click()
    // The question has to be gone before the count is compared, so the refusal has been handled by
    // then.
    await expect(ask).toBeHidden()
    expect(await app.route()).toBe(ROUTE)
    expect(await orders()).toBe(before)
  })

  test('the forgotten unpaid order: paid from the reminder, or cancelled in two steps landing on the user centre', async ({ page, app }) => {
    await openSelfService(page, app)
    await reminder(page).getByRole('button', { name: '前去支付' }).click()
    await expect(page.getByText('￥50.00')).toBeVisible()
    // leave the cashier without paying
    await page.getByRole('button', { name: '返回' }).first().click()
    // Nothing was paid, so the reminder is expected again on the return.
    await expect.poll(() => app.route()).toBe(ROUTE)

    await reminder(page).getByRole('button', { name: '取消未支付订单' }).click()
    const confirm = page.getByRole('dialog', { name: '确认取消' })
    await expect(confirm).toContainText('取消订单之后，未支付订单将会删除，无法找回')
    // Looked up inside the confirmation, because names match by part: on the whole page "取消" would
    // also fit the reminder's "取消未支付订单".
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(reminder(page)).toBeVisible()
    await reminder(page).getByRole('button', { name: '取消未支付订单' }).click()
    await confirm.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => app.route()).toBe('pages/user/index')

    // the next visit shows no reminder
    await page.getByRole('button', { name: '自助缴费' }).click()
    await expect.poll(() => app.route()).toBe(ROUTE)
    // The school's name shows that the page has loaded; before that, a missing reminder would
    // prove nothing.
    await expect(selfPage(page).getByRole('textbox', { name: '学校' })).toHaveValue('杭州市文澜实验小学')
    // A check for something hidden passes at once, so a late reminder is given half a second to
    // appear.
    await page.waitForTimeout(500)
    await expect(reminder(page)).toBeHidden()
  })

  test('the floating switcher shows the other pupil with that pupil’s forms and no reminder', async ({ page, app }) => {
    await openSelfService(page, app)
    await reminder(page).getByRole('button', { name: '关闭' }).click()
    await selfPage(page).getByRole('button', { name: '切换学生' }).click()
    await page.getByRole('radio', { name: /王梓萱/ }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(selfPage(page).getByRole('textbox', { name: '学生姓名' })).toHaveValue('王梓萱')
    await expect(selfPage(page).getByRole('textbox', { name: '学校' })).toHaveValue('杭州市西溪第二实验小学')
    await selfPage(page).getByRole('button', { name: /缴费单/ }).click()
    // A list of texts demands exactly these items in this order, so a form left over from the
    // first pupil would fail here.
    await expect(page.locator('.van-picker-column__item')).toHaveText(['午托加餐费', '综合实践材料费'])
    await page.locator('.van-picker__cancel').click()
    await expect(reminder(page)).toBeHidden()
  })
})
