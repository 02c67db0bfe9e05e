// Input of the bank signing form.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { MSG } from '../../core/kit'
import { id, inputOf, lenientOneOf, oneOf } from '../../core/fields'

/**
 * A malformed userId is refused with MSG.notYourPupil, the words the bill lists use for another
 * family's pupil, so the parent reads one message for both.
 */
export const bankSignSchemas = {
  bankBindCard: inputOf(
    endpoints.bankBindCard,
    z.object({
      channelCode: oneOf(['BOC_WITHHOLD'], '不支持的签约渠道'),
      userId: id(MSG.notYourPupil),
      schoolId: id(MSG.notYourSchool),
      userType: lenientOneOf(['1'], '1'),
      payPattern: lenientOneOf(['1'], '1'),
    }),
  ),
}
