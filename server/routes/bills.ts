// The bills of a pupil: course sign-ups, fee-item registrations, school payment orders (and the
// overdue ones), Alipay deductions and bank withholding orders; cancelling a registration, the
// remarks, and invoice requests. Course sign-ups, registrations and payment orders are payable at
// the cashier: this module registers their provider with the platform's payables, so a settled
// payment moves the bill to its paid list.
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '../../src/api/contract/endpoints'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import type {
  AlipayDeductRecordRow,
  BankPayOrderRow,
  CourseRecordRow,
  InvoiceKind,
  ItemRecordRow,
  PaymentOrderRow,
  PayStatus,
} from '../../src/api/contract/bills'
import { dayAt, formatDateTime } from '../seed/dates'
import * as seed from '../seed/bills'
import type { Platform } from '../platform'
import type { Payable, PayableState } from '../state/payables'
import { canteenState } from './canteen'
import { MSG, define, idOf, ok, paginate, readBody, refuse, text, type AppEnv } from './kit'

/** A course sign-up as stored: the wire row. */
export type StoredCourseRecord = CourseRecordRow
/** A registration as stored; `cancelled` ones are no longer listed. */
export interface StoredItemRecord extends ItemRecordRow {
  /**
   * Set by cancelItemRecord instead of deleting the row. Lists, ownItem and addInvoice pass over
   * such rows, and itemState reports them as closed.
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
  /**
   * The key for telling whether an order already has an invoice; addInvoice compares this and not
   * orderId.
   */
  orderCode: string
  /** 1 issued */
  invoiceStatus: number
  payerName: string
  /** "ST" a pupil, "TE" a teacher */
  payerIdentityType: string
  /**
   * issueInvoice fills this with the order code, so the two are equal.
   */
  paymentSerialNumber: string
  amount: string
  createTime: string
}

/**
 * The limit for all three kinds of remark, applied in remarkOf. A text of exactly 200 is accepted.
 */
export const REMARK_MAX = 200

