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

test.describe('a launch on the settings kept from the last one', () => {
  // config.json is held back or changed with page.route, which does not see what the worker fetches
  test.use({ serviceWorkers: 'block' })

  /** config.json as the stand-in serves it */
  async function servedSettings(url: string): Promise<Record<string, unknown>> {
    return (await (await fetch(`${url}/config.json`)).json()) as Record<string, unknown>
  }

  /** the settings the last launch kept, as if it had run on `settings` */
  async function keptFromLastLaunch(page: Page, settings: Record<string, unknown>): Promise<void> {
    await page.addInitScript((kept) => {
      if (sessionStorage.getItem('e2e-kept-settings')) return
      sessionStorage.setItem('e2e-kept-settings', '1')
      localStorage.setItem('hemu-shell:config', JSON.stringify(kept))
    }, settings)
  }

  test('its first calls go out before config.json has arrived, and the app takes them as its own', async ({ page, app }) => {
    // the home asks for the record and the settings as it loads and as it shows
    const counts = async () => {
      const paths = (await app.control.requests()).map((r) => r.path)
      return [...FIRST_CALLS, '/app/student/list'].map((call) => paths.filter((p) => p.startsWith(call)).length)
    }
    await app.prepare({ signedInAs: '13800138000' })
    await app.control.clearRequests()
    await app.goto()
    await expect(page.locator('.tile__name', { hasText: '餐卡缴费' })).toBeVisible()
    // the launch before is over: none of its calls is still on its way
    await expect.poll(counts).toEqual([1, 2, 2, 1])
    await app.control.clearRequests()
    // config.json is answered only once the first calls, the pupil's included, have reached the server
    await page.route('**/config.json', async (route) => {
      await expect
        .poll(async () => (await app.control.requests()).map((r) => r.path))
        .toEqual(expect.arrayContaining(['/app/parent/getInfo', '/app/student/list']))
      await route.continue()
    })
    await page.reload()
    await expect(page.locator('.tile__name', { hasText: '餐卡缴费' })).toBeVisible()
    await expect.poll(counts).toEqual([1, 2, 2, 1])
    expect(await page.evaluate(() => Object.keys((window as unknown as { __hemuEarly?: { calls: object } }).__hemuEarly?.calls ?? {}))).toEqual([])
    expect(await policyViolations(page)).toEqual([])
  })

  test('kept settings that name an API address config.json no longer names: the first calls are left, and the app asks at the new one', async ({
    page,
    app,
  }) => {
    const served = await servedSettings(app.url)
    await app.prepare({ signedInAs: '13800138000' })
    await keptFromLastLaunch(page, { ...served, context: '/retired-api' })
    const asked: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.endsWith('/app/parent/getInfo')) asked.push(path)
    })
    await app.goto()
    await expect(page.locator('.tile__name', { hasText: '餐卡缴费' })).toBeVisible()
    await expect(page.locator('.head__title')).toHaveText('首页')
    expect(asked).toEqual(['/retired-api/app/parent/getInfo', '/api/app/parent/getInfo'])
    // the next launch starts on what config.json says now
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('hemu-shell:config'))) ?? '{}')).toMatchObject({ context: '/api' })
  })

  test('kept settings that name an API on another host: the first calls wait for config.json, and no token goes there', async ({ page, app }) => {
    const served = await servedSettings(app.url)
    await app.prepare({ signedInAs: '13800138000' })
    // a host the deployment used to name
    const retired = 'http://127.0.0.1:9'
    await keptFromLastLaunch(page, { ...served, baseUrl: retired })
    // every address the page asks for, also one its policy would refuse
    await page.addInitScript((host) => {
      const asked: string[] = JSON.parse(sessionStorage.getItem('e2e-asked-elsewhere') ?? '[]')
      const fetchOf = window.fetch.bind(window)
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input)
        if (url.startsWith(host)) sessionStorage.setItem('e2e-asked-elsewhere', JSON.stringify([...asked, url]))
        return fetchOf(input, init)
      }
    }, retired)
    await app.goto()
    await expect(page.locator('.tile__name', { hasText: '餐卡缴费' })).toBeVisible()
    expect(await page.evaluate(() => sessionStorage.getItem('e2e-asked-elsewhere'))).toBeNull()
    // the first calls went where config.json says, and were taken
    expect(await page.evaluate(() => Object.keys((window as unknown as { __hemuEarly?: { calls: object } }).__hemuEarly?.calls ?? {}))).toEqual([])
  })

  test('a config.json that changes what is read only at the start starts the app again on it, once', async ({ page, app }) => {
    const served = await servedSettings(app.url)
    await app.prepare({ signedInAs: '13800138000' })
    await keptFromLastLaunch(page, { ...served, staticUrl: '/retired-media' })
    let loads = 0
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads++
    })
    const apiCalls: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) apiCalls.push(r.url())
    })
    await app.goto()
    await expect.poll(() => loads).toBe(2)
    await expect(page.locator('.tile__name', { hasText: '餐卡缴费' })).toBeVisible()
    // the tiles' pictures come from where config.json says now
    const pictures = await page.locator('.tile__img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    expect(pictures.every((p) => p.startsWith('/media/'))).toBe(true)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('hemu-shell:config'))) ?? '{}')).toMatchObject({ staticUrl: '/media' })
    expect(loads).toBe(2)
    expect(apiCalls.length).toBeGreaterThan(0)
  })
})
