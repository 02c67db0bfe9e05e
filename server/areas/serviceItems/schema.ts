// Inputs of the campus fee items: the items of one type, one item's detail, registering.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, inputOf, int, optionalInt, text } from '../../core/fields'

const PUPIL = '请选择学生'
const NO_ITEM = '活动不存在'

export const serviceItemSchemas = {
  feeItemList: inputOf(
    endpoints.feeItemList,
    z.object({
      itemType: text('收费项目类型不正确'),
      studentId: id(PUPIL),
      pageNum: optionalInt('页码不正确'),
      pageSize: optionalInt('每页条数不正确'),
    }),
  ),
  feeItemDetail: inputOf(endpoints.feeItemDetail, z.object({ id: id(NO_ITEM) })),
  registerFeeItem: inputOf(
    endpoints.registerFeeItem,
    z.object({
      itemMsgId: id(NO_ITEM),
      studentId: id(PUPIL),
      // yuan as text or a number; the handler reads it to the fen and refuses anything else
      payAmount: text('报名金额不正确'),
      itemType: text('收费项目类型不正确'),
      itemServiceIds: z.array(id('规格不存在'), { error: '请先选择规格' }),
      itemNumber: z.preprocess((v) => (v === undefined || v === null || v === '' ? 1 : v), int('报名数量不正确')),
    }),
  ),
}
