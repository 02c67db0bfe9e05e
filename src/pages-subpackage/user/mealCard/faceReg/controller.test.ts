/*
 * Drives the face capture controller through an in-memory platform whose camera, files, uploads
 * and dialogs are scripted by the test. The usual path is open, takePhoto, then an upload, a
 * retake or leaving the page, with the stored files checked along the way. Camera answers and
 * dialog choices are queued before the step that consumes them.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createFaceRegController, type FaceRegController } from './controller'

type Env = ReturnType<typeof createTestEnv>
const ORIGINAL = 'camera://photo-1.jpg'

/**
 * The meal card page is launched first so that there is a page to go back to after enrolment. The
 * image is registered as 1500 × 2000, which gives the ratios 0.2 and 0.15; the smaller one makes
 * 225 × 300.
 */
async function open(): Promise<{ env: Env; c: FaceRegController }> {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1004, studentId: 2004, phone: '13600136000' }
  user.student = pupilRecord({ id: 2004, schoolId: 104, studentName: '赵乐言' })
  useAppStore().setToken('tok-face')
  await env.platform.pages.reLaunch('/pages-subpackage/user/mealCard/mealCard')
  const c = await openPage(env.platform, '/pages-subpackage/user/mealCard/faceReg', createFaceRegController)
  env.mem.setImage(ORIGINAL, 1500, 2000)
  return { env, c }
}

/**
 * Works only while no photo is held, since tapCapture would otherwise leave the guide closed.
 * Processing is over when this returns, because startCapture awaits it.
 */
async function takePhoto(env: Env, c: FaceRegController) {
  env.mem.frontCaptures.queue({ path: ORIGINAL, size: 3_000_000 })
  c.tapCapture()
  expect(c.state.guideOpen).toBe(true)
  await c.startCapture()
}

