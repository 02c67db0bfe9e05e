// The parent record, the pupil list, insurance information and a school's payment configuration.
// A parent reaches only their own record, their own pupils and the schools those pupils attend.
import type { Hono } from 'hono'
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { InsuranceInfo, ParentRecord, SchoolDesign, StudentRecord } from '#contract/index'
import type { Platform } from '../../platform'
import { familySchemas as schemas } from './schema'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

/**
 * Registers the family handlers, which get parsed input and the signed-in parent. Checks written
 * as a bare `refuse(...)` depend on that call not returning; where a value may be missing,
 * `return` also tells the compiler it is present below.
 */
export function familyRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform
  const { define } = routeKit(api, platform)

  define(endpoints.parentRecord, schemas.parentRecord, ({ userId }, { auth }) => {
    if (userId !== auth.parent.id) refuse(MSG.notYourself)
    return ok<ResponseEnvelope<ParentRecord>>({ data: model.parentRecord(auth.parent) })
  })

  define(endpoints.studentList, schemas.studentList, ({ id }, { auth }) => {
    // Only a missing id asks for the whole family; an id that was sent must belong to one of the
    // parent's pupils, and the answer is still an array, with one entry.
    if (id === undefined) {
      return ok<ResponseEnvelope<StudentRecord[]>>({ data: model.pupilsOf(auth.parent.id).map((p) => model.studentRecord(p)) })
    }
    const pupil = model.ownPupil(auth.parent.id, id)
    if (!pupil) return refuse(MSG.notYourPupil)
    return ok<ResponseEnvelope<StudentRecord[]>>({ data: [model.studentRecord(pupil)] })
  })

  define(endpoints.saveInsurance, schemas.saveInsurance, (input, { auth }) => {
    // Ownership is settled before the form fields, so a request for another family's pupil gets
    // that refusal even when its fields are also incomplete.
    const pupil = model.ownPupil(auth.parent.id, input.studentId)
    if (!pupil) return refuse(MSG.notYourPupil)
    if (input.parentId !== auth.parent.id) refuse(MSG.notYourself)
    // The type is looked up by its code, and the stored label comes from this entry, not from the
    // `idTypeName` the client sends.
    const idType = model.idTypes.find((t) => t.dictValue === input.idType)
    if (!input.studentName) refuse('请填写学生姓名')
    if (!idType) return refuse('请选择证件类型')
    if (!input.idNumber) refuse('请填写学生证件号码')
    if (!input.parentName) refuse('请填写投保人姓名')
    if (!input.idCard) refuse('请填写投保人身份证号')
    const orderId = String(input.orderId)
    if (!orderId) refuse('缺少订单信息')
    // The pupil and parent ids are taken from the checked pupil and the session. Saving again with
    // the same pupil, order and kind replaces the earlier record.
    const record: InsuranceInfo = {
      studentId: pupil.id,
      studentName: input.studentName,
      idType: idType.dictValue,
      idTypeName: idType.dictLabel,
      idNumber: input.idNumber,
      sex: input.sex,
      parentName: input.parentName,
      idCard: input.idCard,
      parentId: auth.parent.id,
      orderId,
      type: input.type,
    }
    platform.insurance.save(record)
    return ok<ResponseEnvelope<undefined>>({ msg: '保存成功' })
  })

  define(endpoints.schoolDesign, schemas.schoolDesign, ({ schoolId }, { auth }) => {
    // Attendance by any one pupil is enough. A school that exists but is not attended and one that
    // does not exist get the same refusal.
    const attended = model.pupilsOf(auth.parent.id).some((p) => p.schoolId === schoolId)
    const school = model.schools.get(schoolId)
    if (!attended || !school) return refuse(MSG.notYourSchool)
    return ok<ResponseEnvelope<SchoolDesign>>({ data: model.schoolDesign(school) })
  })
  // a parent without pupils has no school id to send
  define({ ...endpoints.schoolDesign, path: '/service/design/' }, z.any(), () => refuse('请先添加学生'))
}
