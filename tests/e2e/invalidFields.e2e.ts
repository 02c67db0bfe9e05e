/*
 * Walks several forms into a refusal and checks that the toast, the `aria-invalid` mark and the
 * focus all point at the same field. Most input goes through real key presses, because where the
 * focus lies is part of what is tested. Each test then types one more key without focusing
 * anything first, so the mark can disappear only if the refusal really left the focus in that
 * field.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { CALENDAR_TAG } from './calendar'

// A form that refuses before sending keeps its toast, marks the field it found wrong
// `aria-invalid` and leaves the focus there; typing in it takes the mark away.

const WANG = '13800138000'

const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const toastWith = (page: Page, text: string) => page.locator('.hemu-toast:visible', { hasText: text })

/**
 * Checks the three signs of a refusal together. `field` is the control expected to be wrong, which
 * need not be the one that had the focus when the form was sent.
 */
async function expectRefused(page: Page, field: Locator, text: string) {
  await expect(toastWith(page, text)).toBeVisible()
  await expect(field).toHaveAttribute('aria-invalid', 'true')
  await expect(field).toBeFocused()
}

test.describe('a refused field is marked and focused', () => {
  test('修改密码: two different new passwords mark the repetition', async ({ page, app }) => {
    await app.open({ signedInAs: WANG, hash: '/pages-subpackage/user/changePassword/changePassword' })
    const form = onPage(page, 'pages-subpackage/user/changePassword/changePassword')
    const old = form.getByLabel('请输入旧密码')
    const again = form.getByLabel('请再次输入新密码')
    await old.focus()
    await page.keyboard.type('hemu123456')
    await page.keyboard.press('Tab')
    await page.keyboard.type('newpass88')
    await page.keyboard.press('Tab')
    await page.keyboard.type('newpass89')
    // Goes back to the first new-password field before Enter. The focus is then not on the
    // repetition, so finding it there afterwards shows that the form moved it.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    await expectRefused(page, again, '新密码和确认密码不一致')
    // The mark belongs to the wrong field alone; a form that marked all its fields would fail
    // here.
    await expect(old).not.toHaveAttribute('aria-invalid')
    await page.keyboard.press('Backspace')
    await expect(again).not.toHaveAttribute('aria-invalid')
  })

  test('修改手机号: the current number refused by "获取验证码" marks the new-number field', async ({ page, app }) => {
    await app.open({ signedInAs: WANG, hash: '/pages-subpackage/user/modifyPhone/modifyPhone' })
    const form = onPage(page, 'pages-subpackage/user/modifyPhone/modifyPhone')
    const mobile = form.getByRole('textbox', { name: '新的手机号' })
    await mobile.focus()
    // The number typed is the one the account already has. It is well-formed, so it is refused
    // only for not being new.
    await page.keyboard.type(WANG)
    // past the code field to its button
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await expect(form.getByRole('button', { name: '获取验证码' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expectRefused(page, mobile, '请输入新的手机号')
    // The focus came back from the button to the number field, so this key shortens the number and
    // clears the mark.
    await page.keyboard.press('Backspace')
    await expect(mobile).not.toHaveAttribute('aria-invalid')
  })

  test('添加学生: a short identity-card number marks the number field', async ({ page, app }) => {
    await app.open({ hash: '/pages-subpackage/login/addStudent/addStudent' })
    const form = onPage(page, 'pages-subpackage/login/addStudent/addStudent')
    const name = form.getByLabel('学生姓名')
    const idNumber = form.getByLabel('证件号码')
    await name.focus()
    await page.keyboard.type('刘小禾')
    await idNumber.focus()
    // Seventeen digits, one short of the required eighteen. The single key typed after the refusal
    // completes the number.
    await page.keyboard.type('33010520180612331')
    await page.keyboard.press('Enter')
    await expectRefused(page, idNumber, '请填写18位有效证件号')
    await expect(name).not.toHaveAttribute('aria-invalid')
    await page.keyboard.type('8')
    await expect(idNumber).not.toHaveAttribute('aria-invalid')
  })

  test('缴费单: an emptied 学生性别 in the insurance form is marked', { tag: CALENDAR_TAG }, async ({ page, app }) => {
    await app.open({ signedInAs: WANG })
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '缴费单' }).click()
    const bills = onPage(page, 'pages/payReceipt/payReceipt')
    // Waits until the pupil is shown as selected, so the bills opened next belong to that pupil.
    await expect(bills.getByRole('button', { name: /王子涵/ })).toHaveAttribute('aria-pressed', 'true')
    await bills.getByRole('button', { name: /^其他缴费/ }).press('Enter')
    // The list can hold several cards with a payment button of the same name. Filtering by the
    // exact heading picks the one whose popup contains the insurance form.
    const card = bills.locator('article.card').filter({ has: page.getByRole('heading', { name: '2026学年学生平安保险', exact: true }) })
    await card.getByRole('button', { name: '缴费', exact: true }).press('Enter')
    const popup = page.getByRole('dialog', { name: '缴费详情' })
    const sex = popup.getByLabel('学生性别')
    await sex.focus()
    // Select-all uses Meta on macOS and Control elsewhere, which `ControlOrMeta` resolves. The
    // next key then empties the field whatever it was prefilled with.
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.press('Backspace')
    // Pressing a key on a locator focuses that element first. The focus is therefore on the button
    // when the form refuses and has to be brought back to the empty field.
    await popup.getByRole('button', { name: '确认缴费' }).press('Enter')
    await expectRefused(page, sex, '请填写学生性别')
    await expect(popup.getByLabel('学生姓名')).not.toHaveAttribute('aria-invalid')
    await page.keyboard.type('男')
    await expect(sex).not.toHaveAttribute('aria-invalid')
  })

  test('保险报名: an emptied 学生证件号码 in the registration form is marked', async ({ page, app }) => {
    // The overview, the insurance list and the registration form share this route prefix. Each
    // step is looked up inside its own page's section, so a button on a page underneath cannot be
    // hit.
    const base = 'pages-subpackage/user/utilityPayment'
    await app.open({ signedInAs: WANG })
    await page.getByRole('button', { name: /活动报名/ }).press('Enter')
    await onPage(page, `${base}/utilityPayment`).getByRole('button', { name: '保险', exact: true }).press('Enter')
    const list = onPage(page, `${base}/insurance/insurance`)
    const item = list.locator('article.card').filter({ has: page.getByRole('heading', { name: /^2026年度校园意外伤害险/ }) })
    await item.getByRole('button', { name: '报 名' }).press('Enter')
    const form = onPage(page, `${base}/reservation`)
    await form.getByRole('button', { name: '升级版 (100.00元)' }).press('Enter')
    const idNumber = form.getByLabel('学生证件号码：')
    // Waits for the prefilled number before emptying the field. If the pupil's data came in after
    // the deletion, it could fill the field again and the form would have nothing to refuse.
    await expect(idNumber).toHaveValue('330102201503127616')
    await idNumber.focus()
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.press('Backspace')
    await form.getByRole('button', { name: '立即报名' }).press('Enter')
    await expectRefused(page, idNumber, '请填写学生身份证号码')
    await expect(form.getByLabel('学生姓名：')).not.toHaveAttribute('aria-invalid')
    await page.keyboard.type('3')
    await expect(idNumber).not.toHaveAttribute('aria-invalid')
  })

  test('登录: without the agreement ticked, the tick is marked', async ({ page, app }) => {
    // Opens without signing in, which leads to the login form. Phone number and password are both
    // filled in, so the unticked agreement is the only thing left to refuse.
    await app.open()
    const phone = page.getByRole('textbox', { name: '手机号' })
    await phone.focus()
    await page.keyboard.type(WANG)
    await page.keyboard.press('Tab')
    await page.keyboard.type('hemu123456')
    await page.keyboard.press('Enter')
    const tick = page.getByRole('checkbox', { name: '我已阅读并同意' })
    await expectRefused(page, tick, '请先勾选隐私政策、用户协议和未成年人个人信息保护规则')
    // Space toggles the focused checkbox. No click is needed, and the agreement gets ticked only
    // because the refusal put the focus there.
    await page.keyboard.press('Space')
    await expect(tick).not.toHaveAttribute('aria-invalid')
  })
})
