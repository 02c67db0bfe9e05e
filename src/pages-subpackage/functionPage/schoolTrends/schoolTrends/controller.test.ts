/*
 * Checks the trends feed in two steps: the conversion of one trend into a card, then the
 * controller that loads the feed and reloads it after a pupil switch. The server's reply is a
 * variable or a held promise, so a test can change the outcome between loads or answer requests
 * out of order.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, until, type Answer } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { createSchoolTrendsController, toPublication } from './controller'
import { useUserStore } from '@/store/user'

const URL = '/pages-subpackage/functionPage/schoolTrends/schoolTrends' as const

describe('school trends', () => {
  // The last code is a string: the kind is looked up by the code's text, so 4 and '4' give the
  // same card.
  it.each([
    [1, '作品'],
    [2, '记录'],
    [3, '课后服务'],
    ['4', '大纲'],
  ])('publishType %j reaches the card as %s', (code, text) => {
    expect(toPublication({ publishType: code }).publishType).toBe(text)
  })

  it('splits the media at every comma; an empty or missing address list gives no media', () => {
    expect(toPublication({ publishType: 1, imgUrl: 'a.png,b.mp4' }).imgUrl).toEqual(['a.png', 'b.mp4'])
    expect(toPublication({ publishType: 1, imgUrl: '' }).imgUrl).toEqual([])
    expect(toPublication({ publishType: 1, imgUrl: null }).imgUrl).toEqual([])
  })

  it('shows the trends in server order; an empty reply is "暂无其他动态", a failure is not', async () => {
    const env = createTestEnv()
    // a pupil is selected
    useUserStore().userInfo = { ...useUserStore().userInfo, studentId: 2001, schoolId: 101 }
    // Read anew on each request, so assigning it changes what the next load gets.
    let reply: Answer<typeof endpoints.schoolTrends> = { code: 200, data: [{ id: 2, publishType: 3 }, { id: 1, publishType: 1 }] }
    env.answer(endpoints.schoolTrends, () => reply)
    const c = await openPage(env.platform, URL, createSchoolTrendsController)
    await until(() => c.state.status === 'ready')
    expect(c.state.items.map((t) => t.publishType)).toEqual(['课后服务', '作品'])

    reply = { code: 200, data: [] }
    await c.onSwitch()
    expect(c.state).toMatchObject({ status: 'ready', empty: true, items: [] })

    // A failure must not look like an empty feed: `empty` goes back to false and the status tells
    // the two apart.
    reply = { code: 500, msg: '服务异常' }
    await c.onSwitch()
    expect(c.state).toMatchObject({ status: 'error', empty: false, items: [] })
  })

  it('a reply for the pupil before a switch is dropped', async () => {
    const env = createTestEnv()
    // a pupil is selected
    useUserStore().userInfo = { ...useUserStore().userInfo, studentId: 2001, schoolId: 101 }
    // Resolvers in the order of the requests: 0 belongs to the load before the switch, 1 to the
    // one after it.
    const pending: ((v: Answer<typeof endpoints.schoolTrends>) => void)[] = []
    env.answer(endpoints.schoolTrends, () => new Promise((r) => pending.push(r)))
    const c = await openPage(env.platform, URL, createSchoolTrendsController)
    await until(() => pending.length === 1)
    void c.onSwitch()
    await until(() => pending.length === 2)
    pending[1]({ code: 200, data: [{ publishType: 2 }] })
    await until(() => c.state.status === 'ready')
    // The older reply comes last and holds two rows, so it would show as two cards if it were
    // taken.
    pending[0]({ code: 200, data: [{ publishType: 1 }, { publishType: 1 }] })
    // A dropped reply changes nothing that could be waited for, so the test gives it time to
    // arrive instead.
    await flush(30)
    expect(c.state.items.map((t) => t.publishType)).toEqual(['记录'])
  })
})
