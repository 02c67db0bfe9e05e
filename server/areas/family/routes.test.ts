import { describe, expect, it } from 'vitest'
import type { ConsentRecord } from '#contract/consent'
import type { SchoolDesign, StudentRecord } from '#contract/student'
import { CHEN, LIU, WANG, ZHAO, insuranceOf, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'

const insurance = insuranceOf

/**
 * Overrides are spread last, so `childId: undefined` really clears the default 2001 instead of
 * leaving it in place.
 */
const consent = (over: Partial<ConsentRecord> = {}): ConsentRecord => ({
  userId: 1001,
  childId: 2001,
  userType: 1,
  consentAction: 'AGREE',
  consentType: 'CHILD_INFO',
  policyContentHash: '/docs/privacy-policy.html',
  policyVersion: '1.1.1',
  isSeparate: 1,
  deviceId: 'dev-1',
  appVersion: '1.9.2',
  platform: 'android',
  consentChannel: 'FIRST_LOGIN_POPUP',
  ...over,
})

// The requests are made as parent 1001, whose own pupils are 2001 and 2002 at schools 101 and 102,
// so 1002, 2003 and 103 all lie outside the family.
describe("another family's data", () => {
  // every way a request can name a pupil, parent or school; each names the family of 陈志强 (1002, pupil 2003, school 103)
  const intrusions: [string, string, string, { query?: Record<string, string | number>; body?: unknown }, string][] = [
    ['pupil list by id', 'GET', '/app/student/list', { query: { id: 2003 } }, '无权访问该学生信息'],
    ['pupil switch', 'POST', '/app/parent/switchStudent', { body: { studentId: 2003 } }, '无权访问该学生信息'],
    ['parent record', 'GET', '/app/parent/record/1002', {}, '无权访问该家长信息'],
    ['school design', 'GET', '/service/design/103', {}, '无权访问该学校信息'],
    ['insurance for their pupil', 'POST', '/app/insurance/save', { body: insurance({ studentId: 2003 }) }, '无权访问该学生信息'],
    ['insurance in their name', 'POST', '/app/insurance/save', { body: insurance({ parentId: 1002 }) }, '无权访问该家长信息'],
    ['consent query for their pupil', 'GET', '/app/consent/query', { query: { userId: 1001, childId: 2003, consentType: 'CHILD_INFO', policyVersion: '1.1.1' } }, '无权访问该学生信息'],
    ['consent query as their parent', 'GET', '/app/consent/query', { query: { userId: 1002, childId: 2003, consentType: 'CHILD_INFO', policyVersion: '1.1.1' } }, '无权访问该家长信息'],
    ['consent for their pupil', 'POST', '/app/consent/save', { body: consent({ childId: 2003 }) }, '无权访问该学生信息'],
    ['consent as their parent', 'POST', '/app/consent/save', { body: consent({ userId: 1002, childId: undefined, consentType: 'PRIVACY_POLICY' }) }, '无权访问该家长信息'],
  ]

  // The whole reply is compared, so a refusal that still carried data would fail, as would the
  // wrong one of the three messages.
  it.each(intrusions)('%s is refused with code 500 and a Chinese message, never the data', async (_, method, path, opts, msg) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const reply = await s.api(method, path, { token, ...opts })
    expect(reply).toEqual({ code: 500, msg })
  })

  it('changes nothing when refused', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    await s.call(endpoints.saveInsurance, insurance({ studentId: 2003 }), { token })
    await s.call(endpoints.saveConsent, consent({ childId: 2003 }), { token })
    // The stores are read directly because a refusal in the reply would not show whether a record
    // had been written before it.
    expect(s.platform.insurance.records).toEqual([])
    expect(s.platform.consents.records).toEqual([])
    // The question is asked as the pupil's own guardian, since the first parent would only be
    // refused; `false` then means no consent was stored for 2003.
    const chen = await s.login(CHEN)
    const q = await s.call(endpoints.queryConsent, { userId: 1002, childId: 2003, consentType: 'CHILD_INFO', policyVersion: '1.1.1' }, { token: chen })
    expect(q.data).toBe(false)
  })

  it('a pupil shared by two guardians is reachable by both', async () => {
    const s = testStandIn()
    // Pupil 2001 is bound to both phones, so ownership must be checked per binding and not by a
    // single owner.
    for (const phone of [WANG, '13500135000']) {
      const token = await s.login(phone)
      const reply = await s.call(endpoints.studentList, { id: 2001 }, { token })
      expect(reply.data!.map((p) => p.studentName)).toEqual(['王子涵'])
    }
  })
})

