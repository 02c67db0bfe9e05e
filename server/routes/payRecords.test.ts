import { describe, expect, it } from 'vitest'
import { CHEN, WANG, testStandIn } from '../testing'
import { endpoints } from '../../src/api/contract/endpoints'

describe('activity payment records', () => {
  it('lists every registration of one item type, unpaged, with the specification names', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const meals = await s.call(endpoints.activityRecords, { itemType: 3, studentId: 2001 }, { token })
    expect(meals.rows.map((r) => [r.id, r.payStatus, r.itemServiceNamelist])).toEqual([
      [6003, '1', ['营养午餐', '下午点心']],
      [6101, '3', ['营养午餐']],
    ])
    expect(meals.total).toBe(2)
    // The in test fails even for a key whose value is undefined, so the field must be absent from
    // the row.
    expect(meals.rows.every((r) => !('cancelled' in r))).toBe(true)
    const milk = await s.call(endpoints.activityRecords, { itemType: 4, studentId: 2001 }, { token })
    expect(milk.rows.map((r) => r.payStatus)).toEqual(['2'])
    // A pupil with no registration gets a successful empty list, not a refusal.
    expect(await s.call(endpoints.activityRecords, { itemType: 4, studentId: 2002 }, { token })).toMatchObject({ code: 200, rows: [], total: 0 })
  })

  it('leaves the bills tab’s paged list by payment state as it was', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    const page = await s.call(endpoints.itemRecords, { payStatus: 3, studentId: 2001, pageNum: 1, pageSize: 2 }, { token })
    expect(page.rows).toHaveLength(2)
    // The total counts past the page: two rows shown out of three.
    expect(page.total).toBe(3)
  })

  it('refuses another family’s pupil, an unknown item type and leaves out a cancelled registration', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    expect(await s.call(endpoints.activityRecords, { itemType: 3, studentId: 2001 }, { token: await s.login(CHEN) })).toEqual({ code: 500, msg: '无权访问该学生信息' })
    expect(await s.call(endpoints.activityRecords, { itemType: 99, studentId: 2001 }, { token })).toEqual({ code: 500, msg: '收费项目类型不正确' })
    expect(await s.call(endpoints.cancelItemRecord, { id: 6003 }, { token })).toMatchObject({ code: 200 })
    expect((await s.call(endpoints.activityRecords, { itemType: 3, studentId: 2001 }, { token })).rows.map((r) => r.id)).toEqual([6101])
  })
})
