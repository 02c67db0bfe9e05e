// Requesting an invoice (receipt) for a paid order, as the bills tab, the payment records and the
// meal-card records do: which orders already have one, and the request for a new one. Each kind of
// order is one row of INVOICE_KINDS: the invoice kind the server expects and the request field
// that carries the order's id.
import { addInvoice, getInvoicedCodes } from '@/api/bills'
import type { InvoiceKind, InvoiceRequest } from '#contract/bills'
import type { CanteenReceiptRequest } from '#contract/mealCard'
import { INVOICE_PAY_TYPE, type CanteenReceiptField, type CanteenReceiptKind, CANTEEN_RECEIPT_KINDS as CANTEEN_KIND_OF, INVOICE_KINDS as INVOICE_KIND_OF } from '#contract/references'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'

/** The request fields that name the order; exactly one is filled. */
export type InvoiceReference = Exclude<keyof InvoiceRequest, 'userId' | 'type' | 'payType'>

export const INVOICE_KINDS = {
  courseSignUp: { type: INVOICE_KIND_OF.courseSignUpRecordId, reference: 'courseSignUpRecordId' },
  paymentOrder: { type: INVOICE_KIND_OF.otherPaymentOrderId, reference: 'otherPaymentOrderId' },
  itemRecord: { type: INVOICE_KIND_OF.itemRecordsId, reference: 'itemRecordsId' },
  alipayDeduction: { type: INVOICE_KIND_OF.alipayDeductRecordId, reference: 'alipayDeductRecordId' },
  bankPayOrder: { type: INVOICE_KIND_OF.bankPayOrderId, reference: 'bankPayOrderId' },
} as const satisfies Record<string, { type: InvoiceKind; reference: InvoiceReference }>

export type InvoiceKindName = keyof typeof INVOICE_KINDS

/**
 * The canteen's receipt kinds (the meal-card records): a payment onto the card, a bank deduction
 * and an Alipay withholding. Their requests carry the canteen's three reference fields.
 */
export const CANTEEN_RECEIPT_KINDS = {
  canteenPayment: { type: CANTEEN_KIND_OF.canteenOrderId, reference: 'canteenOrderId' },
  bankDeduction: { type: CANTEEN_KIND_OF.bocWithholdOrderId, reference: 'bocWithholdOrderId' },
  alipayWithholding: { type: CANTEEN_KIND_OF.zfbWithholdOrderId, reference: 'zfbWithholdOrderId' },
} as const satisfies Record<string, { type: CanteenReceiptKind; reference: CanteenReceiptField }>

export type CanteenReceiptKindName = keyof typeof CANTEEN_RECEIPT_KINDS

/** The request for one canteen record: its kind and its one reference, the other two empty. */
export function canteenReceiptRequestFor(kind: CanteenReceiptKindName, recordId: number, userId: number | ''): CanteenReceiptRequest {
  const row = CANTEEN_RECEIPT_KINDS[kind]
  return {
    userId,
    type: row.type,
    payType: INVOICE_PAY_TYPE,
    canteenOrderId: '',
    bocWithholdOrderId: '',
    zfbWithholdOrderId: '',
    [row.reference]: recordId,
  }
}

const isCanteenKind = (kind: InvoiceKindName | CanteenReceiptKindName): kind is CanteenReceiptKindName => kind in CANTEEN_RECEIPT_KINDS

const REFERENCES = [...new Set(Object.values(INVOICE_KINDS).map((k) => k.reference))] as InvoiceReference[]

export const INVOICE_TEXT = {
  loading: '加载中',
  invoiced: '当前订单已开票，如需查看，请前往我的票据页面进行查看。',
  done: '操作成功，如需查看，请前往我的票据页面进行查看。',
} as const

export function emptyInvoiceRequest(userId: number | ''): InvoiceRequest {
  const request = { userId, type: '', payType: 'ST' } as InvoiceRequest
  for (const field of REFERENCES) request[field] = ''
  return request
}

/** The request for one order: its kind and its one reference, every other reference empty. */
export function invoiceRequestFor(kind: InvoiceKindName, orderId: number, userId: number | ''): InvoiceRequest {
  const row = INVOICE_KINDS[kind]
  return { ...emptyInvoiceRequest(userId), type: row.type, [row.reference]: orderId }
}

/** The part of a page's state the invoice requests work on. */
export interface InvoiceState {
  /** query of the invoiced order codes: the pupil and the pay type "1" */
  datainfo: { userId: number | ''; payType: string }
  /** order codes that already have an invoice */
  invoiceList: string[]
  /** the last request made */
  invoiceParams: InvoiceRequest | CanteenReceiptRequest
}

export function initialInvoiceState(): InvoiceState {
  return { datainfo: { userId: '', payType: '1' }, invoiceList: [], invoiceParams: emptyInvoiceRequest('') }
}

/** The invoice requests over `state` (a part of the hosting page's reactive record). */
export function createInvoiceRequests(state: InvoiceState) {
  /** The pupil whose orders are invoiced. */
  function setPupil(id: number | ''): void {
    state.invoiceParams.userId = id
    state.datainfo.userId = id
  }

  async function loadInvoicedCodes(): Promise<void> {
    if (state.datainfo.userId === '') return
    try {
      const res = await getInvoicedCodes({ userId: state.datainfo.userId, payType: state.datainfo.payType })
      if (res) state.invoiceList = (res.data ?? []).map(String)
    } catch (e) {
      log.warn('invoiced order codes not loaded', e)
    }
  }

  /**
   * "申请票据" on a paid order: told so when its code is already invoiced, else the request under
   * "加载中"; on success the invoiced codes are reloaded. Resolves whether a request was accepted.
   */
  async function request(kind: InvoiceKindName | CanteenReceiptKindName, orderId: number, orderCode: unknown): Promise<boolean> {
    state.invoiceParams = isCanteenKind(kind)
      ? canteenReceiptRequestFor(kind, orderId, state.datainfo.userId)
      : invoiceRequestFor(kind, orderId, state.datainfo.userId)
    if (orderCode !== undefined && orderCode !== null && state.invoiceList.includes(String(orderCode))) {
      toast({ title: INVOICE_TEXT.invoiced })
      return false
    }
    showLoading(INVOICE_TEXT.loading, true)
    try {
      const res = await addInvoice(state.invoiceParams)
      hideLoading()
      if (!res) return false
      void loadInvoicedCodes()
      toast({ title: INVOICE_TEXT.done })
      return true
    } catch (e) {
      // reported by the request layer
      log.warn('invoice not requested', e)
      hideLoading()
      return false
    }
  }

  return { setPupil, loadInvoicedCodes, request }
}

export type InvoiceRequests = ReturnType<typeof createInvoiceRequests>
