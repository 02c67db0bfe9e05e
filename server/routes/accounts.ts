// Calls without a sign-in that change accounts: adding a pupil from a class code (after an SMS
// check of the parent's number) and password recovery (the number, one of its pupils, then the
// new password).
import type { Hono } from 'hono'
import { endpoints } from '../../src/api/contract/endpoints'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import type { StudentRecord } from '../../src/api/contract/student'
import { documentNumberProblem } from '../../src/api/contract/documents'
import { hashPassword } from '../auth/password'
import type { Platform } from '../platform'
import type { Pupil } from '../state/model'
import { definePublic, idOf, ok, readBody, refuse, text, type AppEnv } from './kit'

/** A passed pupil check lets the number set a new password within this time, once. */
export const RECOVERY_WINDOW_MS = 10 * 60 * 1000

const sameIdNumber = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

export function accountRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, sms, clock, tokens } = platform
  const recoveries = new Map<string, number>()
  platform.onReset(() => recoveries.clear())

  definePublic(api, platform, endpoints.addStudent, async ({ c }) => {
    const body = await readBody(c)
    const parentPhone = text(body.parentPhone)
    const studentName = text(body.studentName)
    const idNumber = text(body.idNumber)
    const idType = model.idTypes.find((t) => t.dictValue === text(body.idType))
    const sex = text(body.sex)
    if (!studentName) refuse('请填写学生姓名')
    if (!idType) refuse('请选择证件类型')
    if (!idNumber) refuse('请填写学生证件号码')
    const numberProblem = documentNumberProblem(idType!.dictValue, idNumber)
    if (numberProblem) refuse(numberProblem)
    if (!text(body.parentName)) refuse('请填写家长姓名')
    if (!parentPhone) refuse('请填写家长手机号')
    const cls = model.classes.get(idOf(body.classId) ?? -1)
    if (!cls || idOf(body.schoolId) !== cls.schoolId) refuse('班级信息有误，请重新扫描班级二维码')
    const parent = model.parentByPhone(parentPhone)
    if (!parent) refuse('该手机号未开通家长账号，请联系学校老师')
    if (!sms.takeProof(parentPhone)) refuse('请先完成短信验证')

    let pupil: Pupil | undefined = [...model.pupils.values()].find((p) => sameIdNumber(p.idNumber, idNumber))
    if (pupil) {
      if (pupil.studentName !== studentName) refuse('证件号码与学生姓名不符')
      if (pupil.guardians.includes(parent!.id)) refuse('该学生已绑定，无需重复添加')
      pupil.guardians.push(parent!.id)
    } else {
      pupil = {
        id: Math.max(0, ...model.pupils.keys()) + 1,
        guardians: [parent!.id],
        schoolId: cls!.schoolId,
        classId: cls!.id,
        studentName,
        sex: sex === '女' ? '女' : '男',
        idType: idType!.dictValue,
        idNumber,
        cardAuthority: 0,
        isEstablishCard: 0,
        majorid: '',
        majorName: '',
        remarks: '',
        createTime: model.now(),
      }
      model.pupils.set(pupil.id, pupil)
    }
    return ok<ResponseEnvelope<StudentRecord>>({ msg: '新增成功', data: model.studentRecord(pupil) })
  })

  definePublic(api, platform, endpoints.checkParentPhone, ({ c }) => {
    const phone = text(c.req.query('parentPhone'))
    if (!phone || !model.parentByPhone(phone)) refuse('该手机号未开通家长账号')
    return ok<ResponseEnvelope<undefined>>({ msg: '手机号验证通过' })
  })

  definePublic(api, platform, endpoints.checkParentInfo, async ({ c }) => {
    const body = await readBody(c)
    const phone = text(body.parentPhone)
    const parent = model.parentByPhone(phone)
    const schoolId = idOf(body.schoolId)
    const matches =
      !!parent &&
      model
        .pupilsOf(parent.id)
        .some((p) => p.schoolId === schoolId && p.studentName === text(body.studentName) && sameIdNumber(p.idNumber, text(body.idNumber)))
    if (!matches) refuse('学生信息与家长手机号不匹配')
    recoveries.set(phone, clock.now() + RECOVERY_WINDOW_MS)
    return ok<ResponseEnvelope<undefined>>({ msg: '信息验证通过' })
  })

  definePublic(api, platform, endpoints.updateParentPassword, async ({ c }) => {
    const body = await readBody(c)
    const mobile = text(body.mobile)
    const newPassword = body.newPassword === undefined || body.newPassword === null ? '' : String(body.newPassword)
    const queryPassword = body.queryPassword === undefined || body.queryPassword === null ? '' : String(body.queryPassword)
    const until = recoveries.get(mobile)
    const parent = model.parentByPhone(mobile)
    if (!parent || until === undefined || clock.now() >= until) refuse('验证已失效，请重新验证身份')
    if (newPassword !== queryPassword) refuse('两次密码不一致')
    if (newPassword.length < 6 || newPassword.length > 20) refuse('密码长度应为6-20位')
    recoveries.delete(mobile)
    parent!.passwordHash = hashPassword(newPassword)
    platform.loginFailures.delete(mobile)
    // every earlier sign-in of the account ends with the old password
    tokens.revokeParent(parent!.id)
    return ok<ResponseEnvelope<undefined>>({ msg: '密码修改成功' })
  })
}
