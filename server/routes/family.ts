// The parent record, the pupil list, insurance information and a school's payment configuration.
// A parent reaches only their own record, their own pupils and the schools those pupils attend.
import type { Hono } from 'hono'
import { endpoints } from '../../src/api/contract/endpoints'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import type { InsuranceInfo, ParentRecord, SchoolDesign, StudentRecord } from '../../src/api/contract/index'
import type { Platform } from '../platform'
import { MSG, define, idOf, ok, readBody, refuse, text, type AppEnv } from './kit'

export function familyRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform

  define(api, platform, endpoints.parentRecord, ({ c, auth }) => {
    // The path id must be the signed-in parent's own; text that is no positive integer becomes
    // undefined and is refused the same way.
    if (idOf(c.req.param('userId')) !== auth.parent.id) refuse(MSG.notYourself)
    return ok<ResponseEnvelope<ParentRecord>>({ data: model.parentRecord(auth.parent) })
  })

  define(api, platform, endpoints.studentList, ({ c, auth }) => {
    const raw = c.req.query('id')
    // Without an id the reply lists all of the parent's pupils, possibly none. With one it is
    // still a list, holding that single pupil, so the client reads both alike.
    if (raw === undefined || raw === '') {
      return ok<ResponseEnvelope<StudentRecord[]>>({ data: model.pupilsOf(auth.parent.id).map((p) => model.studentRecord(p)) })
    }
    const pupil = model.ownPupil(auth.parent.id, raw)
    if (!pupil) refuse(MSG.notYourPupil)
    return ok<ResponseEnvelope<StudentRecord[]>>({ data: [model.studentRecord(pupil!)] })
  })

  define(api, platform, endpoints.saveInsurance, async ({ c, auth }) => {
    const body = await readBody(c)
    // Ownership is settled before the form fields are looked at, so another family's pupil is
    // refused whatever else the body holds.
    const pupil = model.ownPupil(auth.parent.id, body.studentId)
    if (!pupil) refuse(MSG.notYourPupil)
    if (idOf(body.parentId) !== auth.parent.id) refuse(MSG.notYourself)
    const type = Number(body.type)
    // Looking the type up in the model means the stored label comes from the server's table, and
    // an unknown value is refused below.
    const idType = model.idTypes.find((t) => t.dictValue === text(body.idType))
    if (!text(body.studentName)) refuse('请填写学生姓名')
    if (!idType) refuse('请选择证件类型')
    if (!text(body.idNumber)) refuse('请填写学生证件号码')
    if (!text(body.parentName)) refuse('请填写投保人姓名')
    if (!text(body.idCard)) refuse('请填写投保人身份证号')
    // This check is what makes the cast to 1 | 2 in the record true; a missing type is NaN and
    // fails it.
    if (type !== 1 && type !== 2) refuse('保存类型不正确')
    if (!text(body.orderId)) refuse('缺少订单信息')
    // The pupil and parent ids are taken from the checked objects, not from the body.
    const record: InsuranceInfo = {
      studentId: pupil!.id,
      studentName: text(body.studentName),
      idType: idType!.dictValue,
      idTypeName: idType!.dictLabel,
      idNumber: text(body.idNumber),
      sex: text(body.sex),
      parentName: text(body.parentName),
      idCard: text(body.idCard),
      parentId: auth.parent.id,
      orderId: text(body.orderId),
      type: type as 1 | 2,
    }
    // Pupil, order and type together identify a record, so one order can hold both a type 1 and a
    // type 2 entry. String lets an order id stored as a number match the text one.
    const existing = model.insurance.findIndex((r) => r.studentId === record.studentId && String(r.orderId) === record.orderId && r.type === record.type)
    // Saving again keeps the record's id and replaces the other fields with the new values; only a
    // first save draws a new id.
    const stored = { ...record, id: existing >= 0 ? model.insurance[existing]!.id : model.newId(), updateTime: model.now() }
    if (existing >= 0) model.insurance[existing] = stored
    else model.insurance.push(stored)
    return ok<ResponseEnvelope<undefined>>({ msg: '保存成功' })
  })

  define(api, platform, endpoints.schoolDesign, ({ c, auth }) => {
    const schoolId = idOf(c.req.param('schoolId'))
    if (schoolId === undefined) refuse('学校编号不正确')
    // Access to a school follows from having a pupil there, so it ends once none of the parent's
    // pupils has that schoolId.
    const attended = model.pupilsOf(auth.parent.id).some((p) => p.schoolId === schoolId)
    const school = model.schools.get(schoolId!)
    // An unknown school and one the parent has no pupil at get the same answer.
    if (!attended || !school) refuse(MSG.notYourSchool)
    return ok<ResponseEnvelope<SchoolDesign>>({ data: model.schoolDesign(school!) })
  })
  // a parent without pupils has no school id to send
  define(api, platform, { ...endpoints.schoolDesign, path: '/service/design/' }, () => refuse('请先添加学生'))
}
