/*
 * Runs the pupil-list controller against a fake server: a test sets the reply for the list
 * endpoint, opens the page, waits for the final status and then reads the cards. The reply has to
 * be set first, because the controller fetches on the page's load event.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, until } from '@/testing/env'
import { createStudentListController } from './controller'
import { endpoints } from '#contract/endpoints'
import { pupilRecord } from '@/testing/fixtures'

const URL = '/pages-subpackage/user/studentList/studentList' as const

describe('pupil list', () => {
  it('shows one card per pupil in the order received, with "暂无" for missing sex, id and ID number', async () => {
    const env = createTestEnv()
    env.answer(endpoints.studentList, {
      code: 200,
      data: [
        pupilRecord({ id: 1024, studentName: '李小明', sex: '男', gradeName: '三年级', className: '2班', idNumber: '330106201601011234', schoolName: '杭州市文三街小学', remarks: '走读' }),
        // a record as a careless server sends it: no sex, no ID number
        pupilRecord({ id: 2048, studentName: '李小红', sex: '', gradeName: '一年级', className: '5班', idNumber: null as unknown as string, schoolName: '杭州市学军小学' }),
      ],
    })
    const c = await openPage(env.platform, URL, createStudentListController)
    // The load handler drops the promise of its fetch, so the end of loading can only be seen in
    // the status.
    await until(() => c.state.status === 'ready')
    expect(c.state.cards.map((x) => x.name)).toEqual(['李小明', '李小红'])
    const rows = (i: number) => Object.fromEntries(c.state.cards[i].rows.map((r) => [r.label, r.value]))
    expect(rows(0)).toMatchObject({ 'ID：': '1024', '年级班级：': '三年级 · 2班', '客户编号：': 'S1024' })
    // An empty sex and a null ID number both become "暂无", while a missing remark stays blank.
    expect(rows(1)).toMatchObject({ '性别：': '暂无', '身份证号：': '暂无', '客户编号：': 'S2048', '备注：': '' })
  })

  // The 201 reply carries a valid empty list and must still end in 'error'.
  it.each([
    ['no pupils', { code: 200, data: [] }, 'ready'],
    ['a refusal', { code: 500, msg: '服务异常' }, 'error'],
    // an unexpected code is a failure, never "暂无绑定的学生"
    ['a reply with code 403', { code: 403, msg: '无权访问' }, 'error'],
    ['a reply with code 201', { code: 201, data: [] }, 'error'],
  ])('%s leaves the list empty', async (_n, reply, status) => {
    const env = createTestEnv()
    env.answer(endpoints.studentList, reply)
    const c = await openPage(env.platform, URL, createStudentListController)
    await until(() => c.state.status === status)
    // The cards also start empty, so this proves something only after the status wait.
    expect(c.state.cards).toEqual([])
  })
})
