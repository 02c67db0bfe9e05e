// The canteen card of a pupil: card, balance, month spending, face status, the canteen's bills,
// the loss report, top-up orders, the card's payments, consumption, bank deductions, Alipay
// withholdings, refund requests, canteen receipts and the face photo upload. The canteen itself is
// the platform's `canteen` state, whose canteen orders the cashier pays: settling a top-up raises
// the card's balance, settling a bill's order pays the bill. Every call answers only for the
// signed-in parent's own pupils.
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type {
  CanteenCard,
  CanteenOrderRow,
  CanteenReceiptRequest,
  CanteenReturnRow,
  ConsumptionRow,
  MonthlyBillRow,
  MonthTotalRow,
  PeriodBillRow,
  WithholdRow,
} from '#contract/mealCard'
import { FACE_PHOTO_MAX_BYTES } from '#contract/mealCard'
import type { Platform } from '../../platform'
import { canteenSchemas as schemas } from './schema'
import { fenOf, yuan, type StoredCanteenOrder, type StoredWithhold } from './state'
import { MSG, Refusal, ok, refusalReply, refuse, routeKit, type AppEnv, type SignedIn } from '../../core/kit'
import { controlSchemas, firstProblem } from '../control/schema'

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

const REASON_MAX = 50
/** a multipart body well above the photo limit is refused before it is read */
const UPLOAD_BODY_MAX = FACE_PHOTO_MAX_BYTES + 64 * 1024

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
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0xff, 0xd8, 0xff)) return true
  if (starts(0x89, 0x50, 0x4e, 0x47)) return true
  if (starts(0x47, 0x49, 0x46, 0x38)) return true
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to))
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return true
  if (ascii(4, 8) === 'ftyp' && /^(heic|heix|mif1|avif)$/.test(ascii(8, 12))) return true
  return false
}

/** The signed-in parent's own pupil; another family's is refused. */
function ownPupil(platform: Platform, parentId: number, studentId: number) {
  const pupil = platform.model.ownPupil(parentId, studentId)
  if (!pupil) refuse(MSG.notYourPupil)
  return pupil!
}

/** The pupil's card in a state that takes money; refused otherwise. */
function payableCard(platform: Platform, studentId: number) {
  const card = platform.canteen.cards.get(studentId)
  if (!card || !card.cardNo) return refuse(CANTEEN_MSG.noCard)
  if (card.cardStatus === 2) refuse(CANTEEN_MSG.notIssued)
  if (card.cardStatus === 3) refuse(CANTEEN_MSG.lost)
  if (card.cardStatus === 4) refuse(CANTEEN_MSG.cancelled)
  return card
}

/**
 * The canteen, in named groups: the card and its balance, the canteen's bills, the card's use
 * (loss, top-ups and its records), the refunds, and the face photo's upload.
 */
export function canteenRoutes(api: Hono<AppEnv>, platform: Platform): void {
  cardRoutes(api, platform)
  canteenBillRoutes(api, platform)
  cardUseRoutes(api, platform)
  refundRoutes(api, platform)
  faceUploadRoute(api, platform)
}

/** The card, its balance, the month's spending and whether a face is enrolled. */
function cardRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { canteen } = platform
  const { define } = routeKit(api, platform)
  const pupilOf = (parentId: number, studentId: number) => ownPupil(platform, parentId, studentId)

  define(endpoints.canteenCard, schemas.canteenCard, (q, { auth }) => {
    const pupil = pupilOf(auth.parent.id, q.studentId)
    const card = canteen.cards.get(pupil.id)
    return ok<ResponseEnvelope<CanteenCard | null>>({
      data: card ? { cardNo: card.cardNo, cardStatus: card.cardStatus, studentId: pupil.id } : null,
    })
  })

  define(endpoints.canteenBalance, schemas.canteenBalance, (q, { auth }) => {
    const pupil = pupilOf(auth.parent.id, q.studentId)
    const card = canteen.cards.get(pupil.id)
    return ok<ResponseEnvelope<string | null>>({ data: card ? yuan(card.balance) : null })
  })

  define(endpoints.canteenMonthTotal, schemas.canteenMonthTotal, (q, { auth }) => {
    const pupil = pupilOf(auth.parent.id, q.studentId)
    return ok<PagedReply<MonthTotalRow>>({ rows: [{ totalAmount: yuan(canteen.spending(pupil.id, q.startTime, q.endTime)) }], total: 1 })
  })

  define(endpoints.faceStatus, schemas.faceStatus, (q, { auth }) => {
    const pupil = pupilOf(auth.parent.id, q.userId)
    return ok<ResponseEnvelope<number>>({ data: canteen.faces.has(pupil.id) ? 1 : 0 })
  })
}

