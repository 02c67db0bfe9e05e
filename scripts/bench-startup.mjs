// Start-up benchmark: how much script and style the first screen pulls in, and how long the
// first page takes to appear, signed out (the login page) and signed in (the home tab).
// Run after a build: node scripts/bench-startup.mjs [runs]
import { chromium } from 'playwright-core'
import { execSync, spawn } from 'node:child_process'

const runs = Number(process.argv[2] ?? 5)
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--control'], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] })
const base = await new Promise((resolve) => {
  let out = ''
  server.stdout.on('data', (c) => {
    out += c
    const m = /LISTENING (\S+)/.exec(out)
    if (m) resolve(m[1].replace(/\/$/, ''))
  })
})

async function login() {
  const res = await fetch(`${base}/api/app/parent/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: '13800138000', password: 'hemu123456', registrationID: 'bench', registerType: '1', type: 2 }),
  })
  return (await res.json()).token
}

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

async function measure(signedIn) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const token = signedIn ? await login() : null
  await page.addInitScript(
    ([t]) => {
      localStorage.setItem('hemu-shell:privacyPromptAccepted', '1.0.0')
      if (t) {
        localStorage.setItem('hemu:app-store', JSON.stringify({ token: t }))
        localStorage.setItem('hemu:user-store', JSON.stringify({ userInfo: { phone: '13800138000' } }))
      }
    },
    [token],
  )
  const files = []
  page.on('response', async (r) => {
    const type = r.request().resourceType()
    if (type === 'script' || type === 'stylesheet') {
      const body = await r.body().catch(() => Buffer.alloc(0))
      files.push({ url: r.url().replace(base, ''), type, bytes: body.length })
    }
  })
  const started = Date.now()
  await page.goto(`${base}/`)
  const route = signedIn ? 'pages/index/index' : 'pages/login/login'
  await page.waitForSelector(`section.page[data-route="${route}"]:not(.page--inactive)`)
  await page.waitForLoadState('networkidle')
  const ms = Date.now() - started
  await context.close()
  return { ms, files }
}

for (const signedIn of [false, true]) {
  const samples = []
  let files = []
  for (let i = 0; i < runs; i++) {
    const r = await measure(signedIn)
    samples.push(r.ms)
    files = r.files
  }
  samples.sort((a, b) => a - b)
  const js = files.filter((f) => f.type === 'script').reduce((s, f) => s + f.bytes, 0)
  const css = files.filter((f) => f.type === 'stylesheet').reduce((s, f) => s + f.bytes, 0)
  console.log(`${signedIn ? 'signed in → home' : 'signed out → login'}: median ${samples[Math.floor(samples.length / 2)]} ms over ${runs} runs; ${files.length} files, script ${(js / 1024).toFixed(1)} KiB, style ${(css / 1024).toFixed(1)} KiB`)
  for (const f of files) console.log(`    ${f.type.padEnd(10)} ${(f.bytes / 1024).toFixed(1).padStart(7)} KiB  ${f.url}`)
}
await browser.close()
server.kill()
