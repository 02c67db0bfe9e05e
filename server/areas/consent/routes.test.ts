/*
 * Drives the saving and querying of consents as a signed-in parent, checking the replies and in
 * places the stored records themselves. Most cases take a new server from signedIn, whose save and
 * query share one token, and vary the valid body built by record. Cases for a parent without
 * pupils sign in separately, because the query helper is fixed to user 1001. Since the newest
 * matching record decides a query, the order of saves within a case matters.
 */
import { describe, expect, it } from 'vitest'
import type { ConsentRecord, ConsentType } from '#contract/consent'
import { LIU, WANG, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'

/**
 * A complete, acceptable body for parent 1001. Overrides are spread last, so passing childId as
 * undefined replaces 2001 instead of keeping it.
 */
const record = (over: Partial<ConsentRecord> = {}): ConsentRecord => ({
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

/**
 * Sent as JSON text because the route parses the string itself, and it wants all three of these
 * fields filled.
 */
const SHARE_DETAIL = JSON.stringify({ thirdPartyName: '合作单位', sharedFields: '学生信息：姓名', purposeUse: '购买托管期间的保险保障' })

async function signedIn() {
  const s = testStandIn()
  const token = await s.login(WANG)
  const save = (over: Partial<ConsentRecord> = {}) => s.call(endpoints.saveConsent, record(over), { token })
  // The defaults match those of record, so a bare save is found by a bare query. An empty childId
  // asks for records without a pupil.
  const query = async (consentType: ConsentType, childId: number | '' = 2001, policyVersion = '1.1.1') =>
    (await s.call(endpoints.queryConsent, { userId: 1001, childId, consentType, policyVersion }, { token })).data
  return { s, save, query }
}

describe('consent records', () => {
  it('the seeded parent has no guardian consent, so the first login asks for it', async () => {
    const { query } = await signedIn()
    expect(await query('CHILD_INFO')).toBe(false)
  })

  // After one save, each further query changes a single key: pupil, type, then version. A false
  // for 2002 also means the pupil passed the ownership check, as a refusal would carry no such
  // answer.
  it('an agreement is on record for that pupil, type and version only', async () => {
    const { save, query } = await signedIn()
    expect((await save()).code).toBe(200)
    expect(await query('CHILD_INFO')).toBe(true)
    expect(await query('CHILD_INFO', 2002)).toBe(false)
    expect(await query('THIRD_PARTY_SHARE')).toBe(false)
    expect(await query('CHILD_INFO', 2001, '1.2.0')).toBe(false)
  })

  it('the latest choice counts: a later refusal withdraws an agreement', async () => {
    const { save, query } = await signedIn()
    await save({ consentChannel: 'SETTINGS' })
    // Records are appended, not replaced, and the search runs from the newest back. It meets this
    // REJECT before the earlier AGREE, and the third save then outranks both.
    await save({ consentAction: 'REJECT', consentChannel: 'SETTINGS' })
    expect(await query('CHILD_INFO')).toBe(false)
    await save({ consentChannel: 'SETTINGS' })
    expect(await query('CHILD_INFO')).toBe(true)
  })

  it('a refusal at first login is stored without a pupil and leaves the guardian query false', async () => {
    const { s, save, query } = await signedIn()
    expect((await save({ consentType: 'PRIVACY_POLICY', consentAction: 'REJECT', childId: undefined })).code).toBe(200)
    // Checks that the key itself is absent, not merely undefined, as the route leaves it out when
    // no pupil is named.
    expect(s.platform.consents.records[0]).not.toHaveProperty('childId')
    expect(await query('CHILD_INFO')).toBe(false)
  })

  it("a parent without pupils records the guardian's agreement without a pupil, and it is on record", async () => {
    const s = testStandIn()
    const token = await s.login(LIU)
    // The id comes from the server because the route refuses a body whose userId is not the
    // signed-in parent's.
    const parentId = Number((await s.call(endpoints.getInfo, undefined, { token })).user?.userId)
    for (const consentType of ['PRIVACY_POLICY', 'CHILD_INFO'] as const) {
      const reply = await s.call(endpoints.saveConsent, record({ userId: parentId, childId: undefined, consentType }), { token })
      expect(reply.code).toBe(200)
    }
    expect(s.platform.consents.records.map((c) => 'childId' in c)).toEqual([false, false])
    // The blank childId is read as no pupil, and so is the missing key in the stored record, which
    // is how the two match.
    const query = await s.call(endpoints.queryConsent, { userId: parentId, childId: '', consentType: 'CHILD_INFO', policyVersion: '1.1.1' }, { token })
    expect(query.data).toBe(true)
  })

  it('a guardian without pupils records the guardian notice without a pupil; a parent with pupils names one', async () => {
    const s = testStandIn()
    const token = await s.login(LIU)
    const agree = (over: Partial<ConsentRecord>) => s.call(endpoints.saveConsent, record({ userId: 1003, childId: undefined, ...over }), { token })
    expect((await agree({ consentType: 'PRIVACY_POLICY', policyContentHash: 'a'.repeat(64) })).code).toBe(200)
    expect(await agree({})).toEqual({ code: 200, msg: '记录成功' })
    expect((await s.call(endpoints.queryConsent, { userId: 1003, childId: '', consentType: 'CHILD_INFO', policyVersion: '1.1.1' }, { token })).data).toBe(true)
    // sharing always concerns a pupil
    expect(await agree({ consentType: 'THIRD_PARTY_SHARE', consentChannel: 'PRE_SHARE', thirdPartyDetail: SHARE_DETAIL })).toEqual({ code: 500, msg: '请选择学生' })
    // A second server, signed in as a parent who has pupils: the same missing childId that passed
    // above is refused here.
    const { save } = await signedIn()
    expect(await save({ childId: undefined })).toEqual({ code: 500, msg: '请选择学生' })
  })

  it('a sharing agreement needs its detail record', async () => {
    const { save, query } = await signedIn()
    expect(await save({ consentType: 'THIRD_PARTY_SHARE', consentChannel: 'PRE_SHARE' })).toEqual({ code: 500, msg: '缺少第三方共享说明' })
    expect((await save({ consentType: 'THIRD_PARTY_SHARE', consentChannel: 'PRE_SHARE', thirdPartyDetail: SHARE_DETAIL })).code).toBe(200)
    expect(await query('THIRD_PARTY_SHARE')).toBe(true)
  })

  // The first three rows fail on the schema's lists of allowed values. The last has a complete
  // sharing detail, so the missing pupil is the only reason left to refuse it.
  it.each([
    [{ consentType: 'MARKETING' }, '授权类型不正确'],
    [{ consentAction: 'MAYBE' }, '授权结果不正确'],
    [{ consentChannel: 'EMAIL' }, '授权渠道不正确'],
    [{ policyVersion: '' }, '缺少协议版本'],
    [{ consentType: 'THIRD_PARTY_SHARE', consentChannel: 'PRE_SHARE', thirdPartyDetail: SHARE_DETAIL, childId: undefined }, '请选择学生'],
  ])('refuses %o', async (over, msg) => {
    const { s } = await signedIn()
    // sent as it stands, whatever its type
    expect(await s.api('POST', '/app/consent/save', { token: await s.login(WANG), body: { ...record(), ...over } })).toEqual({ code: 500, msg })
    // A refused save must leave nothing behind, whichever check stopped it.
    expect(s.platform.consents.records).toEqual([])
  })
})
