/*
 * Drives the adding of a pupil in a browser, from a class QR picture chosen on the login page to
 * the requests the server received. `pickClassCodeFromAlbum` comes first in each test, because the
 * form is reached through the class code; `fillPupil` then types values the form accepts, and
 * `smsCode` fetches the code once the page has asked for it. The tests follow a full success, a
 * wrong SMS code and a passport in place of an identity card.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'

const LIU = '13700137000' // an account without pupils

async function pickClassCodeFromAlbum(page: Page, app: AppHandle, classId: number) {
  // The picture is fetched by the test itself and handed over as bytes, so no file has to lie on
  // the disk.
  const png = Buffer.from(await (await fetch(`${app.url}/demo/class-codes/${classId}.png`)).arrayBuffer())
  await page.getByRole('button', { name: '扫码添加学生' }).click()
  // The wait is started before the tap and awaited after it: awaited here it would block for good,
  // and started after the tap it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: `class-${classId}.png`, mimeType: 'image/png', buffer: png })
  await expect.poll(() => app.route()).toBe('pages-subpackage/login/addStudent/addStudent')
}

const form = (page: Page) => page.locator('section.page[data-route="pages-subpackage/login/addStudent/addStudent"]')

/**
 * Leaves out the SMS code and the kind of document; a test that needs other values overwrites
 * single fields afterwards.
 */
async function fillPupil(page: Page, phone: string) {
  const f = form(page)
  await f.getByLabel('学生姓名').fill('刘小禾')
  await f.getByLabel('证件号码').fill('330105201806123318')
  await f.getByRole('radio', { name: '女' }).check()
  await f.getByLabel('家长姓名').fill('刘芳')
  await f.getByLabel('手机号').fill(phone)
}

/**
 * Polls until the server lists a code for `phone`, so "获取验证码" must have been tapped before;
 * otherwise the wait times out.
 */
async function smsCode(app: AppHandle, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const r = (await app.control.sms()) as { codes: { mobile: string; code: string }[] }
      code = r.codes.find((c) => c.mobile === phone)?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

test.describe('adding a pupil', () => {
  test("from a class QR picture picked on the login page; the new pupil shows in the parent's pupil list", async ({ page, app }) => {
    await app.open()
    await pickClassCodeFromAlbum(page, app, 3102)
    const f = form(page)
    await expect(f.getByText('三年级5班')).toBeVisible()
    await expect(f.getByRole('button', { name: /证件类型/ })).toContainText('居民身份证')

    // the checks come first, one at a time
    await f.getByRole('button', { name: '确认提交' }).click()
    await expect(app.toast()).toHaveText('请填写学生姓名')

    await fillPupil(page, LIU)
    await f.getByRole('button', { name: '获取验证码' }).click()
    await expect(app.toast()).toHaveText('验证码已发送')
    await expect(f.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
    await f.getByLabel('验证码').fill(await smsCode(app, LIU))
    await f.getByRole('button', { name: '确认提交' }).click()
    await expect(app.toast()).toHaveText('新增成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/login/login')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hemu:app-store') ?? '{}'))
    // The class code must be gone once the pupil is added, or it would stay in storage for a later
    // start.
    expect(stored.codeParam).toEqual({})

    // both calls went without a token
    const calls = (await app.control.requests()).filter((r) => /checkCodeNew|\/parent\/student$/.test(r.path))
    // The form was submitted twice, yet each path appears once: the first try, without a name,
    // stopped at the form's own check. The order matters too, as the code is checked before the
    // pupil is created.
    expect(calls.map((r) => r.path)).toEqual(['/app/parent/checkCodeNew', '/parent/student'])
    expect(calls.every((r) => !r.token)).toBe(true)

    // the parent's pupil list now holds the pupil
    const { token } = await app.apiLogin(LIU)
    // Writes the sign-in straight into the stores the app reads when it starts, which spares the
    // login form; it has to be done before the page is loaded anew.
    await page.evaluate(
      ([t, phone]) => {
        localStorage.setItem('hemu:app-store', JSON.stringify({ token: t, switchIndex: 0 }))
        localStorage.setItem('hemu:user-store', JSON.stringify({ userInfo: { phone }, student: null }))
      },
      [token, LIU],
    )
    // a new document (not a hash change within this one), so the app starts over on that page
    await page.goto(`${app.url}/?signedIn=1#/pages-subpackage/user/studentList/studentList`)
    const list = page.locator('section.page[data-route="pages-subpackage/user/studentList/studentList"]')
    await expect(list.getByRole('heading', { name: '刘小禾' })).toBeVisible()
    await expect(list).toContainText('三年级 · 5班')
    await expect(list).toContainText('杭州市文澜实验小学')
  })

  test('a wrong SMS code stops at the check and creates no pupil', async ({ page, app }) => {
    await app.open()
    await pickClassCodeFromAlbum(page, app, 3102)
    const f = form(page)
    await fillPupil(page, LIU)
    await f.getByRole('button', { name: '获取验证码' }).click()
    const right = await smsCode(app, LIU)
    // Makes sure that the code is wrong: should the real one be 000000, 111111 is typed instead.
    await f.getByLabel('验证码').fill(right === '000000' ? '111111' : '000000')
    await f.getByRole('button', { name: '确认提交' }).click()
    await expect(app.toast()).toHaveText('验证码错误')
    expect(await app.route()).toBe('pages-subpackage/login/addStudent/addStudent')
    await expect(f.getByLabel('学生姓名')).toHaveValue('刘小禾')
    // Read after the toast, when the check has been answered, so a creation sent in spite of it
    // would be in the list.
    expect((await app.control.requests()).some((r) => r.path === '/parent/student')).toBe(false)
  })

  test("a pupil with a passport is bound with the passport's number; a number too short for it is refused", async ({ page, app }) => {
    await app.open()
    await pickClassCodeFromAlbum(page, app, 3102)
    const f = form(page)
    await fillPupil(page, LIU)
    // the pupil the school registers with a passport
    await f.getByLabel('学生姓名').fill('刘小满')
    await f.getByRole('radio', { name: '男' }).check()
    await f.getByRole('button', { name: /证件类型/ }).click()
    const sheet = page.locator('.van-picker:visible').last()
    await sheet.getByText('护照', { exact: true }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(f.getByRole('button', { name: /证件类型/ })).toContainText('护照')
    // The SMS code is filled in before submitting, which leaves the short number as the thing to
    // refuse.
    await f.getByLabel('证件号码').fill('E77')
    await f.getByRole('button', { name: '获取验证码' }).click()
    await f.getByLabel('验证码').fill(await smsCode(app, LIU))
    await f.getByRole('button', { name: '确认提交' }).click()
    await expect(app.toast()).toHaveText('请填写有效证件号')
    await f.getByLabel('证件号码').fill('EB7715231')
    // The SMS code typed before still serves, because the first try ended at the form's check.
    await f.getByRole('button', { name: '确认提交' }).click()
    await expect(app.toast()).toHaveText('新增成功')
    const added = (await app.control.requests()).filter((r) => r.path === '/parent/student')
    // An array is compared in length as well, so exactly one creation was sent and the short
    // number was not among them. "护照" goes out as `idType` '4'.
    expect(added.map((r) => r.body)).toMatchObject([{ idType: '4', idNumber: 'EB7715231' }])
  })
})
