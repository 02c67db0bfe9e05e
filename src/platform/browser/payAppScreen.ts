// The simulated payment app's screen (see payApp.ts), fetched the first time a payment is handed over.
import type { PageStack } from '../pageStack'
import { teleportTarget } from './dom'
import type { PayAppOutcome, PayChannelName, SimulatedPaymentOptions } from './payApp'

/**
 * Every field is text because readDetails turns whatever the server sent into strings before the
 * screen uses it.
 */
interface PaymentDetails {
  paymentId: string
  amount: string
  merchant: string
  title: string
  state: string
}

const STYLE_ID = 'hemu-payapp-style'
const STYLE = `
.hemu-payapp{position:absolute;inset:0;z-index:5000;display:flex;flex-direction:column;background:#f2f3f5;color:#222;overflow-y:auto}
.hemu-payapp__bar{display:flex;align-items:center;justify-content:center;min-height:48px;padding:0 16px;color:#fff;background:var(--payapp-accent)}
.hemu-payapp__bar h1{margin:0;font-size:1.0625rem;font-weight:600}
.hemu-payapp__card{margin:16px;padding:24px 16px;border-radius:12px;background:#fff;text-align:center}
.hemu-payapp__channel{display:inline-block;padding:4px 12px;border-radius:999px;color:#fff;background:var(--payapp-accent);font-size:.875rem}
.hemu-payapp__merchant{margin:16px 0 4px;font-size:1rem;color:#444;overflow-wrap:anywhere}
.hemu-payapp__title{margin:0;font-size:.875rem;color:#777;overflow-wrap:anywhere}
.hemu-payapp__amount{margin:16px 0 0;font-size:min(2.25rem,48px);font-weight:700;overflow-wrap:break-word}
.hemu-payapp__status{min-height:1.5em;margin:12px 16px 0;text-align:center;font-size:.9375rem;color:#555}
.hemu-payapp__status--error{color:#d93026}
.hemu-payapp__actions{display:flex;flex-direction:column;gap:12px;margin:16px}
.hemu-payapp__button{min-height:48px;padding:8px 16px;border:0;border-radius:24px;font-size:1.0625rem;cursor:pointer}
.hemu-payapp__button--primary{color:#fff;background:var(--payapp-accent)}
.hemu-payapp__button--plain{color:#333;background:#fff;border:1px solid #ddd}
.hemu-payapp__button:disabled{opacity:.5;cursor:default}
.hemu-payapp__button:focus-visible{outline:3px solid #222;outline-offset:2px}
.hemu-payapp__note{margin:auto 16px 16px;text-align:center;font-size:.8125rem;color:#888}
`
const ACCENT: Record<PayChannelName, string> = { 微信: '#07a35a', 支付宝: '#1465d8', 云闪付: '#d0021b' }

/**
 * The id marks the sheet as already added. The style element stays in the head after the screen
 * closes, so later payments find it and add no duplicate.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

/**
 * Text is set through textContent, so a string containing markup is shown literally and not parsed
 * as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Turns a failed fetch into `ok: false` with an empty body, so callers branch on `ok` and need no
 * try/catch of their own. That is what lets the cancel handler fire a request without waiting for
 * it.
 */
async function callServer(
  options: SimulatedPaymentOptions,
  path: string,
  method: 'GET' | 'POST',
): Promise<{ ok: boolean; body: Record<string, unknown> }> {
  // Trailing slashes are dropped because the path added below starts with its own.
  const base = options.serverBase.replace(/\/+$/, '')
  try {
    const res = await fetch(`${base}/__sim/pay/${path}`, { method, cache: 'no-store' })
    // A body that is not JSON becomes an empty object while the HTTP status is kept: a 500 with an
    // HTML page gives `ok: false` and no message, so the caller shows its own fallback text.
    const body = (await res.json().catch(() => ({}))) as Record<string, unknown>
    // Valid JSON may still be null or a bare number; replacing those with an object keeps reads
    // such as `body.message` from throwing.
    return { ok: res.ok, body: body && typeof body === 'object' ? body : {} }
  } catch {
    return { ok: false, body: {} }
  }
}

/**
 * Only paymentId is required. Other missing fields become empty text and numbers are converted, so
 * an amount of 12.5 is shown as "12.5".
 */
function readDetails(body: Record<string, unknown>): PaymentDetails | null {
  if (typeof body.paymentId !== 'string') return null
  return {
    paymentId: body.paymentId,
    amount: String(body.amount ?? ''),
    merchant: String(body.merchant ?? ''),
    title: String(body.title ?? ''),
    state: String(body.state ?? ''),
  }
}

/**
 * The returned promise settles through finish alone. The error paths below return the still
 * pending outcome, which keeps the screen open with its message until the parent presses the
 * cancel button or Escape.
 */
