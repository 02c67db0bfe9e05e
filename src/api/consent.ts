// Privacy consent records: saving one and asking whether an agreement is on record.
import { call } from './call'
import { consentEndpoints as e } from '#contract/consent'
import type { ConsentQuery, ConsentRecord } from '#contract/consent'

/** `data` is true when an agreement of that type and version is on record for this parent and pupil. */
export const queryConsent = (query: ConsentQuery) => call(e.queryConsent, query)

/** Records one privacy choice; `code` 200 means saved. */
export const saveConsent = (record: ConsentRecord) => call(e.saveConsent, record)
