import { describe, expect, it } from 'vitest'
import type { NewStudentRequest } from '#contract/student'
import { LIU, WANG, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'
import { RECOVERY_SMS } from '#contract/recovery'
import { NOT_ON_REGISTER } from './routes'

/** Node's bindings of a request from another remote address */
const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } })
/**
 * This account can sign in and has 王子涵 first in its pupil list; the co-guardian test depends on
 * both.
 */
const SECOND_GUARDIAN = '13500135000'

/**
 * The defaults agree with the school's register and bind successfully once LIU's number is proved,
 * so a test overrides just the fields whose check it wants to fail.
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
 * Leaves a proof that `addStudent` can spend once. The proof belongs to the client that checks the
 * code, so the binding must name the same client, or none in both places.
 */
async function provePhone(s: ReturnType<typeof testStandIn>, mobile: string, client?: string) {
  // Every call costs a minute of the test's clock, which has to be counted against the ten-minute
  // limits when this helper runs in a loop.
  s.clock.advance(60 * 1000)
  // A code sent with these values leads to the proof for adding a pupil; the recovery step does
  // not accept such a code.
  await s.call(endpoints.sendSmsCode, { mobile, type: 1, identity: 1, sender: 2 })
  const code = s.platform.sms.latest(mobile)!.code
  expect((await s.call(endpoints.checkSmsCode, { mobile, code }, client ? { client } : {})).code).toBe(200)
}

