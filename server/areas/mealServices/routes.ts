// Meal services: the pupil's meal calendar, meal leaves on booked school meals and milk, and the
// refunds of leave days (leave refunds) and of the school's deductions (by Alipay, or by the bank
// at a school whose expense type is 2). Everything answers only for the signed-in parent's pupils
// and the items those pupils booked; the server recomputes every amount in whole fen.
import type { Hono } from 'hono'
import { endpoints, type PagedReply, type ReplyOf } from '#contract/endpoints'
import type { RefundRecord } from '#contract/mealServices'
import type { Platform } from '../../platform'
import { mealServiceSchemas as schemas } from './schema'
import type { CatalogueItem } from '../serviceItems/state'
import type { Pupil } from '../../core/model'
import { fenOfYuan, readDay, yuanText } from './state'
import { MSG, ok, refuse, routeKit, type AppEnv, type InputOf, type SignedIn } from '../../core/kit'

/**
 * Kept as text, like a catalogue item's itemType. The lookup is strict, so a numeric 3 wouldn't
 * match; the refund form therefore converts its itemType first.
 */
export const LEAVE_TYPES = new Set(['3', '4'])
/** the expense type of a school whose deductions go through the bank */
export const BANK_EXPENSE_TYPE = 2

/**
 * The tests compare these texts word for word. The two day keys name what is wrong with the input:
 * notAfterToday answers a leave that starts today or earlier, notBeforeToday a refund day that is
 * today or later.
 */
export const TEXT = {
  noPupil: '请先添加学生',
  noItem: '活动不存在',
  noSpec: '请选择规格名称',
  notBooked: '该规格未预订，无法请假',
  start: '请选择开始日期',
  end: '请选择结束日期',
  notAfterToday: '不可申请当天及之前的日期',
  notBeforeToday: '不可申请当天及之后的日期',
  endBeforeStart: '结束日期不可早于开始日期',
  outsidePeriod: '请假日期不在服务期内',
  overlap: '该时间段已请假',
  noItems: '未选择退款项目',
  oneBody: '退款项目不属于同一学生',
  itemGone: '退款项目已申请或不存在',
  sumMismatch: '退款金额与退款项目合计不符',
  deductionItem: '该活动为代扣活动，请按规格和日期申请退款',
  notDeduction: '该活动不是代扣活动',
  refundSpec: '请选择退款规格',
  noDeductions: '所选时间段内没有可退的扣款',
  bankOnly: '该学校为银行代扣，请通过银行代扣申请退款',
  notBank: '该学校未开通银行代扣退款',
} as const

/** The checks every group makes: the signed-in parent's own pupil, and an item that pupil booked. */
function checksOf(platform: Platform) {
  const { model } = platform
  const area = platform.mealServices
  const ownPupil = (auth: SignedIn, studentId: number | '' | null): Pupil => {
    // refuse must not return, as callers go on to use the pupil or item without another check. A
    // missing pupil, null or an empty string, has its own text; an id not found for this parent
    // gets notYourPupil.
    if (studentId === null || studentId === '') refuse(TEXT.noPupil)
    return model.ownPupil(auth.parent.id, studentId) ?? refuse(MSG.notYourPupil)
  }
  /** an item of the pupil's school that the pupil booked */
  const bookedItem = (pupil: Pupil, itemId: number): CatalogueItem => {
    const item = area.item(itemId)
    // An unknown item, one of another school and one the pupil hasn't booked get the same answer,
    // so the reply doesn't tell them apart.
    if (!item || item.schoolId !== pupil.schoolId || area.bookedSpecs(pupil.id, item.id).length === 0) refuse(TEXT.noItem)
    return item!
  }
  // A school missing from the model gives undefined, which isn't 2, so its pupils are treated as
  // outside the bank channel.
  const expenseTypeOf = (pupil: Pupil) => model.schools.get(pupil.schoolId)?.expenseType
  return { ownPupil, bookedItem, expenseTypeOf }
}

/** The meal services, in three groups: the calendar and the leaves, the refund lists, the refund form. */
export function mealServiceRoutes(api: Hono<AppEnv>, platform: Platform): void {
  leaveRoutes(api, platform)
  refundListRoutes(api, platform)
  refundFormRoutes(api, platform)
}

