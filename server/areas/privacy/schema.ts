// Inputs of the deletion requests.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { MSG } from '../../core/kit'
import { NOT_FOUND } from './state'
import { id, inputOf, optionalId, optionalText, paging, text } from '../../core/fields'

const STATUS = '申请状态不正确'
/**
 * Only a bound on the size sent: the route refuses more than 200 characters as the parent sees
 * them, and one of those (a joined emoji) may take several code points.
 */
const REMARK_SIZE_MAX = 4000
const toNumber = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v)

export const privacySchemas = {
  deletionRequests: inputOf(endpoints.deletionRequests, z.object({ parentId: id(MSG.notYourself), ...paging })),
  fileDeletionRequest: inputOf(
    endpoints.fileDeletionRequest,
    z.object({ studentId: id('请选择学生'), schoolId: id('学校与学生不符'), applyType: text(), applyRemark: text(undefined, REMARK_SIZE_MAX) }),
  ),
  deletionRequest: inputOf(endpoints.deletionRequest, z.object({ id: id(NOT_FOUND) })),
  updateDeletionRequest: inputOf(
    endpoints.updateDeletionRequest,
    z.object({
      id: id(NOT_FOUND),
      status: z.preprocess(toNumber, z.union([z.literal(0), z.literal(3)], { error: STATUS })),
      studentId: optionalId('请选择学生'),
      schoolId: optionalId('学校与学生不符'),
      applyType: optionalText(),
      applyRemark: optionalText(undefined, REMARK_SIZE_MAX),
    }),
  ),
}
