// Receipts ("票据") issued for paid orders: a pupil's receipts and the address of one receipt's file.
import { query, bare, type PagedReply } from './endpoint'
import type { ResponseEnvelope } from './envelope'

/** Query of a pupil's receipts. */
export interface ReceiptListQuery {
  /** the pupil */
  userId: number | ''
  payType: string
}

/** A receipt. */
export interface ReceiptRow {
  id: number
  /** 1 issued; anything else is still being issued */
  invoiceStatus: number | string
  payerName?: string
  /** "TE" a teacher; any other value a pupil */
  payerIdentityType?: string
  /** the payment order number */
  paymentSerialNumber?: string
  /** what was paid for */
  itemName?: string
  amount?: string
  createTime?: string
  [key: string]: unknown
}

/** Where one receipt's file can be downloaded. */
export interface ReceiptFile {
  pictureUrl?: string
}

// ---- the endpoints --------------------------------------------------------------------------------

export const receiptEndpoints = {
  receiptList: query<ReceiptListQuery, PagedReply<ReceiptRow>>('GET', '/parentApp/invoice/list'),
  receiptFile: bare<{ id: number }, ResponseEnvelope<ReceiptFile>>('GET', '/parentApp/invoice/getUrl/:id'),
} as const
