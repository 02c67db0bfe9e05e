// Privacy consent records: stored per parent and pupil, queried by type and version.
import type { Hono } from 'hono'
import { endpoints } from '../../src/api/contract/endpoints'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import { CONSENT_ACTIONS, CONSENT_CHANNELS, CONSENT_TYPES, type ConsentAction, type ConsentChannel, type ConsentType } from '../../src/api/contract/consent'
import type { Platform } from '../platform'
import type { StoredConsent } from '../state/model'
import { MSG, define, idOf, ok, readBody, refuse, text, type AppEnv } from './kit'

/**
 * Compares strictly, without trimming or converting, and returns the list's own entry, which gives
 * the caller the narrow type. Anything else yields undefined, which callers turn into a refusal.
 */
function oneOf<T extends string>(allowed: readonly T[], value: unknown): T | undefined {
  return allowed.find((a) => a === value)
}

export function consentRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform

  /** The pupil named by `childId`, or null when none is named; refuses another family's pupil. */
  const childOf = (parentId: number, raw: unknown): number | null => {
    // Null stands for a consent that concerns the guardian alone; it is passed on to the lookup as
    // such and leaves childId out of a stored record.
    if (raw === undefined || raw === null || raw === '') return null
    const pupil = model.ownPupil(parentId, raw)
    if (!pupil) refuse(MSG.notYourPupil)
    return pupil!.id
  }

  define(api, platform, endpoints.queryConsent, ({ c, auth }) => {
    const q = c.req.query()
    // The id sent must match the signed-in parent. A missing or malformed one becomes undefined,
    // which equals no parent id, so it is refused too.
    if (idOf(q.userId) !== auth.parent.id) refuse(MSG.notYourself)
    const childId = childOf(auth.parent.id, q.childId)
    const consentType = oneOf(CONSENT_TYPES, q.consentType)
    if (!consentType) refuse('授权类型不正确')
    if (!text(q.policyVersion)) refuse('缺少协议版本')
    // The answer is a plain true or false for this parent, pupil or null, type and version
    // together; not having agreed is a normal reply, not a refusal.
    return ok<ResponseEnvelope<boolean>>({ data: model.hasAgreed(auth.parent.id, childId, consentType!, text(q.policyVersion)) })
  })

  // The checks run in order and the first failure throws, so the client sees one message at a
  // time. The push comes last, so a refused request leaves no record.
  define(api, platform, endpoints.saveConsent, async ({ c, auth }) => {
    const body = await readBody(c)
    if (idOf(body.userId) !== auth.parent.id) refuse(MSG.notYourself)
    const childId = childOf(auth.parent.id, body.childId)
    const consentType = oneOf<ConsentType>(CONSENT_TYPES, body.consentType)
    const consentAction = oneOf<ConsentAction>(CONSENT_ACTIONS, body.consentAction)
    const consentChannel = oneOf<ConsentChannel>(CONSENT_CHANNELS, body.consentChannel)
    if (!consentType) refuse('授权类型不正确')
    if (!consentAction) refuse('授权结果不正确')
    if (!consentChannel) refuse('授权渠道不正确')
    if (!text(body.policyVersion)) refuse('缺少协议版本')
    if (!text(body.policyContentHash)) refuse('缺少协议摘要')
    // a sharing consent is about one pupil's data; the guardian's own consents (the privacy policy,
    // the processing of the children's information) stand without one, as for a parent who has
    // not bound a pupil yet
    if (consentType === 'THIRD_PARTY_SHARE' && childId === null) refuse('请选择学生')
    // Stays undefined for the other consent types, so a detail sent along with one of them is not
    // stored.
    let thirdPartyDetail: string | undefined
    if (consentType === 'THIRD_PARTY_SHARE') {
      thirdPartyDetail = text(body.thirdPartyDetail)
      let detail: Record<string, unknown> | undefined
      try {
        // The detail arrives as JSON inside a string. It is parsed only to check its three fields;
        // the record keeps the trimmed string itself.
        detail = JSON.parse(thirdPartyDetail) as Record<string, unknown>
      } catch {
        // Broken or empty JSON ends in the same refusal as a missing field, instead of an error
        // that mount would rethrow.
        detail = undefined
      }
      // The first test also covers the JSON text null, which parses without error. An empty
      // sharedFields array turns into '' and is refused as well.
      if (!detail || !text(detail.thirdPartyName) || !text(detail.sharedFields) || !text(detail.purposeUse)) refuse('缺少第三方共享说明')
    }
    // The parent id comes from the session and the time from the model, not from the body.
    // deviceId, appVersion and platform are not checked and become '' when absent.
    const record: StoredConsent = {
      id: model.newId(),
      createTime: model.now(),
      userId: auth.parent.id,
      ...(childId !== null ? { childId } : {}),
      userType: 1,
      consentAction: consentAction!,
      consentType: consentType!,
      policyContentHash: text(body.policyContentHash),
      policyVersion: text(body.policyVersion),
      isSeparate: 1,
      ...(thirdPartyDetail !== undefined ? { thirdPartyDetail } : {}),
      deviceId: text(body.deviceId),
      appVersion: text(body.appVersion),
      platform: text(body.platform),
      consentChannel: consentChannel!,
    }
    // Records are appended, so saving the same consent again adds another entry and leaves the
    // earlier ones as they were.
    model.consents.push(record)
    return ok<ResponseEnvelope<undefined>>({ msg: '记录成功' })
  })
}
