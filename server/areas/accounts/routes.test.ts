import { describe, expect, it } from 'vitest'
import type { NewStudentRequest } from '#contract/student'
import { LIU, WANG, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'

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

async function provePhone(s: ReturnType<typeof testStandIn>, mobile: string, client?: string) {
  s.clock.advance(60 * 1000)
  await s.call(endpoints.sendSmsCode, { mobile, type: 1, identity: 1, sender: 2 })
  const code = s.platform.sms.latest(mobile)!.code
  expect((await s.call(endpoints.checkSmsCode, { mobile, code }, client ? { client } : {})).code).toBe(200)
}

describe('adding a pupil from a class code', () => {
  it('after the SMS check binds a new pupil to the parent of that number, once per check', async () => {
    const s = testStandIn()
    await provePhone(s, LIU)
    // success only: the pupil's record is not handed to a caller without a sign-in
    expect(await s.call(endpoints.addStudent, newPupil())).toEqual({ code: 200, msg: '新增成功' })
    const token = await s.login(LIU)
    expect((await s.call(endpoints.studentList, {}, { token })).data).toMatchObject([{ studentName: '刘思远', schoolName: '杭州市拱墅区运河小学', gradeName: '六年级', className: '3班' }])
    // the proof is used up
    expect(await s.call(endpoints.addStudent, newPupil({ idNumber: '330105201609125534' }))).toEqual({ code: 500, msg: '请先完成短信验证' })
  })

  it('refuses without a passed SMS check, and after ten minutes', async () => {
    const s = testStandIn()
    expect(await s.call(endpoints.addStudent, newPupil())).toEqual({ code: 500, msg: '请先完成短信验证' })
    await provePhone(s, LIU)
    s.clock.advance(10 * 60 * 1000)
    expect((await s.call(endpoints.addStudent, newPupil())).code).toBe(500)
  })

  it('a second guardian joins an existing pupil only with its exact name', async () => {
    const s = testStandIn()
    await provePhone(s, LIU)
    const wrongName = await s.call(endpoints.addStudent, newPupil({ studentName: '王小明', idNumber: '330102201503127616', classId: 3101, schoolId: 101 }))
    expect(wrongName).toEqual({ code: 500, msg: '证件号码与学生姓名不符' })
    await provePhone(s, WANG)
    const again = await s.call(endpoints.addStudent, newPupil({ parentPhone: WANG, studentName: '王子涵', idNumber: '330102201503127616', classId: 3101, schoolId: 101 }))
    expect(again).toEqual({ code: 500, msg: '该学生已绑定，无需重复添加' })
  })

  it('binds an existing pupil only from a code of that pupil\'s own class', async () => {
    const s = testStandIn()
    await provePhone(s, LIU)
    // 王子涵 is in class 3101; a code of class 3102 of the same school does not bind the pupil
    const otherClass = newPupil({ studentName: '王子涵', idNumber: '330102201503127616', classId: 3102, schoolId: 101, gradeName: '三年级', className: '5班' })
    expect(await s.call(endpoints.addStudent, otherClass)).toEqual({ code: 500, msg: '该学生不在此班级，请扫描学生所在班级的二维码' })
    expect(s.platform.model.pupils.get(2001)!.guardians).not.toContain(1003)
  })

  it('the SMS proof counts only for the client that passed the check', async () => {
    const s = testStandIn()
    await provePhone(s, LIU, 'parent-phone')
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'stranger' })).toEqual({ code: 500, msg: '请先完成短信验证' })
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'parent-phone' })).toEqual({ code: 200, msg: '新增成功' })
  })

  it('five refused bindings hold the number and the client for ten minutes', async () => {
    const s = testStandIn()
    for (let i = 0; i < 5; i++) {
      await provePhone(s, LIU, 'guesser')
      const guess = newPupil({ studentName: `王子${i}`, idNumber: '330102201503127616', classId: 3101, schoolId: 101 })
      expect((await s.call(endpoints.addStudent, guess, { client: 'guesser' })).msg).toBe('证件号码与学生姓名不符')
    }
    await provePhone(s, LIU, 'guesser')
    const locked = { code: 500, msg: '验证失败次数过多，请10分钟后再试' }
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'guesser' })).toEqual(locked)
    await provePhone(s, LIU, 'parent-phone')
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'parent-phone' })).toEqual(locked)
    s.clock.advance(10 * 60 * 1000)
    await provePhone(s, LIU, 'parent-phone')
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'parent-phone' })).toEqual({ code: 200, msg: '新增成功' })
  })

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
  /** the pupil check's secret, as the client keeps it for the password step */
  let resetToken = ''
  const check = async (s: ReturnType<typeof testStandIn>, body = pupilCheck, client?: string) => {
    const reply = await s.call(endpoints.checkParentInfo, body, client ? { client } : {})
    if (reply.code === 200) resetToken = reply.data!.resetToken
    return reply
  }
  const reset = (s: ReturnType<typeof testStandIn>, newPassword = 'xinmima2026', queryPassword = newPassword, token = resetToken) =>
    s.call(endpoints.updateParentPassword, { mobile: WANG, newPassword, queryPassword, resetToken: token })

  it('number, pupil, new password: the old password and every old token stop working', async () => {
    const s = testStandIn()
    const oldToken = await s.login(WANG)
    expect((await s.call(endpoints.checkParentPhone, { parentPhone: WANG })).code).toBe(200)
    expect((await check(s)).code).toBe(200)
    expect((await reset(s)).code).toBe(200)
    expect((await s.call(endpoints.getInfo, {}, { token: oldToken })).code).toBe(401)
    await expect(s.login(WANG)).rejects.toThrow()
    await expect(s.login(WANG, 'xinmima2026')).resolves.toBeTruthy()
    // the check is used up
    expect((await reset(s, 'another1')).code).toBe(500)
  })

  it.each([
    [{ ...pupilCheck, schoolId: 102 }],
    [{ ...pupilCheck, studentName: '王梓萱' }],
    [{ ...pupilCheck, idNumber: '330102201503127610' }],
    [{ ...pupilCheck, parentPhone: '13900139000' }],
  ])('refuses a pupil check that does not match: %o', async (body) => {
    const s = testStandIn()
    resetToken = ''
    expect(await check(s, body)).toEqual({ code: 500, msg: '学生信息与家长手机号不匹配' })
    expect(await reset(s)).toEqual({ code: 500, msg: '验证已失效，请重新验证身份' })
  })

  it.each([
    ['xinmima2026', 'xinmima2027', '两次密码不一致'],
    ['', '', '密码长度应为6-20位'],
    ['12345', '12345', '密码长度应为6-20位'],
  ])('refuses the new password %j / %j', async (a, b, msg) => {
    const s = testStandIn()
    await check(s)
    expect(await reset(s, a, b)).toEqual({ code: 500, msg })
  })

  it('a passed check expires after ten minutes', async () => {
    const s = testStandIn()
    await check(s)
    s.clock.advance(10 * 60 * 1000)
    expect((await reset(s)).code).toBe(500)
  })

  it('an unknown number fails the first step', async () => {
    const s = testStandIn()
    expect((await s.call(endpoints.checkParentPhone, { parentPhone: '13312345678' })).code).toBe(500)
  })

  it('the new password needs the secret that the passed pupil check handed out, once', async () => {
    const s = testStandIn()
    // a stranger's client checks nothing; the parent's client passes the pupil check
    expect((await check(s, pupilCheck, 'parent-phone')).code).toBe(200)
    expect(resetToken).toMatch(/^[A-Za-z0-9_-]{32}$/)
    // knowing the number is not enough: no secret, or a made-up one, is refused
    expect(await reset(s, 'stranger1', 'stranger1', '')).toEqual({ code: 500, msg: '验证已失效，请重新验证身份' })
    expect(await reset(s, 'stranger1', 'stranger1', 'x'.repeat(32))).toEqual({ code: 500, msg: '验证已失效，请重新验证身份' })
    expect((await reset(s)).code).toBe(200)
    // used up
    expect(await reset(s, 'another1', 'another1')).toEqual({ code: 500, msg: '验证已失效，请重新验证身份' })
  })

  it('five failed pupil checks lock the number for every client, and the client for every number, for ten minutes', async () => {
    const s = testStandIn()
    const wrong = { ...pupilCheck, idNumber: '330102201503127610' }
    for (let i = 0; i < 5; i++) expect((await check(s, wrong, 'guesser')).msg).toBe('学生信息与家长手机号不匹配')
    const locked = { code: 500, msg: '验证失败次数过多，请10分钟后再试' }
    // the right details are refused now, from the guesser and from another client
    expect(await check(s, pupilCheck, 'guesser')).toEqual(locked)
    expect(await check(s, pupilCheck, 'parent-phone')).toEqual(locked)
    // the guesser cannot move on to another number
    expect(await check(s, { schoolId: 103, studentName: '陈一诺', idNumber: '330114201303086325', parentPhone: '13900139000' }, 'guesser')).toEqual(locked)
    s.clock.advance(10 * 60 * 1000)
    expect((await check(s, pupilCheck, 'parent-phone')).code).toBe(200)
  })

  it('the number check answers ten times per client in ten minutes', async () => {
    const s = testStandIn()
    for (let i = 0; i < 10; i++) await s.call(endpoints.checkParentPhone, { parentPhone: `1331234${String(i).padStart(4, '0')}` }, { client: 'scanner' })
    expect(await s.call(endpoints.checkParentPhone, { parentPhone: WANG }, { client: 'scanner' })).toEqual({ code: 500, msg: '操作过于频繁，请稍后再试' })
    // another client is not held up
    expect((await s.call(endpoints.checkParentPhone, { parentPhone: WANG }, { client: 'parent-phone' })).code).toBe(200)
    s.clock.advance(10 * 60 * 1000)
    expect((await s.call(endpoints.checkParentPhone, { parentPhone: WANG }, { client: 'scanner' })).code).toBe(200)
  })
})
