// The canteen of one stand-in: cards with their balances (kept in whole fen), the card's payments
// (top-ups and bill payments, payable at the cashier as canteen orders), consumption, the canteen's
// bills, bank deductions, Alipay withholdings, refund requests and face enrolments. Rebuilt from
// the seed whenever the platform is reset. No face image is ever kept: an enrolment is a date.
import { beijingParts, dayAt, pastAt, formatDateTime, monthFrom } from '../../core/dates'
import * as seed from './seed'
import type { Core } from '../../core/core'
import type { Payable, PayableState } from '../payment/payables'

export interface StoredCard {
  studentId: number
  cardNo: string
  cardStatus: number
  /** fen */
  balance: number
}

export interface StoredCanteenOrder {
  id: number
  studentId: number
  schoolId: number
  orderCode: string
  /** fen */
  amount: number
  /** 1 unpaid, 3 paid */
  payStatus: number
  createTime: string
  payTime?: string
  payReason: string
  /** a top-up raises the balance when paid; a bill payment settles its bill */
  kind: 'topUp' | 'bill'
}

export interface StoredConsumption {
  id: number
  studentId: number
  orderCode: string
  orderSerialid: string
  /** fen; negative: money back onto the card */
  amount: number
  /** 4: a payment sent back */
  orderStatus: number
  createTime: string
  place: string
}

export interface StoredBill {
  id: number
  studentId: number
  /** "YYYY-MM" for a monthly bill */
  statisticalDate?: string
  startDate?: string
  endDate?: string
  /** fen */
  amount: number
  mealCount: number
  canteenOrderId: number
}

export interface StoredWithhold {
  id: number
  studentId: number
  orderCode: string
  /** fen */
  amount: number
  orderStatus: number
  createTime: string
}

export interface StoredReturn {
  id: number
  studentId: number
  schoolId: number
  returnCode: string
  returnStatus: string
  orderId: number
  orderCode: string
  /** fen */
  amount: number
  returnReason: string
  createTime: string
  returnTime?: string
}

export interface FaceEnrolment {
  studentId: number
  enrolledAt: string
  /** the phone of the parent who sent the photo */
  by: string
}

/** Fen as yuan text with two places. */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(fen)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Whole yuan or yuan with at most two places, as fen; null when it is neither. */
export function fenOf(value: unknown): number | null {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return null
  return Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2))
}

const compact = (d: string) => d.slice(0, 10).replace(/-/g, '')

export class CanteenState {
  cards = new Map<number, StoredCard>()
  orders: StoredCanteenOrder[] = []
  consumption: StoredConsumption[] = []
  bills: StoredBill[] = []
  bankWithholds: StoredWithhold[] = []
  alipayWithholds: StoredWithhold[] = []
  returns: StoredReturn[] = []
  faces = new Map<number, FaceEnrolment>()
  private nextId = 1

  constructor(private core: Core) {
    this.reset()
  }

  private now(): string {
    return formatDateTime(this.core.clock.now())
  }

  private schoolOf(studentId: number): number {
    return this.core.model.pupils.get(studentId)?.schoolId ?? 0
  }

