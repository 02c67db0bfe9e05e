/*
 * Runs the notice list controller against a scripted server on a test page stack. Each test
 * answers the list endpoint by page number, opens the page and then drives it by page events:
 * reaching the bottom asks for the next page, and coming back from the detail page shows the list
 * again. The page numbers sent are checked along with the rows, so a needless request counts as
 * much as a wrong row.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, openPage, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import { useUserStore } from '@/store/user'
import { createNotifListController } from './controller'

const notice = (id: number, status = 0, signatureStatus = 1) => ({ id, notifiName: `通知${id}`, notifiPicture: '', status, signatureStatus })

describe('notice list', () => {
  it('pages ten at a time until a short page, labels each row, and restarts from page 1 on every show', async () => {
    const env = createTestEnv()
    useUserStore().userInfo = { ...useUserStore().userInfo, studentId: 2001 }
    const asked = () => env.sent(endpoints.noticeList).map((q) => `${q.pageNum}/${q.pageSize}`)
    // Page 1 is a full ten rows: ids 3, 6 and 9 have status 1, and even ids have signatureStatus
    // 1. Ids 1, 2 and 3 therefore give the three different labels. Page 2 holds one row, which is
    // short and ends the list.
    env.answer(endpoints.noticeList, (q) => {
      const page = Number(q.pageNum)
      const rows = page === 1 ? Array.from({ length: 10 }, (_, i) => notice(i + 1, i % 3 === 2 ? 1 : 0, i % 2)) : [notice(11)]
      return { code: 200, rows, total: 11 }
    })
    const c = await openPage(env.platform, '/pages-subpackage/functionPage/notification/notifList/notifList', createNotifListController)
    await until(() => c.list.state.rows.length === 10)
    expect(c.list.state.rows.slice(0, 3).map((r) => r.label.text)).toEqual(['已确认', '待确认', '无需确认'])
    env.platform.pages.top?.emit('reachBottom')
    await until(() => c.list.state.finished)
    expect(c.list.state.rows).toHaveLength(11)
    // The list is finished, so this must ask for nothing: the requests stay at two.
    env.platform.pages.top?.emit('reachBottom')
    expect(asked()).toEqual(['1/10', '2/10'])

    c.open(c.list.state.rows[1])
    await until(() => env.platform.pages.top?.route === 'pages-subpackage/functionPage/notification/seeDetails/seeDetails')
    // with the pupil the list was loaded for, whose receipt it is
    expect(env.platform.pages.top?.query).toEqual({ id: '2', signatureStatus: '1', studentId: '2001' })
    await env.platform.pages.navigateBack()
    await until(() => asked().length === 3)
    expect(asked()[2]).toBe('1/10')
  })

  it('a failed later page is kept for a retry, never shown as the end', async () => {
    const env = createTestEnv()
    // a pupil is selected
    useUserStore().userInfo = { ...useUserStore().userInfo, studentId: 2001, schoolId: 101 }
    let fail = false
    env.answer(endpoints.noticeList, (q) => {
      const page = Number(q.pageNum)
      if (fail) return { code: 500, msg: '服务异常' }
      return { code: 200, rows: Array.from({ length: 10 }, (_, i) => notice(page * 100 + i)), total: 30 }
    })
    const c = await openPage(env.platform, '/pages-subpackage/functionPage/notification/notifList/notifList', createNotifListController)
    await until(() => c.list.state.rows.length === 10)
    fail = true
    env.platform.pages.top?.emit('reachBottom')
    await until(() => c.list.state.failed)
    expect(c.list.state.finished).toBe(false)
    fail = false
    // Twenty rows show that the first ten were kept and the failed page was added after them.
    await c.list.retry()
    expect(c.list.state.rows).toHaveLength(20)
  })
})
