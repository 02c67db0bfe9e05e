// Activity payment records: the pupil's fee-item registrations of one item type.
import { call } from './call'
import { payRecordEndpoints as e } from '#contract/payRecords'
import type { ActivityRecordQuery } from '#contract/payRecords'

/** Every registration of the pupil for one item type, in every payment state. */
export const getActivityRecords = (query: ActivityRecordQuery) => call(e.activityRecords, query)

export type * from '#contract/payRecords'
