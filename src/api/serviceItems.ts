// Campus fee items: the items of one type open to the pupil, one item's detail, and registering.
import { http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'
import type { RequestCustom } from './contract/envelope'
import type { FeeItemListQuery, RegistrationRequest } from './contract/serviceItems'

const e = endpoints
const withCustom = (custom?: RequestCustom) => (custom ? { custom } : {})

/** The items of one item type for the pupil (every item at once). */
export const getFeeItems = (query: FeeItemListQuery, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.feeItemList>>({ url: e.feeItemList.path, method: e.feeItemList.method, params: { ...query }, ...withCustom(custom) })

/** One item with its specifications in the signed-in pupil's states. */
export const getFeeItemDetail = (input: { id: number }, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.feeItemDetail>>({ url: fillPath(e.feeItemDetail.path, input), method: e.feeItemDetail.method, ...withCustom(custom) })

/** Registers the pupil; the reply's `data` is the registration record's id. */
export const registerFeeItem = (body: RegistrationRequest, custom?: RequestCustom) =>
  http.request<ReplyOf<typeof e.registerFeeItem>>({ url: e.registerFeeItem.path, method: e.registerFeeItem.method, data: body, ...withCustom(custom) })

export type * from './contract/serviceItems'
