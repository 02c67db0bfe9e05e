// The meal card screen's state: one reactive record with the selected pupil, the card's data, the
// top-up form and the count of loads under way.
import { computed, reactive } from 'vue'
import type { ResponseEnvelope } from '#contract/envelope'
import type { SubmitGuard } from '@/utils/submitGuard'
import { DEFAULT_AMOUNT, type BillEntry } from './card'

export const TEXT = {
  noBills: '暂无账单数据',
  billsFailed: '获取账单失败',
  lossTitle: '提示',
  lossContent: '是否确认挂失餐卡，挂失之后需重新办理餐卡，挂失后的餐卡不可使用。',
  lossDone: '挂失成功',
  lossFailed: '挂失失败，请稍后再试',
  copied: '复制成功',
  copyFailed: '复制失败',
  payTitle: '确认缴费',
} as const

/** A reply that arrived and reports success; anything else is no result. */
export const succeeded = <E extends ResponseEnvelope>(res: E | undefined): res is E => !!res && res.code === 200

/** The card's data, as it is before anything arrived. */
export function initialCard() {
  return {
    cardNo: '',
    cardStatus: '' as number | '',
    balance: 0 as number | string,
    lastMonthTotal: 0 as number | string,
    thisMonthTotal: 0 as number | string,
    expenseType: 1,
    faceStatus: '未知',
    bills: [] as BillEntry[],
  }
}

export function mealCardState(guard: SubmitGuard) {
  return reactive({
    // the selected pupil, copied at every refresh
    studentId: '' as number | '',
    schoolId: '' as number | '',
    schoolName: '',
    gradeName: '',
    className: '',
    studentName: '',
    idNumber: '',
    ...initialCard(),
    // the top-up form
    fixedAmount: DEFAULT_AMOUNT as number | null,
    customAmount: '',
    remark: '',
    billTab: 0 as 0 | 1,
    /** how many loads are running; the page shows its indicator while any is */
    loads: 0,
    /** a payment or loss report is under way */
    sending: computed(() => guard.state.busy),
  })
}

export type MealCardState = ReturnType<typeof mealCardState>

/** Counts `work` among the loads under way while it runs. */
export async function track<T>(state: MealCardState, work: Promise<T>): Promise<T> {
  state.loads++
  try {
    return await work
  } finally {
    state.loads--
  }
}
