// "查看票据 ": a receipt's download address asked for and copied to the clipboard, one copy at a time.
import { getPlatform } from '@/platform'
import { getReceiptFile, type ReceiptRow } from '@/api/receipts'
import { toast } from '@/utils/feedback'
import { log } from '@/utils/log'

export const COPY_TEXT = {
  copied: '复制成功，请在浏览器打开链接进行票据下载',
  copyFailed: '复制失败，请重试',
  noLink: '未找到票据链接',
  failed: '请求失败，请重试',
} as const

/** Why a receipt's address cannot be copied. */
class NoAddress extends Error {
  constructor(readonly text: string) {
    super(text)
  }
}

/** The receipt's address; rejects with the text to show when there is none. */
async function addressOf(r: ReceiptRow): Promise<string> {
  let url = ''
  try {
    const res = await getReceiptFile(r.id, { showError: false })
    if (!res || res.code !== 200) throw new Error(res?.msg || 'no reply')
    url = typeof res.data?.pictureUrl === 'string' ? res.data.pictureUrl.trim() : ''
  } catch (e) {
    log.warn('receipt address not loaded', e)
    throw new NoAddress(COPY_TEXT.failed)
  }
  if (!url) throw new NoAddress(COPY_TEXT.noLink)
  return url
}

/** The copy over the page's state: `copying` is true while one is under way. */
export function createReceiptCopy(state: { copying: boolean }) {
  /**
   * "查看票据 ": the receipt's address to the clipboard. The copy starts within the tap and takes
   * the address when it arrives: a phone's browser may refuse a copy that waits for the server.
   */
  async function viewReceipt(r: ReceiptRow): Promise<void> {
    if (state.copying) return
    state.copying = true
    try {
      const address = addressOf(r)
      let copied: Promise<void>
      try {
        copied = getPlatform().system.setClipboard(address)
      } catch (e) {
        copied = Promise.reject(e)
      }
      // settled below, after the address
      copied.catch(() => {})
      try {
        await address
      } catch (e) {
        toast({ title: e instanceof NoAddress ? e.text : COPY_TEXT.failed })
        return
      }
      try {
        await copied
        toast({ title: COPY_TEXT.copied })
      } catch (e) {
        log.warn('receipt address not copied', e)
        toast({ title: COPY_TEXT.copyFailed })
      }
    } finally {
      state.copying = false
    }
  }

  return viewReceipt
}
