// My receipts: the parent's pupils as a strip of cards, the issued receipts of the chosen pupil, and
// "查看票据 " copying a receipt's download address. Choosing another pupil empties the previous
// pupil's receipts at once and drops a late reply for it, so a copy never takes another pupil's
// receipt. The choice stays on this page: the stores keep their pupil.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { staticImage } from '@/config'
import { getReceiptList, type ReceiptRow } from '@/api/receipts'
import { getStudentList, type StudentRecord } from '@/api/student'
import type { ScreenStatus } from '@/components/screen'
import { useAppStore } from '@/store/app'
import { hideLoading, showLoading } from '@/utils/feedback'
import { log } from '@/utils/log'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import { COPY_TEXT, createReceiptCopy } from './copy'

export const TEXT = {
  loading: '加载中',
  noMore: '暂无其他数据',
  ...COPY_TEXT,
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

  const viewReceipt = createReceiptCopy(state)

  page.on('show', () => void loadPupils())
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())

  return { state, receipts, avatar: staticImage('/icon/icons.png'), loadPupils, choosePupil, viewReceipt }
}

export type InvoiceController = ReturnType<typeof createInvoiceController>
