// Receipts: a pupil's receipts (issued or still being issued), the address of an issued receipt's
// file, the file itself (a printable receipt page, under an address with a random key, since the
// parent opens it in a browser without signing in), and the control call that issues the
// receipts still waiting (playing the school).
import type { Context, Hono } from 'hono'
import { endpoints, type ReplyOf } from '#contract/endpoints'
import type { ReceiptRow } from '#contract/receipts'
import type { Platform } from '../../platform'
import { receiptSchemas as schemas } from './schema'
import type { StoredInvoice } from '../bills/state'
import type { ReceiptView } from './state'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'
import { controlSchemas, firstProblem } from '../control/schema'

/** Where an issued receipt's file is served. */
export const RECEIPT_FILE_PATH = '/files/receipts'

const KINDS: Record<number, string> = { 1: '课程缴费', 2: '缴费单', 3: '收费项目', 9: '餐卡充值', 10: '银行代扣', 12: '支付宝代扣', 15: '银行代扣', 25: '支付宝代扣' }

function rowOf(view: ReceiptView): ReceiptRow {
  const i = view.invoice
  return {
    id: i.id,
    invoiceStatus: i.invoiceStatus,
    ...(i.payerName ? { payerName: i.payerName } : {}),
    payerIdentityType: i.payerIdentityType,
    ...(i.paymentSerialNumber ? { paymentSerialNumber: i.paymentSerialNumber } : {}),
    type: i.kind,
    itemName: view.itemName,
    amount: i.amount,
    createTime: i.createTime,
  }
}

const escape = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/** The printable receipt. */
export function receiptPage(view: ReceiptView): string {
  const i = view.invoice
  const rows: [string, string][] = [
    ['收款单位', view.merchant],
    ['缴费人', i.payerName || '—'],
    ['缴费人身份', i.payerIdentityType === 'TE' ? '教师' : '学生'],
    ['学生', view.pupilName],
    ['缴费项目', view.itemName],
    ['票据类别', KINDS[i.kind] ?? '其他'],
    ['缴费金额', `¥${i.amount}`],
    ['缴费订单号', i.paymentSerialNumber || i.orderCode],
    ['开票日期', i.createTime.slice(0, 10)],
    ['票据号码', `PJ${i.id}`],
  ]
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>电子票据 PJ${i.id}</title>
<style>
body{margin:0;padding:24px 16px;font-family:system-ui,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;background:#f5f5f5}
main{max-width:560px;margin:0 auto;padding:24px;border:1px solid #e5e5e5;border-radius:8px;background:#fff}
h1{margin:0 0 4px;font-size:1.375rem;text-align:center;letter-spacing:.2em}
p.sub{margin:0 0 20px;text-align:center;color:#888;font-size:.875rem}
table{width:100%;border-collapse:collapse;font-size:1rem}
th,td{padding:10px 6px;border-bottom:1px solid #eee;text-align:left;vertical-align:top}
th{width:7em;color:#666;font-weight:normal}
td{overflow-wrap:anywhere}
footer{margin-top:20px;color:#999;font-size:.8125rem;text-align:center}
@media print{body{background:#fff;padding:0}main{border:0}}
</style></head>
<body><main>
<h1>电子票据</h1>
<p class="sub">${escape(view.merchant)}</p>
<table>${rows.map(([k, v]) => `<tr><th>${escape(k)}</th><td>${escape(v)}</td></tr>`).join('')}</table>
<footer>本票据由禾木伴平台代开，可打印留存。</footer>
</main></body></html>`
}

const NOT_FOUND_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>票据不存在</title></head><body style="font-family:system-ui,sans-serif;padding:32px;text-align:center;color:#555"><p>票据不存在或链接已失效</p></body></html>`

export function receiptRoutes(api: Hono<AppEnv>, app: Hono<AppEnv>, platform: Platform): void {
  const { model, receipts } = platform
  const { define } = routeKit(api, platform)

  define(endpoints.receiptList, schemas.receiptList, (q, { auth }) => {
    if (q.userId === '') return refuse('请选择学生')
    const pupil = model.ownPupil(auth.parent.id, q.userId) ?? refuse(MSG.notYourPupil)
    const rows = receipts.of(pupil.id).map((i) => rowOf(receipts.view(i)))
    return ok<ReplyOf<typeof endpoints.receiptList>>({ rows, total: rows.length })
  })

  define(endpoints.receiptFile, schemas.receiptFile, ({ id }, { auth, c }) => {
    const invoice = receipts.find(id)
    if (!invoice || !model.ownPupil(auth.parent.id, invoice.studentId)) return refuse('票据不存在')
    if (invoice.invoiceStatus !== 1) refuse('票据正在开具中，请稍后查看')
    const key = receipts.fileKey(invoice)
    // a receipt without a file answers without an address
    if (!key) return ok<ReplyOf<typeof endpoints.receiptFile>>({ data: {} })
    const origin = new URL(c.req.url).origin
    return ok<ReplyOf<typeof endpoints.receiptFile>>({ data: { pictureUrl: `${origin}${RECEIPT_FILE_PATH}/${invoice.id}?key=${key}` } })
  })

  app.get(`${RECEIPT_FILE_PATH}/:id`, (c) => {
    const invoice = receipts.find(Number(c.req.param('id')))
    const key = invoice ? receipts.fileKey(invoice) : null
    const given = c.req.query('key') ?? ''
    if (!invoice || !key || !sameKey(given, key)) return c.html(NOT_FOUND_PAGE, 404, { 'Cache-Control': 'no-store' })
    return c.html(receiptPage(receipts.view(invoice)), 200, { 'Cache-Control': 'no-store', 'X-Robots-Tag': 'noindex' })
  })

}

/**
 * The control call that plays the school issuing the receipts still waiting (all of them, or one
 * pupil's): POST /__control/receipts/issue, body `{ studentId? }`, answers `{ ok, issued }`.
 * Mounted by the control surface, so loopback and --control only.
 */
export function receiptControlRoutes(app: Hono<AppEnv>, platform: Platform): void {
  app.post('/__control/receipts/issue', async (c: Context<AppEnv>) => {
    const text = await c.req.text()
    let input: unknown = null
    try {
      input = text.trim() ? JSON.parse(text) : null
    } catch {
      return c.json({ error: 'body must be JSON' }, 400)
    }
    const parsed = controlSchemas.issueReceipts.safeParse(input)
    if (!parsed.success) return c.json({ error: firstProblem(parsed.error) }, 400)
    const issued = platform.receipts.issuePending(parsed.data.studentId)
    return c.json({ ok: true, issued: issued.map((i: StoredInvoice) => ({ id: i.id, studentId: i.studentId, orderCode: i.orderCode })) })
  })
}

/** Compares two keys in time independent of where they differ. */
function sameKey(a: string, b: string): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diff === 0
}
