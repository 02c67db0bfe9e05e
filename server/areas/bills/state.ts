// The bills of each pupil: course sign-ups, fee-item registrations, school payment orders (and the
// overdue ones), Alipay deductions, bank withholding orders and the issued invoices, rebuilt from
// the seed on every reset. Course sign-ups, registrations and payment orders are payable at the
// cashier: `payable` finds them by the cashier's reference.
import type {
  AlipayDeductRecordRow,
  BankPayOrderRow,
  CourseRecordRow,
  InvoiceKind,
  ItemRecordRow,
  PaymentOrderRow,
  PayStatus,
} from '#contract/bills'
import { dayAt, pastAt, formatDateTime } from '../../core/dates'
import * as seed from './seed'
import type { Core } from '../../core/core'
import type { Payable, PayableState } from '../payment/payables'
import { PAY_STATES } from '#contract/references'

/** A course sign-up as stored: the wire row. */
export type StoredCourseRecord = CourseRecordRow
/** A registration as stored; `cancelled` ones are no longer listed. */
export interface StoredItemRecord extends ItemRecordRow {
  /**
   * Checked after the payment in `itemState`, so a paid registration still counts as paid when
   * this is true.
   */
  cancelled: boolean
}
export type StoredPaymentOrder = PaymentOrderRow
export type StoredAlipayDeduction = AlipayDeductRecordRow
export type StoredBankPayOrder = BankPayOrderRow

/** An issued invoice of one paid order. */
export interface StoredInvoice {
  id: number
  studentId: number
  /** the invoice kind, or the canteen's 9, 10 and 25 */
  kind: InvoiceKind | 9 | 10 | 25
  /** the id of the invoiced order */
  orderId: number
  orderCode: string
  /** 1 issued */
  invoiceStatus: number
  payerName: string
  /** "ST" a pupil, "TE" a teacher */
  payerIdentityType: string
  paymentSerialNumber: string
  amount: string
  createTime: string
}

export const REMARK_MAX = 200

/**
 * Keeps the day of a date-time as bare digits for an order code: "2026-04-14T09:30:00" becomes
 * "20260414". It relies on the text starting with a ten-character date.
 */
const compact = (d: string) => d.slice(0, 10).replace(/-/g, '')

/** The bills of one stand-in, rebuilt from the seed whenever the platform is reset. */
export class BillsState {
  courses: StoredCourseRecord[] = []
  items: StoredItemRecord[] = []
  orders: StoredPaymentOrder[] = []
  alipay: StoredAlipayDeduction[] = []
  bank: StoredBankPayOrder[] = []
  invoices: StoredInvoice[] = []
  /**
   * The id the next invoice gets. `reset` puts it back to its start together with emptying
   * `invoices`, so a restarted count cannot meet an id still in the list.
   */
  private nextInvoice = 9801

  constructor(private platform: Core) {
    // The lists stay empty until this runs. It reads the clock and the pupils of `platform.model`,
    // so both must be ready before the state is built.
    this.reset()
  }

  /**
   * A pupil missing from the model gives school 0 instead of an error, so a seed row with an
   * unknown pupil is still built.
   */
  private schoolOf(studentId: number): number {
    return this.platform.model.pupils.get(studentId)?.schoolId ?? 0
  }

