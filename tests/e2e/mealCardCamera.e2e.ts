// Face capture through the live front camera (Chromium's stand-in camera): the view with its
// shutter, the photo shrunk to at most 300 pixels, the upload, and the camera closing again.
import { expect, test } from './fixtures'

/**
 * `process.getuid` does not exist on Windows, hence the type check. Chromium will not start with
 * its sandbox as root, so the result decides whether `--no-sandbox` is passed below.
 */
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

// Launch options force a separate worker, so Playwright accepts them at the top level of a file
// but not inside a describe group. The two media flags supply a synthetic video stream and answer
// the permission prompt without a person.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
  },
})

test('a face photo taken with the live camera is enrolled', async ({ page, app }) => {
  await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/mealCard/faceReg' })
  await page.getByTestId('capture-area').click()
  await page.getByRole('button', { name: '我知道了，开始拍摄' }).click()
  const camera = page.getByRole('dialog', { name: '拍摄人脸照片' })
  await expect(camera).toBeVisible()
  // "取消" closes the camera without a photo
  await camera.getByRole('button', { name: '取消' }).click()
  await expect(camera).toHaveCount(0)
  await expect(page.getByTestId('capture-area').locator('img')).toHaveCount(0)

  await page.getByTestId('capture-area').click()
  await page.getByRole('button', { name: '我知道了，开始拍摄' }).click()
  await expect(camera).toBeVisible()
  // `videoWidth` stays 0 until the stream's metadata has arrived. Pressing the shutter before that
  // would leave no picture size to work with.
  await expect.poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
  await camera.getByRole('button', { name: '拍照' }).click()
  await expect(camera).toHaveCount(0)
  const photo = page.getByTestId('capture-area').locator('img')
  await expect(photo).toBeVisible()
  const [w, h] = await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  // Only the longer side is checked, because the shape of the photo depends on the camera.
  expect(Math.max(w!, h!)).toBeLessThanOrEqual(300)

  await page.getByRole('button', { name: '上传' }).click()
  const answer = page.getByRole('dialog').filter({ hasText: '人脸采集成功' })
  await answer.getByRole('button', { name: '确定' }).click()
  // Asks the server itself whether a face is stored, so the test does not rest on the success
  // dialog alone.
  const enrolled = await app.api(
    'GET',
    '/parent/customerFaceInfo/getCustomerFaceInfoExist?type=1&userId=2001',
    (await app.apiLogin('13800138000')).token,
  )
  expect(enrolled.data).toBe(1)
})

test('a camera that will not open: a notice offers the system’s picker, opened by its own tap', async ({ page, app }) => {
  // Replaces the synthetic camera of this file with one that refuses, before the app's scripts
  // run.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
  })
  await app.open({ signedInAs: '13800138000', hash: '/pages-subpackage/user/mealCard/faceReg' })
  await page.getByTestId('capture-area').click()
  await page.getByRole('button', { name: '我知道了，开始拍摄' }).click()
  const notice = page.getByRole('dialog', { name: '拍摄人脸照片' })
  await expect(notice).toContainText('无法打开相机')
  // the area waits for nothing meanwhile
  await expect(page.getByTestId('capture-area')).toContainText('点击此处拍摄人脸照片')
  // Browsers open a file chooser only shortly after a user gesture. The tap that tried the camera
  // may no longer count once the refusal is in, so the notice's button supplies a fresh one.
  const chooser = page.waitForEvent('filechooser')
  await notice.getByRole('button', { name: '拍摄照片' }).click()
  const picture = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 500)
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#d9b38c'
    ctx.fillRect(0, 0, 400, 500)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture, 'base64') })
  await expect(notice).toHaveCount(0)
  await expect(page.getByTestId('capture-area').locator('img')).toBeVisible()
})
