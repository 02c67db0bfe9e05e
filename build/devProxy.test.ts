import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer as createViteServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { createServer, type RunningServer } from '../server/main'

// the development server started from the project's own vite.config.ts, in front of a stand-in
let standIn: RunningServer
let vite: ViteDevServer
let base: string

beforeAll(async () => {
  standIn = await createServer({ port: 0, host: '127.0.0.1', log: () => {} })
  process.env.HEMU_STAND_IN = standIn.url
  vite = await createViteServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    logLevel: 'silent',
  })
  await vite.listen()
  // Port 0 lets the system pick a free port, so the real one is known only after listen().
  const address = vite.httpServer!.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
}, 30_000)

afterAll(async () => {
  delete process.env.HEMU_STAND_IN
  await vite?.close()
  await standIn?.close()
})

describe('npm run dev', () => {
  it('hands the API to the stand-in', async () => {
    const res = await fetch(`${base}/api/app/parent/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '13800138000', password: 'hemu123456', registrationID: 'dev', registerType: '1', type: 2 }),
    })
    const body = (await res.json()) as { code: number; token?: string }
    expect(body.code).toBe(200)
    expect(body.token).toBeTruthy()
  })

  it.each([
    ['a static image', '/media/bg/login_bg.png', 'image/png', 'PNG'],
    ['a document', '/docs/privacy-policy.html', 'text/html', '杭州禾木教育科技有限公司'],
  ])('hands %s to the stand-in', async (_name, path, type, text) => {
    const res = await fetch(`${base}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    // A PNG file carries the ASCII letters PNG in its signature, so they survive reading the bytes
    // as text.
    expect(await res.text()).toContain(text)
  })

  it('serves the client itself from the sources', async () => {
    const res = await fetch(`${base}/`)
    expect(await res.text()).toContain('phone-column')
  })
})
