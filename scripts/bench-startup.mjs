// Start-up benchmark on a cheap phone: 4× CPU slowdown, 150 ms round trips and 1.6 Mbit/s. Side by
// side with a blank Vue page (one script, one JSON file) served the same way in the same run, it
// reports medians and spread of
//   - the cold launch (an empty cache): the home tab shown (its heading), and the home tab with its
//     data (the expense-type tiles),
//   - the warm launch: the same browser opened again, the service worker installed and the HTTP
//     cache warm (the blank page gets a warm HTTP cache too: its script is kept as the app's are);
//     the network's cost is paid at the servers (below), so that what the phone reads from its own
//     storage (the worker's copies, the HTTP cache) costs no round trip,
//   - a pushed page's tap-to-frame time ("我的" → "学生列表"),
//   - the bytes of the first screen (as sent, and their gzip size), and what each module adds to
//     them (the build's list, build/moduleSizes.ts),
//   - a soak: 300 page moves without a reload, the JS heap (also without the engine's compiled
//     code, from a heap snapshot), DOM nodes and event listeners after a forced garbage collection
//     at move 20 and at move 300,
// and the stand-in's login and list throughput under ten concurrent clients, with the latency of
// other calls while a burst of logins runs.
// Signed in as a parent who used the app before (the token, the parent's record and the pupil are
// kept, as the app keeps them).
// Each figure is printed against its goal.
// Run after a build: npm run bench [-- --runs 9] [-- --moves 300] [-- --modules 25]; BENCH_TRACE=1 also
// prints the first screen's requests.
import { chromium } from 'playwright-core'
import { execSync, spawn } from 'node:child_process'
import { createServer, request as httpRequest } from 'node:http'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, resolve } from 'node:path'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? process.argv[i + 1] : fallback
}
const RUNS = Number(arg('runs', 9))
const MOVES = Number(arg('moves', 300))
const MODULE_ROWS = Number(arg('modules', 25))
const ROOT = process.cwd()
const DIST = resolve(ROOT, arg('dist', 'dist'))
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const PHONE = '13800138000'
const PASSWORD = 'hemu123456'
const HOME = 'pages/index/index'
const USER = 'pages/user/index'
const PUSHED = 'pages-subpackage/user/studentList/studentList'

if (!existsSync(resolve(DIST, 'index.html'))) {
  console.error(`no build in ${DIST}: run npm run build first`)
  process.exit(1)
}
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()

