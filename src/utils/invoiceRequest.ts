// Requesting an invoice (receipt) for a paid order, as the bills tab, the payment records and the
// meal-card records do: which orders already have one, and the request for a new one. Each kind of
// order is one row of INVOICE_KINDS: the invoice kind the server expects and the request field
// that carries the order's id.
import { addInvoice, getInvoicedCodes } from '@/api/bills'
import type { InvoiceKind, InvoiceRequest } from '@/api/contract/bills'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'

/** The request fields that name the order; exactly one is filled. */
export type InvoiceReference = Exclude<keyof InvoiceRequest, 'userId' | 'type' | 'payType'>

export const INVOICE_KINDS = {
  courseSignUp: { type: 1, reference: 'courseSignUpRecordId' },
  paymentOrder: { type: 2, reference: 'otherPaymentOrderId' },
  itemRecord: { type: 3, reference: 'itemRecordsId' },
  alipayDeduction: { type: 12, reference: 'alipayDeductRecordId' },
  bankPayOrder: { type: 15, reference: 'bankPayOrderId' },
} as const satisfies Record<string, { type: InvoiceKind; reference: InvoiceReference }>

export type InvoiceKindName = keyof typeof INVOICE_KINDS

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
  invoiceParams: InvoiceRequest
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
  async function request(kind: InvoiceKindName, orderId: number, orderCode: unknown): Promise<boolean> {
    state.invoiceParams = invoiceRequestFor(kind, orderId, state.datainfo.userId)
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
