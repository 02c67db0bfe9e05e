// Browser-test fixtures: every worker starts its own stand-in server on a free loopback port
// (with the control surface and a short request time-out) and every test starts from the seed.
//
// Time: the stand-in runs in UTC and the page in Asia/Shanghai, as a phone in China would, so the
// two must agree on the day by the platform's zone, not the machine's. Every test starts at one
// instant: the `startAt` option when given (the calendar sweep's projects give it), else HEMU_NOW,
// else the machine's now. The stand-in's
// clock is set to it and the seed placed from it, and the page's clock is pinned to it (and runs on).
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import type { ControlReplies, FaultRequest, RecordedRequest } from '../../server/control'
import { parseInstant } from '../../server/clock'

export const DEMO_PASSWORD = 'hemu123456'
/** request time-out of the test build, so a time-out shows in seconds, not a minute */
export const TEST_TIMEOUT_MS = 1500

interface ServerHandle {
  url: string
  process: ChildProcess
}

/** A fault to queue on the stand-in (see server/control.ts). */
export type Fault = FaultRequest

export class Control {
  constructor(private readonly base: string) {}
  private async call(method: string, path: string, body?: unknown) {
    // the control surface takes changes only as JSON (with a body or without)
    const res = await fetch(`${this.base}/__control${path}`, {
      method,
      headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`control ${method} ${path}: HTTP ${res.status}`)
    const text = await res.text()
    return text ? JSON.parse(text) : undefined
  }
  reset(): Promise<ControlReplies['reset']> {
    return this.call('POST', '/reset')
  }
  fault(fault: Fault | Fault[]): Promise<ControlReplies['fault']> {
    return this.call('POST', '/fault', fault)
  }
  clearFaults() {
    return this.call('DELETE', '/fault')
  }
  async requests(): Promise<RecordedRequest[]> {
    return ((await this.call('GET', '/requests')) as ControlReplies['requests']).requests
  }
  clearRequests() {
    return this.call('DELETE', '/requests')
  }
  setVersion(record: ControlReplies['version']['version']): Promise<ControlReplies['setVersion']> {
    return this.call('PUT', '/version', record)
  }
  sms(): Promise<ControlReplies['sms']> {
    return this.call('GET', '/sms')
  }
  /** settings merged over the served configuration (the stand-in follows them too) until the next reset */
  setConfig(settings: Record<string, unknown>): Promise<ControlReplies['config']> {
    return this.call('PUT', '/config', settings)
  }
  clock(): Promise<ControlReplies['clock']> {
    return this.call('GET', '/clock')
  }
  /** sets the stand-in's clock (an instant, or milliseconds to move on); `reseed` places the seed again from the new now */
  setClock(change: { now: string } | { advanceMs: number }, reseed = false): Promise<ControlReplies['setClock']> {
    return this.call('PUT', '/clock', { ...change, ...(reseed ? { reseed } : {}) })
  }
}

/** The instant a test starts at: `given` (an ISO date-time; without an offset, Beijing time), else HEMU_NOW, else the machine's now. */
export function testStartInstant(given: string | undefined = process.env.HEMU_NOW): number {
  if (!given) return Date.now()
  const ms = parseInstant(given)
  if (ms === null) throw new Error(`not a date-time: ${given}`)
  return ms
}

export interface TestOptions {
  /** the instant the test starts at (see testStartInstant) */
  startAt: string | undefined
}

/** the zone of the page (the stand-in keeps Beijing time whatever its own zone) */
export const PAGE_TIMEZONE = 'Asia/Shanghai'

export interface OpenOptions {
  /** sign in as this demo parent before the app starts (through the API, as a login would) */
  signedInAs?: string
  /** with signedInAs: the pupil at this position of the parent's list is the selected one (default 0) */
  pupilIndex?: number
  /** the first-launch privacy prompt was accepted before (default true) */
  privacyAccepted?: boolean
  /** extra records in the app's key-value storage */
  storage?: Record<string, unknown>
  /** the page address to open the app on */
  hash?: string
}

export interface AppHandle {
  url: string
  control: Control
  /** the instant (ms) the test started at, on the stand-in's clock and the page's */
  now: number
  /** signs in through the API and returns the token and the parent */
  apiLogin(phone: string, password?: string): Promise<{ token: string }>
  /** one call to the stand-in's API, as the client would send it */
  api(method: string, path: string, token?: string, body?: unknown): Promise<Record<string, unknown>>
  /** prepare() then goto() */
  open(options?: OpenOptions): Promise<void>
  /** puts the stored records in place for the next start (signs in through the API when asked) */
  prepare(options?: OpenOptions): Promise<void>
  /** starts the app (on `hash` when given) */
  goto(hash?: string): Promise<void>
  /** the visible toast */
  toast(): ReturnType<Page['locator']>
  /** the route of the page on top */
  route(): Promise<string>
}

async function startServer(): Promise<ServerHandle> {
  // one process (node with the tsx loader), so stopping it leaves nothing behind
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--control', '--config', JSON.stringify({ requestTimeout: TEST_TIMEOUT_MS })],
    {
      // the stand-in runs in UTC like the CI machines: its wire times must not depend on its zone
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TZ: 'UTC' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  )
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const m = /LISTENING (http:\/\/[^\s]+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(m[1].replace(/\/$/, ''))
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.on('exit', (code) => reject(new Error(`server exited (${code}):\n${output}`)))
  })
  return { url, process: child }
}

