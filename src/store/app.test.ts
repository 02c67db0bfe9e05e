/*
 * Drives the app store against an in-memory test environment and checks what a start-up, a
 * sign-in, a pupil change and a logout leave behind. Each test creates the environment first, with
 * any stored records, and only then asks for a store, because the stores restore themselves from
 * that storage. Server answers are set before the call that needs them. The results are then read
 * from the stores, the recorded requests, the page history, the toasts and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush } from '@/testing/env'
import { useAppStore } from './app'
import { useUserStore } from './user'
import { useHwAuditStore } from './huaweiAudit'
import { endpoints } from '#contract/endpoints'
import { parentUser, pupilRecord } from '@/testing/fixtures'

const PARENT = parentUser({ userId: 7, studentId: 11, schoolId: 3, phone: '13800138000', userName: '王芳', idNumber: '330106198801011234', extra: 'kept' })
const PUPIL = pupilRecord({ id: 11, schoolId: 3, studentName: '李小明', schoolName: '杭州市文三街小学', gradeName: '三年级', className: '2班' })

/**
 * The stored parent holds only a phone and a userId, so a userName or studentId seen after init
 * can only have come from the getInfo reply.
 */
function signedInStorage() {
  return {
    'app-store': JSON.stringify({ token: 'tok-1', switchIndex: 1, version: '1.9.2' }),
    'user-store': JSON.stringify({ userInfo: { phone: '13800138000', userId: 7 }, student: null }),
  }
}

// Tests that switch to fake timers would otherwise leave the next one with a clock that does not
// move.
afterEach(() => vi.useRealTimers())

describe('init', () => {
  it('with a stored phone and token reloads the parent, then the pupil, sending the stored token', async () => {
    const env = createTestEnv({ storage: signedInStorage() })
    env.answer(endpoints.getInfo, { code: 200, user: PARENT })
    env.answer(endpoints.studentList, { code: 200, data: [PUPIL] })
    await expect(useAppStore().init()).resolves.toBe(true)
    // Lets outstanding promise work settle before the pupil and the request list are read.
    await flush()
    const user = useUserStore()
    expect(user.userInfo).toMatchObject({ userId: 7, phone: '13800138000', userName: '王芳', extra: 'kept' })
    expect(user.student).toMatchObject({ id: 11 })
    // The order matters: the 11 in the second address is the studentId of the getInfo reply, which
    // the stored record lacks, so the pupil cannot be asked for first.
    expect(env.mem.requests.map((r) => [r.url, r.headers.token])).toEqual([
      ['https://api.test/api/app/parent/getInfo', 'tok-1'],
      ['https://api.test/api/app/student/list?id=11', 'tok-1'],
    ])
    expect(env.platform.pages.history).toEqual([])
  })

  // Token and phone are both needed; with either missing, init sends no request and opens the
  // login page. It still resolves to true, so true does not mean that somebody is signed in.
  it.each([
    ['no stored sign-in', {}],
    ['a token but no phone', { 'app-store': JSON.stringify({ token: 'tok-1' }) }],
    ['a phone but no token', { 'user-store': JSON.stringify({ userInfo: { phone: '13800138000' } }) }],
  ])('with %s relaunches the login page', async (_name, storage) => {
    const env = createTestEnv({ storage })
    await expect(useAppStore().init()).resolves.toBe(true)
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
    expect(env.mem.requests).toEqual([])
  })

  it('reLogin shows the login page but keeps the stored records', async () => {
    const env = createTestEnv({ storage: signedInStorage() })
    await useAppStore().init({ reLogin: true })
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
    expect(useAppStore().token).toBe('tok-1')
    // Reads the phone from the stored record, or from the live store when that record holds none.
    expect(JSON.parse(env.mem.storage.get('user-store') ?? '{}').userInfo?.phone ?? useUserStore().userInfo.phone).toBe('13800138000')
  })

  it('completes without a value and logs when the parent cannot be loaded', async () => {
    const env = createTestEnv({ storage: signedInStorage() })
    env.answer(endpoints.getInfo, { code: 500, msg: '服务异常' })
    // A failed load does not reject: callers can tell it from the other outcomes only by undefined
    // in place of true.
    await expect(useAppStore().init()).resolves.toBeUndefined()
    expect(env.mem.logs.some((l) => l.line.includes('登录异常：：'))).toBe(true)
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['服务异常'])
  })
})

