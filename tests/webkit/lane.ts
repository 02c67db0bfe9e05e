// The WebKit lane: the built app in WebKitGTK's MiniBrowser, driven by WebKitWebDriver, as an
// iPhone's browser would show it (375×667 CSS pixels at a device pixel ratio of 2, an iPhone's
// user agent). The stand-in runs in its own process on a free port with the control surface; a
// small proxy in front of it adds the lane's hook script (tests/webkit/hook.js) to the app's
// page and notes every failed request, so a step fails on any console error or failed request.
// scripts/webkit.mjs runs this under Xvfb; the driver and browser paths come from there.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { Builder, By, Key, until, type WebDriver, type WebElement } from 'selenium-webdriver'

export const DEMO_PASSWORD = 'hemu123456'
const HERE = dirname(fileURLToPath(import.meta.url))
const ROOT = join(HERE, '..', '..')
const HOOK = readFileSync(join(HERE, 'hook.js'), 'utf8')
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
/** the MiniBrowser draws its toolbar however small its style: it makes no window narrower than 447 px */
const GTK_CSS = `entry, button, toolbar, toolitem, progressbar, box, headerbar, menubutton, image, label {
  min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px;
}
`
const WAIT_MS = 8000

function waitForLine(child: ChildProcess, pattern: RegExp, what: string): Promise<RegExpExecArray> {
  let output = ''
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not start:\n${output}`)), 30_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const m = pattern.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(m)
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.on('exit', (code) => reject(new Error(`${what} exited (${code}):\n${output}`)))
  })
}

/** The stand-in in its own process on a free loopback port, with the control surface. */
async function startStandIn(): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--control', '--config', JSON.stringify({ requestTimeout: 3000 })],
    { cwd: ROOT, env: { ...process.env, PORT: '0', HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  const m = await waitForLine(child, /LISTENING (http:\/\/[^\s]+)/, 'the stand-in')
  child.stdout?.resume()
  child.stderr?.resume()
  return { url: m[1].replace(/\/$/, ''), process: child }
}

/**
 * The proxy the browser talks to: everything goes to the stand-in, the app's page gets the hook
 * as its first script, and any reply of 400 or more (or none) is noted as a failed request.
 */
function startProxy(upstream: string): Promise<{ url: string; failures: string[]; close(): void }> {
  const failures: string[] = []
  const target = new URL(upstream)
  const server = http.createServer((req, res) => {
    const path = req.url ?? '/'
    if (path === '/__lane/hook.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(HOOK)
      return
    }
    if (path === '/__lane/blank') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end('<!doctype html><title>lane</title>')
      return
    }
    const headers = { ...req.headers, host: target.host }
    delete headers['accept-encoding']
    const up = http.request({ host: target.hostname, port: target.port, method: req.method, path, headers }, (upRes) => {
      const status = upRes.statusCode ?? 0
      // the browser's own look for a site icon (the app names its icons in the page) is no fault of the page
      if (status >= 400 && path !== '/favicon.ico') failures.push(`${status} ${req.method} ${path}`)
      const type = String(upRes.headers['content-type'] ?? '')
      if (!type.startsWith('text/html') || !(path === '/' || path.startsWith('/index.html') || path.startsWith('/?'))) {
        res.writeHead(status, upRes.headers)
        upRes.pipe(res)
        return
      }
      const chunks: Buffer[] = []
      upRes.on('data', (c: Buffer) => chunks.push(c))
      upRes.on('end', () => {
        const page = Buffer.concat(chunks).toString('utf8').replace(/<head>/i, '<head><script src="/__lane/hook.js"></script>')
        const out = { ...upRes.headers }
        delete out['content-length']
        delete out['content-encoding']
        delete out['etag']
        res.writeHead(status, out)
        res.end(page)
      })
    })
    up.on('error', (e) => {
      failures.push(`no reply ${req.method} ${path}: ${e.message}`)
      res.writeHead(502)
      res.end()
    })
    req.pipe(up)
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({ url: `http://127.0.0.1:${port}`, failures, close: () => server.close() })
    })
  })
}

/** WCAG contrast of two colours given as 0xRRGGBB */
export function contrastOf(a: number, b: number): number {
  const lum = (c: number) => {
    const [r, g, bl] = [(c >> 16) & 255, (c >> 8) & 255, c & 255].map((v) => {
      const x = v / 255
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = http.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo
      s.close(() => resolve(port))
    })
  })
}

