// Inputs of signing in, the signed-in parent and the pupil switch.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, inputOf, lenientOneOf, nothing, text, verbatim } from '../../core/fields'

/**
 * A text such as '2' in `type` becomes the number 2, while non-numeric text becomes NaN, which
 * z.number() rejects and catch turns into 0, so a bad `type` does not refuse the login.
 */
export const signInSchemas = {
  login: inputOf(
    endpoints.login,
    z.object({
      username: text(),
      password: verbatim(),
      registrationID: text(),
      registerType: lenientOneOf(['1', '2', ''], ''),
      type: z.preprocess((v) => Number(v), z.number().catch(0)),
    }),
  ),
  getInfo: inputOf(endpoints.getInfo, nothing),
  logout: inputOf(endpoints.logout, nothing),
  switchStudent: inputOf(endpoints.switchStudent, z.object({ studentId: id('请选择学生') })),
}
