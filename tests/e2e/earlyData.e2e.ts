// The launch's first calls start from index.html while the entry script is on its way; the app
// takes their replies as its own, so each call goes out once, and nothing is asked signed out.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const FIRST_CALLS = ['/app/parent/getInfo', '/app/parent/record/', '/service/design/']

async function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? [])
}

test.describe('early data', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const refused: string[] = []
      ;(window as unknown as { __refused: string[] }).__refused = refused
      document.addEventListener('securitypolicyviolation', (e) => refused.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
  })

  test('signed in, the parent, its record and the school settings are asked once each, from the page before the entry runs', async ({ page, app }) => {
    await app.prepare({ signedInAs: '13800138000' })
    await app.control.clearRequests()
    await app.goto()
    await expect(page.locator('.tile__name').first()).toBeVisible()
    await expect(page.locator('.tile__name', { hasText: '餐卡缴费' })).toBeVisible()
    // the home asks for the record and the school's settings as it loads and as it shows: the early
    // replies answer the first of each, so no call goes out more often than the app asks for it
    // (the settings asked as it shows follow the record, which may still be on its way when the
    // tiles show)
    const counts = async () => {
      const paths = (await app.control.requests()).map((r) => r.path)
      return FIRST_CALLS.map((call) => paths.filter((p) => p.startsWith(call)).length)
    }
    await expect.poll(counts).toEqual([1, 2, 2])
    // the replies the page asked for were all taken by the app's own first calls
    expect(await page.evaluate(() => Object.keys((window as unknown as { __hemuEarly?: { calls: object } }).__hemuEarly?.calls ?? {}))).toEqual([])
    expect(await policyViolations(page)).toEqual([])
  })

  test('when the record names another school than the last launch saw, its settings are asked again and the early reply is dropped', async ({ page, app }) => {
    // the pupil kept from the last launch is at school 102; the sign-in now is for 王子涵 at school 101
    await app.prepare({ signedInAs: '13800138000' })
    await page.addInitScript(() => {
      const user = JSON.parse(localStorage.getItem('hemu:user-store') ?? '{}')
      if (user.student && !sessionStorage.getItem('e2e-school-moved')) {
        sessionStorage.setItem('e2e-school-moved', '1')
        user.student.schoolId = 102
        user.userInfo.schoolId = 102
        localStorage.setItem('hemu:user-store', JSON.stringify(user))
      }
    })
    await app.control.clearRequests()
    await app.goto()
    await expect(page.locator('.tile__name').first()).toBeVisible()
    await expect.poll(async () => (await app.control.requests()).map((r) => r.path).filter((p) => p.startsWith('/service/design/'))).toEqual(
      expect.arrayContaining(['/service/design/102', '/service/design/101']),
    )
    // the tiles are 王子涵's school's (expense type 3: the meal card tile)
    await expect(page.locator('.tile__name', { hasText: '餐卡缴费' })).toBeVisible()
  })

  test('signed out, nothing is asked before the login page', async ({ page, app }) => {
    await app.open()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    const paths = (await app.control.requests()).map((r) => r.path)
    for (const call of FIRST_CALLS) expect(paths.filter((p) => p.startsWith(call)), call).toHaveLength(0)
    expect(await policyViolations(page)).toEqual([])
  })

  test('an early call that fails fails as the app’s own call would: its message shows, and the app goes on', async ({ page, app }) => {
    await app.prepare({ signedInAs: '13800138000' })
    await app.control.fault({ route: '/app/parent/getInfo', method: 'GET', status: 500, message: '服务器开小差了', times: 1 })
    await app.goto()
    await expect(page.locator('.tile__name').first()).toBeVisible()
    await expect(app.toast()).toHaveText('服务器开小差了')
  })
})
