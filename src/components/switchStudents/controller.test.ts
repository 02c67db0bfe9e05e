/*
 * Drives the floating switcher's controller without its component, against a test environment that
 * answers the pupil list and the switch request. Each controller test loads through `show` first,
 * then plays touches or popup actions and reads the state, the storage, the toasts and the
 * recorded switch requests. The two pure helpers, list height and saved position, are checked
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { createTestEnv, flush, until } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { pupilRecord } from '@/testing/fixtures'
import { createSwitchStudentsController, FAB_POSITION_KEY, listHeightRpx, readSavedPosition } from './controller'

const pupils = [
  pupilRecord({ id: 2001, schoolId: 101, studentName: '王子涵', gradeName: '三年级', className: '2班', schoolName: '文澜实验小学' }),
  pupilRecord({ id: 2002, schoolId: 102, studentName: '王梓萱', gradeName: '一年级', className: '3班', schoolName: '西溪第二实验小学' }),
]

function setup(opts: { switchIndex?: number | ''; storage?: Record<string, string>; device?: { windowWidth: number; windowHeight: number } } = {}) {
  const env = createTestEnv({ storage: opts.storage, device: opts.device })
  // With an `id` in the query the answer holds just that pupil, without one the whole list, so one
  // endpoint serves both the popup and a request for a single pupil.
  env.answer(endpoints.studentList, (_in, r) => {
    const id = new URL(r.url).searchParams.get('id')
    return { code: 200, data: id ? pupils.filter((p) => p.id === Number(id)) : pupils }
  })
  const switched: unknown[] = []
  env.answer(endpoints.switchStudent, (body) => {
    switched.push(body)
    // The token carries the pupil's id, so a test can tell from the stored token which pupil the
    // sign-in now belongs to.
    return { code: 200, token: `tok-${(body as { studentId: number }).studentId}` }
  })
  // Must precede the controller: `initialPupilChoiceState` reads the stored position once, at
  // creation.
  if (opts.switchIndex !== undefined) useAppStore().switchIndex = opts.switchIndex
  const onSwitchSuccess = vi.fn()
  const c = createSwitchStudentsController({ onSwitchSuccess })
  return { env, c, onSwitchSuccess, switched }
}

// Fake timers from a switching test would otherwise stay on for the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('switchStudents: the list', () => {
  // Up to 2 pupils the 300 minimum holds; 3 give 3 × 150 = 450; 5 would give 750 and are cut to
  // 650, as are 8, which count as 5.
  it.each([
    [0, 300],
    [1, 300],
    [2, 300],
    [3, 450],
    [4, 600],
    [5, 650],
    [8, 650],
  ])('%i pupils give a %irpx list', (n, h) => {
    expect(listHeightRpx(n)).toBe(h)
  })

  // The position 5 is kept as it stands while the id falls back to the first pupil, so index and
  // id can disagree until a row is tapped.
  it.each([
    ['no stored position', '', 0, 2001],
    ['a stored position', 1, 1, 2002],
    ['a position past the list', 5, 5, 2001],
  ] as const)('%s: chosen position %s and pupil id', async (_n, stored, index, id) => {
    const { c } = setup({ switchIndex: stored })
    await c.show()
    expect(c.state.chosenIndex).toBe(index)
    expect(c.state.chosenId).toBe(id)
  })

  it('an empty pupil list leaves the chosen id at 0', async () => {
    const { env, c } = setup()
    env.answer(endpoints.studentList, { code: 200, data: [] })
    await c.show()
    expect(c.state.chosenId).toBe(0)
  })
})

describe('switchStudents: dragging', () => {
  // Each distance falls back by itself when missing, but text that is not JSON loses both.
  it.each([
    ['nothing stored', null, { right: 30, bottom: 200 }],
    ['both stored', JSON.stringify({ right: '120rpx', bottom: '340rpx' }), { right: 120, bottom: 340 }],
    ['bottom missing', JSON.stringify({ right: '64rpx' }), { right: 64, bottom: 200 }],
    ['unreadable', '{oops', { right: 30, bottom: 200 }],
  ])('saved position, %s', (_n, raw, want) => {
    expect(readSavedPosition(raw)).toEqual(want)
  })

  it('takes the window size from the device and restores the saved position on show', async () => {
    const { c } = setup({ device: { windowWidth: 414, windowHeight: 896 }, storage: { [FAB_POSITION_KEY]: JSON.stringify({ right: '80rpx', bottom: '90rpx' }) } })
    await c.show()
    expect(c.state).toMatchObject({ windowWidth: 414, windowHeight: 896, right: 80, bottom: 90 })
  })

  it('moves within 5 points are a tap: the popup opens and nothing is saved', async () => {
    const { env, c } = setup()
    await c.show()
    c.touchStart(100, 100)
    // Exactly 5 points each way: the threshold must be exceeded, so this is still a tap.
    c.touchMove(105, 95)
    c.touchEnd()
    expect(c.state.popupOpen).toBe(true)
    expect(c.state).toMatchObject({ right: 30, bottom: 200 })
    expect(env.mem.storage.has(FAB_POSITION_KEY)).toBe(false)
  })

  it('a drag moves the distances one for one, saves them as rpx texts and does not open the popup', async () => {
    const { env, c } = setup()
    await c.show()
    c.touchStart(300, 400)
    c.touchMove(294, 400) // 6 points left: a drag
    // Each move counts from the previous one: 30 + 6 = 36 after the first, then 36 + 10 = 46, and
    // 200 + 10 = 210 from the bottom. Measuring from the first touch again would count the 6
    // points twice.
    c.touchMove(284, 390)
    c.touchEnd()
    expect(c.state).toMatchObject({ right: 46, bottom: 210, popupOpen: false, dragging: false })
    expect(JSON.parse(env.mem.storage.get(FAB_POSITION_KEY)!)).toEqual({ right: '46rpx', bottom: '210rpx' })
  })

  // The upper limits come from a 375 × 667 window less the 110 reserve, 265 and 557; the lower
  // limit is 10. Distances run from the right and bottom edges, so a finger going right or down
  // makes them smaller.
  it.each([
    ['past the right edge', [1000, 0], { right: 10, bottom: 200 }],
    ['past the left edge', [-1000, 0], { right: 265, bottom: 200 }],
    ['past the bottom', [0, 1000], { right: 30, bottom: 10 }],
    ['past the top', [0, -1000], { right: 30, bottom: 557 }],
  ] as const)('a drag %s stops at the limit', async (_n, [dx, dy], want) => {
    const { env, c } = setup()
    await c.show()
    c.touchStart(200, 300)
    c.touchMove(200 + dx, 300 + dy)
    c.touchEnd()
    expect(c.state).toMatchObject(want)
    expect(JSON.parse(env.mem.storage.get(FAB_POSITION_KEY)!)).toEqual({ right: `${want.right}rpx`, bottom: `${want.bottom}rpx` })
  })
})

describe('switchStudents: switching', () => {
  it('switches to the tapped pupil, closes and tells the host 1000 ms after the reply', async () => {
    vi.useFakeTimers()
    const { env, c, onSwitchSuccess, switched } = setup({ switchIndex: 0 })
    await c.show()
    c.open()
    c.choose(1)
    // Resolves once the switch has succeeded and the settle timer is set, not when it has fired;
    // the popup is therefore still open here.
    await c.confirm()
    expect(switched).toEqual([{ studentId: 2002 }])
    expect(useAppStore().token).toBe('tok-2002')
    expect(useAppStore().switchIndex).toBe(1)
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 1500 })
    await until(() => useUserStore().student?.id === 2002)
    // One millisecond short of the delay nothing may have happened yet; the next one closes the
    // popup and calls the host.
    vi.advanceTimersByTime(999)
    expect(c.state.popupOpen).toBe(true)
    expect(onSwitchSuccess).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(c.state.popupOpen).toBe(false)
    expect(onSwitchSuccess).toHaveBeenCalledTimes(1)
  })

  // `confirm` does not compare the choice with the current pupil, so an untouched popup still
  // sends a switch, using the id that loading the list set.
  it('"确定" without a tap renews the sign-in for the pupil at the stored position', async () => {
    const { c, switched } = setup({ switchIndex: 1 })
    await c.show()
    c.open()
    await c.confirm()
    expect(switched).toEqual([{ studentId: 2002 }])
    expect(useAppStore().switchIndex).toBe(1)
  })

  it('"取消" closes without switching', async () => {
    const { c, switched } = setup()
    await c.show()
    c.open()
    // Choosing changes the controller's state alone; the request is sent by `confirm`.
    c.choose(1)
    c.cancel()
    expect(c.state.popupOpen).toBe(false)
    expect(switched).toEqual([])
  })

  it('a failed switch says "切换失败", keeps the popup open and stores nothing', async () => {
    vi.useFakeTimers()
    const { env, c, onSwitchSuccess } = setup({ switchIndex: 0 })
    const app = useAppStore()
    app.setToken('old-token')
    await c.show()
    // Replaces the successful answer from `setup`, after the list has loaded.
    env.answer(endpoints.switchStudent, { code: 500, msg: '无权访问该学生信息' })
    c.open()
    c.choose(1)
    await c.confirm()
    expect(env.mem.toasts.at(-1)?.title).toBe('切换失败')
    // Well past the 1000 ms delay, to show that a failed switch sets no settle timer.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(c.state.popupOpen).toBe(true)
    expect(onSwitchSuccess).not.toHaveBeenCalled()
    expect(app.token).toBe('old-token')
    expect(app.switchIndex).toBe(0)
  })
})
