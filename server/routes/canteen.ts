// The canteen card of a pupil: card, balance, month spending, face status, the canteen's bills,
// the loss report, top-up orders, the card's payments, consumption, bank deductions, Alipay
// withholdings, refund requests, and the face photo upload. Canteen orders are payable at the
// cashier: settling a top-up raises the card's balance, settling a bill's order pays the bill.
// Every call answers only for the signed-in parent's own pupils.
import type { Context, Hono } from 'hono'
import { endpoints, type PagedReply } from '../../src/api/contract/endpoints'
import type { ResponseEnvelope } from '../../src/api/contract/envelope'
import type {
  CanteenCard,
  CanteenOrderRow,
  CanteenReturnRow,
  ConsumptionRow,
  MonthlyBillRow,
  MonthTotalRow,
  PeriodBillRow,
  WithholdRow,
} from '../../src/api/contract/mealCard'
import { FACE_PHOTO_MAX_BYTES } from '../../src/api/contract/mealCard'
import type { Platform } from '../platform'
import { CanteenState, fenOf, yuan, type StoredCanteenOrder } from '../state/canteen'
import { MSG, define, idOf, ok, paginate, readBody, refuse, text, type AppEnv } from './kit'

/**
 * Wording only: some texts quote limits enforced elsewhere (the 1 to 5000 range in the top-up
 * handler, `REASON_MAX`, `FACE_PHOTO_MAX_BYTES`), so changing a limit means changing its text as
 * well.
 */
export const CANTEEN_MSG = {
  noCard: '该学生暂未绑定餐卡',
  notIssued: '餐卡未发行',
  lost: '餐卡已挂失',
  cancelled: '餐卡已注销',
  wrongCard: '餐卡信息不符',
  amount: '充值金额须为1-5000元的整数',
  wrongSchool: '学校信息不符',
  noOrder: '缴费记录不存在',
  notPaid: '该笔缴费未完成，无法退款',
  refundAmount: '退款金额不正确',
  refundTooHigh: '退款金额不能大于可退金额',
  reasonTooLong: '备注不能超过50个字',
  noPhoto: '请上传人脸照片',
  notImage: '照片格式不正确，请重新拍摄',
  tooLarge: '照片不能超过2MB，请重新拍摄',
  enrolled: '人脸采集成功',
} as const

/**
 * Shared by top-up and refund reasons. It is compared with `string.length`, which counts UTF-16
 * units, so most emoji use up two of the 50.
 */
const REASON_MAX = 50
/** a multipart body well above the photo limit is refused before it is read */
const UPLOAD_BODY_MAX = FACE_PHOTO_MAX_BYTES + 64 * 1024

/**
 * Keyed weakly by platform: each platform has its own canteen, and an entry does not keep its
 * platform alive.
 */
const states = new WeakMap<Platform, CanteenState>()

/** The canteen of a stand-in; its canteen orders are registered with the payables once. */
export function canteenState(platform: Platform): CanteenState {
  // Both the parent routes and the control routes come through here and must get the same object.
  // Whichever asks first creates it, and the reset hook and the payables lookup are hooked up in
  // that branch so a second call does not add them again.
  let state = states.get(platform)
  if (!state) {
    // The lookups read `platform.model` at the moment they are called, so they do not freeze
    // pupils or schools as they were at creation. An unknown pupil gives school 0.
    const created = new CanteenState(platform.clock, {
      schoolOf: (id) => platform.model.pupils.get(id)?.schoolId ?? 0,
      schoolName: (id) => platform.model.schools.get(id)?.name ?? '禾木伴',
      log: platform.log,
    })
    state = created
    states.set(platform, created)
    // Reset empties the same object instead of replacing it, because the route functions hold on
    // to the reference they got at start-up.
    platform.onReset(() => created.reset())
    // A ref with another field answers null before its id is looked at, so an equal id from
    // another kind of payment cannot pick up a canteen order.
    platform.payables.register((ref) => (ref.field === 'canteenPaymentId' ? created.payable(ref.id) : null))
  }
  return state
}

/**
 * Amounts are kept in fen and turned into yuan only here. `payTime` is left out entirely while the
 * order has none.
 */
function orderRow(o: StoredCanteenOrder): CanteenOrderRow {
  return {
    id: o.id,
    studentId: o.studentId,
    schoolId: o.schoolId,
    orderCode: o.orderCode,
    payAmount: yuan(o.amount),
    payStatus: o.payStatus,
    createTime: o.createTime,
    ...(o.payTime ? { payTime: o.payTime } : {}),
    payReason: o.payReason,
    orderStatus: 1,
  }
}

