/*
 * Checks the consent records built for each privacy choice, the query that looks one up, and the
 * sending of several records together. Before each test a new in-memory environment is set up with
 * known policy digests, parent, pupil, device and app version, and the builders read these from
 * the active stores, the platform and the configuration. The record cases compare the built
 * objects without any sending; the last group sends real calls to a scripted server and looks at
 * the combined result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestEnv } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { useAppStore } from '@/store/app'
import { config } from '@/config'
import { consentQuery, firstLoginAgreement, firstLoginRefusal, preShareRecord, sendConsents, settingsRecord } from '.'
import { endpoints } from '#contract/endpoints'

/**
 * Each digest repeats a different letter, so a builder that picks the wrong policy field fails the
 * comparison.
 */
const POLICY = {
  privacyPolicyDigest: 'a'.repeat(64),
  privacyPolicyUrl: 'https://docs.test/privacy.html',
  courseCareDigest: 'c'.repeat(64),
  personalInfoShareDigest: 'p'.repeat(64),
  combinedShareDigest: 'b'.repeat(32),
}
/**
 * Written out here instead of taken from `SHARING`, so a changed wording there fails the tests.
 * The key order matters too: the details are compared as JSON text, with `sharedFields` before
 * `purposeUse`.
 */
const INSURANCE = {
  sharedFields: '投保人信息：姓名、身份证号、手机号；被保人信息：姓名、性别、证件类型及号码、年级班级',
  purposeUse: '保险投保、理赔及售后服务',
}
const HOLIDAY = { sharedFields: '学生信息：姓名、性别、年级班级；监护人信息：姓名、手机号', purposeUse: '购买托管期间的保险保障' }

let env: ReturnType<typeof createTestEnv>
beforeEach(() => {
  // Must come first: it makes the new store container active, and the `useUserStore()` and
  // `useAppStore()` calls below are made without a container.
  env = createTestEnv({ device: { platform: 'android', deviceId: 'dev-42' }, config: { policy: POLICY } })
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 7, studentId: 11 }
  useAppStore().version = '1.9.2'
})

const fixed = { userId: 7, userType: 1, policyVersion: '1.1.1', isSeparate: 1, deviceId: 'dev-42', appVersion: '1.9.2', platform: 'android' }

describe('consent records', () => {
  // The builders are wrapped in functions because this table is evaluated while tests are
  // collected, before `beforeEach` has set up the platform and stores.
  it.each([
    ['first login, agree (privacy policy)', () => firstLoginAgreement()[0], { consentType: 'PRIVACY_POLICY', consentAction: 'AGREE', consentChannel: 'FIRST_LOGIN_POPUP', policyContentHash: POLICY.privacyPolicyDigest, childId: 11 }],
    ['first login, agree (child info)', () => firstLoginAgreement()[1], { consentType: 'CHILD_INFO', consentAction: 'AGREE', consentChannel: 'FIRST_LOGIN_POPUP', policyContentHash: POLICY.privacyPolicyUrl, childId: 11 }],
    ['first login, refuse', () => firstLoginRefusal(), { consentType: 'PRIVACY_POLICY', consentAction: 'REJECT', consentChannel: 'FIRST_LOGIN_POPUP', policyContentHash: POLICY.privacyPolicyDigest }],
    ['pre-share, holiday care', () => preShareRecord({ agree: true, courseCare: true, variant: 'holidayCare' }), { consentType: 'THIRD_PARTY_SHARE', consentAction: 'AGREE', consentChannel: 'PRE_SHARE', policyContentHash: POLICY.courseCareDigest, childId: 11, thirdPartyDetail: JSON.stringify({ thirdPartyName: '合作单位', ...HOLIDAY }) }],
    ['pre-share, insurance refused, named unit', () => preShareRecord({ agree: false, courseCare: false, variant: 'insurance', thirdPartyName: '平安保险' }), { consentType: 'THIRD_PARTY_SHARE', consentAction: 'REJECT', consentChannel: 'PRE_SHARE', policyContentHash: POLICY.personalInfoShareDigest, childId: 11, thirdPartyDetail: JSON.stringify({ thirdPartyName: '平安保险', ...INSURANCE }) }],
    ['pre-share, empty unit name falls back', () => preShareRecord({ agree: true, courseCare: false, variant: 'insurance', thirdPartyName: '' }), { childId: 11, thirdPartyDetail: JSON.stringify({ thirdPartyName: '合作单位', ...INSURANCE }) }],
    ['settings, child info', () => settingsRecord('CHILD_INFO', false), { consentType: 'CHILD_INFO', consentAction: 'REJECT', consentChannel: 'SETTINGS', policyContentHash: POLICY.privacyPolicyDigest, childId: 11 }],
    ['settings, sharing', () => settingsRecord('THIRD_PARTY_SHARE', true), { consentType: 'THIRD_PARTY_SHARE', consentAction: 'AGREE', consentChannel: 'SETTINGS', policyContentHash: POLICY.combinedShareDigest, childId: 11, thirdPartyDetail: JSON.stringify({ thirdPartyName: '合作单位', sharedFields: `${INSURANCE.sharedFields}&&${HOLIDAY.sharedFields}`, purposeUse: '保险投保、理赔及售后服务&&购买托管期间的保险保障' }) }],
  ])('%s', (_name, build, expected) => {
    const r = build()
    // `toMatchObject` ignores extra keys, so the next two checks are needed to prove that a field
    // the row doesn't list is really absent, such as `childId` on a refusal.
    expect(r).toMatchObject({ ...fixed, ...expected })
    if (!('childId' in expected)) expect(r).not.toHaveProperty('childId')
    if (!('thirdPartyDetail' in expected)) expect(r).not.toHaveProperty('thirdPartyDetail')
    expect(Object.keys(r)[0]).toBe('userId')
  })

  it('sends an empty appVersion where the update check never ran', () => {
    useAppStore().version = ''
    expect(firstLoginRefusal().appVersion).toBe('')
  })

  it('the query names the parent, the pupil and the policy version', () => {
    expect(consentQuery('CHILD_INFO')).toEqual({ userId: 7, childId: 11, consentType: 'CHILD_INFO', policyVersion: '1.1.1' })
    expect(config().policy.privacyPolicyDigest).toHaveLength(64)
  })
})

describe('sending several records', () => {
  it.each([
    ['all saved', [{ code: 200 }, { code: 200 }], true],
    ['one answered another code', [{ code: 200 }, { code: 201 }], false],
    ['one refused', [{ code: 500, msg: '保存失败' }, { code: 200 }], false],
    ['one went unanswered', [{ code: 200 }, 'drop'], false],
  ])('%s', async (_name, replies, ok) => {
    // Counts calls within one case: the first request to arrive gets `replies[0]`, the second
    // `replies[1]`.
    let n = 0
    env.answer(endpoints.saveConsent, () => {
      const reply = replies[n++]
      // A rejected handler gives the call no HTTP response at all, unlike code 201 or 500, which
      // arrive inside an HTTP 200 reply.
      if (typeof reply === 'string') return Promise.reject({ errMsg: 'request:fail' })
      return reply
    })
    // `sendConsents` settles every call before judging, so even a dropped request resolves to
    // false instead of rejecting.
    await expect(sendConsents(firstLoginAgreement())).resolves.toBe(ok)
    // both were sent at once, whatever the outcome
    expect(env.mem.requests.filter((r) => r.url.endsWith('/app/consent/save'))).toHaveLength(2)
  })
})
