// The client as a school deploys it: the build on nginx (configured by `npm run deploy:config`), the
// API on its own origin (the stand-in on another port, answering the client's origin across
// origins). The main journey passes with no policy violation and no failed request.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deploy, parseDeployArgs } from '../../scripts/deploy-config'
import { DEMO_PASSWORD, TEST_TIMEOUT_MS } from './fixtures'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so'

function nginxBinary(): string {
  for (const candidate of [process.env.NGINX_PATH, '/usr/sbin/nginx']) if (candidate && existsSync(candidate)) return candidate
  try {
    return execSync('command -v nginx', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
  } catch {
    throw new Error('nginx was not found: install it (apt-get install nginx) or set NGINX_PATH')
  }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

function started(child: ChildProcess, ready: (output: string) => boolean, what: string): Promise<void> {
  let output = ''
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${what} did not start:\n${output}`)), 30_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (ready(output)) {
        clearTimeout(timer)
        done()
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.once('exit', (code) => fail(new Error(`${what} exited (${code}):\n${output}`)))
  })
}

async function untilAnswers(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} never answered`)
}

interface Deployment {
  web: string
  api: string
  dir: string
}

const test = base.extend<object, { deployment: Deployment }>({
  deployment: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const [webPort, apiPort] = [await freePort(), await freePort()]
      const web = `http://127.0.0.1:${webPort}`
      const api = `http://127.0.0.1:${apiPort}`
      const dir = mkdtempSync(join(tmpdir(), 'hemu-nginx-'))
      // nginx's workers may run as another user: the folder must be readable to them
      chmodSync(dir, 0o755)
      cpSync(resolve(ROOT, 'dist'), join(dir, 'dist'), { recursive: true })
      const brotli = existsSync(BROTLI_MODULE)
      deploy(
        parseDeployArgs([
          '--api', api,
          '--origin', web,
          '--dist', join(dir, 'dist'),
          '--out', join(dir, 'conf'),
          '--listen', `127.0.0.1:${webPort}`,
          '--server-name', '127.0.0.1',
          ...(brotli ? ['--brotli'] : []),
        ]),
      )
      for (const sub of ['temp', 'logs']) mkdirSync(join(dir, sub))
      writeFileSync(
        join(dir, 'nginx.conf'),
        [
          brotli ? `load_module ${BROTLI_MODULE};` : '',
          'worker_processes 1;',
          'daemon off;',
          `pid ${dir}/nginx.pid;`,
          `error_log ${dir}/logs/error.log warn;`,
          'events { worker_connections 256; }',
          'http {',
          '  access_log off;',
          ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `  ${t}_temp_path ${dir}/temp/${t};`),
          `  include ${dir}/conf/hemuban.conf;`,
          '}',
        ].join('\n'),
      )
      const nginx = spawn(nginxBinary(), ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'logs/error.log')], { stdio: ['ignore', 'pipe', 'pipe'] })
      nginx.once('exit', (code) => {
        if (code) console.error(readFileSync(join(dir, 'logs/error.log'), 'utf8'))
      })
      const stand = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/main.ts', '--control', '--port', String(apiPort), '--origin', api, '--client-origin', web, '--config', JSON.stringify({ requestTimeout: TEST_TIMEOUT_MS })],
        { cwd: ROOT, env: { ...process.env, HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] },
      )
      await started(stand, (out) => out.includes('LISTENING'), 'the stand-in')
      await untilAnswers(`${web}/`)
      // nginx reads the configured API from the deployed settings, as phones will
      const served = (await (await fetch(`${web}/config.json`)).json()) as { baseUrl: string }
      expect(served.baseUrl).toBe(api)
      await use({ web, api, dir })
      stand.kill()
      nginx.kill('SIGQUIT')
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
})

test.use({ serviceWorkers: 'allow' })

/** Everything that went wrong on the page: console errors, policy violations, failed requests. */
function watch(page: Page): string[] {
  const problems: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('requestfailed', (r) => {
    const reason = r.failure()?.errorText ?? ''
    // a request still under way when the test reloads the page is cancelled, not failed (a
    // request the browser refuses, for a policy or CORS, fails with ERR_FAILED)
    if (!/ERR_ABORTED/.test(reason)) problems.push(`request failed: ${r.method()} ${r.url()} ${reason}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`)
  })
  return problems
}