  /**
   * Builds new rows and replaces the lists rather than editing them. A row or `Payable` obtained
   * before a reset therefore still points at the old objects, and marking it paid no longer shows
   * in the lists.
   */
  reset(): void {
    const today = new Date(this.platform.clock.now())
    // Used for cycles and deadlines, which may lie ahead of now; stamps of things that already
    // happened go through `past` instead.
    const at = (days: number, time: string) => dayAt(today, days, time)
    // a record's stamp: days ago, never after now
    const past = (daysAgo: number, time: string) => pastAt(today, daysAgo, time)
    this.courses = seed.courseRecords.map((s) => {
      // Worked out before the row because the order code repeats its day: id 12 created on 14
      // April 2026 gets "KC2026041412".
      const createTime = past(s.createdDaysAgo, '18:20:11')
      // Optional seed values are spread in, so an absent one leaves its key out of the row
      // altogether. The day counts are compared with undefined because 0 is meaningful: `cutoffIn`
      // 0 is a deadline at 23:59:59 today, and `paidDaysAgo` 0 is a payment made today.
      return {
        id: s.id,
        studentId: s.studentId,
        schoolId: this.schoolOf(s.studentId),
        courseName: s.courseName,
        type: s.type,
        courseAmount: s.courseAmount,
        ...(s.cycle ? { courseCycleStartTime: at(s.cycle[0], '00:00:00'), courseCycleEndTime: at(s.cycle[1], '00:00:00') } : {}),
        ...(s.serviceDay !== undefined ? { serviceDay: s.serviceDay } : {}),
        createTime,
        ...(s.cutoffIn !== undefined ? { cutoffTime: at(s.cutoffIn, '23:59:59') } : {}),
        orderCode: `KC${compact(createTime)}${s.id}`,
        ...(s.paidDaysAgo !== undefined ? { payTime: past(s.paidDaysAgo, '10:15:32') } : {}),
        isExpired: s.isExpired ?? 1,
        payStatus: s.paidDaysAgo !== undefined ? '3' : '1',
        remark: '',
      }
    })
    // Registrations have a third pay status besides paid and unpaid: `started` gives "2", but a
    // seed row that also has `paidDaysAgo` becomes "3", since payment is tested first.
    this.items = seed.itemRecords.map((s) => {
      const createTime = past(s.createdDaysAgo, '12:05:47')
      return {
        id: s.id,
        studentId: s.studentId,
        schoolId: this.schoolOf(s.studentId),
        itemName: s.itemName,
        payAmount: s.payAmount,
        paymentName: s.paymentName,
        ...(s.paymentType ? { paymentType: s.paymentType } : {}),
        itemType: s.itemType,
        amountType: s.amountType,
        ...(s.serviceDay !== undefined ? { serviceDay: s.serviceDay } : {}),
        createTime,
        ...(s.cutoffIn !== undefined ? { cutoffTime: at(s.cutoffIn, '23:59:59') } : {}),
        orderCode: `XM${compact(createTime)}${s.id}`,
        ...(s.paidDaysAgo !== undefined ? { payTime: past(s.paidDaysAgo, '09:41:08') } : {}),
        payStatus: (s.paidDaysAgo !== undefined ? '3' : s.started ? '2' : '1') as PayStatus,
        payReason: '',
        cancelled: false,
      }
    })
    // A withdrawn order stays in the list with `delFlag` 1; `orderState` reports it as closed and
    // `overdueOf` skips it.
    this.orders = seed.paymentOrders.map((s) => {
      const createTime = past(s.createdDaysAgo, '08:30:00')
      return {
        id: s.id,
        studentId: s.studentId,
        schoolId: this.schoolOf(s.studentId),
        paymentMonadName: s.paymentMonadName,
        ...(s.paymentItemName ? { paymentItemName: s.paymentItemName } : {}),
        ...(s.feeType ? { feeType: s.feeType } : {}),
        payAmount: s.payAmount,
        ...(s.otherPaymentObjectId !== undefined ? { otherPaymentObjectId: s.otherPaymentObjectId } : {}),
        createTime,
        ...(s.cutoffIn !== undefined ? { cutoffTime: at(s.cutoffIn, '23:59:59') } : {}),
        orderCode: `JF${compact(createTime)}${s.id}`,
        ...(s.paidDaysAgo !== undefined ? { payTime: past(s.paidDaysAgo, '14:22:19') } : {}),
        payStatus: s.paidDaysAgo !== undefined ? '3' : '1',
        delFlag: s.withdrawn ? 1 : 0,
        payReason: '',
      }
    })
    this.alipay = seed.alipayDeductions.map((s) => {
      const mealDate = past(s.daysAgo, '00:00:00').slice(0, 10)
      // A refunded deduction was paid before it was refunded, so it carries a `payTime` as well;
      // the other trade states get none.
      const paid = s.tradeStatus === 'SUCCESS' || s.tradeStatus === 'REFUNDED'
      return {
        id: s.id,
        studentId: s.studentId,
        itemServiceName: s.itemServiceName,
        outTradeNo: `ZFB${mealDate.replace(/-/g, '')}${s.id}`,
        tradeStatus: s.tradeStatus,
        ...(s.attended ? { attendanceTime: past(s.daysAgo, '11:42:10') } : {}),
        mealDate,
        ...(s.payAmountOnly ? { totalAmount: '', payAmount: s.totalAmount } : { totalAmount: s.totalAmount, payAmount: s.totalAmount }),
        ...(paid ? { payTime: past(s.daysAgo, '12:03:55') } : {}),
      }
    })
    this.bank = seed.bankPayOrders.map((s) => {
      // Here the meal date keeps its time of day, unlike the Alipay rows, which cut it to ten
      // characters; `compact` takes the day out for the order number.
      const mealDate = past(s.daysAgo, '11:30:00')
      return {
        id: s.id,
        userId: s.studentId,
        schoolId: this.schoolOf(s.studentId),
        itemServiceName: s.itemServiceName,
        ...(s.courseName ? { courseName: s.courseName } : {}),
        orderNo: `BOC${compact(mealDate)}${s.id}`,
        orderStatus: s.orderStatus,
        mealDate,
        payAmount: s.payAmount,
        ...(s.orderStatus === 'SUCCESS' ? { payTime: past(s.daysAgo, '12:05:33') } : {}),
      }
    })
    this.invoices = []
    this.nextInvoice = 9801
  }

