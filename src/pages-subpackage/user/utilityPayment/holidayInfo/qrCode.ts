// The course group's QR code on the holiday care detail: shown in a dialog, and saved to the photo
// album on a long press (asking for the album permission's settings when it was denied).
import { getPlatform } from '@/platform'
import { confirmModal, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { TEXT, type ShownCourse } from './course'

export function createCourseQr(state: { detail: ShownCourse; qrOpen: boolean; badgeFailed: boolean }) {
  function openQr(): void {
    if (state.detail.associationCode) state.qrOpen = true
  }
  function closeQr(): void {
    state.qrOpen = false
  }
  function onQrError(): void {
    toast({ title: TEXT.qrFailed })
  }
  function onBadgeError(): void {
    state.badgeFailed = true
  }

  /** A long press on the QR picture: download it and save it to the photo album. */
  async function saveQr(): Promise<void> {
    const p = getPlatform()
    let path: string
    try {
      const file = await p.transfer.download(state.detail.associationCode)
      if (file.statusCode !== 200) throw new Error(`download answered ${file.statusCode}`)
      path = file.tempFilePath
    } catch (e) {
      log.warn('QR picture not downloaded', e)
      toast({ title: TEXT.pictureFailed })
      return
    }
    try {
      await p.camera.saveToAlbum(path)
      toast({ title: TEXT.saved, icon: 'success' })
    } catch (e) {
      const message = e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : String(e)
      if (message.includes('auth deny')) {
        const go = await confirmModal({ title: TEXT.albumTitle, content: TEXT.albumDenied, confirmText: TEXT.toSettings })
        if (go) p.permissions.openAppSettings()
        return
      }
      log.warn('QR picture not saved', e)
      toast({ title: TEXT.saveFailed })
    }
  }

  return { openQr, closeQr, onQrError, onBadgeError, saveQr }
}