// ---- the stand-in -------------------------------------------------------------------------------
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--control', '--port', '0', '--dist', DIST], {
  env: { ...process.env, PORT: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
// a failed run leaves no server behind
process.on('exit', () => server.kill())
const standIn = await new Promise((resolveBase) => {
  let out = ''
  server.stdout.on('data', (c) => {
    out += c
    const m = /LISTENING (\S+)/.exec(out)
    if (m) resolveBase(m[1].replace(/\/$/, ''))
  })
})
const config = await (await fetch(`${standIn}/config.json`)).json()
const api = `${standIn}${config.context ?? ''}`.replace(/\/$/, '')

/**
 * The network's cost for the warm launches, paid where a request reaches a server: the round trip
 * and the reply's bytes at the bandwidth. On a cold launch the page's throttling pays it (the
 * front adds nothing then). On a warm launch the page is not throttled: Chrome's throttling would
 * also delay what the page reads from its service worker's cache and from its HTTP cache as if it
 * came over the network (a 1.5 KB script from the worker's cache took a round trip), which a phone
 * does not pay; and it does not reach the requests the worker makes itself.
 */
const serverLatency = { on: false }
async function networkCost(bytes) {
  if (!serverLatency.on) return
  await new Promise((r) => setTimeout(r, NETWORK.latency + (bytes / NETWORK.downloadThroughput) * 1000))
}

/** The stand-in behind a front that pays the network's cost (bytes as sent, compressed or not). */
const front = createServer(async (req, res) => {
  const chunks = []
  for await (const c of req) chunks.push(c)
  const headers = { ...req.headers }
  delete headers.host
  const reply = await new Promise((resolveReply, rejectReply) => {
    const out = httpRequest(`${standIn}${req.url}`, { method: req.method, headers }, resolveReply)
    out.on('error', rejectReply)
    out.end(Buffer.concat(chunks))
  }).catch(() => null)
  if (!reply) {
    res.writeHead(502).end()
    return
  }
  const body = []
  for await (const c of reply) body.push(c)
  const bytes = Buffer.concat(body)
  await networkCost(bytes.length)
  res.writeHead(reply.statusCode ?? 502, reply.headers).end(bytes)
})
const base = await new Promise((r) => front.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${front.address().port}`)))

async function login(client = 'bench') {
  const res = await fetch(`${api}/app/parent/login`, {
    method: 'POST',
    // each concurrent client names itself, as the app does: the stand-in holds a client's guesses
    // under way against its limit on wrong passwords
    headers: { 'Content-Type': 'application/json', 'X-Client-Id': client },
    body: JSON.stringify({ username: PHONE, password: PASSWORD, registrationID: client, registerType: '1', type: 2 }),
  })
  const body = await res.json()
  if (!body.token) throw new Error(`login failed: ${JSON.stringify(body)}`)
  return body.token
}

/**
 * What the app keeps after a sign-in: the token, the parent's record and the selected pupil; and
 * after any launch, the settings it ran on (config.json's).
 */
async function signedInRecords() {
  const token = await login()
  const get = async (path) => (await (await fetch(`${api}${path}`, { headers: { token } })).json())
  const pupils = (await get('/app/student/list')).data ?? []
  const user = (await get('/app/parent/getInfo')).user ?? { phone: PHONE }
  const student = pupils.find((p) => p.id === user.studentId) ?? pupils[0] ?? null
  const userInfo = student ? { ...user, studentId: student.id, schoolId: student.schoolId } : user
  return {
    'hemu:app-store': JSON.stringify({ token, switchIndex: 0 }),
    'hemu:user-store': JSON.stringify({ userInfo, student }),
    'hemu-shell:config': JSON.stringify({ ...config, context: config.context ?? '/api' }),
  }
}

// ---- the blank Vue page -------------------------------------------------------------------------
async function buildBlank() {
  const dir = resolve(ROOT, 'node_modules/.cache/hemu-bench-blank')
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    resolve(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  writeFileSync(
    resolve(dir, 'main.js'),
    `import { createApp, h, ref } from 'vue'
const tiles = ref(null)
createApp({
  setup() {
    fetch('./data.json').then((r) => r.json()).then((d) => { tiles.value = d })
    return () => h('div', [h('h1', '首页'), tiles.value ? h('ul', { class: 'tiles' }, tiles.value.map((t) => h('li', t))) : null])
  },
}).mount('#app')
`,
  )
  const { build } = await import('vite')
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    base: './',
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: resolve(dir, 'dist'), emptyOutDir: true, target: 'es2020' },
  })
  writeFileSync(resolve(dir, 'dist/data.json'), JSON.stringify(['校园动态', '学生缴费', '学生出勤', '学情报告', '每日作业', '通知消息', '调查问卷', '餐品日历', '餐卡缴费']))
  return resolve(dir, 'dist')
}
const blankDir = await buildBlank()
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.json': 'application/json', '.css': 'text/css' }
const blankServer = createServer((req, res) => {
  const path = new URL(req.url, 'http://x').pathname
  const file = resolve(blankDir, '.' + (path === '/' ? '/index.html' : path))
  if (!file.startsWith(blankDir) || !existsSync(file)) {
    res.writeHead(404).end()
    return
  }
  const raw = readFileSync(file)
  const accept = String(req.headers['accept-encoding'] ?? '')
  // warm, the page and its script come from the HTTP cache, as the app's come from its service
  // worker; the JSON is asked every time, as the app's data is
  const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : path.endsWith('.json') ? 'no-cache' : 'public, max-age=3600'
  const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache, Vary: 'Accept-Encoding' }
  let body = raw
  if (/\bbr\b/.test(accept)) {
    body = brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } })
    headers['Content-Encoding'] = 'br'
  } else if (/\bgzip\b/.test(accept)) {
    body = gzipSync(raw, { level: 9 })
    headers['Content-Encoding'] = 'gzip'
  }
  networkCost(body.length).then(() => res.writeHead(200, headers).end(body))
})
const blankBase = await new Promise((r) => blankServer.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${blankServer.address().port}`)))

// ---- browser runs -------------------------------------------------------------------------------
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

