// The bills of a pupil: course sign-ups, fee-item registrations, school payment orders (and the
// overdue ones), Alipay deductions and bank withholding orders; cancelling a registration, the
// remarks, and invoice requests. The bills themselves are the platform's `bills` state, whose
// course sign-ups, registrations and payment orders the cashier pays.
import type { Hono } from 'hono'
import { endpoints } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { InvoiceKind, ItemRecordRow, PayStatus } from '#contract/bills'
import type { Platform } from '../../platform'
import type { Pupil } from '../../core/model'
import { billSchemas as schemas } from './schema'
import { REMARK_MAX, newestFirst, newestPaidFirst, type StoredItemRecord } from './state'
import { issueCanteenReceipt } from '../canteen/routes'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'
import { PAY_STATES } from '#contract/references'

export { REMARK_MAX } from './state'
export type { StoredInvoice, StoredItemRecord } from './state'

/** The tab asked for: 1 the unpaid states ("1" and "2"), 3 paid; anything else refused. */
function payStatesOf(s: number): PayStatus[] {
  // A started payment ('2') is still unpaid, so tab 1 shows it beside '1'; leaving it out would
  // make a bill vanish from the list while it is being paid. Asking for 2 narrows the list to the
  // started ones, and 0 or 4 is refused.
  if (s === 1) return ['1', '2']
  if (s === 3) return ['3']
  if (s === 2) return ['2']
  return refuse('缴费状态不正确')
}

/** Paid lists show the newest payment first, the others the newest bill. */
const sortFor = (wanted: PayStatus[]) => (wanted.includes('3') ? newestPaidFirst : newestFirst)

/**
 * `cancelled` belongs to the store and is not part of the contract's row. The rest goes into a new
 * object, so the stored registration keeps its mark.
 */
function withoutStore(row: StoredItemRecord): ItemRecordRow {
  const { cancelled: _omit, ...rest } = row
  return rest as ItemRecordRow
}

/** The signed-in parent's pupil; another family's is refused. */
function pupilOf(platform: Platform, parentId: number, studentId: number | ''): Pupil {
  // An invoice request may carry a blank pupil id, which gets its own message before the ownership
  // lookup.
  if (studentId === '') return refuse('请选择学生')
  const pupil = platform.model.ownPupil(parentId, studentId)
  if (!pupil) return refuse(MSG.notYourPupil)
  return pupil
}

/** The bills, in three groups: the lists, the changes to a bill, and the invoice requests. */
export function billRoutes(api: Hono<AppEnv>, platform: Platform): void {
  billListRoutes(api, platform)
  billChangeRoutes(api, platform)
  invoiceRoutes(api, platform)
}

/** The lists of a pupil's bills, one per kind. */
function billListRoutes(api: Hono<AppEnv>, platform: Platform): void {
  // The handlers keep the `bills` object taken here, at registration. If `platform.bills` were
  // later replaced by another object, they would go on answering from this one.
  const { bills } = platform
  const { define, listFor } = routeKit(api, platform)

  // the pupil is checked first, then the tab asked for (`payStatesOf` inside `rowsOf`)
  define(endpoints.courseRecords, schemas.courseRecords, (q, { auth }) => {
    const rowsOf = (pupil: { id: number }) => {
      const wanted = payStatesOf(q.payStatus)
      // filter builds a new array, so the in-place sort leaves the stored order alone. For pupil
      // 2001 and tab 3, `wanted` is ['3'], and twelve rows come out with the newest payment first.
      return bills.courses.filter((r) => r.studentId === pupil.id && wanted.includes(r.payStatus)).sort(sortFor(wanted))
    }
    return listFor(auth, q.studentId, rowsOf, q)
  })

  define(endpoints.paymentOrders, schemas.paymentOrders, (q, { auth }) => {
    const rowsOf = (pupil: { id: number }) => {
      const wanted = payStatesOf(q.payStatus)
      // An omitted delFlag matches orders whatever their flag; a given one, 0 included, must be
      // equal.
      return bills.orders
        .filter((r) => r.studentId === pupil.id && wanted.includes(r.payStatus) && (q.delFlag === undefined || r.delFlag === q.delFlag))
        .sort(sortFor(wanted))
    }
    return listFor(auth, q.studentId, rowsOf, q)
  })

  define(endpoints.itemRecords, schemas.itemRecords, (q, { auth }) => {
    const rowsOf = (pupil: { id: number }) => {
      const wanted = payStatesOf(q.payStatus)
      // The mapping comes last because the filter still needs `cancelled`.
      return bills.items.filter((r) => r.studentId === pupil.id && !r.cancelled && wanted.includes(r.payStatus)).sort(sortFor(wanted)).map(withoutStore)
    }
    return listFor(auth, q.studentId, rowsOf, q)
  })

  define(endpoints.alipayDeductRecords, schemas.alipayDeductRecords, (q, { auth }) => {
    // Latest meal first; deductions of the same date fall back to the higher id, which keeps the
    // order fixed from page to page.
    const rowsOf = (pupil: { id: number }) =>
      bills.alipay.filter((r) => r.studentId === pupil.id).sort((a, b) => String(b.mealDate).localeCompare(String(a.mealDate)) || b.id - a.id)
    return listFor(auth, q.studentId, rowsOf, q)
  })

  define(endpoints.bankPayOrders, schemas.bankPayOrders, (q, { auth }) => {
    // Bank orders hold the pupil's id in `userId`. A blank schoolId skips the school test, while a
    // number must match: pupil 2002's orders belong to school 102, so asking with 101 gives none.
    const rowsOf = (pupil: { id: number }) =>
      bills.bank
        .filter((r) => r.userId === pupil.id && (q.schoolId === '' || r.schoolId === q.schoolId) && r.orderStatus === q.orderStatus)
        .sort((a, b) => String(b.mealDate).localeCompare(String(a.mealDate)) || b.id - a.id)
    return listFor(auth, q.userId, rowsOf, q)
  })

  define(endpoints.overdueOrders, schemas.overdueOrders, (q, { auth }) => {
    // The pupil is checked here, ahead of listFor, so that another family's pupil is refused as
    // such even when the type is wrong too.
    const pupil = pupilOf(platform, auth.parent.id, q.studentId)
    if (q.type !== 1) refuse('查询类型不正确')
    return listFor(auth, pupil.id, () => bills.overdueOf(pupil.id), q)
  })
}

