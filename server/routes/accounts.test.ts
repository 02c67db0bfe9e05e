import { describe, expect, it } from 'vitest'
import type { NewStudentRequest } from '../../src/api/contract/student'
import { LIU, WANG, testStandIn } from '../testing'
import { endpoints } from '../../src/api/contract/endpoints'

/**
 * A request that passes every check once the phone is proved. Tests override single fields, so a
 * refusal can be traced to the field that was changed.
 */
const newPupil = (over: Partial<NewStudentRequest> = {}): NewStudentRequest => ({
  studentName: '刘思远',
  idType: '1',
  idNumber: '330105201609125518',
  sex: '男',
  parentName: '刘芳',
  parentPhone: LIU,
  schoolId: 105,
  gradeName: '六年级',
  className: '3班',
  classId: 3501,
  ...over,
})

/**
 * Earns the proof that addStudent later takes. The code is read from the platform's own SMS state,
 * as no message reaches the test.
 */
async function provePhone(s: ReturnType<typeof testStandIn>, mobile: string) {
  await s.call(endpoints.sendSmsCode, { mobile, type: 1, identity: 1, sender: 2 })
  const code = s.platform.sms.latest(mobile)!.code
  expect((await s.call(endpoints.checkSmsCode, { mobile, code })).code).toBe(200)
}

describe('adding a pupil from a class code', () => {
  it('after the SMS check binds a new pupil to the parent of that number, once per check', async () => {
    const s = testStandIn()
    await provePhone(s, LIU)
    const reply = await s.call(endpoints.addStudent, newPupil())
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ studentName: '刘思远', schoolName: '杭州市拱墅区运河小学', gradeName: '六年级', className: '3班' })
    const token = await s.login(LIU)
    expect((await s.call(endpoints.studentList, {}, { token })).data!.map((p) => p.studentName)).toEqual(['刘思远'])
    // the proof is used up
    expect(await s.call(endpoints.addStudent, newPupil({ idNumber: '330105201609125534' }))).toEqual({ code: 500, msg: '请先完成短信验证' })
  })

  it('refuses without a passed SMS check, and after ten minutes', async () => {
    const s = testStandIn()
    expect(await s.call(endpoints.addStudent, newPupil())).toEqual({ code: 500, msg: '请先完成短信验证' })
    await provePhone(s, LIU)
    // Exactly ten minutes is already too late, so the end of the window is exclusive.
    s.clock.advance(10 * 60 * 1000)
    expect((await s.call(endpoints.addStudent, newPupil())).code).toBe(500)
  })

  it('a second guardian joins an existing pupil only with its exact name', async () => {
    const s = testStandIn()
    await provePhone(s, LIU)
    // The number belongs to a pupil already on record under another name. The name is compared
    // before the guardians, so this refusal comes first.
    const wrongName = await s.call(endpoints.addStudent, newPupil({ studentName: '王小明', idNumber: '330102201503127616', classId: 3101, schoolId: 101 }))
    expect(wrongName).toEqual({ code: 500, msg: '证件号码与学生姓名不符' })
    // This request comes from another number, and a proof counts only for the number it was earned
    // with.
    await provePhone(s, WANG)
    const again = await s.call(endpoints.addStudent, newPupil({ parentPhone: WANG, studentName: '王子涵', idNumber: '330102201503127616', classId: 3101, schoolId: 101 }))
    expect(again).toEqual({ code: 500, msg: '该学生已绑定，无需重复添加' })
  })

  // The phone is proved in each row, so the refusal has to come from the changed field. School 101
  // fails because class 3501 belongs to school 105, and the identity number in the fifth row has
  // 17 digits instead of 18.
  it.each([
    [{ classId: 9999 }, '班级信息有误，请重新扫描班级二维码'],
    [{ schoolId: 101 }, '班级信息有误，请重新扫描班级二维码'],
    [{ parentPhone: '13312345678' }, '该手机号未开通家长账号，请联系学校老师'],
    [{ idType: '' }, '请选择证件类型'],
    [{ idType: '1', idNumber: '33010520160912551' }, '请填写18位有效证件号'],
    [{ idType: '2', idNumber: 'H02' }, '请填写有效证件号'],
    [{ idType: '4', idNumber: 'EB 7715230' }, '请填写有效证件号'],
  ])('refuses %o', async (over, msg) => {
    const s = testStandIn()
    await provePhone(s, LIU)
    expect(await s.call(endpoints.addStudent, newPupil(over))).toEqual({ code: 500, msg })
  })

  // The counterpart of the refusals above: one accepted number for each of three other document
  // types, read back through the pupil list to show that type and number are stored as sent.
  it.each([
    ['2', 'H0231567899'],
    ['3', '03125699'],
    ['4', 'EB7715299'],
  ])('binds a pupil whose document of type %s has the number %s', async (idType, idNumber) => {
    const s = testStandIn()
    await provePhone(s, LIU)
    expect((await s.call(endpoints.addStudent, newPupil({ idType, idNumber }))).code).toBe(200)
    const token = await s.login(LIU)
    expect((await s.call(endpoints.studentList, {}, { token })).data).toMatchObject([{ idType, idNumber }])
  })
})

