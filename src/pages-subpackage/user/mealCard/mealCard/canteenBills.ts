// The canteen's bills (schools of expense type 4): the bills of one paid state, monthly ones first
// and then periods; a tab per state. A reply for an older tab or pupil is dropped.
import { getMonthlyBills, getPeriodBills } from '@/api/mealCard'
import { toast } from '@/utils/feedback'
import { latestReply } from '@/utils/latestReply'
import { log } from '@/utils/log'
import { joinBills } from './card'
import { TEXT, succeeded, track, type MealCardState } from './state'

export function createCanteenBills(state: MealCardState) {
  const latest = latestReply()

  /** The bills of one paid state: monthly ones first, then periods. */
  async function loadBills(isPay: 0 | 1): Promise<void> {
    const mine = latest.next()
    const studentId = state.studentId as number
    state.bills = []
    try {
      const query = { studentId, isPay, type: 1 }
      const [monthly, periods] = await track(state, Promise.all([getMonthlyBills(query), getPeriodBills(query)]))
      if (!mine.current) return
      if (!succeeded(monthly) || !succeeded(periods)) {
        toast({ title: TEXT.billsFailed })
        return
      }
      state.bills = joinBills(monthly.rows ?? [], periods.rows ?? [])
      if (state.bills.length === 0) toast({ title: TEXT.noBills })
    } catch (e) {
      log.warn('bills not loaded', e)
      if (!mine.current) return
      state.bills = []
      toast({ title: TEXT.billsFailed })
    }
  }

  function selectBillTab(tab: 0 | 1): void {
    if (state.billTab === tab) return
    state.billTab = tab
    void loadBills(tab)
  }

  return { loadBills, selectBillTab, dropReplies: latest.drop }
}
