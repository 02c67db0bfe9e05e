/*
 * Drives the attendance controller through a page opened on a test platform, with server replies
 * scripted per endpoint and the requests sent read back from the same environment. setup fills the
 * user store and the default replies, and open then creates the page, whose load event sends the
 * first course listing. Most cases wait for that listing before they act, so request counts start
 * from one. Replies that must arrive late are held in promises that the case releases itself,
 * which fixes the order of events without real delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { AttendanceSummary } from '#contract/attendance'
import { useUserStore } from '@/store/user'
import { parsePageUrl } from '@/router/routes'
import { BILLS_URL } from '@/router/routes'
import { TEXT, createClockingInController } from './controller'

const PAGE = '/pages-subpackage/user/clockingIn/clockingIn' as const

/**
 * Ids and sign-up keys run on from the starting number: summaries(2, 11) gives ids 31011 and 31012
 * with keys 5011 and 5012, so a second page continues the first without overlap.
 */
const summaries = (n: number, from = 1): AttendanceSummary[] =>
  Array.from({ length: n }, (_, i) => ({ id: 31000 + from + i, courseName: `课程${from + i}`, courseSignUpId: 5000 + from + i, serviceDay: 4, type: 1, leaveDay: 0 }))

function setup() {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101, phone: '13800138000' }
  user.student = pupilRecord()
  // Page 1 is full with ten rows and any other page brings rows 11 and 12, matching the total of
  // 12.
  env.answer(endpoints.courseAttendance, (q) => ({ code: 200, rows: q.pageNum === '1' ? summaries(10) : summaries(2, 11), total: 12 }))
  env.answer(endpoints.mealAttendance, { code: 200, rows: [{ id: 32001, itemName: '本月校餐', payAmount: '385.00', leaveDay: 3 }], total: 1 })
  return env
}

const open = (env: ReturnType<typeof setup>) => openPage(env.platform, PAGE, createClockingInController)

// The month cases fake the clock; without this the fixed date would leak into later cases, even
// after a failed expectation.
afterEach(() => vi.useRealTimers())

