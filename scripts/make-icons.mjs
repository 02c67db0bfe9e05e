// Draws the app's icons for installing it (the web app manifest and the apple-touch icon) from
// the mark in public/favicon.svg: node scripts/make-icons.mjs. The PNGs are kept in public/icons.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

const MARK =
  '<path d="M32 50V30M32 30c-2-8-9-12-17-11 0 8 6 13 17 11zm0 0c2-8 9-12 17-11 0 8-6 13-17 11zM22 50h20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'
/** rounded corners for the ordinary icons; a full square with the mark in the middle 60% for the maskable one */
const svg = (maskable) =>
  maskable
    ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#F65616"/><g transform="translate(12.8 12.8) scale(0.6)">${MARK}</g></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#F65616"/>${MARK}</svg>`
const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  // iOS draws its own rounded corners over a square picture
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
]

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-sandbox'] })
for (const icon of ICONS) {
  const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } })
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${icon.size}px;height:${icon.size}px}</style>${svg(icon.maskable)}`)
  await page.screenshot({ path: new URL(`../public/icons/${icon.file}`, import.meta.url).pathname, omitBackground: true })
  await page.close()
}
await browser.close()