// The expected message tells how far a request got, because the route checks in a fixed order:
// form fields and class, SMS proof, parent account, register, pupil's name, pupil's class, and
// last an existing binding.
describe('adding a pupil from a class code', () => {
  // The second request names another document number but is stopped at the proof, before the
  // register is looked up, so its message says nothing about that number.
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
    // The proof is already void at exactly ten minutes, not just after them.
    s.clock.advance(10 * 60 * 1000)
    expect((await s.call(endpoints.addStudent, newPupil())).code).toBe(500)
  })

  // Agrees with the register's entry and with the bound pupil 2001 in every field, so in the tests
  // below only the parent's number can decide the outcome.
  const ZIHAN = { studentName: '王子涵', idNumber: '330102201503127616', classId: 3101, schoolId: 101, gradeName: '三年级', className: '2班' }

  it('a number the pupil\'s register does not name binds nothing, whatever it knows of the pupil', async () => {
    const s = testStandIn()
    // 13700137000 proves her own number and names 王子涵 exactly, from his own class's code
    await provePhone(s, LIU)
    // The proof is taken before the register is consulted, so this refusal spends it and the next
    // request needs a new one.
    expect(await s.call(endpoints.addStudent, newPupil(ZIHAN))).toEqual({ code: 500, msg: NOT_ON_REGISTER })
    // LIU's parent id is 1003, so its absence here shows that nothing was bound.
    expect(s.platform.model.pupils.get(2001)!.guardians).toEqual([1001, 1005])
    // a pupil no school holds answers the same, so the two cannot be told apart
    await provePhone(s, LIU)
    expect(await s.call(endpoints.addStudent, newPupil({ studentName: '刘无名', idNumber: '330105201701015514' }))).toEqual({ code: 500, msg: NOT_ON_REGISTER })
    const token = await s.login(LIU)
    expect((await s.call(endpoints.studentList, {}, { token })).data).toEqual([])
  })

  it('a further guardian on the register joins a bound pupil, with the pupil\'s exact name, once', async () => {
    const s = testStandIn()
    // the school registers 13700137000 as a guardian of 王子涵 too
    s.platform.model.registered(ZIHAN.idNumber)!.guardianPhones.push(LIU)
    await provePhone(s, LIU)
    // With the number now on the register, the name is the next check to fail. The refusal has
    // spent the proof, hence the new one before the correct request.
    expect(await s.call(endpoints.addStudent, newPupil({ ...ZIHAN, studentName: '王小明' }))).toEqual({ code: 500, msg: '证件号码与学生姓名不符' })
    await provePhone(s, LIU)
    expect(await s.call(endpoints.addStudent, newPupil(ZIHAN))).toEqual({ code: 200, msg: '新增成功' })
    // The existing record gains a guardian at the end of its list. Creating a second record for
    // the same document would leave pupil 2001 with two guardians.
    expect(s.platform.model.pupils.get(2001)!.guardians).toEqual([1001, 1005, 1003])
    await provePhone(s, WANG)
    // WANG's number passes the register, name and class checks, and only then is the existing
    // binding noticed.
    expect(await s.call(endpoints.addStudent, newPupil({ ...ZIHAN, parentPhone: WANG }))).toEqual({ code: 500, msg: '该学生已绑定，无需重复添加' })
  })

  it('binds a pupil only from a code of the pupil\'s own class', async () => {
    const s = testStandIn()
    await provePhone(s, LIU)
    // 刘小禾 is registered in class 3102; a code of class 3101 of the same school does not bind her
    const otherClass = newPupil({ studentName: '刘小禾', idNumber: '330105201806123318', classId: 3101, schoolId: 101, gradeName: '三年级', className: '2班' })
    // Class 3101 does exist in school 101, so the class lookup passes; the mismatch shows only
    // against the register entry, which says 3102.
    expect(await s.call(endpoints.addStudent, otherClass)).toEqual({ code: 500, msg: '该学生不在此班级，请扫描学生所在班级的二维码' })
    await provePhone(s, LIU)
    expect((await s.call(endpoints.addStudent, { ...otherClass, classId: 3102, gradeName: '三年级', className: '5班' })).code).toBe(200)
    const token = await s.login(LIU)
    // The request carried the default sex '男', yet the list shows '女': the binding never reads the
    // sex from the request.
    expect((await s.call(endpoints.studentList, {}, { token })).data).toMatchObject([{ studentName: '刘小禾', sex: '女', className: '5班' }])
  })

  // The first number has no account and the second has one. Both get the same answer because the
  // proof is required before the parent is looked up.
  it('asks for the SMS proof before it says whether a number has an account', async () => {
    const s = testStandIn()
    expect(await s.call(endpoints.addStudent, newPupil({ parentPhone: '13312345678' }))).toEqual({ code: 500, msg: '请先完成短信验证' })
    expect(await s.call(endpoints.addStudent, newPupil({ parentPhone: LIU }))).toEqual({ code: 500, msg: '请先完成短信验证' })
    await provePhone(s, '13312345678')
    // Whoever has proved the number may learn that it has no account.
    expect(await s.call(endpoints.addStudent, newPupil({ parentPhone: '13312345678' }))).toEqual({ code: 500, msg: '该手机号未开通家长账号，请联系学校老师' })
  })

  it('unproved bindings naming a number never lock its parent out; they hold the client', async () => {
    const s = testStandIn()
    // The two clients take turns, so each collects five failures, enough to hold it. None of the
    // ten requests carries a proof, so none counts against the number.
    for (let i = 0; i < 10; i++) expect((await s.call(endpoints.addStudent, newPupil(), { client: `stranger-${i % 2}` })).code).toBe(500)
    // the strangers' clients are held, the number is not
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'stranger-0' })).toEqual({ code: 500, msg: '验证失败次数过多，请10分钟后再试' })
    // Only a minute passes here, so the strangers' holds are still running and the success below
    // cannot come from an expired lock.
    await provePhone(s, LIU, 'parent-phone')
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'parent-phone' })).toEqual({ code: 200, msg: '新增成功' })
  })

  it('refused bindings from one address are held after twenty, whatever device ids they name', async () => {
    const s = testStandIn()
    const far = from('198.51.100.7')
    // Every request names a new client, so no client has more than one failure and only the shared
    // address adds up to twenty.
    for (let i = 0; i < 20; i++) await s.api('POST', '/parent/student', { body: newPupil(), client: `fresh-${i}`, env: far })
    const locked = { code: 500, msg: '验证失败次数过多，请10分钟后再试' }
    expect(await s.api('POST', '/parent/student', { body: newPupil(), client: 'fresh-new', env: far })).toEqual(locked)
    // another address is not held
    expect((await s.api('POST', '/parent/student', { body: newPupil(), client: 'fresh-new', env: from('198.51.100.8') })).msg).toBe('请先完成短信验证')
    // The hold has ended at exactly ten minutes. The request below is refused again, but now for
    // its missing proof.
    s.clock.advance(10 * 60 * 1000)
    expect((await s.api('POST', '/parent/student', { body: newPupil(), client: 'fresh-new', env: far })).msg).toBe('请先完成短信验证')
  })

  it('the SMS proof counts only for the client that passed the check', async () => {
    const s = testStandIn()
    await provePhone(s, LIU, 'parent-phone')
    // A refusal for another client does not use up the proof: the parent's client binds next
    // without a second SMS check.
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'stranger' })).toEqual({ code: 500, msg: '请先完成短信验证' })
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'parent-phone' })).toEqual({ code: 200, msg: '新增成功' })
  })

  it('five refused bindings with the number\'s SMS proof hold the number and the client for ten minutes', async () => {
    const s = testStandIn()
    // Each wrong guess spends its proof, so every round proves the number again. That proof is
    // also what makes the failure count against the number as well as the client.
    for (let i = 0; i < 5; i++) {
      await provePhone(s, LIU, 'guesser')
      // The document number stays correct and only the name is wrong, as in 刘思0, so each guess
      // passes the register check and fails at the name.
      const guess = newPupil({ studentName: `刘思${i}` })
      expect((await s.call(endpoints.addStudent, guess, { client: 'guesser' })).msg).toBe('证件号码与学生姓名不符')
    }
    await provePhone(s, LIU, 'guesser')
    const locked = { code: 500, msg: '验证失败次数过多，请10分钟后再试' }
    // Correct details and a valid proof do not help, since the hold is checked before the binding
    // is tried.
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'guesser' })).toEqual(locked)
    await provePhone(s, LIU, 'parent-phone')
    // This client has no failures of its own, so the refusal shows that the number itself is held.
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'parent-phone' })).toEqual(locked)
    // The two held requests were refused before an attempt was reserved, so they add no failure
    // and do not prolong the hold. The proofs from before this jump are void afterwards, hence the
    // new one.
    s.clock.advance(10 * 60 * 1000)
    await provePhone(s, LIU, 'parent-phone')
    expect(await s.call(endpoints.addStudent, newPupil(), { client: 'parent-phone' })).toEqual({ code: 200, msg: '新增成功' })
  })

  // Each row breaks one thing. Class 3501 belongs to school 105, so naming school 101 gets the
  // same answer as an unknown class; the first document number has 17 digits instead of 18.
  it.each([
    [{ classId: 9999 }, '班级信息有误，请重新扫描班级二维码'],
    [{ schoolId: 101 }, '班级信息有误，请重新扫描班级二维码'],
    [{ idType: '' }, '请选择证件类型'],
    [{ idType: '1', idNumber: '33010520160912551' }, '请填写18位有效证件号'],
    [{ idType: '2', idNumber: 'H02' }, '请填写有效证件号'],
    [{ idType: '4', idNumber: 'EB 7715230' }, '请填写有效证件号'],
  ])('refuses %o', async (over, msg) => {
    const s = testStandIn()
    await provePhone(s, LIU)
    expect(await s.call(endpoints.addStudent, newPupil(over))).toEqual({ code: 500, msg })
  })

  // The type sent with the request only selects the format rule for the number. The entry is found
  // by the number, and the stored type is copied from that entry.
  it.each([
    ['2', 'H0231567899'],
    ['3', '03125699'],
    ['4', 'EB7715299'],
  ])('binds a pupil whose document of type %s has the number %s', async (idType, idNumber) => {
    const s = testStandIn()
    // the school registers the pupil with that document
    s.platform.model.register.push({ schoolId: 105, classId: 3501, studentName: '刘思远', sex: '男', idType, idNumber, guardianPhones: [LIU] })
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
  // The shared secret is overwritten only by a passed check; after a refused one it still holds
  // whatever an earlier check, even in another test, left there.
  const check = async (s: ReturnType<typeof testStandIn>, body = pupilCheck, client?: string) => {
    const reply = await s.call(endpoints.checkParentInfo, body, client ? { client } : {})
    if (reply.code === 200) resetToken = reply.data!.resetToken
    return reply
  }
  /** a recovery code sent to the number, as its phone receives it */
  const recoveryCode = async (s: ReturnType<typeof testStandIn>, mobile = WANG) => {
    s.clock.advance(60 * 1000)
    expect((await s.call(endpoints.sendSmsCode, { mobile, ...RECOVERY_SMS })).code).toBe(200)
    return s.platform.sms.latest(mobile)!.code
  }
  // The secret defaults to the latest one at the time of the call. Without a `code` a new SMS is
  // sent, which moves the clock a minute. An empty `code` is passed on as it is, because `??`
  // replaces only null and undefined.
  const reset = async (s: ReturnType<typeof testStandIn>, newPassword = 'xinmima2026', queryPassword = newPassword, token = resetToken, code?: string) =>
    s.call(endpoints.updateParentPassword, { mobile: WANG, newPassword, queryPassword, resetToken: token, code: code ?? (await recoveryCode(s)) })

  it('number, pupil, new password: the old password and every old token stop working', async () => {
    const s = testStandIn()
    const oldToken = await s.login(WANG)
    // This step opens nothing that the later ones need; other tests start directly at the pupil
    // check.
    expect((await s.call(endpoints.checkParentPhone, { parentPhone: WANG })).code).toBe(200)
    expect((await check(s)).code).toBe(200)
    expect((await reset(s)).code).toBe(200)
    expect((await s.call(endpoints.getInfo, {}, { token: oldToken })).code).toBe(401)
    await expect(s.login(WANG)).rejects.toThrow()
    await expect(s.login(WANG, 'xinmima2026')).resolves.toBeTruthy()
    // the check is used up
    expect((await reset(s, 'another1')).code).toBe(500)
  })

  // Each row changes one field of a matching request, and all four get the same message, so the
  // answer does not reveal which field was wrong.
  it.each([
    [{ ...pupilCheck, schoolId: 102 }],
    [{ ...pupilCheck, studentName: '王梓萱' }],
    [{ ...pupilCheck, idNumber: '330102201503127610' }],
    [{ ...pupilCheck, parentPhone: '13900139000' }],
  ])('refuses a pupil check that does not match: %o', async (body) => {
    const s = testStandIn()
    // Clears a secret left by an earlier test, so that the password step below has none from a
    // passed check.
    resetToken = ''
    expect(await check(s, body)).toEqual({ code: 500, msg: '学生信息与家长手机号不匹配' })
    expect(await reset(s)).toEqual({ code: 500, msg: '验证已失效，请重新验证身份' })
  })

  // Equality is checked before length, so the last two rows repeat the same value to reach the
  // length rule; '12345' is one character below the minimum of six.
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
    // `reset` adds another minute for its SMS, so the check is eleven minutes old when the
    // password step runs.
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
    // The made-up secret has the right length and alphabet, so it is refused for its value.
    // Neither wrong attempt closes the recovery: the real secret still works next.
    expect(await reset(s, 'stranger1', 'stranger1', 'x'.repeat(32))).toEqual({ code: 500, msg: '验证已失效，请重新验证身份' })
    expect((await reset(s)).code).toBe(200)
    // used up
    expect(await reset(s, 'another1', 'another1')).toEqual({ code: 500, msg: '验证已失效，请重新验证身份' })
  })

  it('five failed pupil checks hold the client for every number for ten minutes; the parent\'s own phone is not locked out', async () => {
    const s = testStandIn()
    const wrong = { ...pupilCheck, idNumber: '330102201503127610' }
    // The pupil check passes no phone number to the guess counter, so these failures can hold only
    // the client and its address.
    for (let i = 0; i < 5; i++) expect((await check(s, wrong, 'guesser')).msg).toBe('学生信息与家长手机号不匹配')
    const locked = { code: 500, msg: '验证失败次数过多，请10分钟后再试' }
    // the right details are refused to the guesser, who cannot move on to another number either
    expect(await check(s, pupilCheck, 'guesser')).toEqual(locked)
    // The hold covers the client for the whole pupil check, whichever number is named, and applies
    // before any details are compared.
    expect(await check(s, { schoolId: 103, studentName: '陈一诺', idNumber: '330114201303086325', parentPhone: '13900139000' }, 'guesser')).toEqual(locked)
    // strangers' guesses carry no proof of the number: the parent's own phone still passes
    expect((await check(s, pupilCheck, 'parent-phone')).code).toBe(200)
    s.clock.advance(10 * 60 * 1000)
    expect((await check(s, pupilCheck, 'guesser')).code).toBe(200)
  })

  it('failed pupil checks from one address are held after twenty, whatever device ids they name', async () => {
    const s = testStandIn()
    const far = from('198.51.100.7')
    const wrong = { ...pupilCheck, idNumber: '330102201503127610' }
    // One failure per client keeps each below its own limit of five, leaving the address as the
    // only thing that reaches a limit.
    for (let i = 0; i < 20; i++) await s.api('POST', '/app/parent/checkParentInfo', { body: wrong, client: `fresh-${i}`, env: far })
    const locked = { code: 500, msg: '验证失败次数过多，请10分钟后再试' }
    expect(await s.api('POST', '/app/parent/checkParentInfo', { body: pupilCheck, client: 'fresh-new', env: far })).toEqual(locked)
    // The same client name passes from another address, so the hold above was on the address.
    expect((await s.api('POST', '/app/parent/checkParentInfo', { body: pupilCheck, client: 'fresh-new', env: from('198.51.100.8') })).code).toBe(200)
  })

  it('a co-guardian who knows the pupil\'s details cannot set the password without the number\'s own SMS code', async () => {
    const s = testStandIn()
    // 13500135000 knows 王子涵's details from his own pupil list and names the mother's number
    const coGuardian = await s.login(SECOND_GUARDIAN)
    const zihan = (await s.call(endpoints.studentList, {}, { token: coGuardian })).data![0]!
    const body = { schoolId: zihan.schoolId, studentName: zihan.studentName, idNumber: zihan.idNumber, parentPhone: WANG }
    // The pupil check cannot tell which guardian is asking, so it hands out a valid secret for
    // WANG's number. From here on only the SMS code stands between the co-guardian and the
    // password.
    expect((await check(s, body, 'co-guardian')).code).toBe(200)
    // no code, a guessed one, or a code of his own number for another purpose: refused, the password stays
    expect(await reset(s, 'takeover1', 'takeover1', resetToken, '')).toEqual({ code: 500, msg: '请先获取验证码' })
    // A real recovery code must be waiting, otherwise the guess below would be answered as if no
    // code had been requested.
    await recoveryCode(s)
    expect(await reset(s, 'takeover1', 'takeover1', resetToken, '000000')).toMatchObject({ code: 500, msg: '验证码错误' })
    s.clock.advance(60 * 1000)
    // This code reaches the right phone but was sent for another purpose, and the recovery step
    // answers as if none had been requested.
    await s.call(endpoints.sendSmsCode, { mobile: WANG, type: 1, identity: 1, sender: 2 })
    expect(await reset(s, 'takeover1', 'takeover1', resetToken, s.platform.sms.latest(WANG)!.code)).toEqual({ code: 500, msg: '请先获取验证码' })
    // The old password still works after three refusals. The secret also remains usable, because
    // it is taken only after the SMS code has passed.
    await expect(s.login(WANG)).resolves.toBeTruthy()
    // the mother, with the code her phone received, sets it
    expect((await reset(s, 'xinmima2026')).code).toBe(200)
    await expect(s.login(WANG, 'xinmima2026')).resolves.toBeTruthy()
  })

  it('the number check answers ten times per client in ten minutes', async () => {
    const s = testStandIn()
    // Builds ten different numbers, 13312340000 to 13312340009. The attempt is counted before the
    // number is looked up, so refused numbers use up the allowance too.
    for (let i = 0; i < 10; i++) await s.call(endpoints.checkParentPhone, { parentPhone: `1331234${String(i).padStart(4, '0')}` }, { client: 'scanner' })
    expect(await s.call(endpoints.checkParentPhone, { parentPhone: WANG }, { client: 'scanner' })).toEqual({ code: 500, msg: '操作过于频繁，请稍后再试' })
    // another client is not held up
    expect((await s.call(endpoints.checkParentPhone, { parentPhone: WANG }, { client: 'parent-phone' })).code).toBe(200)
    // The window has room again at exactly ten minutes, since an attempt counts only while it is
    // younger than that.
    s.clock.advance(10 * 60 * 1000)
    expect((await s.call(endpoints.checkParentPhone, { parentPhone: WANG }, { client: 'scanner' })).code).toBe(200)
  })
})