  now(): string {
    return formatDateTime(this.platform.clock.now())
  }

  /**
   * Compares text, which follows time order only while the cutoff and `now` share one fixed-width
   * layout. A missing cutoff has not passed, and neither has one equal to the current second.
   */
  private past(cutoff: string | undefined): boolean {
    return !!cutoff && cutoff < this.now()
  }

  /**
   * Payment is tested first, so a sign-up paid in time stays paid once its deadline goes by. An
   * `isExpired` of 2 expires an unpaid one whatever its cutoff says.
   */
  courseState(r: StoredCourseRecord): PayableState {
    if (r.payStatus === PAY_STATES.paid) return 'paid'
    if (r.isExpired === 2 || this.past(r.cutoffTime)) return 'expired'
    return 'unpaid'
  }

  itemState(r: StoredItemRecord): PayableState {
    if (r.payStatus === PAY_STATES.paid) return 'paid'
    if (r.cancelled) return 'closed'
    if (this.past(r.cutoffTime)) return 'expired'
    return 'unpaid'
  }

  /**
   * The order of the tests decides overlapping cases: a withdrawn order past its deadline is
   * closed, not expired, and a paid one is paid in either case.
   */
  orderState(r: StoredPaymentOrder): PayableState {
    if (r.payStatus === PAY_STATES.paid) return 'paid'
    if (r.delFlag !== 0) return 'closed'
    if (this.past(r.cutoffTime)) return 'expired'
    return 'unpaid'
  }

  /** Unpaid school payment orders whose deadline has passed, newest first. */
  overdueOf(studentId: number): StoredPaymentOrder[] {
    // These conditions match the "expired" answer of `orderState`, so change both together.
    // `filter` returns a new array, which lets `sort` work without reordering `orders`.
    return this.orders
      .filter((o) => o.studentId === studentId && o.delFlag === 0 && o.payStatus !== PAY_STATES.paid && this.past(o.cutoffTime))
      .sort(newestFirst)
  }

  /**
   * Appends without looking at the order's state or at earlier invoices, so refusing an unpaid or
   * already invoiced order has to happen before the call. A pupil missing from the model gives an
   * empty payer name.
   */
  issueInvoice(studentId: number, kind: InvoiceKind | 9 | 10 | 25, orderId: number, orderCode: string, amount: string): StoredInvoice {
    const pupil = this.platform.model.pupils.get(studentId)
    const invoice: StoredInvoice = {
      id: this.nextInvoice++,
      studentId,
      kind,
      orderId,
      orderCode,
      invoiceStatus: 1,
      payerName: pupil?.studentName ?? '',
      payerIdentityType: 'ST',
      paymentSerialNumber: orderCode,
      amount,
      createTime: this.now(),
    }
    this.invoices.push(invoice)
    return invoice
  }

