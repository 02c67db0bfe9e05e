// Inputs of the signed-in parent's own account: the record, the password, the phone number and
// the cancellation.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { MSG } from '../../core/kit'
import { id, inputOf, text, verbatim } from '../../core/fields'

/**
 * Ties each endpoint to the zod object that describes its input. Passwords go through `verbatim`,
 * names, phone numbers and codes through `text`. The cancellation's `status` is turned from a
 * non-blank string into a number before the literal check, so '2' and 2 both pass, while a blank
 * string stays a string and is refused.
 */
export const accountSelfSchemas = {
  updateParent: inputOf(endpoints.updateParent, z.object({ id: id(MSG.notYourself), parentName: text(), parentPhone: text(), idCard: text() })),
  updatePassword: inputOf(endpoints.updatePassword, z.object({ oldPassword: verbatim(), newPassword: verbatim(), queryPassword: verbatim(), id: id(MSG.notYourself) })),
  checkPhoneCode: inputOf(endpoints.checkPhoneCode, z.object({ mobile: text(), code: text() })),
  updateMobile: inputOf(endpoints.updateMobile, z.object({ mobile: text(), code: text(), id: id(MSG.notYourself) })),
  cancelAccount: inputOf(
    endpoints.cancelAccount,
    z.object({ code: text(), mobile: text(), status: z.preprocess((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v), z.literal(2, { error: '注销类型不正确' })) }),
  ),
}