describe('password recovery', () => {
  const pupilCheck = { schoolId: 101, studentName: '王子涵', idNumber: '330102201503127616', parentPhone: WANG }
  // The repeated password defaults to the new one, so a test that passes one password gets past
  // the equality check.
  const reset = (s: ReturnType<typeof testStandIn>, newPassword = 'xinmima2026', queryPassword = newPassword) =>
    s.call(endpoints.updateParentPassword, { mobile: WANG, newPassword, queryPassword })

  it('number, pupil, new password: the old password and every old token stop working', async () => {
    const s = testStandIn()
    // Signed in before the change, so the 401 further down shows that the change ended an existing
    // session.
    const oldToken = await s.login(WANG)
    expect((await s.call(endpoints.checkParentPhone, { parentPhone: WANG })).code).toBe(200)
    expect((await s.call(endpoints.checkParentInfo, pupilCheck)).code).toBe(200)
    expect((await reset(s)).code).toBe(200)
    expect((await s.call(endpoints.getInfo, {}, { token: oldToken })).code).toBe(401)
    await expect(s.login(WANG)).rejects.toThrow()
    await expect(s.login(WANG, 'xinmima2026')).resolves.toBeTruthy()
    // the check is used up
    expect((await reset(s, 'another1')).code).toBe(500)
  })

  // Each row breaks one of the four fields and leaves the other three correct, which shows that
  // none of them is ignored.
  it.each([
    [{ ...pupilCheck, schoolId: 102 }],
    [{ ...pupilCheck, studentName: '王梓萱' }],
    [{ ...pupilCheck, idNumber: '330102201503127610' }],
    [{ ...pupilCheck, parentPhone: '13900139000' }],
  ])('refuses a pupil check that does not match: %o', async (body) => {
    const s = testStandIn()
    expect(await s.call(endpoints.checkParentInfo, body)).toEqual({ code: 500, msg: '学生信息与家长手机号不匹配' })
    // The failed check must leave no recovery open, so the password call is refused although its
    // passwords are fine.
    expect(await reset(s)).toEqual({ code: 500, msg: '验证已失效，请重新验证身份' })
  })

  // The unequal pair has a valid length and the other pairs are equal, so each row can fail for
  // one reason only. Five characters is just below the minimum of six.
  it.each([
    ['xinmima2026', 'xinmima2027', '两次密码不一致'],
    ['', '', '密码长度应为6-20位'],
    ['12345', '12345', '密码长度应为6-20位'],
  ])('refuses the new password %j / %j', async (a, b, msg) => {
    const s = testStandIn()
    await s.call(endpoints.checkParentInfo, pupilCheck)
    expect(await reset(s, a, b)).toEqual({ code: 500, msg })
  })

  it('a passed check expires after ten minutes', async () => {
    const s = testStandIn()
    await s.call(endpoints.checkParentInfo, pupilCheck)
    // Lands exactly on the end of the recovery window, which no longer counts as inside it.
    s.clock.advance(10 * 60 * 1000)
    expect((await reset(s)).code).toBe(500)
  })

  it('an unknown number fails the first step', async () => {
    const s = testStandIn()
    expect((await s.call(endpoints.checkParentPhone, { parentPhone: '13312345678' })).code).toBe(500)
  })
})