/**
 * Turns the leading "YYYY-MM-DD" of a date or date-time into "YYYYMMDD" for use in order codes.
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
   * Ids count up from here. reset sets the same start again, so invoice ids repeat after a reset.
   */
  private nextInvoice = 9801

  constructor(private platform: Platform) {
    this.reset()
  }

  /**
   * A pupil the model doesn't know gives school 0, so building the seed rows doesn't fail on it.
   */
  private schoolOf(studentId: number): number {
    return this.platform.model.pupils.get(studentId)?.schoolId ?? 0
  }

  /**
   * Replaces every list with new rows. Seed times are day offsets from the platform's clock, so
   * bills keep their age relative to the current day. The model must already hold its pupils,
   * because schoolOf reads them here. A row object or Payable obtained before a reset still points
   * at the old data.
   */
  reset(): void {
    const today = new Date(this.platform.clock.now())
    const at = (days: number, time: string) => dayAt(today, days, time)
    // paidDaysAgo alone decides whether a sign-up is paid, and sets both payTime and payStatus. It
    // is compared with undefined because 0 means paid today. Optional fields are left out of the
    // row altogether when the seed has none.
    this.courses = seed.courseRecords.map((s) => {
      const createTime = at(-s.createdDaysAgo, '18:20:11')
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
        ...(s.paidDaysAgo !== undefined ? { payTime: at(-s.paidDaysAgo, '10:15:32') } : {}),
        isExpired: s.isExpired ?? 1,
        payStatus: s.paidDaysAgo !== undefined ? '3' : '1',
        remark: '',
      }
    })
    // A payment date wins over `started`: with both present the status is '3'. Without a date, a
    // started registration gets '2' and can't be cancelled until closeItemOrder puts it back to
    // '1'.
    this.items = seed.itemRecords.map((s) => {
      const createTime = at(-s.createdDaysAgo, '12:05:47')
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
        ...(s.paidDaysAgo !== undefined ? { payTime: at(-s.paidDaysAgo, '09:41:08') } : {}),
        payStatus: (s.paidDaysAgo !== undefined ? '3' : s.started ? '2' : '1') as PayStatus,
        payReason: '',
        cancelled: false,
      }
    })
    // A withdrawn order stays in the list with delFlag 1. orderState then reports it as closed
    // unless it was paid, and overdueOf leaves it out.
    this.orders = seed.paymentOrders.map((s) => {
      const createTime = at(-s.createdDaysAgo, '08:30:00')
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
        ...(s.paidDaysAgo !== undefined ? { payTime: at(-s.paidDaysAgo, '14:22:19') } : {}),
        payStatus: s.paidDaysAgo !== undefined ? '3' : '1',
        delFlag: s.withdrawn ? 1 : 0,
        payReason: '',
      }
    })
    this.alipay = seed.alipayDeductions.map((s) => {
      // Cut down to the date, unlike the bank orders below, which keep the time of day as well.
      const mealDate = at(-s.daysAgo, '00:00:00').slice(0, 10)
      // A refunded deduction was paid first, so it has a payTime too. addInvoice is stricter and
      // accepts SUCCESS only.
      const paid = s.tradeStatus === 'SUCCESS' || s.tradeStatus === 'REFUNDED'
      return {
        id: s.id,
        studentId: s.studentId,
        itemServiceName: s.itemServiceName,
        outTradeNo: `ZFB${mealDate.replace(/-/g, '')}${s.id}`,
        tradeStatus: s.tradeStatus,
        ...(s.attended ? { attendanceTime: at(-s.daysAgo, '11:42:10') } : {}),
        mealDate,
        ...(s.payAmountOnly ? { totalAmount: '', payAmount: s.totalAmount } : { totalAmount: s.totalAmount, payAmount: s.totalAmount }),
        ...(paid ? { payTime: at(-s.daysAgo, '12:03:55') } : {}),
      }
    })
    // These rows hold the pupil's id in userId, not studentId, so filters on bank orders must
    // compare that field.
    this.bank = seed.bankPayOrders.map((s) => {
      const mealDate = at(-s.daysAgo, '11:30:00')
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
        ...(s.orderStatus === 'SUCCESS' ? { payTime: at(-s.daysAgo, '12:05:33') } : {}),
      }
    })
    this.invoices = []
    this.nextInvoice = 9801
  }

  now(): string {
    return formatDateTime(this.platform.clock.now())
  }

  /**
   * Compares the times as text, which works because both are written at fixed width with the
   * largest unit first. The deadline itself is still in time: a cutoff at 23:59:59 passes only
   * with the next second. A row without a cutoff never expires this way.
   */
  private past(cutoff: string | undefined): boolean {
    return !!cutoff && cutoff < this.now()
  }

  /**
   * Paid is tested first, so a sign-up that was paid before its deadline doesn't turn into an
   * expired one later. Expiry has two sources, the stored flag 2 and the cutoff time; either is
   * enough.
   */
  courseState(r: StoredCourseRecord): PayableState {
    if (r.payStatus === '3') return 'paid'
    if (r.isExpired === 2 || this.past(r.cutoffTime)) return 'expired'
    return 'unpaid'
  }

  /**
   * A cancelled registration counts as closed even when its deadline has passed as well, because
   * that test comes before the cutoff.
   */
  itemState(r: StoredItemRecord): PayableState {
    if (r.payStatus === '3') return 'paid'
    if (r.cancelled) return 'closed'
    if (this.past(r.cutoffTime)) return 'expired'
    return 'unpaid'
  }

  orderState(r: StoredPaymentOrder): PayableState {
    if (r.payStatus === '3') return 'paid'
    // Any delFlag other than 0 closes the order, whatever its deadline.
    if (r.delFlag !== 0) return 'closed'
    if (this.past(r.cutoffTime)) return 'expired'
    return 'unpaid'
  }

  /** Unpaid school payment orders whose deadline has passed, newest first. */
  overdueOf(studentId: number): StoredPaymentOrder[] {
    // filter returns a new array, so the sort doesn't disturb the stored order. Status '2' counts
    // as overdue too, since everything but '3' passes.
    return this.orders
      .filter((o) => o.studentId === studentId && o.delFlag === 0 && o.payStatus !== '3' && this.past(o.cutoffTime))
      .sort(newestFirst)
  }

  /**
   * Stores the invoice without checking that the order is paid or not yet invoiced; addInvoice
   * does that before it calls. The payer is the pupil, with a blank name if the model doesn't know
   * the id.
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
    // The result holds a fixed amount and title, but `state` and `markPaid` work on the stored
    // row. The state is therefore worked out when asked for, and can change between opening the
    // cashier and paying.
    const model = this.platform.model
    // A fixed name stands in when the school isn't in the model.
    const merchant = (schoolId: number) => model.schools.get(schoolId)?.name ?? '禾木伴'
    const settle = (row: { payStatus: PayStatus; payTime?: string }, paidAt: string) => {
      // A second settlement changes nothing, so the time of the first payment is kept.
      if (row.payStatus === '3') return
      row.payStatus = '3'
      row.payTime = paidAt
    }
    if (field === 'courseSignUpRecordId') {
      const r = this.courses.find((x) => x.id === id)
      if (!r) return null
      // The amount is brought to two decimals, so "12.5" is handed on as "12.50".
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
    // The cashier calls this field itemRecordId, while invoice requests name the same record
    // itemRecordsId. The type comes from the registration's own itemType; for the two kinds above
    // it is fixed at 1 and 2.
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
      }
    }
    // Other providers are registered for other fields, so an unknown field is answered with null
    // and not refused.
    return null
  }
}

/**
 * Rows created at the same second fall back to the higher id first, which keeps pages stable from
 * one request to the next.
 */
