// The bank signing form of a pupil.
import { http } from '@/utils/http/request'
import { endpoints, type ReplyOf } from './contract/endpoints'
import type { BankBindCardForm, BankBindCardRequest } from './contract/bankSign'

const e = endpoints

/** The Bank of China no-sense payment signing form for the pupil of `schoolId` and `userId`. */
export const getBankSignForm = (pupil: { schoolId: number; userId: number }) =>
  http.request<ReplyOf<typeof e.bankBindCard>>({
    url: e.bankBindCard.path,
    method: e.bankBindCard.method,
    data: { channelCode: 'BOC_WITHHOLD', schoolId: pupil.schoolId, userId: pupil.userId, userType: '1', payPattern: '1' } satisfies BankBindCardRequest,
  })

export type { BankBindCardForm }
