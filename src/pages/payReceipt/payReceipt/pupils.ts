// The pupils of the bills tab: the parent's pupils as cards at the top, the one chosen on this page
// (local to the page: the stores keep the app's selected pupil), the document types the insurance
// form offers, and whether the sharing consent is on record for the chosen pupil.
import { getStudentList } from '@/api/student'
import { getIdTypes } from '@/api/studentForms'
import { useUserStore } from '@/store/user'
import { isConsentOnRecord } from '@/utils/consent'
import type { createInvoiceRequests } from '@/utils/invoiceRequest'
import { latestReply } from '@/utils/latestReply'
import { log } from '@/utils/log'
import type { PayReceiptState } from './state'

type Invoices = ReturnType<typeof createInvoiceRequests>

export function createPupilChoice(state: PayReceiptState, invoices: Invoices, leaveModule: () => void) {
  const user = useUserStore()
  const consent = latestReply()

  function takePupil(index: number): void {
    const s = state.list[index]
    if (!s) return
    state.listIndex = index
    state.student = s
    state.studentId = s.id
    state.schoolIndexId = s.schoolId
    state.idNumber = s.idNumber ?? ''
    state.sex = s.sex ?? ''
    invoices.setPupil(s.id)
  }

  async function loadPupils(): Promise<void> {
    state.status = 'loading'
    try {
      const res = await getStudentList()
      state.list = res?.data ?? []
      if (state.list.length) {
        // a stored position past the end of the list falls back to the first pupil
        takePupil(state.listIndex >= 0 && state.listIndex < state.list.length ? state.listIndex : 0)
        void invoices.loadInvoicedCodes()
        // the consent asked on show was the app's selected pupil's; ask again for another one
        if (state.studentId !== user.userInfo.studentId) void loadConsent()
      }
      state.status = 'ready'
    } catch (e) {
      log.warn('pupils not loaded', e)
      state.status = 'error'
    }
  }

  async function loadIdTypes(): Promise<void> {
    try {
      const res = await getIdTypes()
      state.columns = res?.data ?? []
    } catch (e) {
      log.warn('identity-document types not loaded', e)
    }
  }

  /** Whether the sharing consent is on record for the pupil chosen on the tab (the app's selected
   *  one until the pupils have arrived); an answer for a pupil no longer chosen is dropped. */
  async function loadConsent(): Promise<void> {
    const asked = consent.next()
    let agreed: boolean
    try {
      agreed = (await isConsentOnRecord('THIRD_PARTY_SHARE', state.studentId)) ?? false
    } catch (e) {
      log.warn('sharing consent not queried', e)
      agreed = false
    }
    if (asked.current) state.insuranceAgreed = agreed
  }

  /** Tapping a pupil card: the choice stays on this page; an open module gives way to the grid. */
  function choosePupil(index: number): void {
    if (!state.list[index]) return
    const changed = state.studentId !== state.list[index]!.id
    takePupil(index)
    if (state.subPage) leaveModule()
    void invoices.loadInvoicedCodes()
    if (changed) {
      // the previous pupil's answer does not hold for this one
      state.insuranceAgreed = ''
      void loadConsent()
    }
  }

  return { loadPupils, loadIdTypes, loadConsent, choosePupil }
}