function newestFirst(a: { createTime: string; id: number }, b: { createTime: string; id: number }): number {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id
}

function newestPaidFirst(
  a: { payTime?: string; createTime: string; id: number },
  b: { payTime?: string; createTime: string; id: number },
): number {
  // A row without a payTime sorts after those that have one. Equal payment times are ordered by
  // newestFirst.
  return (b.payTime ?? '').localeCompare(a.payTime ?? '') || newestFirst(a, b)
}

/**
 * One BillsState per platform, so all callers share the same rows. The weak key lets a discarded
 * platform be collected together with its bills.
 */
const states = new WeakMap<Platform, BillsState>()

/** The bills of this stand-in; a reset of the platform rebuilds them too. */
export function billsState(platform: Platform): BillsState {
  let state = states.get(platform)
  if (!state) {
    // Created on the first call only. The reset hook and the payables provider are registered in
    // the same branch, so repeated calls don't register them twice.
    const created = new BillsState(platform)
    state = created
    states.set(platform, created)
    platform.onReset(() => created.reset())
    // Looks up the reference in the current lists on each call, so it keeps working after a reset
    // has replaced them.
    platform.payables.register((ref) => created.payable(ref.field, ref.id))
  }
  return state
}

/** The tab asked for: 1 the unpaid states ("1" and "2"), 3 paid; anything else refused. */
function payStatesOf(raw: unknown): PayStatus[] {
  // The unpaid tab takes in '2' as well, so a bill whose payment has started doesn't vanish from
  // the list before it is paid.
  const s = text(raw)
  if (s === '1') return ['1', '2']
  if (s === '3') return ['3']
  if (s === '2') return ['2']
  return refuse('缴费状态不正确')
}

function withoutStore(row: StoredItemRecord): ItemRecordRow {
  // The flag belongs to the store and isn't part of the wire row. The spread also makes a copy, so
  // the reply doesn't share its object with the store.
  const { cancelled: _omit, ...rest } = row
  return rest as ItemRecordRow
}

