/*
 * Checks how a sign-up's state becomes its corner mark and which requests the listing sends. The
 * mark cases call `recordMark` directly; the listing case opens the page with a fixed clock and
 * reads the recorded queries.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { createMyCourseListController, recordMark, TEXT } from './controller'
import { useUserStore } from '@/store/user'

describe('my courses', () => {
  // `delFlag` is looked at first: a voided record with pay state 3 gets the voided tag, not the
  // paid stamp.
  it.each([
    ['voided, whatever its payment', { delFlag: 1, payStatus: '3' }, { kind: 'tag', text: TEXT.voided }],
    ['unpaid', { delFlag: 0, payStatus: '1' }, { kind: 'tag', text: TEXT.unpaid }],
    ['payment started', { delFlag: 0, payStatus: '2' }, { kind: 'none' }],
    ['waiting for review', { delFlag: 0, payStatus: '' }, { kind: 'none' }],
  ])('%s', (_, r, mark) => {
    expect(recordMark(r)).toEqual(mark)
  })
  it('paid shows the stamp', () => {
    expect(recordMark({ delFlag: 0, payStatus: '3' })).toMatchObject({ kind: 'stamp' })
  })

  it('asks for the year’s records, restarting for another year and for a confirmed search', async () => {
    const env = createTestEnv()
    // a pupil is selected
    useUserStore().userInfo = { ...useUserStore().userInfo, studentId: 2001, schoolId: 101 }
    // An empty reply is enough, since the case looks at the queries and not at rows.
    env.answer(endpoints.signUpRecords, { code: 200, msg: '', rows: [], total: 0 })
    await env.platform.pages.reLaunch('/pages/index/index')
    // Month index 5 is June; the controller takes just the year, 2024, from this clock.
    const c = await openPage(env.platform, '/pages-subpackage/user/myCourseList/myCourseList', (p) => createMyCourseListController(p, () => new Date(2024, 5, 1)))
    await until(() => c.list.state.loaded)
    expect(env.sent(endpoints.signUpRecords)[0]).toEqual({ pageNum: '1', pageSize: '10', startTime: '2024-01-01 00:00:00', endTime: '2024-12-31 23:59:59', courseName: '' })
    c.shiftYear(-1)
    c.state.typed = ' 合唱 '
    c.search()
    await flush()
    // The year shift and the search each restart the list, so the last query carries both: 2024 -
    // 1 = 2023 and the name without its blanks.
    expect(env.sent(endpoints.signUpRecords).at(-1)).toMatchObject({ startTime: '2023-01-01 00:00:00', courseName: '合唱' })
  })
})
