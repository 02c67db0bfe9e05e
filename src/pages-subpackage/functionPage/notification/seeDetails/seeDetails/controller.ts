// One notice: title, time, picture and the sanitised body, and the receipt when the notice asks
// for one. The query's `signatureStatus` says whether the receipt is still due.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getNoticeDetail, submitNoticeReceipt } from '@/api/school'
import type { SchoolNotice } from '#contract/notice'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/feedback'
import { createSubmitGuard } from '@/utils/submitGuard'
import { showDateTime } from '@/utils/dates'
import type { ScreenStatus } from '@/components/screen'
import { receiptPart } from '@/areas/school/notices'
import { readPageQuery } from '@/router/queries'

export const TEXT = { sent: '提交成功', failed: '提交失败' } as const
export const TOAST_MS = 2000
/** from the success toast to going back */
export const BACK_DELAY_MS = 1000

export function createSeeDetailsController(page: PageInstance) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  const state = reactive({
    status: 'idle' as ScreenStatus,
    id: '',
    due: '' as string,
    /** the pupil the notice was listed for: the receipt is that pupil's */
    studentId: 0,
    notice: null as SchoolNotice | null,
    /** the receipt is on its way, or sent and the page about to go back */
    get sending(): boolean {
      return guard.state.busy
    },
    get receipt(): 'button' | 'submitted' | 'none' {
      return state.notice ? receiptPart(state.notice.status, state.due) : 'none'
    },
    get time(): string {
      return showDateTime(state.notice?.createTime)
    },
  })

  async function load(): Promise<void> {
    const id = Number(state.id)
    if (!Number.isInteger(id) || id <= 0) {
      state.status = 'error'
      return
    }
    state.status = 'loading'
    try {
      const reply = await getNoticeDetail(id)
      if (reply?.code !== 200 || !reply.data) throw new Error('no notice')
      state.notice = reply.data
      state.status = 'ready'
    } catch {
      state.status = 'error'
    }
  }

  async function submit(): Promise<void> {
    const notice = state.notice
    if (!notice || state.receipt !== 'button') return
    const sent = await guard.run(async () => {
      const reply = await submitNoticeReceipt({ studentId: state.studentId, notifiId: Number(notice.id), parentalReceipt: '' })
      if (reply?.code !== 200) throw new Error('receipt not taken')
      return true
    })
    if (sent === undefined) {
      // a refusal, a failure, or a tap while one was under way (the guard turns that away)
      if (!guard.state.busy) toast({ title: TEXT.failed, duration: TOAST_MS })
      return
    }
    toast({ title: TEXT.sent, duration: TOAST_MS })
    // the button stays disabled until the page has gone
    guard.leaveLater(BACK_DELAY_MS, () => getPlatform().pages.navigateBack())
  }

  page.on('load', (query) => {
    const q = readPageQuery('pages-subpackage/functionPage/notification/seeDetails/seeDetails', query)
    state.id = q.id
    state.due = q.signatureStatus
    const listedFor = Number(query.studentId)
    state.studentId = Number.isInteger(listedFor) && listedFor > 0 ? listedFor : Number(user.userInfo.studentId)
    void load()
  })
  return { state, load, submit }
}
