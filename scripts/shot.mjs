// Takes phone-sized screenshots of the running app: node scripts/shot.mjs URL OUT.png [steps-js]
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

const [url, out, steps] = process.argv.slice(2)
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
/**
 * 375×667 CSS pixels at scale 2 give a 750×1334 picture.
 */
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
const page = await context.newPage()
// Listeners go on before the page is opened, so that messages logged during loading are printed
// too.
page.on('console', (m) => console.log('console:', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(url)
// The steps run as the body of an async function that gets page, so they can use await but not
// this module's imports. The 1.5 second pause applies only without steps; steps must do their own
// waiting before the picture is taken.
if (steps) await new Function('page', `return (async () => { ${steps} })()`)(page)
else await page.waitForTimeout(1500)
await page.screenshot({ path: out })
console.log('url now', page.url())
await browser.close()
