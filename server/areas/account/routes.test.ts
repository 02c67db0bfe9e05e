import { describe, expect, it } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { mediaSvg } from '../../media/icons'
import { CHEN, LIU, WANG, testStandIn } from '../../testing'

type S = ReturnType<typeof testStandIn>
/**
 * These must be the ids of the parents who hold the numbers WANG and CHEN: the routes compare the
 * id in the body with the signed-in parent's and refuse another.
 */
const WANG_ID = 1001
const CHEN_ID = 1002

/**
 * `extra` is spread last, so { sender: 5 } replaces the 3 and leaves type and identity alone.
 * Expecting 200 first makes a refused send fail here and not at a missing code in a later step.
 */
async function codeFor(s: S, mobile: string, extra: Record<string, number> = {}) {
  expect((await s.call(endpoints.sendSmsCode, { mobile, type: 2, identity: 1, sender: 3, ...extra })).code).toBe(200)
  return s.platform.sms.latest(mobile)!.code
}

/**
 * Leaves the proof that `updateMobile` asks for. `mobile` has to be the number the token's parent
 * holds now, or the check is refused and nothing is recorded. The proof ends after ten minutes or
 * with a successful change.
 */
async function proveCurrent(s: S, token: string, mobile: string) {
  const code = await codeFor(s, mobile)
  expect(await s.call(endpoints.checkPhoneCode, { mobile, code }, { token })).toMatchObject({ code: 200 })
}

describe('the parent record', () => {
  // A body that passes as it stands, so a case overrides just the field it is about. The phone
  // must come back unchanged, and the ID number is 17 digits and a capital X.
  const update = (over: Record<string, unknown> = {}) => ({ id: CHEN_ID, parentName: '陈志强', parentPhone: CHEN, idCard: '33010619800101123X', ...over })

  it('is updated, getInfo and the record follow, and the record is complete', async () => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    expect(await s.call(endpoints.updateParent, update({ parentName: '陈志刚' }), { token })).toEqual({ code: 200, msg: '更新成功' })
    const record = await s.call(endpoints.parentRecord, { userId: CHEN_ID }, { token })
    expect(record.data).toEqual({ id: CHEN_ID, parentName: '陈志刚', parentPhone: CHEN, idCard: '33010619800101123X' })
    const info = await s.call(endpoints.getInfo, {}, { token })
    // The same two values under other names: parentName is read here as userName and idCard as
    // idNumber.
    expect(info.user).toMatchObject({ userName: '陈志刚', idNumber: '33010619800101123X', phone: CHEN })
  })

  // The handler tests name only with `!name`, so two spaces get the missing-name message only if
  // they arrive already trimmed to nothing. The length is counted in characters by spreading the
  // string: 21 is over the limit of 20.
  it.each([
    ['another parent\'s record', { id: WANG_ID }, '无权访问该家长信息'],
    ['a changed phone number', { parentPhone: '13912340000' }, '手机号不可在此修改'],
    ['a cleared phone number', { parentPhone: '' }, '手机号不能为空'],
    ['no name', { parentName: '  ' }, '请填写家长姓名'],
    ['a name of 21 characters', { parentName: '陈'.repeat(21) }, '家长姓名不能超过20个字'],
    ['an ID number ending in a small x', { idCard: '33010619800101123x' }, '请输入正确的身份证号码'],
    ['an ID number of 16 digits', { idCard: '3301061980010112' }, '请输入正确的身份证号码'],
  ])('refuses %s and changes nothing', async (_n, over, msg) => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    expect(await s.call(endpoints.updateParent, update(over), { token })).toEqual({ code: 500, msg })
    // The handler assigns name and ID number after its last check. The empty idCard shows that a
    // valid ID number sent beside a bad name was not stored on the way.
    expect(s.platform.model.parents.get(CHEN_ID)).toMatchObject({ name: '陈志强', idCard: '', phone: CHEN })
    expect(s.platform.model.parents.get(WANG_ID)).toMatchObject({ name: '王丽娟' })
  })

  // Values at the edge of what is allowed: an empty ID number skips the pattern, 15 digits match
  // its first form, and 20 characters equal the longest name.
  it.each([['', ''], ['15 digits', '330106800101123'], ['20 characters of name', '陈'.repeat(20)]])('accepts %s', async (_n, value) => {
    const s = testStandIn()
    const token = await s.login(CHEN)
    // The value picks its own field: one starting with 陈 goes in as the name, the others, the
    // empty string included, as the ID number.
    const body = value.startsWith('陈') ? update({ parentName: value }) : update({ idCard: value })
    expect((await s.api('PUT', '/app/parent', { token, body })).code).toBe(200)
  })
})

