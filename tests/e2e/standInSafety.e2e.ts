/*
 * Drives the app in a browser and checks its content policy and reply headers, the isolation of a
 * framed document, the end of a token at sign-out, and the consents saved on entry. The first two
 * tests start collecting policy refusals before the app opens and expect an empty list at the end.
 * The other two compare what the page does with what the server answers or has recorded.
 */
import type { ConsoleMessage, Page } from '@playwright/test'
import { test, expect, DEMO_PASSWORD } from './fixtures'

/** Content-policy refusals the page reports (Vant's icon font names a CDN copy after its built-in one; that one is refused on purpose). */
function policyRefusals(page: Page): string[] {
  const refused: string[] = []
  const note = (m: ConsoleMessage) => {
    const text = m.text()
    if (/Content Security Policy/i.test(text) && !text.includes('at.alicdn.com')) refused.push(text)
  }
  // Console messages are not replayed to late listeners, so call this before the app is opened.
  // The returned array is the one the listener keeps pushing to, so read it at the end of the
  // test.
  page.on('console', note)
  return refused
}

test.describe('the stand-in keeps the app safe', () => {
  test('the app, its styles and images load under the content policy', async ({ page, app }) => {
    const refused = policyRefusals(page)
    await app.open({ signedInAs: '13800138000' })
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // This request bypasses the page, so the headers are read as the server sends them.
    const reply = await page.request.get(`${app.url}/`)
    expect(reply.headers()['x-content-type-options']).toBe('nosniff')
    expect(reply.headers()['content-security-policy']).toContain("frame-ancestors 'self'")
    // the tiles' images are drawn
    await expect.poll(() => page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length)).toBeGreaterThan(0)

    expect(refused).toEqual([])
  })

  test('an agreement document shows in its frame without the app\'s origin', async ({ page, app }) => {
    const refused = policyRefusals(page)
    await app.open()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await page.getByText('《隐私政策》').click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/user/agreement/privacy')
    const frame = page.frameLocator('iframe[title="隐私政策"]')
    await expect(frame.getByText('隐私政策').first()).toBeVisible()
    // the document runs without the app's origin: the app's storage is out of its reach
    const handle = await page.locator('iframe[title="隐私政策"]').elementHandle()
    // The function runs inside the framed document. Reading localStorage throws there when the
    // document has an opaque origin, which gives 'blocked'; with access it would give a count such
    // as "0".
    const reach = await (await handle!.contentFrame())!.evaluate(() => {
      try {
        return String(window.localStorage.length)
      } catch {
        return 'blocked'
      }
    })
    expect(reach).toBe('blocked')
    expect(refused).toEqual([])
  })

  test('logging out ends the sign-in on the server: the old token is refused', async ({ page, app }) => {
    await app.open({ signedInAs: '13800138000' })
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('hemu:app-store') ?? '{}').token ?? '')).not.toBe('')
    // The token has to be copied before the sign-out, as the last step presents it again.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('hemu:app-store') ?? '{}').token as string)
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.hemu-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // Polled because the login page may appear before the server has finished the sign-out.
    await expect.poll(async () => (await app.api('GET', '/app/parent/getInfo', token)).code).toBe(401)
  })

  test('a parent without pupils passes the guardian notice and enters the app', async ({ page, app }) => {
    await app.open()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await page.getByRole('textbox', { name: '手机号' }).fill('13700137000')
    // Label matching accepts substrings by default; exact keeps longer labels containing 密码 out.
    await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const notice = page.getByRole('dialog', { name: '未成年个人信息保护须知' })
    await notice.getByRole('button', { name: '我已阅读并同意' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    await expect(page.getByText('记录同步失败，请重试')).toHaveCount(0)
    const saves = (await app.control.requests()).filter((r) => r.path === '/app/consent/save')
    // Sorting makes the order of the saves irrelevant, while a missing or repeated save still
    // fails.
    expect(saves.map((r) => (r.body as { consentType: string }).consentType).sort()).toEqual(['CHILD_INFO', 'PRIVACY_POLICY'])
  })
})
