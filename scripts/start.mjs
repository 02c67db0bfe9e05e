// `npm start`: installs dependencies only when node_modules is missing (npm ci), builds the client
// only when the build is missing or older than its sources, then starts the stand-in platform
// server with the control surface on and prints the address and the demo accounts.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { accountLines } from './demoAccounts.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (${result.status ?? result.signal})`)
    process.exit(result.status || 1)
  }
}

/** The newest modification time among the files under `path` (a file or a folder). */
function newest(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = 0
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)))
  return latest
}

function buildIsStale() {
  const built = join(root, 'dist', 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  return ['src', 'public', 'index.html', 'vite.config.ts'].some((p) => newest(join(root, p)) > builtAt)
}

if (!existsSync(join(root, 'node_modules'))) {
  console.log('node_modules is missing: npm ci')
  run(npm, ['ci'])
}

if (buildIsStale()) {
  console.log('building the client: vite build')
  run(npx, ['vite', 'build'])
} else {
  console.log('the client build is up to date')
}

const port = process.env.PORT || '8080'
// node with the tsx loader, one process, so stopping npm start stops the server with it
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--control', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, PORT: port },
  stdio: ['inherit', 'pipe', 'inherit'],
})

let announced = false
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (announced) return
  const match = /LISTENING (\S+)/.exec(chunk.toString())
  if (!match) return
  announced = true
  const lines = [
    '',
    `禾木伴 is running at ${match[1]}/`,
    '(open it in a phone-sized browser window; the control surface is on, loopback only)',
    '',
    'Demo accounts:',
    ...accountLines(),
    '',
    'SMS codes are printed below as "[短信] 验证码 …" and listed at /__control/sms.',
    `Class QR codes for adding a pupil (scan one, or save it and pick it from the album): ${match[1]}/demo/class-codes`,
    '',
  ]
  console.log(lines.join('\n'))
})

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
