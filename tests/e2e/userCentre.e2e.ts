/*
 * Checks the user centre: switching pupils, cancelling the switch, signing out, and the forced
 * sign-out of a parent without pupils. The tests reach the tab through one shared helper, then
 * compare three views of the same action: what the page shows, what localStorage holds and which
 * requests the server recorded. Recorded requests are cleared just before an action where the test
 * must tell its calls from earlier ones.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppHandle } from './fixtures'

/** Records the route of every page that appears, however briefly, in window.__seenRoutes. */
async function recordRoutes(page: Page) {
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // the app opens. A full reload starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __seenRoutes: string[] }).__seenRoutes = seen
    // Watches the document itself, since the body may not exist yet when this runs. The match is
    // made on the added nodes themselves, so a page section inserted inside a larger new wrapper
    // would not be recorded.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches('section.page[data-route]')) seen.push(node.dataset.route ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
}

/**
 * The list reaches the test as a copy; call again to see routes added later.
 */
const seenRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __seenRoutes: string[] }).__seenRoutes)

/** Opens the app signed in and goes to the "我的" tab once the selected pupil has arrived. */
async function openUserCentre(
  page: Page,
  app: AppHandle,
  phone: string,
  options: { waitForPupil?: boolean; storage?: Record<string, unknown> } = {},
) {
  await app.open({ signedInAs: phone, storage: options.storage })
  // Waiting is the default. Pass false for an account that has no pupil, as the stored student
  // would stay null and the poll would time out.
  if (options.waitForPupil !== false)
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('hemu:user-store') ?? '{}').student?.id ?? null))
      .not.toBeNull()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await expect.poll(() => app.route()).toBe('pages/user/index')
}

/**
 * The locator is resolved afresh at each use, so it also finds the header drawn after a relaunch.
 */
const header = (page: Page) => page.locator('section.page[data-route="pages/user/index"] header')

test.describe('user centre', () => {
  test('switching to the other pupil relaunches the user centre showing that pupil', async ({ page, app }) => {
    await openUserCentre(page, app, '13800138000')
    await expect(header(page)).toContainText('王子涵')
    await expect(header(page)).toContainText('三年级2班')

    await page.getByRole('button', { name: '切换学生' }).click()
    const dialog = page.getByRole('dialog', { name: '切换学生' })
    await expect(dialog.getByRole('radio', { name: /王子涵/ })).toHaveAttribute('aria-checked', 'true')
    await dialog.getByRole('radio', { name: /王梓萱/ }).click()
    await expect(dialog.getByRole('radio', { name: /王梓萱/ })).toHaveAttribute('aria-checked', 'true')
    // Cleared after the choice but before 确定, so the requests examined below belong to the switch
    // and what follows it.
    await app.control.clearRequests()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(app.toast().filter({ hasText: '修改成功' })).toBeVisible()

    await expect(dialog).toHaveCount(0, { timeout: 5000 })
    await expect(header(page)).toContainText('王梓萱')
    await expect(header(page)).toContainText('一年级3班')
    await expect(header(page)).toContainText('西溪第二实验小学')
    expect(await app.route()).toBe('pages/user/index')
    // A single page section shows that the relaunch left no earlier page underneath.
    await expect(page.locator('section.page')).toHaveCount(1)
    await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' })).toHaveAttribute(
      'aria-current',
      'page',
    )

    const requests = await app.control.requests()
    const switchCall = requests.find((r) => r.path.endsWith('/switchStudent'))
    expect(switchCall?.body).toEqual({ studentId: 2002 })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hemu:app-store') ?? '{}'))
    expect(stored.switchIndex).toBe(1)
    // the calls after the switch are signed with the new pupil's token
    const later = requests.filter((r) => r.path.endsWith('/student/list'))
    // The last list request is the one that counts, as an earlier one may still carry the previous
    // pupil's token.
    expect(later.at(-1)?.token).toBe(stored.token)
  })

  test('"取消" closes the popup and keeps the pupil', async ({ page, app }) => {
    await openUserCentre(page, app, '13800138000')
    await page.getByRole('button', { name: '切换学生' }).click()
    const dialog = page.getByRole('dialog', { name: '切换学生' })
    await dialog.getByRole('radio', { name: /王梓萱/ }).click()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(header(page)).toContainText('王子涵')
    // Marking a radio sends nothing by itself; the switch call belongs to 确定.
    expect((await app.control.requests()).some((r) => r.path.endsWith('/switchStudent'))).toBe(false)
  })

  test('logging out shows home for an instant, then the login page, with storage cleared', async ({ page, app }) => {
    // Has to come before the app is opened, which the next call does.
    await recordRoutes(page)
    await openUserCentre(page, app, '13800138000', {
      storage: { fabPosition: { right: '80rpx', bottom: '300rpx' }, 'hwAudit-store': { CAMERA: true } },
    })
    await page.getByRole('button', { name: '退出登录' }).click()
    const confirm = page.locator('.hemu-dialog')
    await expect(confirm).toContainText('提示')
    await expect(confirm).toContainText('确定退出登录？')

    // cancelling keeps the sign-in
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(confirm).toBeHidden()
    expect(await app.route()).toBe('pages/user/index')

    await page.getByRole('button', { name: '退出登录' }).click()
    await app.control.clearRequests()
    // Marks the place in the route list, so that pages seen before the confirmation can be cut
    // off.
    const before = (await seenRoutes(page)).length
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // Drops the user centre and immediate repeats. For example, home, home, login becomes home,
    // login: the second home equals its predecessor, while the first has none and stays. The
    // comparison uses the list before filtering, so two homes with a user centre between them
    // would both remain.
    const appeared = (await seenRoutes(page)).slice(before).filter((r, i, all) => r !== 'pages/user/index' && r !== all[i - 1])
    expect(appeared).toEqual(['pages/index/index', 'pages/login/login'])

    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
    // (the login page caches its background again once it is shown)
    expect(Object.keys(stored).filter((k) => k.endsWith(':fabPosition') || k.endsWith(':hwAudit-store'))).toEqual([])
    // Accepts a store that is gone as well as one written again with an empty token.
    expect(JSON.parse(stored['hemu:app-store'] ?? '{}').token ?? '').toBe('')
    expect(JSON.parse(stored['hemu:user-store'] ?? '{}').student ?? null).toBeNull()
    // the sign-out went with the token; what the home page asked for in its instant went without one
    const after = await app.control.requests()
    // Comparing with [true] demands exactly one sign-out call, and that it had a token; a second
    // call would give a longer list and fail.
    expect(after.filter((r) => r.path === '/app/parent/logout').map((r) => !!r.token)).toEqual([true])
    for (const r of after.filter((r) => r.path !== '/app/parent/logout')) expect(r.token ?? '').toBe('')
  })

  test('a parent without pupils is told so and signed out', async ({ page, app }) => {
    // This account gets no pupil, so the helper must not wait for one.
    await openUserCentre(page, app, '13700137000', { waitForPupil: false })
    await expect(app.toast().filter({ hasText: '当前账号没有学生信息，请重新登录' })).toBeVisible()
    await expect.poll(() => app.route(), { timeout: 8000 }).toBe('pages/login/login')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('hemu:app-store') ?? '{}'))
    expect(stored.token ?? '').toBe('')
  })
})