/** Records, in the page, when each watched selector first matches (the frame after it does). */
function watcher() {
  const marks = {}
  const watched = []
  let lastTap = null
  window.__bench = {
    marks,
    // Checks at once as well as on later changes, so an element that is already present gets its
    // mark without waiting for another mutation. With `after` set, the time is counted from the
    // last tap instead of from navigation.
    watch(name, selector, after) {
      watched.push({ name, selector, after })
      check()
    },
  }
  // Listens in the capture phase, so the tap is noted before the app's handlers on inner elements
  // run and even if one of them stops propagation.
  addEventListener('click', (e) => (lastTap = e.timeStamp), true)
  function check() {
    for (const w of watched) {
      if (w.done || !document.querySelector(w.selector)) continue
      // Set before the frame is requested, so further mutations in the meantime cannot record the
      // same mark twice.
      w.done = true
      const tap = w.after ? lastTap : 0
      // The frame time and the click's timeStamp share one clock that starts at navigation. A tap
      // at 5,000 ms followed by a frame at 5,080 ms is recorded as 80; without a tap the value is
      // the time since navigation.
      requestAnimationFrame((t) => (marks[w.name] = t - tap))
    }
  }
  // Class changes are observed too, because a page can become active by losing its page--inactive
  // class without any node being added.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
}

/** The cheap phone: the CPU slowed down, and on a cold launch the network throttled in the page. */
async function throttle(page, { cache }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache })
  // warm, the servers pay the network's cost instead (serverLatency)
  if (!cache) await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

async function throttledPage(records) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  await throttle(page, { cache: false })
  await context.addInitScript((entries) => {
    // only at the first launch: a warm launch finds what the app kept
    if (sessionStorage.getItem('bench:seeded') || localStorage.getItem('bench:seeded')) return
    localStorage.setItem('bench:seeded', '1')
    localStorage.setItem('hemu-shell:privacyPromptAccepted', '1.0.0')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, records ?? {})
  await context.addInitScript(watcher)
  return { context, page }
}

/** The second launch in the same browser: a new tab, the cache on (and, for the app, its worker ready). */
async function warmPage(context, page) {
  await page.close()
  const warm = await context.newPage()
  await throttle(warm, { cache: true })
  serverLatency.on = true
  return warm
}

/**
 * Polling every 100 ms does not blur the results: the page stores the time itself, and this only
 * waits until the value exists.
 */
const waitMark = (page, name, timeout = 30000) => page.waitForFunction((n) => window.__bench?.marks[n] !== undefined, name, { timeout, polling: 100 })
const mark = (page, name) => page.evaluate((n) => window.__bench.marks[n], name)

/** The script and style that arrived before `until` (ms since navigation): as sent and as gzip. */
async function firstScreenBytes(page, until, root, origin) {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd, sent: e.transferSize, body: e.encodedBodySize })),
  )
  const sum = { script: { sent: 0, gzip: 0, files: 0 }, style: { sent: 0, gzip: 0, files: 0 }, other: { sent: 0, gzip: 0, files: 0 } }
  for (const e of entries) {
    // Resources still loading at the cutoff are left out: with a cutoff of 850 ms, a script that
    // ended at 900 ms is not counted.
    if (e.end > until) continue
    const path = new URL(e.name).pathname
    const kind = path.endsWith('.js') ? 'script' : path.endsWith('.css') ? 'style' : 'other'
    let gz = e.body
    const file = resolve(root, '.' + path)
    // Scripts and styles of the measured origin are compressed again from the files on disk, so
    // their gzip figure does not depend on the encoding the server chose. Anything else keeps its
    // encoded body size.
    if (e.name.startsWith(origin) && kind !== 'other' && existsSync(file)) gz = gzipSync(readFileSync(file), { level: 9 }).length
    // The encoded body size is summed here, which excludes response headers.
    sum[kind].sent += e.body
    sum[kind].gzip += gz
    sum[kind].files += 1
  }
  return sum
}

async function blankLaunch(page) {
  await page.goto(`${blankBase}/`)
  await page.evaluate(() => {
    window.__bench.watch('shown', 'h1')
    window.__bench.watch('data', '.tiles li')
  })
  await waitMark(page, 'data')
  return { shown: await mark(page, 'shown'), data: await mark(page, 'data') }
}

async function runBlank() {
  const { context, page } = await throttledPage(null)
  const r = await blankLaunch(page)
  r.bytes = await firstScreenBytes(page, r.data, blankDir, blankBase)
  const warm = await warmPage(context, page)
  r.warm = (await blankLaunch(warm)).data
  serverLatency.on = false
  await context.close()
  return r
}

/**
 * Matches a page section only while it is active, so one that stays in the document with
 * page--inactive does not satisfy a wait or receive a tap.
 */
const active = (route) => `section.page[data-route="${route}"]:not(.page--inactive)`

