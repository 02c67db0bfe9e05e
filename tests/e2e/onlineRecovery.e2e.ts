// Coming back online recovers by itself: the page on screen asks again for what failed or what it
// showed from a kept copy, and pictures that failed load again, without a tap.
import type { Page } from '@playwright/test'
import { test, expect, TEST_TIMEOUT_MS } from './fixtures'

const PARENT = '13800138000'
/** the home's notices */
const NOTICES = '/service/patriarch/list'
/** the meal card's record of the pupil's card (the pupil's id follows) */
const CARD_RECORD = '/parent/canteenCard/selectStudentCanteenCard/'
/** a reply that comes after the app stopped waiting for it: the call found no reply */
const TOO_LATE = { delayMs: TEST_TIMEOUT_MS * 2 }
/** the page on top (the newest section: one that was closed may still be leaving) */
const onTop = (page: Page) => page.locator('section.page:not(.page--inactive)').last()

/** pictures on the page on top that are broken */
function brokenPictures(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll('section.page:not(.page--inactive)')].pop()
    return [...(root?.querySelectorAll('img') ?? [])].filter((img) => img.complete && img.naturalWidth === 0).length
  })
}

test.describe('back online', () => {
  for (const screen of [
    { tile: '通知消息', title: '通知消息' },
    { tile: '每日作业', title: '作业公示' },
  ]) {
    test(`${screen.title} that failed offline shows its data when the network returns`, async ({ page, context, app }) => {
      await app.open({ signedInAs: PARENT })
      // the page's code arrives once, online
      await page.getByRole('button', { name: screen.tile }).first().click()
      await expect(onTop(page).getByRole('heading', { name: screen.title, level: 1 })).toBeVisible()
      await expect(onTop(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
      await page.getByRole('button', { name: '返回' }).last().click()
      await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()

      await context.setOffline(true)
      await page.getByRole('button', { name: screen.tile }).first().click()
      await expect(onTop(page).getByRole('heading', { name: screen.title, level: 1 })).toBeVisible()
      const retry = onTop(page).getByRole('button', { name: '重新加载' })
      await expect(retry).toBeVisible()
      const text = await onTop(page).innerText()

      await context.setOffline(false)
      await expect(retry).toHaveCount(0)
      await expect(onTop(page).getByText('加载失败')).toHaveCount(0)
      expect(await onTop(page).innerText()).not.toBe(text)
    })
  }

  // the network often says it is back before it carries anything: the first re-ask may still fail,
  // and the page asks again a moment later
  for (const firstAskFails of [false, true]) {
    test(`the meal card opened offline without a kept copy says so beside its 0 balance, and shows the real one when the network returns${firstAskFails ? ' (its first re-ask still without a reply)' : ''}`, async ({
      page,
      context,
      app,
    }) => {
      await app.open({ signedInAs: '13600136000' })
      await page.getByRole('button', { name: '餐卡缴费' }).click()
      await expect(page.getByTestId('balance')).toHaveText('¥ 128.00')
      await page.getByRole('button', { name: '返回' }).last().click()
      await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()

      await context.setOffline(true)
      await page.getByRole('button', { name: '餐卡缴费' }).click()
      const card = onTop(page)
      await expect(card.getByTestId('balance')).toHaveText('¥ 0')
      const note = card.getByTestId('offline-banner')
      await expect(note).toContainText('网络不可用，以下数据可能不是最新的')
      await expect(note).toContainText('暂无保存的数据')
      if (firstAskFails) await app.control.fault({ route: `${CARD_RECORD}:studentId`, ...TOO_LATE })
      await app.control.clearRequests()

      await context.setOffline(false)
      await expect(card.getByTestId('balance')).toHaveText('¥ 128.00', { timeout: firstAskFails ? 10_000 : undefined })
      await expect(note).toHaveCount(0)
      if (firstAskFails)
        expect((await app.control.requests()).filter((r) => r.path.startsWith(CARD_RECORD)).length).toBeGreaterThanOrEqual(2)
    })
  }

  test('pictures that failed load again when the network returns', async ({ page, context, app }) => {
    await page.route('**/media/**', (route) => route.abort('internetdisconnected'))
    await app.open({ signedInAs: PARENT })
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
    await expect.poll(() => brokenPictures(page)).toBeGreaterThan(0)
    await context.setOffline(true)
    await page.unroute('**/media/**')
    await context.setOffline(false)
    await expect.poll(() => brokenPictures(page)).toBe(0)
  })
})

test.describe('back online, installed', () => {
  test.use({ serviceWorkers: 'allow' })

  for (const firstAskFails of [false, true]) {
    test(`the home tab that showed its kept copy asks again and drops the offline note${firstAskFails ? ' (its first re-ask of the notices still without a reply)' : ''}`, async ({
      page,
      context,
      app,
    }) => {
      await app.open({ signedInAs: PARENT })
      await expect(page.locator('button.notice')).toHaveCount(3)
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready
      })
      await page.waitForFunction(() => !!navigator.serviceWorker.controller)
      await page.reload()
      await expect(page.locator('button.notice')).toHaveCount(3)

      await context.setOffline(true)
      await page.reload()
      const note = page.getByTestId('offline-banner')
      await expect(note).toContainText('网络不可用，以下数据可能不是最新的')
      // the home's other calls come back fresh, the notices do not
      if (firstAskFails) await app.control.fault({ route: NOTICES, ...TOO_LATE })
      await app.control.clearRequests()

      await context.setOffline(false)
      // the note goes only with fresh notices
      await expect(note).toHaveCount(0, { timeout: firstAskFails ? 10_000 : undefined })
      await expect(page.locator('button.notice')).toHaveCount(3)
      const noticeCalls = async () => (await app.control.requests()).filter((r) => r.path === NOTICES).length
      await expect.poll(noticeCalls).toBeGreaterThanOrEqual(firstAskFails ? 2 : 1)
    })
  }
})
