/*
 * Follows the home page through its two dependent requests: the detail is fetched by the sign-up
 * id, and the course id it carries is what the records are asked with. The tests cover that order,
 * paging, the entry row's navigation, and recovery when either request fails. Most of them start
 * from the shared replies in setup, and a later env.answer replaces one of them.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { createHomepageController } from './controller'

/**
 * The types run 1, 2, 4, 1 and so on, skipping 3; ids start at from + 1, so a second page made
 * with from = 10 begins at 11.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, publishType: (i % 3) + 1 === 3 ? 4 : (i % 3) + 1, courseName: '编程', imgUrl: '' }))

function setup() {
  const env = createTestEnv()
  useUserStore().student = pupilRecord()
  env.answer(endpoints.courseDetail, { code: 200, data: { id: 8111, signUpId: 9111, courseName: '编程', schoolId: 101, chargeTeacherName: '李明', classTime: '[{"weeks":"周二","classStartTime":"15:30","classEndTime":"17:00"}]' } })
  // Query values reach the scripted server as text, hence '1'; any other page gets the last 3 of
  // the 13 records.
  env.answer(endpoints.courseHomeRecords, (q) => ({ code: 200, rows: q.pageNum === '1' ? records(10) : records(3, 10), total: 13 }))
  return env
}

describe('course home page', () => {
  it('fetches the detail by the sign-up id, then the records by the course id, page after page', async () => {
    const env = setup()
    const c = await openPage(env.platform, '/pages-subpackage/course/homepage/homepage?id=9111', createHomepageController)
    await until(() => c.list.state.rows.length === 10)
    // 9111 is the sign-up id from the address, while the records below are asked with 8111, the id
    // inside the detail.
    expect(env.sent(endpoints.courseDetail)).toEqual([{ id: '9111' }])
    expect(env.sent(endpoints.courseHomeRecords)[0]).toEqual({ courseId: '8111', pageNum: '1', pageSize: '10' })
    expect(c.state.times).toEqual([{ weeks: '周二', classStartTime: '15:30', classEndTime: '17:00' }])
    // Types 1, 2 and 4 become 作品, 记录 and 大纲.
    expect(c.list.state.rows.slice(0, 3).map((r) => r.publishType)).toEqual(['作品', '记录', '大纲'])
    env.platform.pages.top!.emit('reachBottom')
    await until(() => c.list.state.finished)
    expect(c.list.state.rows).toHaveLength(13)
  })

  it('"课程介绍" goes back one page; the others open their sub-page', async () => {
    const env = setup()
    // The introduction has to lie beneath the home page, because the first entry goes back one
    // page instead of opening an address.
    await openPage(env.platform, '/pages-subpackage/course/introduce/introduce?id=9111', () => null)
    const c = await openPage(env.platform, '/pages-subpackage/course/homepage/homepage?id=9111', createHomepageController)
    await until(() => c.state.entries.length === 5)
    c.openEntry(c.state.entries[3]!)
    await until(() => env.platform.pages.currentRoute === 'pages-subpackage/course/courseHonors/courseHonors')
    await env.platform.pages.navigateBack()
    c.openEntry(c.state.entries[0]!)
    await until(() => env.platform.pages.currentRoute === 'pages-subpackage/course/introduce/introduce')
    // The route alone would also match a newly opened introduction; the history entry proves it
    // was a step back.
    expect(env.platform.pages.history.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('a failed detail offers a reload; a failed page of records keeps its place for the retry', async () => {
    const env = setup()
    env.answer(endpoints.courseDetail, { code: 500, msg: '课程不存在' })
    const c = await openPage(env.platform, '/pages-subpackage/course/homepage/homepage?id=9111', createHomepageController)
    await until(() => c.state.status === 'error')
    // load returns on a failed detail before it starts the list, so no records request goes out.
    expect(env.sent(endpoints.courseHomeRecords)).toEqual([])
    env.answer(endpoints.courseDetail, { code: 200, data: { id: 8111, signUpId: 9111, courseName: '编程', schoolId: 101 } })
    env.answer(endpoints.courseHomeRecords, { code: 500, msg: '系统繁忙' })
    await c.load()
    // load awaits the list's restart, so the failed first page can be read at once without until.
    expect(c.list.state.failed).toBe(true)
    env.answer(endpoints.courseHomeRecords, { code: 200, rows: records(2), total: 2 })
    await c.list.retry()
    expect(c.list.state.rows).toHaveLength(2)
    // The retry asks for page 1 again; moving on to page 2 would have lost the records of the
    // failed page.
    expect(env.sent(endpoints.courseHomeRecords).map((q) => q.pageNum)).toEqual(['1', '1'])
  })
})
