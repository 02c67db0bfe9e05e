import { test, expect } from './fixtures'

test.describe('launch', () => {
  test('a first launch on Android asks for the privacy prompt, then lands on the login page', async ({ page, app }) => {
    await app.open({ privacyAccepted: false })
    await expect(page.getByText('用户协议及隐私政策提示')).toBeVisible()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await expect(page.locator('section.page')).toHaveCount(1)
  })

  test('the privacy prompt closes by no key and no outside tap', async ({ page, app }) => {
    await app.open({ privacyAccepted: false })
    const title = page.getByText('用户协议及隐私政策提示')
    await expect(title).toBeVisible()
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await page.mouse.click(8, 8)
    await expect(title).toBeVisible()
    await expect(page.getByText('欢迎来到禾木伴APP')).toBeVisible()
    await expect(page.getByText('您已退出禾木伴')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('hemu-shell:privacyPromptAccepted'))).toBeNull()
  })

  test('refusing the privacy prompt twice closes the app', async ({ page, app }) => {
    await app.open({ privacyAccepted: false })
    await page.getByRole('button', { name: '不同意' }).click()
    await expect(page.getByText('才能继续使用禾木伴APP')).toBeVisible()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByText('您已退出禾木伴')).toBeVisible()
  })

  test('a stored sign-in restores the parent and the pupil and stays on home', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000' })
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await expect
      .poll(async () => (await app.control.requests()).map((r) => r.path))
      .toEqual(expect.arrayContaining(['/app/parent/getInfo', '/app/student/list']))
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hemu:user-store') ?? '{}'))
    expect(stored.userInfo.userName).toBeTruthy()
    expect(stored.student?.studentName).toBeTruthy()
    expect(await app.route()).toBe('pages/index/index')
  })

  test('switching tabs and opening a pushed page with its title bar and back', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/studentList/studentList' })
    await expect(page.getByRole('heading', { name: '学生列表' })).toBeVisible()
    await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    await page.getByRole('button', { name: '缴费单' }).click()
    await expect.poll(() => app.route()).toBe('pages/payReceipt/payReceipt')
    await expect(page.getByRole('heading', { name: '缴费单' })).toBeVisible()
  })

  test("the browser's back button goes back one page", async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/studentList/studentList' })
    await expect(page.getByRole('heading', { name: '学生列表' })).toBeVisible()
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })
})

test.describe('addresses in a running app', () => {
  const mine = (page: import('@playwright/test').Page) => page.locator('section.page[data-route="pages/user/index"]')
  const receiptsHeading = (page: import('@playwright/test').Page) => page.getByRole('heading', { name: '我的票据', level: 1 })

  test('a reload restores the page below: back leads to 我的 again, by the arrow and by the browser', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000' })
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
    await mine(page).getByRole('button', { name: '我的票据' }).click()
    await expect(receiptsHeading(page)).toBeVisible()
    const entries = await page.evaluate(() => history.length)
    await page.reload()
    await expect(receiptsHeading(page)).toBeVisible()
    // the pages are rebuilt in the entries they had: the browser's history gains none
    await expect(mine(page)).toBeAttached()
    expect(await page.evaluate(() => history.length)).toBe(entries)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => app.route()).toBe('pages/user/index')
    await expect(mine(page)).toBeVisible()

    await mine(page).getByRole('button', { name: '学生列表' }).click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/studentList/studentList')
    await page.reload()
    await expect(page.getByRole('heading', { name: '学生列表', level: 1 })).toBeVisible()
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/user/index')
    await expect(mine(page)).toBeVisible()
  })

  test('an address typed into the running app opens its page; back returns to the page before', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000' })
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    // (the start has ended: the update check has asked)
    await expect.poll(async () => (await app.control.requests()).some((r) => r.path === '/parent/version/info')).toBe(true)
    // on the home tab
    await page.goto(`${app.url}/#/pages-subpackage/user/invoice/invoice`)
    await expect(receiptsHeading(page)).toBeVisible()
    expect(await app.route()).toBe('pages-subpackage/user/invoice/invoice')
    // on a pushed page: another page, then a tab
    await page.goto(`${app.url}/#/pages-subpackage/user/studentList/studentList`)
    await expect(page.getByRole('heading', { name: '学生列表', level: 1 })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(receiptsHeading(page)).toBeVisible()
    expect(await app.route()).toBe('pages-subpackage/user/invoice/invoice')
    await page.goto(`${app.url}/#/pages/user/index`)
    await expect(mine(page)).toBeVisible()
    await expect.poll(() => app.route()).toBe('pages/user/index')
    // an unknown address opens nothing: the address shows the page shown
    await page.goto(`${app.url}/#/pages/nowhere`)
    await expect.poll(() => app.route()).toBe('pages/user/index')
    await expect(mine(page)).toBeVisible()
  })
})

