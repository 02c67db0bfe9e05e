// What the home screen calls beyond the family: the pupil's school notices, the Alipay deduction
// statuses and the bank contracts with their cancellation. Also the notice pictures, and (with the
// control surface on) the page that stands in for Alipay's signing mini programs in a browser.
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { AlipayDeductStatus, BankSignDetail, BankSignRecord, SchoolNotice } from '#contract/index'
import { formatDateTime } from '../../core/dates'
import { noticePicture } from '../../media/notices'
import { pictureReply, PICTURE_CACHE } from '../../media/raster'
import type { Platform } from '../../platform'
import { homeSchemas as schemas } from './schema'
import { ALIPAY_FIELDS, type AlipayField, type BankContract } from './state'
import type { Pupil } from '../../core/model'
import { MSG, decimalId, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

/**
 * `userId` in the reply is the pupil's id; the list leaves out the signing time and the merchant
 * number, which the detail adds.
 */
function bankRecord(c: BankContract): BankSignRecord {
  return { id: c.id, userId: c.studentId, schoolId: c.schoolId, status: c.status, channelCode: c.channelCode, updateTime: c.updateTime }
}

/**
 * Carries `holderMerId`, which a client needs, with school and channel, to cancel the contract.
 */
function bankDetail(c: BankContract): BankSignDetail {
  return { id: c.id, userId: c.studentId, schoolId: c.schoolId, status: c.status, signTime: c.signTime, channelCode: c.channelCode, holderMerId: c.holderMerId, updateTime: c.updateTime }
}

/**
 * Registers the signed-in part of the home screen. Handlers that take a pupil id check it against
 * the parent's own pupils; those that take a contract id or merchant check the pupil the contract
 * belongs to.
 */
export function homeRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, home } = platform
  const { define, listFor } = routeKit(api, platform)

  define(endpoints.noticeList, schemas.noticeList, (q, { auth }) => {
    // the home screen names the pupil; the notice list screen means the selected one
    const named = q.studentId ?? auth.session.studentId ?? undefined
    // With no pupil named and none selected the answer is an empty page, not a refusal.
    if (named === undefined) return ok<PagedReply<SchoolNotice>>({ rows: [], total: 0 })
    // The inner `studentId` is taken off each notice before it is sent, since it only ties the
    // notice to its pupil in the store.
    return listFor(auth, named, (pupil) => home.noticesOf(pupil.id).map(({ studentId: _omit, ...n }) => n), q)
  })

  define(endpoints.alipayDeductStatus, schemas.alipayDeductStatus, ({ studentId }, { auth }) => {
    const pupil = model.ownPupil(auth.parent.id, studentId)
    if (!pupil) return refuse(MSG.notYourPupil)
    // Spreading makes a new object, so the stored statuses are not handed out themselves, and a
    // pupil without an entry yields `{}`.
    return ok<ResponseEnvelope<AlipayDeductStatus>>({ data: { ...(home.alipay.get(pupil.id) ?? {}) } })
  })

  define(endpoints.bankSignList, schemas.bankSignList, (q, { auth }) => {
    const pupil = model.ownPupil(auth.parent.id, q.userId)
    if (!pupil) return refuse(MSG.notYourPupil)
    // The school is an optional filter: when it is missing or zero, the pupil's contracts at every
    // school are considered. The status must match exactly. Nothing is paged, so `total` is the
    // number of rows.
    const rows = home.contracts
      .filter((k) => k.studentId === pupil.id && (!q.schoolIId || k.schoolId === q.schoolIId) && k.status === q.status)
      .map(bankRecord)
    return ok<PagedReply<BankSignRecord>>({ rows, total: rows.length })
  })

  define(endpoints.bankSignDetail, schemas.bankSignDetail, ({ id }, { auth }) => {
    const contract = home.contracts.find((k) => k.id === id)
    // An unknown contract and one of another family get the same message, so the reply does not
    // reveal which ids exist.
    if (!contract || !model.ownPupil(auth.parent.id, contract.studentId)) return refuse('签约记录不存在')
    return ok<ResponseEnvelope<BankSignDetail>>({ data: bankDetail(contract) })
  })

  // the cancellation sends its values in the query string, with no body
  define({ ...endpoints.bankUnbind, input: 'query' as const }, schemas.bankUnbind, ({ schoolId, channelCode, holderMerId }, { auth }) => {
    // Both texts are needed, because together with the school they are the only things that
    // identify the contract.
    if (!channelCode || !holderMerId) refuse('解约参数不完整')
    // the contract in force of the parent's pupils at that school with that channel and merchant;
    // the pupil selected with the sign-in first
    const matching = home.contracts.filter(
      (k) => k.status === 'VALID' && k.schoolId === schoolId && k.channelCode === channelCode && k.holderMerId === holderMerId && model.ownPupil(auth.parent.id, k.studentId),
    )
    // Two siblings at one school can both match on channel and merchant. The selected pupil's
    // contract is then preferred, and otherwise the first match in stored order is cancelled, one
    // per request.
    const contract = matching.find((k) => k.studentId === auth.session.studentId) ?? matching[0]
    if (!contract) return refuse('未找到生效中的签约记录')
    // The stored contract is changed in place, so the next list or detail shows it at once. It
    // stays in the store as INVALID, and the VALID filter above keeps it from being cancelled
    // twice.
    contract.status = 'INVALID'
    contract.updateTime = formatDateTime(platform.clock.now())
    platform.log(`[代扣] 学生 ${contract.studentId} 的银行签约 ${contract.id} 已解约`)
    return ok<ResponseEnvelope<undefined>>({ msg: '解约成功' })
  })
}

