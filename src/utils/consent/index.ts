// Consent records: every privacy choice the parent makes is recorded on the server, and the server
// is asked whether an agreement is on record before a pupil's data is collected or shared.
import { getPlatform } from '@/platform'
import { config } from '@/config'
import type { ConsentAction, ConsentQuery, ConsentRecord, ConsentType, ThirdPartyDetail } from '#contract/consent'
import { queryConsent, saveConsent } from '@/api/consent'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { log } from '@/utils/log'

export const POLICY_VERSION = '1.1.1'
export const DEFAULT_THIRD_PARTY_NAME = '合作单位'

/** What is shared with a partner and why, by kind of purchase. */
export const SHARING = {
  insurance: {
    sharedFields: '投保人信息：姓名、身份证号、手机号；被保人信息：姓名、性别、证件类型及号码、年级班级',
    purposeUse: '保险投保、理赔及售后服务',
  },
  holidayCare: {
    sharedFields: '学生信息：姓名、性别、年级班级；监护人信息：姓名、手机号',
    purposeUse: '购买托管期间的保险保障',
  },
} as const
export type SharingVariant = keyof typeof SHARING

function thirdPartyDetail(variant: SharingVariant | 'both', name = DEFAULT_THIRD_PARTY_NAME): string {
  const detail: ThirdPartyDetail =
    variant === 'both'
      ? {
          thirdPartyName: name,
          sharedFields: `${SHARING.insurance.sharedFields}&&${SHARING.holidayCare.sharedFields}`,
          purposeUse: `${SHARING.insurance.purposeUse}&&${SHARING.holidayCare.purposeUse}`,
        }
      : { thirdPartyName: name, ...SHARING[variant] }
  return JSON.stringify(detail)
}

function numberOrUndefined(v: unknown): number | undefined {
  if (v === '' || v === null || v === undefined) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

interface Parts {
  consentType: ConsentType
  consentAction: ConsentAction
  consentChannel: ConsentRecord['consentChannel']
  policyContentHash: string
  withChild: boolean
  /** the pupil the record is about, when it is not the app's selected one */
  childId?: number | ''
  thirdPartyDetail?: string
}

/** A record with the fixed values, the parent, the pupil (the selected one unless named) and this device. */
function record(p: Parts): ConsentRecord {
  const user = useUserStore().userInfo
  const device = getPlatform().device.info()
  const r: ConsentRecord = {
    userId: numberOrUndefined(user.userId) as number,
    ...(p.withChild ? { childId: numberOrUndefined(p.childId || user.studentId) } : {}),
    userType: 1,
    consentAction: p.consentAction,
    consentType: p.consentType,
    policyContentHash: p.policyContentHash,
    policyVersion: POLICY_VERSION,
    isSeparate: 1,
    ...(p.thirdPartyDetail !== undefined ? { thirdPartyDetail: p.thirdPartyDetail } : {}),
    deviceId: device.deviceId,
    appVersion: useAppStore().version ?? '',
    platform: device.platform,
    consentChannel: p.consentChannel,
  }
  return r
}

/** The guardian notice's agreement after the first login: the privacy policy and the child's information. */
export function firstLoginAgreement(): ConsentRecord[] {
  const policy = config().policy
  return [
    record({ consentType: 'PRIVACY_POLICY', consentAction: 'AGREE', consentChannel: 'FIRST_LOGIN_POPUP', policyContentHash: policy.privacyPolicyDigest, withChild: true }),
    record({ consentType: 'CHILD_INFO', consentAction: 'AGREE', consentChannel: 'FIRST_LOGIN_POPUP', policyContentHash: policy.privacyPolicyUrl, withChild: true }),
  ]
}

/** The guardian notice's refusal: the privacy policy only, without the pupil. */
export function firstLoginRefusal(): ConsentRecord {
  return record({
    consentType: 'PRIVACY_POLICY',
    consentAction: 'REJECT',
    consentChannel: 'FIRST_LOGIN_POPUP',
    policyContentHash: config().policy.privacyPolicyDigest,
    withChild: false,
  })
}

/** The sharing notice just before a payment that shares data with a partner. */
export function preShareRecord(options: {
  agree: boolean
  /** holiday care uses the course-care authorisation; everything else the personal-information one */
  courseCare: boolean
  variant: SharingVariant
  thirdPartyName?: string
  /** the pupil whose data is shared (a page with its own pupil choice); the selected one otherwise */
  childId?: number | ''
}): ConsentRecord {
  const policy = config().policy
  return record({
    consentType: 'THIRD_PARTY_SHARE',
    consentAction: options.agree ? 'AGREE' : 'REJECT',
    consentChannel: 'PRE_SHARE',
    policyContentHash: options.courseCare ? policy.courseCareDigest : policy.personalInfoShareDigest,
    withChild: true,
    childId: options.childId,
    thirdPartyDetail: thirdPartyDetail(options.variant, options.thirdPartyName || DEFAULT_THIRD_PARTY_NAME),
  })
}

/** A changed switch on the privacy settings page. */
export function settingsRecord(type: 'CHILD_INFO' | 'THIRD_PARTY_SHARE', agree: boolean): ConsentRecord {
  const policy = config().policy
  const share = type === 'THIRD_PARTY_SHARE'
  return record({
    consentType: type,
    consentAction: agree ? 'AGREE' : 'REJECT',
    consentChannel: 'SETTINGS',
    policyContentHash: share ? policy.combinedShareDigest : policy.privacyPolicyDigest,
    withChild: true,
    ...(share ? { thirdPartyDetail: thirdPartyDetail('both') } : {}),
  })
}

/** The consent query for the signed-in parent and a pupil (the selected one unless named). */
export function consentQuery(type: ConsentType, childId?: number | ''): ConsentQuery {
  const user = useUserStore().userInfo
  return {
    userId: numberOrUndefined(user.userId) as number,
    childId: numberOrUndefined(childId || user.studentId) ?? '',
    consentType: type,
    policyVersion: POLICY_VERSION,
  }
}

/** Asks whether an agreement of this type is on record; fails when the call fails. */
export async function isConsentOnRecord(type: ConsentType, childId?: number | ''): Promise<boolean | undefined> {
  const res = await queryConsent(consentQuery(type, childId))
  return res?.data
}

/**
 * Sends several records at once and waits for all; true only when every call succeeded and
 * answered code 200. Nothing is retried or undone.
 */
export async function sendConsents(records: ConsentRecord[]): Promise<boolean> {
  const results = await Promise.allSettled(records.map((r) => saveConsent(r)))
  const ok = results.every((r) => r.status === 'fulfilled' && r.value?.code === 200)
  if (!ok) log.warn('consent records not all saved', results.map((r) => r.status))
  return ok
}