/** Closing and cancelling a registration, and the remarks on a bill. */
function billChangeRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, bills } = platform
  const { define } = routeKit(api, platform)

  /** The parent's own registration with this id, or a refusal. */
  const ownItem = (parentId: number, id: number): StoredItemRecord => {
    const item = bills.items.find((r) => r.id === id)
    // Unknown, cancelled and another family's registrations share one refusal, so the answer does
    // not tell them apart. A second cancel of the same registration therefore ends here.
    if (!item || item.cancelled || !model.ownPupil(parentId, item.studentId)) return refuse('报名记录不存在')
    return item
  }

  define(endpoints.closeItemOrder, schemas.closeItemOrder, (body, { auth }) => {
    const item = ownItem(auth.parent.id, body.itemRecordId)
    if (String(body.type) !== item.itemType) refuse('收费项目类型不匹配')
    if (item.payStatus === PAY_STATES.paid) refuse('该报名已缴费，无法关闭订单')
    // its payments under way can no longer complete
    platform.payments.voidPending({ field: 'itemRecordId', id: item.id })
    // Back to '1' is what lets cancelItemRecord through, since that refuses a started payment.
    // Closing an order whose payment was not started also succeeds and leaves it at '1'.
    item.payStatus = '1'
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(endpoints.cancelItemRecord, schemas.cancelItemRecord, ({ id }, { auth }) => {
    const item = ownItem(auth.parent.id, id)
    if (item.payStatus === PAY_STATES.paid) refuse('该报名已缴费，无法取消')
    if (item.payStatus === PAY_STATES.started) refuse('订单支付中，请稍后再试')
    // The row is marked, not removed: the list and `ownItem` skip it, while its payable can still
    // be found and reports closed.
    item.cancelled = true
    platform.log(`[缴费] 收费项目报名 ${item.id} 已取消`)
    return ok<ResponseEnvelope<undefined>>({ msg: '取消报名成功' })
  })

  const remarkOf = (remark: string): string => {
    // The schema lets through longer remarks than this, up to REMARK_FIELD_MAX, so that the
    // refusal can name the limit. length counts UTF-16 units, so many emoji count as two.
    if (remark.length > REMARK_MAX) refuse(`备注不能超过${REMARK_MAX}个字`)
    return remark
  }

  define(endpoints.courseRemark, schemas.courseRemark, (body, { auth }) => {
    const record = bills.courses.find((r) => r.id === body.id)
    if (!record || !model.ownPupil(auth.parent.id, record.studentId)) return refuse('报名记录不存在')
    // remarkOf refuses before the assignment happens, so a remark that is too long leaves the old
    // one in place.
    record.remark = remarkOf(body.remark)
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(endpoints.paymentOrderRemark, schemas.paymentOrderRemark, (body, { auth }) => {
    const order = bills.orders.find((r) => r.id === body.id)
    if (!order || !model.ownPupil(auth.parent.id, order.studentId)) return refuse('缴费单不存在')
    order.payReason = remarkOf(body.payReason)
    return ok<ResponseEnvelope<undefined>>({})
  })

  define(endpoints.itemRecordRemark, schemas.itemRecordRemark, (body, { auth }) => {
    const item = ownItem(auth.parent.id, body.id)
    item.payReason = remarkOf(body.payReason)
    return ok<ResponseEnvelope<undefined>>({})
  })
}

/** The orders already invoiced, and a request for an order's invoice. */
function invoiceRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { bills } = platform
  const { define } = routeKit(api, platform)

  define(endpoints.invoicedCodes, schemas.invoicedCodes, (body, { auth }) => {
    const pupil = pupilOf(platform, auth.parent.id, body.userId)
    return ok<ResponseEnvelope<string[]>>({ data: bills.invoices.filter((i) => i.studentId === pupil.id).map((i) => i.orderCode) })
  })

  define(endpoints.addInvoice, schemas.addInvoice, (body, { auth }) => {
    // Ownership is settled before the two request shapes part, so the canteen receipts are covered
    // by it as well.
    const pupil = pupilOf(platform, auth.parent.id, body.userId)
    // the canteen's receipts (meal-card payments and deductions)
    if ('canteenOrderId' in body) return issueCanteenReceipt(platform, pupil.id, body)
    const refs = {
      courseSignUpRecordId: body.courseSignUpRecordId,
      itemRecordsId: body.itemRecordsId,
      otherPaymentOrderId: body.otherPaymentOrderId,
      alipayDeductRecordId: body.alipayDeductRecordId,
      bankPayOrderId: body.bankPayOrderId,
    }
    // Exactly one reference may be filled in. With 5112 as the course sign-up and four blanks,
    // `given` is [['courseSignUpRecordId', 5112]]; none or two are refused.
    const given = Object.entries(refs).filter(([, v]) => v !== '')
    if (given.length !== 1) refuse('请选择一笔订单')
    const [field, id] = given[0] as [keyof typeof refs, number]
    const kinds: Record<keyof typeof refs, InvoiceKind> = {
      courseSignUpRecordId: 1,
      otherPaymentOrderId: 2,
      itemRecordsId: 3,
      alipayDeductRecordId: 12,
      bankPayOrderId: 15,
    }
    const kind = kinds[field]
    // The schema turns a type it does not know into a blank, which equals no kind and so is
    // refused here. Type 2 with a course sign-up fails too, as that reference calls for 1.
    if (body.type !== kind) refuse('票据类型与订单不符')
    // Each branch reduces its own row shape to code, amount and paid, so the checks below are
    // written once. It stays undefined when the id is unknown or the bill is another pupil's.
    let order: { code: string; amount: string; paid: boolean } | undefined
    if (field === 'courseSignUpRecordId') {
      const r = bills.courses.find((x) => x.id === id && x.studentId === pupil.id)
      if (r) order = { code: String(r.orderCode), amount: r.courseAmount, paid: r.payStatus === PAY_STATES.paid }
    } else if (field === 'otherPaymentOrderId') {
      const r = bills.orders.find((x) => x.id === id && x.studentId === pupil.id)
      if (r) order = { code: String(r.orderCode), amount: r.payAmount, paid: r.payStatus === PAY_STATES.paid }
    } else if (field === 'itemRecordsId') {
      const r = bills.items.find((x) => x.id === id && x.studentId === pupil.id && !x.cancelled)
      if (r) order = { code: String(r.orderCode), amount: r.payAmount, paid: r.payStatus === PAY_STATES.paid }
    } else if (field === 'alipayDeductRecordId') {
      const r = bills.alipay.find((x) => x.id === id && x.studentId === pupil.id)
      // A deduction may lack a total and carry only the paid amount, hence the fallback. Only
      // SUCCESS counts as paid, so a refunded or waiting trade gets no invoice.
      if (r) order = { code: r.outTradeNo, amount: String(r.totalAmount || r.payAmount || ''), paid: r.tradeStatus === 'SUCCESS' }
    } else {
      const r = bills.bank.find((x) => x.id === id && x.userId === pupil.id)
      if (r) order = { code: r.orderNo, amount: r.payAmount, paid: r.orderStatus === 'SUCCESS' }
    }
    if (!order) return refuse('订单不存在')
    if (!order.paid) refuse('订单未缴费，无法申请票据')
    // The order code decides what is a duplicate, and it must be compared before issueInvoice adds
    // the new one.
    if (bills.invoices.some((i) => i.orderCode === order.code)) refuse('当前订单已开票')
    const invoice = bills.issueInvoice(pupil.id, kind, id, order.code, order.amount)
    platform.log(`[票据] 学生 ${pupil.id} 的订单 ${invoice.orderCode} 已开票`)
    return ok<ResponseEnvelope<undefined>>({})
  })
}
