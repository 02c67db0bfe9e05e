// Self-service payment: the payment forms of the pupil's school, the pupil's unpaid self-service
// orders (each row named by the order's state: unpaid, or a payment under way), creating a school
// payment order against a form, and withdrawing an unpaid one. The orders are bills: the cashier
// pays them by `otherPaymentOrderId`, and the bills tab lists them.
import type { Hono } from 'hono'
import { endpoints, type ReplyOf } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import { PAYING_ORDER_TEXT, UNPAID_ORDER_TEXT, type UnpaidOrderRow } from '#contract/selfService'
import type { Platform } from '../../platform'
import { selfServiceSchemas as schemas } from './schema'
import { REMARK_MAX, type StoredPaymentOrder } from '../bills/state'
import { MAX_SELF_SERVICE_FEN, fenOf, yuanOf } from './state'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

export const SELF_SERVICE_MSG = {
  pupil: '请选择学生',
  noForm: '请选择缴费单',
  unknownForm: '缴费单不存在',
  pastForm: '当前缴费单已过缴费截至时间，请选择其他缴费单',
  badAmount: '请输入正确的缴费单金额',
  tooMuch: `单笔缴费金额不能超过${MAX_SELF_SERVICE_FEN / 100}元`,
  fixedAmount: '缴费金额与缴费单不一致',
  unknownOrder: '订单不存在',
  paidOrder: '订单已支付，无法取消',
  badAction: '操作类型不正确',
} as const

export function selfServiceRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, selfService, payments } = platform
  const { define } = routeKit(api, platform)

  /** The signed-in parent's pupil, and the school asked for must be the pupil's. */
  function pupilAt(parentId: number, studentId: number | '', schoolId: number | '') {
    if (studentId === '') return refuse(SELF_SERVICE_MSG.pupil)
    const pupil = model.ownPupil(parentId, studentId) ?? refuse(MSG.notYourPupil)
    if (schoolId !== '' && schoolId !== pupil.schoolId) refuse(MSG.notYourSchool)
    return pupil
  }

  /** A payment of the order was prepared and is neither settled nor given up. */
  const paying = (order: StoredPaymentOrder) =>
    order.payStatus === '2' ||
    [...payments.payments.values()].some((p) => p.reference.field === 'otherPaymentOrderId' && p.reference.id === order.id && payments.stateOf(p) === 'pending')

  define(endpoints.paymentForms, schemas.paymentForms, (q, { auth }) => {
    const pupil = pupilAt(auth.parent.id, q.studentId, q.schoolId)
    // only self-service forms exist here; another kind or classification has none
    const forms = q.paymentMonadType === 1 && (q.paymentMonadClassification === '' || q.paymentMonadClassification === '1') ? selfService.formsOf(pupil.schoolId) : []
    const size = Math.min(Math.max(q.pigeSize, 1), 10000)
    const start = (Math.max(q.pigeNum, 1) - 1) * size
    const rows = forms.slice(start, start + size).map((f) => ({
      id: f.id,
      schoolId: f.schoolId,
      paymentMonadName: f.paymentMonadName,
      monadMoney: f.monadMoney,
      cutoffTime: f.cutoffTime,
      // the pupil has paid this form already: the page asks before a second payment
      payStatus: selfService.paidBy(pupil.id, f.id) ? '3' : null,
    }))
    return ok<ReplyOf<typeof endpoints.paymentForms>>({ rows, total: forms.length })
  })

  define(endpoints.unpaidOrders, schemas.unpaidOrders, (q, { auth }) => {
    const pupil = pupilAt(auth.parent.id, q.studentId, q.schoolId)
    const orders = q.paymentMonadType === '' || q.paymentMonadType === '1' ? selfService.unpaidOf(pupil.id) : []
    const rows = orders.map((o): UnpaidOrderRow => {
      const order = {
        id: o.id,
        payAmount: o.payAmount,
        otherPaymentObjectId: o.otherPaymentObjectId ?? 0,
        paymentMonadName: o.paymentMonadName,
        createTime: o.createTime,
        orderCode: o.orderCode,
      }
      return paying(o) ? { [PAYING_ORDER_TEXT]: order } : { [UNPAID_ORDER_TEXT]: order }
    })
    return ok<ReplyOf<typeof endpoints.unpaidOrders>>({ rows, total: rows.length })
  })

  define(endpoints.addOtherPayment, schemas.addOtherPayment, (body, { auth }) => {
    const pupil = pupilAt(auth.parent.id, body.studentId, body.schoolId)
    if (body.otherPaymentMonadId === '') return refuse(SELF_SERVICE_MSG.noForm)
    const form = selfService.formsOf(pupil.schoolId).find((f) => f.id === body.otherPaymentMonadId) ?? refuse(SELF_SERVICE_MSG.unknownForm)
    if (selfService.isPast(form)) refuse(SELF_SERVICE_MSG.pastForm)
    const fen = fenOf(body.payAmount)
    if (fen === null || fen <= 0) return refuse(SELF_SERVICE_MSG.badAmount)
    if (fen > MAX_SELF_SERVICE_FEN) refuse(SELF_SERVICE_MSG.tooMuch)
    if (form.monadMoney !== '' && fenOf(form.monadMoney) !== fen) refuse(SELF_SERVICE_MSG.fixedAmount)
    if (body.remark.length > REMARK_MAX) refuse(`备注不能超过${REMARK_MAX}个字`)
    // the order is the platform's own record of pupil and form: the names sent along are not trusted
    const order = selfService.create(pupil, form, yuanOf(fen), body.remark)
    return ok<ResponseEnvelope<number>>({ data: order.id })
  })

  define(endpoints.updateOrder, schemas.updateOrder, (body, { auth }) => {
    if (body.delFlag !== 2) refuse(SELF_SERVICE_MSG.badAction)
    const found = selfService.order(body.id)
    if (!found || !model.ownPupil(auth.parent.id, found.order.studentId)) return refuse(SELF_SERVICE_MSG.unknownOrder)
    const { order, link } = found
    if (body.otherPaymentObjectId !== '' && body.otherPaymentObjectId !== link.objectId) refuse(SELF_SERVICE_MSG.unknownOrder)
    if (order.payStatus === '3') refuse(SELF_SERVICE_MSG.paidOrder)
    if (order.delFlag !== 0) refuse(SELF_SERVICE_MSG.unknownOrder)
    order.delFlag = 2
    for (const p of payments.payments.values()) {
      if (p.reference.field === 'otherPaymentOrderId' && p.reference.id === order.id && payments.stateOf(p) === 'pending') payments.cancel(p.id)
    }
    platform.log(`[自助缴费] 缴费订单 ${order.id} 已取消`)
    return ok<ResponseEnvelope<undefined>>({ msg: '取消成功' })
  })
}
