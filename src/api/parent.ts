// The signed-in parent.
import { call } from './call'
import { parentEndpoints as e } from '#contract/parent'

/** The signed-in parent: the reply's `user` record. */
export const getParentInfo = () => call(e.getInfo)

/** The parent record (`data`: id, parentName, parentPhone, idCard) of the signed-in parent. */
export const getParentRecord = (userId: number) => call(e.parentRecord, { userId })
