/*
 * Drives the login screen through a browser: signing in with and without the guardian notice,
 * reloading after a lost connection, the header picture, the scan icon and password recovery. Each
 * test opens the app through the `app` fixture, acts on controls by their accessible names and
 * then checks what followed. Outcomes are read from the route, from visible toasts and from the
 * request log behind `app.control`. Routes that change after a click are polled, because the click
 * returns before the navigation is done. Sign-ins through the form share `fillLogin`, which leaves
 * waiting for the result to its caller.
 */
import { test, expect, DEMO_PASSWORD } from './fixtures'
import type { Page } from '@playwright/test'

const WANG = '13800138000'

/**
 * Returns as soon as the button has been clicked, not when the server has answered, so the caller
 * must wait for its own outcome: a dialog, a route or a toast. Pass `agree` as false to leave the
 * checkbox untouched.
 */
async function fillLogin(page: Page, phone: string, password: string, agree = true) {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone)
  // Labels match as substrings by default. `exact` keeps out other controls whose label merely
  // contains 密码, which would make the locator ambiguous and the fill fail.
  await page.getByLabel('密码', { exact: true }).fill(password)
  if (agree) await page.getByRole('checkbox', { name: '我已阅读并同意' }).check()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** the toast with this text (an earlier one may still be fading out) */
const toastWith = (page: Page, text: string) => page.locator('.hemu-toast:visible', { hasText: text })

