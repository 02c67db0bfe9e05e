// The bank signing form of a pupil.
import { call } from './call'
import { bankSignEndpoints as e } from '#contract/bankSign'

/** The Bank of China no-sense payment signing form for the pupil of `schoolId` and `userId`. */
export const getBankSignForm = ({ schoolId, userId }: { schoolId: number; userId: number }) =>
  call(e.bankBindCard, { channelCode: 'BOC_WITHHOLD', schoolId, userId, userType: '1', payPattern: '1' })
