// Privacy consent records and the consent query.
import type { ResponseEnvelope } from './envelope'
import { query, body } from './endpoint'

export type ConsentType = 'PRIVACY_POLICY' | 'CHILD_INFO' | 'THIRD_PARTY_SHARE'
export type ConsentAction = 'AGREE' | 'REJECT'
export type ConsentChannel = 'FIRST_LOGIN_POPUP' | 'PRE_SHARE' | 'SETTINGS'

export const CONSENT_TYPES: readonly ConsentType[] = ['PRIVACY_POLICY', 'CHILD_INFO', 'THIRD_PARTY_SHARE']
export const CONSENT_ACTIONS: readonly ConsentAction[] = ['AGREE', 'REJECT']
export const CONSENT_CHANNELS: readonly ConsentChannel[] = ['FIRST_LOGIN_POPUP', 'PRE_SHARE', 'SETTINGS']

/** One privacy choice of a parent (body of the save-consent operation). */
export interface ConsentRecord {
  userId: number
  /** the selected pupil; left out of a refusal at first login */
  childId?: number
  userType: 1
  consentAction: ConsentAction
  consentType: ConsentType
  /** digest of the text agreed to, or the address of the privacy-policy page */
  policyContentHash: string
  policyVersion: string
  isSeparate: 1
  /** only for THIRD_PARTY_SHARE: JSON text of a ThirdPartyDetail */
  thirdPartyDetail?: string
  deviceId: string
  appVersion: string
  platform: string
  consentChannel: ConsentChannel
}

export interface ThirdPartyDetail {
  thirdPartyName: string
  sharedFields: string
  purposeUse: string
}

/** Argument of the query-consent operation; the reply's `data` is true when an agreement is on record. */
export interface ConsentQuery {
  userId: number
  childId?: number | ''
  consentType: ConsentType
  policyVersion: string
}

// ---- the endpoints --------------------------------------------------------------------------------

/** The consent query and saving a consent record. */
export const consentEndpoints = {
  queryConsent: query<ConsentQuery, ResponseEnvelope<boolean>>('GET', '/app/consent/query'),
  saveConsent: body<ConsentRecord, ResponseEnvelope<undefined>>('POST', '/app/consent/save'),
} as const
