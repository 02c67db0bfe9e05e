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
import { sameDocumentNumber, type Pupil } from '../../core/model'
import { accountSchemas as schemas } from './schema'
import { SMS_CHECK_MESSAGES } from '../signIn/sms'
import { Refusal, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

export { RECOVERY_WINDOW_MS } from './state'

const TOO_MANY = '验证失败次数过多，请10分钟后再试'
const TOO_OFTEN = '操作过于频繁，请稍后再试'

/** a number the pupil's register does not name, or a pupil no school holds: the same answer, so neither can be told */
export const NOT_ON_REGISTER = '该学生的家长信息与学校登记不一致，请联系学校老师'

export function accountRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, sms, tokens, accounts } = platform
  const { definePublic } = routeKit(api, platform)

  definePublic(endpoints.addStudent, schemas.addStudent, (body, { client }) => {
    const { parentPhone } = body
    // refusals count against the client and its address, and against the number only when the
    // request carried the number's SMS proof: strangers naming a number cannot lock its parent out
    if (parentPhone && accounts.phoneHeld('bindings', parentPhone)) refuse(TOO_MANY)
    const proved = !!parentPhone && sms.hasProof(parentPhone, client, 'addPupil')
    const attempt = accounts.beginGuess('bindings', client, proved ? parentPhone : undefined) ?? refuse(TOO_MANY)
    try {
      bindPupil(body, client)
    } catch (e) {
      if (e instanceof Refusal) attempt.failed()
      else attempt.cancel()
      throw e
    }
    attempt.succeeded()
    // success only: the pupil's record is for the signed-in family's own pupil list
    return ok<ResponseEnvelope<undefined>>({ msg: '新增成功' })
  })

  function bindPupil(body: NewStudentRequest, client: string): void {
    const { parentPhone, studentName, idNumber } = body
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
    // the proof of the number comes before anything is said about the number or the pupil
    if (!sms.takeProof(parentPhone, client, 'addPupil')) refuse('请先完成短信验证')
    const parent = model.parentByPhone(parentPhone)
    if (!parent) refuse('该手机号未开通家长账号，请联系学校老师')

    // the school knows its pupils' guardians: only a number on the pupil's register binds the pupil
    const entry = model.registered(idNumber)
    if (!entry || !entry.guardianPhones.includes(parentPhone)) refuse(NOT_ON_REGISTER)
    if (entry!.studentName !== studentName) refuse('证件号码与学生姓名不符')
    // a pupil is bound only from a code of the pupil's own class
    if (entry!.classId !== cls!.id) refuse('该学生不在此班级，请扫描学生所在班级的二维码')

    let pupil: Pupil | undefined = [...model.pupils.values()].find((p) => sameDocumentNumber(p.idNumber, idNumber))
    if (pupil) {
      if (pupil.guardians.includes(parent!.id)) refuse('该学生已绑定，无需重复添加')
      pupil.guardians.push(parent!.id)
    } else {
      pupil = {
        id: Math.max(0, ...model.pupils.keys()) + 1,
        guardians: [parent!.id],
        schoolId: entry!.schoolId,
        classId: entry!.classId,
        studentName: entry!.studentName,
        sex: entry!.sex,
        idType: entry!.idType,
        idNumber: entry!.idNumber,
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
    // an unproved request: failures count against the client and its address, never the number
    const attempt = accounts.beginGuess('pupilChecks', client) ?? refuse(TOO_MANY)
    const parent = model.parentByPhone(phone)
    const schoolId = body.schoolId
    const matches =
      !!parent &&
      model
        .pupilsOf(parent.id)
        .some((p) => p.schoolId === schoolId && p.studentName === body.studentName && sameDocumentNumber(p.idNumber, body.idNumber))
    if (!matches) {
      attempt.failed()
      return refuse('学生信息与家长手机号不匹配')
    }
    attempt.succeeded()
    // the password step must come with this secret and an SMS code of the number
    return ok<ResponseEnvelope<ParentInfoChecked>>({ msg: '信息验证通过', data: { resetToken: accounts.openRecovery(phone) } })
  })

  definePublic(endpoints.updateParentPassword, schemas.updateParentPassword, async ({ mobile, newPassword, queryPassword, resetToken, code }, { client }) => {
    const parent = model.parentByPhone(mobile)
    if (!parent || !accounts.recoveryOpen(mobile, resetToken)) refuse('验证已失效，请重新验证身份')
    if (newPassword !== queryPassword) refuse('两次密码不一致')
    if (newPassword.length < 6 || newPassword.length > 20) refuse('密码长度应为6-20位')
    // the pupil's details are known to others (a co-guardian): only the number's own SMS code proves the phone
    const result = sms.check(mobile, code, client, 'recovery')
    if (result !== 'ok') refuse(SMS_CHECK_MESSAGES[result])
    if (!accounts.takeRecovery(mobile, resetToken)) refuse('验证已失效，请重新验证身份')
    parent!.passwordHash = await hashPassword(newPassword)
    accounts.clearLogins(mobile)
    // every earlier sign-in of the account ends with the old password
    tokens.revokeParent(parent!.id)
    return ok<ResponseEnvelope<undefined>>({ msg: '密码修改成功' })
  })
}