describe('attendance page', () => {
  // JavaScript months count from zero, so the first date is 15 January 2024. The cases cover both
  // year ends and the last day of a month: moving 31 October back by changing the month alone
  // would give 31 September, which a Date rolls over to 1 October.
  it.each([
    [new Date(2024, 0, 15), -1, '2023-12'],
    [new Date(2024, 11, 3), 1, '2025-01'],
    [new Date(2024, 9, 31), -1, '2024-09'],
    [new Date(2024, 8, 30), 1, '2024-10'],
  ] as const)('from the month of %s the arrow %i lists %s', async (now, step, month) => {
    // Only Date is faked; setTimeout and the other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is set before the page opens because the controller reads the current month at
    // creation and again on load.
    vi.setSystemTime(now)
    const env = setup()
    const c = await open(env)
    await until(() => c.list.state.loaded)
    c.stepMonth(step)
    await until(() => env.sent(endpoints.courseAttendance).length === 2)
    // Entry 0 is the listing made on load, entry 1 the one for the new month. The numbers the
    // controller passes are recorded as strings.
    expect(env.sent(endpoints.courseAttendance)[1]).toEqual({ yearMonth: month, isVerify: '1', pageNum: '1', pageSize: '10' })
  })

  // February in a leap year and in a common year, and a 30-day month, show that the end date is
  // worked out from the month.
  it.each([
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2023-02', '2023-02-01', '2023-02-28'],
    ['2024-04', '2024-04-01', '2024-04-30'],
  ])('the meals of %s are asked from %s to %s for the pupil', async (month, start, end) => {
    const env = setup()
    const c = await open(env)
    // The picker's answer is queued first, so pickMonth gets it as soon as it asks. The switch to
    // meals afterwards sends the single meal request, already with the picked month.
    env.mem.datePickers.queue(month)
    await c.pickMonth()
    c.setKind(true)
    await until(() => env.sent(endpoints.mealAttendance).length === 1)
    expect(env.sent(endpoints.mealAttendance)[0]).toEqual({ startTime: start, endTime: end, status: '1', studentId: '2001', pageNum: '1', pageSize: '10' })
  })

  it('pages by reaching the bottom; a failed page keeps its number for the retry instead of being skipped', async () => {
    const env = setup()
    const c = await open(env)
    await until(() => c.list.state.rows.length === 10)
    env.answer(endpoints.courseAttendance, { code: 500, msg: '系统繁忙' })
    env.platform.pages.top!.emit('reachBottom')
    await until(() => c.list.state.failed)
    // Reaching the bottom again after a failure must send nothing; a request here would add
    // another entry to the page numbers checked below.
    env.platform.pages.top!.emit('reachBottom')
    await flush()
    // Pages other than 2 come back empty, so a retry that moved on to page 3 would leave rows 11
    // and 12 missing.
    env.answer(endpoints.courseAttendance, (q) => ({ code: 200, rows: q.pageNum === '2' ? summaries(2, 11) : [], total: 12 }))
    await c.list.retry()
    const pages = env.sent(endpoints.courseAttendance).map((q) => q.pageNum)
    expect(pages).toEqual(['1', '2', '2'])
    expect(c.list.state.rows.map((r) => r.id)).toEqual(summaries(12).map((r) => r.id))
    expect(c.list.state.finished).toBe(true)
  })

  it('a quick tab change drops the late rows of the previous listing', async () => {
    const env = setup()
    let release: () => void = () => {}
    // The reply for tab 1 is held until release is called, while tab 2 is answered at once with
    // the single id 31050.
    env.answer(endpoints.courseAttendance, (q) =>
      q.isVerify === '1'
        ? new Promise((resolve) => (release = () => resolve({ code: 200, rows: summaries(3), total: 3 })))
        : { code: 200, rows: summaries(1, 50), total: 1 },
    )
    const c = await open(env)
    c.setTab(2)
    await until(() => c.list.state.loaded)
    // The old listing's three rows arrive only now, after the new listing has loaded, and must not
    // replace or join it.
    release()
    await flush(20)
    expect(c.list.state.rows.map((r) => r.id)).toEqual([31050])
  })

  it('opens the leave page with the summary’s key, hours and name', async () => {
    const env = setup()
    // This row carries its name in afterCourseName and has no sign-up key; the link is still
    // expected to hold that name as courseName.
    env.answer(endpoints.courseAttendance, { code: 200, rows: [{ id: 31005, afterCourseName: '午间托管服务', type: 2, leaveDay: 1 }], total: 1 })
    const c = await open(env)
    await until(() => c.list.state.loaded)
    c.viewLeave(c.list.state.rows[0]!)
    await until(() => env.platform.pages.history.length > 1)
    // Comparing the parsed address keeps the check independent of how the Chinese name is encoded.
    const parsed = parsePageUrl(env.platform.pages.history.at(-1)!.url!)
    expect(parsed).toEqual({
      route: 'pages-subpackage/user/askForLeave/askForLeave',
      query: { id: '31005', leaveClassHour: '0', courseName: '午间托管服务', courseType: '2', interfaceType: '1' },
    })
  })

  it('" 确定" sends one confirmation however often it is tapped, then restarts the list, tells the parent and leads to the bills tab', async () => {
    const env = setup()
    let answer: (v: { code: number; msg: string }) => void = () => {}
    // The confirmation stays unanswered until the case calls answer, which leaves time for a
    // second tap while the first is busy.
    env.answer(endpoints.verifyCourseAttendance, () => new Promise((resolve) => (answer = resolve)))
    const c = await open(env)
    await until(() => c.list.state.loaded)
    c.openConfirm(c.list.state.rows[0]!)
    // Not awaited here: this promise settles only after the reply, the dialog's answer and the
    // move to the bills tab.
    const first = c.confirm()
    void c.confirm()
    await flush()
    expect(c.state.confirming).toBe(true)
    expect(env.sent(endpoints.verifyCourseAttendance)).toEqual([{ courseSignUpId: '5001' }])
    answer({ code: 200, msg: '确认成功' })
    await until(() => env.mem.confirms.open.length === 1)
    // The pop-up closes and the second listing is requested while the dialog is still open, so
    // neither depends on the parent answering it.
    expect(c.state.itemInfo).toBeNull()
    expect(env.mem.confirms.last!.options).toMatchObject({ title: TEXT.doneTitle, content: TEXT.doneText, showCancel: false })
    expect(env.sent(endpoints.courseAttendance).length).toBe(2)
    env.mem.confirms.last!.answer(true)
    await first
    // The current route is held without the leading slash that BILLS_URL has.
    await until(() => env.platform.pages.currentRoute === BILLS_URL.slice(1))
    expect(env.platform.pages.history.at(-1)).toMatchObject({ kind: 'switchTab', url: BILLS_URL })
  })

  it('a refused confirmation keeps the pop-up open for another try; a meal summary sends its id, fee and pupil', async () => {
    const env = setup()
    env.answer(endpoints.verifyMealAttendance, { code: 500, msg: '该考勤已确认，请勿重复确认' })
    const c = await open(env)
    c.setKind(true)
    await until(() => c.list.state.rows.length === 1)
    c.openConfirm(c.list.state.rows[0]!)
    await c.confirm()
    expect(env.sent(endpoints.verifyMealAttendance)).toEqual([{ id: 32001, payAmount: '385.00', studentId: 2001 }])
    // The refusal makes the guarded action throw, so confirm returns before it clears the row,
    // restarts the list or shows the dialog.
    expect(c.state.itemInfo).not.toBeNull()
    expect(c.state.confirming).toBe(false)
    expect(env.mem.confirms.shown).toHaveLength(0)
  })

  it('a pupil switch clears the previous pupil’s summaries before listing again', async () => {
    const env = setup()
    const c = await open(env)
    await until(() => c.list.state.rows.length === 10)
    // The new listing never gets a reply, so the empty rows below can come only from the switch
    // itself.
    env.answer(endpoints.courseAttendance, () => new Promise(() => {}))
    c.onSwitch()
    expect(c.list.state.rows).toEqual([])
  })
})
