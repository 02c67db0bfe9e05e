/*
 * Drives the user centre's controller on a simulated platform with the student endpoints answered
 * locally, then checks its state, the stores, the toasts and the page history. setup fills the
 * stores before the page opens, because the controller copies the selected pupil into its header
 * as it is created, and returns once the pupil list is ready. Delays are tested on a fake clock
 * just short of their limit and then at it. The case with a pupil load still under way builds its
 * own environment, since it has to hold a reply back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '#contract/endpoints'
import { createTestEnv, flush, openPage, until } from '@/testing/env'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import type { StudentRecord } from '@/api/student'
import { createUserCentreController, switchListHeightRpx } from './controller'

const PAGE = '/pages/user/index' as const

const pupil = (id: number, studentName: string, gradeName: string, className: string, schoolId: number, schoolName: string) =>
  ({
    id,
    schoolId,
    schoolName,
    studentName,
    gradeName,
    className,
    sex: '男',
    idType: '1',
    idNumber: '',
    cardAuthority: 0,
    isEstablishCard: 0,
  }) as StudentRecord

/**
 * The two differ in grade, class and school as well as in id, so a header or userInfo that still
 * holds the other pupil's data is noticed.
 */
const PUPILS = [
  pupil(2001, '王子涵', '三年级', '2班', 101, '文澜实验小学'),
  pupil(2002, '王梓萱', '一年级', '3班', 102, '西溪第二实验小学'),
]

/**
 * Leaving student out selects the first pupil of the list, while an explicit null means nobody is
 * selected; the undefined check further down keeps the two apart.
 */