test.describe('deployed on nginx with the API on its own origin', () => {
  test('serves the build with its headers, and only the app’s own page', async ({ deployment }) => {
    const index = await fetch(`${deployment.web}/`, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(index.status).toBe(200)
    const csp = index.headers.get('content-security-policy') ?? ''
    expect(csp).toMatch(new RegExp(`connect-src [^;]*${deployment.api}`))
    expect(csp).toMatch(new RegExp(`img-src [^;]*${deployment.api}`))
    expect(csp).toContain("frame-ancestors 'self'")
    expect(index.headers.get('cache-control')).toBe('no-cache')
    expect(index.headers.get('x-content-type-options')).toBe('nosniff')
    expect(index.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    const html = await index.text()
    const asset = /assets\/[^"']+\.js/.exec(html)?.[0]
    expect(asset).toBeTruthy()
    const script = await fetch(`${deployment.web}/${asset}`, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(script.headers.get('content-encoding')).toBe('gzip')
    expect(script.headers.get('content-type')).toContain('javascript')
    if (existsSync(BROTLI_MODULE)) {
      const br = await fetch(`${deployment.web}/${asset}`, { headers: { 'Accept-Encoding': 'br' } })
      expect(br.headers.get('content-encoding')).toBe('br')
    }
    for (const file of ['config.json', 'sw.js']) expect((await fetch(`${deployment.web}/${file}`)).headers.get('cache-control')).toBe('no-cache')
    // documents, receipts and other addresses are not the app
    for (const path of ['/docs/user-agreement.html', '/files/receipts/1', '/pages/login/login', '/assets/missing.js']) {
      const res = await fetch(`${deployment.web}${path}`)
      expect(res.status, path).toBe(404)
      expect(await res.text()).not.toContain('id="phone-column"')
    }
  })

  test('first launch, documents, sign-in, home, a bill paid, the meal card, a receipt and an offline reload', async ({ page, context, deployment }) => {
    test.setTimeout(90_000)
    const problems = watch(page)
    // every document and frame of the journey reports what its policy refused
    const refused: string[] = []
    await context.exposeBinding('__violation', (_source, text: string) => void refused.push(text))
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        ;(window as unknown as { __violation: (t: string) => void }).__violation(`${e.violatedDirective} ${e.blockedURI} on ${location.href}`)
      })
    })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: deployment.web })

    // the first launch: the privacy prompt and its document, from the API's host
    await page.goto(`${deployment.web}/`)
    const prompt = page.getByRole('dialog', { name: '用户协议及隐私政策提示' })
    await expect(prompt).toBeVisible()
    await prompt.getByText('《用户协议》').first().click()
    const viewer = page.locator('.hemu-docviewer')
    await expect(viewer.locator('iframe')).toHaveAttribute('src', `${deployment.api}/docs/user-agreement.html`)
    await expect(page.frameLocator('.hemu-docviewer__frame').locator('h1')).toBeVisible()
    await viewer.getByRole('button', { name: '关闭' }).click()
    await prompt.getByRole('button', { name: '同意', exact: true }).click()

    // sign-in with the guardian notice
    await page.getByRole('textbox', { name: '手机号' }).fill('13800138000')
    await page.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const notice = page.getByRole('dialog', { name: '未成年个人信息保护须知' })
    await notice.getByRole('button', { name: '我已阅读并同意' }).click()

    // home with its tiles and its pictures from the API's host
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
    await expect(page.locator('.tile__name').first()).toBeVisible()
    await expect(page.locator('button.notice')).toHaveCount(3)
    const tileImage = page.locator('.tile img').first()
    await expect(tileImage).toHaveAttribute('src', new RegExp(`^${deployment.api}/`))
    await expect.poll(() => tileImage.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    // a bill paid through the cashier and the simulated payment app
    const nav = page.getByRole('navigation', { name: '主导航' })
    await nav.getByRole('button', { name: '缴费单' }).click()
    const bills = page.locator('section.page[data-route="pages/payReceipt/payReceipt"]')
    await bills.getByRole('button', { name: /^课程缴费/ }).click()
    const course = bills.locator('article.card').filter({ has: page.getByRole('heading', { name: '少儿编程（Scratch）', exact: true }) })
    await course.getByRole('button', { name: '缴费', exact: true }).click()
    await page.getByRole('dialog', { name: '缴费详情' }).getByRole('button', { name: '确认缴费' }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '继续支付' }).click()
    const payApp = page.getByRole('dialog', { name: '模拟支付' })
    await expect(payApp).toContainText('少儿编程（Scratch）')
    await payApp.getByRole('button', { name: '完成支付' }).click()
    await expect(payApp).toBeHidden()
    await expect(bills.locator('article.card').first()).toBeVisible()
    await expect(course).toHaveCount(0)

    // the meal card
    await nav.getByRole('button', { name: '首页' }).click()
    await page.locator('.tile', { hasText: '餐卡缴费' }).first().click()
    await expect(page.getByTestId('card-badge')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).first().click()

    // a receipt's address, opened in the browser from the API's host
    await nav.getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '我的票据' }).click()
    const receipt = page.locator('section.page[data-route="pages-subpackage/user/invoice/invoice"]').last().locator('article.card').first()
    await receipt.getByRole('button', { name: '查看票据' }).click()
    await expect(page.locator('.hemu-toast:visible').last()).toHaveText('复制成功，请在浏览器打开链接进行票据下载')
    const address = await page.evaluate(() => navigator.clipboard.readText())
    expect(address.startsWith(`${deployment.api}/files/receipts/`)).toBe(true)
    const opened = await context.newPage()
    await opened.goto(address)
    await expect(opened.getByRole('heading', { name: '电子票据' })).toBeVisible()
    await opened.close()

    // installed: a reload offline starts from the service worker with the kept home
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await page.waitForFunction(() => !!navigator.serviceWorker.controller)
    await page.goto(`${deployment.web}/`)
    await expect(page.locator('button.notice')).toHaveCount(3)
    const online = problems.length
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('heading', { name: '首页', level: 1 })).toBeVisible()
    await expect(page.locator('button.notice')).toHaveCount(3)
    await expect(page.getByTestId('offline-banner')).toContainText('可能不是最新')
    await context.setOffline(false)

    expect(refused).toEqual([])
    // everything online must have held
    expect(problems.slice(0, online)).toEqual([])
    // offline, the calls the launch makes fail by design: those the worker has no copy for (a reply
    // of the launch before that had not arrived when the network went) fail as the network does,
    // and the sign-in's restore logs its failed call; nothing else may go wrong
    const byDesign = /^request failed: GET |^console: Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)$|^console: \[store\/app:\d+\] 登录异常：： \{"errMsg":"request:fail"/
    expect(problems.slice(online).filter((p) => !byDesign.test(p))).toEqual([])
  })
})
