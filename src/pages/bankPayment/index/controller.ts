// The bank form page: shows an HTML text handed to it in its query (`html`) in the web view, from
// a private file, and opens the cashier when the shown page posts a message naming the order to
// pay. The message must carry the cashier's query (amount, kind, school and one order reference):
// the cashier cannot take a payment without one, so any other message is logged and ignored.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import type { WebViewSource } from '@/platform/types'
import type { ScreenStatus } from '@/components/screen'
import { ORDER_FIELDS, openCashier, type CashierQuery } from '@/utils/cashier'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { pageTimers } from '@/utils/pageTimers'
import { ITEM_TYPES, ORDER_TYPES } from '#contract/references'
import { readPageQuery } from '@/router/queries'

export const INVALID_QUERY = '无效参数'
export const LOAD_FAILED = '加载失败'
const BACK_DELAY_MS = 1500
/** the order kinds a payment may name: the order types and the fee items' own item types */
const PAYABLE_TYPES = new Set<string>([...Object.values(ORDER_TYPES), ...Object.values(ITEM_TYPES)])

/** The file name of one visit. */
export function paymentFileName(now: number): string {
  return `payment_${now}.html`
}

function textOf(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}

const isId = (v: string | null): v is string => v !== null && /^[1-9]\d{0,18}$/.test(v)
const isAmount = (v: string | null): v is string => v !== null && /^\d{1,9}(\.\d{1,2})?$/.test(v)

/**
 * The cashier's query carried by a message of the shown page, or null when it carries none. A
 * page may post the record itself or a list of posted records (the last one counts).
 */
export function cashierQueryOf(data: unknown): CashierQuery | null {
  const record = Array.isArray(data) ? data[data.length - 1] : data
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const r = record as Record<string, unknown>
  const courseAmount = textOf(r.courseAmount)
  const type = textOf(r.type)
  const schoolId = textOf(r.schoolId)
  if (!isAmount(courseAmount) || type === null || !PAYABLE_TYPES.has(type) || !isId(schoolId)) return null
  const refs = ORDER_FIELDS.filter((f) => r[f] !== undefined && r[f] !== null && r[f] !== '')
  if (refs.length !== 1) return null
  const field = refs[0]!
  const id = textOf(r[field])
  if (!isId(id)) return null
  return { courseAmount, type, schoolId, [field]: id } as unknown as CashierQuery
}

export function createBankPaymentController(page: PageInstance) {
  const state = reactive({
    status: 'idle' as ScreenStatus,
    /** the written file the web view shows; empty until written */
    url: '',
    loading: true,
  })
  const timers = pageTimers(page)

  function leave(title: string): void {
    state.loading = false
    state.status = 'error'
    toast({ title })
    timers.later(BACK_DELAY_MS, () => void getPlatform().pages.navigateBack())
  }

  async function start(html: string): Promise<void> {
    state.status = 'loading'
    showLoading('加载中...', true)
    let path: string
    try {
      path = await getPlatform().files.writeText(paymentFileName(Date.now()), html)
    } catch (e) {
      hideLoading()
      if (timers.closed) return
      log.warn('bank form could not be written', e)
      return leave(LOAD_FAILED)
    }
    hideLoading()
    if (timers.closed) {
      void getPlatform().files.remove(path).catch(() => {})
      return
    }
    state.url = path
    state.loading = false
    state.status = 'ready'
  }

  function onMessage(data: unknown): void {
    log.info('bank form page message', data)
    const query = cashierQueryOf(data)
    if (!query) {
      log.warn('bank form message names no order to pay; ignored')
      return
    }
    void openCashier(query)
  }

  function onWebViewError(reason: string): void {
    log.warn('bank form web view failed', reason)
    if (!timers.closed) leave(LOAD_FAILED)
  }

  function source(): WebViewSource | null {
    return state.url ? { file: state.url } : null
  }

  page.on('load', (query) => {
    // the page stack has decoded the query once, which undoes the caller's encoding
    const { html } = readPageQuery('pages/bankPayment/index', query ?? {})
    if (!html) return leave(INVALID_QUERY)
    void start(html)
  })
  page.on('unload', () => {
    // the form may name an order and an account: it does not stay on the phone
    if (state.url) void getPlatform().files.remove(state.url).catch(() => {})
    state.url = ''
  })

  return { state, source, onMessage, onWebViewError }
}
