/*
 * Runs the class-code flow against an in-memory platform and checks its outcome, what the parent
 * was asked and shown, and what reached the store. The answers of the sheet and the scanner are
 * queued before scanClassCode is called, because the flow consumes them while it runs. Afterwards
 * the page stack and the app store tell whether the add-pupil page opened and the record was kept.
 * A refused permission or a bad code must leave the stored code empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestEnv } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { useHwAuditStore } from '@/store/huaweiAudit'
import type { DeviceInfo } from '@/platform/types'
import { scanClassCode } from './scanClassCode'

/**
 * A string is encoded as it stands and other values as JSON first, so b64('hello') decodes to text
 * that is not JSON, while b64(GOOD) decodes to a class record.
 */
const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v), 'utf8').toString('base64')
const GOOD = { classId: 3101, schoolId: 101, gradeName: '三年级', className: '2班' }

function setup(platform: DeviceInfo['platform'] = 'android') {
  const env = createTestEnv({ device: { platform } })
  // A function rather than a value, so the route is read after the flow has navigated.
  const topRoute = () => env.platform.pages.top?.route
  return { env, mem: env.mem, topRoute }
}

/** the album hands back one picture whose QR code reads `text` (or holds none) */
function pickFromAlbum(env: ReturnType<typeof createTestEnv>, text?: string) {
  // The path must match the one given to setDecodedImage. Without `text` nothing is registered for
  // it, decoding fails and the flow ends in 'noCode'.
  const pick = vi.spyOn(env.platform.camera, 'chooseImage').mockResolvedValue([{ path: 'album://1.jpg', size: 1000 }])
  if (text !== undefined) env.mem.setDecodedImage('album://1.jpg', text)
  return pick
}

describe('scanning a class code', () => {
  it('on iOS opens the scanner at once, without a sheet or a permission', async () => {
    const { mem, topRoute } = setup('ios')
    mem.scans.queue({ result: b64(GOOD) })
    await expect(scanClassCode()).resolves.toBe('opened')
    expect(mem.sheets.shown).toHaveLength(0)
    expect(mem.permissionRequests).toEqual([])
    // The option is left out on iOS rather than sent as false, so the object must be empty.
    expect(mem.scans.last?.options).toEqual({})
    expect(topRoute()).toBe('pages-subpackage/login/addStudent/addStudent')
    expect(useAppStore().codeParam).toEqual(GOOD)
  })

  it('with the camera on Android asks for the camera first, then scans from the camera only', async () => {
    const { mem, topRoute } = setup('android')
    mem.sheets.queue(0)
    mem.scans.queue({ result: b64(GOOD) })
    await expect(scanClassCode()).resolves.toBe('opened')
    expect(mem.sheets.last?.options.items).toEqual(['相机', '从相册选择'])
    expect(mem.permissionRequests).toEqual(['android.permission.CAMERA'])
    expect(mem.scans.last?.options).toEqual({ onlyFromCamera: true })
    expect(useHwAuditStore().CAMERA).toBe(true)
    expect(topRoute()).toBe('pages-subpackage/login/addStudent/addStudent')
  })

  it.each([
    ['camera', 0, 'android.permission.CAMERA'],
    ['album', 1, 'android.permission.READ_MEDIA_IMAGES'],
  ])('a refused %s permission stops before the scanner or the album', async (_n, choice, permission) => {
    const { env, mem } = setup('android')
    // In the album row a readable picture is ready, so a skipped permission check would end in
    // 'opened' instead of 'denied'.
    const pick = pickFromAlbum(env, b64(GOOD))
    mem.answerPermission(permission, 'denied')
    mem.sheets.queue(choice)
    await expect(scanClassCode()).resolves.toBe('denied')
    expect(mem.scans.shown).toHaveLength(0)
    expect(pick).not.toHaveBeenCalled()
    expect(mem.confirms.last?.options.content).toBe('操作权限已被拒绝，请手动前往设置')
    expect(useAppStore().codeParam).toEqual({})
  })

  it('dismissing the sheet or closing the scanner does nothing', async () => {
    const { mem } = setup('android')
    // Two runs share these queues: the first takes null and ends at the sheet, the second takes 0
    // (camera), reaches the scanner and gets its null.
    mem.sheets.queue(null, 0)
    mem.scans.queue(null)
    await expect(scanClassCode()).resolves.toBe('cancelled')
    await expect(scanClassCode()).resolves.toBe('cancelled')
    expect(mem.toasts).toEqual([])
    expect(mem.platform.pages.pages).toHaveLength(0)
  })

  it('a picture from the album is decoded under "解析中..." with a mask and opens the add-pupil page', async () => {
    const { env, mem, topRoute } = setup('web')
    const pick = pickFromAlbum(env, b64(GOOD))
    mem.sheets.queue(1)
    await expect(scanClassCode()).resolves.toBe('opened')
    expect(pick).toHaveBeenCalledWith({ source: 'album', count: 1 })
    // The indicator must have been both shown with a mask and hidden again.
    expect(mem.loadings).toEqual([{ title: '解析中...', mask: true, hidden: true }])
    expect(topRoute()).toBe('pages-subpackage/login/addStudent/addStudent')
  })

  it('a picture without a QR code says "未识别到二维码" and closes the indicator', async () => {
    const { env, mem } = setup('android')
    pickFromAlbum(env)
    mem.sheets.queue(1)
    await expect(scanClassCode()).resolves.toBe('noCode')
    expect(mem.loadingVisible).toBe(false)
    expect(mem.toasts.map((t) => t.title)).toEqual(['未识别到二维码'])
  })

  it('no picture picked: nothing is decoded and nothing is said', async () => {
    // The album is not stubbed here and yields no path, so the flow returns before the indicator
    // is shown.
    const { mem } = setup('android')
    mem.sheets.queue(1)
    await expect(scanClassCode()).resolves.toBe('cancelled')
    expect(mem.loadings).toEqual([])
    expect(mem.toasts).toEqual([])
  })

  it.each([
    ['an ordinary web address', 'https://example.com/a?b=1'],
    ['Base64 of text that is not JSON', b64('hello')],
    ['Base64 of a JSON list', b64([1, 2])],
    ['a record without classId', b64({ schoolId: 101, gradeName: '三年级' })],
    ['a record with an empty classId', b64({ classId: '', schoolId: 101 })],
  ])('%s says "二维码内容错误" and stays', async (_n, text) => {
    // On iOS the queued text goes straight to decoding, with no sheet or permission to answer
    // first.
    const { mem } = setup('ios')
    mem.scans.queue({ result: text })
    await expect(scanClassCode()).resolves.toBe('badCode')
    expect(mem.toasts.map((t) => t.title)).toEqual(['二维码内容错误'])
    expect(mem.platform.pages.pages).toHaveLength(0)
    expect(useAppStore().codeParam).toEqual({})
  })
})
