// The WebKit lane: builds the client, then runs tests/webkit/*.webkit.ts (node's test runner) in
// WebKitGTK's MiniBrowser through WebKitWebDriver, under Xvfb (the MiniBrowser has no headless
// mode). Needs Debian's webkit2gtk-driver and xvfb (.ci/run installs them). Arguments: test files
// to run instead of all of them; `--no-build` reuses the build in dist/.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || null
  } catch {
    return null
  }
}

function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH && existsSync(process.env.MINIBROWSER_PATH)) return process.env.MINIBROWSER_PATH
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    if (!existsSync(lib)) continue
    const dirs = [lib, ...readdirSync(lib).map((d) => join(lib, d))]
    for (const dir of dirs) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const p = join(dir, api, 'MiniBrowser')
        if (existsSync(p)) return p
      }
    }
  }
  return null
}

const args = process.argv.slice(2)
const noBuild = args.includes('--no-build')
const files = args.filter((a) => !a.startsWith('--'))

const driver = process.env.WEBKIT_WEBDRIVER || onPath('WebKitWebDriver')
const browser = findMiniBrowser()
const xvfb = onPath('xvfb-run')
if (!driver || !browser || !xvfb) {
  console.error(
    'The WebKit lane needs WebKitWebDriver with the MiniBrowser and xvfb-run: apt-get install webkit2gtk-driver xvfb ' +
      `(found: driver ${driver ?? 'no'}, MiniBrowser ${browser ?? 'no'}, xvfb-run ${xvfb ?? 'no'}).`,
  )
  process.exit(1)
}

if (!noBuild) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const tests = files.length ? files : readdirSync('tests/webkit').filter((f) => f.endsWith('.webkit.ts')).map((f) => join('tests/webkit', f))
// its own process group, so that a browser that stops answering is ended with all it started:
// the lane has ten minutes
const run = spawn(
  xvfb,
  ['-a', '-s', '-screen 0 1600x1600x24', process.execPath, '--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests],
  { stdio: 'inherit', detached: true, env: { ...process.env, WEBKIT_WEBDRIVER: driver, MINIBROWSER_PATH: browser } },
)
const stopAll = () => {
  try {
    process.kill(-run.pid, 'SIGKILL')
  } catch {
    // already gone
  }
}
const timer = setTimeout(() => {
  console.error('the WebKit lane did not finish within ten minutes')
  stopAll()
}, 10 * 60 * 1000)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (stopAll(), process.exit(1)))
run.on('exit', (code) => {
  clearTimeout(timer)
  process.exit(code ?? 1)
})