describe('the password change', () => {
  // An attempt is counted before the slow password comparison. If it were counted afterwards, all
  // 30 calls could pass the lock before the first failure was recorded.
  it('guesses of the old password sent at once from one sign-in get no further than five in a row', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const change = (oldPassword: string) =>
      s.call(endpoints.updatePassword, { oldPassword, newPassword: 'takeover1', queryPassword: 'takeover1', id: WANG_ID }, { token })
    const replies = await Promise.all([...Array.from({ length: 29 }, (_, i) => change(`guess${i}`)), change('hemu123456')])
    expect(replies.filter((r) => r.msg === '旧密码错误')).toHaveLength(5)
    // `Promise.all` keeps the order of the calls, so the last reply belongs to the right password.
    // Five of the 30 calls were compared; this one was turned away by the lock without a
    // comparison.
    expect(replies.at(-1)).toEqual({ code: 500, msg: '密码错误次数过多，请10分钟后再试' })
    // the password is unchanged
    await expect(s.login(WANG, 'hemu123456', 'parent-phone')).resolves.toBeTruthy()
  })

  // Valid as it stands: the right old password and two equal new ones of 9 characters, within the
  // 6 to 20 allowed.
  const change = (over: Record<string, unknown> = {}) => ({ oldPassword: 'hemu123456', newPassword: 'newpass88', queryPassword: 'newpass88', id: WANG_ID, ...over })

  it('ends every sign-in of the parent; the new password signs in, the old one no longer', async () => {
    const s = testStandIn()
    const other = await s.login(WANG)
    const token = await s.login(WANG)
    expect(await s.call(endpoints.updatePassword, change(), { token })).toEqual({ code: 200, msg: '密码修改成功，请重新登录' })
    // Both tokens are tried because the change revokes by parent, not by the token that made the
    // call.
    for (const t of [token, other]) expect((await s.call(endpoints.getInfo, {}, { token: t })).code).toBe(401)
    expect((await s.api('POST', '/app/parent/login', { body: { username: WANG, password: 'hemu123456', type: 2 } })).msg).toBe('账号或密码错误')
    await s.login(WANG, 'newpass88')
    // another parent's sign-in is untouched
    const liu = await s.login(LIU)
    expect((await s.call(endpoints.getInfo, {}, { token: liu })).code).toBe(200)
  })

  // The handler verifies the old password first, then compares the repetition, then measures the
  // length. The rows of 5 and 21 characters therefore change both new fields alike; otherwise the
  // mismatch would be reported instead.
  it.each([
    ['a wrong old password', { oldPassword: 'hemu12345' }, '旧密码错误'],
    ['different repetitions', { queryPassword: 'newpass89' }, '新密码和确认密码不一致'],
    ['5 characters', { newPassword: 'abcde', queryPassword: 'abcde' }, '密码长度应为6-20位'],
    ['21 characters', { newPassword: 'a'.repeat(21), queryPassword: 'a'.repeat(21) }, '密码长度应为6-20位'],
    ['another parent\'s id', { id: CHEN_ID }, '无权访问该家长信息'],
    ['no old password', { oldPassword: '' }, '旧密码不能为空'],
  ])('refuses %s and keeps the sign-in', async (_n, over, msg) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    expect(await s.call(endpoints.updatePassword, change(over), { token })).toEqual({ code: 500, msg })
    // Revoking comes after the last check, so a refused change must leave this token working.
    expect((await s.call(endpoints.getInfo, {}, { token })).code).toBe(200)
    await s.login(WANG)
  })

  it('five wrong old passwords lock the number like five wrong logins; the right one is refused until then', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    for (let i = 0; i < 5; i++) expect((await s.call(endpoints.updatePassword, change({ oldPassword: `wrong${i}` }), { token })).msg).toBe('旧密码错误')
    // The old password is right here, but the lock is asked before any comparison, so it is
    // refused like a sixth guess.
    expect((await s.call(endpoints.updatePassword, change(), { token })).msg).toBe('密码错误次数过多，请10分钟后再试')
    // Login shares the count with the password change, so the lock holds there too.
    expect((await s.api('POST', '/app/parent/login', { body: { username: WANG, password: 'hemu123456', type: 2 } })).msg).toBe('密码错误次数过多，请10分钟后再试')
    s.clock.advance(10 * 60 * 1000)
    expect((await s.call(endpoints.updatePassword, change(), { token })).code).toBe(200)
  })
})

