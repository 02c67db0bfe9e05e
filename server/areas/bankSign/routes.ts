// Signing the Bank of China no-sense payment: `bindCard` answers the pupil's signing form, an HTML
// form that posts itself to the bank when shown; a page of this server stands for the bank
// (/demo/bank/sign): it shows the pupil and the customer number with "确认签约", records the
// contract in the home records (so the home's bank status shows it in force), and then shows the
// result. A signing form is good for one signing within 15 minutes.
import { randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import { endpoints } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { BankBindCardForm } from '#contract/bankSign'
import { formatDateTime } from '../../core/dates'
import type { Platform } from '../../platform'
import { bankSignSchemas as schemas } from './schema'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

export const BANK_SIGN_PATH = '/demo/bank/sign'
export const BOC_CHANNEL = 'BOC_WITHHOLD'
/** the merchant of the schools' Bank of China contracts when a school has none yet */
const DEFAULT_MERCHANT = '104331000012345'

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)
}

/** The inline script of the signing form (the app's content policy allows exactly this one by its digest). */
export const SIGNING_FORM_SCRIPT = '\tfunction goBocnet(){\tdocument.getElementById("bocSignForm").submit();\t}\tsetTimeout(goBocnet, 600);'

/** The signing form as the bank's gateway would hand it out: tab-indented inline script, one line. */
export function signingForm(action: string, signNo: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>中国银行</title></head>' +
    `<body><form id="bocSignForm" name="bocSignForm" action="${escapeHtml(action)}" method="post">` +
    `<input type="hidden" name="signNo" value="${escapeHtml(signNo)}"><input type="hidden" name="channelCode" value="${BOC_CHANNEL}"></form>` +
    `<script type="text/javascript">${SIGNING_FORM_SCRIPT}</script>` +
    '</body></html>'
  )
}

function maskName(name: string): string {
  return name.length <= 1 ? name : `${name.slice(0, 1)}${'*'.repeat(name.length - 1)}`
}

function bankPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f4f1ee;color:#222}
header{background:#b81c22;color:#fff;padding:16px}header h1{margin:0;font-size:19px;letter-spacing:1px}header p{margin:6px 0 0;font-size:13px;opacity:.9}
main{padding:14px;max-width:480px;margin:0 auto}section{background:#fff;border-radius:10px;padding:14px 16px;margin-bottom:12px}
h2{font-size:16px;margin:0 0 10px}dl{margin:0}dl div{display:flex;padding:6px 0;font-size:15px;border-bottom:1px solid #f0e8e6}dt{color:#6b6b6b;width:6.5em;flex:none}dd{margin:0;word-break:break-all}
p{font-size:14px;line-height:1.6}button{width:100%;min-height:46px;margin-top:12px;border:0;border-radius:23px;font-size:16px;background:#b81c22;color:#fff}
.done{color:#1a7f45;font-size:18px;font-weight:600;text-align:center}.warn{background:#fff4e5;color:#9a5b00;border-radius:8px;padding:10px 12px}
.note{color:#6b6b6b;font-size:12px;text-align:center}
</style></head><body><header><h1>中国银行 无感支付签约</h1><p>演示页面：代替中国银行签约页，仅用于演示与测试</p></header><main>${body}</main></body></html>`
}

const failedPage = (message: string) => bankPage('中国银行', `<section><p class="warn" role="alert">${escapeHtml(message)}</p><p>请返回禾木伴，重新发起签约。</p></section>`)

/** The signing-form endpoint under the API, and the bank's stand-in pages on the site. */
export function bankSignRoutes(api: Hono<AppEnv>, site: Hono<AppEnv>, platform: Platform, origin: () => string): void {
  const { model, home, bankSignings } = platform
  const { define } = routeKit(api, platform)
  bankSignSiteRoutes(site, platform)

  define(endpoints.bankBindCard, schemas.bankBindCard, (body, { auth }) => {
    const pupil = model.ownPupil(auth.parent.id, body.userId)
    if (!pupil) return refuse(MSG.notYourPupil)
    if (body.schoolId !== pupil.schoolId) refuse(MSG.notYourSchool)
    // only where the pupil's school collects by bank deduction (expense type 2)
    if (model.debitChannelOf(pupil) !== 'bank') refuse('该学生所在学校未开通银行代扣')
    if (home.contracts.some((k) => k.studentId === pupil.id && k.status === 'VALID' && k.channelCode === BOC_CHANNEL)) refuse('该学生已签约无感支付，无需重复签约')
    const signNo = randomUUID()
    bankSignings.add(signNo, { studentId: pupil.id, schoolId: pupil.schoolId, parentId: auth.parent.id })
    // the configured origin, never the Host header of the request
    const action = `${origin()}${BANK_SIGN_PATH}`
    platform.log(`[代扣] 学生 ${pupil.id} 发起中国银行无感支付签约`)
    return ok<ResponseEnvelope<BankBindCardForm>>({ data: { htmlForm: signingForm(action, signNo) } })
  })
}

/** The pages that stand for the bank. */
function bankSignSiteRoutes(app: Hono<AppEnv>, platform: Platform): void {
  const { home, bankSignings } = platform
  const live = (signNo: unknown) => bankSignings.live(signNo)

  app.post(BANK_SIGN_PATH, async (c) => {
    const form = await c.req.parseBody()
    const signNo = typeof form.signNo === 'string' ? form.signNo : ''
    const signing = live(signNo)
    if (!signing) return c.html(failedPage('签约信息已失效或不存在。'), 400)
    if (signing.done) return c.html(bankPage('中国银行', `<section><p class="done" role="status">该签约已完成</p><p>请返回禾木伴查看签约状态。</p></section>`))
    const pupil = platform.model.pupils.get(signing.studentId)
    const school = platform.model.schools.get(signing.schoolId)
    const body =
      `<section><h2>签约信息</h2><dl>` +
      `<div><dt>学生姓名</dt><dd>${escapeHtml(maskName(pupil?.studentName ?? ''))}</dd></div>` +
      `<div><dt>客户编号</dt><dd>S${signing.studentId}</dd></div>` +
      `<div><dt>学校</dt><dd>${escapeHtml(school?.name ?? '')}</dd></div>` +
      `<div><dt>业务</dt><dd>校园餐费无感支付（自动扣款）</dd></div></dl>` +
      `<p>签约后，学校餐费将从您的中国银行借记卡自动扣缴。</p>` +
      `<form method="post" action="${BANK_SIGN_PATH}/confirm"><input type="hidden" name="signNo" value="${escapeHtml(signNo)}"><button type="submit">确认签约</button></form></section>` +
      `<p class="note">中国银行股份有限公司（演示）</p>`
    return c.html(bankPage('中国银行 无感支付签约', body))
  })

  app.post(`${BANK_SIGN_PATH}/confirm`, async (c) => {
    const form = await c.req.parseBody()
    const signing = live(form.signNo)
    if (!signing) return c.html(failedPage('签约信息已失效或不存在。'), 400)
    if (!signing.done) {
      signing.done = true
      const now = platform.clock.now()
      const merchant = home.contracts.find((k) => k.schoolId === signing.schoolId && k.channelCode === BOC_CHANNEL)?.holderMerId ?? DEFAULT_MERCHANT
      const stamp = formatDateTime(now)
      home.contracts.push({
        id: Math.max(5000, ...home.contracts.map((k) => k.id)) + 1,
        studentId: signing.studentId,
        schoolId: signing.schoolId,
        status: 'VALID',
        signTime: `${stamp}.000+08:00`,
        updateTime: stamp,
        channelCode: BOC_CHANNEL,
        holderMerId: merchant,
      })
      platform.log(`[代扣] 学生 ${signing.studentId} 的中国银行无感支付签约已生效`)
    }
    return c.html(bankPage('中国银行 签约结果', `<section><p class="done" role="status">签约成功</p><p>无感支付已开通。请返回禾木伴，再次点击“代扣签约”查看签约状态。</p></section>`))
  })
}
