/*
 * Drives the account pages in a browser: the parent's record, the password, the phone number, the
 * support window and the account's cancellation. The tests steer the server through `app.control`,
 * which sets faults and settings and gives out the requests and SMS codes. Many of them start from
 * `openProfile`, and a step that needs a code taps the button that sends it before calling
 * `smsCode`. Where a change has to last, it is checked again by a reload, a new login or a direct
 * API call, not just by a toast. Several tests change or cancel the same account, so each needs
 * the data in its starting state.
 */
import type { Page } from '@playwright/test'
import { test, expect, DEMO_PASSWORD, type AppHandle } from './fixtures'

/**
 * This account has no ID number on record, which is what brings up the prompt on the home tab.
 */
const CHEN = '13900139000'
const WANG = '13800138000'
/** 赵建国: a complete record, so the home tab asks nothing */
const ZHAO = '13600136000'

/**
 * Matches every layer of the route, and a tap or a fill needs there to be just one, or
 * Playwright's strict mode fails it.
 */
const onPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * `:visible` leaves out toasts that are in the document but no longer shown; the text may be just
 * a part of the toast's.
 */
const toastWith = (page: Page, text: string) => page.locator('.hemu-toast:visible', { hasText: text })

/** Signed in as `phone`, from the "我的" tab to the profile menu. */
async function openProfile(page: Page, app: AppHandle, phone: string) {
  await app.open({ signedInAs: phone, hash: '/pages/user/index' })
  await expect.poll(() => app.route()).toBe('pages/user/index')
  await onPage(page, 'pages/user/index').getByRole('button', { name: '个人中心' }).click()
  await expect.poll(() => app.route()).toBe('pages-subpackage/user/userProfile/userProfile')
  // The locator is resolved at each use, so callers can go on using it after the app has left the
  // profile and come back.
  return onPage(page, 'pages-subpackage/user/userProfile/userProfile')
}

/**
 * Reads the code sent to `mobile`, polling because the page's request may still be on its way. It
 * has to be called after the code was asked for: with none for this number the poll stays at the
 * empty string until it times out.
 */
