// Inputs of the calls made before or outside a sign-in: document types, SMS codes, the school
// search, the version record and the banners.
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import { id, inputOf, nothing, optionalInt, optionalText, paging, text } from '../../core/fields'

const SMS_KIND = '短信类型不正确'

export const commonSchemas = {
  idTypes: inputOf(endpoints.idTypes, nothing),
  sendSmsCode: inputOf(
    endpoints.sendSmsCode,
    z.object({ mobile: text(), type: id(SMS_KIND), identity: id(SMS_KIND), sender: id(SMS_KIND), status: optionalInt(SMS_KIND) }),
  ),
  checkSmsCode: inputOf(endpoints.checkSmsCode, z.object({ mobile: text(), code: text() })),
  schoolList: inputOf(endpoints.schoolList, z.object({ name: optionalText(), status: optionalInt('学校状态不正确'), ...paging })),
  versionInfo: inputOf(endpoints.versionInfo, nothing),
  bannerList: inputOf(endpoints.bannerList, nothing),
}