test.describe('failures the request layer reports', () => {
  const cases = [
    { name: 'a 401 reply', fault: { bodyCode: 401, msg: 'token expired' }, text: '登录态失效，请重新登录', login: true },
    { name: 'a 404', fault: { status: 404 }, text: '服务器迷路了，请稍后再试' },
    { name: 'a 502', fault: { status: 502 }, text: '服务器正在维护升级，请稍后再试' },
    { name: 'a 500 with a message', fault: { status: 500, message: '数据库维护中' }, text: '数据库维护中' },
    { name: 'a refusal with code 500', fault: { bodyCode: 500, msg: '账户已冻结' }, text: '账户已冻结' },
    { name: 'a time-out', fault: { delayMs: 4000 }, text: '请求超时, 请稍后再试' },
    { name: 'a dropped connection', fault: { drop: true }, text: '亲，断网了哦，请检测网络设置' },
    { name: 'a body that is not JSON', fault: { notJson: true }, text: '亲，断网了哦，请检测网络设置' },
  ]
  for (const c of cases) {
    test(`${c.name} shows "${c.text}"`, async ({ page, app }) => {
      await app.prepare({ signedInAs: '13800138000' })
      await app.control.fault({ route: '/app/parent/getInfo', ...c.fault })
      await app.goto()
      await expect(app.toast()).toHaveText(c.text, { timeout: 8000 })
      if (c.login) await expect.poll(() => app.route()).toBe('pages/login/login')
      else {
        // the app stays usable
        await page.getByRole('button', { name: '我的' }).click()
        await expect.poll(() => app.route()).toBe('pages/user/index')
      }
    })
  }
})

