// Campus fee items: the items of one item type open to a pupil, one item's detail with its
// specifications in the pupil's states, and registering the pupil for one or more specifications.
// Date-times are texts with a "T" between date and time; amounts are yuan as text.
import type { ResponseEnvelope } from './envelope'
import { query, body, bare, type PagedReply } from './endpoint'

/** Item type codes: ITEM_TYPES. */
export type { ItemTypeCode } from './references'

/**
 * How an item is charged: "1" paid at once through the cashier, "2" free, "3" collected by the
 * school's automatic deduction (no payment in the app).
 */
export type AmountType = '1' | '2' | '3'

/** GET the items of one type for a pupil; the holiday-care page adds pageNum 1 and pageSize 999. */
export interface FeeItemListQuery {
  itemType: number | string
  studentId: number | ''
  pageNum?: number
  pageSize?: number
}

/** A fee item as the item list gives it. */
export interface FeeItemRow {
  id: number
  itemType: string
  itemName: string
  /** picture addresses joined by commas; empty when the item has none */
  itemImg: string
  itemSignUpStartTime: string
  itemSignUpEndTime: string
  /** 1 published, 3 closed */
  itemStatus: number
  /** the grades the item is for */
  gradeName: string
  serviceDay?: number | null
  remark?: string
  amountType: AmountType
  /** "0": the pupil is registered for (a specification of) this item; "1" not */
  type: '0' | '1'
  [key: string]: unknown
}

/** A specification of an item, in the asking pupil's state. */
export interface FeeItemSpec {
  id: number
  serviceName: string
  serviceAmount: string
  /** "1" open for registration, "0" the pupil is registered for it */
  enrollStatus: '0' | '1'
  /** null: no order; "3" paid; any other value an order that is not paid ("1" unpaid, "2" payment started) */
  payStatus: string | null
}

export interface FeeItemTeacher {
  teacherName: string
}

/** `data` of GET /service/item/app/{id}. */
export interface FeeItemDetail {
  id: number
  itemType: string
  itemName: string
  itemServiceList: FeeItemSpec[]
  itemImg: string
  /** the service period */
  itemStartTime?: string
  itemEndTime?: string
  itemSignUpStartTime?: string
  itemSignUpEndTime?: string
  serviceDay?: number | null
  gradeName?: string
  remark?: string
  amountType: AmountType
  /** the partner that provides the item */
  unitName?: string
  /** item types 7, 8 and 11 */
  courseLocations?: string
  teacherList?: FeeItemTeacher[]
  [key: string]: unknown
}

/** POST /service/item/app: registering the pupil; `data` of the reply is the registration record's id. */
export interface RegistrationRequest {
  itemMsgId: number
  studentId: number
  /** the total in yuan with two decimals, e.g. "59.70" */
  payAmount: string
  itemType: string
  itemServiceIds: number[]
  itemNumber: number
}

// ---- the endpoints --------------------------------------------------------------------------------

/** Campus fee items: the items of one type open to a pupil, one item's detail, registering. */
export const serviceItemEndpoints = {
  feeItemList: query<FeeItemListQuery, PagedReply<FeeItemRow>>('GET', '/service/item/app/list'),
  feeItemDetail: bare<{ id: number }, ResponseEnvelope<FeeItemDetail>>('GET', '/service/item/app/:id'),
  registerFeeItem: body<RegistrationRequest, ResponseEnvelope<number>>('POST', '/service/item/app'),
} as const
