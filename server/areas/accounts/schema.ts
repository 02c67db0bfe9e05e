// Inputs of adding a pupil from a class code and of password recovery.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, inputOf, text, verbatim } from '../../core/fields'

/**
 * Shared by the school id and the class id, so a bad value in either gives the same advice to scan
 * the code again.
 */
const WRONG_CLASS = '班级信息有误，请重新扫描班级二维码'

/**
 * Passwords go through `verbatim`, the other strings through `text`. In checkParentInfo the school
 * id carries the mismatch message, so a bad id reads like pupil details that do not match.
 */
export const accountSchemas = {
  addStudent: inputOf(
    endpoints.addStudent,
    z.object({
      studentName: text(),
      idType: text(),
      idNumber: text(),
      sex: text(),
      parentName: text(),
      parentPhone: text(),
      gradeName: text(),
      className: text(),
      schoolId: id(WRONG_CLASS),
      classId: id(WRONG_CLASS),
    }),
  ),
  checkParentPhone: inputOf(endpoints.checkParentPhone, z.object({ parentPhone: text() })),
  checkParentInfo: inputOf(
    endpoints.checkParentInfo,
    z.object({ schoolId: id('学生信息与家长手机号不匹配'), studentName: text(), idNumber: text(), parentPhone: text() }),
  ),
  updateParentPassword: inputOf(
    endpoints.updateParentPassword,
    z.object({ mobile: text(), newPassword: verbatim(), queryPassword: verbatim(), resetToken: text(), code: text() }),
  ),
}
