// Inputs of the after-school area: the semesters, a month's services, one service, my courses.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, idOrBlank, inputOf, int, nothing, paging, text } from '../../core/fields'

const PUPIL = '请选择学生'
/** "YYYY-MM-DD HH:MM:SS" (a "T" instead of the blank too) */
const dateTime = (error: string) => text(error).refine((v) => /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/.test(v), error)

export const afterSchoolSchemas = {
  semesters: nothing,
  serviceList: inputOf(
    endpoints.serviceList,
    z.object({
      signUpStartTime: dateTime('请选择月份'),
      type: z.preprocess((v) => (v === undefined || v === '' ? 2 : v), int('查询类型不正确')),
      schoolId: idOrBlank(PUPIL),
      gradeName: text(),
      studentId: idOrBlank(PUPIL),
      ...paging,
    }),
  ),
  serviceDetail: inputOf(endpoints.serviceDetail, z.object({ id: id('服务不存在') })),
  signUpRecords: inputOf(
    endpoints.signUpRecords,
    z.object({
      ...paging,
      startTime: dateTime('请选择年份'),
      endTime: dateTime('请选择年份'),
      courseName: text('课程名称格式不正确'),
    }),
  ),
}