async function smsCode(app: AppHandle, mobile: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const { codes } = (await app.control.sms()) as { codes: { mobile: string; code: string }[] }
      // `expect.poll` does not hand back the value it saw, so the code is kept in the outer
      // variable. Of several codes for one number the first in the list is taken.
      code = codes.find((c) => c.mobile === mobile)?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

test.describe('account', () => {
  test('陈志强 fills in his ID number and the home prompt is gone', async ({ page, app }) => {
    await app.open({ signedInAs: CHEN })
    const prompt = page.getByRole('dialog').filter({ hasText: '温馨提示' })
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/Information/Information')
    const info = onPage(page, 'pages-subpackage/user/Information/Information')
    await expect(info.getByRole('textbox', { name: '家长姓名' })).toHaveValue('陈志强')
    await expect(info.getByText(CHEN)).toBeVisible()
    const idField = info.getByRole('textbox', { name: '身份证号' })
    // This number and the one accepted below differ just in the case of the last letter, so the
    // refusal is about the small `x` and not about the digits.
    await idField.fill('33010619800101123x')
    await info.getByRole('button', { name: '更新' }).click()
    await expect(toastWith(page, '请输入正确的身份证号码')).toBeVisible()
    await idField.fill('33010619800101123X')
    await info.getByRole('button', { name: '更新' }).click()
    await expect(toastWith(page, '更新成功')).toBeVisible()
    // The page goes back to the home tab by itself after a successful update.
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // the home tab asks for the record again on show: complete now, so no prompt
    await expect
      .poll(async () => (await app.control.requests()).filter((r) => r.path === '/app/parent/record/1002').length)
      .toBeGreaterThanOrEqual(3)
    // An absence passes at once, so this has to follow the wait for the requests: before the home
    // tab has asked again, a missing prompt would prove nothing.
    await expect(page.getByRole('dialog').filter({ hasText: '温馨提示' })).toHaveCount(0)
    const { token } = await app.apiLogin(CHEN)
    // The value is read back with a login of its own, so the check rests on what the server holds
    // and not on what the page remembers.
    expect(((await app.api('GET', '/app/parent/getInfo', token)).user as { idNumber: string }).idNumber).toBe('33010619800101123X')
  })

  test('a failed update hides "更新中" and keeps what was typed', async ({ page, app }) => {
    await app.open({ signedInAs: WANG, hash: '/pages-subpackage/user/Information/Information' })
    const info = onPage(page, 'pages-subpackage/user/Information/Information')
    await expect(info.getByRole('textbox', { name: '家长姓名' })).toHaveValue('王丽娟')
    // The fault is set after the form has loaded and is limited to PUT, so it hits the saving. It
    // serves once: the second "更新" below goes through without the fault being cleared.
    await app.control.fault({ route: '/app/parent', method: 'PUT', status: 502 })
    await info.getByRole('textbox', { name: '家长姓名' }).fill('王丽华')
    await info.getByRole('button', { name: '更新' }).click()
    await expect(toastWith(page, '服务器正在维护升级，请稍后再试')).toBeVisible()
    await expect(page.getByText('更新中')).toHaveCount(0)
    // The typed name differs from the saved one, so a form filled again from the server would show
    // the old name and fail here.
    await expect(info.getByRole('textbox', { name: '家长姓名' })).toHaveValue('王丽华')
    await info.getByRole('button', { name: '更新' }).click()
    await expect(toastWith(page, '更新成功')).toBeVisible()
  })

  test('a failed load shows the failure and no form; nothing can wipe the saved record; "重新加载" brings it', async ({ page, app }) => {
    // `prepare` and `goto` are called apart so that the fault is in place before the page first
    // asks for the record.
    await app.prepare({ signedInAs: WANG })
    // The fault lasts until `clearFaults`, so the load fails however often the page asks.
    await app.control.fault({ route: '/app/parent/record/:userId', status: 502, times: -1 })
    await app.goto('/pages-subpackage/user/Information/Information')
    const info = onPage(page, 'pages-subpackage/user/Information/Information')
    await expect(info.getByText('加载失败')).toBeVisible()
    // With no field and no button there is nothing to send; an empty form offered here could
    // overwrite the saved record with blanks.
    await expect(info.getByRole('textbox', { name: '家长姓名' })).toHaveCount(0)
    await expect(info.getByRole('button', { name: '更新' })).toHaveCount(0)
    await app.control.clearFaults()
    await info.getByRole('button', { name: '重新加载' }).click()
    await expect(info.getByRole('textbox', { name: '家长姓名' })).toHaveValue('王丽娟')
    await info.getByRole('textbox', { name: '家长姓名' }).fill('王丽华')
    await info.getByRole('button', { name: '更新' }).click()
    await expect(toastWith(page, '更新成功')).toBeVisible()
    const { token } = await app.apiLogin(WANG)
    const record = (await app.api('GET', '/app/parent/record/1001', token)).data as { parentName: string; parentPhone: string; idCard: string }
    expect(record).toMatchObject({ parentName: '王丽华', parentPhone: WANG })
    // The test typed a name and nothing else, so the ID number must have come through the loading
    // and the saving unchanged in kind: present, not blanked.
    expect(record.idCard).not.toBe('')
  })

  test('a password change ends the sign-in; the new password signs in', async ({ page, app }) => {
    const profile = await openProfile(page, app, WANG)
    await profile.getByRole('button', { name: '修改密码' }).click()
    const form = onPage(page, 'pages-subpackage/user/changePassword/changePassword')
    // Sent while empty, the form reports the missing old password before anything else.
    await form.getByRole('button', { name: '完成' }).click()
    await expect(toastWith(page, '旧密码不能为空')).toBeVisible()
    await form.getByLabel('请输入旧密码').fill(DEMO_PASSWORD)
    await form.getByLabel('请输入新密码').fill('newpass88')
    await form.getByLabel('请再次输入新密码').fill('newpass88')
    await form.getByRole('button', { name: '完成' }).click()
    await expect(toastWith(page, '密码修改成功，请重新登录')).toBeVisible()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // a restart does not bring the ended sign-in back
    await page.reload()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // the start-up's pages may still be leaving
    await expect(page.getByRole('textbox', { name: '手机号' })).toHaveCount(1)
    await page.getByRole('textbox', { name: '手机号' }).fill(WANG)
    // The old password is tried first: its refusal shows that the change reached the server. The
    // agreement stays ticked, so the second try has to replace just the password.
    await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toastWith(page, '账号或密码错误')).toBeVisible()
    await page.getByLabel('密码', { exact: true }).fill('newpass88')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // This dialog comes up after the login, so seeing it means that the new password was accepted.
    await expect(page.getByRole('dialog', { name: '未成年个人信息保护须知' })).toBeVisible()
  })

  test('the phone number moves to a new number after both codes; the success page leads to the login', async ({ page, app }) => {
    const profile = await openProfile(page, app, ZHAO)
    await profile.getByRole('button', { name: '修改账户' }).click()
    const verify = onPage(page, 'pages-subpackage/user/verifyPhone/verifyPhone')
    await expect(verify.getByText(ZHAO)).toBeVisible()
    await verify.getByRole('button', { name: '获取验证码' }).click()
    // The digits are the countdown; while it runs the button is disabled and no second code can be
    // asked for.
    await expect(verify.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeDisabled()
    await verify.getByRole('textbox', { name: '验证码' }).fill(await smsCode(app, ZHAO))
    await verify.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/modifyPhone/modifyPhone')
    const modify = onPage(page, 'pages-subpackage/user/modifyPhone/modifyPhone')
    await expect(modify.getByText(`当前绑定的手机号为+86 ${ZHAO}`)).toBeVisible()
    const number = modify.getByRole('textbox', { name: '新的手机号' })
    // The current number is refused as the new one when the code is asked for, so the flow cannot
    // end on the number it began with.
    await number.fill(ZHAO)
    await modify.getByRole('button', { name: '获取验证码' }).click()
    await expect(toastWith(page, '请输入新的手机号')).toBeVisible()
    await number.fill('13312345678')
    await modify.getByRole('button', { name: '获取验证码' }).click()
    // The code is looked up by the new number, so the one sent to the old number in the step
    // before cannot be mistaken for it.
    await modify.getByRole('textbox', { name: '验证码' }).fill(await smsCode(app, '13312345678'))
    await modify.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/modifyPhone/success')
    // A reload instead of a tap shows that the sign-in has already ended when the success page
    // appears, whether or not its button is used.
    await page.reload()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // one login page stays (a page the relaunch replaces may still be leaving)
    await expect(page.getByRole('textbox', { name: '手机号' })).toHaveCount(1)
    await expect(page.getByRole('textbox', { name: '手机号' })).toBeVisible()
    // The old number must not sign in any more, even with the right password; the login after it
    // uses the new number.
    expect((await app.api('POST', '/app/parent/login', undefined, { username: ZHAO, password: DEMO_PASSWORD, type: 2 })).msg).toBe(
      '账号或密码错误',
    )
    await app.apiLogin('13312345678')
  })

  test('the success page\'s "知道了" leads to the login page', async ({ page, app }) => {
    // The page is opened directly, with no number changed before, so the test is about the button
    // alone.
    await app.open({ signedInAs: ZHAO, hash: '/pages-subpackage/user/modifyPhone/success' })
    const done = onPage(page, 'pages-subpackage/user/modifyPhone/success')
    await expect(done.getByRole('heading', { name: '操作成功', level: 2 })).toBeVisible()
    await done.getByRole('button', { name: '知道了' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/login')
  })

  test('the cancellation page says it is switched off and lands on the profile', async ({ page, app }) => {
    const profile = await openProfile(page, app, WANG)
    await profile.getByRole('button', { name: '注销账户' }).click()
    const notice = page.getByRole('dialog').filter({ hasText: '注销功能未开启' })
    await expect(notice).toContainText('提示')
    // The button is looked up without a name, so the notice must hold exactly one.
    await notice.getByRole('button').click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/userProfile/userProfile')
  })

  test('the support window shows the hotline as a telephone link', async ({ page, app }) => {
    const profile = await openProfile(page, app, ZHAO)
    // A list given to `toHaveText` compares number and order too, so an entry added, dropped or
    // moved in the menu fails here.
    await expect(profile.locator('button.entry')).toHaveText([
      '信息维护',
      '修改密码',
      '修改账户',
      '隐私政策',
      '隐私设置',
      '用户协议',
      '技术支持',
      '注销账户',
      '关于我们',
    ])
    await profile.getByRole('button', { name: '技术支持' }).click()
    const support = page.getByRole('dialog').filter({ hasText: '技术支持热线' })
    await expect(support).toContainText('技术支持热线：400-826-1688')
    // The text shows the number with hyphens, while the link's target has to hold the digits
    // alone.
    await expect(support.getByRole('link', { name: '400-826-1688' })).toHaveAttribute('href', 'tel:4008261688')
    await support.getByRole('button', { name: '关闭' }).click()
    await expect(support).toHaveCount(0)
  })
})

test.describe('account cancellation switched on', () => {
  // the setting is stubbed with page.route, which does not see config.json fetched by the worker
  test.use({ serviceWorkers: 'block' })
  test('the three steps with the SMS code, then signed out; the login refuses the account', async ({ page, app }) => {
    // the setting turned on, for the app and the stand-in alike
    await app.control.setConfig({ accountCancellation: { enabled: true } })
    // The app is opened after the setting was changed, so it starts with the cancellation switched
    // on.
    const profile = await openProfile(page, app, ZHAO)
    await profile.getByRole('button', { name: '注销账户' }).click()
    const off = onPage(page, 'pages-subpackage/user/logOff/logOff')
    await expect(off.getByRole('heading', { name: '注销后无法登入此系统' })).toBeVisible()
    await expect(off).toContainText('1.账号内所有数据都会清空')
    // This "确定" leads just to the phone check; the account is cancelled after the code and the
    // dialog's own "确定".
    await off.getByRole('button', { name: '确定' }).click()
    await expect(off.getByRole('heading', { name: '请验证当前绑定手机号' })).toBeVisible()
    await expect(off.getByText(ZHAO)).toBeVisible()
    await off.getByRole('button', { name: '获取验证码' }).click()
    await off.getByRole('textbox', { name: '验证码' }).fill(await smsCode(app, ZHAO))
    await off.getByRole('button', { name: '下一步' }).click()
    // The page and the dialog both use the name "确定" for a button, so the tap is limited to the
    // dialog.
    const confirm = page.getByRole('dialog').filter({ hasText: '确定注销账号吗？' })
    await expect(confirm).toContainText('提示')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(off.getByRole('heading', { name: '操作成功', level: 2 })).toBeVisible()
    await off.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await page.getByRole('textbox', { name: '手机号' }).fill(ZHAO)
    await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // The password is still the right one; the message differs from the one for a wrong password,
    // which shows that the cancellation is the reason for the refusal.
    await expect(toastWith(page, '账号已注销')).toBeVisible()
  })

  test('leaving the done step by the back arrow signs out as "确定" does: nothing of the account stays', async ({ page, app }) => {
    // the setting turned on, for the app and the stand-in alike
    await app.control.setConfig({ accountCancellation: { enabled: true } })
    const profile = await openProfile(page, app, ZHAO)
    await profile.getByRole('button', { name: '注销账户' }).click()
    const off = onPage(page, 'pages-subpackage/user/logOff/logOff')
    // Takes the same path as the test before, without its checks in between, as far as the done
    // step.
    await off.getByRole('button', { name: '确定' }).click()
    await off.getByRole('button', { name: '获取验证码' }).click()
    await off.getByRole('textbox', { name: '验证码' }).fill(await smsCode(app, ZHAO))
    await off.getByRole('button', { name: '下一步' }).click()
    await page.getByRole('dialog').filter({ hasText: '确定注销账号吗？' }).getByRole('button', { name: '确定' }).click()
    await expect(off.getByRole('heading', { name: '操作成功', level: 2 })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // Read after the login page is reached, when the signing out has run. The fallbacks let a
    // removed key count as signed out, just like a store without a token.
    const stored = await page.evaluate(() => ({ app: localStorage.getItem('hemu:app-store') ?? '{}', user: localStorage.getItem('hemu:user-store') ?? '' }))
    expect((JSON.parse(stored.app) as { token?: string }).token ?? '').toBe('')
    // The pupil's name stands for the account's personal data, which must not outlive the account
    // in the browser's storage.
    expect(stored.user).not.toContain('赵乐言')
  })
})