export const test = base.extend<{ app: AppHandle } & TestOptions, { server: ServerHandle }>({
  timezoneId: PAGE_TIMEZONE,
  startAt: [undefined, { option: true }],
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer()
      await use(server)
      server.process.kill()
    },
    { scope: 'worker' },
  ],
  app: async ({ page, server, startAt }, use) => {
    const control = new Control(server.url)
    // every test starts at the same instant of the calendar, whatever an earlier test moved to
    await control.setClock({ now: new Date(testStartInstant(startAt ?? process.env.HEMU_NOW)).toISOString() })
    await control.reset()
    await control.clearFaults()
    await control.clearRequests()
    const { epochMs: now } = await control.clock()
    // the page's clock starts at the stand-in's now and runs on
    await page.clock.install({ time: now })
    const handle: AppHandle = {
      url: server.url,
      control,
      now,
      async apiLogin(phone, password = DEMO_PASSWORD) {
        const res = await fetch(`${server.url}/api/app/parent/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: phone, password, registrationID: 'e2e', registerType: '1', type: 2 }),
        })
        const body = (await res.json()) as { code: number; token?: string; msg?: string }
        if (body.code !== 200 || !body.token) throw new Error(`login of ${phone} failed: ${body.msg}`)
        return { token: body.token }
      },
      async api(method, path, token, body) {
        const res = await fetch(`${server.url}/api${path}`, {
          method,
          headers: { ...(token ? { token } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
          body: body ? JSON.stringify(body) : undefined,
        })
        return (await res.json()) as Record<string, unknown>
      },
      async open(options = {}) {
        await handle.prepare(options)
        await handle.goto(options.hash)
      },
      async prepare(options = {}) {
        const records: Record<string, string> = {}
        if (options.privacyAccepted !== false) records['hemu-shell:privacyPromptAccepted'] = '1.0.0'
        if (options.signedInAs) {
          // what an earlier run of the app would have stored: the token, the parent and the pupil
          const index = options.pupilIndex ?? 0
          let { token } = await handle.apiLogin(options.signedInAs)
          const pupils = ((await handle.api('GET', '/app/student/list', token)).data ?? []) as Record<string, unknown>[]
          if (index > 0 && pupils[index]) {
            token = (await handle.api('POST', '/app/parent/switchStudent', token, { studentId: pupils[index].id })).token as string
          }
          const user = ((await handle.api('GET', '/app/parent/getInfo', token)).user ?? { phone: options.signedInAs }) as Record<
            string,
            unknown
          >
          const student = pupils.find((p) => p.id === user.studentId) ?? pupils[index] ?? null
          const userInfo = student ? { ...user, studentId: student.id, schoolId: student.schoolId } : user
          records['hemu:app-store'] = JSON.stringify({ token, switchIndex: index })
          records['hemu:user-store'] = JSON.stringify({ userInfo, student })
        }
        for (const [k, v] of Object.entries(options.storage ?? {})) records[`hemu:${k}`] = typeof v === 'string' ? v : JSON.stringify(v)
        await page.addInitScript((entries: Record<string, string>) => {
          if (sessionStorage.getItem('e2e-seeded')) return
          sessionStorage.setItem('e2e-seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
        }, records)
      },
      async goto(hash) {
        await page.goto(`${server.url}/${hash ? `#${hash}` : ''}`)
      },
      toast: () => page.locator('.hemu-toast:visible').last(),
      async route() {
        return page.evaluate(() => decodeURI(window.location.hash.replace(/^#\//, '').split('?')[0]))
      },
    }
    await use(handle)
  },
})

export { expect }
