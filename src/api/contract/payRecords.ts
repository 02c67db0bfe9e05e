// Activity payment records: a pupil's fee-item registrations of one item type, unpaged and in
// every payment state, with the names of the chosen specifications.
import type { ItemRecordRow } from './bills'

/** Query of the registrations of one item type ("3" 校餐 … "7" 研学). */
export interface ActivityRecordQuery {
  itemType: number | string
  studentId: number | ''
}

/** A registration with the names of the specifications chosen. */
export interface ActivityRecordRow extends ItemRecordRow {
  itemServiceNamelist?: string[]
}
