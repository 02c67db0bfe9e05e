/*
 * Drives the password recovery form in a browser, from the phone number through the school search
 * and the pupil's details to the new password. Each test starts signed out, and shared helpers
 * walk it to the step it examines, so a break in an early step fails the later tests too. Visible
 * results are checked through roles, labels and toasts. What was or was not sent is checked
 * through `app.control`, which also injects faults and hands out the SMS codes.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'

const WANG = '13800138000'

/** the toast with this text (an earlier one may still be fading out) */
const toastWith = (page: Page, text: string) => page.locator('.hemu-toast:visible', { hasText: text })

/**
 * Leaves the page on the step that asks for the pupil and the school. The route is polled because
 * the navigation finishes some time after the click, and the final wait for the name field keeps
 * callers from typing into a step that has not been drawn yet.
 */
async function toSchoolStep(page: Page, app: AppHandle) {
  await app.open()
  await page.getByRole('link', { name: '忘记密码' }).click()
  await expect.poll(() => app.route()).toBe('pages-subpackage/login/forgotPassword/forgotPassword')
  await page.getByRole('textbox', { name: '手机号' }).fill(WANG)
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('textbox', { name: '学生姓名' })).toBeVisible()
}

test.describe('password recovery: the school search', () => {
  test('a failed search says "加载失败" and offers "重新加载", which finds the school', async ({ page, app }) => {
    await toSchoolStep(page, app)
    await expect(page.getByRole('option').first()).toBeVisible()
    // Armed only once the first options are on screen. Set earlier, the single fault would be used
    // up by the list that loads with the step, and the search for "文澜" would succeed. With `times:
    // 1` the reload further down is answered normally.
    await app.control.fault({ route: '/app/parent/selectSchoolList', times: 1, status: 500, message: '' })
    await page.getByRole('searchbox', { name: '所在学校' }).fill('文澜')
    await expect(toastWith(page, '加载失败')).toBeVisible()
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
    // A failure must not look like an empty result or like the end of the list, so neither of
    // those two texts may stand beside the reload button.
    await expect(page.getByText('未找到匹配的学校')).toHaveCount(0)
    await expect(page.getByText('没有更多了')).toHaveCount(0)
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByRole('option', { name: '杭州市文澜实验小学' })).toBeVisible()
    await expect(page.getByText('没有更多了')).toBeVisible()
    const asked = (await app.control.requests()).filter((r) => r.path.endsWith('/selectSchoolList') && r.query.name === '文澜')
    // Two requests for the same page: the failed one and its repetition. Had the failure counted
    // as a loaded page, the second entry would be '2' and the first page of results would be
    // skipped.
    expect(asked.map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  test('an answer for an older search that arrives late does not replace the newer one', async ({ page, app }) => {
    await toSchoolStep(page, app)
    await expect(page.getByRole('option').first()).toBeVisible()
    // The delay applies to one request, so it has to be the search for "杭州". The search for "文澜"
    // then goes out undelayed and is answered first, which produces the reversed order this test
    // needs.
    await app.control.fault({ route: '/app/parent/selectSchoolList', times: 1, delayMs: 1000 })
    const older = (url: string) => url.includes('selectSchoolList') && new URL(url).searchParams.get('name') === '杭州'
    // Both waits are registered before the typing that triggers them, since Playwright reports
    // only events that happen after the wait began.
    const asked = page.waitForRequest((r) => older(r.url()))
    const answered = page.waitForResponse((r) => older(r.url()))
    await page.getByRole('searchbox', { name: '所在学校' }).fill('杭州')
    // The first search must really have left before the text changes. Replacing the text sooner
    // could mean that "杭州" is never asked for, and then there would be no late answer to drop.
    await asked
    await page.getByRole('searchbox', { name: '所在学校' }).fill('文澜')
    await expect(page.getByRole('option', { name: '杭州市文澜实验小学' })).toBeVisible()
    // the slow answer for "杭州" (within the request time-out) comes in after this and is dropped
    await answered
    await expect(page.getByRole('option')).toHaveCount(1)
    await expect(page.getByText('没有更多了')).toBeVisible()
  })
})

test.describe('password recovery: choosing the school', () => {
  test('Enter in the search field searches at once and does not submit the check', async ({ page, app }) => {
    await toSchoolStep(page, app)
    await expect(page.getByRole('option').first()).toBeVisible()
    // Forgets the requests made on the way here, so the list read at the end covers only what the
    // search and the Enter key caused.
    await app.control.clearRequests()
    const search = page.getByRole('searchbox', { name: '所在学校' })
    await search.fill('运河')
    // A listener in the page records a submit event as a flag on `window`. If Enter submitted the
    // form, the flag would be 1; it stays undefined as long as no such event reaches the form.
    await search.evaluate((input) =>
      (input as HTMLInputElement).form!.addEventListener('submit', () => ((window as unknown as { submitted: number }).submitted = 1)),
    )
    await search.press('Enter')
    expect(await page.evaluate(() => (window as unknown as { submitted?: number }).submitted)).toBeUndefined()
    await expect(page.getByRole('option', { name: '杭州市拱墅区运河小学' })).toBeVisible()
    await expect(page.getByRole('option')).toHaveCount(1)
    await expect(toastWith(page, '请选择学校')).toHaveCount(0)
    // Complements the flag: even if the check were started by some way other than a form submit,
    // its request would show up here.
    const sent = await app.control.requests()
    expect(sent.some((r) => r.path.endsWith('/checkParentInfo'))).toBe(false)
  })

  test('editing the search after a choice drops the chosen school', async ({ page, app }) => {
    await toSchoolStep(page, app)
    await page.getByRole('searchbox', { name: '所在学校' }).fill('文澜')
    await page.getByRole('option', { name: '杭州市文澜实验小学' }).click()
    await expect(page.getByRole('option', { name: '杭州市文澜实验小学' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('textbox', { name: '学生姓名' }).fill('王子涵')
    await page.getByRole('textbox', { name: '学生身份证号码' }).fill('330102201503127616')
    // Name and identity number are already filled in, so the school is the only thing that can be
    // missing. Typing "运河" without picking an option has to undo the earlier choice of "文澜";
    // otherwise the check would go out with a school that no longer matches the search text.
    await page.getByRole('searchbox', { name: '所在学校' }).fill('运河')
    await page.getByRole('button', { name: '提交验证' }).click()
    await expect(toastWith(page, '请选择学校')).toBeVisible()
    const sent = await app.control.requests()
    expect(sent.some((r) => r.path.endsWith('/checkParentInfo'))).toBe(false)
  })
})

test.describe('password recovery: the new password', () => {
  // Goes on from the school step with details the server accepts, and ends with both password
  // fields filled alike. The SMS code is left empty and unrequested, so the caller decides when it
  // is asked for.
  async function toPasswordStep(page: Page, app: AppHandle) {
    await toSchoolStep(page, app)
    await page.getByRole('textbox', { name: '学生姓名' }).fill('王子涵')
    await page.getByRole('textbox', { name: '学生身份证号码' }).fill('330102201503127616')
    await page.getByRole('searchbox', { name: '所在学校' }).fill('文澜')
    await page.getByRole('option', { name: '杭州市文澜实验小学' }).click()
    await page.getByRole('button', { name: '提交验证' }).click()
    await expect(page.getByLabel('请输入密码', { exact: true })).toBeVisible()
    await page.getByLabel('请输入密码', { exact: true }).fill('Hemu-2026')
    await page.getByLabel('请再次输入密码').fill('Hemu-2026')
  }

  test('is set with the SMS code sent to the number being recovered; the button counts down from 60', async ({ page, app }) => {
    await toPasswordStep(page, app)
    const code = page.getByRole('textbox', { name: '验证码' })
    await expect(code).toHaveAttribute('placeholder', '请输入验证码')
    // Pressed before any code was requested. The passwords already match, so the missing code is
    // what gets refused.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '请输入验证码')).toBeVisible()
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(toastWith(page, '验证码已发送')).toBeVisible()
    // The pattern takes any number of seconds, because the countdown may already have moved from
    // "60s" to "59s" when the button is looked at.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
    const { codes } = await app.control.sms()
    const sent = codes.find((c) => c.mobile === WANG)!
    // a code of the recovery, not of another purpose
    expect(sent).toMatchObject({ type: 1, identity: 1, sender: 4 })
    // a wrong code is refused and the password stays
    await code.fill(sent.code === '000000' ? '111111' : '000000')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '验证码错误')).toBeVisible()
    expect(await app.route()).toBe('pages-subpackage/login/forgotPassword/forgotPassword')
    // The same code still works after the wrong attempt, so a refusal neither uses it up nor
    // requires a new SMS.
    await code.fill(sent.code)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '密码修改成功')).toBeVisible()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // The toast and the return to the login page show only what the client believes. Logging in
    // through the API with the new password shows that the server stored it.
    await expect(app.apiLogin(WANG, 'Hemu-2026')).resolves.toMatchObject({ token: expect.any(String) })
  })
})