async function setup(opts: { student?: StudentRecord | null; switchIndex?: number | ''; pupils?: StudentRecord[] } = {}) {
  // Both keys are planted so that the sign-out tests can see them disappear from storage.
  const env = createTestEnv({ storage: { fabPosition: '{"right":"40rpx"}', banner_cache_x: '{}' } })
  const list = opts.pupils ?? PUPILS
  // One endpoint serves two requests: without an id it returns the whole list, with id=2002 an
  // array holding just that pupil.
  env.answer(endpoints.studentList, (_in, r) => {
    const id = new URL(r.url).searchParams.get('id')
    return { code: 200, data: id ? list.filter((p) => p.id === Number(id)) : list }
  })
  const switched: unknown[] = []
  // The token is built from the requested id, so pupil 2002 gives tok-2002 and a test can tell
  // which switch renewed the sign-in. The bodies are kept in switched, where an empty array means
  // no request went out.
  env.answer(endpoints.switchStudent, (body) => {
    switched.push(body)
    return { code: 200, token: `tok-${(body as { studentId: number }).studentId}` }
  })
  const app = useAppStore()
  app.setToken('old-token')
  // Comparing with undefined lets both '' (no stored position) and 0 (the first row) through; a
  // truthiness check would drop them.
  if (opts.switchIndex !== undefined) app.switchIndex = opts.switchIndex
  useUserStore().student = opts.student === undefined ? list[0] : opts.student
  const c = await openPage(env.platform, PAGE, createUserCentreController, 'reLaunch')
  await until(() => c.state.status === 'ready')
  // The first history entry is the reLaunch that opened the page, so it is cut off and a test sees
  // just what the controller did.
  const navigations = () => env.platform.pages.history.slice(1)
  return { env, c, app, switched, navigations }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('user centre: the header and the services', () => {
  it('shows the pupil selected, and the one chosen since (on another page\'s switcher) when it comes back into view', async () => {
    const { env, c } = await setup({ student: PUPILS[1] })
    expect(c.state.shown).toMatchObject({ studentName: '王梓萱', gradeName: '一年级', className: '3班', schoolName: '西溪第二实验小学' })
    await env.platform.pages.navigateTo('/pages-subpackage/user/selfServicePayment/index')
    useUserStore().student = PUPILS[0]
    // The header holds its own copy of the pupil, so changing the store alone does not alter it;
    // the show event on the way back does.
    expect(c.state.shown?.studentName).toBe('王梓萱')
    await env.platform.pages.navigateBack()
    await until(() => c.state.shown?.studentName === '王子涵')
    expect(c.state.shown).toMatchObject({ gradeName: '三年级', className: '2班', schoolName: '文澜实验小学' })
  })

  it('"切换学生" opens the popup; the other eight push their pages', async () => {
    const { env, c, navigations } = await setup()
    // Nine taps give eight navigations, because the switch entry opens the popup instead of a
    // page.
    for (const entry of c.rows.flat()) c.tapEntry(entry)
    await flush()
    expect(c.state.popupOpen).toBe(true)
    expect(navigations()).toEqual(
      [
        '/pages-subpackage/user/myCourseList/myCourseList',
        '/pages-subpackage/user/clockingIn/clockingIn',
        '/pages-subpackage/user/invoice/invoice',
        '/pages-subpackage/user/leaveRequest/leaveRequest',
        '/pages-subpackage/user/mealRefund/mealRefund',
        '/pages-subpackage/user/selfServicePayment/index',
        '/pages-subpackage/user/studentList/studentList',
        '/pages-subpackage/user/userProfile/userProfile',
      ].map((url) => ({ kind: 'navigateTo', url })),
    )
    expect(c.rows.map((r) => r.length)).toEqual([3, 3, 3])
    expect(env.mem.toasts).toEqual([])
  })

  it('the scan icon runs the class-code flow through to the add-pupil page', async () => {
    const { env, c } = await setup()
    env.mem.device.platform = 'ios'
    const code = { classId: 3101, schoolId: 101, gradeName: '三年级', className: '2班' }
    // The simulated scan returns the class data as base64-encoded JSON, and codeParam must equal
    // the decoded object.
    env.mem.scans.queue({ result: Buffer.from(JSON.stringify(code)).toString('base64') })
    await c.scan()
    expect(useAppStore().codeParam).toEqual(code)
    expect(env.platform.pages.top?.route).toBe('pages-subpackage/login/addStudent/addStudent')
  })
})

describe('user centre: the switch popup', () => {
  // The limit is exclusive: 3 pupils still take their natural height, 4 are the first to get the
  // fixed 800 rpx.
  it.each([
    [0, null],
    [1, null],
    [3, null],
    [4, 800],
    [9, 800],
  ])('%i pupils: list height %s', (n, h) => {
    expect(switchListHeightRpx(n)).toBe(h)
  })

  // Position 7 lies past the two pupils, so the id falls back to the first one, 2001, while the
  // index stays 7 and is stored as 7 after the switch.
  it.each([
    ['no stored position', '', 0, 2001],
    ['a stored position', 1, 1, 2002],
    ['a position past the list', 7, 7, 2001],
  ] as const)('%s: "确定" without a tap renews the sign-in for pupil %s', async (_n, stored, index, id) => {
    vi.useFakeTimers()
    const { c, app, switched } = await setup({ switchIndex: stored })
    expect(c.state).toMatchObject({ chosenIndex: index, chosenId: id })
    c.openSwitch()
    await c.confirmSwitch()
    expect(switched).toEqual([{ studentId: id }])
    expect(app.token).toBe(`tok-${id}`)
    expect(app.switchIndex).toBe(index)
  })

  it('switches to the tapped pupil, then relaunches the user centre 1500 ms later and closes', async () => {
    vi.useFakeTimers()
    const { env, c, app, switched, navigations } = await setup({ switchIndex: 0 })
    c.openSwitch()
    c.choose(1)
    await c.confirmSwitch()
    expect(switched).toEqual([{ studentId: 2002 }])
    expect(app.token).toBe('tok-2002')
    expect(app.switchIndex).toBe(1)
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 1500 })
    // The switch returns a token, not a pupil; the new record comes from a separate load, so the
    // test waits for it before reading userInfo.
    await until(() => useUserStore().student?.id === 2002)
    expect(useUserStore().userInfo).toMatchObject({ studentId: 2002, schoolId: 102 })

    // The relaunch is due at 1500 ms: at 1499 nothing has moved and the popup is still open, and
    // one more millisecond triggers both changes.
    vi.advanceTimersByTime(1499)
    expect(navigations()).toEqual([])
    expect(c.state.popupOpen).toBe(true)
    vi.advanceTimersByTime(1)
    await flush()
    expect(navigations()).toEqual([{ kind: 'reLaunch', url: '/pages/user/index' }])
    expect(env.platform.pages.pages.map((p) => p.route)).toEqual(['pages/user/index'])
    expect(c.state.popupOpen).toBe(false)
  })

  it('a refused switch keeps the popup open, stores nothing and does not relaunch', async () => {
    vi.useFakeTimers()
    const { env, c, app, navigations } = await setup({ switchIndex: 0 })
    // Replaces the successful answer from setup, so the page opens normally and just the switch is
    // refused.
    env.answer(endpoints.switchStudent, { code: 500, msg: '无权访问该学生信息' })
    c.openSwitch()
    c.choose(1)
    await c.confirmSwitch()
    // Well past the 1500 ms relaunch delay, so a relaunch scheduled in spite of the refusal would
    // show up in the history.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['无权访问该学生信息'])
    expect(c.state).toMatchObject({ popupOpen: true, switching: false })
    expect(app).toMatchObject({ token: 'old-token', switchIndex: 0 })
    expect(navigations()).toEqual([])
  })

  it('"取消" closes without switching; a failed list can be loaded again', async () => {
    const { env, c, switched } = await setup()
    c.openSwitch()
    c.choose(1)
    c.cancelSwitch()
    expect(c.state.popupOpen).toBe(false)
    expect(switched).toEqual([])

    env.answer(endpoints.studentList, { code: 500, msg: '服务繁忙' })
    await c.loadStudents()
    expect(c.state.status).toBe('error')
    env.answer(endpoints.studentList, { code: 200, data: PUPILS })
    await c.loadStudents()
    // 2002 is the row tapped before the cancel: the choice outlives both closing the popup and the
    // failed load.
    expect(c.state).toMatchObject({ status: 'ready', chosenId: 2002 })
  })
})