// ---- the notice pictures and the signing stand-in ------------------------------------------------

function escapeHtml(s: string): string {
  // Covers both quote marks as well, since the result is also placed inside quoted attributes,
  // such as the hidden `link` field.
  return s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)
}

/** Reads an Alipay start link: the mini program and the fields of its query text. */
export function readStartLink(link: string): { appId: string; page: string; fields: Record<string, string> } | null {
  const m = /^alipays?:\/\/platformapi\/startapp\?(.*)$/i.exec(link)
  if (!m) return null
  // This decodes the outer parameters once, which turns `query` back into plain
  // `name=value&name=value` text.
  const outer = new URLSearchParams(m[1])
  const fields: Record<string, string> = {}
  // the query text holds its values as they are, so it is split by hand, not decoded again
  for (const part of (outer.get('query') ?? '').split('&')) {
    if (!part) continue
    // The cut is at the first `=`, so a value may contain more of them. A part with no `=` or with
    // an empty name is dropped, and a repeated name keeps its last value.
    const eq = part.indexOf('=')
    if (eq > 0) fields[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return { appId: outer.get('appId') ?? '', page: outer.get('page') ?? '', fields }
}

/**
 * Which of the two programmes a link is for; it follows from the fields the link carries, not from
 * its app id.
 */
type Program = 'withhold' | 'facePass'

/**
 * A link with `studentId` is a face pass link and is settled by that id alone: if it is malformed
 * or unknown, the result is null, with no fallback to the name. Other links need school, name and
 * identity number to match one pupil.
 */
function pupilOf(platform: Platform, fields: Record<string, string>): { pupil: Pupil; program: Program } | null {
  const { model } = platform
  if (fields.studentId) {
    const id = decimalId(fields.studentId)
    const pupil = id === undefined ? undefined : model.pupils.get(id)
    return pupil ? { pupil, program: 'facePass' } : null
  }
  for (const pupil of model.pupils.values()) {
    // The link's values are text, so the numeric school id is turned into text for the comparison.
    if (String(pupil.schoolId) === fields.schoolId && pupil.studentName === fields.studentName && pupil.idNumber === fields.studentIdNumber) {
      return { pupil, program: 'withhold' }
    }
  }
  return null
}

const CHANNEL_OFF = '该学生所在学校未开通此代扣方式'

/** Whether the pupil's school collects by this Alipay programme (expense types 3 and 5; 6 for the face pass). */
function programEnabled(platform: Platform, pupil: Pupil, program: Program): boolean {
  // The channel is asked of the pupil and not of the school, since card authority can override the
  // school's own setting.
  const channel = platform.model.debitChannelOf(pupil)
  return program === 'facePass' ? channel === 'alipayFacePass' : channel === 'alipay'
}

/**
 * The fields each programme turns on when signing. Closing goes through the same keys, so a field
 * added here is both opened and closed.
 */
const PROGRAM_FIELDS: Record<Program, { sign: Partial<Record<AlipayField, string>>; name: string }> = {
  withhold: { name: '禾木伴', sign: { agreementStatus: 'OPEN', smallPouchStatus: 'OPEN' } },
  facePass: { name: '禾木伴一脸通行', sign: { smallPouchStatus: 'OPEN', schoolFacePassStatus: 'OPEN', schoolFacePaymentStatus: 'OPEN' } },
}

/**
 * Typed over all fields, so a new Alipay field will not compile until it has a label for the
 * select boxes.
 */
const FIELD_LABELS: Record<AlipayField, string> = {
  agreementStatus: '校园付',
  smallPouchStatus: '小荷包',
  schoolFacePassStatus: '一脸通行',
  schoolFacePaymentStatus: '一脸通行支付',
}

/** What the page says after an action, by the code it redirects with. */
const DONE: Record<string, string> = { signed: '签约成功', closed: '已解除签约', saved: '状态已保存' }

/**
 * Only the title is escaped here. `body` is inserted as it stands, so callers must escape any
 * value from a link or a record before passing it in.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f5f7fa;color:#222}
header{background:#1677ff;color:#fff;padding:18px 16px}h1{margin:0;font-size:19px}header p{margin:6px 0 0;font-size:13px;opacity:.85}
main{padding:14px;max-width:480px;margin:0 auto}section{background:#fff;border-radius:12px;padding:14px 16px;margin-bottom:12px}
h2{font-size:16px;margin:0 0 8px}dl{margin:0}dl div{display:flex;padding:5px 0;font-size:14px}dt{color:#888;width:9.5em;flex:none;word-break:break-all}dd{margin:0;word-break:break-all}
label{display:flex;align-items:center;justify-content:space-between;padding:6px 0;font-size:14px}select{min-height:36px;font-size:14px}
button{width:100%;min-height:46px;margin-top:10px;border:0;border-radius:23px;font-size:16px;background:#1677ff;color:#fff}
button.plain{background:#fff;color:#1677ff;border:1px solid #1677ff}.done{background:#e8f5ee;color:#1a7f45;border-radius:8px;padding:10px 12px;font-size:14px}
.warn{background:#fff4e5;color:#9a5b00;border-radius:8px;padding:10px 12px;font-size:14px}
</style></head><body>${body}</body></html>`
}

/**
 * Registers the routes that need no sign-in: the pictures and the signing page. They go straight
 * on the app without `define`, so each handler answers its own errors with a status code instead
 * of the usual envelope.
 */
export function homeSiteRoutes(app: Hono<AppEnv>, platform: Platform, options: { mediaBase: string; demo: boolean }): void {
  const { home } = platform

  app.get(`${options.mediaBase}/notice/:name`, (c) => {
    // The name is only a key for `noticePicture`; when that finds nothing the answer is a plain
    // 404.
    const picture = noticePicture(c.req.param('name'))
    if (!picture) return c.json({ message: 'Not Found' }, 404)
    const reply = pictureReply(picture.name, picture.ext, () => picture.svg)
    return c.body(reply.body, 200, { 'Content-Type': reply.type, 'Cache-Control': PICTURE_CACHE })
  })

  const header = `<header><h1>支付宝 · 代扣签约（演示）</h1><p>此页面代替支付宝小程序，仅用于演示与测试</p></header>`

  app.get('/demo/alipay-sign', (c) => {
    // The route exists either way; without the option it answers a person with a readable page and
    // status 404.
    if (!options.demo) {
      return c.html(page('演示签约', `${header}<main><p class="warn">演示签约页只在以 --control 启动的演示服务器上提供。</p></main>`), 404)
    }
    const link = c.req.query('link') ?? ''
    const read = readStartLink(link)
    // A link that cannot be read and a readable one that matches no pupil end in the same 400
    // page.
    const found = read ? pupilOf(platform, read.fields) : null
    if (!read || !found) {
      return c.html(page('演示签约', `${header}<main><p class="warn">无法识别签约链接中的学生信息。</p></main>`), 400)
    }
    const { pupil, program } = found
    // only a pupil whose school collects by this Alipay programme is signed here
    if (!programEnabled(platform, pupil, program)) {
      return c.html(page('演示签约', `${header}<main><p class="warn">${escapeHtml(CHANNEL_OFF)}</p></main>`), 400)
    }
    // A pupil with no entry yet is shown with every select at the empty choice.
    const statuses = home.alipay.get(pupil.id) ?? {}
    // The redirect after a post brings the code back in `done`; on a first visit there is none,
    // and the notice is left out.
    const done = DONE[c.req.query('done') ?? '']
    const info = Object.entries(read.fields)
      .map(([k, v]) => `<div><dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd></div>`)
      .join('')
    const selects = ALIPAY_FIELDS.map((f) => {
      // A field without a status counts as the empty string, which is what selects the （无） option.
      const current = statuses[f] ?? ''
      const option = (value: string, label: string) => `<option value="${value}"${current === value ? ' selected' : ''}>${label}</option>`
      return `<label>${FIELD_LABELS[f]}<select name="${f}">${option('', '（无）')}${option('OPEN', 'OPEN')}${option('CLOSE', 'CLOSE')}</select></label>`
    }).join('')
    // the forms act only with the ticket this page issued, so no other site can post them
    const ticket = (): string => home.issueSigningTicket(pupil.id)
    // A function and not a constant, because each of the three forms needs a ticket of its own:
    // one ticket shared by all would be spent by the first form sent. Tickets are issued only
    // here, after the pupil and the programme have been checked.
    const hidden = () =>
      `<input type="hidden" name="studentId" value="${pupil.id}"><input type="hidden" name="link" value="${escapeHtml(link)}"><input type="hidden" name="ticket" value="${ticket()}">`
    const body =
      `${header}<main>` +
      (done ? `<p class="done" role="status">${escapeHtml(done)}，请返回禾木伴，再次点击“代扣签约”查看状态。</p>` : '') +
      `<section><h2>小程序：${escapeHtml(PROGRAM_FIELDS[program].name)}</h2><dl><div><dt>appId</dt><dd>${escapeHtml(read.appId)}</dd></div><div><dt>page</dt><dd>${escapeHtml(read.page)}</dd></div>${info}</dl></section>` +
      `<section><h2>为 ${escapeHtml(pupil.studentName)} 签约</h2><form method="post">${hidden()}<input type="hidden" name="action" value="sign"><button type="submit">确认签约</button></form>` +
      `<form method="post">${hidden()}<input type="hidden" name="action" value="close"><button type="submit" class="plain">解除签约</button></form></section>` +
      `<section><h2>设置任意状态</h2><form method="post">${hidden()}<input type="hidden" name="action" value="set">${selects}<button type="submit" class="plain">保存状态</button></form></section>` +
      `</main>`
    return c.html(page('演示签约', body))
  })

  // Takes the three forms of the page. The checks run in order: pupil against link, then ticket,
  // then programme, and only then is a status changed. The link is read afresh, because the post
  // carries nothing else that says which programme is meant.
  app.post('/demo/alipay-sign', async (c) => {
    if (!options.demo) return c.json({ message: 'Not Found' }, 404)
    const form = await c.req.parseBody()
    // A body field can also be an uploaded file or missing, so anything but text becomes an empty
    // link, which then matches no pupil.
    const link = typeof form.link === 'string' ? form.link : ''
    const read = readStartLink(link)
    const found = read ? pupilOf(platform, read.fields) : null
    // the form acts only for the pupil its link names
    if (!found || String(found.pupil.id) !== String(form.studentId)) return c.html(page('演示签约', `${header}<main><p class="warn">签约信息不匹配。</p></main>`), 400)
    const { pupil, program } = found
    // a form this server's page issued for this pupil, once; a school without the programme signs nothing
    if (!home.takeSigningTicket(form.ticket, pupil.id)) return c.html(page('演示签约', `${header}<main><p class="warn">签约页面已失效，请从禾木伴重新打开。</p></main>`), 400)
    if (!programEnabled(platform, pupil, program)) return c.html(page('演示签约', `${header}<main><p class="warn">${escapeHtml(CHANNEL_OFF)}</p></main>`), 400)
    // Decides which form was sent; a missing action becomes the empty string and falls through to
    // the 400 below.
    const action = String(form.action ?? '')
    let done: keyof typeof DONE
    if (action === 'sign') {
      home.setAlipay(pupil.id, PROGRAM_FIELDS[program].sign)
      done = 'signed'
    } else if (action === 'close') {
      // Builds the same keys that signing sets, each with CLOSE. For withholding that is
      // `agreementStatus` and `smallPouchStatus`; the face pass fields are not touched.
      const closed = Object.fromEntries(Object.keys(PROGRAM_FIELDS[program].sign).map((f) => [f, 'CLOSE']))
      home.setAlipay(pupil.id, closed)
      done = 'closed'
    } else if (action === 'set') {
      // Unlike the other two actions this names every field, whichever programme the link is for.
      const values: Partial<Record<AlipayField, string>> = {}
      for (const f of ALIPAY_FIELDS) {
        const v = String(form[f] ?? '')
        // Anything but the two known values becomes the empty string, the value of the （无） choice.
        values[f] = v === 'OPEN' || v === 'CLOSE' ? v : ''
      }
      home.setAlipay(pupil.id, values)
      done = 'saved'
    } else {
      return c.html(page('演示签约', `${header}<main><p class="warn">未知操作。</p></main>`), 400)
    }
    platform.log(`[代扣] 演示签约页：学生 ${pupil.id} ${DONE[done]}`)
    // Status 303 makes the browser fetch the page with GET, so reloading does not send the form
    // again. The link goes along so that the page can find the pupil once more, and the fresh page
    // carries new tickets.
    return c.redirect(`/demo/alipay-sign?link=${encodeURIComponent(link)}&done=${encodeURIComponent(done)}`, 303)
  })
}
