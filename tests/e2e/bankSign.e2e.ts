/*
 * Drives the signing of a bank payment contract from the home page, once to success and once with
 * the signing form refused by the server. Both tests start from `openSignedIn`, which prepares the
 * pupil and her contract through the API before the browser opens the app. The successful path
 * runs from the status dialog over a redirect page into a framed bank page and back, where the
 * dialog must show the new state. The refused path must end on the home page with a message.
 */
import { test, expect, DEMO_PASSWORD, type AppHandle } from './fixtures'

/** Opens the app as `phone` with the pupil at `index` selected; her seeded contract is cancelled first so she can sign again. */
async function openSignedIn(app: AppHandle, phone: string, index = 0): Promise<void> {
  // This first token is only used to list the pupils and to switch; the switch returns another
  // one, and the contract is cancelled with that, for the pupil just selected.
  const { token: first } = await app.apiLogin(phone, DEMO_PASSWORD)
  const pupils = ((await app.api('GET', '/app/student/list', first)).data ?? []) as { id: number }[]
  const { token } = (await app.api('POST', '/app/parent/switchStudent', first, { studentId: pupils[index]!.id })) as { token: string }
  await app.api('POST', '/app/bankPay/sign/unbind?schoolId=102&channelCode=BOC_WITHHOLD&holderMerId=104331000012345', token)
  // The same index is handed to the browser session, so that the app shows the pupil whose
  // contract was just cancelled.
  await app.open({ signedInAs: phone, pupilIndex: index })
}

test.describe('bank signing', () => {
  test('from the home of the bank pupil: the signing page, the bank’s page, and the contract in force at the next look', async ({
    page,
    app,
  }) => {
    await openSignedIn(app, '13800138000', 1)
    const tile = page.getByRole('button', { name: '代扣签约', exact: true })
    await tile.click()
    const dialog = page.getByRole('dialog', { name: '签约状态' })
    await expect(dialog).toContainText('无感支付：未签约')
    await dialog.getByRole('button', { name: '签 约' }).click()

    await expect.poll(() => app.route()).toBe('pages/web-view/redirect')
    await expect(page.getByRole('heading', { name: '无感支付签约' })).toBeVisible()
    // The notice passes through three stages, and which one is on screen at this moment depends on
    // timing, so any of them is accepted.
    await expect(page.getByRole('status').filter({ hasText: '请勿关闭页面' })).toContainText(
      /正在(获取签约信息|准备安全环境|跳转银行页面)\.\.\./,
    )

    // the form runs in a frame without the app's origin: it cannot read the app's storage
    const frame = page.locator('iframe[title="网页"]')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    const bank = page.frameLocator('iframe[title="网页"]')
    // The frame appears only after the stages above, so it gets a longer timeout of ten seconds.
    await expect(bank.getByRole('heading', { name: '中国银行 无感支付签约' })).toBeVisible({ timeout: 10_000 })
    await expect(bank.getByText('S2002')).toBeVisible()
    await expect(page.getByText('请勿关闭页面')).toHaveCount(0)
    await bank.getByRole('button', { name: '确认签约' }).click()
    await expect(bank.getByRole('status')).toHaveText('签约成功')

    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // `tile` and `dialog` are locators, looked up again at each use, so they find the newly opened
    // dialog and not the one from before signing.
    await tile.click()
    await expect(dialog).toContainText('无感支付：已签约')
    await expect(dialog.getByRole('button', { name: '解 约' })).toBeVisible()
  })

  test('a refused signing form: "支付初始化失败" and back on the home', async ({ page, app }) => {
    await openSignedIn(app, '13800138000', 1)
    // Set after the preparation and before the tap, so that it is in place when the app asks for
    // the signing form.
    await app.control.fault({ route: '/app/bankPay/sign/bindCard', bodyCode: 500, msg: '签约通道维护中' })
    await page.getByRole('button', { name: '代扣签约', exact: true }).click()
    await page.getByRole('dialog', { name: '签约状态' }).getByRole('button', { name: '签 约' }).click()
    await expect(page.getByText('支付初始化失败')).toBeVisible()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })
})