describe('the replies kept for reading offline', () => {
  it('stay when the stored sign-in is restored at start-up', async () => {
    const env = createTestEnv({ storage: signedInStorage() })
    env.answer(endpoints.getInfo, { code: 200, user: PARENT })
    env.answer(endpoints.studentList, { code: 200, data: [PUPIL] })
    await useAppStore().init()
    expect(env.mem.forgotten.count).toBe(0)
  })

  it('are forgotten when a 401 sends the app to the login page', async () => {
    const env = createTestEnv({ storage: signedInStorage() })
    env.answer(endpoints.getInfo, { code: 401, msg: '登录状态已过期，请重新登录' })
    await useAppStore().init()
    await flush()
    expect(env.platform.pages.currentRoute).toBe('pages/login/login')
    // Only a lower bound is fixed, so forgetting the replies more than once on this path is
    // allowed.
    expect(env.mem.forgotten.count).toBeGreaterThanOrEqual(1)
  })

  it('are forgotten when a sign-in brings a new token, before its first call', async () => {
    const env = createTestEnv({ storage: signedInStorage() })
    // Starts at -1, a value no count can have, so the test also fails if getInfo is never
    // requested. The count is taken inside the handler, which proves that the old replies are gone
    // before the new parent's first call is answered.
    let forgottenBeforeCall = -1
    env.route('GET /app/parent/getInfo', () => {
      forgottenBeforeCall = env.mem.forgotten.count
      return { code: 200, user: PARENT }
    })
    env.answer(endpoints.studentList, { code: 200, data: [PUPIL] })
    await useAppStore().UserInfoInit('tok-of-another-parent')
    expect(forgottenBeforeCall).toBe(1)
  })
})

describe('getStudent', () => {
  it('an empty list leaves the pupil and the ids unchanged', async () => {
    const env = createTestEnv()
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, studentId: 11, schoolId: 3 }
    user.student = PUPIL as never
    env.answer(endpoints.studentList, { code: 200, data: [] })
    // Pupil 99 is asked for but not returned; the ids must stay 11 and 3 and not take over the
    // requested one.
    await useAppStore().getStudent(99)
    expect(user.student).toMatchObject({ id: 11 })
    expect(user.userInfo).toMatchObject({ studentId: 11, schoolId: 3 })
  })

  it('selects the first record and overwrites studentId and schoolId', async () => {
    const env = createTestEnv()
    env.answer(endpoints.studentList, { code: 200, data: [{ ...PUPIL, id: 12, schoolId: 5 }] })
    await useAppStore().getStudent(12)
    expect(useUserStore().userInfo).toMatchObject({ studentId: 12, schoolId: 5 })
  })
})

describe('logOut', () => {
  it('empties the records, clears every stored key, then relaunches home and the login page after 800 ms', async () => {
    // Fake timers have to be in place before logOut schedules its delayed navigation.
    vi.useFakeTimers()
    // The last three keys lie outside the two store records, so the test shows that the whole
    // storage is cleared.
    const env = createTestEnv({ storage: { ...signedInStorage(), fabPosition: '{"x":1}', banner_cache_0: 'x', image_cache_bg: 'y' } })
    const app = useAppStore()
    useHwAuditStore().SET_READ_CAMERA(true)
    app.logOut()
    expect(app.token).toBe('')
    expect(useUserStore().userInfo.phone).toBe('')
    expect(useUserStore().student).toBeNull()
    // Store changes are written through to storage, so finding no keys here shows that resetting
    // the records has not put them back.
    expect([...env.mem.storage.keys()]).toEqual([])
    // Stopping at 799 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(799)
    expect(env.platform.pages.history).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(env.platform.pages.history.map((h) => h.url)).toEqual(['/pages/index/index', '/pages/login/login'])
    // fields logOut does not touch are written again with their store's next change
    app.setPayType(true)
    expect(JSON.parse(env.mem.storage.get('app-store') as string)).toMatchObject({ version: '1.9.2', payType: true, token: '' })
  })
})