test.describe('login', () => {
  test('a first login asks the guardian, records the agreement and lands on home', async ({ page, app }) => {
    await app.open()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await fillLogin(page, WANG, DEMO_PASSWORD)
    const notice = page.getByRole('dialog', { name: '未成年个人信息保护须知' })
    await expect(notice).toBeVisible()
    // only its buttons close it
    await page.keyboard.press('Escape')
    // Clicks a raw position near the top-left corner of the viewport instead of an element, so
    // whatever lies there, such as a backdrop, receives it.
    await page.mouse.click(10, 10)
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '我已阅读并同意' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // The log is read once, without polling, so the test relies on both saves having reached the
    // server by the time home is on screen.
    const saves = (await app.control.requests()).filter((r) => r.path === '/app/consent/save').map((r) => r.body as Record<string, unknown>)
    // Reducing the bodies to tuples leaves the other fields out of the comparison, and
    // `arrayContaining` accepts the two saves in either order.
    expect(saves.map((b) => [b.consentType, b.consentAction, b.consentChannel, b.childId])).toEqual(
      expect.arrayContaining([
        ['PRIVACY_POLICY', 'AGREE', 'FIRST_LOGIN_POPUP', 2001],
        ['CHILD_INFO', 'AGREE', 'FIRST_LOGIN_POPUP', 2001],
      ]),
    )
    const login = (await app.control.requests()).find((r) => r.path === '/app/parent/login')
    // Only the listed fields are compared. The anchored pattern wants exactly 19 lowercase hex
    // digits, so a shorter, longer or empty ID fails.
    expect(login?.body).toMatchObject({
      username: WANG,
      registerType: '1',
      type: 2,
      registrationID: expect.stringMatching(/^[0-9a-f]{19}$/),
    })
  })

  test('a parent without pupils passes the guardian notice and enters the app', async ({ page, app }) => {
    await app.open()
    await fillLogin(page, '13700137000', DEMO_PASSWORD)
    const notice = page.getByRole('dialog', { name: '未成年个人信息保护须知' })
    await notice.getByRole('button', { name: '我已阅读并同意' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    await expect(toastWith(page, '记录同步失败，请重试')).toHaveCount(0)
    const saves = (await app.control.requests())
      .filter((r) => r.path === '/app/consent/save')
      .map((r) => (r.body as Record<string, unknown>).consentType)
    // Sorting removes the sending order from the comparison. Plain equality is stricter than the
    // containment used above: a repeated or third save would fail here.
    expect(saves.sort()).toEqual(['CHILD_INFO', 'PRIVACY_POLICY'])
  })

  test('a parent whose agreement is on record enters without the notice', async ({ page, app }) => {
    // The agreement is stored straight through the API before the browser opens anything, so the
    // app can learn of it only from the server. One CHILD_INFO record for this pupil is expected
    // to be enough; no PRIVACY_POLICY record is saved.
    const { token } = await app.apiLogin(WANG)
    const res = await fetch(`${app.url}/api/app/consent/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify({
        userId: 1001,
        childId: 2001,
        userType: 1,
        consentAction: 'AGREE',
        consentType: 'CHILD_INFO',
        policyContentHash: '/docs/privacy-policy.html',
        policyVersion: '1.1.1',
        isSeparate: 1,
        deviceId: 'e2e',
        appVersion: '',
        platform: 'android',
        consentChannel: 'FIRST_LOGIN_POPUP',
      }),
    })
    // Without this check, a refused set-up save would surface later as an unexpected notice and
    // look like a failure of the login screen.
    expect(((await res.json()) as { code: number }).code).toBe(200)
    await app.open()
    await fillLogin(page, WANG, DEMO_PASSWORD)
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // In the first test the notice holds the route back until it is answered, so reaching home
    // already shows that nobody was asked. This line also rules out a dialog drawn over home.
    await expect(page.getByRole('dialog', { name: '未成年个人信息保护须知' })).toHaveCount(0)
  })

  test('without the agreement ticked, nothing is sent', async ({ page, app }) => {
    await app.open()
    await fillLogin(page, WANG, DEMO_PASSWORD, false)
    await expect(toastWith(page, '请先勾选隐私政策、用户协议和未成年人个人信息保护规则')).toBeVisible()
    // Read after the toast, when the click has been handled. Before that, an empty log would prove
    // nothing.
    expect((await app.control.requests()).some((r) => r.path === '/app/parent/login')).toBe(false)
  })

  test("a wrong password shows the server's message and stays on the page", async ({ page, app }) => {
    await app.open()
    await fillLogin(page, WANG, 'not-the-password')
    await expect(toastWith(page, '账号或密码错误')).toBeVisible()
    expect(await app.route()).toBe('pages/login/login')
    await expect(page.locator('.hemu-loading:visible')).toHaveCount(0)
  })
})

test.describe('the network watch', () => {
  test('coming back online reloads the page once with refresh=1', async ({ page, app }) => {
    await app.open()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // Dropping and restoring the connection makes the browser fire its offline and online events,
    // which is what the app has to react to.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/pages/login/login?refresh=1')
    // The second drop starts from an address that already carries `refresh=1`. The hash must stay
    // exactly the same, without a second parameter added.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect(page.locator('section.page')).toHaveCount(1)
    expect(await page.evaluate(() => window.location.hash)).toBe('#/pages/login/login?refresh=1')
  })
})

test.describe('the login background', () => {
  // the picture's failure is stubbed, and its downloads counted, on the page's own requests: the
  // worker would fetch them itself
  test.use({ serviceWorkers: 'block' })
  test('a picture that cannot be loaded leaves the gradient behind the white title', async ({ page, app }) => {
    // Registered before the app opens, because the picture may be requested while the first page
    // loads.
    await page.route('**/bg/login_bg.png', (route) => route.abort())
    await app.open()
    const header = page.locator('.login__header')
    await expect(header).toHaveAttribute('style', /login_bg\.png/)
    // The computed value lists both background layers whether or not the picture arrived. The
    // browser paints nothing for a failed layer, so the gradient listed with it stays visible.
    const layers = await header.evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(layers).toContain('login_bg.png')
    expect(layers).toContain('linear-gradient')
  })

  test('is downloaded once and shown from the private files after a reload', async ({ page, app }) => {
    await app.open()
    // The reload has to wait for this cache entry. Reloading earlier could interrupt the first
    // download and cause a second, legitimate one.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('hemu:image_cache_')).length)).toBe(1)
    const downloads: string[] = []
    // Attached after the first load, so only requests made from the reload onwards are collected.
    page.on('request', (r) => {
      if (r.url().includes('/bg/login_bg.png')) downloads.push(r.url())
    })
    await page.reload()
    // A `blob:` address shows that the header uses the stored copy. Waiting for it also gives an
    // unwanted download time to show up before the list is checked.
    await expect(page.locator('.login__header')).toHaveAttribute('style', /blob:/)
    expect(downloads).toEqual([])
  })
})

test.describe('the scan icon', () => {
  async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    await page.getByRole('button', { name: '扫码添加学生' }).click()
    // The waiter is created before the click and awaited after it. Created later it could miss the
    // event; awaited here it would block, since the click that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles(file)
  }

  test('a class QR picture from the album opens the add-pupil page', async ({ page, app }) => {
    await app.open()
    const png = Buffer.from(await (await fetch(`${app.url}/demo/class-codes/3101.png`)).arrayBuffer())
    await pickFromAlbum(page, { name: 'class.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => app.route()).toBe('pages-subpackage/login/addStudent/addStudent')
    // The route is reached first, then the stored state is read. With the `{}` fallback a missing
    // entry fails the comparison of `codeParam` below instead of throwing on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hemu:app-store') ?? '{}'))
    expect(stored.codeParam).toMatchObject({ classId: 3101, schoolId: 101 })
  })

  test('on iOS, when the camera cannot be opened, the scanner offers the album', async ({ page, app }) => {
    // Passes the real configuration through with only `platform` replaced. It has to be in place
    // before the app opens and reads the file.
    await page.route('**/config.json', async (route) => {
      const res = await route.fetch()
      await route.fulfill({ response: res, json: { ...(await res.json()), platform: 'ios' } })
    })
    // Init scripts run before the page's own scripts, so the app meets the rejecting camera from
    // its very first call.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    await app.open()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await page.getByRole('button', { name: '扫码添加学生' }).click()
    const scanner = page.getByRole('dialog', { name: '扫描二维码' })
    await expect(scanner).toContainText('无法打开相机')
    const png = Buffer.from(await (await fetch(`${app.url}/demo/class-codes/3101.png`)).arrayBuffer())
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '从相册选择二维码图片' }).click()
    await (await chooser).setFiles({ name: 'class.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => app.route()).toBe('pages-subpackage/login/addStudent/addStudent')
  })

  test('a picture without a QR code says so and stays', async ({ page, app }) => {
    await app.open()
    const blank = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')
    await pickFromAlbum(page, { name: 'blank.png', mimeType: 'image/png', buffer: blank })
    await expect(toastWith(page, '未识别到二维码')).toBeVisible()
    expect(await app.route()).toBe('pages/login/login')
  })
})

test.describe('password recovery', () => {
  test('number, pupil and school, new password; the new password signs in, the old one no longer', async ({ page, app }) => {
    await app.open()
    await page.getByRole('link', { name: '忘记密码' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/login/forgotPassword/forgotPassword')
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()

    // This number has eleven digits like the valid one but starts with 12. The same field can be
    // filled again afterwards, which shows that the form did not move on.
    await page.getByRole('textbox', { name: '手机号' }).fill('12800138000')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(toastWith(page, '请输入正确的手机号码')).toBeVisible()
    await page.getByRole('textbox', { name: '手机号' }).fill(WANG)
    await page.getByRole('button', { name: '下一步' }).click()

    await page.getByRole('textbox', { name: '学生姓名' }).fill('王子涵')
    await page.getByRole('textbox', { name: '学生身份证号码' }).fill('330102201503127616')
    // A search without a match must say so; the partial term after it then has to find the full
    // school name.
    await page.getByRole('searchbox', { name: '所在学校' }).fill('不存在')
    await expect(page.getByText('未找到匹配的学校')).toBeVisible()
    await page.getByRole('searchbox', { name: '所在学校' }).fill('文澜')
    await page.getByRole('option', { name: '杭州市文澜实验小学' }).click()
    await expect(page.getByRole('option', { name: /杭州市文澜实验小学/ })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('button', { name: '提交验证' }).click()

    await page.getByLabel('请输入密码', { exact: true }).fill('Hemu-2026')
    await page.getByLabel('请再次输入密码').fill('Hemu-2026')
    await page.getByRole('button', { name: '显示密码' }).first().click()
    await expect(page.getByLabel('请输入密码', { exact: true })).toHaveAttribute('type', 'text')
    // the number's own SMS code proves the phone
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(toastWith(page, '验证码已发送')).toBeVisible()
    // Read after the toast, once a code has been issued. The list can hold codes of other numbers,
    // so it is searched for this phone.
    const { codes } = await app.control.sms()
    await page.getByRole('textbox', { name: '验证码' }).fill(codes.find((c) => c.mobile === WANG)!.code)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toastWith(page, '密码修改成功')).toBeVisible()
    await expect.poll(() => app.route()).toBe('pages/login/login')

    await fillLogin(page, WANG, DEMO_PASSWORD)
    await expect(toastWith(page, '账号或密码错误')).toBeVisible()
    // The failed attempt leaves the number and the ticked agreement in place, so replacing the
    // password is enough for the second try.
    await page.getByLabel('密码', { exact: true }).fill('Hemu-2026')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // This parent has no agreement on record in this test, so the notice appearing is the sign
    // that the new password was accepted.
    await expect(page.getByRole('dialog', { name: '未成年个人信息保护须知' })).toBeVisible()
  })
})