/** The meal calendar, and the leaves: their list, the specifications that take one, a new leave. */
function leaveRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const area = platform.mealServices
  const { define } = routeKit(api, platform)
  const { ownPupil } = checksOf(platform)

  define(endpoints.mealCalendar, schemas.mealCalendar, (q, { auth }) => {
    const pupil = ownPupil(auth, q.studentId)
    // Year and month arrive as text. Anything but digits of the right length becomes NaN, where
    // Number alone would turn an empty string into 0. Both 4 and 04 give month 4.
    const year = /^\d{4}$/.test(q.year) ? Number(q.year) : NaN
    const month = /^\d{1,2}$/.test(q.month) ? Number(q.month) : NaN
    // Comparisons with NaN are false, so the negated range also refuses a month that didn't parse;
    // testing month < 1 || month > 12 would let it through.
    if (!Number.isInteger(year) || !(month >= 1 && month <= 12)) refuse('年份或月份不正确')
    return ok<ReplyOf<typeof endpoints.mealCalendar>>({ data: area.calendar(pupil.id, year, month) })
  })

  define(endpoints.leaveList, schemas.leaveList, (_q, { auth }) => {
    // The request names no pupil, so the session's one counts, and it still goes through the
    // ownership check.
    const pupil = ownPupil(auth, auth.session.studentId)
    const rows = area.leaveRows(pupil)
    return ok<ReplyOf<typeof endpoints.leaveList>>({ rows, total: rows.length })
  })

  define(endpoints.leaveSpecs, schemas.leaveSpecs, (q, { auth }) => {
    const pupil = ownPupil(auth, q.studentId)
    const item = area.item(q.itemMsgId)
    // Unlike bookedItem, this accepts an item of the school that the pupil hasn't booked; the
    // reply is then an empty list.
    if (!item || item.schoolId !== pupil.schoolId) refuse(TEXT.noItem)
    const booked = area.bookedSpecs(pupil.id, item!.id)
    const data = item!.specs.filter((s) => booked.includes(s.id)).map((s) => ({ id: s.id, serviceName: s.serviceName }))
    return ok<ReplyOf<typeof endpoints.leaveSpecs>>({ data })
  })

  define(endpoints.fileLeave, schemas.fileLeave, (b, { auth }) => {
    const pupil = ownPupil(auth, auth.session.studentId)
    const serviceId = b.itemServiceIds[0]
    // One specification per leave: an empty list leaves serviceId undefined, and two ids fail on
    // the length.
    if (serviceId === undefined || b.itemServiceIds.length !== 1) refuse(TEXT.noSpec)
    // The item is found through the specification, among the pupil's own school only. Another
    // school's 51011 finds nothing and gets noItem before bookings are looked at.
    const item = platform.serviceItems.items.find((i) => i.schoolId === pupil.schoolId && i.specs.some((s) => s.id === serviceId))
    if (!item || !LEAVE_TYPES.has(item.itemType)) refuse(TEXT.noItem)
    if (!area.bookedSpecs(pupil.id, item!.id).includes(serviceId!)) refuse(TEXT.notBooked)
    // Both dates must be proved real before the comparisons below, which compare days as text and
    // rely on the YYYY-MM-DD form.
    if (!readDay(b.startTime)) refuse(TEXT.start)
    if (!readDay(b.endTime)) refuse(TEXT.end)
    // Today is refused too, so on 14 April the earliest start is the 15th. The end needs no test
    // against today, because the next line keeps it from lying before the start.
    if (b.startTime <= area.today()) refuse(TEXT.notAfterToday)
    if (b.endTime < b.startTime) refuse(TEXT.endBeforeStart)
    const from = item!.itemStartTime.slice(0, 10)
    const to = item!.itemEndTime.slice(0, 10)
    // An empty bound leaves that side of the period open. The first and last day of the service
    // are both allowed.
    if ((from && b.startTime < from) || (to && b.endTime > to)) refuse(TEXT.outsidePeriod)
    if (area.overlaps(pupil.id, serviceId!, b.startTime, b.endTime)) refuse(TEXT.overlap)
    // Nothing is awaited between the overlap check and this write, so a second request can't file
    // the same days in between.
    area.fileLeave(pupil, item!, serviceId!, b.startTime, b.endTime)
    return ok<ReplyOf<typeof endpoints.fileLeave>>({ msg: '请假成功' })
  })
}

