// A partial outage: the app's address answers but its code files do not. The app reloads itself
// at most once for code it cannot fetch, never into a start that cannot fetch its entry, and a
// start that cannot fetch its code says so in Chinese with "重新加载", never a blank screen.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const PARENT = '13800138000'

/** counts the documents the tab loads from now on (a reload is one) */
function countLoads(page: Page): () => number {
  let loads = 0
  page.on('load', () => loads++)
  return () => loads
}

test.describe('partial outage', () => {
  test('every code file failing after the first screen: a tab tap does not reload into a blank page but says why', async ({
    page,
    app,
  }) => {
    await app.open({ signedInAs: PARENT })
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
    await page.route('**/assets/**', (route) => route.abort())
    const loads = countLoads(page)
    // twice: the second tap finds the failure of the first (or of the background fetching)
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: '缴费单' }).click()
      await expect(app.toast()).toHaveText('亲，断网了哦，请检测网络设置')
      await expect(app.toast()).toHaveCount(0, { timeout: 10_000 })
    }
    expect(loads()).toBe(0)
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
  })

  test('a page whose code keeps failing while the first screen’s code arrives reloads once at most', async ({ page, app }) => {
    // only the entry script and what index.html fetches for the first screen arrive
    const html = await (await fetch(`${app.url}/`)).text()
    const arriving = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => `${app.url}/${m[1]}`))
    expect(arriving.size).toBeGreaterThan(1)
    await page.route('**/assets/**', (route) => (arriving.has(route.request().url()) ? route.continue() : route.abort()))
    await app.open({ signedInAs: PARENT })
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
    const loads = countLoads(page)
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '通知消息' }).first().click()
      await expect(app.toast()).toHaveText('亲，断网了哦，请检测网络设置')
      await expect(app.toast()).toHaveCount(0, { timeout: 10_000 })
      await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
    }
    expect(loads()).toBeLessThanOrEqual(1)
  })

  test('a start whose entry arrives but not the first screen’s page says so and reloads on "重新加载"', async ({ page, app }) => {
    // the entry script and what it needs arrive, the home page's own files do not
    const html = await (await fetch(`${app.url}/`)).text()
    const arriving = new Set(
      [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)]
        .map((m) => m[1])
        .filter((f) => !f.startsWith('assets/view-'))
        .map((f) => `${app.url}/${f}`),
    )
    expect(arriving.size).toBeGreaterThan(1)
    await page.route('**/assets/**', (route) => (arriving.has(route.request().url()) ? route.continue() : route.abort()))
    await app.open({ signedInAs: PARENT })
    const notice = page.getByRole('alert').filter({ hasText: '禾木伴未能启动' })
    await expect(notice).toContainText('请检查网络后重新加载')
    // the app's own notice: its start replaced the page's
    await expect(page.locator('#boot-failure')).toHaveCount(0)
    await page.unroute('**/assets/**')
    await notice.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
  })

  test('a start that cannot fetch its code says so in Chinese and reloads on "重新加载"', async ({ page, app }) => {
    await app.prepare({ signedInAs: PARENT })
    await page.route('**/assets/**', (route) => route.abort())
    await app.goto()
    const notice = page.getByRole('alert')
    await expect(notice).toContainText('禾木伴未能启动')
    await expect(notice).toContainText('请检查网络后重新加载')
    await page.unroute('**/assets/**')
    await notice.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
  })
})
