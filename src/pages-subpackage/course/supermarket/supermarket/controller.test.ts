/*
 * Checks the course market's paging, tab changes, card contents and restarts against stubbed
 * replies. `course` and `page` build the rows, and `open` signs a pupil in, opens the market above
 * the index page and waits for the first listing to settle. From there the tests emit page events
 * or call the controller, then count and compare the recorded requests. Query values are compared
 * as text, so page 1 appears as '1'.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { MarketCourseRow } from '#contract/afterSchool'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createSupermarketController, isLastMarketPage } from './controller'

/**
 * `over` is spread last, so a test overrides just the fields it is about. The default row has
 * status '1', the state in which a course can be signed up.
 */
const course = (signUpId: number, over: Partial<MarketCourseRow> = {}): MarketCourseRow => ({
  id: signUpId - 1000,
  signUpId,
  type: 1,
  courseName: `课程${signUpId}`,
  courseType: '科学技术类',
  kind: 'featured',
  associationBadge: '',
  chargeTeacherName: '李明',
  gradeName: '全校',
  classTime: '[{"weeks":"周二","classStartTime":"15:40","classEndTime":"17:00"}]',
  courseAmount: '880.00',
  signUpEndNumber: 30,
  signUpNumber: 12,
  courseCycleStartTime: '2026-01-01T00:00:00',
  courseCycleEndTime: '2026-05-01T00:00:00',
  signUpStartTime: '2025-12-01T08:00:00',
  signUpEndTime: '2026-01-10T20:00:00',
  amountType: 1,
  status: '1',
  examineContent: null,
  schoolId: 101,
  ...over,
})
/**
 * Rows carry consecutive sign-up ids: `page(9401, 3)` gives 9401, 9402 and 9403.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => course(from + i))

/**
 * The user store must be filled before the page opens, because `load` lists at once and the fetch
 * returns an empty list without a request when there is no pupil. Waiting for `failed` as well as
 * `loaded` keeps a failing first listing from hanging here.
 */
async function open(answer: (q: Record<string, string | undefined>) => unknown) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101 }
  user.student = pupilRecord()
  env.answer(endpoints.marketCourses, (q) => answer(q) as never)
  await env.platform.pages.reLaunch('/pages/index/index')
  const c = await openPage(env.platform, '/pages-subpackage/course/supermarket/supermarket', createSupermarketController)
  await until(() => c.list.state.loaded || c.list.state.failed)
  return { env, c }
}

// Either condition ends the listing on its own: a total of exactly 10, or a page shorter than the
// page size. A total of 20 with a full page meets neither, so the list cannot tell from the total
// that page 2 is the end.
describe('the market’s last page', () => {
  it.each([
    ['a total of exactly 10 with 10 rows', 10, 10, true],
    ['a total of 20 with 10 rows', 20, 10, false],
    ['fewer than 10 rows', 16, 6, true],
    ['an empty page', 20, 0, true],
  ])('%s ends: %s', (_, total, n, last) => {
    expect(isLastMarketPage({ page: { rows: page(1, n), total }, pageSize: 10 })).toBe(last)
  })

  it('a total of 20 pages on to an empty third page', async () => {
    // Page 2 holds rows 200 to 209, which brings the list to 20 rows, yet it is full and its total
    // is 20, so `finished` stays false. The empty page 3 is what ends the listing, at the cost of
    // one extra request.
    const { env, c } = await open((q) => ({ code: 200, msg: '', rows: q.pageNum === '3' ? [] : page(Number(q.pageNum) * 100, 10), total: 20 }))
    env.platform.pages.top?.emit('reachBottom')
    await until(() => c.list.state.rows.length === 20)
    expect(c.list.state.finished).toBe(false)
    env.platform.pages.top?.emit('reachBottom')
    await until(() => c.list.state.finished)
    expect(env.sent(endpoints.marketCourses).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(env.sent(endpoints.marketCourses)[0]).toMatchObject({ courseType: '', schoolId: '101', gradeName: '三年级', type: '1', pageSize: '10' })
  })
})

describe('the course market', () => {
  it('a tab, also the one selected, restarts from page 1; a late page of the old tab is dropped', async () => {
    let hold: ((v: unknown) => void) | null = null
    const { env, c } = await open((q) => {
      // The reply for this tab is held back and its resolver kept in `hold`, so the test decides
      // when the old tab's page arrives.
      if (q.courseType === '体育健康类') return new Promise((r) => (hold = r))
      return { code: 200, msg: '', rows: q.courseType === '美育类' ? [course(9441)] : page(9401, 3), total: 3 }
    })
    // This tab is already selected, so the second request shows that a tap restarts without
    // comparing tabs.
    c.tapTab('全部')
    await until(() => env.sent(endpoints.marketCourses).length === 2)
    c.tapTab('体育健康类')
    await until(() => hold !== null)
    c.tapTab('美育类')
    await until(() => c.list.state.loaded)
    // The old tab's two rows arrive after the new tab's list is shown. After the flush, row 9441
    // must still be the only one.
    hold!({ code: 200, msg: '', rows: page(9431, 2), total: 2 })
    await flush()
    expect(c.list.state.rows.map((r) => r.row.signUpId)).toEqual([9441])
    expect(env.sent(endpoints.marketCourses).map((q) => q.courseType)).toEqual(['', '', '体育健康类', '美育类'])
  })

  it('reads the lesson times, and a malformed text as none; marks institution courses; empty places taken as 0', async () => {
    // The second row's `classTime` is plain text instead of a JSON list, so it yields no times
    // rather than an error. Its null `signUpNumber` is shown as '0', and its `examineContent` is
    // placed inside the refusal note.
    const { c } = await open(() => ({
      code: 200,
      msg: '',
      rows: [course(1), course(2, { classTime: '周一 15:40-17:00', type: 5, signUpNumber: null, examineContent: '名额已满', status: '4' })],
      total: 2,
    }))
    const [good, odd] = c.list.state.rows
    expect(good!.timeTexts).toEqual(['周二 15:40-17:00'])
    expect(good!.modeText).toBe('先缴费')
    expect(odd).toMatchObject({ timeTexts: [], institution: true, taken: '0', note: '拒绝原因：您上次报名未成功，因为名额已满原因，请重新提交报名进行审核' })
    expect(odd!.button).toEqual({ text: '已结束', active: false, greyed: true })
    // An inactive button returns before anything is set, so the dialog stays closed. The tap on
    // the active one below copies the row into `applicationInfo`.
    c.tapButton(odd!)
    expect(c.state.dialogVisible).toBe(false)
    c.tapButton(good!)
    expect(c.state.applicationInfo).toMatchObject({ signUpId: 1, courseAmount: '880.00' })
  })

  // `load` accounts for the first request. Each flag then adds one, making two and three, and is
  // cleared by the handler that reads it, so the last `show` finds both flags false and the count
  // stays at three.
  it('on show, a returned payment and then a sign-up recorded on the introduction each restart once', async () => {
    const { env } = await open(() => ({ code: 200, msg: '', rows: page(1, 2), total: 2 }))
    const app = useAppStore()
    app.setIsList(true)
    env.platform.pages.top?.emit('show')
    await until(() => env.sent(endpoints.marketCourses).length === 2)
    expect(app.isList).toBe(false)
    app.setPayType(true)
    env.platform.pages.top?.emit('show')
    await until(() => env.sent(endpoints.marketCourses).length === 3)
    expect(app.payType).toBe(false)
    env.platform.pages.top?.emit('show')
    await flush()
    expect(env.sent(endpoints.marketCourses)).toHaveLength(3)
  })
})
