// Every screen the app builds, signed out and signed in, and its dialogs where a test can open
// them, has no serious or critical accessibility violation (axe-core, WCAG 2.2 A and AA).
import { test, expect, DEMO_PASSWORD } from './fixtures'
import { BUILT_ROUTES, describeViolations, seriousViolations, settled } from './a11y'

// Each route gives two separate tests, one per sign-in state, so a failure on one screen is named
// in the test title and the remaining screens are still checked.
test.describe('accessibility of every screen', () => {
  for (const route of BUILT_ROUTES) {
    for (const signedIn of [false, true]) {
      test(`${route}, ${signedIn ? 'signed in' : 'signed out'}`, async ({ page, app }) => {
        // A signed-out run leaves the signedInAs key out of the options altogether instead of
        // passing it as undefined. The slash is added here because the entries of BUILT_ROUTES are
        // used without one.
        await app.open({ hash: `/${route}`, ...(signedIn ? { signedInAs: '13800138000' } : {}) })
        await settled(page)
        const report = describeViolations(route, await seriousViolations(page))
        // An empty report means no violation. The report is also passed as the assertion's
        // message, so a failing run prints the list of violations and not just a string mismatch.
        expect(report, report).toBe('')
      })
    }
  }
})

test.describe('accessibility of dialogs', () => {
  test('the first-launch privacy prompt: named, focused, its buttons only', async ({ page, app }) => {
    await app.open({ privacyAccepted: false })
    const prompt = page.getByRole('dialog', { name: '用户协议及隐私政策提示' })
    await expect(prompt).toBeVisible()
    await settled(page)
    // Focus may arrive a moment after the dialog becomes visible, so this is polled, not read
    // once.
    await expect.poll(() => prompt.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(prompt).toBeVisible()
    expect(describeViolations('privacy prompt', await seriousViolations(page))).toBe('')
  })

  test('the guardian notice after the first login', async ({ page, app }) => {
    await app.open()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await page.getByRole('textbox', { name: '手机号' }).fill('13800138000')
    // Exact matching keeps out other controls whose label merely contains 密码.
    await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const notice = page.getByRole('dialog', { name: '未成年个人信息保护须知' })
    await expect(notice).toBeVisible()
    await settled(page)
    expect(describeViolations('guardian notice', await seriousViolations(page))).toBe('')
  })

  test('the logout confirmation: focus in, Tab kept inside, Escape closes it and focus returns', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: '/pages/user/index' })
    const logout = page.getByRole('button', { name: '退出登录' })
    await logout.click()
    const confirm = page.getByRole('dialog', { name: '提示' })
    await expect(confirm).toBeVisible()
    await settled(page)
    expect(describeViolations('logout confirmation', await seriousViolations(page))).toBe('')
    // Focus is checked after each of the four Tab presses, so a step that leaves the dialog and
    // comes back on the next press still fails.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      expect(await confirm.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(confirm).toBeHidden()
    // The element compared is the very button that opened the dialog; focus falling back to the
    // body would fail here.
    await expect.poll(() => logout.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  test('a page takes the focus on its title and names the document', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/aboutUs/aboutUs' })
    const title = page.getByRole('heading', { name: '关于我们', level: 1 })
    await expect(title).toBeVisible()
    await expect(page).toHaveTitle(/关于我们/)
    // The heading itself must be the active element, not just something inside the page, so it has
    // to be focusable by script.
    await expect.poll(() => title.evaluate((el) => el === document.activeElement)).toBe(true)
    await expect(page.getByRole('main')).toHaveCount(1)
  })

  test('every toast is read out by the live region', async ({ page, app }) => {
    await app.open()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const toast = app.toast()
    await expect(toast).toBeVisible()
    const announcer = page.locator('#hemu-announcer[role="status"][aria-live="polite"]')
    // The expected value is whatever the toast shows, trimmed, so the test does not depend on the
    // wording; a toast without text content would be compared as an empty string.
    await expect(announcer).toHaveAttribute('data-announced', (await toast.textContent())?.trim() ?? '')
  })
})
