/*
 * Tests the cashier on its own by opening its route directly with an order in the query, instead
 * of walking there from a bill. openCashier prepares the session over the server's API and seeds
 * the app's storage with it; handOver then takes the page as far as the simulated payment app,
 * where the test completes or cancels. stillPayable asks the server afterwards whether the order
 * is open, so the outcome does not rest on the page alone. Other tests cover missing methods,
 * refusals and the layout on small screens.
 */
import type { Page } from '@playwright/test'
import { test, expect, DEMO_PASSWORD, type AppHandle } from './fixtures'

const WANG = '13800138000'
// unpaid course sign-ups of the seed: 王子涵 (school 101, the three aggregated channels) and 王梓萱
// (school 102, Agricultural Bank and WeChat Pay direct)
const ZIHAN_COURSE = { courseAmount: '680.00', type: '1', schoolId: '101', courseSignUpRecordId: '5001' }
/**
 * The values are strings because they become the cashier's query. This order goes with pupil index
 * 1, so openCashier has to be given that index.
 */
const ZIXUAN_COURSE = { courseAmount: '520.00', type: '1', schoolId: '102', courseSignUpRecordId: '5201' }

/**
 * Calls the server from the test process, past the page. The HTTP status is not looked at: callers
 * read the code in the JSON reply, whose shape is a cast and not checked.
 */
