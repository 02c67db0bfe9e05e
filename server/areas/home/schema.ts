// Inputs of the home screen's calls: notices, Alipay statuses, bank contracts and their cancellation.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { MSG } from '../../core/kit'
import { id, inputOf, lenientOneOf, optionalId, paging, text, toNumber } from '../../core/fields'

export const homeSchemas = {
  noticeList: inputOf(endpoints.noticeList, z.object({ studentId: optionalId(MSG.notYourPupil), ...paging })),
  alipayDeductStatus: inputOf(endpoints.alipayDeductStatus, z.object({ studentId: id(MSG.notYourPupil) })),
  bankSignList: inputOf(
    endpoints.bankSignList,
    z.object({
      userId: id(MSG.notYourPupil),
      // 0 when not sent: the contracts of every school
      schoolIId: z.preprocess((v) => (v === undefined || v === null || v === '' ? 0 : toNumber(v)), z.number({ error: '学校编号不正确' }).int({ error: '学校编号不正确' }).nonnegative({ error: '学校编号不正确' })),
      status: lenientOneOf(['VALID'], 'VALID'),
    }),
  ),
  bankSignDetail: inputOf(endpoints.bankSignDetail, z.object({ id: id('签约记录不存在') })),
  bankUnbind: inputOf(endpoints.bankUnbind, z.object({ schoolId: id('解约参数不完整'), channelCode: text(), holderMerId: text() })),
}