/** The canteen's monthly and period bills, paid or not. */
function canteenBillRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { canteen } = platform
  const { define } = routeKit(api, platform)
  const pupilOf = (parentId: number, studentId: number) => ownPupil(platform, parentId, studentId)

  const billsOf = (parentId: number, q: { studentId: number; isPay: number }) => {
    const pupil = pupilOf(parentId, q.studentId)
    const isPay = q.isPay === 1
    return canteen.bills
      .filter((b) => b.studentId === pupil.id && canteen.billPaid(b) === isPay)
      .map((b) => ({ b, name: pupil.studentName, isPay: isPay ? 1 : 0 }))
  }

  define(endpoints.canteenMonthlyBills, schemas.canteenMonthlyBills, (q, { auth }) => {
    const rows: MonthlyBillRow[] = billsOf(auth.parent.id, q)
      .filter(({ b }) => b.statisticalDate)
      .map(({ b, name, isPay }) => ({
        id: b.id,
        statisticalDate: b.statisticalDate!,
        studentName: name,
        totalAmount: yuan(b.amount),
        mealCount: b.mealCount,
        isPay,
        canteenOrderId: b.canteenOrderId,
      }))
    rows.sort((a, b) => b.statisticalDate.localeCompare(a.statisticalDate))
    return ok<PagedReply<MonthlyBillRow>>({ rows, total: rows.length })
  })

  define(endpoints.canteenPeriodBills, schemas.canteenPeriodBills, (q, { auth }) => {
    const rows: PeriodBillRow[] = billsOf(auth.parent.id, q)
      .filter(({ b }) => b.startDate && b.endDate)
      .map(({ b, name, isPay }) => ({
        id: b.id,
        startDate: b.startDate!,
        endDate: b.endDate!,
        studentName: name,
        totalAmount: yuan(b.amount),
        isPay,
        canteenOrderId: b.canteenOrderId,
      }))
    rows.sort((a, b) => b.startDate.localeCompare(a.startDate))
    return ok<PagedReply<PeriodBillRow>>({ rows, total: rows.length })
  })
}

/** Reporting the card lost, topping it up, and its records: top-ups, consumption, withholdings. */
function cardUseRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { canteen } = platform
  const { define, listFor } = routeKit(api, platform)
  const pupilOf = (parentId: number, studentId: number) => ownPupil(platform, parentId, studentId)

  define(endpoints.reportCardLoss, schemas.reportCardLoss, (body, { auth }) => {
    const pupil = pupilOf(auth.parent.id, body.studentId)
    const card = canteen.cards.get(pupil.id)
    if (!card || !card.cardNo) return refuse(CANTEEN_MSG.noCard)
    if (body.cardNo !== card.cardNo) refuse(CANTEEN_MSG.wrongCard)
    if (card.cardStatus === 3) refuse(CANTEEN_MSG.lost)
    if (card.cardStatus === 4) refuse(CANTEEN_MSG.cancelled)
    card.cardStatus = 3
    platform.log(`[餐卡] 学生 ${pupil.id} 的餐卡已挂失`)
    return ok<ResponseEnvelope<undefined>>({ msg: '挂失成功' })
  })

  define(endpoints.addCanteenOrder, schemas.addCanteenOrder, (body, { auth }) => {
    const pupil = pupilOf(auth.parent.id, body.studentId)
    if (body.schoolId !== pupil.schoolId) refuse(CANTEEN_MSG.wrongSchool)
    const amount = body.payAmount
    if (!Number.isInteger(amount) || amount < 1 || amount > 5000) refuse(CANTEEN_MSG.amount)
    payableCard(platform, pupil.id)
    if (body.payReason.length > REASON_MAX) refuse(CANTEEN_MSG.reasonTooLong)
    const order = canteen.addTopUp(pupil.id, pupil.schoolId, amount * 100, body.payReason)
    platform.log(`[餐卡] 学生 ${pupil.id} 的充值订单 ${order.id} 已创建`)
    return ok<ResponseEnvelope<number>>({ data: order.id })
  })

  define(endpoints.canteenOrders, schemas.canteenOrders, (q, { auth }) =>
    listFor(
      auth,
      q.studentId,
      (pupil) =>
        canteen.orders
          .filter((o) => o.studentId === pupil.id && o.schoolId === q.schoolId && o.payStatus === q.payStatus)
          .sort((a, b) => (b.payTime ?? b.createTime).localeCompare(a.payTime ?? a.createTime) || b.id - a.id)
          .map(orderRow),
      q,
    ),
  )

  define(endpoints.canteenConsumption, schemas.canteenConsumption, (q, { auth }) =>
    listFor(
      auth,
      q.studentId,
      (pupil) =>
        canteen.consumption
          .filter((r) => r.studentId === pupil.id)
          .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
          .map((r): ConsumptionRow => ({
            id: r.id,
            orderCode: r.orderCode,
            orderSerialid: r.orderSerialid,
            orderAmount: yuan(r.amount),
            orderStatus: r.orderStatus,
            createTime: r.createTime,
            place: r.place,
          })),
      q,
    ),
  )

  const withholdRows = (list: readonly StoredWithhold[], studentId: number) =>
    list
      .filter((w) => w.studentId === studentId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((w): WithholdRow => ({
        id: w.id,
        orderCode: w.orderCode,
        withholdAmount: yuan(w.amount),
        orderStatus: w.orderStatus,
        createTime: w.createTime,
      }))

  define(endpoints.bankWithholdOrders, schemas.bankWithholdOrders, (q, { auth }) =>
    listFor(auth, q.id, (pupil) => withholdRows(canteen.bankWithholds, pupil.id), q),
  )

  define(endpoints.alipayWithholdOrders, schemas.alipayWithholdOrders, (q, { auth }) =>
    listFor(auth, q.dinerId, (pupil) => withholdRows(canteen.alipayWithholds, pupil.id), q),
  )
}

