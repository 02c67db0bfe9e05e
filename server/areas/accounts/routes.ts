// Calls without a sign-in that change accounts: adding a pupil from a class code (after an SMS
// check of the parent's number) and password recovery (the number, one of its pupils, then the
// new password).
import type { Hono } from 'hono'
import { endpoints } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { ParentInfoChecked } from '#contract/recovery'
import type { NewStudentRequest } from '#contract/student'
import { documentNumberProblem } from '#contract/documents'
import { hashPassword } from '../../auth/password'
import type { Platform } from '../../platform'
import type { Pupil } from '../../core/model'
import { accountSchemas as schemas } from './schema'
import { Refusal, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

export { RECOVERY_WINDOW_MS } from './state'

const TOO_MANY = '验证失败次数过多，请10分钟后再试'
const TOO_OFTEN = '操作过于频繁，请稍后再试'

const sameIdNumber = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

export function accountRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, sms, tokens, accounts } = platform
  const { definePublic } = routeKit(api, platform)

  definePublic(endpoints.addStudent, schemas.addStudent, (body, { client }) => {
    const { parentPhone } = body
    // refused bindings are counted per number and per client: guessing a pupil's details is slow
    const keys = [`phone:${parentPhone}`, `client:${client}`]
    if (accounts.bindings.locked(...keys)) refuse(TOO_MANY)
    try {
      bindPupil(body, client)
    } catch (e) {
      if (e instanceof Refusal) accounts.bindings.fail(...keys)
      throw e
    }
    accounts.bindings.clear(...keys)
    // success only: the pupil's record is for the signed-in family's own pupil list
    return ok<ResponseEnvelope<undefined>>({ msg: '新增成功' })
  })

  function bindPupil(body: NewStudentRequest, client: string): void {
    const { parentPhone, studentName, idNumber, sex } = body
    const idType = model.idTypes.find((t) => t.dictValue === body.idType)
    if (!studentName) refuse('请填写学生姓名')
    if (!idType) refuse('请选择证件类型')
    if (!idNumber) refuse('请填写学生证件号码')
    const numberProblem = documentNumberProblem(idType!.dictValue, idNumber)
    if (numberProblem) refuse(numberProblem)
    if (!body.parentName) refuse('请填写家长姓名')
    if (!parentPhone) refuse('请填写家长手机号')
    const cls = model.classes.get(Number(body.classId))
    if (!cls || Number(body.schoolId) !== cls.schoolId) refuse('班级信息有误，请重新扫描班级二维码')
    const parent = model.parentByPhone(parentPhone)
    if (!parent) refuse('该手机号未开通家长账号，请联系学校老师')
    if (!sms.takeProof(parentPhone, client)) refuse('请先完成短信验证')

    let pupil: Pupil | undefined = [...model.pupils.values()].find((p) => sameIdNumber(p.idNumber, idNumber))
    if (pupil) {
      if (pupil.studentName !== studentName) refuse('证件号码与学生姓名不符')
      // a pupil is bound only from a code of the pupil's own class
      if (pupil.classId !== cls!.id) refuse('该学生不在此班级，请扫描学生所在班级的二维码')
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
  }

  definePublic(endpoints.checkParentPhone, schemas.checkParentPhone, ({ parentPhone: phone }, { client }) => {
    // whether a number has an account is asked at a limited rate per client
    if (!accounts.takePhoneCheck(client)) refuse(TOO_OFTEN)
    if (!phone || !model.parentByPhone(phone)) refuse('该手机号未开通家长账号')
    return ok<ResponseEnvelope<undefined>>({ msg: '手机号验证通过' })
  })

  definePublic(endpoints.checkParentInfo, schemas.checkParentInfo, (body, { client }) => {
    const phone = body.parentPhone
    const keys = [`phone:${phone}`, `client:${client}`]
    if (accounts.pupilChecks.locked(...keys)) refuse(TOO_MANY)
    const parent = model.parentByPhone(phone)
    const schoolId = body.schoolId
    const matches =
      !!parent &&
      model
        .pupilsOf(parent.id)
        .some((p) => p.schoolId === schoolId && p.studentName === body.studentName && sameIdNumber(p.idNumber, body.idNumber))
    if (!matches) {
      accounts.pupilChecks.fail(...keys)
      return refuse('学生信息与家长手机号不匹配')
    }
    accounts.pupilChecks.clear(...keys)
    // the password step must come with this secret: knowing the number is not enough
    return ok<ResponseEnvelope<ParentInfoChecked>>({ msg: '信息验证通过', data: { resetToken: accounts.openRecovery(phone) } })
  })

  definePublic(endpoints.updateParentPassword, schemas.updateParentPassword, async ({ mobile, newPassword, queryPassword, resetToken }) => {
    const parent = model.parentByPhone(mobile)
    if (!parent || !accounts.recoveryOpen(mobile, resetToken)) refuse('验证已失效，请重新验证身份')
    if (newPassword !== queryPassword) refuse('两次密码不一致')
    if (newPassword.length < 6 || newPassword.length > 20) refuse('密码长度应为6-20位')
    accounts.takeRecovery(mobile, resetToken)
    parent!.passwordHash = await hashPassword(newPassword)
    accounts.clearLogins(mobile)
    // every earlier sign-in of the account ends with the old password
    tokens.revokeParent(parent!.id)
    return ok<ResponseEnvelope<undefined>>({ msg: '密码修改成功' })
  })
}
