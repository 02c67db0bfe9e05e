// The slice of the hosting screen's record that the signing dialogs work on. Kept apart from the
// signing actions, whose code is fetched when the parent first opens the dialogs.
import type { BankSignDetail, BankSignRecord } from '@/api/autoDebit'

export type DebitChannel = 'alipay' | 'bank' | null

export interface AutoDebitState {
  /** which dialog the status was loaded for */
  channel: DebitChannel
  /** the expense type the dialog was opened for */
  expenseType: number | undefined
  dialogShown: boolean
  cancelShown: boolean
  agreementStatus: string
  smallPouchStatus: string
  schoolFacePassStatus: string
  schoolFacePaymentStatus: string
  bankStatus: string
  newestRecord: BankSignRecord | null
  detail: Partial<BankSignDetail>
}

export function initialAutoDebitState(): AutoDebitState {
  return {
    channel: null,
    expenseType: undefined,
    dialogShown: false,
    cancelShown: false,
    agreementStatus: '',
    smallPouchStatus: '',
    schoolFacePassStatus: '',
    schoolFacePaymentStatus: '',
    bankStatus: '',
    newestRecord: null,
    detail: {},
  }
}

