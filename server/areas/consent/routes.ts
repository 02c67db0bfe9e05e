// Privacy consent records: stored per parent and pupil, queried by type and version.
import type { Hono } from 'hono'
import { endpoints } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { Platform } from '../../platform'
import { consentSchemas as schemas } from './schema'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

/**
 * Both routes first tie the request to the signed-in parent and reduce childId to an own pupil's
 * id or null. Saving then appends to the same book that querying searches, so the two must agree
 * on how "no pupil" is expressed.
 */
export function consentRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform
  const { define } = routeKit(api, platform)

  /** The pupil named by `childId`, or null when none is named; refuses another family's pupil. */
  const childOf = (parentId: number, childId: number | '' | undefined): number | null => {
    // The query may send a blank and the save may omit the field; both end as null.
    if (childId === undefined || childId === '') return null
    const pupil = model.ownPupil(parentId, childId)
    if (!pupil) return refuse(MSG.notYourPupil)
    return pupil.id
  }

  define(endpoints.queryConsent, schemas.queryConsent, (q, { auth }) => {
    if (q.userId !== auth.parent.id) refuse(MSG.notYourself)
    const childId = childOf(auth.parent.id, q.childId)
    if (!q.policyVersion) refuse('缺少协议版本')
    return ok<ResponseEnvelope<boolean>>({ data: platform.consents.hasAgreed(auth.parent.id, childId, q.consentType, q.policyVersion) })
  })

  define(endpoints.saveConsent, schemas.saveConsent, (body, { auth }) => {
    if (body.userId !== auth.parent.id) refuse(MSG.notYourself)
    const childId = childOf(auth.parent.id, body.childId)
    if (!body.policyVersion) refuse('缺少协议版本')
    if (!body.policyContentHash) refuse('缺少协议摘要')
    // a guardian without pupils still answers the guardian notice: that record names no pupil
    const guardianWithoutPupils = body.consentType === 'CHILD_INFO' && model.pupilsOf(auth.parent.id).length === 0
    // The privacy policy never needs a pupil, the guardian notice needs one only if the parent has
    // pupils, and sharing always does.
    if (body.consentType !== 'PRIVACY_POLICY' && childId === null && !guardianWithoutPupils) refuse('请选择学生')
    let thirdPartyDetail: string | undefined
    if (body.consentType === 'THIRD_PARTY_SHARE') {
      thirdPartyDetail = body.thirdPartyDetail ?? ''
      let detail: Record<string, unknown> | undefined
      try {
        detail = JSON.parse(thirdPartyDetail) as Record<string, unknown>
      } catch {
        // Text that does not parse, including the empty string used for a missing detail, ends in
        // the same refusal as an incomplete one.
        detail = undefined
      }
      // Blank text such as two spaces does not count as filled, while a number, even 0, does.
      const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
      if (!detail || !filled(detail.thirdPartyName) || !filled(detail.sharedFields) || !filled(detail.purposeUse)) refuse('缺少第三方共享说明')
    }
    // Comes after every refusal, so a rejected request stores nothing. The optional keys are
    // spread in only when present, and a detail sent with another consent type is dropped.
    platform.consents.add({
      userId: auth.parent.id,
      ...(childId !== null ? { childId } : {}),
      userType: 1,
      consentAction: body.consentAction,
      consentType: body.consentType,
      policyContentHash: body.policyContentHash,
      policyVersion: body.policyVersion,
      isSeparate: 1,
      ...(thirdPartyDetail !== undefined ? { thirdPartyDetail } : {}),
      deviceId: body.deviceId,
      appVersion: body.appVersion,
      platform: body.platform,
      consentChannel: body.consentChannel,
    })
    return ok<ResponseEnvelope<undefined>>({ msg: '记录成功' })
  })
}
