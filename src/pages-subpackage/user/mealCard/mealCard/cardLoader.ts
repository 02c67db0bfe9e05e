// Loading the meal card: the card of the selected pupil, and for a usable card its balance, the
// spending of the last and this month, the school's expense type and the face status. A reply of
// an older refresh is dropped.
import { getSchoolDesign } from '@/api/student'
import { getCanteenBalance, getCanteenCard, getFaceStatus, getMonthTotal } from '@/api/mealCard'
import { useUserStore } from '@/store/user'
import { latestReply, type ReplyTicket } from '@/utils/latestReply'
import { log } from '@/utils/log'
import { amountOrZero, cardExpenseType, faceStatusText, isUsable, lastAndThisMonth, spendingRange } from './card'
import { succeeded, track, type MealCardState } from './state'

export function createCardLoader(state: MealCardState, today: () => Date, canteenBills: () => void) {
  const latest = latestReply()

  /** Steps 3 to 9: the card, then for a usable card its balance, totals, school design and face status. */
  async function loadCard(): Promise<void> {
    // The ticket is taken before the check for an empty pupil, so a refresh without a pupil also
    // outdates the requests of an earlier one.
    const mine = latest.next()
    const studentId = state.studentId
    if (studentId === '') return
    let res
    try {
      res = await track(state, getCanteenCard(studentId))
    } catch (e) {
      log.warn('card not loaded', e)
      return
    }
    // A failed or outdated reply leaves the card fields untouched; for another pupil, takePupil in
    // controller.ts has already reset them.
    if (!mine.current || !succeeded(res)) return
    const card = res.data
    // Success without data means the pupil has no card, which, unlike a failure, does clear the
    // number, state and balance.
    if (!card) {
      state.cardNo = ''
      state.cardStatus = ''
      state.balance = 0
      return
    }
    state.cardNo = String(card.cardNo ?? '')
    state.cardStatus = card.cardStatus ?? ''
    if (!isUsable(card)) {
      state.balance = 0
      return
    }
    // None of these loads is awaited: loadCard resolves once the card is in, and they run side by
    // side. Each catches its own request failure, so one failing leaves the others alone. Code
    // that must wait for them has to watch state.loads.
    void loadBalance(mine)
    const months = lastAndThisMonth(today())
    void loadTotal(mine, months.last, 'lastMonthTotal')
    void loadTotal(mine, months.current, 'thisMonthTotal')
    void loadDesign(mine)
    void loadFace(mine)
  }

  async function loadBalance(mine: ReplyTicket): Promise<void> {
    // This 0 is written even when the request fails, so a balance that cannot be read shows 0 and
    // not the amount of an earlier load.
    let value: number | string = 0
    try {
      const res = await track(state, getCanteenBalance(state.studentId as number))
      if (succeeded(res)) value = amountOrZero(res.data)
    } catch (e) {
      log.warn('balance not loaded', e)
    }
    if (mine.current) state.balance = value
  }

  async function loadTotal(
    mine: ReplyTicket,
    m: { year: number; month: number },
    field: 'lastMonthTotal' | 'thisMonthTotal',
  ): Promise<void> {
    let value: number | string = 0
    try {
      const res = await track(state, getMonthTotal({ ...spendingRange(m.year, m.month), studentId: state.studentId as number, type: 1 }))
      if (succeeded(res)) value = amountOrZero(res.rows?.[0]?.totalAmount)
    } catch (e) {
      log.warn('month total not loaded', e)
    }
    if (mine.current) state[field] = value
  }

  async function loadDesign(mine: ReplyTicket): Promise<void> {
    const s = useUserStore().student
    // Authority 1 settles the type without asking the school. No ticket check is needed here, as
    // nothing has been awaited since loadCard made its own.
    if (Number(s?.cardAuthority) === 1) {
      state.expenseType = 1
      return
    }
    try {
      const res = await track(state, getSchoolDesign(state.schoolId as number))
      if (!mine.current || !succeeded(res) || !res.data) return
      const type = cardExpenseType(s?.cardAuthority, res.data.expenseType)
      // A NaN result is not stored, so the earlier expense type stays in force.
      if (!Number.isFinite(type)) return
      state.expenseType = type
      // The ticket check above also covers this call, so an outdated reply cannot start a bill
      // load for the pupil now shown.
      if (type === 4) canteenBills()
    } catch (e) {
      // the expense type keeps its value
      log.warn('school design not loaded', e)
    }
  }

  async function loadFace(mine: ReplyTicket): Promise<void> {
    let text = '未知'
    try {
      const res = await track(state, getFaceStatus({ type: 1, userId: state.studentId as number }))
      if (succeeded(res)) text = faceStatusText(res.data)
    } catch (e) {
      log.warn('face status not loaded', e)
    }
    if (mine.current) state.faceStatus = text
  }

  return { loadCard }
}