async function appLaunch(page) {
  await page.goto(`${base}/`)
  await page.evaluate(
    ([home]) => {
      window.__bench.watch('shown', `${home} .head__title`)
      window.__bench.watch('data', `${home} .tiles li:nth-child(9)`)
    },
    [active(HOME)],
  )
  await waitMark(page, 'data')
  return { shown: await mark(page, 'shown'), data: await mark(page, 'data') }
}

/** The requests that started before `until` (ms since navigation): start, end and address. */
async function requestRows(page, until) {
  const rows = await page.evaluate(() =>
    [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].map((e) => [Math.round(e.startTime), Math.round(e.responseEnd), e.name.replace(location.origin, '')]),
  )
  return rows.filter((x) => x[0] <= until).map((x) => x.join('\t')).join('\n')
}

async function runApp() {
  const { context, page } = await throttledPage(await signedInRecords())
  const r = await appLaunch(page)
  r.bytes = await firstScreenBytes(page, r.data, DIST, base)
  if (process.env.BENCH_TRACE) console.error(`cold launch:\n${await requestRows(page, r.data)}\nshown ${r.shown} data ${r.data}`)
  r.requests = await page.evaluate((until) => performance.getEntriesByType('resource').filter((e) => e.responseEnd <= until).length + 1, r.data)
  r.scripts = await page.evaluate(
    ([until, origin]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= until && e.name.startsWith(origin) && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
    [r.data, base],
  )
  // a parent looks at the home tab for two seconds, opens "我的", and a second later the pupils' list
  await page.waitForTimeout(2000)
  await page.locator('.tabbar__item', { hasText: '我的' }).tap()
  await page.waitForSelector(`${active(USER)}`)
  await page.waitForTimeout(1000)
  await page.evaluate((sel) => window.__bench.watch('pushed', sel, true), active(PUSHED))
  await page.locator(`${active(USER)} >> text=学生列表`).first().tap()
  await waitMark(page, 'pushed')
  r.pushed = await mark(page, 'pushed')
  // the parent closes the app; the service worker has installed and taken the page meanwhile
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  const warm = await warmPage(context, page)
  const warmMarks = await appLaunch(warm)
  r.warm = warmMarks.data
  serverLatency.on = false
  if (process.env.BENCH_TRACE) console.error(`warm launch:\n${await requestRows(warm, r.warm)}\nshown ${warmMarks.shown} data ${warmMarks.data}`)
  if (!(await warm.evaluate(() => !!navigator.serviceWorker.controller))) throw new Error('the warm launch ran without the service worker')
  await context.close()
  return r
}

// ---- the soak: a long day of use without a reload ------------------------------------------------
// The moves are made through the DevTools protocol alone: the nodes found by CSS or XPath, their
// boxes and the hit test read natively, the taps sent as input events; no script of the bench's
// runs in the page. Driven by Playwright's locators, the soak measured Playwright as well: heap
// snapshots showed its injected script in the page's own heap, which a parent's phone does not
// hold (at move 20, 1.7 of the 5.5 MiB: its compiled code, 0.6 MiB and 0.2 MiB more by move 300
// as it warmed up, and its data), and the handle `waitForSelector` returns kept the first home
// page alive, closed (190 DOM nodes and 59 listeners).
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** Finds, waits for and taps the page's nodes through the protocol session `cdp`. */
function protocolDriver(cdp) {
  /** The nodes a CSS selector, or an XPath expression (starting with "/" or "("), finds, in document order. */
  async function nodes(query) {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    if (!/^[/(]/.test(query)) return (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: query })).nodeIds
    const { searchId, resultCount } = await cdp.send('DOM.performSearch', { query })
    try {
      return resultCount ? (await cdp.send('DOM.getSearchResults', { searchId, fromIndex: 0, toIndex: resultCount })).nodeIds : []
    } finally {
      await cdp.send('DOM.discardSearchResults', { searchId })
    }
  }
  async function until(what, test, timeout = 30000) {
    const end = Date.now() + timeout
    while (!(await test())) {
      if (Date.now() > end) throw new Error(`soak: still waiting, after ${timeout} ms, for ${what}`)
      await sleep(50)
    }
  }
  /** The centre of a node's box, if it is laid out. */
  async function centre(nodeId) {
    const quads = await cdp.send('DOM.getContentQuads', { nodeId }).then((r) => r.quads, () => [])
    if (!quads.length) return null
    const q = quads[0]
    return { x: (q[0] + q[2] + q[4] + q[6]) / 4, y: (q[1] + q[3] + q[5] + q[7]) / 4 }
  }
  /** The first `n + 1` laid-out nodes the query finds (a dialog that is kept, hidden, is not shown). */
  async function shownNodes(query, n = 0) {
    const out = []
    for (const id of await nodes(query)) if (out.length <= n && (await centre(id))) out.push(id)
    return out
  }
  const waitFor = (query) => until(query, async () => (await shownNodes(query)).length > 0)
  const gone = (query) => until(`${query} to go`, async () => (await shownNodes(query)).length === 0)
  const subtree = (node, ids = new Set()) => {
    ids.add(node.backendNodeId)
    for (const c of [...(node.children ?? []), ...(node.pseudoElements ?? [])]) subtree(c, ids)
    return ids
  }
  /**
   * Taps the `n`th of the laid-out nodes the query finds, as Playwright's click does: scrolled into
   * view, its box still between two looks, and the node (or one inside it) under the point.
   */
  async function tap(query, n = 0) {
    let last = null
    await until(`${query} to be tappable`, async () => {
      const id = (await shownNodes(query, n))[n]
      if (!id) return false
      await cdp.send('DOM.scrollIntoViewIfNeeded', { nodeId: id }).catch(() => {})
      const at = await centre(id)
      const still = at && last && at.x === last.x && at.y === last.y
      last = at
      if (!still) return false
      const hit = await cdp.send('DOM.getNodeForLocation', { x: Math.round(at.x), y: Math.round(at.y) }).catch(() => null)
      const { node } = await cdp.send('DOM.describeNode', { nodeId: id, depth: -1 })
      if (!hit || !subtree(node).has(hit.backendNodeId)) return false
      // the events Playwright's click sends
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', button: 'none', buttons: 0, ...at })
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', button: 'left', buttons: 1, clickCount: 1, force: 0.5, ...at })
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', button: 'left', buttons: 0, clickCount: 1, ...at })
      return true
    })
  }
  return { nodes, until, waitFor, gone, tap }
}

