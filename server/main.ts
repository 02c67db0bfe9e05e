// Entry of the stand-in platform server: `npx tsx server/main.ts [--control] [--port N]
// [--host H] [--dist DIR] [--config '{"requestTimeout":1500}'] [--now 2027-01-01T00:05:00+08:00]`. Prints
// "LISTENING http://HOST:PORT" once it accepts connections.
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { createApp, type AppOptions, type StandIn } from './app'
import { RunningClock, parseInstant } from './clock'
import { parseClientOrigins } from './cors'

export { createApp } from './app'
export type { AppOptions, StandIn } from './app'

export interface ServerOptions extends AppOptions {
  /** default 127.0.0.1 */
  host?: string
  /** default PORT from the environment, else 8080; 0 picks a free port */
  port?: number
}

/**
 * Extends the app object with the bound socket's details. `port` and `url` hold the values
 * reported once listening, so they are real even when port 0 was asked for.
 */
export interface RunningServer extends StandIn {
  server: Server
  port: number
  url: string
  close(): Promise<void>
}

/**
 * Resolves inside the listening callback, so a caller that has the result can connect at once. A
 * failure to bind rejects instead.
 */
export function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? process.env.HOST ?? '127.0.0.1'
  // `??` keeps an explicit 0, while an unset or empty PORT falls through to 8080.
  const port = options.port ?? (process.env.PORT ? Number(process.env.PORT) : 8080)
  let listening: string | undefined
  // The app needs its own address before the port is known, so it gets a function that reads
  // `listening` later; until the socket is bound it returns undefined. Options are spread last, so
  // a caller's own `listeningOrigin` wins.
  const standIn = createApp({ listeningOrigin: () => listening, ...options })
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: standIn.app.fetch, hostname: host, port }, (info: AddressInfo) => {
      const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address
      const url = `http://${shownHost}:${info.port}`
      listening = url
      resolvePromise({
        ...standIn,
        server: server as Server,
        port: info.port,
        url,
        // `server.close` waits for open connections, so they are dropped first. The callback's
        // error is ignored, so closing a stopped server still resolves.
        close: () => new Promise<void>((done) => {
          ;(server as Server).closeAllConnections?.()
          server.close(() => done())
        }),
      })
    }) as Server
    server.once('error', reject)
  })
}

export interface CliOptions extends ServerOptions {
  help?: boolean
  /** the instant the server's clock starts at (it then runs on); default the system's now */
  now?: number
}

function instantOption(text: string, name: string): number {
  const ms = parseInstant(text)
  if (ms === null) throw new Error(`${name} must be a date-time such as 2027-01-01T00:05:00+08:00 (without an offset: Beijing time)`)
  return ms
}

/**
 * The environment is read first and the flags after it, so a flag replaces or extends what the
 * environment set.
 */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  const options: CliOptions = {}
  const overrides = env.HEMU_CONFIG ? (JSON.parse(env.HEMU_CONFIG) as Record<string, unknown>) : undefined
  if (overrides) options.configOverrides = overrides
  if (env.PUBLIC_ORIGIN) options.origin = env.PUBLIC_ORIGIN
  if (env.CLIENT_ORIGIN) options.clientOrigins = parseClientOrigins(env.CLIENT_ORIGIN)
  if (env.HEMU_NOW) options.now = instantOption(env.HEMU_NOW, 'HEMU_NOW')
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    // Splits at the first `=` only, so `--config={"a":"b=c"}` keeps its whole value.
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined]
    // Takes the inline value or consumes the next argument by advancing the loop's `i`. It runs
    // only in cases that need a value, so `--control` leaves the next argument alone.
    const value = () => {
      const v = inline ?? argv[++i]
      if (v === undefined) throw new Error(`${flag} needs a value`)
      return v
    }
    switch (flag) {
      case '--control':
        options.control = true
        break
      case '--port':
        options.port = Number(value())
        break
      case '--host':
        options.host = value()
        break
      case '--dist':
        options.distDir = value()
        break
      case '--origin':
        options.origin = value()
        break
      case '--client-origin':
        // Appends, so repeated flags add up with CLIENT_ORIGIN.
        options.clientOrigins = [...(options.clientOrigins ?? []), ...parseClientOrigins(value())]
        break
      case '--config':
        // A shallow merge where the later key wins: `{"a":1,"b":2}` followed by `{"b":3}` gives
        // `{"a":1,"b":3}`.
        options.configOverrides = { ...(options.configOverrides ?? {}), ...(JSON.parse(value()) as Record<string, unknown>) }
        break
      case '--now':
        options.now = instantOption(value(), '--now')
        break
      case '--help':
      case '-h':
        options.help = true
        break
      default:
        throw new Error(`unknown option ${arg}`)
    }
  }
  // Text that is no number becomes NaN and fails the integer test here.
  if (options.port !== undefined && (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535)) throw new Error('--port must be 0 to 65535')
  if (options.origin !== undefined && !/^https?:\/\/[^/?#\s]+$/i.test(options.origin.replace(/\/+$/, ''))) throw new Error('--origin must be a scheme and host, e.g. https://demo.example')
  return options
}

const USAGE = `usage: tsx server/main.ts [--control] [--port N] [--host H] [--origin URL] [--client-origin URL] [--dist DIR] [--config JSON]
  --control       enable the /__control surface (loopback only)
  --port N        port (default: PORT, else 8080; 0 = any free port)
  --origin URL    where clients reach the server (also PUBLIC_ORIGIN), for addresses it writes
  --client-origin URL  a client served from another origin, answered across origins (also CLIENT_ORIGIN, comma-separated)
  --config JSON   merged over dist/config.json when serving /config.json (also HEMU_CONFIG)
  --now INSTANT   start the server's clock at this date-time and run on from there (also HEMU_NOW),
                  e.g. 2027-01-01T00:05:00+08:00; without an offset it is Beijing time`

async function main(): Promise<void> {
  let options: CliOptions
  try {
    options = parseArgs(process.argv.slice(2))
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e))
    console.error(USAGE)
    process.exit(2)
  }
  if (options.help) {
    console.log(USAGE)
    return
  }
  // The app takes a clock, not an instant, so `now` is split off and wrapped here.
  const { now, ...serverOptions } = options
  const running = await createServer({ ...serverOptions, clock: new RunningClock(now) })
  console.log(`LISTENING ${running.url}`)
  const stop = () => {
    running.close().then(() => process.exit(0))
    // Exits after a second if closing hangs; `unref` stops the timer itself from keeping the
    // process alive.
    setTimeout(() => process.exit(0), 1000).unref()
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

/**
 * True only when run as the script, so importing `createServer` starts nothing. `resolve` is
 * needed because `argv[1]` may be relative.
 */
const invokedDirectly = !!process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (invokedDirectly) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