/** The refund lists: of leave days, of Alipay deductions, of bank deductions. */
function refundListRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const area = platform.mealServices
  const { define } = routeKit(api, platform)
  const { ownPupil } = checksOf(platform)

  // total is the number of rows sent, as these lists go out whole.
  const rowsReply = (rows: RefundRecord[]): PagedReply<RefundRecord> => ({ code: 200, msg: MSG.ok, rows, total: rows.length })
  define(endpoints.leaveRefunds, schemas.leaveRefunds, (q, { auth }) => rowsReply(area.refundRows('leave', ownPupil(auth, q.studentId).id)))
  define(endpoints.alipayRefunds, schemas.alipayRefunds, (q, { auth }) =>
    rowsReply(area.refundRows('alipay', ownPupil(auth, q.studentId).id)),
  )
  define(endpoints.bankRefunds, schemas.bankRefunds, (q, { auth }) => {
    const pupil = ownPupil(auth, q.userId)
    // userId holds the pupil's id. The school sent must be that pupil's, though the rows are then
    // chosen by pupil alone.
    if (pupil.schoolId !== q.schoolId) refuse(MSG.notYourSchool)
    return rowsReply(area.refundRows('bank', pupil.id))
  })
}

/** The refund form: its activities, days and specifications, and the three kinds of request. */
function refundFormRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform
  const area = platform.mealServices
  const { define } = routeKit(api, platform)
  const { ownPupil, bookedItem, expenseTypeOf } = checksOf(platform)

  define(endpoints.refundActivities, schemas.refundActivities, (q, { auth }) => {
    const pupil = ownPupil(auth, q.studentId)
    if (pupil.schoolId !== q.schoolId) refuse(MSG.notYourSchool)
    if (!LEAVE_TYPES.has(String(q.itemType))) refuse('请选择退款服务')
    return ok<ReplyOf<typeof endpoints.refundActivities>>({
      data: area.bookedItems(pupil, String(q.itemType)).map((i) => area.activity(i)),
    })
  })

  define(endpoints.leaveRefundItems, schemas.leaveRefundItems, (q, { auth }) => {
    const pupil = ownPupil(auth, q.studentId)
    const item = bookedItem(pupil, q.itemMsgId)
    const days = area.refundableLeaveDays(pupil.id, item.id)
    // key and fen stay on the server, while the sum below still reads fen from days. In the tests,
    // item 4102 has seven days summing to 10500 fen, sent as 105.00; no days give 0.00.
    const list = days.map(({ key: _k, fen: _f, ...d }) => d)
    const money = days.reduce((sum, d) => sum + d.fen, 0)
    return ok<ReplyOf<typeof endpoints.leaveRefundItems>>({ data: { list, money: yuanText(money) } })
  })

  define(endpoints.refundSpecs, schemas.refundSpecs, (q, { auth }) => {
    const item = area.item(q.itemMsgId)
    const family = model.pupilsOf(auth.parent.id)
    // No pupil is named here, so one child at the item's school is enough, and the item's
    // specifications are listed whether booked or not.
    if (!item || !family.some((p) => p.schoolId === item.schoolId)) refuse(TEXT.noItem)
    return ok<ReplyOf<typeof endpoints.refundSpecs>>({ data: item!.specs.map((s) => ({ id: s.id, serviceName: s.serviceName })) })
  })

  define(endpoints.submitLeaveRefund, schemas.submitLeaveRefund, (b, { auth }) => {
    const lines = b.itemReturnMsgList
    if (!lines.length) refuse(TEXT.noItems)
    const studentId = lines[0]!.studentId
    // Ownership is checked once, for the first line's pupil, so the other lines must name the same
    // one.
    if (lines.some((l) => l.studentId !== studentId)) refuse(TEXT.oneBody)
    const pupil = ownPupil(auth, studentId)
    if (pupil.schoolId !== b.schoolId) refuse(MSG.notYourSchool)
    const item = bookedItem(pupil, b.itemMsgId)
    if (item.amountType === '3') refuse(TEXT.deductionItem)
    // The open days are worked out anew for the request, so a day claimed since the form was
    // loaded is no longer in the map.
    const open = new Map(area.refundableLeaveDays(pupil.id, item.id).map((d) => [d.id, d]))
    const chosen = lines.map((l) => open.get(l.itemLeaveId))
    // An id that isn't open gives undefined. A repeated id finds its day each time, so only the
    // set reveals it: two equal ids make a size of 1 against 2 lines.
    if (chosen.some((d) => !d) || new Set(lines.map((l) => l.itemLeaveId)).size !== lines.length) refuse(TEXT.itemGone)
    const days = chosen as NonNullable<(typeof chosen)[number]>[]
    const total = days.reduce((sum, d) => sum + d.fen, 0)
    const sent = fenOfYuan(b.returnAmount)
    // Amounts are compared in fen: 31.00 sent for two days worth 30.00 is 3100 against 3000. The
    // lines are checked singly too, so wrong amounts that happen to add up are refused. chosen was
    // mapped from lines, so index i means the same day in both.
    if (sent !== total || lines.some((l, i) => fenOfYuan(l.leaveAmount) !== days[i]!.fen)) refuse(TEXT.sumMismatch)
    // The refund is recorded from the server's own days and total, not from the amounts sent.
    area.addLeaveRefund(pupil, item, days, total)
    return ok<ReplyOf<typeof endpoints.submitLeaveRefund>>({ msg: '申请成功' })
  })

  // Both channels share these checks, and the outer call fixes the channel once, when the routes
  // are registered. The channel is tested before the item, so a parent using the wrong one is told
  // so whatever item was chosen.
  const withhold = (channel: 'alipay' | 'bank') => (b: InputOf<typeof endpoints.submitAlipayRefund>, auth: SignedIn) => {
    const pupil = ownPupil(auth, b.studentId)
    const bankSchool = expenseTypeOf(pupil) === BANK_EXPENSE_TYPE
    if (channel === 'alipay' && bankSchool) refuse(TEXT.bankOnly)
    if (channel === 'bank' && !bankSchool) refuse(TEXT.notBank)
    const item = bookedItem(pupil, b.itemMsgId)
    if (item.amountType !== '3') refuse(TEXT.notDeduction)
    if (b.itemServiceId === null) refuse(TEXT.refundSpec)
    // refundSpecs also offers specifications the pupil hasn't booked, so the booking has to be
    // checked here.
    if (!area.bookedSpecs(pupil.id, item.id).includes(b.itemServiceId!)) refuse('规格不存在')
    if (!readDay(b.beginTime)) refuse(TEXT.start)
    if (!readDay(b.endTime)) refuse(TEXT.end)
    const today = area.today()
    // Both ends are tested because their order is only checked on the next line: a start of today
    // with an earlier end gets this text.
    if (b.beginTime >= today || b.endTime >= today) refuse(TEXT.notBeforeToday)
    if (b.endTime < b.beginTime) refuse(TEXT.endBeforeStart)
    // Only deductions still open in the range come back, so it may include days without any, such
    // as a weekend. Sending the same range twice finds nothing the second time and is refused.
    const keys = area.openDeductions(pupil.id, b.itemServiceId!, b.beginTime, b.endTime)
    if (!keys.length) refuse(TEXT.noDeductions)
    // No amount is read from the request; the refund rests on the keys found above.
    area.addDeductionRefund(channel, pupil, item, b.itemServiceId!, keys)
    return ok<ReplyOf<typeof endpoints.submitAlipayRefund>>({ msg: '申请成功' })
  }
  const alipay = withhold('alipay')
  const bank = withhold('bank')
  define(endpoints.submitAlipayRefund, schemas.submitAlipayRefund, (b, { auth }) => alipay(b, auth))
  define(endpoints.submitBankRefund, schemas.submitBankRefund, (b, { auth }) => bank(b, auth))
}