  reset(): void {
    const today = new Date(this.core.clock.now())
    const at = (days: number, time: string) => dayAt(today, days, time)
    // a record's stamp: days ago, never after now
    const past = (daysAgo: number, time: string) => pastAt(today, daysAgo, time)
    this.nextId = 8001
    this.cards = new Map(
      seed.cards.map((c) => [c.studentId, { studentId: c.studentId, cardNo: c.cardNo, cardStatus: c.cardStatus, balance: c.balance }]),
    )
    this.faces = new Map(
      seed.cards
        .filter((c) => c.faceEnrolled)
        .map((c) => [c.studentId, { studentId: c.studentId, enrolledAt: at(-60, '16:20:00'), by: '' }]),
    )
    this.orders = seed.topUps.map((t) => {
      const createTime = past(t.daysAgo, '19:32:10')
      const id = this.nextId++
      return {
        id,
        studentId: t.studentId,
        schoolId: this.schoolOf(t.studentId),
        orderCode: `CZ${compact(createTime)}${id}`,
        amount: t.amount * 100,
        payStatus: 3,
        createTime,
        payTime: past(t.daysAgo, '19:33:02'),
        payReason: t.reason,
        kind: 'topUp' as const,
      }
    })
    this.bills = []
    const dateOf = (days: number) => at(days, '00:00:00').slice(0, 10)
    for (const b of seed.bills) {
      const id = this.nextId++
      const createTime = b.paidDaysAgo !== undefined ? past(b.paidDaysAgo + 2, '08:00:00') : past(1, '08:00:00')
      this.orders.push({
        id,
        studentId: b.studentId,
        schoolId: this.schoolOf(b.studentId),
        orderCode: `ST${compact(createTime)}${id}`,
        amount: b.amount,
        payStatus: b.paidDaysAgo !== undefined ? 3 : 1,
        createTime,
        ...(b.paidDaysAgo !== undefined ? { payTime: past(b.paidDaysAgo, '12:10:45') } : {}),
        payReason: '',
        kind: 'bill',
      })
      const bill: StoredBill = { id: b.id, studentId: b.studentId, amount: b.amount, mealCount: b.mealCount, canteenOrderId: id }
      if (b.monthsAgo !== undefined) {
        const m = monthFrom(today, -b.monthsAgo)
        bill.statisticalDate = `${m.year}-${String(m.month).padStart(2, '0')}`
      } else {
        bill.startDate = dateOf(-(b.fromDaysAgo ?? 0))
        bill.endDate = dateOf(-(b.toDaysAgo ?? 0))
      }
      this.bills.push(bill)
    }
    this.consumption = seed.consumption.map((s, i) => {
      const id = this.nextId++
      const day = past(s.onFirst ? beijingParts(today).day - 1 : s.daysAgo, '11:45:20')
      // one record carries only its serial number
      const serialOnly = i === 2
      return {
        id,
        studentId: s.studentId,
        orderCode: serialOnly ? '' : `XF${compact(day)}${id}`,
        orderSerialid: `SN${compact(day)}${String(id).padStart(6, '0')}`,
        amount: s.amount,
        orderStatus: s.returned ? 4 : 1,
        createTime: day,
        place: s.place,
      }
    })
    const withhold = (prefix: string) => (s: seed.WithholdSeed) => {
      const id = this.nextId++
      const createTime = past(s.daysAgo, '06:30:00')
      return {
        id,
        studentId: s.studentId,
        orderCode: `${prefix}${compact(createTime)}${id}`,
        amount: s.amount,
        orderStatus: s.returned ? 4 : 1,
        createTime,
      }
    }
    this.bankWithholds = seed.bankWithholds.map(withhold('HK'))
    this.alipayWithholds = seed.alipayWithholds.map(withhold('DK'))
    const topUps = this.orders.filter((o) => o.kind === 'topUp')
    this.returns = seed.refunds.map((r) => {
      const order = topUps[r.topUp]!
      const id = this.nextId++
      const createTime = past(r.daysAgo, '10:05:00')
      return {
        id,
        studentId: order.studentId,
        schoolId: order.schoolId,
        returnCode: `TK${compact(createTime)}${id}`,
        returnStatus: r.status,
        orderId: order.id,
        orderCode: order.orderCode,
        amount: r.amount,
        returnReason: r.reason,
        createTime,
        ...(r.status === '3' || r.status === '4' ? { returnTime: at(-r.daysAgo + 2, '15:00:00') } : {}),
      }
    })
  }

  /** The canteen spending of a pupil between two "YYYY-MM-DD HH:mm:ss" times, in fen. */
  spending(studentId: number, start: string, end: string): number {
    const from = start.replace(' ', 'T')
    const to = end.replace(' ', 'T')
    let fen = 0
    for (const r of this.consumption) {
      if (r.studentId !== studentId || r.orderStatus === 4 || r.amount <= 0) continue
      if (r.createTime >= from && r.createTime <= to) fen += r.amount
    }
    return fen
  }

  /** What is left of a paid payment to refund: its amount less every request not refused. */
  refundable(order: StoredCanteenOrder): number {
    const asked = this.returns.filter((r) => r.orderId === order.id && r.returnStatus !== '4').reduce((sum, r) => sum + r.amount, 0)
    return order.amount - asked
  }