async function api(app: AppHandle, method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${app.url}/api${path}`, {
    method,
    headers: { token, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; msg?: string; data?: unknown; token?: string; user?: unknown }
}

/** Opens the app signed in with the pupil at `index` selected, the home page below the cashier. */
async function openCashier(app: AppHandle, query: Record<string, string>, index = 0): Promise<void> {
  // Not a constant, because switching pupils returns a new token that the later calls and the
  // stored session must use.
  let { token } = await app.apiLogin(WANG, DEMO_PASSWORD)
  const pupils = ((await api(app, 'GET', '/app/student/list', token)).data ?? []) as { id: number }[]
  // Index 0 needs no switch, as a fresh login is taken to start with the first pupil.
  if (index > 0) token = (await api(app, 'POST', '/app/parent/switchStudent', token, { studentId: pupils[index]!.id })).token as string
  // Fetched after the switch, so the stored user belongs to the same token and pupil as the rest
  // of the session.
  const user = (await api(app, 'GET', '/app/parent/getInfo', token)).user
  // Token, index, user and pupil are seeded together and have to agree, since the app starts from
  // them without a login of its own.
  await app.open({
    storage: { 'app-store': { token, switchIndex: index }, 'user-store': { userInfo: user, student: pupils[index] ?? null } },
    hash: `/pages/pay/pay?${new URLSearchParams(query).toString()}`,
  })
}

/** Whether the server would still take a payment for the course sign-up. */
async function stillPayable(app: AppHandle, query: Record<string, string>): Promise<boolean> {
  const { token } = await app.apiLogin(WANG, DEMO_PASSWORD)
  // The amount is meant for the cashier's address and is left out of the order sent to the server.
  const { courseAmount: _amount, ...order } = query
  // The question is put by really asking for a payment, so this is no mere read; the tests call it
  // last, after the page has finished.
  const reply = await api(app, 'POST', '/service/records/pay', token, { ...order, payType: 1, payWay: '1' })
  // Just the "already paid" reply counts as a no. Another refusal, such as a closed order, throws,
  // so an unrelated failure cannot pass for a successful payment.
  if (reply.code !== 200 && reply.msg !== '订单已支付，请勿重复支付') throw new Error(`unexpected reply ${reply.code} ${reply.msg}`)
  return reply.code === 200
}

/**
 * Stops once the leave-app notice is accepted and leaves the payment app's dialog to the caller.
 * Without a method the preselected one is used.
 */
async function handOver(page: Page, method?: string): Promise<void> {
  await expect(page.getByText('￥', { exact: false }).first()).toBeVisible()
  if (method) await page.getByRole('radio', { name: method }).check()
  await page.getByRole('button', { name: '确认支付' }).click()
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '继续支付' }).click()
}

test.describe('cashier', () => {
  test('pays a course sign-up through Alipay in the payment app and returns to the paying page', async ({ page, app }) => {
    await openCashier(app, ZIHAN_COURSE)
    await expect(page.getByText('￥680.00')).toBeVisible()
    await expect(page.getByRole('radio', { name: '微信' })).toBeChecked()
    await handOver(page, '支付宝')
    const payApp = page.getByRole('dialog', { name: '模拟支付' })
    await expect(payApp).toBeVisible()
    await expect(payApp).toContainText('杭州市文澜实验小学')
    await expect(payApp).toContainText('￥680.00')
    // The channel named in the payment app shows that the choice made in the cashier reached the
    // prepared payment, and was not replaced by the preselected 微信.
    await expect(payApp.getByLabel('支付渠道：支付宝')).toBeVisible()
    await payApp.getByRole('button', { name: '完成支付' }).click()
    await expect(payApp).toBeHidden()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(await stillPayable(app, ZIHAN_COURSE)).toBe(false)
  })

  test('"取消" in the payment app leaves the order unpaid and still returns to the paying page', async ({ page, app }) => {
    await openCashier(app, ZIHAN_COURSE)
    await handOver(page)
    const payApp = page.getByRole('dialog', { name: '模拟支付' })
    await expect(payApp.getByLabel('支付渠道：微信')).toBeVisible()
    await payApp.getByRole('button', { name: '取消' }).click()
    await expect(payApp).toBeHidden()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // The route is the same after paying and after cancelling, so the server's answer is what
    // tells the two apart.
    expect(await stillPayable(app, ZIHAN_COURSE)).toBe(true)
  })

  test('a school with the bank and WeChat Pay direct preselects WeChat, and pays through it untouched', async ({ page, app }) => {
    await openCashier(app, ZIXUAN_COURSE, 1)
    await expect(page.getByRole('radio', { name: '微信' })).toBeChecked()
    await expect(page.getByRole('radio', { name: '农业银行' })).not.toBeChecked()
    await handOver(page)
    const payApp = page.getByRole('dialog', { name: '模拟支付' })
    await expect(payApp.getByLabel('支付渠道：微信')).toBeVisible()
    await expect(payApp).toContainText('￥520.00')
    await payApp.getByRole('button', { name: '完成支付' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(await stillPayable(app, ZIXUAN_COURSE)).toBe(false)
  })

  test('a school without payment methods: the modal, then back to the paying page', async ({ page, app }) => {
    // Empties the methods of school 101, the school of the order opened next, and does so before
    // the cashier loads them. The status check makes a failed setup show up here and not as a
    // missing modal.
    const res = await fetch(`${app.url}/__sim/methods/101`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ methods: [] }),
    })
    expect(res.status).toBe(200)
    await openCashier(app, ZIHAN_COURSE)
    const modal = page.getByRole('dialog').filter({ hasText: '当前可能未配置支付方式，请联系管理员。' })
    await expect(modal).toBeVisible()
    await expect(modal.getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('a refused preparation shows the server message and the button is idle again', async ({ page, app }) => {
    await openCashier(app, ZIHAN_COURSE)
    await expect(page.getByRole('radio', { name: '微信' })).toBeVisible()
    // Set after the methods are shown, so the cashier has loaded normally and the refusal meets
    // the tap on the pay button.
    await app.control.fault({ route: '/service/records/pay', bodyCode: 500, msg: '订单已关闭，无法支付' })
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(app.toast()).toHaveText('订单已关闭，无法支付')
    await expect(page.getByRole('button', { name: '确认支付' })).toBeEnabled()
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
  })

  for (const size of [
    { width: 375, height: 667 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${size.width}×${size.height} the leave-app dialog's "继续支付" lies over no method row, and the methods are fixed once the payment is prepared`, async ({
      page,
      app,
    }) => {
      // Set before the app opens, so the page is laid out at this size from the start.
      await page.setViewportSize(size)
      await openCashier(app, ZIHAN_COURSE)
      // Waits for the method list, because all() below does not wait: on an empty list the loop
      // would run zero times and check nothing.
      await expect(page.getByRole('radio', { name: '云闪付' })).toBeVisible()
      await page.getByRole('button', { name: '确认支付' }).click()
      const go = page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' })
      await expect(go).toBeVisible()
      const button = (await go.boundingBox())!
      for (const row of await page.locator('label.method').all()) {
        const box = (await row.boundingBox())!
        // The two are apart if one ends at or above the top of the other. A button from y 400 to
        // 444 clears a row from 340 to 390, as 390 <= 400, but not one from 380 to 430. Horizontal
        // position is ignored, so sharing a height is enough to fail.
        const apart = button.y + button.height <= box.y || box.y + box.height <= button.y
        expect(apart, `"继续支付" over a method row at ${size.width}×${size.height}`).toBe(true)
      }
      await expect(page.getByRole('radio', { name: '支付宝' })).toBeDisabled()
      // Cancelling the notice releases the methods again, so the parent can choose another one.
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }).click()
      await expect(page.getByRole('radio', { name: '支付宝' })).toBeEnabled()
    })
  }

  test('the Agricultural Bank route prepares no payment: it says it cannot pay here, and WeChat still pays', async ({ page, app }) => {
    await openCashier(app, ZIXUAN_COURSE, 1)
    await page.getByRole('radio', { name: '农业银行' }).check()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(app.toast()).toHaveText('当前环境不支持该支付方式')
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '确认支付' })).toBeEnabled()
    // The same cashier is used on without reopening, which shows that the refused method left
    // nothing behind that blocks the next one.
    await handOver(page, '微信')
    const payApp = page.getByRole('dialog', { name: '模拟支付' })
    await payApp.getByRole('button', { name: '完成支付' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(await stillPayable(app, ZIXUAN_COURSE)).toBe(false)
  })
})
