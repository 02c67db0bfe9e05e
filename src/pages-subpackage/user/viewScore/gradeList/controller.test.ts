import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, until, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { createGradeListController } from './controller'

const row = (id: number, scoreTitle: string) => ({ id, scoreTitle, disciplineName: '数学', examTime: '2026-12-01' })

async function open() {
  const env = createTestEnv()
  const user = useUserStore()
  // Set before the page opens, because the controller copies both ids in its load handler and
  // sends those copies from then on.
  user.userInfo = { ...user.userInfo, studentId: 2001, schoolId: 101 }
  const calls: { query: Record<string, string | undefined>; answer: (v: Answer<typeof endpoints.scoreList>) => void }[] = []
  // Each request stays pending until its `answer` is called; `calls` keeps them in the order they
  // were sent.
  env.answer(endpoints.scoreList, (query) => new Promise((answer) => calls.push({ query, answer })))
  const c = await openPage(env.platform, '/pages-subpackage/user/viewScore/gradeList', createGradeListController)
  return { env, c, calls }
}

describe('learning report list', () => {
  it('asks with the title, school and pupil; only the latest text’s reply is shown and the cover stays until it came', async () => {
    const { c, calls } = await open()
    await until(() => calls.length === 1)
    expect(calls[0].query).toEqual({ scoreTitle: '', schoolId: '101', studentId: '2001' })
    calls[0].answer({ code: 200, rows: [row(1, '期中考试'), row(2, '月考')], total: 2 })
    await until(() => !c.state.loading)

    c.search('期')
    // Typed while the request for the first text is still open, so two requests are pending at
    // once.
    c.search('期中')
    await until(() => calls.length === 3)
    expect(calls.map((x) => x.query.scoreTitle)).toEqual(['', '期', '期中'])
    // the newer reply first, then the older one
    calls[2].answer({ code: 200, rows: [row(1, '期中考试')], total: 1 })
    await until(() => !c.state.loading)
    calls[1].answer({ code: 200, rows: [row(1, '期中考试'), row(3, '期末')], total: 2 })
    // Gives the outdated reply time to be handled; its row 3 must not appear.
    await flush(50)
    expect(c.state.rows.map((r) => r.id)).toEqual([1])

    // the older reply first: the cover stays and the list does not change until the latest came
    c.search('月')
    // Going back to the empty text is still a change from "月", so it asks again.
    c.search('')
    await until(() => calls.length === 5)
    calls[3].answer({ code: 200, rows: [row(2, '月考')], total: 1 })
    await flush(50)
    // The reply to "月" has come, but it is no longer the latest request, so it may neither lift
    // the cover nor replace row 1.
    expect(c.state.loading).toBe(true)
    expect(c.state.rows.map((r) => r.id)).toEqual([1])
    calls[4].answer({ code: 200, rows: [row(1, '期中考试'), row(2, '月考')], total: 2 })
    await until(() => !c.state.loading)
    expect(c.state.rows.map((r) => r.id)).toEqual([1, 2])
  })

  it('a failed list shows an empty list without the cover', async () => {
    const { c, calls } = await open()
    await until(() => calls.length === 1)
    // A reply with an error code counts as an answer without rows, and the cover must still go.
    calls[0].answer({ code: 500, msg: '服务异常' })
    await until(() => !c.state.loading)
    expect(c.state.rows).toEqual([])
  })
})
