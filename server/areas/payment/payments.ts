// The prepared payments of the cashier, and the schools' payment methods (the seed's methods are
// applied over the schools on every reset). A prepared payment is settled at most once.
import type { PayChannel } from '#contract/payment'
import { formatDateTime } from '../../core/dates'
import { PAYMENT_VALIDITY_MS, schoolPaymentMethods } from './seed'
import type { Core } from '../../core/core'
import type { OrderReference, Payables } from './payables'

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
  wrongSchool: '学校信息与订单不符',
  wrongType: '订单类型与订单不符',
  notEnabled: '学校未开通该支付方式',
} as const

/** The method code a payment route and channel use: route 1 by channel ("4" WeChat, "5" Alipay, "6" cloud QuickPass), route 2 "2", route 3 "3". */
export function methodCodeOf(payType: number, payWay: string): string | undefined {
  if (payType === 2) return '2'
  if (payType === 3) return '3'
  if (payType === 1) return { '1': '4', '2': '5', '3': '6' }[payWay]
  return undefined
}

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

  constructor(private platform: Core & { payables: Payables }) {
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
    if (p && this.stateOf(p) === 'pending') {
      p.state = 'cancelled'
      if (!this.pendingFor(p.reference).length) this.platform.payables.find(p.reference)?.markStarted?.(false)
    }
    return p
  }

  /** The order's payments still pending. */
  pendingFor(reference: OrderReference): PreparedRecord[] {
    return [...this.payments.values()].filter((p) => p.reference.field === reference.field && p.reference.id === reference.id && this.stateOf(p) === 'pending')
  }

  /** Voids the order's pending payments (the order was closed): none of them can complete any more. */
  voidPending(reference: OrderReference): number {
    const pending = this.pendingFor(reference)
    for (const p of pending) p.state = 'cancelled'
    return pending.length
  }
}
