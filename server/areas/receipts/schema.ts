// Inputs of the receipts: a pupil's receipts, one receipt's file.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, idOrBlank, inputOf, text } from '../../core/fields'

export const receiptSchemas = {
  receiptList: inputOf(endpoints.receiptList, z.object({ userId: idOrBlank('请选择学生'), payType: text() })),
  receiptFile: inputOf(endpoints.receiptFile, z.object({ id: id('票据不存在') })),
}
