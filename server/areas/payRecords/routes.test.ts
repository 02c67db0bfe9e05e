import { describe, expect, it } from 'vitest'
import { CHEN, WANG, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'

describe('activity payment records', () => {
  it('lists every registration of one item type, unpaged, with the option names', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const meals = await s.call(endpoints.activityRecords, { itemType: 3, studentId: 2001 }, { token })
    expect(meals.rows.map((r) => [r.id, r.payStatus, r.itemServiceNamelist])).toEqual([
      [6003, '1', ['午餐']],
      [6101, '3', ['午餐']],
    ])
    expect(meals.total).toBe(2)
    // a registration of two specifications names both, in the order chosen
    const item = s.platform.serviceItems.items.find((i) => i.id === 4101)!
    // The second specification id is passed first, so the expected names prove that the order
    // chosen is kept rather than sorted by id.
    const record = s.platform.serviceItems.register(s.platform.model.pupils.get(2001)!, item, [41012, 41011], 1, '20.00', '校餐费')
    const again = await s.call(endpoints.activityRecords, { itemType: 3, studentId: 2001 }, { token })
    expect(again.rows.find((r) => r.id === record.id)?.itemServiceNamelist).toEqual(['早餐', '午餐'])
    // Tests for the key itself, so even a false value in a row would fail.
    expect(meals.rows.every((r) => !('cancelled' in r))).toBe(true)
    const milk = await s.call(endpoints.activityRecords, { itemType: 4, studentId: 2001 }, { token })
    expect(milk.rows.map((r) => r.payStatus)).toEqual(['2'])
    // This pupil is open to the same login, so having no records gives a successful empty list,
    // not a refusal.
    expect(await s.call(endpoints.activityRecords, { itemType: 4, studentId: 2002 }, { token })).toMatchObject({ code: 200, rows: [], total: 0 })
  })

  it('leaves the bills tab’s paged list by payment state as it was', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const page = await s.call(endpoints.itemRecords, { payStatus: 3, studentId: 2001, pageNum: 1, pageSize: 2 }, { token })
    expect(page.rows).toHaveLength(2)
    // One more than the page holds: total counts all matches, not the rows returned.
    expect(page.total).toBe(3)
  })

  it('refuses another family’s pupil, an unknown item type and leaves out a cancelled registration', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    // toEqual compares the whole reply, so a refusal that also carried rows would fail.
    expect(await s.call(endpoints.activityRecords, { itemType: 3, studentId: 2001 }, { token: await s.login(CHEN) })).toEqual({ code: 500, msg: '无权访问该学生信息' })
    expect(await s.call(endpoints.activityRecords, { itemType: 99, studentId: 2001 }, { token })).toEqual({ code: 500, msg: '收费项目类型不正确' })
    expect(await s.call(endpoints.cancelItemRecord, { id: 6003 }, { token })).toMatchObject({ code: 200 })
    // With 6003 cancelled, only the other registration from the first test's list is left.
    expect((await s.call(endpoints.activityRecords, { itemType: 3, studentId: 2001 }, { token })).rows.map((r) => r.id)).toEqual([6101])
  })
})
