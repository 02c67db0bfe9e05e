// Campus fee items: the items of one type that a pupil's school publishes for the pupil's grade,
// one item's detail with its specifications in the pupil's states, and registering. A registration
// becomes a bill of the bills tab; a paid one waits for the cashier, free and deduction ones are
// settled at once. The server recomputes the total and refuses what does not add up.
import type { Hono } from 'hono'
import { endpoints, type PagedReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import type { FeeItemDetail, FeeItemRow } from '#contract/serviceItems'
import { PAYMENT_NAMES } from './seed'
import type { Platform } from '../../platform'
import { serviceItemSchemas as schemas } from './schema'
import type { CatalogueItem } from './state'
import type { Pupil } from '../../core/model'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'
import { ITEM_TYPES as T } from '#contract/references'

const ITEM_TYPES = new Set<string>(Object.values(T))
/** types where several specifications are registered at once */
const SEVERAL = new Set<string>([T.meals, T.milk, T.outsideService])
/** types registered one specification at a time, without a quantity */
const SINGLE = new Set<string>([T.insurance, T.studyTrip, T.courseItem, T.holidayCare])
/** types whose amounts count per service day */
const PER_DAY = new Set<string>([T.meals, T.milk])
/** types that share the pupil's data with a partner, and need the parent's agreement first */
const SHARING = new Set<string>([T.insurance, T.holidayCare])
/** types of which a pupil holds one specification at a time (a holiday-care period) */
const ONE_PER_PERIOD = new Set<string>([T.holidayCare])
export const MAX_QUANTITY = 99
const POLICY_VERSION = '1.1.1'

/** The refusal of a second option of a holiday-care period the pupil already holds one of. */
export const heldOptionText = (name: string) => `本期托管已报名【${name}】，每期只能选择一种规格`

/** Yuan with at most two decimals as whole fen; undefined when the text is no such amount. */
export function fenOf(value: unknown): number | undefined {
  const s = String(value ?? '').trim()
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function yuanOf(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** The total of a registration in fen, by the item's prices. */
export function registrationTotal(item: CatalogueItem, serviceIds: number[], itemNumber: number): number {
  const days = PER_DAY.has(item.itemType) ? (item.serviceDay ?? 0) : 1
  const amounts = serviceIds.map((id) => fenOf(item.specs.find((s) => s.id === id)?.serviceAmount) ?? 0)
  const sum = amounts.reduce((a, b) => a + b, 0) * days
  return SEVERAL.has(item.itemType) ? sum : sum * itemNumber
}

export function serviceItemRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model } = platform
  const area = platform.serviceItems
  const { define } = routeKit(api, platform)

  const pupilOf = (parentId: number, studentId: number | null): Pupil => {
    if (studentId === null) refuse('请先添加学生')
    const pupil = model.ownPupil(parentId, studentId)
    if (!pupil) refuse(MSG.notYourPupil)
    return pupil!
  }

  // the list before the detail: "list" would otherwise read as an item id
  define(endpoints.feeItemList, schemas.feeItemList, (q, { auth }) => {
    const itemType = String(q.itemType)
    if (!ITEM_TYPES.has(itemType)) refuse('收费项目类型不正确')
    const pupil = pupilOf(auth.parent.id, Number(q.studentId))
    // every item of the type at once, closed and ended ones too: the page keeps the open ones
    const rows = area
      .itemsFor(pupil)
      .filter((i) => i.itemType === itemType)
      .map((i) => area.itemRow(i, pupil.id))
    return ok<PagedReply<FeeItemRow>>({ rows, total: rows.length })
  })

  define(endpoints.feeItemDetail, schemas.feeItemDetail, ({ id }, { auth }) => {
    const pupil = pupilOf(auth.parent.id, auth.session.studentId)
    const item = area.itemsFor(pupil).find((i) => i.id === id) ?? refuse('活动不存在')
    return ok<ResponseEnvelope<FeeItemDetail>>({ data: area.itemDetail(item, pupil.id) })
  })

  define(endpoints.registerFeeItem, schemas.registerFeeItem, (body, { auth }) => {
    const pupil = pupilOf(auth.parent.id, body.studentId)
    const it = area.itemsFor(pupil).find((i) => i.id === body.itemMsgId) ?? refuse('活动不存在')
    if (body.itemType !== it.itemType) refuse('收费项目类型不匹配')
    if (it.closed) refuse('该活动已关闭报名')
    const now = area.now()
    if (now < it.itemSignUpStartTime) refuse('此活动还未开始报名')
    if (now >= it.itemSignUpEndTime) refuse('报名时间已结束，无法报名')

    const ids = body.itemServiceIds
    if (!ids.length) refuse('请先选择规格')
    if (ids.some((id) => !it.specs.some((s) => s.id === id))) refuse('规格不存在')
    if (new Set(ids).size !== ids.length) refuse('规格重复')
    if (!SEVERAL.has(it.itemType) && ids.length !== 1) refuse('该活动只能选择一个规格')
    const itemNumber = body.itemNumber
    if (itemNumber < 1 || itemNumber > MAX_QUANTITY) refuse('报名数量不正确')
    if ((SEVERAL.has(it.itemType) || SINGLE.has(it.itemType)) && itemNumber !== 1) refuse('报名数量不正确')

    const taken = area.liveRegistrations(pupil.id, it.id).flatMap((r) => r.link.serviceIds)
    const twice = it.specs.find((s) => ids.includes(s.id) && taken.includes(s.id))
    if (twice) refuse(`当前活动【${twice.serviceName}】规格已报名`)
    // one holiday-care period takes one option: full day or half day, not both
    const held = ONE_PER_PERIOD.has(it.itemType) ? it.specs.find((s) => taken.includes(s.id)) : undefined
    if (held) refuse(heldOptionText(held.serviceName))

    if (it.itemType === T.insurance) {
      const info = platform.insurance.records.find((r) => r.studentId === pupil.id && r.type === 1 && String(r.orderId) === String(it.id))
      if (!info) refuse('请先填写并确认投保信息')
    }
    if (SHARING.has(it.itemType) && !platform.consents.hasAgreed(auth.parent.id, pupil.id, 'THIRD_PARTY_SHARE', POLICY_VERSION)) {
      refuse('未同意信息共享授权，无法完成报名')
    }

    const sent = fenOf(body.payAmount) ?? refuse('报名金额不正确')
    const total = registrationTotal(it, ids, itemNumber)
    if (sent !== total) refuse('报名金额与所选规格不符，请刷新后重试')

    const record = area.register(pupil, it, ids, itemNumber, yuanOf(total), PAYMENT_NAMES[it.itemType] ?? '其他')
    platform.log(`[报名] 学生 ${pupil.id} 报名收费项目 ${it.id}（记录 ${record.id}）`)
    return ok<ResponseEnvelope<number>>({ data: record.id, msg: '报名成功' })
  })
}
