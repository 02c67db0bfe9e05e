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
import { accountSchemas as schemas } from '../schemas/accounts'
import { ok, refuse, routeKit, type AppEnv } from './kit'

export { RECOVERY_WINDOW_MS } from '../state/accounts'

/**
 * Ignores case and outer spaces, so "h0231567899 " equals "H0231567899". Spaces inside a number
 * still make a difference.
 */
const sameIdNumber = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

export function accountRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, sms, tokens, accounts } = platform
  const { definePublic } = routeKit(api, platform)

  // The checks run from the form's fields to the class, the parent and the SMS proof, and the
  // first failure decides the message. Nothing is stored until all of them pass.
  definePublic(endpoints.addStudent, schemas.addStudent, (body) => {
    const { parentPhone, studentName, idNumber, sex } = body
    const idType = model.idTypes.find((t) => t.dictValue === body.idType)
    if (!studentName) refuse('请填写学生姓名')
    if (!idType) refuse('请选择证件类型')
    if (!idNumber) refuse('请填写学生证件号码')
    const numberProblem = documentNumberProblem(idType!.dictValue, idNumber)
    if (numberProblem) refuse(numberProblem)
    if (!body.parentName) refuse('请填写家长姓名')
    if (!parentPhone) refuse('请填写家长手机号')
    // The school sent must be the one the class belongs to; the new pupil's school and class are
    // then copied from the class record.
    const cls = model.classes.get(Number(body.classId))
    if (!cls || Number(body.schoolId) !== cls.schoolId) refuse('班级信息有误，请重新扫描班级二维码')
    const parent = model.parentByPhone(parentPhone)
    if (!parent) refuse('该手机号未开通家长账号，请联系学校老师')
    // Taking the proof uses it up, so it comes after the field checks: a mistyped field doesn't
    // cost the parent another SMS. A refusal further down does.
    if (!sms.takeProof(parentPhone)) refuse('请先完成短信验证')

    let pupil: Pupil | undefined = [...model.pupils.values()].find((p) => sameIdNumber(p.idNumber, idNumber))
    if (pupil) {
      if (pupil.studentName !== studentName) refuse('证件号码与学生姓名不符')
      if (pupil.guardians.includes(parent!.id)) refuse('该学生已绑定，无需重复添加')
      // Only the guardian list of a known pupil grows. The class, school and sex in the request
      // are not applied to the record.
      pupil.guardians.push(parent!.id)
    } else {
      // The new id is one above the highest in use; the 0 makes the first id 1 when there are no
      // pupils. Any sex other than '女' is stored as '男'.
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

  definePublic(endpoints.checkParentPhone, schemas.checkParentPhone, ({ parentPhone: phone }) => {
    // This step only answers whether the number has an account. It opens no recovery, so the pupil
    // check can't be left out.
    if (!phone || !model.parentByPhone(phone)) refuse('该手机号未开通家长账号')
    return ok<ResponseEnvelope<undefined>>({ msg: '手机号验证通过' })
  })

  definePublic(endpoints.checkParentInfo, schemas.checkParentInfo, (body) => {
    const phone = body.parentPhone
    const parent = model.parentByPhone(phone)
    const schoolId = Number(body.schoolId)
    // School, name and document number must all fit the same pupil of this parent. Details spread
    // over two siblings don't match.
    const matches =
      !!parent &&
      model
        .pupilsOf(parent.id)
        .some((p) => p.schoolId === schoolId && p.studentName === body.studentName && sameIdNumber(p.idNumber, body.idNumber))
    if (!matches) refuse('学生信息与家长手机号不匹配')
    // The recovery is kept under the phone number, and updateParentPassword must send the same
    // number to find it.
    accounts.openRecovery(phone)
    return ok<ResponseEnvelope<undefined>>({ msg: '信息验证通过' })
  })

  definePublic(endpoints.updateParentPassword, schemas.updateParentPassword, async ({ mobile, newPassword, queryPassword }) => {
    const parent = model.parentByPhone(mobile)
    const until = accounts.recoveries.get(mobile)
    // `until` is the first moment that is too late.
    if (!parent || until === undefined || platform.clock.now() >= until) refuse('验证已失效，请重新验证身份')
    if (newPassword !== queryPassword) refuse('两次密码不一致')
    // Both 6 and 20 characters are accepted.
    if (newPassword.length < 6 || newPassword.length > 20) refuse('密码长度应为6-20位')
    // Taken after the checks, so a rejected password can be corrected within the window, and
    // before the await, so a second request arriving during the hashing finds no recovery.
    accounts.takeRecovery(mobile)
    parent!.passwordHash = await hashPassword(newPassword)
    // Failures counted against the old password must not weigh on the new one.
    accounts.loginFailures.delete(mobile)
    // every earlier sign-in of the account ends with the old password
    tokens.revokeParent(parent!.id)
    return ok<ResponseEnvelope<undefined>>({ msg: '密码修改成功' })
  })
}