describe('logOut and the server', () => {
  it('sends the sign-out with the token, without waiting for it', async () => {
    vi.useFakeTimers()
    const env = createTestEnv({ storage: signedInStorage() })
    let answer: (() => void) | undefined
    // Holds the reply open by keeping its resolver in `answer`, so the sign-out is still pending
    // when the 800 ms have passed.
    env.answer(endpoints.logout, () => new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '退出成功' }))))
    useAppStore().logOut()
    // logOut also empties the token, so the request has to pick up 'tok-1' before that happens.
    expect(env.sentRequests(endpoints.logout).map((r) => r.headers.token)).toEqual(['tok-1'])
    // the reply never came: the login page opens all the same
    await vi.advanceTimersByTimeAsync(800)
    await flush()
    expect(env.platform.pages.history.map((h) => h.url)).toEqual(['/pages/index/index', '/pages/login/login'])
    answer?.()
  })

  it('a refused sign-out shows nothing and the logout goes on', async () => {
    vi.useFakeTimers()
    const env = createTestEnv({ storage: signedInStorage() })
    env.answer(endpoints.logout, { code: 500, msg: '系统繁忙，请稍后再试' })
    useAppStore().logOut()
    await vi.advanceTimersByTimeAsync(800)
    await flush()
    expect(useAppStore().token).toBe('')
    // The same code 500 on getInfo during init does show its message as a toast; here it must stay
    // silent.
    expect(env.mem.toasts).toEqual([])
    expect(env.platform.pages.history.map((h) => h.url)).toEqual(['/pages/index/index', '/pages/login/login'])
  })
})

describe('relaunchUrl', () => {
  beforeEach(() => createTestEnv())

  it('is stored URL-encoded and leads back to the page with its query', () => {
    const app = useAppStore()
    app.setRelaunchUrl('/pages/pay/pay?amount=10&type=2')
    expect(app.relaunchUrl).toBe('%2Fpages%2Fpay%2Fpay%3Famount%3D10%26type%3D2')
    expect(app.relaunchTarget).toBe('/pages/pay/pay?amount=10&type=2')
    // Called without an address, the setter empties the stored value, and the target falls back to
    // the home page.
    app.setRelaunchUrl()
    expect(app.relaunchUrl).toBe('')
    expect(app.relaunchTarget).toBe('/pages/index/index')
  })

  // The login page is not a member of SIGNED_OUT_ROUTES, so it is a case of its own. The address
  // with ?from=scan shows that a query does not keep a page from being recognised.
  it.each(['/pages-subpackage/login/forgotPassword/forgotPassword', '/pages-subpackage/login/addStudent/addStudent?from=scan', '/pages/login/login'])(
    'a page of the signed-out app (%s) is never where a login leads',
    (stored) => {
      const app = useAppStore()
      app.setRelaunchUrl(stored)
      expect(app.relaunchTarget).toBe('/pages/index/index')
    },
  )

  // Each address is tried encoded, as setRelaunchUrl would store it, and then raw, by assigning
  // the field directly. '%E0%A4%A' ends in a cut-off escape on which decodeURIComponent throws, so
  // reading the target has to survive a failed decode.
  it.each(['https://evil.example/', '//evil.example/pages/index/index', 'javascript:alert(1)', '/pages/unknown', '%E0%A4%A'])(
    'a stored %s opens the home page instead',
    (stored) => {
      const app = useAppStore()
      app.relaunchUrl = encodeURIComponent(stored)
      expect(app.relaunchTarget).toBe('/pages/index/index')
      app.relaunchUrl = stored
      expect(app.relaunchTarget).toBe('/pages/index/index')
    },
  )
})

describe('persistence', () => {
  it('restores the app store from "app-store" and writes every change through', () => {
    const env = createTestEnv({ storage: { 'app-store': JSON.stringify({ token: 't', ignoreVersion: 200, bogus: 1 }) } })
    const app = useAppStore()
    expect(app.token).toBe('t')
    expect(app.ignoreVersion).toBe(200)
    app.setSwitchIndex(2)
    const saved = JSON.parse(env.mem.storage.get('app-store') as string)
    // The stored record held two known fields and an unknown one; the saved one has the full list,
    // in this order, without `bogus`. A field added to the persisted state has to be added here
    // too.
    expect(Object.keys(saved)).toEqual(['token', 'relaunchUrl', 'codeParam', 'ignoreVersion', 'payType', 'isList', 'switchIndex', 'version'])
    expect(saved.switchIndex).toBe(2)
  })

  it('survives a stored record that is not JSON', () => {
    // Two different failures: the first text cannot be parsed at all, while 'null' parses but
    // yields no object to take fields from. Both leave the store at its defaults.
    createTestEnv({ storage: { 'app-store': '{not json', 'hwAudit-store': 'null' } })
    expect(useAppStore().token).toBe('')
    expect(useHwAuditStore().CAMERA).toBe(false)
  })
})
