// Adding a pupil from a school's class QR code, shared by the login page and the user centre:
// read the code (the scanner, or a picture from the album), decode the class record, keep it as
// the class code and open the add-pupil page.
import { getPlatform } from '@/platform'
import { checkPermission } from '@/store/huaweiAudit'
import { useAppStore } from '@/store/app'
import { decodeClassCode } from '@/store/crypto'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'

export const SCAN_SOURCES = ['相机', '从相册选择'] as const
export const ADD_STUDENT_URL = '/pages-subpackage/login/addStudent/addStudent' as const
export const TEXT = {
  decoding: '解析中...',
  noCode: '未识别到二维码',
  badCode: '二维码内容错误',
} as const

/** How a scan ended: the add-pupil page opened, or why not. */
export type ScanOutcome = 'opened' | 'cancelled' | 'denied' | 'noCode' | 'badCode'

/** The text of a code read by the scanner, or null when the parent closed it (or it failed). */
async function scanText(onlyFromCamera: boolean): Promise<string | null> {
  try {
    const res = await getPlatform().scanner.scan(onlyFromCamera ? { onlyFromCamera: true } : {})
    return res ? res.result : null
  } catch (e) {
    log.warn('scanner failed', e)
    return null
  }
}

/** The text of the QR code in one picture picked from the album; 'none' when it holds none. */
async function albumText(): Promise<string | null | 'none'> {
  const platform = getPlatform()
  let picked
  try {
    picked = await platform.camera.chooseImage({ source: 'album', count: 1 })
  } catch (e) {
    log.warn('album pick failed', e)
    return null
  }
  const path = picked?.[0]?.path
  if (!path) return null
  showLoading(TEXT.decoding, true)
  try {
    const res = await platform.scanner.decodeImage(path)
    hideLoading()
    return res.result
  } catch {
    hideLoading()
    return 'none'
  }
}

/**
 * Runs the whole flow. On iOS the system scanner opens directly; elsewhere the parent chooses the
 * camera (on Android after the camera permission) or a picture from the album (after the photo
 * permission). A usable class record is stored with `setCodeParam` and the add-pupil page opens.
 */
export async function scanClassCode(): Promise<ScanOutcome> {
  const platform = getPlatform()
  const device = platform.device.info().platform
  let text: string | null
  if (device === 'ios') {
    text = await scanText(false)
  } else {
    const choice = await platform.feedback.actionSheet({ items: [...SCAN_SOURCES] })
    if (choice === null || choice === undefined) return 'cancelled'
    if (choice === 0) {
      if (device === 'android' && !(await checkPermission('CAMERA'))) return 'denied'
      text = await scanText(true)
    } else {
      if (!(await checkPermission('READ_MEDIA_IMAGES'))) return 'denied'
      const found = await albumText()
      if (found === 'none') {
        toast({ title: TEXT.noCode })
        return 'noCode'
      }
      text = found
    }
  }
  if (text === null) return 'cancelled'
  const code = decodeClassCode(text)
  if (!code) {
    toast({ title: TEXT.badCode })
    return 'badCode'
  }
  useAppStore().setCodeParam(code)
  await platform.pages.navigateTo(ADD_STUDENT_URL)
  return 'opened'
}