export async function runPayApp(
  stack: PageStack,
  options: SimulatedPaymentOptions,
  channel: PayChannelName,
  paymentId: string | null,
): Promise<PayAppOutcome> {
  ensureStyle()
  // Remembered so that finish sends 'show' only to the page that received 'hide', and only if it
  // is still on top.
  const left = stack.top
  left?.emit('hide')

  const root = el('div', 'hemu-payapp')
  // The shared stylesheet reads this property, so one style element serves all channels and the
  // colour is chosen per screen.
  root.style.setProperty('--payapp-accent', ACCENT[channel])
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-labelledby', 'hemu-payapp-heading')
  root.dataset.channel = channel
  const bar = el('header', 'hemu-payapp__bar')
  const heading = el('h1', '', '模拟支付')
  heading.id = 'hemu-payapp-heading'
  bar.appendChild(heading)
  const card = el('section', 'hemu-payapp__card')
  card.setAttribute('aria-label', '订单信息')
  const channelBadge = el('span', 'hemu-payapp__channel', channel)
  channelBadge.setAttribute('aria-label', `支付渠道：${channel}`)
  const merchant = el('p', 'hemu-payapp__merchant')
  const title = el('p', 'hemu-payapp__title')
  const amount = el('p', 'hemu-payapp__amount')
  card.append(channelBadge, merchant, title, amount)
  const status = el('p', 'hemu-payapp__status', '正在打开支付应用…')
  status.setAttribute('role', 'status')
  const actions = el('div', 'hemu-payapp__actions')
  const confirm = el('button', 'hemu-payapp__button hemu-payapp__button--primary', '完成支付')
  confirm.type = 'button'
  // Stays disabled until the server reports the payment as pending.
  confirm.disabled = true
  const cancel = el('button', 'hemu-payapp__button hemu-payapp__button--plain', '取消')
  cancel.type = 'button'
  actions.append(confirm, cancel)
  const note = el('p', 'hemu-payapp__note', '此页面模拟手机上的支付应用，仅用于演示与测试')
  root.append(bar, card, status, actions, note)
  teleportTarget().appendChild(root)
  // The Escape listener sits on root, so focus has to be inside the screen for the key to reach
  // it.
  cancel.focus()

  let resolveRun: (v: PayAppOutcome) => void = () => {}
  // The executor runs synchronously, so resolveRun is the real resolver before any handler can
  // call finish.
  const outcome = new Promise<PayAppOutcome>((r) => (resolveRun = r))
  // Makes finish run once, and tells code resuming after an await that the screen has already
  // gone.
  let done = false
  const finish = (value: PayAppOutcome) => {
    if (done) return
    done = true
    root.removeEventListener('keydown', onKey)
    root.remove()
    resolveRun(value)
    // back in the app: the page that was left is shown again
    if (stack.top === left) left?.emit('show')
  }
  const showError = (text: string) => {
    status.textContent = text
    status.classList.add('hemu-payapp__status--error')
  }
  const onKey = (e: KeyboardEvent) => {
    // Going through the button's click gives Escape the same server notice and outcome as pressing
    // it.
    if (e.key === 'Escape') cancel.click()
  }
  root.addEventListener('keydown', onKey)

  let settled = false
  cancel.addEventListener('click', () => {
    // Not awaited, so the screen closes at once whatever the server answers. Without an id there
    // is nothing to cancel there.
    if (paymentId && !settled) void callServer(options, `${encodeURIComponent(paymentId)}/cancel`, 'POST')
    finish(settled ? 'paid' : 'cancelled')
  })
  confirm.addEventListener('click', async () => {
    if (!paymentId) return
    // Blocks a second confirm while the first is under way. It is not enabled again after a
    // refusal, leaving only the way back.
    confirm.disabled = true
    status.classList.remove('hemu-payapp__status--error')
    status.textContent = '正在支付…'
    const reply = await callServer(options, `${encodeURIComponent(paymentId)}/confirm`, 'POST')
    // Cancel stays usable during the request, so the outcome may already have been delivered.
    if (done) return
    if (reply.ok) {
      settled = true
      finish('paid')
      return
    }
    showError(typeof reply.body.message === 'string' ? reply.body.message : '支付失败，请稍后再试')
    cancel.textContent = '返回'
  })

  if (!paymentId) {
    showError('支付信息不完整，无法支付')
    cancel.textContent = '返回'
    return outcome
  }
  const details = await callServer(options, encodeURIComponent(paymentId), 'GET')
  // A refused reply is not read as details; its body is used only for the message below.
  const read = details.ok ? readDetails(details.body) : null
  // The parent may have closed the screen while the details were loading.
  if (done) return outcome
  if (!read) {
    showError(typeof details.body.message === 'string' ? details.body.message : '无法连接支付服务，请稍后再试')
    cancel.textContent = '返回'
    return outcome
  }
  merchant.textContent = read.merchant
  title.textContent = read.title
  amount.textContent = `￥${read.amount}`
  amount.setAttribute('aria-label', `金额 ${read.amount} 元`)
  // Only 'pending' unlocks the confirm button; any other state, including a missing one, shows an
  // error instead.
  if (read.state === 'pending') {
    status.textContent = `请确认使用${channel}支付`
    confirm.disabled = false
    // Must follow the enabling above, since a disabled button cannot take focus.
    confirm.focus()
  } else {
    showError(read.state === 'paid' ? '该笔支付已完成' : '该笔支付已失效，请返回重新发起')
    cancel.textContent = '返回'
  }
  return outcome
}