export function billRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform
  const bills = billsState(platform)

  /** The signed-in parent's pupil named by a query or body field; another family's is refused. */
  const pupilOf = (parentId: number, raw: unknown) => {
    // A missing id and another family's pupil get different messages; both end the call here, so
    // the handlers can use the result without a check.
    if (idOf(raw) === undefined) refuse('请选择学生')
    const pupil = model.ownPupil(parentId, raw)
    if (!pupil) refuse(MSG.notYourPupil)
    return pupil!
  }

  define(api, platform, endpoints.courseRecords, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.studentId)
    const wanted = payStatesOf(q.payStatus)
    // The filter's result is a new array, which is why it can be sorted in place on the next line.
    const list = bills.courses.filter((r) => r.studentId === pupil.id && wanted.includes(r.payStatus))
    // '3' is only ever asked for alone, so its presence means the paid tab, which sorts by payment
    // time instead of creation time.
    list.sort(wanted.includes('3') ? newestPaidFirst : newestFirst)
    // Rows are copied before they are paged, so the reply holds no stored objects.
    return ok<PagedReply<CourseRecordRow>>({
      ...paginate(
        list.map((r) => ({ ...r })),
        q,
      ),
    })
  })

  define(api, platform, endpoints.paymentOrders, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.studentId)
    const wanted = payStatesOf(q.payStatus)
    // A blank value counts as not given. Number('') is 0, so without that test an empty parameter
    // would hide the withdrawn orders.
    const delFlag = q.delFlag === undefined || q.delFlag === '' ? undefined : Number(q.delFlag)
    const list = bills.orders.filter(
      (r) => r.studentId === pupil.id && wanted.includes(r.payStatus) && (delFlag === undefined || r.delFlag === delFlag),
    )
    list.sort(wanted.includes('3') ? newestPaidFirst : newestFirst)
    return ok<PagedReply<PaymentOrderRow>>({
      ...paginate(
        list.map((r) => ({ ...r })),
        q,
      ),
    })
  })

  define(api, platform, endpoints.itemRecords, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.studentId)
    const wanted = payStatesOf(q.payStatus)
    // Cancelled registrations are still stored, so they have to be left out here.
    const list = bills.items.filter((r) => r.studentId === pupil.id && !r.cancelled && wanted.includes(r.payStatus))
    list.sort(wanted.includes('3') ? newestPaidFirst : newestFirst)
    return ok<PagedReply<ItemRecordRow>>({ ...paginate(list.map(withoutStore), q) })
  })

  define(api, platform, endpoints.alipayDeductRecords, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.studentId)
    // Newest meal first, and the higher id first within a day. There is no status filter: failed
    // and refunded deductions are listed too.
    const list = bills.alipay
      .filter((r) => r.studentId === pupil.id)
      .sort((a, b) => String(b.mealDate).localeCompare(String(a.mealDate)) || b.id - a.id)
    return ok<PagedReply<AlipayDeductRecordRow>>({
      ...paginate(
        list.map((r) => ({ ...r })),
        q,
      ),
    })
  })

  define(api, platform, endpoints.bankPayOrders, ({ c, auth }) => {
    const q = c.req.query()
    // The query names the pupil userId here, matching the field of the bank rows.
    const pupil = pupilOf(auth.parent.id, q.userId)
    const schoolId = idOf(q.schoolId)
    const status = text(q.orderStatus)
    // A school or status that isn't given leaves its filter off; given together, both must match.
    const list = bills.bank
      .filter((r) => r.userId === pupil.id && (schoolId === undefined || r.schoolId === schoolId) && (!status || r.orderStatus === status))
      .sort((a, b) => String(b.mealDate).localeCompare(String(a.mealDate)) || b.id - a.id)
    return ok<PagedReply<BankPayOrderRow>>({
      ...paginate(
        list.map((r) => ({ ...r })),
        q,
      ),
    })
  })

  define(api, platform, endpoints.overdueOrders, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.studentId)
    // This list has one type only. The value is required, so a request without it is refused as
    // well.
    if (text(q.type) !== '1') refuse('查询类型不正确')
    return ok<PagedReply<PaymentOrderRow>>({
      ...paginate(
        bills.overdueOf(pupil.id).map((r) => ({ ...r })),
        q,
      ),
    })
  })

  /** The parent's own registration with this id, or a refusal. */
  const ownItem = (parentId: number, raw: unknown): StoredItemRecord => {
    const item = bills.items.find((r) => r.id === idOf(raw))
    // An unknown id, a cancelled registration and another family's registration get the same
    // reply, so the message doesn't reveal which it was.
    if (!item || item.cancelled || !model.ownPupil(parentId, item.studentId)) refuse('报名记录不存在')
    return item!
  }

  // Gives up a started payment without dropping the registration: '2' goes back to '1', after
  // which it can be paid or cancelled. Closing one that is already at '1' changes nothing and
  // succeeds.
  define(api, platform, endpoints.closeItemOrder, async ({ c, auth }) => {
    const body = await readBody(c)
    const item = ownItem(auth.parent.id, body.itemRecordId)
    // The type sent must equal the registration's own itemType, compared as text.
    if (text(body.type) !== item.itemType) refuse('收费项目类型不匹配')
    if (item.payStatus === '3') refuse('该报名已缴费，无法关闭订单')
    item.payStatus = '1'
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(api, platform, endpoints.cancelItemRecord, ({ c, auth }) => {
    const item = ownItem(auth.parent.id, c.req.param('id'))
    if (item.payStatus === '3') refuse('该报名已缴费，无法取消')
    // closeItemOrder has to come first in this case, as it returns the status to '1'.
    if (item.payStatus === '2') refuse('订单支付中，请稍后再试')
    // The row stays, and a Payable already handed out for it reports closed from now on.
    item.cancelled = true
    platform.log(`[缴费] 收费项目报名 ${item.id} 已取消`)
    return ok<ResponseEnvelope<undefined>>({ msg: '取消报名成功' })
  })

  // Refuses before anything is assigned, so a remark that is too long leaves the stored one as it
  // was.
  const remarkOf = (raw: unknown): string => {
    const remark = text(raw)
    if (remark.length > REMARK_MAX) refuse(`备注不能超过${REMARK_MAX}个字`)
    return remark
  }

  define(api, platform, endpoints.courseRemark, async ({ c, auth }) => {
    const body = await readBody(c)
    const record = bills.courses.find((r) => r.id === idOf(body.id))
    if (!record || !model.ownPupil(auth.parent.id, record.studentId)) refuse('报名记录不存在')
    // Sign-ups keep their text in `remark`; payment orders and registrations keep it in
    // `payReason`.
    record!.remark = remarkOf(body.remark)
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(api, platform, endpoints.paymentOrderRemark, async ({ c, auth }) => {
    const body = await readBody(c)
    const order = bills.orders.find((r) => r.id === idOf(body.id))
    // Only existence and family are checked, so paid and withdrawn orders accept a remark too.
    if (!order || !model.ownPupil(auth.parent.id, order.studentId)) refuse('缴费单不存在')
    order!.payReason = remarkOf(body.payReason)
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(api, platform, endpoints.itemRecordRemark, async ({ c, auth }) => {
    const body = await readBody(c)
    // ownItem also turns away cancelled registrations, so those can't be given a remark.
    const item = ownItem(auth.parent.id, body.id)
    item.payReason = remarkOf(body.payReason)
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(api, platform, endpoints.invoicedCodes, async ({ c, auth }) => {
    const body = await readBody(c)
    const pupil = pupilOf(auth.parent.id, body.userId)
    // Returns order codes because they identify an order across all kinds of bill, while ids are
    // unique only within one list.
    return ok<ResponseEnvelope<string[]>>({ data: bills.invoices.filter((i) => i.studentId === pupil.id).map((i) => i.orderCode) })
  })

  // Finds the one order the request names, brings it to a common form of code, amount and paid,
  // then runs the same checks for every kind. The invoice takes its amount from the stored order
  // and not from the request.
  define(api, platform, endpoints.addInvoice, async ({ c, auth }) => {
    const body = await readBody(c)
    const pupil = pupilOf(auth.parent.id, body.userId)
    const refs = {
      courseSignUpRecordId: idOf(body.courseSignUpRecordId),
      itemRecordsId: idOf(body.itemRecordsId),
      otherPaymentOrderId: idOf(body.otherPaymentOrderId),
      alipayDeductRecordId: idOf(body.alipayDeductRecordId),
      bankPayOrderId: idOf(body.bankPayOrderId),
      canteenOrderId: idOf(body.canteenOrderId),
      bocWithholdOrderId: idOf(body.bocWithholdOrderId),
      zfbWithholdOrderId: idOf(body.zfbWithholdOrderId),
    }
    // Exactly one reference may be present. With only itemRecordsId 5 sent, this leaves
    // [['itemRecordsId', 5]], the kind becomes 3, and a type of 3 or "3" is accepted. No reference
    // and two references are refused alike.
    const given = Object.entries(refs).filter(([, v]) => v !== undefined)
    if (given.length !== 1) refuse('请选择一笔订单')
    const [field, id] = given[0] as [keyof typeof refs, number]
    // Typed over the keys of `refs`, so a new reference without a kind fails the type check.
    const kinds: Record<keyof typeof refs, InvoiceKind | 9 | 10 | 25> = {
      courseSignUpRecordId: 1,
      otherPaymentOrderId: 2,
      itemRecordsId: 3,
      alipayDeductRecordId: 12,
      bankPayOrderId: 15,
      canteenOrderId: 9,
      bocWithholdOrderId: 10,
      zfbWithholdOrderId: 25,
    }
    const kind = kinds[field]
    if (Number(body.type) !== kind) refuse('票据类型与订单不符')
    // Each branch also matches the pupil, so an order of a sibling or another family stays
    // undefined and is refused as not existing.
    let order: { code: string; amount: string; paid: boolean } | undefined
    if (field === 'courseSignUpRecordId') {
      const r = bills.courses.find((x) => x.id === id && x.studentId === pupil.id)
      if (r) order = { code: String(r.orderCode), amount: r.courseAmount, paid: r.payStatus === '3' }
    } else if (field === 'otherPaymentOrderId') {
      const r = bills.orders.find((x) => x.id === id && x.studentId === pupil.id)
      if (r) order = { code: String(r.orderCode), amount: r.payAmount, paid: r.payStatus === '3' }
    } else if (field === 'itemRecordsId') {
      // A cancelled registration is treated as not existing.
      const r = bills.items.find((x) => x.id === id && x.studentId === pupil.id && !x.cancelled)
      if (r) order = { code: String(r.orderCode), amount: r.payAmount, paid: r.payStatus === '3' }
    } else if (field === 'alipayDeductRecordId') {
      const r = bills.alipay.find((x) => x.id === id && x.studentId === pupil.id)
      // An empty totalAmount gives way to payAmount, which is why this uses `||` and not `??`.
      if (r) order = { code: r.outTradeNo, amount: String(r.totalAmount || r.payAmount || ''), paid: r.tradeStatus === 'SUCCESS' }
    } else if (field === 'bankPayOrderId') {
      const r = bills.bank.find((x) => x.id === id && x.userId === pupil.id)
      if (r) order = { code: r.orderNo, amount: r.payAmount, paid: r.orderStatus === 'SUCCESS' }
    } else {
      // The three remaining references belong to the canteen, and `kind` tells its lookup which of
      // them is meant.
      order = canteenState(platform).receiptOrder(kind as 9 | 10 | 25, id, pupil.id)
    }
    if (!order) refuse('订单不存在')
    if (!order!.paid) refuse('订单未缴费，无法申请票据')
    // Compared by code because a course and a registration may share an id. The prefixes KC, XM,
    // JF, ZFB and BOC keep the codes of the bills here apart.
    if (bills.invoices.some((i) => i.orderCode === order!.code)) refuse('当前订单已开票')
    const invoice = bills.issueInvoice(pupil.id, kind, id, order!.code, order!.amount)
    platform.log(`[票据] 学生 ${pupil.id} 的订单 ${invoice.orderCode} 已开票`)
    return ok<ResponseEnvelope<undefined>>({})
  })
}