/** The refunds of a top-up: the list and a new request. */
function refundRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { canteen } = platform
  const { define, listFor } = routeKit(api, platform)

  define(endpoints.canteenReturns, schemas.canteenReturns, (q, { auth }) =>
    listFor(
      auth,
      q.studentId,
      (pupil) =>
        canteen.returns
          .filter((r) => r.studentId === pupil.id && r.schoolId === q.schoolId)
          .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
          .map((r): CanteenReturnRow => ({
            id: r.id,
            returnCode: r.returnCode,
            returnStatus: r.returnStatus,
            orderId: r.orderId,
            orderCode: r.orderCode,
            returnAmount: yuan(r.amount),
            returnReason: r.returnReason,
            createTime: r.createTime,
            ...(r.returnTime ? { returnTime: r.returnTime } : {}),
          })),
      q,
    ),
  )

  define(endpoints.addCanteenReturn, schemas.addCanteenReturn, (body, { auth }) => {
    const pupil = ownPupil(platform, auth.parent.id, body.studentId)
    const order = canteen.orders.find((o) => o.id === body.orderId && o.studentId === pupil.id)
    if (!order || body.orderCode !== order.orderCode) return refuse(CANTEEN_MSG.noOrder)
    if (body.schoolId !== order.schoolId) refuse(CANTEEN_MSG.wrongSchool)
    if (order.payStatus !== 3) refuse(CANTEEN_MSG.notPaid)
    const fen = fenOf(body.returnAmount)
    if (fen === null || fen <= 0) return refuse(CANTEEN_MSG.refundAmount)
    if (fen > canteen.refundable(order)) refuse(CANTEEN_MSG.refundTooHigh)
    if (body.returnReason.length > REASON_MAX) refuse(CANTEEN_MSG.reasonTooLong)
    const r = canteen.addReturn(order, fen, body.returnReason)
    platform.log(`[餐卡] 学生 ${pupil.id} 申请退款 ${yuan(r.amount)} 元（${r.returnCode}）`)
    return ok<ResponseEnvelope<undefined>>({ msg: '退款申请已提交' })
  })
}

/** The face photo is a multipart upload, not a JSON call: mounted here with the same sign-in check. */
function faceUploadRoute(api: Hono<AppEnv>, platform: Platform): void {
  api.post(endpoints.faceUpload.path, async (c) => {
    const session = platform.tokens.resolve(c.req.header('token') ?? '')
    const parent = session ? platform.model.parents.get(session.parentId) : undefined
    if (!session || !parent) return c.json(refusalReply(MSG.relogin, 401))
    try {
      return c.json(await enrolFace(platform, { token: c.req.header('token') ?? '', session, parent }, c.req.raw))
    } catch (e) {
      if (e instanceof Refusal) return c.json(refusalReply(e.message, e.code))
      throw e
    }
  })
}

/** The face photo's upload: an own pupil's picture of at most 2 MB; the enrolment is recorded, the picture dropped. */
async function enrolFace(platform: Platform, auth: SignedIn, request: Request): Promise<ResponseEnvelope<undefined>> {
  let form: FormData
  try {
    form = await request.formData()
  } catch {
    return refuse(CANTEEN_MSG.noPhoto)
  }
  const userId = Number(form.get('userId'))
  const pupil = Number.isInteger(userId) && userId > 0 ? platform.model.ownPupil(auth.parent.id, userId) : undefined
  if (!pupil) refuse(Number.isInteger(userId) && userId > 0 ? MSG.notYourPupil : '请选择学生')
  const file = form.get('file')
  if (!(file instanceof Blob) || file.size === 0) return refuse(CANTEEN_MSG.noPhoto)
  if (file.size > FACE_PHOTO_MAX_BYTES) refuse(CANTEEN_MSG.tooLarge)
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer())
  if (!looksLikeImage(head)) refuse(CANTEEN_MSG.notImage)
  // the picture is read for its kind only: the stand-in records the enrolment, never the picture
  platform.canteen.enrolFace(pupil!.id, auth.parent.phone)
  platform.log(`[人脸] 学生 ${pupil!.id} 的人脸照片已采集`)
  return ok<ResponseEnvelope<undefined>>({ msg: CANTEEN_MSG.enrolled })
}

