import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { testStandIn } from '../../testing'

/**
 * An ES module has no require of its own, so one is made from this module's URL.
 */
const require = createRequire(import.meta.url)
// pngjs comes with qrcode; it is used here only to read back the served images
const { PNG } = require('pngjs') as { PNG: { sync: { read(buf: Buffer): { width: number; height: number; data: Buffer } } } }

describe('class codes for demos', () => {
  it('are not served without the control option', async () => {
    const s = testStandIn({ control: false })
    expect((await s.raw('GET', '/demo/class-codes')).status).toBe(404)
    expect((await s.raw('GET', '/demo/class-codes/3101.png')).status).toBe(404)
  })

  it('lists every class, and each image holds the Base64 of the class record as UTF-8 JSON', async () => {
    const s = testStandIn()
    const page = await (await s.raw('GET', '/demo/class-codes')).text()
    for (const id of s.platform.model.classes.keys()) expect(page).toContain(`/demo/class-codes/${id}.png`)
    const res = await s.raw('GET', '/demo/class-codes/3102.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(found).not.toBeNull()
    expect(JSON.parse(Buffer.from(found!.data, 'base64').toString('utf8'))).toEqual({ classId: 3102, schoolId: 101, gradeName: '三年级', className: '5班' })
    expect((await s.raw('GET', '/demo/class-codes/3102.svg')).headers.get('content-type')).toBe('image/svg+xml')
    // 4242 fits the route's digit pattern but names no class, so this 404 comes from the lookup.
    expect((await s.raw('GET', '/demo/class-codes/4242.png')).status).toBe(404)
  })
})