describe('face capture', () => {
  it('takes a photo through the guide, shrinks it to 225 × 300, and deletes the original at once', async () => {
    const { env, c } = await open()
    await takePhoto(env, c)
    // A single compression is expected: the first quality, 80, already fits the limit, so the loop
    // stops there.
    expect(env.mem.compressions).toEqual([{ path: ORIGINAL, width: 225, height: 300, quality: 80, out: 'tmp://compressed-1.jpg' }])
    expect(c.state.photo).toBe('tmp://compressed-1.jpg')
    expect(env.mem.hasFile(ORIGINAL)).toBe(false)
    expect(c.state.guideOpen).toBe(false)
    // The one preparation comes from creating the controller, not from the tap.
    expect(env.mem.camerasPrepared.count).toBe(1)
    // with a photo, tapping the area does nothing
    c.tapCapture()
    expect(c.state.guideOpen).toBe(false)
  })

  it('a photo that stays above 2 MB down to quality 10: the toast, no photo and no file left', async () => {
    const { env, c } = await open()
    // 2 MB is 2097152 bytes, so every attempt is one byte too large and the whole quality list is
    // walked.
    env.mem.setCompressedSizes(() => 2097153)
    await takePhoto(env, c)
    expect(env.mem.compressions.map((x) => x.quality)).toEqual([80, 70, 60, 50, 40, 30, 20, 10])
    expect(env.mem.visibleToast?.title).toBe('图片仍超过2MB，请重新拍摄')
    expect(c.state.photo).toBe('')
    // Each rejected file is removed before the next compression, and the last one in the `finally`
    // of processPhoto.
    expect(env.mem.compressions.some((x) => env.mem.hasFile(x.out))).toBe(false)
    expect(env.mem.hasFile(ORIGINAL)).toBe(false)
  })

  // A null answer means the parent backed out and stays silent; only a camera call that throws
  // brings the toast.
  it.each([
    ['a cancelled camera', null, null],
    ['a failed camera', 'fail' as const, '拍照失败'],
  ])('%s', async (_n, answer, text) => {
    const { env, c } = await open()
    env.mem.frontCaptures.queue(answer)
    await c.startCapture()
    expect(env.mem.visibleToast?.title ?? null).toBe(text)
    expect(c.state.photo).toBe('')
  })

  it('a camera or picker that never answers leaves the area usable: the next tap asks again', async () => {
    const { env, c } = await open()
    c.tapCapture()
    // Not awaited, because with no answer queued this call stays pending. `processing` is set only
    // once a picture arrives, so the area remains free.
    void c.startCapture()
    await flush()
    expect(c.state.processing).toBe(false)
    // the parent taps again: the guide, and the camera asked once more
    c.tapCapture()
    expect(c.state.guideOpen).toBe(true)
    env.mem.frontCaptures.queue({ path: ORIGINAL, size: 3_000_000 })
    await c.startCapture()
    expect(env.mem.frontCaptures.shown).toHaveLength(2)
    expect(c.state.photo).toBe('tmp://compressed-1.jpg')
    // the first one answering late is dropped, its file deleted
    env.mem.setImage('camera://late.jpg', 100, 100)
    // The second request raised the attempt counter to 2, so this answer to attempt 1 is not
    // processed and its file is simply removed.
    env.mem.frontCaptures.shown[0].answer({ path: 'camera://late.jpg', size: 10 })
    await flush(10)
    expect(c.state.photo).toBe('tmp://compressed-1.jpg')
    expect(env.mem.hasFile('camera://late.jpg')).toBe(false)
  })

  it('a failed processing says so', async () => {
    const { env, c } = await open()
    env.mem.failCompression()
    await takePhoto(env, c)
    expect(env.mem.visibleToast?.title).toBe('图片处理失败')
  })

  it('uploads once with the pupil, the parent and the token; enrolled: the file deleted and back on confirming', async () => {
    const { env, c } = await open()
    await takePhoto(env, c)
    // Keeps the upload open until the test resolves it, so the second upload call meets a busy
    // guard and sends nothing.
    let answer: (v: { statusCode: number; data: string }) => void = () => {}
    env.mem.answerUpload(() => new Promise((r) => (answer = r)))
    const first = c.upload()
    await flush()
    await c.upload()
    expect(env.mem.uploads).toHaveLength(1)
    // userId is the selected pupil's record id, not the parent's 1004, and createUser is the
    // parent's phone.
    expect(env.mem.uploads[0]).toMatchObject({
      url: 'https://api.test/api/parent/customerFaceInfo/upload',
      filePath: 'tmp://compressed-1.jpg',
      name: 'file',
      formData: { userId: '2004', createUser: '13600136000', type: '1' },
      headers: { token: 'tok-face' },
      timeout: 60000,
    })
    // Queued before the reply is released, since send opens the dialog as soon as it has the
    // reply.
    env.mem.confirms.queue(true)
    answer({ statusCode: 200, data: '{"code":200,"msg":"人脸采集成功"}' })
    await first
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '提示', content: '人脸采集成功' })
    expect(env.mem.hasFile('tmp://compressed-1.jpg')).toBe(false)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/user/mealCard/mealCard')
    expect(c.state.uploading).toBe(false)
  })

  it('a refused photo: its message, and confirming clears the photo for a new one', async () => {
    const { env, c } = await open()
    await takePhoto(env, c)
    env.mem.answerUpload(() => ({ statusCode: 200, data: '{"code":500,"msg":"照片格式不正确，请重新拍摄"}' }))
    // With code 500 the photo is dropped only after this confirmation, and the page stays open for
    // another capture.
    env.mem.confirms.queue(true)
    await c.upload()
    expect(env.mem.confirms.last?.options.content).toBe('照片格式不正确，请重新拍摄')
    expect(c.state.photo).toBe('')
    expect(env.mem.hasFile('tmp://compressed-1.jpg')).toBe(false)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/user/mealCard/faceReg')
  })

  // Both cases end as an error without a `code`, which uploadReplyOf turns into "network"; send
  // then returns before anything is dropped.
  it.each([
    ['no reply', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['a reply that is not JSON', () => ({ statusCode: 200, data: '<html>502 Bad Gateway</html>' })],
  ])('%s: "网络异常", and the photo stays for another try', async (_n, handler) => {
    const { env, c } = await open()
    await takePhoto(env, c)
    env.mem.answerUpload(handler)
    await c.upload()
    expect(env.mem.visibleToast?.title).toBe('网络异常')
    expect(c.state.photo).toBe('tmp://compressed-1.jpg')
    expect(c.state.uploading).toBe(false)
  })

  // For code 401 or a missing reply, send stops before its dialog, so the only message is the
  // request layer's toast.
  it('a lapsed sign-in goes through the request layer to the login page, with no dialog', async () => {
    const { env, c } = await open()
    await takePhoto(env, c)
    env.mem.answerUpload(() => ({ statusCode: 200, data: '{"code":401,"msg":"登录状态已过期"}' }))
    await c.upload()
    await flush(20)
    expect(env.mem.toasts.map((t) => t.title)).toContain('登录态失效，请重新登录')
    expect(env.mem.confirms.shown).toHaveLength(0)
  })

  it('"重新拍摄" and closing the page delete the photo', async () => {
    const { env, c } = await open()
    await takePhoto(env, c)
    c.retake()
    // dropPhoto empties the state at once but does not wait for the file's removal, hence the
    // flush before looking at the file.
    await flush()
    expect([c.state.photo, env.mem.hasFile('tmp://compressed-1.jpg')]).toEqual(['', false])
    await takePhoto(env, c)
    expect(c.state.photo).toBe('tmp://compressed-2.jpg')
    // Leaving the page fires unload, which drops the photo still held.
    await env.platform.pages.navigateBack()
    await flush()
    expect(env.mem.hasFile('tmp://compressed-2.jpg')).toBe(false)
  })

  it('never logs anything about the photo', async () => {
    const { env, c } = await open()
    await takePhoto(env, c)
    env.mem.confirms.queue(true)
    await c.upload()
    // Looks for fragments of both path forms, the compressed file's and the camera's, over a full
    // capture and upload.
    expect(env.mem.logs.some((l) => l.line.includes('compressed') || l.line.includes('camera://'))).toBe(false)
  })
})
