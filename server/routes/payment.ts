// The cashier's side of the payment road: the payment methods each school has enabled, the
// preparation of one payment for exactly the one order referenced, and the settlement that the
// simulated payment apps call (/__sim/pay/…, only with the control surface on and only from the
// loopback interface). An order is marked paid at most once, however often it is confirmed.
import { createHash, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { endpoints } from '../../src/api/contract/endpoints'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import type { AppPayRequest, PayChannel, PaymentMethods, PreparedPayment } from '../../src/api/contract/payment'
import { formatDateTime } from '../seed/dates'
import { PAYMENT_VALIDITY_MS, WECHAT_MERCHANT, schoolPaymentMethods } from '../seed/payment'
import type { Platform } from '../platform'
import type { OrderField, OrderReference, Payable } from '../state/payables'
import { MSG, define, idOf, ok, readBody, refuse, text, type AppEnv } from './kit'

const ORDER_FIELDS: OrderField[] = ['courseSignUpRecordId', 'otherPaymentOrderId', 'itemRecordId', 'canteenPaymentId']
export const METHOD_CODES = ['2', '3', '4', '5', '6'] as const

export const PAY_MSG = {
  noOrder: '缺少订单信息',
  twoOrders: '一次只能支付一笔订单',
  unknownOrder: '订单不存在',
  paid: '订单已支付，请勿重复支付',
  closed: '订单已关闭，无法支付',
  expired: '订单已过期，无法支付',
  badRoute: '支付方式不正确',
  badChannel: '支付渠道不正确',
} as const

export type PaymentState = 'pending' | 'paid' | 'cancelled' | 'expired' | 'failed'

export interface PreparedRecord {
  id: string
  parentId: number
  reference: OrderReference
  payType: number
  channel: PayChannel
  amount: string
  merchant: string
  title: string
  createdAt: number
  state: Exclude<PaymentState, 'expired'>
}

/** The prepared payments of one stand-in, and the schools' methods; emptied and rebuilt on reset. */
export class PaymentBook {
  readonly payments = new Map<string, PreparedRecord>()

  constructor(private platform: Platform) {
    this.applyMethods()
  }

  reset(): void {
    this.payments.clear()
    this.applyMethods()
  }

  private applyMethods(): void {
    for (const [id, methods] of Object.entries(schoolPaymentMethods)) {
      const school = this.platform.model.schools.get(Number(id))
      if (school) school.payMethods = [...methods]
    }
  }

  /** The school's enabled method codes, in code order. */
  methodsOf(schoolId: number): string[] | undefined {
    const school = this.platform.model.schools.get(schoolId)
    return school ? METHOD_CODES.filter((m) => school.payMethods.includes(m)) : undefined
  }

  /** A payment's state as of now: a pending payment past its validity has expired. */
  stateOf(p: PreparedRecord): PaymentState {
    if (p.state === 'pending' && this.platform.clock.now() - p.createdAt > PAYMENT_VALIDITY_MS) return 'expired'
    return p.state
  }

  /** Settles a payment; the order is marked paid only by the first successful confirmation. */
  confirm(id: string): { ok: true; payment: PreparedRecord } | { ok: false; status: 404 | 409; message: string } {
    const p = this.payments.get(id)
    if (!p) return { ok: false, status: 404, message: '支付不存在' }
    const state = this.stateOf(p)
    if (state === 'paid') return { ok: true, payment: p }
    if (state === 'cancelled') return { ok: false, status: 409, message: '支付已取消，请返回重新发起' }
    if (state === 'expired') return { ok: false, status: 409, message: '支付已超时，请返回重新发起' }
    if (state === 'failed') return { ok: false, status: 409, message: '支付未能完成，请返回重新发起' }
    const order = this.platform.payables.find(p.reference)
    const orderState = order?.state()
    if (!order || orderState !== 'unpaid') {
      p.state = 'failed'
      const message = !order ? PAY_MSG.unknownOrder : orderState === 'paid' ? PAY_MSG.paid : orderState === 'closed' ? PAY_MSG.closed : PAY_MSG.expired
      return { ok: false, status: 409, message }
    }
    p.state = 'paid'
    order.markPaid(formatDateTime(this.platform.clock.now()), p.channel)
    this.platform.log(`[支付] ${p.id.slice(0, 9)}… 已完成（${p.channel}，${p.amount} 元）`)
    return { ok: true, payment: p }
  }

  cancel(id: string): PreparedRecord | undefined {
    const p = this.payments.get(id)
    if (p && this.stateOf(p) === 'pending') p.state = 'cancelled'
    return p
  }
}

const books = new WeakMap<Platform, PaymentBook>()

export function paymentBook(platform: Platform): PaymentBook {
  let book = books.get(platform)
  if (!book) {
    const created = new PaymentBook(platform)
    book = created
    books.set(platform, created)
    platform.onReset(() => created.reset())
  }
  return book
}

function channelOf(payType: number, payWay: string): PayChannel {
  if (payType === 2) return 'abc'
  if (payType === 3) return 'wechat'
  return payWay === '2' ? 'alipay' : payWay === '3' ? 'cloudQuickPass' : 'wechat'
}

const MSG_TYPE: Record<PayChannel, string> = {
  wechat: 'wx.appPreOrder',
  alipay: 'trade.appPreOrder',
  cloudQuickPass: 'uac.appOrder',
  abc: 'abc.preOrder',
}

const digest = (value: string) => createHash('sha256').update(value).digest('hex').toUpperCase()

/** The reply for a prepared payment, shaped by its route. */
export function preparedReply(p: PreparedRecord, now: number): PreparedPayment {
  if (p.payType === 1) {
    const cents = Math.round(Number(p.amount) * 100)
    const base = { paymentId: p.id, amount: p.amount, merchant: p.merchant, title: p.title, channel: p.channel, msgType: MSG_TYPE[p.channel], merOrderId: `3194${p.id.slice(1, 17)}`, totalAmount: cents }
    const appPayRequest: AppPayRequest = { ...base, sign: digest(JSON.stringify(base)) }
    return { paymentId: p.id, appPayRequest }
  }
  if (p.payType === 3) {
    const fields = {
      appid: WECHAT_MERCHANT.appId,
      nonceStr: randomBytes(16).toString('hex'),
      packageVal: 'Sign=WXPay',
      partnerId: WECHAT_MERCHANT.partnerId,
      // the payment app finds the prepared payment by its prepay id
      prepayId: p.id,
      timestamp: String(Math.floor(now / 1000)),
    }
    return { paymentId: p.id, ...fields, sign: digest(JSON.stringify(fields)) }
  }
  return { paymentId: p.id }
}

function refusalFor(order: Payable): string | null {
  const state = order.state()
  if (state === 'paid') return PAY_MSG.paid
  if (state === 'closed') return PAY_MSG.closed
  if (state === 'expired') return PAY_MSG.expired
  return null
}

export function paymentRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform
  const book = paymentBook(platform)

  define(api, platform, endpoints.paymentMethods, ({ c, auth }) => {
    const schoolId = idOf(c.req.param('schoolId'))
    if (schoolId === undefined) refuse('学校编号不正确')
    const attended = model.pupilsOf(auth.parent.id).some((p) => p.schoolId === schoolId)
    const methods = attended ? book.methodsOf(schoolId!) : undefined
    if (!methods) refuse(MSG.notYourSchool)
    return ok<ResponseEnvelope<PaymentMethods>>({ data: methods!.length ? { methods: methods! } : {} })
  })

  define(api, platform, endpoints.preparePayment, async ({ c, auth }) => {
    const body = await readBody(c)
    const given = ORDER_FIELDS.filter((f) => text(body[f]) !== '')
    if (given.length === 0) refuse(PAY_MSG.noOrder)
    if (given.length > 1) refuse(PAY_MSG.twoOrders)
    const field = given[0]!
    const id = idOf(body[field])
    const order = id === undefined ? null : platform.payables.find({ field, id })
    if (!order) return refuse(PAY_MSG.unknownOrder)
    if (!model.ownPupil(auth.parent.id, order.studentId)) refuse(MSG.notYourPupil)
    const refusal = refusalFor(order)
    if (refusal) refuse(refusal)
    const payType = Number(body.payType)
    if (![1, 2, 3].includes(payType)) refuse(PAY_MSG.badRoute)
    const payWay = text(body.payWay)
    if (payType === 1 && !['1', '2', '3'].includes(payWay)) refuse(PAY_MSG.badChannel)

    const now = platform.clock.now()
    const record: PreparedRecord = {
      id: `P${randomBytes(16).toString('hex')}`,
      parentId: auth.parent.id,
      reference: order.reference,
      payType,
      channel: channelOf(payType, payWay),
      amount: order.amount,
      merchant: order.merchant,
      title: order.title,
      createdAt: now,
      state: 'pending',
    }
    book.payments.set(record.id, record)
    return ok<ResponseEnvelope<PreparedPayment>>({ data: preparedReply(record, now) })
  })
  // a page opened without a school has no id to send
  define(api, platform, { ...endpoints.paymentMethods, path: '/payment/method/' }, () => refuse('缺少学校信息'))
}