/**
 * At the phone viewport, without throttling (the figures are counts, not times): a cycle of eight
 * moves (the "我的" tab, a pushed page, back, the "首页" and "缴费单" tabs, "我的" again, the sign-out
 * dialog opened and closed, a pupil switch that relaunches the page) repeated to `MOVES` moves.
 * After move 20 and after the last move, a forced garbage collection, then the JS heap, the DOM
 * nodes, the event listeners and the documents. The page runs the app alone: the moves are made
 * through the DevTools protocol, not by a script in the page.
 */
async function runSoak() {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const records = await signedInRecords()
  await context.addInitScript((entries) => {
    if (localStorage.getItem('bench:seeded')) return
    localStorage.setItem('bench:seeded', '1')
    localStorage.setItem('hemu-shell:privacyPromptAccepted', '1.0.0')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, records)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${base}/`)
  const { nodes, until, waitFor, gone, tap } = protocolDriver(cdp)
  const shown = (route) => waitFor(active(route))
  const cls = (name) => `contains(concat(" ", normalize-space(@class), " "), " ${name} ")`
  const activeX = (route) => `//section[${cls('page')} and @data-route="${route}" and not(${cls('page--inactive')})]`
  const tab = (name) => `//nav[@aria-label="主导航"]//button[normalize-space(.)="${name}"]`
  const signOut = '//*[@role="dialog"][contains(., "确定退出登录？")]'
  const pupils = '//*[@role="dialog"][.//*[@role="radiogroup" and @aria-label="学生"]]'
  await waitFor(`${active(HOME)} .tiles li:nth-child(9)`)
  // the pupil switched to alternates between the family's two
  let pupil = 1
  const cycle = [
    async () => {
      await tap(tab('我的'))
      await shown(USER)
    },
    async () => {
      await tap(`${activeX(USER)}//button[normalize-space(.)="学生列表"]`)
      await shown(PUSHED)
    },
    async () => {
      await tap(`${active(PUSHED)} .navbar__back, section.page:not(.page--inactive) .navbar__back`)
      await shown(USER)
      await gone(`section.page[data-route="${PUSHED}"]`)
    },
    async () => {
      await tap(tab('首页'))
      await waitFor(`${active(HOME)} .tiles li:nth-child(9)`)
    },
    async () => {
      await tap(tab('缴费单'))
      await shown('pages/payReceipt/payReceipt')
    },
    async () => {
      await tap(tab('我的'))
      await shown(USER)
    },
    async () => {
      await tap(`${activeX(USER)}//button[normalize-space(.)="退出登录"]`)
      await tap(`${signOut}//button[normalize-space(.)="取消"]`)
      await gone(signOut)
    },
    async () => {
      await tap(`${activeX(USER)}//button[normalize-space(.)="切换学生"]`)
      await tap(`${pupils}//*[@role="radio"]`, pupil)
      pupil = 1 - pupil
      await tap(`${pupils}//button[normalize-space(.)="确定"]`)
      await gone(pupils)
      // the relaunch: one page again, "我的"
      await until('one page', async () => (await nodes('section.page')).length === 1)
      await shown(USER)
    },
  ]
  async function measure() {
    // the toasts and the page transitions settle before the count
    await sleep(2000)
    // the nodes the DOM queries named are let go (the protocol's handles keep them alive)
    await cdp.send('DOM.disable')
    // the console messages the app wrote are kept for the tools attached (a phone has none)
    await cdp.send('Runtime.discardConsoleEntries')
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    return { heap: m.JSHeapUsedSize, objects: await heapObjects(), nodes: m.Nodes, listeners: m.JSEventListeners, documents: m.Documents }
  }
  /**
   * The heap's JavaScript values (objects, closures, arrays, strings, shapes) from a heap
   * snapshot: the JS heap without the engine's compiled code, which grows as the code warms up.
   */
  async function heapObjects() {
    let text = ''
    const chunk = (e) => (text += e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk)
    const snap = JSON.parse(text)
    const meta = snap.snapshot.meta
    const width = meta.node_fields.length
    const type = meta.node_fields.indexOf('type')
    const size = meta.node_fields.indexOf('self_size')
    const skipped = new Set(['code', 'native', 'synthetic', 'hidden'])
    let sum = 0
    for (let i = 0; i < snap.nodes.length; i += width) if (!skipped.has(meta.node_types[0][snap.nodes[i + type]])) sum += snap.nodes[i + size]
    return sum
  }
  const at = {}
  for (let move = 1; move <= MOVES; move++) {
    await cycle[(move - 1) % cycle.length]()
    if (move === 20) at.early = await measure()
    if (move % 50 === 0) process.stderr.write(`soak: ${move}/${MOVES} moves\n`)
  }
  at.late = await measure()
  if (process.env.BENCH_SOAK_DOM) {
    // where the nodes are: the largest subtrees two levels below <body>
    const rows = await page.evaluate(() => {
      const name = (e) => `${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''}${e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/).join('.') : ''}`
      const out = []
      for (const a of document.body.children) {
        out.push([a.getElementsByTagName('*').length, name(a)])
        for (const b of a.children) out.push([b.getElementsByTagName('*').length, `  ${name(a)} > ${name(b)}`])
      }
      return out.sort((x, y) => y[0] - x[0]).slice(0, 15)
    })
    console.error(rows.map((r) => r.join('\t')).join('\n'))
  }
  await context.close()
  return { ...at, cycle: cycle.length }
}

const blank = []
const app = []
for (let i = 0; i < RUNS; i++) {
  blank.push(await runBlank())
  app.push(await runApp())
  process.stderr.write(
    `run ${i + 1}/${RUNS}: blank ${blank[i].data.toFixed(0)} ms (warm ${blank[i].warm.toFixed(0)}), home ${app[i].shown.toFixed(0)}/${app[i].data.toFixed(0)} ms (warm ${app[i].warm.toFixed(0)}), pushed ${app[i].pushed.toFixed(0)} ms\n`,
  )
}
const soak = MOVES > 0 ? await runSoak() : null
await browser.close()

// ---- the stand-in under ten concurrent clients -----------------------------------------------------
async function throughput(label, call, ms = 3000, clients = 10) {
  const until = Date.now() + ms
  const lat = []
  await Promise.all(
    Array.from({ length: clients }, async (_, k) => {
      while (Date.now() < until) {
        const t = performance.now()
        await call(k)
        lat.push(performance.now() - t)
      }
    }),
  )
  lat.sort((a, b) => a - b)
  return { label, perSecond: (lat.length / ms) * 1000, p50: pct(lat, 0.5), p95: pct(lat, 0.95), max: lat[lat.length - 1] }
}
const token = await login()
const listCall = async () => {
  const res = await fetch(`${api}/app/student/list?pageNum=1&pageSize=10`, { headers: { token } })
  await res.arrayBuffer()
}
const logins = await throughput('logins', (k) => login(`bench-${k}`))
const lists = await throughput('list calls', listCall)
// other calls while ten clients log in without pause
let burstDone = false
const burst = Promise.all(
  Array.from({ length: 10 }, async (_, k) => {
    const until = Date.now() + 2000
    while (Date.now() < until) await login(`burst-${k}`)
  }),
).then(() => (burstDone = true))
const during = []
while (!burstDone) {
  const t = performance.now()
  await listCall()
  during.push(performance.now() - t)
  await new Promise((r) => setTimeout(r, 20))
}
await burst
during.sort((a, b) => a - b)
server.kill()
blankServer.close()
front.close()

// ---- report -------------------------------------------------------------------------------------
/** What each module adds to the first screen's script: the build's list (build/moduleSizes.ts). */
function moduleList(scripts) {
  const rel = resolve(ROOT, DIST).slice(ROOT.length + 1) || 'dist'
  const file = resolve(ROOT, 'node_modules/.cache/hemu-build', `${rel.replace(/[^\w.-]/g, '_')}.modules.json`)
  if (!existsSync(file)) {
    console.log(`\n(no module list for this build at ${file}: build with npm run build)`)
    return
  }
  const { chunks } = JSON.parse(readFileSync(file, 'utf8'))
  const byName = new Map(chunks.map((c) => [`assets/${c.fileName.replace(/^assets\//, '')}`, c]))
  // the scripts the build did not make (public files: boot.js) have no modules to list
  const built = scripts.filter((s) => s.startsWith('assets/'))
  const shown = built.map((s) => byName.get(s)).filter(Boolean)
  if (shown.length !== built.length) {
    console.log('\n(the module list is of another build than the one measured: build again)')
    return
  }
  console.log('\nWhat the first screen\'s script is made of (gzip, each module\'s estimated share of its chunk):')
  for (const c of shown) console.log(`  ${c.fileName.padEnd(44)} ${kb(c.gzip).padStart(6)} KiB gzip, ${kb(c.length).padStart(6)} KiB minified, ${c.modules.length} modules`)
  const rows = shown.flatMap((c) => c.modules.map((m) => ({ ...m, chunk: c.fileName })))
  rows.sort((a, b) => b.gzip - a.gzip)
  for (const m of rows.slice(0, MODULE_ROWS)) console.log(`    ${kb(m.gzip).padStart(6)} KiB  ${m.id}${shown.length > 1 ? `  (${m.chunk.replace(/^assets\//, '')})` : ''}`)
  const rest = rows.slice(MODULE_ROWS)
  if (rest.length) console.log(`    ${kb(rest.reduce((s, m) => s + m.gzip, 0)).padStart(6)} KiB  ${rest.length} more modules (--modules N lists more)`)
}

// ---- report -------------------------------------------------------------------------------------
function pct(sorted, q) {
  // With 100 sorted values, q = 0.95 picks index 95. The Math.min keeps q = 1 on the last element
  // instead of one past it.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}
function stats(values) {
  const s = [...values].sort((a, b) => a - b)
  // Nine runs give index 4, the true middle; an even count gives the upper of the two middle
  // values.
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] }
}
const f0 = (n) => n.toFixed(0)
const kb = (n) => (n / 1024).toFixed(1)
const line = (label, s, unit = 'ms') => `${label.padEnd(34)} median ${f0(s.median).padStart(5)} ${unit}   (${f0(s.min)}–${f0(s.max)})`

const bShown = stats(blank.map((r) => r.shown))
const bData = stats(blank.map((r) => r.data))
const aShown = stats(app.map((r) => r.shown))
const aData = stats(app.map((r) => r.data))
const pushed = stats(app.map((r) => r.pushed))
/**
 * Divides run by run before taking the median, so each home-tab time is compared with the blank
 * page measured just before it: 1,200 ms against 1,000 ms counts as 1.2.
 */
const ratio = stats(app.map((r, i) => r.data / blank[i].data))
/**
 * Sizes are taken from the last run only, unlike the timings, which are summarised over all runs.
 */
const bytes = app[app.length - 1].bytes
const bBytes = blank[blank.length - 1].bytes

const met = (ok) => (ok ? 'met' : 'NOT MET')
const goalRatio = (r, goal) => `${ratio2(r)}   goal ≤ ${goal}×: ${met(r.median <= goal)}`
const ratio2 = (r) => `median ${r.median.toFixed(2).padStart(5)} ×    (${r.min.toFixed(2)}–${r.max.toFixed(2)})`
const bWarm = stats(blank.map((r) => r.warm))
const aWarm = stats(app.map((r) => r.warm))
const warmRatio = stats(app.map((r, i) => r.warm / blank[i].warm))
const SCRIPT_GOAL_KIB = 50

console.log(`\nSigned in, ${RUNS} runs, ${CPU_SLOWDOWN}× CPU, ${NETWORK.latency} ms round trips, 1.6 Mbit/s (median, min–max)`)
console.log('Cold launch (empty cache):')
console.log(line('blank Vue page: heading', bShown))
console.log(line('blank Vue page: with its JSON', bData))
console.log(line('home tab shown', aShown))
console.log(line('home tab with its data (tiles)', aData))
console.log(`${'home with data ÷ blank page'.padEnd(34)} ${goalRatio(ratio, 1.5)}`)
console.log('Warm launch (the same browser again: the service worker installed, the HTTP cache warm; the blank')
console.log('page and its script from the HTTP cache, its JSON asked anew; every request that reaches a server')
console.log('waits the round trip and its bytes at the bandwidth there, what the phone holds costs no network):')
console.log(line('blank Vue page: with its JSON', bWarm))
console.log(line('home tab with its data (tiles)', aWarm))
console.log(`${'home with data ÷ blank page'.padEnd(34)} ${goalRatio(warmRatio, 1.2)}`)
console.log(`${line('pushed page: tap to frame', pushed)}   goal ≤ 100 ms: ${met(pushed.median <= 100)}`)
console.log(`\nFirst screen (until the tiles show), ${app[app.length - 1].requests} requests:`)
console.log(
  `  script ${kb(bytes.script.sent).padStart(6)} KiB sent, ${kb(bytes.script.gzip).padStart(6)} KiB gzip in ${bytes.script.files} files   goal ≤ ${SCRIPT_GOAL_KIB} KiB gzip: ${met(bytes.script.gzip <= SCRIPT_GOAL_KIB * 1024)}`,
)
console.log(
  `  style  ${kb(bytes.style.sent).padStart(6)} KiB sent, ${kb(bytes.style.gzip).padStart(6)} KiB gzip in ${bytes.style.files} files   goal ≤ 25 KiB gzip: ${met(bytes.style.gzip <= 25 * 1024)}`,
)
console.log(`  other  ${kb(bytes.other.sent).padStart(6)} KiB sent in ${bytes.other.files} files (pictures, fonts, JSON)`)
console.log(`  blank page: script ${kb(bBytes.script.sent)} KiB sent, ${kb(bBytes.script.gzip)} KiB gzip`)
moduleList(app[app.length - 1].scripts)
if (soak) {
  const { early, late } = soak
  const growth = (k) => (late[k] - early[k]) / early[k]
  const row = (label, k, fmt, goal) =>
    console.log(`  ${label.padEnd(16)} ${fmt(early[k]).padStart(9)} → ${fmt(late[k]).padStart(9)}  ${(growth(k) * 100).toFixed(1).padStart(6)} %   ${goal(growth(k), late[k] - early[k])}`)
  console.log(`\nSoak: ${MOVES} page moves without a reload at 375×667, after a forced garbage collection, move 20 → move ${MOVES}:`)
  row('JS heap', 'heap', (v) => `${kb(v)} KiB`, (g) => `goal within 10 %: ${met(Math.abs(g) <= 0.1)}`)
  row('  without code', 'objects', (v) => `${kb(v)} KiB`, (g) => `goal within 10 %: ${met(Math.abs(g) <= 0.1)}`)
  row('DOM nodes', 'nodes', f0, (g) => `goal within 10 %: ${met(Math.abs(g) <= 0.1)}`)
  row('event listeners', 'listeners', f0, (_g, d) => `goal no growth: ${met(d <= 0)}`)
  row('documents', 'documents', f0, (_g, d) => `goal no growth: ${met(d <= 0)}`)
  const off = (MOVES - 20) % soak.cycle
  if (off) console.log(`  (move ${MOVES} is at another point of the ${soak.cycle}-move cycle than move 20, with other pages open: --moves ${MOVES + soak.cycle - off} compares like with like)`)
}
console.log(`\nStand-in, ten concurrent clients for 3 s:`)
for (const t of [logins, lists]) console.log(`  ${t.label.padEnd(12)} ${t.perSecond.toFixed(0).padStart(6)}/s   latency p50 ${f0(t.p50)} ms, p95 ${f0(t.p95)} ms, max ${f0(t.max)} ms`)
console.log(`  a list call during a 2 s burst of logins by ten clients: p50 ${f0(pct(during, 0.5))} ms, max ${f0(during[during.length - 1])} ms over ${during.length} calls`)
