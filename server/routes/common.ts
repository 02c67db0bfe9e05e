// Calls made before or outside a sign-in: document types, SMS codes, the school search, the
// version record and the home banners.
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '../../src/api/contract/endpoints'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import type { BannerConfigRow, IdDocumentType, SchoolRow, VersionRecord } from '../../src/api/contract/index'
import type { Platform } from '../platform'
import { SMS_CHECK_MESSAGES, SMS_CODE_TTL_MS } from '../sms'
import { definePublic, ok, paginate, readBody, refuse, text, type AppEnv } from './kit'

/**
 * The anchors demand the whole value: 13800138000 passes, while a +86 prefix, a space inside or a
 * second digit of 0 to 2 fails.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** 138****8000: enough to tell numbers apart in the log. */
export function maskMobile(mobile: string): string {
  // Below seven characters the first three and last four would overlap and repeat digits, so only
  // asterisks come back.
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

export function commonRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, sms } = platform

  definePublic(api, platform, endpoints.idTypes, () => ok<ResponseEnvelope<IdDocumentType[]>>({ data: model.idTypes.map((t) => ({ ...t })) }))

  definePublic(api, platform, endpoints.sendSmsCode, async ({ c }) => {
    const body = await readBody(c)
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
    const type = Number(body.type)
    const identity = Number(body.identity)
    const sender = Number(body.sender)
    // A missing field becomes NaN and an empty string or null becomes 0, so this one test refuses
    // absent values as well as bad ones.
    if (![type, identity, sender].every((n) => Number.isInteger(n) && n > 0)) refuse('短信类型不正确')
    // Blank has to be caught before Number, which would turn '' into 0 and pass on a status nobody
    // sent.
    const status = body.status === undefined || body.status === null || body.status === '' ? undefined : Number(body.status)
    const result = sms.send({ mobile, type, identity, sender, ...(status !== undefined ? { status } : {}) })
    // Rounding up keeps the wait from being understated: 1200 ms left reads as 2 seconds. Since
    // refuse throws, the cast below is reached only when a code was issued.
    if ('retryInMs' in result) refuse(`验证码已发送，请${Math.ceil(result.retryInMs / 1000)}秒后再试`)
    const sent = (result as { code: { code: string } }).code
    platform.log(`[短信] 验证码 ${sent.code} 已发送至 ${maskMobile(mobile)}（type=${type} sender=${sender}，${SMS_CODE_TTL_MS / 60000} 分钟内有效）`)
    return ok<ResponseEnvelope<undefined>>({ msg: '验证码已发送' })
  })

  definePublic(api, platform, endpoints.checkSmsCode, async ({ c }) => {
    const body = await readBody(c)
    const mobile = text(body.mobile)
    const code = text(body.code)
    if (!mobile || !code) refuse('请填写手机号和验证码')
    // Any result but 'ok' is a key of the message table. addStudent looks for a used code on the
    // same phone, so this check has to come before it.
    const result = sms.check(mobile, code)
    if (result !== 'ok') refuse(SMS_CHECK_MESSAGES[result])
    return ok<ResponseEnvelope<undefined>>({ msg: '验证成功' })
  })

  definePublic(api, platform, endpoints.schoolList, ({ c }) => {
    const q = c.req.query()
    const name = text(q.name)
    // Undefined switches the status filter off. Text that is no number becomes NaN, which equals
    // no status, so the list comes back empty.
    const status = q.status === undefined || q.status === '' ? undefined : Number(q.status)
    // Sorting by id keeps the pages in a steady order.
    const matching = [...model.schools.values()]
      .filter((s) => (status === undefined || s.status === status) && (!name || s.name.includes(name)))
      .sort((a, b) => a.id - b.id)
      .map((s): SchoolRow => ({ id: s.id, name: s.name }))
    // The total counts all matches, not the page: with 23 matches, page 3 of size 10 holds 3 rows
    // and total stays 23.
    return ok<PagedReply<SchoolRow>>({ ...paginate(matching, q) })
  })

  definePublic(api, platform, endpoints.versionInfo, () =>
    ok<ResponseEnvelope<VersionRecord | undefined>>(model.version ? { data: { ...model.version } } : {}),
  )

  definePublic(api, platform, endpoints.bannerList, () => ok<ResponseEnvelope<BannerConfigRow[]>>({ data: model.banners.map((b) => ({ ...b })) }))
}