describe('the phone number change', () => {
  const NEW = '13312345678'

  it('without a verified current number is refused, even with a right code for the new one', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // The code for a new number is requested with status 1 and checked for the purpose 'newPhone';
    // the one in `proveCurrent` goes without a status and is checked for 'verifyPhone'.
    const code = await codeFor(s, NEW, { status: 1 })
    // The proof is looked up before the number or the code is examined, so a right code does not
    // help.
    expect(await s.call(endpoints.updateMobile, { mobile: NEW, code, id: WANG_ID }, { token })).toEqual({ code: 500, msg: '请先验证当前手机号' })
    expect(s.platform.model.parents.get(WANG_ID)!.phone).toBe(WANG)
  })

  it('after the verification moves the account to the new number and ends every sign-in', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await proveCurrent(s, token, WANG)
    const code = await codeFor(s, NEW, { status: 1 })
    expect(await s.call(endpoints.updateMobile, { mobile: NEW, code, id: WANG_ID }, { token })).toEqual({ code: 200, msg: '手机号修改成功' })
    expect((await s.call(endpoints.getInfo, {}, { token })).code).toBe(401)
    expect((await s.api('POST', '/app/parent/login', { body: { username: WANG, password: 'hemu123456', type: 2 } })).code).toBe(500)
    // The change leaves the password hash alone, so the account opens with the same password under
    // the new number.
    const fresh = await s.login(NEW)
    expect((await s.call(endpoints.getInfo, {}, { token: fresh })).user.phone).toBe(NEW)
    // the schools' register knows the parent by the new number
    expect(s.platform.model.registered('330102201503127616')!.guardianPhones).toEqual([NEW, '13500135000'])
  })

  it('the proof lasts ten minutes and is used up by the change', async () => {
    const s = testStandIn()
    let token = await s.login(WANG)
    await proveCurrent(s, token, WANG)
    // The proof holds while now < until. Given at T, it runs until T + 600,000 ms, and after this
    // step now has reached that value, so it has lapsed.
    s.clock.advance(10 * 60 * 1000)
    const code = await codeFor(s, NEW, { status: 1 })
    expect((await s.call(endpoints.updateMobile, { mobile: NEW, code, id: WANG_ID }, { token })).msg).toBe('请先验证当前手机号')
    await proveCurrent(s, token, WANG)
    // One minute into the new proof's ten, so it still counts.
    s.clock.advance(60_000)
    const code2 = await codeFor(s, NEW, { status: 1 })
    expect((await s.call(endpoints.updateMobile, { mobile: NEW, code: code2, id: WANG_ID }, { token })).code).toBe(200)
    token = await s.login(NEW)
    s.clock.advance(60_000)
    const back = await codeFor(s, WANG, { status: 1 })
    // Refused on two grounds: the change dropped the proof, and that proof named WANG while the
    // parent's current number is now NEW.
    expect((await s.call(endpoints.updateMobile, { mobile: WANG, code: back, id: WANG_ID }, { token })).msg).toBe('请先验证当前手机号')
  })

  // The number 12312345678 has the right 11 digits but fails the pattern, which wants 3 to 9 in
  // second place.
  it.each([
    ['a number held by another parent', CHEN, '该手机号已注册'],
    ['the current number', WANG, '请输入新的手机号'],
    ['a number beginning with 12', '12312345678', '请输入正确的手机号码'],
  ])('refuses %s', async (_n, mobile, msg) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await proveCurrent(s, token, WANG)
    // The code is made up and plays no part: all three numbers are refused before a code is
    // checked.
    expect(await s.call(endpoints.updateMobile, { mobile, code: '100001', id: WANG_ID }, { token })).toEqual({ code: 500, msg })
  })

  it('refuses a wrong code for the new number and keeps the proof', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await proveCurrent(s, token, WANG)
    const code = await codeFor(s, NEW, { status: 1 })
    // The code check refuses before the proof is dropped, so the next call succeeds with the same
    // proof and the code that was really sent.
    expect((await s.call(endpoints.updateMobile, { mobile: NEW, code: '', id: WANG_ID }, { token })).msg).toBe('验证码错误')
    expect((await s.call(endpoints.updateMobile, { mobile: NEW, code, id: WANG_ID }, { token })).code).toBe(200)
  })

  it('the verification accepts only the caller\'s own number and its code', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // The code is genuine for CHEN's number, so the refusal can only come from the comparison with
    // the caller's own number, which is made first.
    const chen = await codeFor(s, CHEN)
    expect((await s.call(endpoints.checkPhoneCode, { mobile: CHEN, code: chen }, { token })).msg).toBe('请验证当前绑定的手机号')
    await codeFor(s, WANG)
    expect((await s.call(endpoints.checkPhoneCode, { mobile: WANG, code: '000000' }, { token })).msg).toBe('验证码错误')
  })
})

