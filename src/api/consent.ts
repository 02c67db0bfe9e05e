// Privacy consent records: saving one and asking whether an agreement is on record.
import { http } from '@/utils/http/request'
import { endpoints, type ReplyOf } from './contract/endpoints'
import type { ConsentQuery, ConsentRecord } from './contract/consent'

const e = endpoints

/** `data` is true when an agreement of that type and version is on record for this parent and pupil. */
export const queryConsent = (query: ConsentQuery) =>
  http.request<ReplyOf<typeof e.queryConsent>>({ url: e.queryConsent.path, method: e.queryConsent.method, params: { ...query } })

/** Records one privacy choice; `code` 200 means saved. */
export const saveConsent = (record: ConsentRecord) =>
  http.request<ReplyOf<typeof e.saveConsent>>({ url: e.saveConsent.path, method: e.saveConsent.method, data: record })
