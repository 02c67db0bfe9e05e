/*
 * Opens the honours page against a scripted reply and reads the controller's state once loading
 * has ended; the fall-back for missing counts is checked on honorCounts directly.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { createCourseHonorsController, honorCounts } from './controller'

describe('course honours', () => {
  it('shows the six counts, the total first, and one row per honour', async () => {
    const env = createTestEnv()
    env.answer(endpoints.courseHonors, {
      code: 200,
      data: { totalCount: 3, level1Count: 1, level2Count: 0, level3Count: 1, level4Count: 0, level5Count: 1, honorList: [{ honorName: '一等奖', imgUrl: '/h.png', honorTime: '2026-03-01' }] },
    })
    const c = await openPage(env.platform, '/pages-subpackage/course/courseHonors/courseHonors?id=8111', createCourseHonorsController)
    await until(() => c.state.status === 'ready')
    // The id arrives as text in the address and has to go out as the number 8111.
    expect(env.sent(endpoints.courseHonors)).toEqual([{ courseId: 8111 }])
    expect(c.state.counts.map((x) => `${x.count}${x.label}`)).toEqual(['3总计', '1国家级', '0省级', '1市级', '0区县级', '1校级'])
    expect(c.state.list).toHaveLength(1)
  })

  it('counts that did not come read 0', () => {
    // With null each count is undefined, Number gives NaN, and the finite check turns that into 0.
    expect(honorCounts(null).map((x) => x.count)).toEqual([0, 0, 0, 0, 0, 0])
  })
})
