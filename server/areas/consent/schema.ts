// Inputs of the consent query and of saving a consent record.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { CONSENT_ACTIONS, CONSENT_CHANNELS, CONSENT_TYPES } from '#contract/consent'
import { MSG } from '../../core/kit'
import { id, idOrBlank, inputOf, oneOfList, optionalId, optionalText, text } from '../../core/fields'

/**
 * Pairs each endpoint with the shape its handler receives, with the refusal message beside the
 * field it belongs to. Only the query accepts a blank childId. For userType and isSeparate, catch
 * turns a missing or different value into 1 instead of refusing the request. The sharing detail is
 * checked here only as text of limited length; its JSON content is left to the save handler.
 */
export const consentSchemas = {
  queryConsent: inputOf(
    endpoints.queryConsent,
    z.object({
      userId: id(MSG.notYourself),
      childId: idOrBlank(MSG.notYourPupil).optional(),
      consentType: oneOfList(CONSENT_TYPES, '授权类型不正确'),
      policyVersion: text(),
    }),
  ),
  saveConsent: inputOf(
    endpoints.saveConsent,
    z.object({
      userId: id(MSG.notYourself),
      childId: optionalId(MSG.notYourPupil),
      consentType: oneOfList(CONSENT_TYPES, '授权类型不正确'),
      consentAction: oneOfList(CONSENT_ACTIONS, '授权结果不正确'),
      consentChannel: oneOfList(CONSENT_CHANNELS, '授权渠道不正确'),
      policyVersion: text(),
      // a digest, or the address of the privacy policy
      policyContentHash: text(undefined, 512),
      userType: z.literal(1).catch(1),
      isSeparate: z.literal(1).catch(1),
      thirdPartyDetail: optionalText(undefined, 2000),
      deviceId: text(),
      appVersion: text(),
      platform: text(),
    }),
  ),
}
