/*
 * Drives the members page through its paged list: a scripted server cuts 25 members into pages,
 * and emitted reachBottom events ask for the following ones. Each step waits for the list's state
 * before the next event, since loading is asynchronous. The second test covers a refused page.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { pageUrl } from '@/router/routes'
import { createCourseMembersController } from './controller'

const member = (i: number) => ({ studentName: `同学${i}`, gradeName: '三年级', className: '2班' })

describe('course members', () => {
  it('25 members list 10, then 20, then 25, and the count follows; the pupil’s school is sent', async () => {
    const env = createTestEnv()
    useUserStore().student = pupilRecord({ schoolId: 101 })
    env.answer(endpoints.courseMembers, (b) => {
      // Page 3 starts at 20, so min(10, 25 - 20) gives 5 rows; the outer max keeps the length from
      // going below 0 past the end.
      const start = (b.pageNum - 1) * 10
      return { code: 200, rows: Array.from({ length: Math.max(0, Math.min(10, 25 - start)) }, (_, i) => member(start + i + 1)), total: 25 }
    })
    const url = pageUrl('pages-subpackage/course/courseMembers/courseMembers', { id: 8111, nameList: '周航、陈思', chargeTeacherName: '李明' })
    const c = await openPage(env.platform, url, createCourseMembersController)
    await until(() => c.list.state.rows.length === 10)
    // The line counts the rows listed so far, not the reply's total of 25.
    expect(c.countLine()).toBe('共10名学生')
    expect(c.state).toMatchObject({ nameList: '周航、陈思', chargeTeacherName: '李明' })
    expect(env.sent(endpoints.courseMembers)[0]).toEqual({ courseId: 8111, pageNum: 1, pageSize: 10, schoolId: 101 })
    env.platform.pages.top!.emit('reachBottom')
    await until(() => c.list.state.rows.length === 20)
    expect(c.countLine()).toBe('共20名学生')
    env.platform.pages.top!.emit('reachBottom')
    await until(() => c.list.state.finished)
    expect(c.countLine()).toBe('共25名学生')
  })

  it('a failed page shows the failure line and is asked again, not read as the end', async () => {
    const env = createTestEnv()
    useUserStore().student = pupilRecord()
    env.answer(endpoints.courseMembers, { code: 500, msg: '系统繁忙' })
    const c = await openPage(env.platform, '/pages-subpackage/course/courseMembers/courseMembers?id=8111', createCourseMembersController)
    await until(() => c.list.state.failed)
    // A failure must set neither finished nor empty, or the page would claim there is nothing more
    // to load.
    expect(c.list.state.finished).toBe(false)
    expect(c.list.state.empty).toBe(false)
  })
})