function isLoopback(c: Context<AppEnv>): boolean {
  const incoming = c.env?.incoming
  if (!incoming) return true
  const address = incoming.socket?.remoteAddress ?? ''
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

/**
 * What the simulated payment apps of the browser call: a prepared payment's details, its
 * confirmation and its cancellation. The payment id is the only key, as with a real payment app,
 * so these exist only on a demo server (control on) and answer only the loopback interface.
 * PUT /__sim/methods/{schoolId} with {methods} sets a school's payment methods for a demo or test.
 */
export function paymentSimRoutes(app: Hono<AppEnv>, platform: Platform, enabled: boolean): void {
  const book = paymentBook(platform)
  app.use('/__sim/*', async (c, next) => {
    if (!enabled || !isLoopback(c)) return c.json({ message: 'Not Found' }, 404)
    return next()
  })
  const details = (p: PreparedRecord) => ({ paymentId: p.id, amount: p.amount, merchant: p.merchant, title: p.title, channel: p.channel, state: book.stateOf(p) })

  app.get('/__sim/pay/:id', (c) => {
    const p = book.payments.get(c.req.param('id'))
    return p ? c.json(details(p)) : c.json({ message: '支付不存在' }, 404)
  })
  app.post('/__sim/pay/:id/confirm', (c) => {
    const result = book.confirm(c.req.param('id'))
    return result.ok ? c.json({ ok: true, ...details(result.payment) }) : c.json({ message: result.message }, result.status)
  })
  app.post('/__sim/pay/:id/cancel', (c) => {
    const p = book.cancel(c.req.param('id'))
    return p ? c.json({ ok: true, ...details(p) }) : c.json({ message: '支付不存在' }, 404)
  })

  app.put('/__sim/methods/:schoolId', async (c) => {
    const school = platform.model.schools.get(Number(c.req.param('schoolId')))
    if (!school) return c.json({ error: 'unknown school' }, 404)
    const input = (await c.req.json().catch(() => null)) as { methods?: unknown } | null
    const methods = Array.isArray(input?.methods) ? input.methods.map(String) : null
    if (!methods || methods.some((m) => !(METHOD_CODES as readonly string[]).includes(m))) return c.json({ error: 'methods must be a list of "2" to "6"' }, 400)
    school.payMethods = [...new Set(methods)]
    return c.json({ ok: true, schoolId: school.id, methods: book.methodsOf(school.id) })
  })
}
