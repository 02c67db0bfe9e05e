// The refund form's state: one reactive record with the service, the activities, the confirmed
// activity's parts (leave days, or a specification and a date range) and the submit guard's state.
import { reactive } from 'vue'
import type { LeaveRefundItem, RefundActivity, RefundSpec } from '@/api/mealServices'
import type { SubmitGuard } from '@/utils/submitGuard'
import type { RefundService } from '@/areas/canteen/refunds'

export const LONG_TOAST_MS = 2000

export function refundFormState(guard: SubmitGuard, yesterday: string) {
  return reactive({
    expenseType: '' as number | '',
    service: null as RefundService | null,
    activities: [] as RefundActivity[],
    /** the confirmed activity */
    activity: null as RefundActivity | null,
    /** the activity marked in the open dialog (by id) */
    marked: null as number | null,
    activityOpen: false,
    mode: 'leave' as 'leave' | 'deduction',
    items: [] as LeaveRefundItem[],
    money: '',
    summary: '',
    itemsOpen: false,
    specs: [] as RefundSpec[],
    spec: null as RefundSpec | null,
    start: '',
    end: '',
    /** the latest day a deduction refund can name */
    yesterday,
    guard: guard.state,
  })
}

export type RefundFormState = ReturnType<typeof refundFormState>

/** The pupil the refund is for, and its school. */
export interface RefundPupil {
  studentId: number | ''
  schoolId: number | ''
}
