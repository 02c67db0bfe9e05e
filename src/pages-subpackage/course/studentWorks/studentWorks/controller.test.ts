/*
 * Drives the student works controller through a stubbed environment, checking the two calls behind
 * the list and what each one's failure does. Opening the page with both ids in its URL fires
 * `load`, which asks for the works first and then the course's name. The tests wait for `ready`
 * and read the cards from the controller's state.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { createStudentWorksController } from './controller'

const works = { totalCount: 2, groupWorkCount: 5, personalWorkCount: 1, workList: [{ id: 1, imgUrl: '/a.png,/v.webm', schoolName: '文澜', workAuthor: '王子涵', createTime: '2026-04-12T17:10:00', workName: '小猫' }] }

describe('pupils’ works', () => {
  it('asks the works by the course id, then the course’s name by the sign-up id', async () => {
    const env = createTestEnv()
    env.answer(endpoints.courseWorks, { code: 200, data: works })
    env.answer(endpoints.courseDetail, { code: 200, data: { id: 8111, signUpId: 9111, courseName: '编程', schoolId: 101 } })
    const c = await openPage(env.platform, '/pages-subpackage/course/studentWorks/studentWorks?id=9111&courseId=8111', createStudentWorksController)
    await until(() => c.state.status === 'ready')
    expect(env.sent(endpoints.courseWorks)).toEqual([{ courseId: 8111 }])
    expect(env.sent(endpoints.courseDetail)).toEqual([{ id: '9111' }])
    // The comma-separated `imgUrl` becomes a list of two, and `courseName` comes from the second
    // call, since the works reply carries no such field.
    expect(c.state.works[0]).toMatchObject({ publishType: '作品', courseName: '编程', imgUrl: ['/a.png', '/v.webm'], studentName: '王子涵', workName: '小猫' })
  })

  it('shows the works without the course’s name when the detail fails; a failed works call offers a reload', async () => {
    const env = createTestEnv()
    env.answer(endpoints.courseWorks, { code: 200, data: works })
    env.answer(endpoints.courseDetail, { code: 500, msg: '课程不存在' })
    const c = await openPage(env.platform, '/pages-subpackage/course/studentWorks/studentWorks?id=9111&courseId=8111', createStudentWorksController)
    await until(() => c.state.status === 'ready')
    expect(c.state.works[0]?.courseName).toBe('')
    // A later answer replaces the earlier one for that endpoint, so this second `load` fails at
    // the works call and returns before asking for the name.
    env.answer(endpoints.courseWorks, { code: 500, msg: '系统繁忙' })
    await c.load()
    expect(c.state.status).toBe('error')
  })
})
