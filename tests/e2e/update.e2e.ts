/*
 * Runs the app's update prompt against version records set on the server, one upgradeType per
 * test. Each test sets its record before opening the app, because the app asks for it while
 * starting. Together they cover which buttons appear, whether the mask closes the prompt, what a
 * skipped version does at later starts, and how a download succeeds or fails.
 */
import { test, expect } from './fixtures'

/**
 * Tests spread this record and add upgradeType. The versionNum returns in the overlay names, so
 * 200 gives "update-200-popup"; changing it means changing the locators too.
 */
const RECORD = {
  versionNum: 200,
  versionName: '2.0.0',
  prompt: '1. 新增课程超市\\n2. 修复已知问题',
  installPackage: '/media/pkg/hemuban-2.0.0.apk',
}

test('a forced update prompt shows over the login page and ignores taps on its mask', async ({ page, app }) => {
  await app.control.setVersion({ ...RECORD, upgradeType: 1 })
  await app.open()
  await expect.poll(() => app.route()).toBe('pages/login/login')
  const popup = page.locator('[data-overlay="update-200-popup"]')
  await expect(popup).toContainText('发现新版本2.0.0')
  await expect(popup).toContainText('修复已知问题')
  await expect(popup).toContainText('立即更新')
  await expect(popup).not.toContainText('下次再说')
  // the mask's corners and the popup outside its button do nothing
  await page.mouse.click(8, 8)
  await page.mouse.click(360, 650)
  // The popup's position is measured at run time; the click lands on its horizontal centre, 160
  // pixels below its top edge.
  const box = (await popup.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + 160)
  await expect(popup).toBeVisible()
  await expect(page.locator('[data-overlay="update-200-mask"]')).toBeVisible()
})

test('an optional prompt closes on its mask and "跳过该版本" keeps it away at the next start', async ({ page, app }) => {
  await app.control.setVersion({ ...RECORD, upgradeType: 3 })
  await app.open()
  const popup = page.locator('[data-overlay="update-200-popup"]')
  await expect(popup).toContainText('跳过该版本')
  await page.mouse.click(8, 8)
  await expect(popup).toHaveCount(0)
  await page.reload()
  // Closing on the mask is not remembered, so the same version prompts again after a reload.
  await expect(popup).toBeVisible()
  await popup.getByText('跳过该版本').click()
  await expect(popup).toHaveCount(0)
  // Emptied so that the poll below can be met only by a request made after this point, not by one
  // from the earlier starts.
  await app.control.clearRequests()
  await page.reload()
  // the third start asked for the version record and drew nothing
  await expect.poll(async () => (await app.control.requests()).some((r) => r.path === '/parent/version/info')).toBe(true)
  await expect.poll(() => app.route()).toBe('pages/login/login')
  // Meaningful only after the two waits above: straight after the reload the popup would be absent
  // in any case.
  await expect(popup).toHaveCount(0)
})

test('the prompt shows the app logo, and "立即更新" downloads the package the stand-in serves', async ({ page, app }) => {
  await app.control.setVersion({ ...RECORD, upgradeType: 2 })
  await app.open()
  const popup = page.locator('[data-overlay="update-200-popup"]')
  await expect(popup).toBeVisible()
  const logo = popup.locator('img')
  await expect(logo).toHaveAttribute('src', /\/media\/icon\/logo\.png$/)
  // the stand-in draws the logo there, not its placeholder
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // The wait is set up before the click and awaited afterwards, otherwise a quick download could
  // start unheard.
  const download = page.waitForEvent('download')
  await popup.getByText('立即更新').click()
  expect((await download).suggestedFilename()).toBe('hemuban-2.0.0.apk')
  await expect(popup).toHaveCount(0)
})

test('a forced update whose download fails says so and keeps the forced prompt', async ({ page, app }) => {
  // installPackage comes after the spread, so it replaces the path in RECORD.
  await app.control.setVersion({ ...RECORD, upgradeType: 1, installPackage: '/media/pkg/missing.txt' })
  await app.open()
  const popup = page.locator('[data-overlay="update-200-popup"]')
  await popup.getByText('立即更新').click()
  await expect(app.toast()).toHaveText('更新失败，请稍后再试')
  await expect(popup).toBeVisible()
  await expect(page.locator('[data-overlay="update-200-mask"]')).toBeVisible()
  // the app behind it stays out of reach
  await page.mouse.click(8, 8)
  await expect(popup).toBeVisible()
})
