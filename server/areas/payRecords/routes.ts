// The activity payment records: every registration of a pupil for one item type, in every payment
// state, unpaged, with the names of the specifications chosen (from the fee-item catalogue the
// registration was made in). The bills tab asks the same list
// (GET /service/item/app/get/list) by payment state and page; a request without `payStatus` is
// this one, one with it goes on to the bills' route. Mount this before the bills.
import { Hono } from 'hono'
import { endpoints, type ReplyOf } from '#contract/endpoints'
import type { ActivityRecordRow } from '#contract/payRecords'
import type { Platform } from '../../platform'
import { payRecordSchemas as schemas } from './schema'
import { newestFirst, type StoredItemRecord } from '../bills/state'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

const ITEM_TYPES = ['3', '4', '5', '6', '7', '8', '10', '11']

export function payRecordRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, bills, serviceItems } = platform

  /** The names of the specifications a registration chose; none when it is for no catalogue item. */
  function specificationNames(recordId: number): string[] {
    const link = serviceItems.registrations.get(recordId)
    const item = link && serviceItems.items.find((i) => i.id === link.itemId)
    if (!link || !item) return []
    return link.serviceIds.map((id) => item.specs.find((s) => s.id === id)?.serviceName).filter((n): n is string => !!n)
  }

  function recordRow(row: StoredItemRecord): ActivityRecordRow {
    const { cancelled: _omit, ...rest } = row
    return { ...rest, itemServiceNamelist: specificationNames(row.id) }
  }
  const own = new Hono<AppEnv>()
  const { define } = routeKit(own, platform)

  define(endpoints.activityRecords, schemas.activityRecords, (q, { auth }) => {
    if (q.studentId === '') return refuse('请选择学生')
    const pupil = model.ownPupil(auth.parent.id, q.studentId) ?? refuse(MSG.notYourPupil)
    const itemType = String(q.itemType)
    if (!ITEM_TYPES.includes(itemType)) refuse('收费项目类型不正确')
    const rows = bills.items
      .filter((r) => r.studentId === pupil.id && !r.cancelled && r.itemType === itemType)
      .sort(newestFirst)
      .map(recordRow)
    return ok<ReplyOf<typeof endpoints.activityRecords>>({ rows, total: rows.length })
  })

  const path = endpoints.activityRecords.path
  api.on('GET', path, async (c, next) => {
    if (c.req.query('payStatus') !== undefined) return next()
    const url = new URL(c.req.url)
    return own.fetch(new Request(`http://records${path}${url.search}`, c.req.raw), c.env)
  })
}