/** Whether the bytes begin like a JPEG, PNG, GIF, WebP or HEIF picture. */
export function looksLikeImage(bytes: Uint8Array): boolean {
  // Reading past the end of the array gives undefined, which equals no signature byte, so empty or
  // very short input simply fails.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0xff, 0xd8, 0xff)) return true
  if (starts(0x89, 0x50, 0x4e, 0x47)) return true
  if (starts(0x47, 0x49, 0x46, 0x38)) return true
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to))
  // RIFF is a container also used for WAV and AVI, so the tag at bytes 8 to 11 has to match too;
  // bytes 4 to 7 hold a length and are skipped.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return true
  // MP4 video carries the same `ftyp` mark at bytes 4 to 7. The brand in the next four bytes tells
  // still pictures apart; AVIF is among those accepted.
  if (ascii(4, 8) === 'ftyp' && /^(heic|heix|mif1|avif)$/.test(ascii(8, 12))) return true
  return false
}

/**
 * The handlers rely on `refuse` not returning: the `!` assertions after a check hold only because
 * a failed check has already ended the request.
 */
export function canteenRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform
  const canteen = canteenState(platform)

  // Turns the id sent by the client into a pupil of this parent. Each handler here goes through it
  // before reading canteen data, and uses `pupil.id` afterwards instead of the raw value.
  const pupilOf = (parentId: number, raw: unknown) => {
    if (idOf(raw) === undefined) refuse('请选择学生')
    const pupil = model.ownPupil(parentId, raw)
    if (!pupil) refuse(MSG.notYourPupil)
    return pupil!
  }

  /** The pupil's card in a state that takes money; refused otherwise. */
  const payableCard = (studentId: number) => {
    // A card entry without a number counts as no card. Statuses 2, 3 and 4 are turned away by
    // name; any other status passes.
    const card = canteen.cards.get(studentId)
    if (!card || !card.cardNo) return refuse(CANTEEN_MSG.noCard)
    if (card.cardStatus === 2) refuse(CANTEEN_MSG.notIssued)
    if (card.cardStatus === 3) refuse(CANTEEN_MSG.lost)
    if (card.cardStatus === 4) refuse(CANTEEN_MSG.cancelled)
    return card
  }

  define(api, platform, endpoints.canteenCard, ({ c, auth }) => {
    const pupil = pupilOf(auth.parent.id, c.req.param('studentId'))
    const card = canteen.cards.get(pupil.id)
    // Having no card is a normal answer with null data here, whereas the calls that need a card
    // refuse.
    return ok<ResponseEnvelope<CanteenCard | null>>({ data: card ? { cardNo: card.cardNo, cardStatus: card.cardStatus, studentId: pupil.id } : null })
  })

  define(api, platform, endpoints.canteenBalance, ({ c, auth }) => {
    const pupil = pupilOf(auth.parent.id, c.req.param('studentId'))
    const card = canteen.cards.get(pupil.id)
    // Null means there is no card, which the client can tell apart from a card with a zero
    // balance.
    return ok<ResponseEnvelope<string | null>>({ data: card ? yuan(card.balance) : null })
  })

  define(api, platform, endpoints.canteenMonthTotal, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.studentId)
    const time = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
    // A missing bound becomes an empty string and fails the pattern, which is what makes the `!`
    // on both bounds below valid.
    if (!time.test(q.startTime ?? '') || !time.test(q.endTime ?? '')) refuse('查询时间不正确')
    const fen = canteen.spending(pupil.id, q.startTime!, q.endTime!)
    return ok<PagedReply<MonthTotalRow>>({ rows: [{ totalAmount: yuan(fen) }], total: 1 })
  })

  define(api, platform, endpoints.faceStatus, ({ c, auth }) => {
    const pupil = pupilOf(auth.parent.id, c.req.query('userId'))
    return ok<ResponseEnvelope<number>>({ data: canteen.faces.has(pupil.id) ? 1 : 0 })
  })

  const billsOf = (c: Context<AppEnv>, parentId: number) => {
    const q = c.req.query()
    const pupil = pupilOf(parentId, q.studentId)
    // Anything but 1, including a missing parameter, selects the unpaid bills. Whether a bill is
    // paid is asked of the canteen per bill, so a bill changes lists as soon as that answer
    // changes.
    const isPay = Number(q.isPay) === 1
    return canteen.bills.filter((b) => b.studentId === pupil.id && canteen.billPaid(b) === isPay).map((b) => ({ b, name: pupil.studentName, isPay: isPay ? 1 : 0 }))
  }

  define(api, platform, endpoints.canteenMonthlyBills, ({ c, auth }) => {
    // Monthly and period bills share one list and are told apart by their dates: a monthly bill
    // has `statisticalDate`, a period bill both a start and an end. The filter is also what
    // justifies the `!` in the mapping.
    const rows: MonthlyBillRow[] = billsOf(c, auth.parent.id)
      .filter(({ b }) => b.statisticalDate)
      .map(({ b, name, isPay }) => ({ id: b.id, statisticalDate: b.statisticalDate!, studentName: name, totalAmount: yuan(b.amount), mealCount: b.mealCount, isPay, canteenOrderId: b.canteenOrderId }))
    // Newest first. The array was freshly built by `map`, so sorting in place leaves the canteen's
    // own list in its order.
    rows.sort((a, b) => b.statisticalDate.localeCompare(a.statisticalDate))
    return ok<PagedReply<MonthlyBillRow>>({ rows, total: rows.length })
  })

  define(api, platform, endpoints.canteenPeriodBills, ({ c, auth }) => {
    const rows: PeriodBillRow[] = billsOf(c, auth.parent.id)
      .filter(({ b }) => b.startDate && b.endDate)
      .map(({ b, name, isPay }) => ({ id: b.id, startDate: b.startDate!, endDate: b.endDate!, studentName: name, totalAmount: yuan(b.amount), isPay, canteenOrderId: b.canteenOrderId }))
    rows.sort((a, b) => b.startDate.localeCompare(a.startDate))
    return ok<PagedReply<PeriodBillRow>>({ rows, total: rows.length })
  })

  define(api, platform, endpoints.reportCardLoss, async ({ c, auth }) => {
    const body = await readBody(c)
    const pupil = pupilOf(auth.parent.id, body.studentId)
    const card = canteen.cards.get(pupil.id)
    if (!card || !card.cardNo) refuse(CANTEEN_MSG.noCard)
    // The number must match before the card's status is disclosed. Status 2 is not refused, so a
    // card not yet issued can be reported lost.
    if (text(body.cardNo) !== card!.cardNo) refuse(CANTEEN_MSG.wrongCard)
    if (card!.cardStatus === 3) refuse(CANTEEN_MSG.lost)
    if (card!.cardStatus === 4) refuse(CANTEEN_MSG.cancelled)
    // Changes the stored card itself, so from here on `payableCard` refuses top-ups and a second
    // report is answered as already lost.
    card!.cardStatus = 3
    platform.log(`[餐卡] 学生 ${pupil.id} 的餐卡已挂失`)
    return ok<ResponseEnvelope<undefined>>({ msg: '挂失成功' })
  })

  define(api, platform, endpoints.addCanteenOrder, async ({ c, auth }) => {
    const body = await readBody(c)
    const pupil = pupilOf(auth.parent.id, body.studentId)
    // The school is required here: a missing id is undefined and never equals the pupil's school.
    // The refund call below treats it as optional.
    if (idOf(body.schoolId) !== pupil.schoolId) refuse(CANTEEN_MSG.wrongSchool)
    const amount = Number(body.payAmount)
    // Whole yuan only. "50" becomes 50 and passes; an empty string becomes 0, "12.5" is no integer
    // and "abc" is NaN, so all three are refused.
    if (!Number.isInteger(amount) || amount < 1 || amount > 5000) refuse(CANTEEN_MSG.amount)
    // Called for its refusals; the returned card is not needed.
    payableCard(pupil.id)
    const reason = text(body.payReason)
    if (reason.length > REASON_MAX) refuse(CANTEEN_MSG.reasonTooLong)
    // Yuan to fen: 50 becomes 5000. Only the order is created at this point.
    const order = canteen.addTopUp(pupil.id, pupil.schoolId, amount * 100, reason)
    platform.log(`[餐卡] 学生 ${pupil.id} 的充值订单 ${order.id} 已创建`)
    return ok<ResponseEnvelope<number>>({ data: order.id })
  })

  define(api, platform, endpoints.canteenOrders, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.studentId)
    const schoolId = idOf(q.schoolId)
    const payStatus = idOf(q.payStatus)
    // A filter that is absent or not a valid id is undefined and drops out. Orders are placed by
    // payment time, or creation time while unpaid: one created at 09:00 and paid at 12:00 comes
    // before an unpaid one from 11:00. Equal times fall back to the higher id, which keeps pages
    // stable.
    const list = canteen.orders
      .filter((o) => o.studentId === pupil.id && (schoolId === undefined || o.schoolId === schoolId) && (payStatus === undefined || o.payStatus === payStatus))
      .sort((a, b) => (b.payTime ?? b.createTime).localeCompare(a.payTime ?? a.createTime) || b.id - a.id)
    return ok<PagedReply<CanteenOrderRow>>(paginate(list.map(orderRow), q))
  })

  define(api, platform, endpoints.canteenConsumption, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.studentId)
    // `filter` returns a new array, so the sort does not reorder the stored consumption.
    const list = canteen.consumption
      .filter((r) => r.studentId === pupil.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((r): ConsumptionRow => ({ id: r.id, orderCode: r.orderCode, orderSerialid: r.orderSerialid, orderAmount: yuan(r.amount), orderStatus: r.orderStatus, createTime: r.createTime, place: r.place }))
    return ok<PagedReply<ConsumptionRow>>(paginate(list, q))
  })

  // Bank and Alipay withholdings have the same shape and share this; the callers differ in the
  // list and in the query name for the pupil, `id` or `dinerId`.
  const withholdRows = (list: typeof canteen.bankWithholds, studentId: number) =>
    list
      .filter((w) => w.studentId === studentId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((w): WithholdRow => ({ id: w.id, orderCode: w.orderCode, withholdAmount: yuan(w.amount), orderStatus: w.orderStatus, createTime: w.createTime }))

  define(api, platform, endpoints.bankWithholdOrders, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.id)
    return ok<PagedReply<WithholdRow>>(paginate(withholdRows(canteen.bankWithholds, pupil.id), q))
  })

  define(api, platform, endpoints.alipayWithholdOrders, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.dinerId)
    return ok<PagedReply<WithholdRow>>(paginate(withholdRows(canteen.alipayWithholds, pupil.id), q))
  })

  define(api, platform, endpoints.canteenReturns, ({ c, auth }) => {
    const q = c.req.query()
    const pupil = pupilOf(auth.parent.id, q.studentId)
    const schoolId = idOf(q.schoolId)
    const list = canteen.returns
      .filter((r) => r.studentId === pupil.id && (schoolId === undefined || r.schoolId === schoolId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(
        (r): CanteenReturnRow => ({
          id: r.id,
          returnCode: r.returnCode,
          returnStatus: r.returnStatus,
          orderId: r.orderId,
          orderCode: r.orderCode,
          returnAmount: yuan(r.amount),
          returnReason: r.returnReason,
          createTime: r.createTime,
          ...(r.returnTime ? { returnTime: r.returnTime } : {}),
        }),
      )
    return ok<PagedReply<CanteenReturnRow>>(paginate(list, q))
  })

  define(api, platform, endpoints.addCanteenReturn, async ({ c, auth }) => {
    const body = await readBody(c)
    const pupil = pupilOf(auth.parent.id, body.studentId)
    // Searching within the pupil's own orders means another pupil's order id gets the same reply
    // as one that does not exist.
    const order = canteen.orders.find((o) => o.id === idOf(body.orderId) && o.studentId === pupil.id)
    if (!order || text(body.orderCode) !== order.orderCode) return refuse(CANTEEN_MSG.noOrder)
    if (idOf(body.schoolId) !== undefined && idOf(body.schoolId) !== order.schoolId) refuse(CANTEEN_MSG.wrongSchool)
    if (order.payStatus !== 3) refuse(CANTEEN_MSG.notPaid)
    // Compared in fen to avoid fractions: 12.50 yuan is 1250, so with 1250 refundable it passes
    // and 12.51 is refused. Null marks an amount that could not be read.
    const fen = fenOf(body.returnAmount)
    if (fen === null || fen <= 0) refuse(CANTEEN_MSG.refundAmount)
    if (fen! > canteen.refundable(order)) refuse(CANTEEN_MSG.refundTooHigh)
    const reason = text(body.returnReason)
    if (reason.length > REASON_MAX) refuse(CANTEEN_MSG.reasonTooLong)
    const r = canteen.addReturn(order, fen!, reason)
    platform.log(`[餐卡] 学生 ${pupil.id} 申请退款 ${yuan(r.amount)} 元（${r.returnCode}）`)
    return ok<ResponseEnvelope<undefined>>({ msg: '退款申请已提交' })
  })

  define(api, platform, endpoints.faceUpload, async ({ c, auth }) => {
    // An early check on the declared length, before the body is parsed. A missing header counts as
    // 0 and goes on to the check of the photo's real size below. The 64 KiB of slack leaves room
    // for the multipart wrapping around a photo at the limit.
    const declared = Number(c.req.header('content-length') ?? 0)
    if (declared > UPLOAD_BODY_MAX) refuse(CANTEEN_MSG.tooLarge)
    let form: Record<string, unknown>
    try {
      form = (await c.req.parseBody()) as Record<string, unknown>
    } catch {
      return refuse(CANTEEN_MSG.noPhoto)
    }
    // The pupil can be checked only now, because `userId` travels inside the form.
    const pupil = pupilOf(auth.parent.id, form.userId)
    const file = form.file
    // A plain text field named `file` arrives as a string, so it is refused like a missing or
    // empty one.
    if (!(file instanceof Blob) || file.size === 0) refuse(CANTEEN_MSG.noPhoto)
    const photo = file as Blob
    if (photo.size > FACE_PHOTO_MAX_BYTES) refuse(CANTEEN_MSG.tooLarge)
    // Sixteen bytes are enough, since `looksLikeImage` reads no further than byte 11.
    const head = new Uint8Array(await photo.slice(0, 16).arrayBuffer())
    if (!looksLikeImage(head)) refuse(CANTEEN_MSG.notImage)
    // the photo is read for its kind only and dropped: the stand-in records the enrolment, never the picture
    canteen.enrolFace(pupil.id, auth.parent.phone)
    platform.log(`[人脸] 学生 ${pupil.id} 的人脸照片已采集`)
    return ok<ResponseEnvelope<undefined>>({ msg: CANTEEN_MSG.enrolled })
  })
}

/**
 * PUT /__control/canteen/{studentId} (control surface): sets a pupil's card for demos and tests.
 * Body `{ cardStatus?: number | null, balance?: "yuan", cardNo?: string, faceEnrolled?: boolean }`;
 * `cardStatus` null removes the card. Answers the card as it now is.
 */
export function canteenControlRoutes(app: Hono<AppEnv>, platform: Platform): void {
  const canteen = canteenState(platform)
  app.put('/__control/canteen/:studentId', async (c) => {
    // Text that is not a number becomes NaN, which matches no pupil and ends in the 404.
    const studentId = Number(c.req.param('studentId'))
    if (!platform.model.pupils.has(studentId)) return c.json({ error: 'unknown pupil' }, 404)
    const input = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!input || typeof input !== 'object') return c.json({ error: 'a JSON record is expected' }, 400)
    // Holds only the fields that were sent, so an absent `cardStatus` stays distinct from null.
    // Everything is validated before `setCard`, so a 400 leaves the card untouched.
    const change: { cardStatus?: number | null; balance?: number; cardNo?: string } = {}
    if ('cardStatus' in input) {
      if (input.cardStatus !== null && !Number.isInteger(input.cardStatus)) return c.json({ error: 'cardStatus must be an integer or null' }, 400)
      change.cardStatus = input.cardStatus as number | null
    }
    if ('balance' in input) {
      const fen = fenOf(input.balance)
      if (fen === null) return c.json({ error: 'balance must be yuan with at most two places' }, 400)
      change.balance = fen
    }
    // An empty or non-string number is ignored, not rejected.
    if (typeof input.cardNo === 'string' && input.cardNo) change.cardNo = input.cardNo
    const card = canteen.setCard(studentId, change)
    // Only a literal true or false acts; any other value leaves the enrolment as it was. This
    // happens apart from the card, so removing a card does not by itself touch it here.
    if (input.faceEnrolled === true) canteen.enrolFace(studentId, '')
    if (input.faceEnrolled === false) canteen.faces.delete(studentId)
    return c.json({ ok: true, card: card && { cardNo: card.cardNo, cardStatus: card.cardStatus, balance: yuan(card.balance) }, faceEnrolled: canteen.faces.has(studentId) })
  })
}
