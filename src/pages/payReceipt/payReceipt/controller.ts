// The bills tab: the parent's pupils at the top (./pupils), the four bill modules and one
// module's paged list by state (./modules), cancelling a registration (./cancelling), paying a
// bill (./payment) and invoice requests for paid bills (@/utils/invoiceRequest).
import type { PageInstance } from '@/platform/pageStack'
import { staticImage } from '@/config'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { hideLoading } from '@/utils/feedback'
import { createInvoiceRequests } from '@/utils/invoiceRequest'
import { INVOICE_OF, MODULES, type BillEntry, type BillModule } from './bills'
import { createBillPayment } from './payment'
import { createCancelling } from './cancelling'
import { createBillModules } from './modules'
import { createPupilChoice } from './pupils'
import { payReceiptState } from './state'

export * from './bills'
export { PAY_GUARD_MS } from './payment'
export { TEXT } from './state'

export function createPayReceiptController(page: PageInstance, options: { now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now())
  const user = useUserStore()
  const state = payReceiptState(user.userInfo, useAppStore().switchIndex)
  const payment = createBillPayment(state, now)
  const invoices = createInvoiceRequests(state)
  const modules = createBillModules(state)
  const pupils = createPupilChoice(state, invoices, modules.closeModule)
  const { tapCancel } = createCancelling(state, () => {
    modules.reloadList()
    void invoices.loadInvoicedCodes()
  })

  /** "申请票据" on a paid bill. */
  async function requestInvoice(bill: BillEntry): Promise<void> {
    await invoices.request(INVOICE_OF[bill.courseOtherType], bill.id, bill.orderCode)
  }

  page.on('load', () => {
    void pupils.loadPupils()
    void pupils.loadIdTypes()
  })
  page.on('show', () => {
    void pupils.loadConsent()
    modules.reloadList()
  })
  page.on('hide', () => hideLoading())
  page.on('unload', () => hideLoading())
  page.on('reachBottom', () => void modules.loadPage())

  return {
    state,
    bills: modules.bills,
    modules: MODULES,
    avatar: staticImage('/icon/icons.png'),
    icon: (m: BillModule) => staticImage(m.icon),
    module: modules.module,
    loadPupils: pupils.loadPupils,
    choosePupil: pupils.choosePupil,
    openModule: modules.openModule,
    closeModule: modules.closeModule,
    selectTab: modules.selectTab,
    loadPage: modules.loadPage,
    retry: modules.retry,
    ...payment,
    tapCancel,
    requestInvoice,
  }
}

export type PayReceiptController = ReturnType<typeof createPayReceiptController>
