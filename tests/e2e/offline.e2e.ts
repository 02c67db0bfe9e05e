// Installed and offline: the service worker keeps the build and the last replies of the reads,
// so after one visit the app starts without a network, shows the home tab's last data marked
// with its time, opens pages whose code it kept, and sends nothing that pays or changes anything.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/** waits until the service worker has kept the build and controls the page */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.waitForFunction(() => !!navigator.serviceWorker.controller)
}

test.use({ serviceWorkers: 'allow' })

test.describe('offline', () => {
  test('the manifest and the worker are served for installing', async ({ app }) => {
    const manifest = await fetch(`${app.url}/manifest.webmanifest`)
    expect(manifest.headers.get('content-type')).toContain('application/manifest+json')
    const body = (await manifest.json()) as {
      name: string
      short_name: string
      display: string
      theme_color: string
      icons: { src: string; purpose: string; sizes: string }[]
    }
    expect(body).toMatchObject({ name: '禾木伴', short_name: '禾木伴', display: 'standalone' })
    expect(body.theme_color).toMatch(/^#/)
    expect(body.icons.some((i) => i.purpose === 'maskable')).toBe(true)
    expect(body.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of body.icons) expect((await fetch(`${app.url}/${icon.src}`)).status).toBe(200)
    const worker = await fetch(`${app.url}/sw.js`)
    expect(worker.headers.get('content-type')).toContain('javascript')
    // a new build must reach the browser at once
    expect(worker.headers.get('cache-control')).toBe('no-cache')
    expect((await fetch(`${app.url}/icons/apple-touch-icon.png`)).status).toBe(200)
  })

  test('after one visit the app starts offline with the home tab’s last data and its time; a kept page opens; nothing is sent', async ({
    page,
    context,
    app,
  }) => {
    await app.open({ signedInAs: '13800138000' })
    await expect(page.locator('button.notice')).toHaveCount(3)
    await workerReady(page)
    // the first visit's replies went through the worker once it controlled the page; this
    // second start is what keeps them
    await page.reload()
    await expect(page.locator('button.notice')).toHaveCount(3)
    await expect(page.getByTestId('offline-banner')).toHaveCount(0)

    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
    await expect(page.locator('button.notice')).toHaveCount(3)
    const banner = page.getByTestId('offline-banner')
    await expect(banner).toContainText('可能不是最新')
    await expect(banner).toContainText(/数据更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)

    // a page whose code was kept opens (its data cannot arrive, and it says so)
    await page.getByRole('button', { name: '我的' }).click()
    await expect.poll(() => app.route()).toBe('pages/user/index')
    await page.getByRole('button', { name: '首页' }).click()
    await page.getByRole('button', { name: '通知消息' }).first().click()
    await expect.poll(() => app.route()).toBe('pages-subpackage/functionPage/notification/notifList/notifList')
    await expect(page.getByRole('heading', { name: '通知消息', level: 1 })).toBeVisible()

    // back online, a fresh reply takes the mark away
    await context.setOffline(false)
    await page.reload()
    await expect(page.locator('button.notice')).toHaveCount(3)
    await expect(page.getByTestId('offline-banner')).toHaveCount(0)
  })

  test('the replies kept for one family go with a 401 and with the sign-in of another parent on the same phone', async ({ page, app }) => {
    /** the texts of the replies the worker keeps for offline reading */
    const kept = () =>
      page.evaluate(async () => {
        const cache = await caches.open('hemu-replies')
        return Promise.all((await cache.keys()).map(async (k) => (await cache.match(k))!.text()))
      })
    const ofWang = (texts: string[]) => texts.filter((t) => t.includes('330102201503127616') || t.includes('王丽娟'))
    let opened = false
    const keepWangs = async () => {
      // a sign-in of its own each time: the one a 401 ended keeps nothing any more
      if (!opened) await app.open({ signedInAs: '13800138000' })
      else {
        const { token } = await app.apiLogin('13800138000')
        const pupils = (await app.api('GET', '/app/student/list', token)).data as { id: number; schoolId: number }[]
        const user = (await app.api('GET', '/app/parent/getInfo', token)).user as Record<string, unknown>
        await page.evaluate(
          ([t, u, s]) => {
            localStorage.setItem('hemu:app-store', JSON.stringify({ token: t, switchIndex: 0 }))
            localStorage.setItem('hemu:user-store', JSON.stringify({ userInfo: { ...u, studentId: s.id, schoolId: s.schoolId }, student: s }))
          },
          [token, user, pupils[0]!] as const,
        )
        await page.reload()
      }
      opened = true
      await expect(page.locator('button.notice')).toHaveCount(3)
      await workerReady(page)
      await page.reload()
      await expect(page.locator('button.notice')).toHaveCount(3)
      await expect.poll(async () => ofWang(await kept()).length).toBeGreaterThan(0)
    }

    // a 401 sends the app to the login page: the family's copies (the pupils' ID numbers) go
    await keepWangs()
    await app.control.fault({ route: '/app/parent/getInfo', bodyCode: 401 })
    await page.reload()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await expect.poll(async () => ofWang(await kept())).toEqual([])

    // copies left behind without a 401 or a logout (the sign-in's records gone from the storage),
    // and another parent signs in on the login page
    await keepWangs()
    await page.evaluate(() => {
      localStorage.removeItem('hemu:app-store')
      localStorage.removeItem('hemu:user-store')
    })
    await page.reload()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    expect(ofWang(await kept()).length).toBeGreaterThan(0)
    await page.getByRole('textbox', { name: '手机号' }).fill('13900139000')
    await page.getByLabel('密码', { exact: true }).fill('hemu123456')
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // signed in: the guardian notice asks for the consent
    await expect(page.getByRole('dialog', { name: '未成年个人信息保护须知' })).toBeVisible()
    await expect.poll(async () => ofWang(await kept())).toEqual([])
  })

  test('offline, a payment is not sent: the cashier cannot prepare it from a kept copy', async ({ page, context, app }) => {
    await app.open({ signedInAs: '13600136000' })
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
    await workerReady(page)
    await context.setOffline(true)
    const sent = await page.evaluate(async () => {
      try {
        const res = await fetch('api/service/records/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
        return res.status
      } catch {
        return 'failed'
      }
    })
    expect(sent).toBe('failed')
    await context.setOffline(false)
    expect((await app.control.requests()).some((r) => r.path === '/service/records/pay')).toBe(false)
  })

  test('with the worker in control, the documents, the signing page and a receipt address open as themselves; a kept document reads offline', async ({
    page,
    context,
    app,
  }) => {
    // the privacy prompt of a first launch links the documents
    await app.open({ privacyAccepted: false })
    await workerReady(page)
    await page.getByRole('link', { name: '《用户协议》' }).first().click()
    const viewer = page.frameLocator('iframe.hemu-docviewer__frame')
    await expect(viewer.getByRole('heading', { name: /用户服务协议/, level: 1 })).toBeVisible()

    const other = await context.newPage()
    const { token } = await app.apiLogin('13800138000')
    const receipts = (await app.api('GET', '/parentApp/invoice/list?userId=2001&payType=', token)).rows as { id: number }[]
    let receiptUrl = ''
    for (const r of receipts) {
      receiptUrl ||= ((await app.api('GET', `/parentApp/invoice/getUrl/${r.id}`, token)).data as { pictureUrl?: string } | undefined)?.pictureUrl ?? ''
    }
    for (const [address, heading] of [
      [`${app.url}/docs/privacy-policy.html`, /隐私政策/],
      [`${app.url}/demo/alipay-sign?link=${encodeURIComponent('alipays://platformapi/startapp?appId=2021000000000001&page=pages%2Findex%2Findex&query=studentId%3D2001')}`, /签约/],
      [receiptUrl, '电子票据'],
    ] as const) {
      await other.goto(address)
      expect(await other.evaluate(() => !!navigator.serviceWorker.controller), address).toBe(true)
      await expect(other.getByRole('heading', { name: heading }).first()).toBeVisible()
    }
    // the app's own addresses still open the app (here its first-launch prompt)
    await other.goto(`${app.url}/index.html#/pages/login/login`)
    await expect(other.getByText('用户协议及隐私政策提示')).toBeVisible()

    // a document read once opens again without the network
    await context.setOffline(true)
    await other.goto(`${app.url}/docs/privacy-policy.html`)
    await expect(other.getByRole('heading', { name: /隐私政策/, level: 1 })).toBeVisible()
    await context.setOffline(false)
  })
})
