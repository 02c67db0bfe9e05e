// Campus fee items: the items of one type open to the pupil, one item's detail, and registering.
import { call } from './call'
import { serviceItemEndpoints as e } from '#contract/serviceItems'
import type { RequestCustom } from '#contract/envelope'
import type { FeeItemListQuery, RegistrationRequest } from '#contract/serviceItems'

/** The items of one item type for the pupil (every item at once). */
export const getFeeItems = (query: FeeItemListQuery, custom?: RequestCustom) => call(e.feeItemList, query, custom)

/** One item with its specifications in the signed-in pupil's states. */
export const getFeeItemDetail = (input: { id: number }, custom?: RequestCustom) => call(e.feeItemDetail, input, custom)

/** Registers the pupil; the reply's `data` is the registration record's id. */
export const registerFeeItem = (body: RegistrationRequest, custom?: RequestCustom) => call(e.registerFeeItem, body, custom)

export type * from '#contract/serviceItems'