export interface OpenOptions {
  /** sign in through the API as this demo parent before the app starts */
  signedInAs?: string
  /** with signedInAs: the pupil at this position of the parent's list */
  pupilIndex?: number
  /** the first-launch prompt was accepted before (default true) */
  privacyAccepted?: boolean
  /** the page address to open the app on */
  hash?: string
}

export interface Lane {
  url: string
  driver: WebDriver
  /** a picture of class 3101's QR code, and a face photo, as files the chooser can hand over */
  files: { classCode: string; photo: string }
  control(method: string, path: string, body?: unknown): Promise<unknown>
  api(method: string, path: string, token?: string, body?: unknown): Promise<Record<string, unknown>>
  /** resets the stand-in, puts the stored records in place and starts the app */
  open(options?: OpenOptions): Promise<void>
  /** the visible element whose whole text is `text` (the innermost one) */
  find(text: string, options?: { within?: string; timeout?: number; reach?: boolean }): Promise<WebElement>
  /** taps it through the driver (a real pointer's press and release) */
  tap(text: string, options?: { within?: string }): Promise<void>
  /** taps the visible element for a CSS selector (again while an animation still covers it) */
  tapCss(selector: string): Promise<void>
  /** taps the element with the text `text` inside the visible `selector` that holds `holding` */
  tapIn(selector: string, holding: string, text: string): Promise<void>
  /** the text of the visible element for a CSS selector */
  textOf(selector: string): Promise<string>
  /** the visible element for a CSS selector */
  css(selector: string, timeout?: number): Promise<WebElement>
  /** waits until the page shows the text */
  sees(text: string, timeout?: number): Promise<void>
  /** waits until the page no longer shows the text */
  gone(text: string, timeout?: number): Promise<void>
  /** waits for a toast with this text */
  toast(text: string): Promise<void>
  /** the route of the page on top */
  route(): Promise<string>
  waitRoute(route: string): Promise<void>
  /** the system's back (the browser's history) */
  back(): Promise<void>
  /**
   * Holds the next file chooser WebKit opens (proof that it opened within the tap) and hands it
   * `file`; fails when no chooser opened.
   */
  choose(file: string, tapToOpen: () => Promise<void>): Promise<void>
  /** how many file choosers WebKit has opened on this page */
  choosersOpened(): Promise<number>
  /**
   * The contrast of what is drawn in an element, as the engine drew it: its most common colour (the
   * background) against the pixel that stands out from it most (text or an outline).
   */
  drawnContrast(element: WebElement): Promise<{ contrast: number; background: string; ink: string }>
  /** what the system clipboard holds: pasted into a field of the page */
  clipboard(): Promise<string>
  /** the console errors and failed requests since the last call, and forgets them */
  problems(): Promise<string[]>
  screenshot(name: string): Promise<void>
  close(): Promise<void>
}

function findBrowserBinary(): string {
  const given = process.env.MINIBROWSER_PATH
  if (!given) throw new Error('MINIBROWSER_PATH is not set (scripts/webkit.mjs finds it)')
  return given
}

