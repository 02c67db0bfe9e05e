// Activity payment records: a pupil's fee-item registrations of one item type, unpaged and in
// every payment state, with the names of the chosen specifications.
import type { ItemRecordRow } from './bills'
import { query, type PagedReply } from './endpoint'

/** Query of the registrations of one item type ("3" 校餐 … "7" 研学). */
export interface ActivityRecordQuery {
  itemType: number | string
  studentId: number | ''
}

/** A registration with the names of the specifications chosen. */
export interface ActivityRecordRow extends ItemRecordRow {
  itemServiceNamelist?: string[]
}

// ---- the endpoints --------------------------------------------------------------------------------

export const payRecordEndpoints = {
  // the same path as the bills tab's paged list by payment state: without `payStatus` it is this one
  activityRecords: query<ActivityRecordQuery, PagedReply<ActivityRecordRow>>('GET', '/service/item/app/get/list'),
} as const
