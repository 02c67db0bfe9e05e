/*
 * Opens the leave page in a test environment with stubbed endpoints and checks the controller from
 * the page address through to the listed rows. One case follows a course's leave over two pages,
 * the other a meal's leave through a failed first page and a retry. Both compare the recorded
 * queries, whose values arrive as strings.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { pageUrl } from '@/router/routes'
import { createAskForLeaveController } from './controller'

const ROUTE = 'pages-subpackage/user/askForLeave/askForLeave' as const

/**
 * The store must hold the pupil before the page opens, since loading the page already sends the
 * first query with the pupil's id.
 */
function setup() {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101 }
  user.student = pupilRecord()
  return env
}

describe('leave page', () => {
  it('lists a course summary’s leave with its time lines, the total and the query’s hours and type', async () => {
    const env = setup()
    // Page 1 answers ten rows and any later page two, which adds up to the total of 12.
    env.answer(endpoints.courseLeave, (q) => ({
      code: 200,
      rows: Array.from({ length: q.pageNum === '1' ? 10 : 2 }, (_, i) => ({ id: i, leaveTime: '2024-03-05 08:00:00', classStartTime: '16:00', classEndTime: '17:30', classHour: 2, leaveHour: 2 })),
      total: 12,
    }))
    const url = pageUrl(ROUTE, { id: 5001, leaveClassHour: 21, courseName: '少儿编程（Scratch）', courseType: 1, interfaceType: '1' })
    const c = await openPage(env.platform, url, createAskForLeaveController)
    await until(() => c.list.state.loaded)
    expect(env.sent(endpoints.courseLeave)[0]).toEqual({ pageNum: '1', pageSize: '10', courseSignUpId: '5001', studentId: '2001' })
    expect(c.list.state.rows[0]!.timeLine).toBe('2024-03-05 16:00-17:30')
    expect(c.list.state.total).toBe(12)
    expect(c.state).toMatchObject({ leaveClassHour: '21', courseName: '少儿编程（Scratch）', typeText: '特色课程', meals: false })
    // Ten rows share one date, so the calendar gets a single day.
    expect(c.leaveDays.value).toEqual(['2024-03-05'])
    // Reaching the bottom asks for page 2; 10 + 2 rows meet the total and the list is finished.
    env.platform.pages.top!.emit('reachBottom')
    await until(() => c.list.state.finished)
    expect(c.list.state.rows).toHaveLength(12)
  })

  it('asks the meal leave by the summary’s id; a failed page shows the failure line and is asked again', async () => {
    const env = setup()
    env.answer(endpoints.mealLeave, { code: 500, msg: '系统繁忙' })
    const url = pageUrl(ROUTE, { id: 32001, leaveClassHour: 0, courseName: '本月校餐', courseType: '', interfaceType: '2' })
    const c = await openPage(env.platform, url, createAskForLeaveController)
    await until(() => c.list.state.failed)
    expect(c.list.state.firstLoadFailed).toBe(true)
    env.answer(endpoints.mealLeave, { code: 200, rows: [{ id: 1, attendanceTime: '2024-03-04T11:30:00', itemServiceName: '早餐' }], total: 1 })
    await c.list.retry()
    // The retry repeats page 1 instead of moving on to page 2, because the failed page delivered
    // no rows.
    expect(env.sent(endpoints.mealLeave)).toEqual([
      { pageNum: '1', pageSize: '10', id: '32001', studentId: '2001' },
      { pageNum: '1', pageSize: '10', id: '32001', studentId: '2001' },
    ])
    expect(c.state.meals).toBe(true)
    // The meal's time line shows the stamp with a space in place of the T.
    expect(c.list.state.rows[0]).toMatchObject({ itemServiceName: '早餐', day: '2024-03-04', timeLine: '2024-03-04 11:30:00' })
  })
})
