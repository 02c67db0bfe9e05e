/*
 * Checks that update packages download as zip attachments with the content type for their
 * extension, and that other names get a 404.
 */
import { describe, expect, it } from 'vitest'
import { testStandIn } from '../testing'

describe('update packages under the static address', () => {
  it.each([
    ['/media/pkg/hemuban-1.9.3.apk', 'application/vnd.android.package-archive'],
    ['/media/pkg/hemuban-1.9.3.wgt', 'application/zip'],
  ])('%s downloads as a zip archive', async (path, type) => {
    const res = await testStandIn().raw('GET', path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('content-disposition')).toContain('attachment')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // These bytes open the end-of-central-directory record, which comes first only in an archive
    // without entries.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x05, 0x06])
  })

  it.each(['/media/pkg/hemuban.exe', '/media/pkg/..apk', '/media/pkg/%2e%2e%2fmain.apk'])('%s is not found', async (path) => {
    expect((await testStandIn().raw('GET', path)).status).toBe(404)
  })
})