  addTopUp(studentId: number, schoolId: number, fen: number, reason: string): StoredCanteenOrder {
    const id = this.nextId++
    const createTime = this.now()
    const order: StoredCanteenOrder = {
      id,
      studentId,
      schoolId,
      orderCode: `CZ${compact(createTime)}${id}`,
      amount: fen,
      payStatus: 1,
      createTime,
      payReason: reason,
      kind: 'topUp',
    }
    this.orders.push(order)
    return order
  }

  addReturn(order: StoredCanteenOrder, fen: number, reason: string): StoredReturn {
    const id = this.nextId++
    const createTime = this.now()
    const r: StoredReturn = {
      id,
      studentId: order.studentId,
      schoolId: order.schoolId,
      returnCode: `TK${compact(createTime)}${id}`,
      returnStatus: '1',
      orderId: order.id,
      orderCode: order.orderCode,
      amount: fen,
      returnReason: reason,
      createTime,
    }
    this.returns.push(r)
    return r
  }

  /** Sets a card for demos and tests: `cardStatus` null removes the card. */
  setCard(studentId: number, change: { cardStatus?: number | null; balance?: number; cardNo?: string }): StoredCard | null {
    if (change.cardStatus === null) {
      this.cards.delete(studentId)
      return null
    }
    let card = this.cards.get(studentId)
    if (!card) {
      card = {
        studentId,
        cardNo: change.cardNo ?? `HZ${this.schoolOf(studentId)}${String(studentId).padStart(6, '0')}`,
        cardStatus: 1,
        balance: 0,
      }
      this.cards.set(studentId, card)
    }
    if (change.cardStatus !== undefined) card.cardStatus = change.cardStatus
    if (change.balance !== undefined) card.balance = change.balance
    if (change.cardNo) card.cardNo = change.cardNo
    return card
  }

  /** The canteen order behind a cashier reference, as the cashier pays it. */
  payable(id: number): Payable | null {
    const order = this.orders.find((o) => o.id === id)
    if (!order) return null
    const state = (): PayableState => (order.payStatus === 3 ? 'paid' : 'unpaid')
    return {
      reference: { field: 'canteenPaymentId', id },
      type: 9,
      studentId: order.studentId,
      schoolId: order.schoolId,
      amount: yuan(order.amount),
      title: order.kind === 'topUp' ? '餐卡充值' : '食堂账单',
      merchant: this.core.model.schools.get(order.schoolId)?.name ?? '禾木伴',
      state,
      markPaid: (paidAt) => this.settle(order, paidAt),
    }
  }

  /** Records a payment of a canteen order once: a top-up raises the balance, a bill is paid. */
  settle(order: StoredCanteenOrder, paidAt: string): void {
    if (order.payStatus === 3) return
    order.payStatus = 3
    order.payTime = paidAt
    if (order.kind === 'topUp') {
      const card = this.cards.get(order.studentId)
      if (card) card.balance += order.amount
      this.core.log(`[餐卡] 学生 ${order.studentId} 充值 ${yuan(order.amount)} 元已到账`)
    } else {
      this.core.log(`[餐卡] 学生 ${order.studentId} 的食堂账单已缴费`)
    }
  }

  billPaid(bill: StoredBill): boolean {
    return this.orders.find((o) => o.id === bill.canteenOrderId)?.payStatus === 3
  }

  /** A record that a receipt may be requested for, by receipt kind: its number, amount and whether it is paid. */
  receiptOrder(kind: 9 | 10 | 25, id: number, studentId: number): { code: string; amount: string; paid: boolean } | undefined {
    if (kind === 9) {
      const o = this.orders.find((x) => x.id === id && x.studentId === studentId)
      return o && { code: o.orderCode, amount: yuan(o.amount), paid: o.payStatus === 3 }
    }
    const list = kind === 10 ? this.bankWithholds : this.alipayWithholds
    const w = list.find((x) => x.id === id && x.studentId === studentId)
    return w && { code: w.orderCode, amount: yuan(w.amount), paid: w.orderStatus !== 4 }
  }

  enrolFace(studentId: number, by: string): void {
    this.faces.set(studentId, { studentId, enrolledAt: this.now(), by })
  }
}