export async function startLane(): Promise<Lane> {
  const work = mkdtempSync(join(tmpdir(), 'hemu-webkit-'))
  mkdirSync(join(work, 'config', 'gtk-3.0'), { recursive: true })
  writeFileSync(join(work, 'config', 'gtk-3.0', 'gtk.css'), GTK_CSS)
  const files = { classCode: join(work, 'class-3101.png'), photo: join(work, 'face.png') }
  const standIn = await startStandIn()
  const proxy = await startProxy(standIn.url)
  const classes = (await (await fetch(`${standIn.url}/__control/classes`)).json()) as { classes: { classId: number; classCode: string }[] }
  const code = classes.classes.find((c) => c.classId === 3101)?.classCode
  if (!code) throw new Error('class 3101 has no code on the stand-in')
  await QRCode.toFile(files.classCode, code, { width: 360, margin: 4 })
  await QRCode.toFile(files.photo, 'a face', { width: 600, margin: 2, color: { dark: '#6b4a3a', light: '#f1d9c6' } })

  const port = await freePort()
  const driverProcess = spawn(process.env.WEBKIT_WEBDRIVER ?? 'WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, GDK_SCALE: '2', GDK_DPI_SCALE: '1', XDG_CONFIG_HOME: join(work, 'config'), XDG_DATA_HOME: join(work, 'data'), XDG_CACHE_HOME: join(work, 'cache') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let driverOutput = ''
  let driverExited: number | null | undefined
  driverProcess.stdout?.on('data', (c: Buffer) => (driverOutput += c.toString()))
  driverProcess.stderr?.on('data', (c: Buffer) => (driverOutput += c.toString()))
  driverProcess.on('exit', (code) => (driverExited = code))
  const stopAll = () => {
    driverProcess.kill()
    proxy.close()
    standIn.process.kill()
    rmSync(work, { recursive: true, force: true })
  }
  let driver: WebDriver
  const started = Date.now()
  try {
    for (;;) {
      if (driverExited !== undefined) throw new Error(`WebKitWebDriver exited (${driverExited}): ${driverOutput}`)
      try {
        driver = await new Builder()
          .usingServer(`http://127.0.0.1:${port}`)
          .withCapabilities({
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': { binary: findBrowserBinary(), args: ['--automation', `--user-agent=${IPHONE_UA}`] },
          })
          .build()
        break
      } catch (e) {
        if (Date.now() - started > 60_000) throw new Error(`no browser session: ${(e as Error).message}\n${driverOutput}`)
        await new Promise((r) => setTimeout(r, 300))
      }
    }
  } catch (e) {
    stopAll()
    throw e
  }
  // a 375×667 page: the window is grown by what the toolbar takes (measured until it holds)
  await driver.get(`${proxy.url}/__lane/blank`)
  let size: number[] = []
  let rect = { width: 375, height: 667 }
  for (let i = 0; i < 20; i++) {
    await driver.manage().window().setRect({ ...rect, x: 0, y: 0 })
    await new Promise((r) => setTimeout(r, 100 + i * 50))
    size = (await driver.executeScript('return [innerWidth, innerHeight, devicePixelRatio]')) as number[]
    if (size[0] === 375 && size[1] === 667) break
    rect = { width: rect.width + 375 - size[0], height: rect.height + 667 - size[1] }
  }
  if (size[0] !== 375 || size[1] !== 667 || size[2] !== 2) {
    stopAll()
    throw new Error(`the page is ${size.join('×')}, not 375×667 at 2`)
  }

  const url = proxy.url
  async function control(method: string, path: string, body?: unknown) {
    const res = await fetch(`${standIn.url}/__control${path}`, {
      method,
      // the control surface takes changes as JSON only, with a body or without
      headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`control ${method} ${path}: HTTP ${res.status}`)
    const text = await res.text()
    return text ? JSON.parse(text) : undefined
  }
  async function api(method: string, path: string, token?: string, body?: unknown) {
    const res = await fetch(`${standIn.url}/api${path}`, {
      method,
      headers: { ...(token ? { token } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    })
    return (await res.json()) as Record<string, unknown>
  }

  // the innermost visible element with exactly this text that a tap would reach (not one of a
  // page underneath, nor one under a dialog's mask or a page still sliding in)
  const FIND = `
    const [text, within, reach] = arguments
    const root = within ? [...document.querySelectorAll(within)].filter((e) => e.getClientRects().length).pop() : document.body
    if (!root) return null
    const visible = (e) => {
      if (!e.getClientRects().length) return false
      const s = getComputedStyle(e)
      return s.visibility !== 'hidden' && s.opacity !== '0'
    }
    const norm = (s) => s.replace(/\\s+/g, ' ').trim()
    const hits = [...root.querySelectorAll('*')].filter((e) => norm(e.textContent || '') === text && visible(e))
    const inner = hits.filter((e) => !hits.some((o) => o !== e && e.contains(o)))
    const reachable = (e) => {
      let r = e.getBoundingClientRect()
      if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) {
        e.scrollIntoView({ block: 'center', inline: 'nearest' })
        r = e.getBoundingClientRect()
      }
      let at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      if (!at || (at !== e && !e.contains(at) && !at.contains(e))) {
        // under a bar at the edge (the tab bar): brought to the middle, as a parent would scroll it
        e.scrollIntoView({ block: 'center', inline: 'nearest' })
        r = e.getBoundingClientRect()
        at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      }
      if (!at) return null
      if (e === at || e.contains(at)) return e
      // a control drawn over its own label's text (a radio, a tick box): the label
      const host = e.closest('label, button, a, [role="button"], [role="radio"], [role="tab"], [role="checkbox"], [role="option"]')
      if (host && (host === at || host.contains(at))) return host
      // the tap lands on the element around the text (a button drawn over its label): that one
      return at.contains(e) && norm(at.textContent || '') === text ? at : null
    }
    if (!reach) return inner.pop() || null
    for (let i = inner.length - 1; i >= 0; i--) {
      const target = reachable(inner[i])
      if (target) return target
    }
    return null`

  /** a tap a sliding page or a fading mask still covers is tried again for a moment, as a parent would */
  async function clicking(what: string, find: () => Promise<WebElement>): Promise<void> {
    const until = Date.now() + 3000
    for (;;) {
      try {
        await (await find()).click()
        return
      } catch (e) {
        const name = (e as { name?: string }).name ?? ''
        if (!/ElementClickIntercepted|StaleElementReference|ElementNotInteractable/.test(name) || Date.now() > until) {
          throw new Error(`tapping ${what}: ${name} ${(e as Error).message}`)
        }
        await new Promise((r) => setTimeout(r, 150))
      }
    }
  }

  const lane: Lane = {
    url,
    driver,
    files,
    control,
    api,
    async open(options = {}) {
      await control('POST', '/reset')
      await control('DELETE', '/fault')
      const records: Record<string, string> = {}
      if (options.privacyAccepted !== false) records['hemu-shell:privacyPromptAccepted'] = '1.0.0'
      if (options.signedInAs) {
        const index = options.pupilIndex ?? 0
        const login = await api('POST', '/app/parent/login', undefined, {
          username: options.signedInAs,
          password: DEMO_PASSWORD,
          registrationID: 'webkit',
          registerType: '2',
          type: 2,
        })
        let token = login.token as string
        const pupils = ((await api('GET', '/app/student/list', token)).data ?? []) as Record<string, unknown>[]
        if (index > 0 && pupils[index]) token = (await api('POST', '/app/parent/switchStudent', token, { studentId: pupils[index].id })).token as string
        const user = ((await api('GET', '/app/parent/getInfo', token)).user ?? {}) as Record<string, unknown>
        const student = pupils.find((p) => p.id === user.studentId) ?? pupils[index] ?? null
        const userInfo = student ? { ...user, studentId: student.id, schoolId: student.schoolId } : user
        records['hemu:app-store'] = JSON.stringify({ token, switchIndex: index })
        records['hemu:user-store'] = JSON.stringify({ userInfo, student })
      }
      await driver.get(`${url}/__lane/blank`)
      await driver.executeScript(
        `localStorage.clear(); sessionStorage.clear(); for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(k, v)`,
        records,
      )
      await driver.get(`${url}/${options.hash ? `#${options.hash}` : ''}`)
      await driver.wait(async () => (await driver.executeScript('return document.readyState')) === 'complete', WAIT_MS)
    },
    async find(text, options = {}) {
      const el = await driver.wait(
        async () => ((await driver.executeScript(FIND, text, options.within ?? null, options.reach ?? false)) as WebElement | null) ?? false,
        options.timeout ?? WAIT_MS,
        `no visible "${text}"${options.within ? ` in ${options.within}` : ''}`,
      )
      return el as WebElement
    },
    async tap(text, options = {}) {
      // found again on every try: a page re-rendered meanwhile holds a new element
      await clicking(`"${text}"`, () => lane.find(text, { ...options, reach: true }))
    },
    async tapCss(selector) {
      await clicking(selector, () => lane.css(selector))
    },
    async tapIn(selector, holding, text) {
      const el = (await driver.wait(
        async () =>
          ((await driver.executeScript(
            `const [selector, holding, text] = arguments
            const norm = (s) => s.replace(/\\s+/g, ' ').trim()
            const box = [...document.querySelectorAll(selector)].filter((e) => e.getClientRects().length && norm(e.textContent || '').includes(holding)).pop()
            if (!box) return null
            const hits = [...box.querySelectorAll('*')].filter((e) => e.getClientRects().length && norm(e.textContent || '') === text)
            return hits.filter((e) => !hits.some((o) => o !== e && e.contains(o))).pop() || null`,
            selector,
            holding,
            text,
          )) as WebElement | null) ?? false,
        WAIT_MS,
        `no "${text}" in the ${selector} of "${holding}"`,
      )) as WebElement
      await clicking(`"${text}" in "${holding}"`, async () => el)
    },
    async textOf(selector) {
      return (await (await lane.css(selector)).getText()).replace(/\s+/g, ' ').trim()
    },
    async css(selector, timeout = WAIT_MS) {
      const el = await driver.wait(until.elementLocated(By.css(selector)), timeout, `no ${selector}`)
      await driver.wait(until.elementIsVisible(el), timeout, `${selector} is not shown`)
      return el
    },
    async sees(text, timeout = WAIT_MS) {
      await lane.find(text, { timeout })
    },
    async gone(text, timeout = WAIT_MS) {
      await driver.wait(async () => !(await driver.executeScript(FIND, text, null)), timeout, `"${text}" is still shown`)
    },
    async toast(text) {
      await lane.find(text, { within: '.hemu-toast' })
    },
    async route() {
      return (await driver.executeScript(`return decodeURI(location.hash.replace(/^#\\//, '').split('?')[0])`)) as string
    },
    async waitRoute(route) {
      await driver.wait(async () => (await lane.route()) === route, WAIT_MS, `the page is not ${route}`)
    },
    async back() {
      await driver.navigate().back()
    },
    async choose(file, tapToOpen) {
      await driver.executeScript('window.__lane.holdChooser = true; window.__lane.chooser = null')
      await tapToOpen()
      const input = (await driver
        .wait(async () => ((await driver.executeScript('return window.__lane.chooser')) as WebElement | null) ?? false, 4000)
        .catch(() => null)) as WebElement | null
      await driver.executeScript('window.__lane.holdChooser = false')
      if (!input) throw new Error('no file chooser opened within the tap')
      await input.sendKeys(file)
    },
    async choosersOpened() {
      return (await driver.executeScript('return window.__lane.choosers')) as number
    },
    async drawnContrast(element) {
      // the element's rectangle of a screenshot of the page (WebKitGTK's own element shots come out black)
      await driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', element)
      const rectOf = async () =>
        (await driver.executeScript(
          'const r = arguments[0].getBoundingClientRect(); return [r.left, r.top, r.width, r.height, devicePixelRatio]',
          element,
        )) as number[]
      // a page still sliding in, or a scroll still under way, moves it: wait until it stands
      let rect = await rectOf()
      for (let i = 0; i < 20; i++) {
        await new Promise((r) => setTimeout(r, 100))
        const again = await rectOf()
        if (again.join() === rect.join()) break
        rect = again
      }
      const png = PNG.sync.read(Buffer.from(await driver.takeScreenshot(), 'base64'))
      const [left, top, width, height, ratio] = rect
      const counts = new Map<number, number>()
      for (let y = Math.ceil(top * ratio); y < Math.floor((top + height) * ratio) && y < png.height; y++) {
        for (let x = Math.ceil(left * ratio); x < Math.floor((left + width) * ratio) && x < png.width; x++) {
          const i = (y * png.width + x) * 4
          const key = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]
          counts.set(key, (counts.get(key) ?? 0) + 1)
        }
      }
      if (!counts.size) throw new Error('the element is not on the screen')
      const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0]
      let best = { contrast: 1, ink: background }
      for (const key of counts.keys()) {
        const c = contrastOf(key, background)
        if (c > best.contrast) best = { contrast: c, ink: key }
      }
      const hex = (k: number) => `#${k.toString(16).padStart(6, '0')}`
      return { contrast: best.contrast, background: hex(background), ink: hex(best.ink) }
    },
    async clipboard() {
      await driver.executeScript(`
        const t = document.createElement('textarea')
        t.id = '__lane-paste'
        t.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:40px;z-index:99999'
        document.body.appendChild(t)
        t.focus()`)
      const field = await driver.findElement(By.id('__lane-paste'))
      await field.sendKeys(Key.chord(Key.CONTROL, 'v'))
      const value = (await driver.executeScript(`const t = document.getElementById('__lane-paste'); const v = t.value; t.remove(); return v`)) as string
      return value
    },
    async problems() {
      const page = ((await driver.executeScript(
        `const k = '__lane:problems'; const v = JSON.parse(sessionStorage.getItem(k) || '[]'); sessionStorage.removeItem(k); return v`,
      )) ?? []) as string[]
      const requests = proxy.failures.splice(0)
      return [...page, ...requests.map((r) => `failed request: ${r}`)]
    },
    async screenshot(name) {
      const dir = join(ROOT, 'test-results', 'webkit')
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, `${name.replace(/[^\w\u4e00-\u9fff-]+/g, '-')}.png`), Buffer.from(await driver.takeScreenshot(), 'base64'))
    },
    async close() {
      await driver.quit().catch(() => {})
      stopAll()
    },
  }
  return lane
}
