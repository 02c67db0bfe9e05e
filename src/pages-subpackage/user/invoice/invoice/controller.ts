// My receipts: the parent's pupils as a strip of cards, the issued receipts of the chosen pupil, and
// "查看票据 " copying a receipt's download address. Choosing another pupil empties the previous
// pupil's receipts at once and drops a late reply for it, so a copy never takes another pupil's
// receipt. The choice stays on this page: the stores keep their pupil.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import { staticImage } from '@/config'
import { getReceiptFile, getReceiptList, type ReceiptRow } from '@/api/receipts'
import { getStudentList, type StudentRecord } from '@/api/student'
import type { ScreenStatus } from '@/components/screen'
import { useAppStore } from '@/store/app'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { createPagedList, pageFromReply } from '@/utils/pagedList'

export const TEXT = {
  loading: '加载中',
  noMore: '暂无其他数据',
  copied: '复制成功，请在浏览器打开链接进行票据下载',
  copyFailed: '复制失败，请重试',
  noLink: '未找到票据链接',
  failed: '请求失败，请重试',
} as const

/** Fewer receipts than this shown: the list says there is nothing more. */
export const FULL_PAGE = 10

/** Only issued receipts are listed, in the order received. */
export function issuedOnly(rows: readonly ReceiptRow[]): ReceiptRow[] {
  return rows.filter((r) => Number(r.invoiceStatus) === 1)
}

/** The payer's identity as the card shows it. */
export function identityText(r: Pick<ReceiptRow, 'payerIdentityType'>): string {
  return r.payerIdentityType === 'TE' ? '教师' : '学生'
}

export function createInvoiceController(page: PageInstance) {
  const app = useAppStore()
  const state = reactive({
    /** the pupil list: the strip shows its error state with a retry when it failed */
    status: 'idle' as ScreenStatus,
    list: [] as StudentRecord[],
    listIndex: typeof app.switchIndex === 'number' ? app.switchIndex : 0,
    form: { userId: '' as number | '', payType: 'ST' },
    /** a copy is under way */
    copying: false,
  })

  /** One pupil's issued receipts under "加载中"; null when the list did not come. */
  async function fetchIssued(userId: number): Promise<ReceiptRow[] | null> {
    showLoading(TEXT.loading, false)
    try {
      const page = pageFromReply(await getReceiptList({ userId, payType: state.form.payType }))
      return page && issuedOnly(page.rows)
    } finally {
      hideLoading()
    }
  }

  /** A refresh's rows, handed to the list's next load. */
  let prefetched: ReceiptRow[] | null = null

  /** The chosen pupil's issued receipts; the server sends them all in one reply. */
  const receipts = createPagedList<ReceiptRow>({
    name: 'receipts',
    fetch: async () => {
      if (prefetched) {
        const rows = prefetched
        prefetched = null
        return { rows }
      }
      const userId = state.form.userId
      if (userId === '') return { rows: [] }
      const rows = await fetchIssued(userId)
      return rows && { rows }
    },
    lastPage: () => true,
  })

  /** The same pupil's receipts again; a failure keeps the list shown. */
  async function refresh(): Promise<void> {
    const userId = state.form.userId
    if (userId === '' || !receipts.state.loaded || receipts.state.failed) return receipts.restart()
    let rows: ReceiptRow[] | null = null
    try {
      rows = await fetchIssued(userId)
    } catch (e) {
      log.warn('receipts not reloaded', e)
    }
    // another pupil was chosen meanwhile, or the list is loading for one
    if (userId !== state.form.userId || receipts.state.loading || !rows) return
    prefetched = rows
    await receipts.restart()
  }

  function takePupil(index: number): void {
    const s = state.list[index]
    if (!s) return
    state.listIndex = index
    state.form.userId = s.id
  }

  async function loadPupils(): Promise<void> {
    state.status = 'loading'
    try {
      const res = await getStudentList()
      if (!res || res.code !== 200) throw new Error('no pupil list')
      state.list = Array.isArray(res.data) ? res.data : []
      state.status = 'ready'
    } catch (e) {
      log.warn('pupils not loaded', e)
      state.status = 'error'
      return
    }
    if (!state.list.length) {
      state.form.userId = ''
      receipts.reset()
      return
    }
    const index = state.listIndex >= 0 && state.listIndex < state.list.length ? state.listIndex : 0
    const same = state.list[index]?.id === state.form.userId
    takePupil(index)
    await (same ? refresh() : receipts.restart())
  }

  /**
   * Tapping a pupil's card: that pupil's receipts, another pupil's gone at once. The card of the
   * pupil shown asks for the same list again, which keeps the list shown when it fails.
   */
  function choosePupil(index: number): Promise<void> {
    const s = state.list[index]
    if (!s) return Promise.resolve()
    const same = s.id === state.form.userId
    takePupil(index)
    return same ? refresh() : receipts.restart()
  }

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
      throw new NoAddress(TEXT.failed)
    }
    if (!url) throw new NoAddress(TEXT.noLink)
    return url
  }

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
        toast({ title: e instanceof NoAddress ? e.text : TEXT.failed })
        return
      }
      try {
        await copied
        toast({ title: TEXT.copied })
      } catch (e) {
        log.warn('receipt address not copied', e)
        toast({ title: TEXT.copyFailed })
      }
    } finally {
      state.copying = false
    }
  }

  page.on('show', () => void loadPupils())
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())

  return { state, receipts, avatar: staticImage('/icon/icons.png'), loadPupils, choosePupil, viewReceipt }
}

export type InvoiceController = ReturnType<typeof createInvoiceController>
