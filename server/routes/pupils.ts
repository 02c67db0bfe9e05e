// Adding a pupil from a class code. The parent proves the phone with an SMS code (checked just
// before by checkCodeNew, which uses the code up); the pupil is then bound to the parent account
// opened for that phone, in the class the code names. Accounts are opened by the schools, so a
// phone without an account is refused.
import type { Hono } from 'hono'
import { endpoints } from '../../src/api/contract/endpoints'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import type { StudentRecord } from '../../src/api/contract/student'
import type { Platform } from '../platform'
import type { SmsCode } from '../sms'
import type { Pupil } from '../state/model'
import { maskMobile } from './common'
import { definePublic, idOf, ok, readBody, refuse, text, type AppEnv } from './kit'

/** how long after a successful code check the pupil may be added */
export const VERIFIED_FOR_MS = 10 * 60 * 1000
/** the SMS code type of the add-pupil screen */
const ADD_PUPIL_SMS_TYPE = 1
const MOBILE = /^1[3-9]\d{9}$/
const ID_NUMBER_MAX = 32
const NAME_MAX = 32

export const PUPIL_MSG = {
  notVerified: '请先获取并验证短信验证码',
  verificationExpired: '短信验证已过期，请重新获取验证码',
  noAccount: '该手机号尚未开通家长账号，请联系学校开通后再添加学生',
  badClassCode: '班级二维码信息有误，请向班主任重新获取班级二维码',
  alreadyBound: '该学生已绑定到当前账号，无需重复添加',
  mismatch: '证件号码与学校登记的学生信息不一致，请联系班主任核对',
} as const

export function pupilRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, sms, clock } = platform
  // a checked code lets exactly one pupil be added
  const spent = new WeakSet<SmsCode>()

  definePublic(api, platform, endpoints.addStudent, async ({ c }) => {
    const body = await readBody(c)
    const studentName = text(body.studentName)
    const idNumber = text(body.idNumber).toUpperCase()
    const parentName = text(body.parentName)
    const parentPhone = text(body.parentPhone)
    const sex = text(body.sex)
    const idType = model.idTypes.find((t) => t.dictValue === text(body.idType))

    if (!studentName || studentName.length > NAME_MAX) refuse('请填写学生姓名')
    if (!idType) refuse('请选择证件类型')
    if (!idNumber || idNumber.length > ID_NUMBER_MAX) refuse('请填写学生证件号码')
    if (sex !== '男' && sex !== '女') refuse('请选择学生性别')
    if (!parentName || parentName.length > NAME_MAX) refuse('请填写家长姓名')
    if (!MOBILE.test(parentPhone)) refuse('请填写正确的家长手机号')

    const cls = model.classes.get(idOf(body.classId) ?? -1)
    if (
      !cls ||
      idOf(body.schoolId) !== cls.schoolId ||
      text(body.gradeName) !== cls.gradeName ||
      text(body.className) !== cls.className ||
      !model.schools.has(cls.schoolId)
    )
      refuse(PUPIL_MSG.badClassCode)

    const code = sms.latest(parentPhone)
    if (!code || code.usedAt === null || code.type !== ADD_PUPIL_SMS_TYPE || spent.has(code)) refuse(PUPIL_MSG.notVerified)
    if (clock.now() - code!.usedAt! > VERIFIED_FOR_MS) refuse(PUPIL_MSG.verificationExpired)

    const parent = model.parentByPhone(parentPhone)
    if (!parent) refuse(PUPIL_MSG.noAccount)

    // the school may already have the pupil on record (or another guardian added it)
    let pupil: Pupil | undefined = [...model.pupils.values()].find((p) => p.idNumber.toUpperCase() === idNumber)
    if (pupil) {
      if (pupil.guardians.includes(parent!.id)) refuse(PUPIL_MSG.alreadyBound)
      if (pupil.studentName !== studentName || pupil.classId !== cls!.id) refuse(PUPIL_MSG.mismatch)
      spent.add(code!)
      pupil.guardians.push(parent!.id)
    } else {
      spent.add(code!)
      const id = Math.max(2000, ...model.pupils.keys()) + 1
      pupil = {
        id,
        guardians: [parent!.id],
        schoolId: cls!.schoolId,
        classId: cls!.id,
        studentName,
        sex,
        idType: idType!.dictValue,
        idNumber,
        cardAuthority: 0,
        isEstablishCard: 0,
        majorid: '',
        majorName: '',
        remarks: '',
        createTime: model.now(),
      }
      model.pupils.set(id, pupil)
    }
    platform.log(`[学生] 学生 ${pupil.id} 已绑定到家长 ${parent!.id}（${maskMobile(parentPhone)}），班级 ${cls!.id}`)
    return ok<ResponseEnvelope<StudentRecord>>({ msg: '新增成功', data: model.studentRecord(pupil) })
  })
}
