// The update check's version record.
import { http } from '@/utils/http/request'
import { endpoints, type ReplyOf } from './contract/endpoints'

const e = endpoints

/** `data` is the newest build's version record, or absent. */
export const getVersionInfo = () =>
  http.request<ReplyOf<typeof e.versionInfo>>({ url: e.versionInfo.path, method: e.versionInfo.method, custom: { needToken: false } })
