// Receipts: a pupil's receipts and the address of one receipt's file.
import { call } from './call'
import { receiptEndpoints as e } from '#contract/receipts'
import type { RequestCustom } from '#contract/envelope'
import type { ReceiptListQuery } from '#contract/receipts'

/** The pupil's receipts, issued or still being issued. */
export const getReceiptList = (query: ReceiptListQuery) => call(e.receiptList, query)

/** Where one receipt's file can be downloaded; `custom` as for every call (e.g. without the failure toast). */
export const getReceiptFile = (id: number, custom?: RequestCustom) => call(e.receiptFile, { id }, custom)

export type * from '#contract/receipts'
