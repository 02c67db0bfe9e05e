// Loading the registration form: the fee item's detail (specifications, pictures, description),
// the identity-document types with the insurance form prefilled from the pupil and the parent,
// and, for the items that share data, whether the sharing question is answered. A reply that
// arrives after a newer load, or after the page closed, is dropped.
import { getFeeItemDetail } from '@/api/serviceItems'
import { getIdTypes } from '@/api/studentForms'
import { prefilledInsuranceForm } from '@/components/insuranceForm'
import { isConsentOnRecord } from '@/utils/consent'
import { showDateTime } from '@/utils/dates'
import { hideLoading, showLoading } from '@/utils/feedback'
import { log } from '@/utils/log'
import { text } from '@/utils/wire'
import { splitImages } from '@/areas/feeItems/family/members'
import { CONSENT_TYPES } from './registration'
import type { ReservationState } from './state'
import { latestReply } from '@/utils/latestReply'

export function createDetailLoader(state: ReservationState) {
  const latest = latestReply()

  function fillInsurance(): void {
    state.insuranceInfo = prefilledInsuranceForm({
      pupil: state.studentInfo,
      parent: state.userInfo,
      idTypes: state.columns,
      orderId: state.id ?? undefined,
      type: 1,
      ownType: true,
    })
  }

  async function loadIdTypes(): Promise<void> {
    try {
      const res = await getIdTypes()
      if (res?.code === 200) state.columns = res.data ?? []
    } catch (e) {
      log.warn('identity-document types not loaded', e)
    }
    fillInsurance()
  }

  async function loadConsent(): Promise<void> {
    try {
      state.insuranceAgreed = (await isConsentOnRecord('THIRD_PARTY_SHARE')) === true
    } catch (e) {
      log.warn('sharing consent not queried', e)
      state.insuranceAgreed = false
    }
  }

  async function loadDetail(): Promise<void> {
    const mine = latest.next()
    state.meals = []
    state.loadFailed = false
    if (state.id === null) {
      state.loadFailed = true
      return
    }
    state.busy = true
    showLoading('正在加载', true)
    try {
      const res = await getFeeItemDetail({ id: state.id })
      if (!mine.current) return
      const d = res?.code === 200 ? res.data : undefined
      if (!d) {
        state.loadFailed = true
        return
      }
      state.meals = Array.isArray(d.itemServiceList) ? d.itemServiceList : []
      if (state.display.courseLines) {
        state.descriptionText.courseLocations = text(d.courseLocations)
        state.descriptionText.teachers = (d.teacherList ?? []).map((t) => text(t.teacherName)).join(',')
      }
      if (CONSENT_TYPES.has(state.itemType)) void loadConsent()
      state.images = splitImages(d.itemImg)
      state.descriptionText.itemStartTime = showDateTime(d.itemStartTime)
      state.descriptionText.itemEndTime = showDateTime(d.itemEndTime)
      state.descriptionText.serviceDay = text(d.serviceDay)
      state.descriptionText.gradeName = text(d.gradeName)
      state.descriptionText.remark = text(d.remark)
      state.amountType = text(d.amountType)
      state.thirdPartyName = text(d.unitName)
    } catch (e) {
      // the request layer has said what went wrong; the page offers to load again
      log.warn('fee item not loaded', e)
      if (mine.current) state.loadFailed = true
    } finally {
      if (mine.current) {
        state.busy = false
        hideLoading()
      }
    }
  }

  /** The page closed: a reply still on its way changes nothing. */
  function drop(): void {
    latest.drop()
  }

  return { loadIdTypes, loadDetail, drop }
}
