// Self-service payment: the payment forms each school publishes, and which school payment orders
// were created against a form. The orders themselves are bills (`bills.orders`), so the bills tab
// lists them and the cashier pays them like any school payment order; the seed's orders are added
// to the bills on every reset (after the bills were rebuilt).
import type { PaymentOrderRow } from '#contract/bills'
import { dayAt, pastAt } from '../../core/dates'
import * as seed from './seed'
import type { BillsState, StoredPaymentOrder } from '../bills/state'
import type { Core } from '../../core/core'
import type { Pupil } from '../../core/model'

export interface StoredPaymentForm {
  id: number
  schoolId: number
  paymentMonadName: string
  /** the fixed amount, or '' when the parent enters it */
  monadMoney: string
  cutoffTime: string
}

/** What links a school payment order to the form it was created against. */
export interface SelfServiceLink {
  orderId: number
  /** the payer object behind the order, named again when it is withdrawn */
  objectId: number
  formId: number
}

/** The largest amount one self-service order may carry, in fen. */
export const MAX_SELF_SERVICE_FEN = 50_000_00

const YUAN = /^(\d+)(?:\.(\d{1,2}))?$/

/** A yuan amount in whole fen ("12.5" → 1250); null when it is not one. */
export function fenOf(value: string): number | null {
  const m = YUAN.exec(value.trim())
  if (!m) return null
  const fen = Number(`${m[1]}${(m[2] ?? '').padEnd(2, '0')}`)
  return Number.isSafeInteger(fen) ? fen : null
}

export const yuanOf = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

export class SelfServiceState {
  forms: StoredPaymentForm[] = []
  readonly links = new Map<number, SelfServiceLink>()
  private nextOrder = 7901
  private nextObject = 9651

  constructor(
    private platform: Core,
    private bills: BillsState,
  ) {
    this.reset()
  }

  reset(): void {
    const today = new Date(this.platform.clock.now())
    this.forms = seed.paymentForms.map((f) => ({
      id: f.id,
      schoolId: f.schoolId,
      paymentMonadName: f.paymentMonadName,
      monadMoney: f.monadMoney ?? '',
      cutoffTime: dayAt(today, f.cutoffIn, '23:59:59'),
    }))
    this.links.clear()
    this.nextOrder = 7901
    this.nextObject = 9651
    for (const o of seed.selfServiceOrders) {
      const form = this.forms.find((f) => f.id === o.formId)!
      const pupil = this.platform.model.pupils.get(o.studentId)
      if (!pupil) continue
      const order = this.orderRow(o.id, o.objectId, pupil, form, o.payAmount, '', pastAt(today, o.createdDaysAgo, '19:12:40'))
      if (o.paying) order.payStatus = '2'
      this.bills.orders.push(order)
      this.links.set(o.id, { orderId: o.id, objectId: o.objectId, formId: form.id })
    }
  }

  formsOf(schoolId: number): StoredPaymentForm[] {
    return this.forms.filter((f) => f.schoolId === schoolId)
  }

  isPast(form: StoredPaymentForm): boolean {
    return form.cutoffTime < this.bills.now()
  }

  private orderRow(id: number, objectId: number, pupil: Pupil, form: StoredPaymentForm, payAmount: string, remark: string, createTime: string): StoredPaymentOrder {
    const row: PaymentOrderRow = {
      id,
      studentId: pupil.id,
      schoolId: pupil.schoolId,
      paymentMonadName: form.paymentMonadName,
      paymentItemName: '自助缴费',
      payAmount,
      otherPaymentObjectId: objectId,
      createTime,
      cutoffTime: form.cutoffTime,
      orderCode: `ZZ${createTime.slice(0, 10).replace(/-/g, '')}${id}`,
      payStatus: '1',
      delFlag: 0,
      payReason: remark,
    }
    return row
  }

  /** A new school payment order against `form`, unpaid, listed with the pupil's bills. */
  create(pupil: Pupil, form: StoredPaymentForm, payAmount: string, remark: string): StoredPaymentOrder {
    const id = this.nextOrder++
    const objectId = this.nextObject++
    const order = this.orderRow(id, objectId, pupil, form, payAmount, remark, this.bills.now())
    this.bills.orders.push(order)
    this.links.set(id, { orderId: id, objectId, formId: form.id })
    this.platform.log(`[自助缴费] 学生 ${pupil.id} 创建缴费订单 ${id}（${form.paymentMonadName}，${payAmount} 元）`)
    return order
  }

  /** Whether the pupil has paid an order created against the form. */
  paidBy(studentId: number, formId: number): boolean {
    return this.bills.orders.some((o) => o.studentId === studentId && o.payStatus === '3' && this.links.get(o.id)?.formId === formId)
  }

  /** The self-service orders of a pupil that can still be paid, newest first. */
  unpaidOf(studentId: number): StoredPaymentOrder[] {
    return this.bills.orders
      .filter((o) => o.studentId === studentId && this.links.has(o.id) && this.bills.orderState(o) === 'unpaid')
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }

  /** The self-service order with this id, or undefined. */
  order(id: number): { order: StoredPaymentOrder; link: SelfServiceLink } | undefined {
    const link = this.links.get(id)
    const order = link && this.bills.orders.find((o) => o.id === id)
    return link && order ? { order, link } : undefined
  }
}