describe('user centre: signing out', () => {
  it('without a selected pupil says so and signs out 1500 ms later', async () => {
    vi.useFakeTimers()
    const { env, app } = await setup({ student: null, pupils: [] })
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['当前账号没有学生信息，请重新登录'])
    vi.advanceTimersByTime(1499)
    expect(app.token).toBe('old-token')
    vi.advanceTimersByTime(1)
    expect(app.token).toBe('')
    expect(env.mem.storage.size).toBe(0)
    // The token is cleared at once but the page changes follow later, so the clock moves on before
    // the login route is awaited. The history shows the home page first, then the login page.
    vi.advanceTimersByTime(800)
    await until(() => env.platform.pages.top?.route === 'pages/login/login')
    expect(env.platform.pages.history.slice(1).map((h) => h.url)).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  it.each([
    ['with a pupil: it is shown and nobody is signed out', [PUPILS[1]!], '王梓萱'],
    ['without pupils: then it says so and signs out', [], null],
  ] as const)('waits for the pupil load under way before deciding: %s', async (_n, reply, shown) => {
    const env = createTestEnv()
    // Receives the resolver of the pending request by id. The pupil load stays open until the test
    // calls it, whereas the list request is answered straight away.
    let answer: (rows: StudentRecord[]) => void = () => {}
    env.answer(endpoints.studentList, (_in, r) =>
      new URL(r.url).searchParams.get('id')
        ? new Promise((resolve) => (answer = (rows) => resolve({ code: 200, data: rows })))
        : { code: 200, data: [...reply] },
    )
    const app = useAppStore()
    app.setToken('old-token')
    useUserStore().student = null
    // Not awaited here, so the load is still running when the page opens and the controller has to
    // wait for it.
    const loading = app.getStudent(2002)
    const c = await openPage(env.platform, PAGE, createUserCentreController, 'reLaunch')
    await flush()
    // The fake clock must be in place before the reply arrives, because the 1500 ms sign-out timer
    // is created only after that.
    vi.useFakeTimers()
    // With the load unresolved, a missing pupil is not yet a reason to complain or sign out.
    expect(env.mem.toasts).toEqual([])
    answer([...reply])
    await loading
    await flush()
    expect(c.state.shown?.studentName ?? null).toBe(shown)
    expect(env.mem.toasts.map((t) => t.title)).toEqual(shown ? [] : ['当前账号没有学生信息，请重新登录'])
    vi.advanceTimersByTime(1500)
    expect(app.token).toBe(shown ? 'old-token' : '')
  })

  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('"退出登录" %s', async (_n, answer) => {
    vi.useFakeTimers()
    const { env, c, app, navigations } = await setup()
    env.mem.confirms.queue(answer)
    await c.logout()
    expect(env.mem.confirms.last?.options).toMatchObject({
      title: '提示',
      content: '确定退出登录？',
      confirmColor: '#1E1E1E',
      showCancel: true,
    })
    // The same wait runs for both answers: it gives the confirmed sign-out time to reach the login
    // page, and shows that a cancelled one starts nothing late.
    vi.advanceTimersByTime(800)
    await flush(30)
    if (answer) {
      expect(app.token).toBe('')
      expect(useUserStore().student).toBeNull()
      // The combined expression is false only if both keys are gone.
      expect(env.mem.storage.has('fabPosition') || env.mem.storage.has('banner_cache_x')).toBe(false)
      expect(navigations().map((n) => n.url)).toEqual(['/pages/index/index', '/pages/login/login'])
    } else {
      expect(app.token).toBe('old-token')
      expect(useUserStore().student?.id).toBe(2001)
      expect(navigations()).toEqual([])
    }
  })
})
