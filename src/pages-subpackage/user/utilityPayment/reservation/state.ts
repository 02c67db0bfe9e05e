// The registration form's state: one reactive record, read from the query and the user store.
import { reactive, type ComputedRef } from 'vue'
import type { FeeItemSpec } from '#contract/serviceItems'
import type { IdDocumentType, StudentRecord } from '#contract/student'
import { emptyInsuranceForm } from '@/components/insuranceForm'
import type { UserInfo } from '@/store/user'
import type { PageQuery } from '@/router/queries'
import { displayOf } from './registration'

export function emptyDescription() {
  return { itemStartTime: '', itemEndTime: '', serviceDay: '', gradeName: '', remark: '', courseLocations: '', teachers: '' }
}

export function reservationState(
  query: PageQuery<'pages-subpackage/user/utilityPayment/reservation'>,
  user: { userInfo: UserInfo; student: StudentRecord | null },
  sending: ComputedRef<boolean>,
) {
  const itemType = query.itemType
  return reactive({
    type: query.type,
    id: query.id,
    itemType,
    display: displayOf(itemType),
    meals: [] as FeeItemSpec[],
    selectedMeals: [] as number[],
    quantity: 1,
    /** the quantity field as typed: a half-typed or empty field leaves the counted quantity */
    typedQuantity: '1',
    images: [] as string[],
    descriptionText: emptyDescription(),
    specificationName: '',
    amountType: '',
    thirdPartyName: '',
    userInfo: user.userInfo,
    studentInfo: user.student,
    insuranceInfo: emptyInsuranceForm(),
    columns: [] as IdDocumentType[],
    insuranceIdTypeIndex: 0,
    insuranceAgreed: false,
    visible3: false,
    /** the detail is on its way (the blocking overlay) */
    busy: false,
    /** the detail did not arrive (a failure, a refusal, an unknown item): the form is not shown */
    loadFailed: false,
    /** a parent without pupils: nobody to register, nothing asked */
    noPupil: false,
    /** a registration step is under way, or the form is about to go back */
    sending,
    unpaidOpen: false,
    noticeOpen: false,
    /** the option that is highlighted just after its tap */
    flashId: null as number | null,
    preview: { src: '', scale: 1, startDistance: 0 },
  })
}

export type ReservationState = ReturnType<typeof reservationState>
