// The cashier's side of the payment road: the payment methods each school has enabled, the
// preparation of one payment for exactly the one order referenced, and the settlement that the
// simulated payment apps call (/__sim/pay/…, only with the control surface on and only from the
// loopback interface). An order is marked paid at most once, however often it is confirmed.
import { createHash, randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { z } from 'zod'
import { endpoints } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { AppPayRequest, PayChannel, PaymentMethods, PreparedPayment } from '#contract/payment'
import { WECHAT_MERCHANT } from './seed'
import type { Platform } from '../../platform'
import { paymentSchemas as schemas } from './schema'
import type { OrderField, Payable } from './payables'
import { METHOD_CODES, PAY_MSG, methodCodeOf, type PreparedRecord } from './payments'
import { MSG, controlRefusal, decimalId, fromLoopback, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

const ORDER_FIELDS: OrderField[] = ['courseSignUpRecordId', 'otherPaymentOrderId', 'itemRecordId', 'canteenPaymentId']
export { METHOD_CODES, PAY_MSG, type PaymentState, type PreparedRecord } from './payments'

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

const idOf = (value: string | undefined): number | undefined => decimalId(value)

export function paymentRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, payments: book } = platform
  const { define } = routeKit(api, platform)

  define(endpoints.paymentMethods, schemas.paymentMethods, (input, { auth }) => {
    const schoolId = idOf(input.schoolId)
    if (schoolId === undefined) return refuse('学校编号不正确')
    const attended = model.pupilsOf(auth.parent.id).some((p) => p.schoolId === schoolId)
    const methods = attended ? book.methodsOf(schoolId) : undefined
    if (!methods) return refuse(MSG.notYourSchool)
    return ok<ResponseEnvelope<PaymentMethods>>({ data: methods.length ? { methods } : {} })
  })

  define(endpoints.preparePayment, schemas.preparePayment, (body, { auth }) => {
    const given = ORDER_FIELDS.filter((f) => body[f] !== undefined)
    if (given.length === 0) refuse(PAY_MSG.noOrder)
    if (given.length > 1) refuse(PAY_MSG.twoOrders)
    const field = given[0]!
    const id = idOf(body[field])
    const order = id === undefined ? null : platform.payables.find({ field, id })
    if (!order) return refuse(PAY_MSG.unknownOrder)
    if (!model.ownPupil(auth.parent.id, order.studentId)) refuse(MSG.notYourPupil)
    const refusal = refusalFor(order)
    if (refusal) refuse(refusal)
    // the cashier names the order's own school and kind
    if (Number(body.schoolId) !== order.schoolId) refuse(PAY_MSG.wrongSchool)
    if (Number(body.type) !== order.type) refuse(PAY_MSG.wrongType)
    const { payType, payWay } = body
    if (![1, 2, 3].includes(payType)) refuse(PAY_MSG.badRoute)
    if (payType === 1 && !['1', '2', '3'].includes(payWay)) refuse(PAY_MSG.badChannel)
    // only a method the school has enabled
    const code = methodCodeOf(payType, payWay)
    if (!code || !book.methodsOf(order.schoolId)?.includes(code)) refuse(PAY_MSG.notEnabled)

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
    order.markStarted?.(true)
    return ok<ResponseEnvelope<PreparedPayment>>({ data: preparedReply(record, now) })
  })
  // a page opened without a school has no id to send
  define({ ...endpoints.paymentMethods, path: '/payment/method/' }, z.any(), () => refuse('缺少学校信息'))
}


/**
 * What the simulated payment apps of the browser call: a prepared payment's details, its
 * confirmation and its cancellation. The payment id is the only key, as with a real payment app,
 * so these exist only on a demo server (control on) and answer only the loopback interface.
 * PUT /__sim/methods/{schoolId} with {methods} sets a school's payment methods for a demo or test.
 */
export function paymentSimRoutes(app: Hono<AppEnv>, platform: Platform, enabled: boolean): void {
  const book = platform.payments
  app.use('/__sim/*', async (c, next) => {
    if (!enabled || !fromLoopback(c)) return c.json({ message: 'Not Found' }, 404)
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
    // a setting of the demo, as the control surface's: this machine's own pages and tools only
    const refused = controlRefusal(c)
    if (refused) return refused
    const schoolId = decimalId(c.req.param('schoolId'))
    const school = schoolId === undefined ? undefined : platform.model.schools.get(schoolId)
    if (!school) return c.json({ error: 'unknown school' }, 404)
    const input = (await c.req.json().catch(() => null)) as { methods?: unknown } | null
    const methods = Array.isArray(input?.methods) ? input.methods.map(String) : null
    if (!methods || methods.some((m) => !(METHOD_CODES as readonly string[]).includes(m))) return c.json({ error: 'methods must be a list of "2" to "6"' }, 400)
    school.payMethods = [...new Set(methods)]
    return c.json({ ok: true, schoolId: school.id, methods: book.methodsOf(school.id) })
  })
}
