// Input of the activity payment records: the registrations of one item type.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { idOrBlank, inputOf, text } from '../../core/fields'

export const payRecordSchemas = {
  activityRecords: inputOf(endpoints.activityRecords, z.object({ itemType: text('收费项目类型不正确'), studentId: idOrBlank('请选择学生') })),
}