test.describe('a page whose code cannot be downloaded', () => {
  // the code is cut with page.route, which does not see what the worker answers from its copies
  // (offline.e2e.ts covers the code the worker keeps)
  test.use({ serviceWorkers: 'block' })
  /** from now on no code of the app can be fetched, although the phone believes it is online */
  const cutCode = (page: import('@playwright/test').Page) => page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
  const homeTab = (page: import('@playwright/test').Page) => page.locator('section.page[data-route="pages/index/index"]')

  test('offline, a tab not opened yet: the move is undone, the parent is told, and it opens once online', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000' })
    await expect(homeTab(page).getByRole('navigation', { name: '主导航' })).toBeVisible()
    await page.context().setOffline(true)
    await page.getByRole('button', { name: '我的' }).click()
    await expect(app.toast()).toHaveText('亲，断网了哦，请检测网络设置')
    expect(await app.route()).toBe('pages/index/index')
    // the home tab is still shown with its tab bar, and it works
    await expect(homeTab(page)).toBeVisible()
    await expect(homeTab(page)).not.toHaveClass(/page--inactive/)
    await expect(page.locator('section.page')).toHaveCount(1)
    await page.context().setOffline(false)
    await page.getByRole('button', { name: '我的' }).click()
    await expect.poll(() => app.route()).toBe('pages/user/index')
    await expect(page.locator('section.page[data-route="pages/user/index"]')).toBeVisible()
  })

  test('code that fails to arrive: the page below stays usable, and the next tap opens the page', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000' })
    await page.getByRole('button', { name: '我的' }).click()
    await expect.poll(() => app.route()).toBe('pages/user/index')
    await cutCode(page)
    await page.getByRole('button', { name: '缴费单' }).click()
    await expect(app.toast()).toHaveText('亲，断网了哦，请检测网络设置')
    expect(await app.route()).toBe('pages/user/index')
    await expect(page.locator('section.page[data-route="pages/user/index"]')).not.toHaveClass(/page--inactive/)
    await page.unrouteAll()
    await page.getByRole('button', { name: '缴费单' }).click()
    // (the browser may keep the failed code: the app then starts afresh on that page)
    await expect(page.getByRole('heading', { name: '缴费单' })).toBeVisible()
    await expect.poll(() => app.route().catch(() => '')).toBe('pages/payReceipt/payReceipt')
  })

  test('a new build deployed meanwhile: a notice that reloads', async ({ page, app }) => {
    // the dialogs' code follows the first screen in the background; the other pages' code is held
    // back until the new build is deployed, so the user centre's is not fetched in time
    const dialogsCode = page.waitForResponse(/\/assets\/dialogs-[^/]*\.js$/)
    const held: import('@playwright/test').Route[] = []
    const indexHtml = await (await page.request.get(`${app.url}/`)).text()
    const firstScreen = [...indexHtml.matchAll(/href="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
    await page.route(/\/assets\/view-[^/]*\.js$/, (route) =>
      firstScreen.some((f) => route.request().url().endsWith(f)) ? route.continue() : void held.push(route),
    )
    const pending = new Set<import('@playwright/test').Request>()
    page.on('request', (r) => pending.add(r))
    page.on('requestfinished', (r) => pending.delete(r))
    page.on('requestfailed', (r) => pending.delete(r))
    await app.open({ signedInAs: '13800138000' })
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await dialogsCode
    // (with the code the dialogs import)
    await expect.poll(() => [...pending].every((r) => held.some((h) => h.request() === r))).toBe(true)
    await cutCode(page)
    await page.route('**/index.html', async (route) => {
      const res = await route.fetch()
      const html = (await res.text()).replace(/assets\/index-[^"]+\.js/, 'assets/index-NEWBUILD.js')
      await route.fulfill({ response: res, body: html })
    })
    await page.getByRole('button', { name: '我的' }).click()
    // the user centre's code, asked for before the tap and again by it, fails to arrive
    for (const route of held) await route.abort('internetdisconnected')
    const notice = page.locator('.hemu-dialog', { hasText: '发现新版本' })
    await expect(notice).toContainText('禾木伴已更新，请重新加载后继续使用')
    await page.unrouteAll()
    const reloaded = page.waitForEvent('load')
    await notice.getByRole('button', { name: '重新加载' }).click()
    await reloaded
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  })

  test('once the first screen has shown, the other pages are fetched in the background', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000' })
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    // the code of the tabs arrives without the parent asking for it
    await page.waitForTimeout(6000)
    await page.context().setOffline(true)
    await page.getByRole('button', { name: '缴费单' }).click()
    await expect.poll(() => app.route()).toBe('pages/payReceipt/payReceipt')
    await page.getByRole('button', { name: '我的' }).click()
    await expect.poll(() => app.route()).toBe('pages/user/index')
  })
})

test.describe('an expired sign-in', () => {
  test("the login page shows without the closed pages' dialogs, and their buttons are gone with them", async ({ page, app }) => {
    await app.prepare({ signedInAs: '13900139000' })
    // the school's payment settings answer late, with an expired sign-in, while the completion prompt is open
    await app.control.fault({ route: '/service/design/:schoolId', bodyCode: 401, delayMs: 800 })
    await app.goto()
    const prompt = page.locator('.hemu-dialog', { hasText: '为保证学生学平险顺利投保，请前去完善个人信息。' })
    await expect(prompt).toBeVisible()
    await expect.poll(() => app.route(), { timeout: 8000 }).toBe('pages/login/login')
    await expect(app.toast()).toHaveText('登录态失效，请重新登录')
    await expect(prompt).toBeHidden()
    await expect(page.locator('section.page')).toHaveCount(1)
    await page.waitForTimeout(500)
    expect(await app.route()).toBe('pages/login/login')
  })
})
