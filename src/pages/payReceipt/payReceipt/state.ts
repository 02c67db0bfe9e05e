// The bills tab's state: one reactive record with the pupils, the open module and tab, the
// cancellation, the document types, and the parts of the payment and the invoice requests.
import { reactive } from 'vue'
import type { IdDocumentType } from '#contract/student'
import type { StudentRecord } from '@/api/student'
import type { ScreenStatus } from '@/components/screen'
import type { UserInfo } from '@/store/user'
import { initialInvoiceState } from '@/utils/invoiceRequest'
import type { BillEntry, ModuleKey, TagId } from './bills'
import { initialPaymentState } from './payment'

export const TEXT = {
  choosePupil: '请先选择学生',
  cancelTitle: '取消报名',
  cancelQuestion: '是否取消此活动的报名？报名取消后还可以再次报名。',
  cancelDone: '取消报名成功',
  cancelFailed: '取消报名失败',
} as const

export function payReceiptState(userInfo: UserInfo, switchIndex: unknown) {
  return reactive({
    /** the pupil list: the page shows its error state with a retry when it failed */
    status: 'idle' as ScreenStatus,
    userInfo,
    list: [] as StudentRecord[],
    listIndex: typeof switchIndex === 'number' ? switchIndex : 0,
    student: null as StudentRecord | null,
    studentId: '' as number | '',
    schoolIndexId: '' as number | '',
    idNumber: '',
    sex: '',
    subPage: false,
    currentModuleKey: '' as ModuleKey | '',
    tagId: 1 as TagId,
    type: 1,
    cancelitem: null as BillEntry | null,
    cancelOpen: false,
    columns: [] as IdDocumentType[],
    ...initialPaymentState(),
    ...initialInvoiceState(),
  })
}

export type PayReceiptState = ReturnType<typeof payReceiptState>
