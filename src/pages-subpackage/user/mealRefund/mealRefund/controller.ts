// The refund list: the pupil's leave refunds, Alipay deduction refunds and bank deduction refunds,
// asked for at once and joined, latest first. A list that fails counts as empty while the others
// show; when all three fail the screen offers a retry. Reloaded on every show and after a pupil
// switch (the old pupil's rows go first); a reply for an older load, or after the page closed,
// changes nothing.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getAlipayRefunds, getBankRefunds, getLeaveRefunds, type RefundRecord } from '@/api/mealServices'
import type { ScreenStatus } from '@/components/screen'
import { useUserStore } from '@/store/user'
import { log } from '@/utils/log'
import { byNewest, toCard, type RefundCard } from '@/areas/canteen/refunds'
import { latestReply } from '@/utils/latestReply'
import { hasPupil } from '@/utils/pupil'

export { TEXT } from '@/areas/canteen/refunds'

export const REFUND_FORM = '/pages-subpackage/user/mealRefund/mealRefundInfo' as const

type ListReply = { code?: number; rows?: RefundRecord[] | null } | undefined

async function rowsOf(request: () => Promise<ListReply>, what: string): Promise<RefundRecord[] | null> {
  try {
    const res = await request()
    if (res?.code === 200) return Array.isArray(res.rows) ? res.rows : []
  } catch (e) {
    log.warn(`${what} not loaded`, e)
  }
  return null
}

export function createRefundListController(page: PageInstance) {
  const user = useUserStore()
  const state = reactive({
    cards: [] as RefundCard[],
    loading: false,
    status: 'idle' as ScreenStatus,
  })
  const latest = latestReply()
  let closed = false

  async function load(): Promise<void> {
    const mine = latest.next()
    const studentId = user.userInfo.studentId
    const schoolId = user.userInfo.schoolId
    if (!hasPupil()) {
      // a parent without pupils has no refunds: an empty list, nothing asked
      state.cards = []
      state.loading = false
      state.status = 'ready'
      return
    }
    state.loading = true
    state.status = 'loading'
    const lists = await Promise.all([
      rowsOf(() => getLeaveRefunds({ studentId }), 'leave refunds'),
      rowsOf(() => getAlipayRefunds({ studentId }), 'Alipay deduction refunds'),
      rowsOf(() => getBankRefunds({ userId: studentId, schoolId }), 'bank deduction refunds'),
    ])
    if (closed || !mine.current) return
    try {
      const joined = lists.flatMap((l) => l ?? [])
      const seen = new Set<string>()
      state.cards = byNewest(joined.filter((r) => r && typeof r === 'object'))
        .map(toCard)
        .map((card, i) => {
          // the three lists number their rows on their own: a key seen already gets the row's place
          const key = seen.has(card.key) ? `${card.key}#${i}` : card.key
          seen.add(key)
          return key === card.key ? card : { ...card, key }
        })
      state.status = lists.every((l) => l === null) ? 'error' : 'ready'
    } catch (e) {
      log.error('refund lists not joined', e)
      state.cards = []
      state.status = 'ready'
    }
    state.loading = false
  }

  function onSwitched(): void {
    state.cards = []
    void load()
  }

  async function apply(): Promise<void> {
    try {
      await getPlatform().pages.navigateTo(REFUND_FORM)
    } catch (e) {
      log.error('refund form not opened', e)
    }
  }

  page.on('show', () => void load())
  page.on('unload', () => {
    closed = true
  })
  return { state, load, onSwitched, apply }
}

export type RefundListController = ReturnType<typeof createRefundListController>