describe('pupil list', () => {
  it('lists all pupils of the family in binding order, and one pupil by id', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const all = await s.call(endpoints.studentList, {}, { token })
    expect(all.data!.map((p) => [p.id, p.schoolName, p.gradeName + p.className])).toEqual([
      [2001, '杭州市文澜实验小学', '三年级2班'],
      [2002, '杭州市西溪第二实验小学', '一年级3班'],
    ])
    const one = await s.call(endpoints.studentList, { id: 2002 }, { token })
    // `idType` is the text '2' while `isEstablishCard` is a number; the match is strict about that
    // difference but ignores fields not named here.
    expect(one.data![0]).toMatchObject({ id: 2002, schoolId: 102, idType: '2', sex: '女', isEstablishCard: 1 })
  })
})

/** How the client reads a pupil's expense type: card authority 1 overrides the school's. */
const expenseTypeOf = (pupil: Pick<StudentRecord, 'cardAuthority'>, design: Pick<SchoolDesign, 'expenseType'>) =>
  Number(pupil.cardAuthority) === 1 ? 1 : Number(design.expenseType)

describe('expense types', () => {
  // Each row follows pupil to school to expense type. Pupil 2004 attends a school of type 5 but
  // has card authority 1, so the result is 1; pupil 2005 takes the 6 of the school itself.
  it.each([
    [WANG, 2001, 3],
    [WANG, 2002, 2],
    [CHEN, 2003, 4],
    [ZHAO, 2004, 1], // card authority overrides the school's 5
    [ZHAO, 2005, 6],
  ])('%s pupil %i pays meals by expense type %i', async (phone, id, expected) => {
    const s = testStandIn()
    const token = await s.login(phone)
    const pupil = (await s.call(endpoints.studentList, { id }, { token })).data![0]!
    // The school id comes from the pupil just read, which is what lets the request pass the check
    // that one of the parent's pupils attends that school.
    const design = (await s.call(endpoints.schoolDesign, { schoolId: pupil.schoolId }, { token })).data
    expect(expenseTypeOf(pupil, design!)).toBe(expected)
  })

  it('a parent without pupils gets a refusal, not a missing route', async () => {
    const s = testStandIn()
    const token = await s.login(LIU)
    // The path is written out because the school id is empty here, which leaves only the trailing
    // slash.
    expect(await s.api('GET', '/service/design/', { token })).toEqual({ code: 500, msg: '请先添加学生' })
  })
})

describe('parent record', () => {
  // A parent without a stored identity number gets an empty string in `idCard`, not a missing
  // field.
  it.each([
    [WANG, 1001, { parentName: '王丽娟', parentPhone: WANG, idCard: '330106198603154225' }],
    [CHEN, 1002, { parentName: '陈志强', parentPhone: CHEN, idCard: '' }],
  ])('of %s', async (phone, id, expected) => {
    const s = testStandIn()
    const token = await s.login(phone)
    expect((await s.call(endpoints.parentRecord, { userId: id }, { token })).data).toEqual({ id, ...expected })
  })
})

describe('insurance information', () => {
  it('saves once per pupil, order and kind; saving again replaces it', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    expect((await s.call(endpoints.saveInsurance, insurance(), { token })).code).toBe(200)
    // Same pupil, order and kind as the save before, so this one takes its place, and the new
    // parent name is what remains.
    expect((await s.call(endpoints.saveInsurance, insurance({ parentName: '王海涛' }), { token })).code).toBe(200)
    expect((await s.call(endpoints.saveInsurance, insurance({ type: 1, orderId: 77 }), { token })).code).toBe(200)
    // Three saves leave two records: the second replaced the first, and the third differs in order
    // and kind. The number 77 comes back as the text '77'.
    expect(s.platform.insurance.records.map((r) => [r.orderId, r.type, r.parentName, r.idTypeName])).toEqual([
      ['B20260414001', 2, '王海涛', '居民身份证'],
      ['77', 1, '王丽娟', '居民身份证'],
    ])
  })

  // Each row spoils one field of an otherwise valid body. The single space shows that a blank name
  // counts as missing, and '99' is text of the right form that matches no known document type.
  it.each([
    [{ studentName: ' ' }, '请填写学生姓名'],
    [{ idType: '99' }, '请选择证件类型'],
    [{ idNumber: '' }, '请填写学生证件号码'],
    [{ parentName: '' }, '请填写投保人姓名'],
    [{ idCard: '' }, '请填写投保人身份证号'],
    [{ type: 3 }, '保存类型不正确'],
  ])('refuses %o', async (over, msg) => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // sent as it stands, whatever its type
    expect(await s.api('POST', '/app/insurance/save', { token, body: { ...insurance(), ...over } })).toEqual({ code: 500, msg })
  })
})
