// Inputs of the parent record, the pupil list, insurance information and a school's payment configuration.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { MSG } from '../../core/kit'
import { id, inputOf, optionalId, text, toNumber } from '../../core/fields'

/**
 * Parses input before the handlers run; whose id it is and whether a text is empty are decided
 * there, not here. `type` may arrive as text: '2' is turned into the number 2 first, and a 3 then
 * fails the union with its own message.
 */
export const familySchemas = {
  parentRecord: inputOf(endpoints.parentRecord, z.object({ userId: id(MSG.notYourself) })),
  studentList: inputOf(endpoints.studentList, z.object({ id: optionalId(MSG.notYourPupil) })),
  saveInsurance: inputOf(
    endpoints.saveInsurance,
    z.object({
      studentId: id(MSG.notYourPupil),
      parentId: id(MSG.notYourself),
      studentName: text(),
      idType: text(),
      idTypeName: text(),
      idNumber: text(),
      sex: text(),
      parentName: text(),
      idCard: text(),
      type: z.preprocess((v) => (typeof v === 'string' ? toNumber(v) : v), z.union([z.literal(1), z.literal(2)], { error: '保存类型不正确' })),
      orderId: text(),
    }),
  ),
  schoolDesign: inputOf(endpoints.schoolDesign, z.object({ schoolId: id('学校编号不正确') })),
}
