/*
 * Runs switchPupil against a test environment with prepared replies and looks at both what was
 * sent and what the stores hold afterwards. A good reply must update the token, the list position,
 * the toast and, a little later, the pupil; a reply that refuses or lacks a token must leave the
 * stored values alone.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, until } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { switchPupil } from './switchPupil'
import { endpoints } from '#contract/endpoints'
import { pupilRecord } from '@/testing/fixtures'

const pupil = (id: number) => pupilRecord({ id, schoolId: 100 + id, studentName: `学生${id}`, gradeName: '三年级', className: '2班', schoolName: '文澜小学' })

describe('switchPupil', () => {
  it('sends the id, stores the new token and position, reselects the pupil and says "修改成功" for 1500 ms', async () => {
    const env = createTestEnv()
    let sent: unknown
    env.answer(endpoints.switchStudent, (input) => {
      sent = input
      return { code: 200, msg: '切换成功', token: 'tok-2002' }
    })
    env.answer(endpoints.studentList, (input) => ({ code: 200, data: [pupil(Number(input.id))] }))
    await expect(switchPupil(2002, 1)).resolves.toBe(true)
    expect(sent).toEqual({ studentId: 2002 })
    const app = useAppStore()
    expect(app.token).toBe('tok-2002')
    expect(app.switchIndex).toBe(1)
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 1500 })
    // switchPupil starts getStudent without awaiting it, so the pupil may arrive after the promise
    // has resolved.
    await until(() => useUserStore().student?.id === 2002)
    expect(useUserStore().userInfo.schoolId).toBe(2102)
    // the pupil is asked for with the new token
    const listCall = env.mem.requests.find((r) => r.url.includes('/app/student/list'))
    // This holds only while switchPupil calls setToken before getStudent.
    expect(listCall?.headers.token).toBe('tok-2002')
  })

  it.each([
    ['a refusal', { code: 500, msg: '无权访问该学生信息' }],
    ['a reply without a token', { code: 200, msg: '切换成功' }],
  ])('%s rejects and stores nothing', async (_n, reply) => {
    const env = createTestEnv()
    const app = useAppStore()
    // The starting values differ from what the call would store, position 1 among them, so an
    // overwrite shows.
    app.setToken('old')
    app.setSwitchIndex(0)
    env.answer(endpoints.switchStudent, reply)
    await expect(switchPupil(2002, 1)).rejects.toBeTruthy()
    expect(app.token).toBe('old')
    expect(app.switchIndex).toBe(0)
    expect(env.mem.toasts.map((t) => t.title)).not.toContain('修改成功')
  })
})
