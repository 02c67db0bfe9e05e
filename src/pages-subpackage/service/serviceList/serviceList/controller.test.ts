/*
 * Drives the service list page against prepared semester and service replies, and checks both what
 * the controller shows and which requests it sent. Opening the page loads the semesters, which
 * select a month, which starts the listing; the tests then change semester, month, pupil or
 * payment flag and count the restarts. Because requests run asynchronously, each test waits for a
 * condition, or flushes when it expects that nothing more happens.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { ServiceRow } from '#contract/afterSchool'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createServiceListController } from './controller'

/**
 * The end date matters beyond display: the month chips and the year of each chip are derived from
 * it.
 */
const SEMESTERS = [
  { name: '2023-2024学年第一学期', startTime: '2023-09-01 00:00:00', endTime: '2024-01-20 23:59:59' },
  { name: '2022-2023学年第二学期', startTime: '2023-02-16 00:00:00', endTime: '2023-07-10 23:59:59' },
]

const row = (id: number, over: Partial<ServiceRow> = {}): ServiceRow => ({
  id,
  afterCourseName: `服务${id}`,
  serviceDay: 8,
  courseCycleStartTime: '2023-09-01T00:00:00',
  courseCycleEndTime: '2023-09-30T23:59:59',
  signUpStartTime: '2023-08-20T08:00:00',
  signUpEndTime: '2023-09-05T20:00:00',
  courseAmount: '100.00',
  amountType: '1',
  status: 1,
  examineContent: null,
  schoolId: 101,
  ...over,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * The answer function runs for every service request and gets the query as strings, so a test can
 * vary its reply by page or month, or over time.
 */
async function open(answer?: (q: Record<string, string | undefined>) => unknown) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101 }
  user.student = pupilRecord()
  env.answer(endpoints.semesters, { code: 200, msg: '', rows: SEMESTERS, total: 2 })
  env.answer(endpoints.serviceList, (q) => (answer ? answer(q) : { code: 200, msg: '', rows: rows(1, 3), total: 3 }) as never)
  await env.platform.pages.reLaunch('/pages/index/index')
  const c = await openPage(env.platform, '/pages-subpackage/service/serviceList/serviceList', createServiceListController)
  // A failed first page also ends the wait, so tests must not take a return from here as proof
  // that rows arrived.
  await until(() => c.list.state.loaded || c.list.state.failed)
  return { env, c, user }
}