  /** The payable order behind a cashier reference, or null. */
  payable(field: string, id: number): Payable | null {
    // The returned object holds the stored row itself: `state` is worked out afresh at each call,
    // while `amount` and `title` are fixed at lookup.
    const model = this.platform.model
    const merchant = (schoolId: number) => model.schools.get(schoolId)?.name ?? '禾木伴'
    const settle = (row: { payStatus: PayStatus; payTime?: string }, paidAt: string) => {
      // A repeated confirmation must not move the first payment time, so a paid row is left as it
      // is.
      if (row.payStatus === PAY_STATES.paid) return
      row.payStatus = '3'
      row.payTime = paidAt
    }
    if (field === 'courseSignUpRecordId') {
      const r = this.courses.find((x) => x.id === id)
      if (!r) return null
      return {
        reference: { field, id },
        type: 1,
        studentId: r.studentId,
        schoolId: r.schoolId,
        amount: Number(r.courseAmount).toFixed(2),
        title: r.courseName,
        merchant: merchant(r.schoolId),
        state: () => this.courseState(r),
        markPaid: (paidAt) => {
          settle(r, paidAt)
          this.platform.log(`[缴费] 课程报名 ${r.id} 已缴费`)
        },
      }
    }
    if (field === 'otherPaymentOrderId') {
      const r = this.orders.find((x) => x.id === id)
      if (!r) return null
      return {
        reference: { field, id },
        type: 2,
        studentId: r.studentId,
        schoolId: r.schoolId,
        amount: Number(r.payAmount).toFixed(2),
        title: r.paymentMonadName,
        merchant: merchant(r.schoolId),
        state: () => this.orderState(r),
        markPaid: (paidAt) => {
          settle(r, paidAt)
          this.platform.log(`[缴费] 缴费单 ${r.id} 已缴费`)
        },
      }
    }
    // The payment type comes from the registration's own `itemType`, where the other two branches
    // use a fixed 1 or 2.
    if (field === 'itemRecordId') {
      const r = this.items.find((x) => x.id === id)
      if (!r) return null
      return {
        reference: { field, id },
        type: Number(r.itemType),
        studentId: r.studentId,
        schoolId: r.schoolId,
        amount: Number(r.payAmount).toFixed(2),
        title: r.itemName,
        merchant: merchant(r.schoolId),
        state: () => this.itemState(r),
        markPaid: (paidAt) => {
          settle(r, paidAt)
          this.platform.log(`[缴费] 收费项目报名 ${r.id} 已缴费`)
        },
        // a registration with a payment under way shows "2" (and cannot be cancelled under it)
        markStarted: (started) => {
          // A late start or abort signal must not undo a payment, so a paid row keeps its status;
          // otherwise an abort returns it to unpaid.
          if (r.payStatus !== PAY_STATES.paid) r.payStatus = started ? PAY_STATES.started : PAY_STATES.unpaid
        },
      }
    }
    // An unknown field gives the same null as an unknown id, so callers cannot tell the two apart.
    return null
  }
}

/**
 * Rows created in the same second fall back to the higher id, which keeps the order stable between
 * requests and pages.
 */
export function newestFirst(a: { createTime: string; id: number }, b: { createTime: string; id: number }): number {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id
}

export function newestPaidFirst(
  a: { payTime?: string; createTime: string; id: number },
  b: { payTime?: string; createTime: string; id: number },
): number {
  // A row without a pay time compares as an empty text and so lands after the paid ones; equal pay
  // times are ordered by `newestFirst`.
  return (b.payTime ?? '').localeCompare(a.payTime ?? '') || newestFirst(a, b)
}
