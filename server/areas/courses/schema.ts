// Inputs of the course catalogue: the list by course type, one course, signing up, cancelling.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, idOrBlank, inputOf, int, text } from '../../core/fields'

const PUPIL = '请选择学生'
const NO_COURSE = '课程不存在'
/** the sign-up dialog's remark field takes at most this many characters */
export const REMARK_MAX = 70

export const courseSchemas = {
  courseList: inputOf(
    endpoints.courseList,
    z.object({
      pageNum: z.preprocess((v) => (v === undefined || v === '' ? 1 : v), int('页码不正确')),
      pageSize: z.preprocess((v) => (v === undefined || v === '' ? 10 : v), int('每页条数不正确')),
      courseType: text('课程类型不正确'),
      schoolId: idOrBlank(PUPIL),
      gradeName: text(),
      type: z.preprocess((v) => (v === undefined || v === '' ? 6 : v), int('查询类型不正确')),
    }),
  ),
  courseDetail: inputOf(endpoints.courseDetail, z.object({ id: id(NO_COURSE) })),
  courseSignUp: inputOf(
    endpoints.courseSignUp,
    z.object({
      characteristicCourseId: id(NO_COURSE),
      courseSignUpId: id(NO_COURSE),
      patriarchId: id('无权访问该家长信息'),
      studentId: id(PUPIL),
      // the parent's remark on a service or market-course sign-up
      remark: text('备注格式不正确').refine((v) => [...v].length <= REMARK_MAX, `备注不能超过${REMARK_MAX}个字`),
      type: z.preprocess((v) => (v === undefined || v === '' ? 6 : v), int('报名类型不正确')),
    }),
  ),
  courseCancel: inputOf(endpoints.courseCancel, z.object({ id: id('未找到报名记录') })),
}