describe('the service list', () => {
  it('selects the first semester, its months from September to January, and lists the first chip’s month', async () => {
    const { env, c } = await open()
    expect(c.state.titleList.map((e) => e.label)).toEqual(['2023-2024学年第一学期', '2022-2023学年第二学期'])
    expect(c.state.monthList.map((m) => m.label)).toEqual(['9月', '10月', '11月', '12月', '1月'])
    expect(c.state).toMatchObject({ signUpStartTime: '2023-09-01 00:00:00', signUpEndTime: '2024-01-20 23:59:59', year_month: '2023-09', listType: 0 })
    // Numbers appear as text here because the query is recorded as sent; the page size of 10 is
    // the paged list's default, as the controller sets none.
    expect(env.sent(endpoints.serviceList)[0]).toEqual({
      signUpStartTime: '2023-09-01 00:00:00',
      type: '2',
      schoolId: '101',
      gradeName: '三年级',
      studentId: '2001',
      pageNum: '1',
      pageSize: '10',
    })
    // The fifth chip is January, and its year comes from the semester's end, so 2023-09 is
    // followed by 2024-01 and not 2023-01.
    c.tapChip(4)
    await until(() => env.sent(endpoints.serviceList).length === 2)
    expect(env.sent(endpoints.serviceList)[1]!.signUpStartTime).toBe('2024-01-01 00:00:00')
  })

  it('choosing the semester already shown changes nothing; another one takes its own months', async () => {
    const { env, c } = await open()
    // Index and value both match the current semester, so selectSemester returns before it
    // restarts the listing.
    c.selectSemester(0)
    await flush()
    expect(env.sent(endpoints.serviceList)).toHaveLength(1)
    c.selectSemester(1)
    await until(() => env.sent(endpoints.serviceList).length === 2)
    // The chips cover the whole term, not the semester's dates: this one ends on 10 July, yet
    // August is offered.
    expect(c.state.monthList.map((m) => m.value)).toEqual(['02', '03', '04', '05', '06', '07', '08'])
    expect(c.state.year_month).toBe('2023-02')
  })

  it('pages while pages are full; a failed page waits for a retry instead of ending the list', async () => {
    let fail = false
    // Pages 1 and 2 hold ten rows each and page 3 holds one, which reaches the total of 21 and
    // finishes the list.
    const { env, c } = await open((q) => (fail ? { code: 500, msg: '服务繁忙' } : { code: 200, msg: '', rows: q.pageNum === '3' ? rows(21, 1) : rows(Number(q.pageNum) * 10, 10), total: 21 }))
    expect(c.list.state.rows).toHaveLength(10)
    fail = true
    env.platform.pages.top?.emit('reachBottom')
    await until(() => c.list.state.failed)
    expect(c.list.state.finished).toBe(false)
    fail = false
    await c.list.retry()
    env.platform.pages.top?.emit('reachBottom')
    await until(() => c.list.state.finished)
    expect(c.list.state.rows).toHaveLength(21)
    // Page 2 appears twice, once for the failure and once for the retry: a failed page must not
    // move the page number on.
    expect(env.sent(endpoints.serviceList).map((q) => q.pageNum)).toEqual(['1', '2', '2', '3'])
  })

  it('a page of the old month arriving after another chip was tapped is dropped', async () => {
    const waiting: ((v: unknown) => void)[] = []
    // September's reply is held back as an open promise, so that the test can release it after
    // October's row has been listed.
    const { env, c } = await open((q) =>
      q.signUpStartTime === '2023-09-01 00:00:00' && waiting.length === 0 && env.sent(endpoints.serviceList).length > 1
        ? new Promise((r) => waiting.push(r))
        : { code: 200, msg: '', rows: q.signUpStartTime?.startsWith('2023-10') ? [row(20)] : rows(1, 10), total: 11 },
    )
    // tapChip restarts even for the chip already chosen, which is what sends September again here.
    c.tapChip(0)
    await until(() => waiting.length === 1)
    c.tapChip(1)
    await until(() => c.list.state.loaded)
    // If the late reply were accepted, ids 1 to 10 would show up beside or instead of October's
    // 20.
    waiting[0]!({ code: 200, msg: '', rows: rows(1, 10), total: 11 })
    await flush()
    expect(c.list.state.rows.map((s) => s.row.id)).toEqual([20])
  })

  it('opens the dialog only in state 1, with the service’s name, sign-up id and the pupil’s school', async () => {
    // The second service has an empty reason, which still gives a note, with 无 standing in for the
    // reason.
    const { c } = await open(() => ({ code: 200, msg: '', rows: [row(1, { status: 2 }), row(2, { status: 1, examineContent: '' })], total: 2 }))
    c.tapButton(c.list.state.rows[0]!)
    expect(c.state.dialogVisible).toBe(false)
    expect(c.list.state.rows[1]!.note).toBe('拒绝原因：无')
    c.tapButton(c.list.state.rows[1]!)
    expect(c.state.dialogVisible).toBe(true)
    expect(c.state.applicationInfo).toMatchObject({ id: 2, courseName: '服务2', signUpId: 2, schoolId: 101 })
  })

  it('a returned payment reloads from page 1 once and clears the flag', async () => {
    const { env, c } = await open()
    const app = useAppStore()
    app.setPayType(true)
    env.platform.pages.top?.emit('show')
    await until(() => env.sent(endpoints.serviceList).length === 2)
    expect(app.payType).toBe(false)
    expect(c.state.applicationInfo).toEqual({})
    // The flag is already cleared, so coming back to the page again must not send a third request.
    env.platform.pages.top?.emit('show')
    await flush()
    expect(env.sent(endpoints.serviceList)).toHaveLength(2)
  })

  it('a pupil switch clears the old pupil’s services and lists the new pupil’s', async () => {
    let pupil = 2001
    const { env, c, user } = await open(() => ({ code: 200, msg: '', rows: [row(pupil)], total: 1 }))
    c.state.dialogVisible = true
    // The reply reads this variable when it is asked, so later rows carry the new pupil's id.
    pupil = 2002
    user.userInfo = { ...user.userInfo, studentId: 2002, schoolId: 102 }
    user.student = pupilRecord({ id: 2002, schoolId: 102, gradeName: '一年级', className: '3班' })
    // Not awaited yet: the old rows and the dialog must be gone before the first reply, so the
    // next two checks run at once. The semesters then come back unchanged, loadSemesters returns
    // false, and onSwitch restarts the listing itself.
    const switched = c.onSwitch()
    expect(c.list.state.rows).toEqual([])
    expect(c.state.dialogVisible).toBe(false)
    await switched
    await until(() => c.list.state.loaded)
    expect(c.list.state.rows.map((s) => s.row.id)).toEqual([2002])
    expect(env.sent(endpoints.serviceList).at(-1)).toMatchObject({ studentId: '2002', schoolId: '102', gradeName: '一年级' })
  })

  it('without semesters nothing is listed', async () => {
    // The shared open() is not used, because it answers the semesters with success and waits for a
    // listing that never starts here.
    const env = createTestEnv()
    // A pupil is needed to reach the failure: without one, loadSemesters asks nothing and ends in
    // 'ready' instead of 'error'.
    useUserStore().student = pupilRecord()
    env.answer(endpoints.semesters, { code: 500, msg: '服务繁忙' })
    await env.platform.pages.reLaunch('/pages/index/index')
    const c = await openPage(env.platform, '/pages-subpackage/service/serviceList/serviceList', createServiceListController)
    await flush(30)
    expect(c.state.titleList).toEqual([])
    expect(c.state.semesters).toBe('error')
    expect(env.sent(endpoints.serviceList)).toHaveLength(0)
  })
})
