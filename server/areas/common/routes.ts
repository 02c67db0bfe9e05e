// Calls made before or outside a sign-in: document types, SMS codes, the school search, the
// version record and the home banners.
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { BannerConfigRow, IdDocumentType, SchoolRow, VersionRecord } from '#contract/index'
import type { Platform } from '../../platform'
import { commonSchemas as schemas } from './schema'
import { addressOf } from '../accounts/state'
import { SMS_CHECK_MESSAGES, SMS_CODE_TTL_MS, smsPurposeOf } from '../signIn/sms'
import { ok, paginate, refuse, routeKit, type AppEnv } from '../../core/kit'

const MOBILE = /^1[3-9]\d{9}$/

/** 138****8000: enough to tell numbers apart in the log. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

export function commonRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, sms } = platform
  const { definePublic } = routeKit(api, platform)

  definePublic(endpoints.idTypes, schemas.idTypes, () => ok<ResponseEnvelope<IdDocumentType[]>>({ data: model.idTypes.map((t) => ({ ...t })) }))

  definePublic(endpoints.sendSmsCode, schemas.sendSmsCode, ({ mobile, type, identity, sender, status }, { client }) => {
    if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
    // a code serves the one purpose it was asked for
    const purpose = smsPurposeOf({ type, identity, sender, status }) ?? refuse('短信类型不正确')
    // sends are capped per client and per address each hour, beside the pause per number
    const result = sms.send({ mobile, type, identity, sender, purpose, ...(status !== undefined ? { status } : {}) }, client, addressOf(client))
    if ('capped' in result) return refuse('验证码发送过于频繁，请稍后再试')
    if ('retryInMs' in result) return refuse(`验证码已发送，请${Math.ceil(result.retryInMs / 1000)}秒后再试`)
    platform.log(`[短信] 验证码 ${result.code.code} 已发送至 ${maskMobile(mobile)}（type=${type} sender=${sender}，${SMS_CODE_TTL_MS / 60000} 分钟内有效）`)
    return ok<ResponseEnvelope<undefined>>({ msg: '验证码已发送' })
  })

  definePublic(endpoints.checkSmsCode, schemas.checkSmsCode, ({ mobile, code }, { client }) => {
    if (!mobile || !code) refuse('请填写手机号和验证码')
    // the check of the add-pupil form: only a code sent for adding a pupil passes it
    const result = sms.check(mobile, code, client, 'addPupil')
    if (result !== 'ok') refuse(SMS_CHECK_MESSAGES[result])
    return ok<ResponseEnvelope<undefined>>({ msg: '验证成功' })
  })

  definePublic(endpoints.schoolList, schemas.schoolList, (q) => {
    const matching = [...model.schools.values()]
      .filter((s) => (q.status === undefined || s.status === q.status) && (!q.name || s.name.includes(q.name)))
      .sort((a, b) => a.id - b.id)
      .map((s): SchoolRow => ({ id: s.id, name: s.name }))
    return ok<PagedReply<SchoolRow>>({ ...paginate(matching, q) })
  })

  definePublic(endpoints.versionInfo, schemas.versionInfo, () =>
    ok<ResponseEnvelope<VersionRecord | undefined>>(model.version ? { data: { ...model.version } } : {}),
  )

  definePublic(endpoints.bannerList, schemas.bannerList, () => ok<ResponseEnvelope<BannerConfigRow[]>>({ data: model.banners.map((b) => ({ ...b })) }))
}