/** The body limit of the API: the face photo's upload may carry a picture of up to 2 MB, every other call 1 MB. */
export function apiBodyLimit(jsonMax: number, onTooLarge: (c: Context<AppEnv>) => Response): MiddlewareHandler<AppEnv> {
  const json = bodyLimit({ maxSize: jsonMax, onError: (c) => onTooLarge(c as Context<AppEnv>) })
  const upload = bodyLimit({ maxSize: UPLOAD_BODY_MAX, onError: (c) => c.json(refusalReply(CANTEEN_MSG.tooLarge)) })
  return (c, next) => (c.req.method === 'POST' && c.req.path.endsWith(endpoints.faceUpload.path) ? upload(c, next) : json(c, next))
}

/**
 * A receipt request of the canteen's kinds (9 a payment onto the card, 10 a bank deduction, 25 an
 * Alipay withholding): its record must be the pupil's and completed, and have no receipt yet.
 */
export function issueCanteenReceipt(platform: Platform, pupilId: number, body: CanteenReceiptRequest): ResponseEnvelope<undefined> {
  const refs = {
    canteenOrderId: body.canteenOrderId,
    bocWithholdOrderId: body.bocWithholdOrderId,
    zfbWithholdOrderId: body.zfbWithholdOrderId,
  }
  const given = Object.entries(refs).filter(([, v]) => v !== '')
  if (given.length !== 1) refuse('请选择一笔订单')
  const [field, id] = given[0] as [keyof typeof refs, number]
  const kind = ({ canteenOrderId: 9, bocWithholdOrderId: 10, zfbWithholdOrderId: 25 } as const)[field]
  if (Number(body.type) !== kind) refuse('票据类型与订单不符')
  const order = platform.canteen.receiptOrder(kind, id, pupilId)
  if (!order) return refuse('订单不存在')
  if (!order.paid) refuse('订单未缴费，无法申请票据')
  if (platform.bills.invoices.some((i) => i.orderCode === order.code)) refuse('当前订单已开票')
  const invoice = platform.bills.issueInvoice(pupilId, kind, id, order.code, order.amount)
  platform.log(`[票据] 学生 ${pupilId} 的订单 ${invoice.orderCode} 已开票`)
  return ok<ResponseEnvelope<undefined>>({})
}

/**
 * PUT /__control/canteen/{studentId} (control surface): sets a pupil's card for demos and tests.
 * Body `{ cardStatus?: number | null, balance?: "yuan", cardNo?: string, faceEnrolled?: boolean }`;
 * `cardStatus` null removes the card. Answers the card as it now is.
 */
export function canteenControlRoutes(app: Hono<AppEnv>, platform: Platform): void {
  const { canteen } = platform
  app.put('/__control/canteen/:studentId', async (c) => {
    const studentId = Number(c.req.param('studentId'))
    if (!platform.model.pupils.has(studentId)) return c.json({ error: 'unknown pupil' }, 404)
    const parsed = controlSchemas.canteenCard.safeParse(await c.req.json().catch(() => undefined))
    if (!parsed.success) return c.json({ error: firstProblem(parsed.error) }, 400)
    const input = parsed.data
    const change: { cardStatus?: number | null; balance?: number; cardNo?: string } = {}
    if (input.cardStatus !== undefined) change.cardStatus = input.cardStatus
    if (input.balance !== undefined) {
      const fen = fenOf(input.balance)
      if (fen === null) return c.json({ error: 'balance must be yuan with at most two places' }, 400)
      change.balance = fen
    }
    if (typeof input.cardNo === 'string' && input.cardNo) change.cardNo = input.cardNo
    const card = canteen.setCard(studentId, change)
    if (input.faceEnrolled === true) canteen.enrolFace(studentId, '')
    if (input.faceEnrolled === false) canteen.faces.delete(studentId)
    return c.json({
      ok: true,
      card: card && { cardNo: card.cardNo, cardStatus: card.cardStatus, balance: yuan(card.balance) },
      faceEnrolled: canteen.faces.has(studentId),
    })
  })
}
