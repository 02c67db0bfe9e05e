// SMS codes, the version record of the update check and the home banners.
import type { ResponseEnvelope } from './envelope'
import { body, PUBLIC } from './endpoint'

/** Body of the send-SMS-code operation. The numbers are codes the server interprets. */
export interface SmsCodeRequest {
  mobile: string
  /** 1 adding a pupil and password recovery; 2 account operations (cancellation, phone change and verification) */
  type: number
  identity: number
  /** 2 add pupil, 3 phone change/verification, 4 password recovery, 5 account cancellation */
  sender: number
  /** 1 when asking for a code for a new phone number */
  status?: number
}

/** Body of the SMS-code check: succeeds when the code is right, unexpired and unused. */
export interface SmsCheckRequest {
  mobile: string
  code: string
}

/** `data` of GET /parent/version/info. */
export interface VersionRecord {
  /** build number of the newest build */
  versionNum: number
  versionName: string
  /** 1 forced; 2 optional; 3 optional, with the choice to skip this build */
  upgradeType: 1 | 2 | 3
  /** release notes; a newline or a backslash followed by "n" starts a new line */
  prompt: string
  /** an Android package, or a resource package ending in ".wgt" */
  installPackage: string
}

/** One banner of the home carousel. */
export interface BannerEntry {
  /** image addresses; the first is shown */
  img: string[]
  /** 2 opens a web page, 3 opens a WeChat mini program, anything else does nothing */
  type: number
  linkUrl?: string
  wxAppId?: string
  path?: string
  title?: string
  /** the line under the title that the picture shows, for its text alternative */
  subtitle?: string
}

/** A row of GET /parent/banner/list: `imgUrl` is the JSON text of a BannerEntry list. */
export interface BannerConfigRow {
  id: number
  imgUrl: string
  updateTime?: string
}

// ---- the endpoints --------------------------------------------------------------------------------

/** Sending an SMS code, and checking one (adding a pupil). */
export const smsEndpoints = {
  sendSmsCode: body<SmsCodeRequest, ResponseEnvelope<undefined>>('POST', '/app/sms/send', PUBLIC),
  checkSmsCode: body<SmsCheckRequest, ResponseEnvelope<undefined>>('POST', '/app/parent/checkCodeNew', PUBLIC),
} as const
