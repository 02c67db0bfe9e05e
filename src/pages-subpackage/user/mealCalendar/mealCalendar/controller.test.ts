/*
 * Checks the calendar rules on fixed entries, then drives the controller on an opened page. Every
 * meal request is parked in `pending` until the test answers it by index, so replies can come in
 * any order and the state between request and reply can be checked. Index 0 is the request made by
 * the page's load; each further request takes the next index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, httpStatus, openPage, until } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { endpoints } from '#contract/endpoints'
import type { MealDayEntry } from '#contract/mealServices'
import { createMealCalendarController, daysWithMeals, mealState, rowsOfDay } from './controller'

describe('the rows of a day', () => {
  // Covers both entry shapes and their gaps: two entries sharing a day, an empty name, a null
  // type, and an empty map with and without a type beside it.
  const entries: MealDayEntry[] = [
    { day: '2026-04-01', serviceStatusMap: { 午餐: '1', 早餐: '3' } },
    { day: '2026-04-02', type: '午餐', status: '2' },
    { day: '2026-04-02', type: '', status: '0' },
    { day: '2026-04-03', type: null, status: null },
    { day: '2026-04-06', serviceStatusMap: {}, type: '牛奶', status: '5' },
    { day: '2026-04-07', serviceStatusMap: {}, type: null },
  ]
  // An empty name still gives a row, because only a null or missing type is skipped. The second
  // row of 2026-04-02 thus shows the fallback name, which reads the same as the text of state '0'.
  it.each([
    [
      'a map of two meals, in its order',
      '2026-04-01',
      [
        ['午餐', '已用餐'],
        ['早餐', '请假'],
      ],
    ],
    [
      'single entries, one without a name',
      '2026-04-02',
      [
        ['午餐', '未用餐'],
        ['当天暂无', '当天暂无'],
      ],
    ],
    ['an entry without a meal', '2026-04-03', []],
    ['an empty map falls back to the single meal; an unknown state', '2026-04-06', [['牛奶', '未知状态']]],
    ['an empty map and no meal', '2026-04-07', []],
    ['a day without entries', '2026-04-08', []],
  ])('%s', (_name, day, rows) => {
    expect(rowsOfDay(entries, day).map((r) => [r.name, r.text])).toEqual(rows)
  })

  // The lookup key is String(status), so the number 3 finds '3'; null never reaches the table.
  it.each([
    ['0', '当天暂无'],
    ['1', '已用餐'],
    ['2', '未用餐'],
    ['3', '请假'],
    [3, '请假'],
    ['5', '未知状态'],
    [null, '未知状态'],
  ])('state %s says %s', (status, text) => {
    expect(mealState(status).text).toBe(text)
  })

  // 2026-04-03 and 2026-04-07 give no rows and stay unmarked; the two entries of 2026-04-02 count
  // once in the set.
  it('marks only the days that have a meal', () => {
    expect([...daysWithMeals(entries)].sort()).toEqual(['2026-04-01', '2026-04-02', '2026-04-06'])
  })
})

describe('the calendar screen', () => {
  type Answer = { code: number; data?: MealDayEntry[] } | ReturnType<typeof httpStatus>
  let pending: { month: string; studentId: string; resolve: (a: Answer) => void }[]

  beforeEach(() => {
    // Only Date is faked, so real timers still run. Month 3 is April, and a controller created
    // after this starts with 2026-04-14 selected.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 3, 14, 9, 0))
  })
  afterEach(() => vi.useRealTimers())

  async function open() {
    const env = createTestEnv()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101 }
    pending = []
    // The pupil, the empty `pending` and this handler must be in place before the page opens,
    // since its load event asks for the month at once.
    env.answer(
      endpoints.mealCalendar,
      (q) => new Promise<Answer>((resolve) => pending.push({ month: `${q.year}-${q.month}`, studentId: q.studentId ?? '', resolve })),
    )
    await env.platform.pages.reLaunch('/pages/index/index')
    const c = await openPage(env.platform, '/pages-subpackage/user/mealCalendar/mealCalendar', createMealCalendarController)
    await until(() => pending.length > 0)
    return { env, c, user }
  }
  // A bare list is wrapped as a code 200 reply. The flush lets loadMonth go on past its await
  // before the assertions run.
  const answer = async (i: number, data: MealDayEntry[] | Answer) => {
    pending[i]!.resolve(Array.isArray(data) ? { code: 200, data } : data)
    await flush()
  }

  it('loads this month for today, with the masked indicator until it arrives', async () => {
    const { c, env } = await open()
    expect(pending.map((p) => [p.month, p.studentId])).toEqual([['2026-04', '2001']])
    expect(env.mem.loadingVisible).toBe(true)
    await answer(0, [{ day: '2026-04-14', type: '午餐', status: '0' }])
    expect(env.mem.loadingVisible).toBe(false)
    expect(c.state.rows.map((r) => r.text)).toEqual(['当天暂无'])
    expect(c.state.marked.has('2026-04-14')).toBe(true)
  })

  it('a day of the held month is rebuilt at once; a day of the next month loads that month first', async () => {
    const { c } = await open()
    await answer(0, [{ day: '2026-04-15', serviceStatusMap: { 午餐: '1', 早餐: '3' } }])
    c.choose('2026-04-15')
    expect(pending).toHaveLength(1)
    expect(c.state.rows.map((r) => r.text)).toEqual(['已用餐', '请假'])
    c.choose('2026-05-04')
    expect(pending.at(-1)?.month).toBe('2026-05')
    // The rows are emptied before the load starts, so April's meals never stand under a May day
    // while its reply is awaited.
    expect(c.state.rows).toEqual([])
    await answer(1, [{ day: '2026-05-04', type: '午餐', status: '2' }])
    expect(c.state.held).toBe('2026-05')
    expect(c.state.rows.map((r) => [r.name, r.text])).toEqual([['午餐', '未用餐']])
  })

  it('drops a month that answers after a later one', async () => {
    const { c } = await open()
    await answer(0, [])
    c.choose('2026-05-04')
    c.choose('2026-03-02')
    // Index 2 is March, the latest request, and is answered first. May's reply then finds itself
    // no longer current and returns before touching the state.
    await answer(2, [{ day: '2026-03-02', type: '午餐', status: '1' }])
    await answer(1, [{ day: '2026-05-04', type: '午餐', status: '2' }])
    expect(c.state.held).toBe('2026-03')
    expect(c.state.rows.map((r) => r.text)).toEqual(['已用餐'])
  })

  it('after a pupil switch clears the old pupil’s month and loads the chosen day’s month for the new pupil', async () => {
    const { c, user } = await open()
    await answer(0, [])
    c.choose('2026-05-04')
    await answer(1, [{ day: '2026-05-04', type: '午餐', status: '1' }])
    // The new studentId must be stored before onSwitched, which starts the load straight away and
    // reads it from the store.
    user.userInfo = { ...user.userInfo, studentId: 2002 }
    c.onSwitched()
    expect(c.state.rows).toEqual([])
    expect(c.state.marked.size).toBe(0)
    expect(pending.at(-1)).toMatchObject({ month: '2026-05', studentId: '2002' })
    await answer(2, [{ day: '2026-05-04', type: '午餐', status: '3' }])
    expect(c.state.selected).toBe('2026-05-04')
    expect(c.state.rows.map((r) => r.text)).toEqual(['请假'])
  })

  it('moving the calendar to another month marks its days and keeps the chosen day’s rows', async () => {
    const { c } = await open()
    await answer(0, [{ day: '2026-04-14', type: '午餐', status: '0' }])
    // The chosen day stays in April, so loadMonth replaces the marks but skips the rebuild; a
    // rebuild here would empty the rows, as the held month is now May.
    c.showMonth('2026-05')
    await answer(1, [{ day: '2026-05-06', type: '午餐', status: '1' }])
    expect(c.state.marked.has('2026-05-06')).toBe(true)
    expect(c.state.rows.map((r) => r.name)).toEqual(['午餐'])
  })

  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['a server fault', httpStatus(502, 'bad gateway')],
  ])('a failed month (%s) for the chosen day offers a retry, never "no meals", and hides the indicator', async (_name, failure) => {
    const { c, env } = await open()
    await answer(0, failure as Answer)
    expect(env.mem.loadingVisible).toBe(false)
    // Nothing was held yet and the failed month is the chosen day's, which are the two conditions
    // for `failed`.
    expect(c.state.failed).toBe(true)
    c.retry()
    await answer(1, [{ day: '2026-04-14', type: '午餐', status: '1' }])
    expect(c.state.failed).toBe(false)
    expect(c.state.rows.map((r) => r.text)).toEqual(['已用餐'])
  })
})
