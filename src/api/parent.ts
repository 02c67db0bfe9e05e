// The signed-in parent.
import { http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'

const e = endpoints

/** The signed-in parent: the reply's `user` record. */
export const getParentInfo = () => http.request<ReplyOf<typeof e.getInfo>>({ url: e.getInfo.path, method: e.getInfo.method })

/** The parent record (`data`: id, parentName, parentPhone, idCard) of the signed-in parent. */
export const getParentRecord = (userId: number) =>
  http.request<ReplyOf<typeof e.parentRecord>>({ url: fillPath(e.parentRecord.path, { userId }), method: e.parentRecord.method })