/** a stand-in whose configuration offers the cancellation, as `accountCancellation.enabled` does in the app */
const cancellationOn = () => testStandIn({ configOverrides: { accountCancellation: { enabled: true } } })

describe('the account cancellation', () => {
  it('is refused while the configuration keeps it off, as the app does; the account stays', async () => {
    const s = testStandIn({ configOverrides: { accountCancellation: { enabled: false } } })
    const token = await s.login(CHEN)
    // Sending the code works with the cancellation off; the setting is read when the account is to
    // be cancelled, before the number and the code.
    const code = await codeFor(s, CHEN, { sender: 5 })
    expect(await s.call(endpoints.cancelAccount, { code, mobile: CHEN, status: 2 }, { token })).toEqual({ code: 500, msg: '注销功能未开启' })
    expect((await s.call(endpoints.getInfo, {}, { token })).code).toBe(200)
    await s.login(CHEN)
  })

  it('follows the setting the control surface puts into the served configuration, until a reset', async () => {
    const s = testStandIn()
    const put = await s.raw('PUT', '/__control/config', { body: { accountCancellation: { enabled: true } } })
    expect(put.status).toBe(200)
    // the app is served the same setting the stand-in follows
    expect(((await (await s.raw('GET', '/config.json')).json()) as { accountCancellation: unknown }).accountCancellation).toEqual({ enabled: true })
    let token = await s.login(CHEN)
    expect(await s.call(endpoints.cancelAccount, { code: await codeFor(s, CHEN, { sender: 5 }), mobile: CHEN, status: 2 }, { token })).toEqual({ code: 200, msg: '账号已注销' })
    // The reset takes back the cancellation as well as the setting; without that the login below
    // would be refused.
    await s.raw('POST', '/__control/reset')
    expect(((await (await s.raw('GET', '/config.json')).json()) as { accountCancellation: unknown }).accountCancellation).toEqual({ enabled: false })
    token = await s.login(CHEN)
    s.clock.advance(60_000)
    expect((await s.call(endpoints.cancelAccount, { code: await codeFor(s, CHEN, { sender: 5 }), mobile: CHEN, status: 2 }, { token })).msg).toBe('注销功能未开启')
  })

  it('with the bound number\'s code ends every sign-in; login then refuses the account until a reset', async () => {
    const s = cancellationOn()
    const token = await s.login(CHEN)
    const code = await codeFor(s, CHEN, { sender: 5 })
    expect(await s.call(endpoints.cancelAccount, { code, mobile: CHEN, status: 2 }, { token })).toEqual({ code: 200, msg: '账号已注销' })
    expect((await s.call(endpoints.getInfo, {}, { token })).code).toBe(401)
    expect(await s.api('POST', '/app/parent/login', { body: { username: CHEN, password: 'hemu123456', type: 2 } })).toEqual({ code: 500, msg: '账号已注销' })
    // a wrong password still says only that
    expect((await s.api('POST', '/app/parent/login', { body: { username: CHEN, password: 'wrong!', type: 2 } })).msg).toBe('账号或密码错误')
    s.platform.reset()
    await s.login(CHEN)
  })

  // The handler takes only mobile and code from its input, so a wrong status has to be refused
  // before the handler runs.
  it.each([
    ['another number', { mobile: WANG }, '请验证当前绑定的手机号'],
    ['an empty code', { code: '' }, '验证码错误'],
    ['another status', { status: 1 }, '注销类型不正确'],
  ])('refuses %s and keeps the account', async (_n, over, msg) => {
    const s = cancellationOn()
    const token = await s.login(CHEN)
    const code = await codeFor(s, CHEN, { sender: 5 })
    // an ill-typed status goes as it stands
    expect(await s.api('GET', '/app/parent/signOut', { token, query: { code, mobile: CHEN, status: 2, ...over } })).toEqual({ code: 500, msg })
    expect((await s.call(endpoints.getInfo, {}, { token })).code).toBe(200)
  })
})

describe('the profile menu icons', () => {
  it.each(['Information', 'modify_password', 'modify_account', 'privacy_agreement', 'user_agreement', 'customer_service', 'log_off', 'aboutUs'])('user/%s.png is drawn', (name) => {
    // A picture may come back for a name that is not known, so the test asks for `known` and not
    // merely for a result.
    expect(mediaSvg(`user/${name}.png`)?.known).toBe(true)
  })
})
