// Dialogs by keyboard: Escape closes a dialog that has a cancel or close button of its own, and
// the focus never falls to the document when a dialog closes into another page.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/** waits until the focus is inside the open dialog, where a keyboard user is */
const focusInDialog = (page: Page) =>
  expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)

test.describe('dialogs by keyboard', () => {
  test('Escape closes the meal card refund’s "退款金额" with nothing sent', async ({ page, app }) => {
    await app.open({ signedInAs: '13600136000', hash: '/pages-subpackage/user/mealCard/mealCardRefund' })
    await page.getByTestId('payment').first().click()
    await page.getByRole('button', { name: '申请退款' }).click()
    const dialog = page.getByRole('dialog', { name: '退款金额' })
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入退款金额').fill('1')
    // Escape is sent to whatever has the focus, so it must be inside the dialog before the key is
    // pressed.
    await focusInDialog(page)
    // Emptied after the dialog is open, so that the list read at the end holds only what was sent
    // from here on.
    await app.control.clearRequests()
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    // Only POST counts: a read the page makes in the meantime does not fail the test.
    expect((await app.control.requests()).filter((r) => r.method === 'POST')).toEqual([])
  })

  test('Escape closes the attendance "温馨提示" without confirming', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/clockingIn/clockingIn' })
    await page.getByRole('button', { name: '确认出勤' }).first().click()
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toBeVisible()
    // Nothing in this dialog has been clicked or filled, so the dialog has to take the focus by
    // itself; the poll gives it time.
    await focusInDialog(page)
    await app.control.clearRequests()
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    // Wider than a check for POST: a confirmation sent by PUT or DELETE would show up here too.
    expect((await app.control.requests()).filter((r) => r.method !== 'GET')).toEqual([])
  })

  test('OK of the home completion prompt leaves the focus on the title of the page it opens', async ({ page, app }) => {
    // No address is given: for this account the prompt comes up on the home page by itself.
    await app.open({ signedInAs: '13900139000' })
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button').last().focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/Information/Information')
    // The button that held the focus has gone with its dialog. A heading takes focus only if it is
    // made focusable, so the new page must do this on purpose.
    await expect(page.getByRole('heading', { name: '信息维护', level: 1 })).toBeFocused()
  })

  test('a refused "更新" of 信息维护 marks the field it found wrong and moves the focus there', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/Information/Information' })
    const id = page.getByPlaceholder('请输入家长身份证号码')
    // Four characters are too short for an identity number, so the form refuses them.
    await id.fill('3301')
    await page.getByRole('button', { name: '更新' }).click()
    await expect(app.toast()).toHaveText('请输入正确的身份证号码')
    await expect(id).toBeFocused()
    await expect(id).toHaveAttribute('aria-invalid', 'true')
    await id.fill('330106800101123')
    // The mark must clear through the new input alone, as 更新 is not pressed a second time.
    await expect(id).not.toHaveAttribute('aria-invalid', 'true')
  })
})
