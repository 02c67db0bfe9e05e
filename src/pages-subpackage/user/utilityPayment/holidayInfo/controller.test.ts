/*
 * Exercises the holiday-care detail controller from outside: replies are set per endpoint, the
 * page is opened through `open`, an action is called, and the outcome is read from the state, the
 * toasts, the modals, the page stack and the recorded requests. The helpers at the top build a
 * default course and pick out requests by method and path. Replies and modal answers have to be in
 * place before the action that consumes them, since the controller awaits both.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, httpStatus, openPage, pupilRecord, until, type Answer, type AnswerFn } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { endpoints } from '#contract/endpoints'
import type { HttpRequest } from '@/platform/types'
import type { CourseDetail } from '#contract/courses'
import { createHolidayInfoController, isFree, shownCourse, type HolidayInfoController } from './controller'

type Env = ReturnType<typeof createTestEnv>
/**
 * Drops the host, the query and a leading "/api", so "/api/service/records?x=1" compares as
 * "/service/records".
 */
const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const bodyOf = (r: HttpRequest) => (r.body ? JSON.parse(r.body) : undefined) as Record<string, unknown>
const sent = (env: Env, method: string, path: string) => env.mem.requests.filter((r) => r.method === method && pathOf(r) === path)

/**
 * A paid course the pupil has not joined. The overrides are spread last, so an explicit undefined
 * also wins and can stand for a field the server left out.
 */
function course(over: Partial<CourseDetail> = {}): CourseDetail {
  return {
    id: 8101,
    signUpId: 9101,
    courseName: '寒假科学探索营',
    associationBadge: '/media/badge.png',
    associationCode: '/media/qr/course-9101.png',
    courseDates: '2027-01-14 09:00-16:00,2027-01-15 09:00-16:00',
    classLocations: '科学楼二层',
    courseAmount: '800.00',
    associationIntroduce: '<p>五天托管</p>',
    isSignUp: 0,
    schoolId: 101,
    ...over,
  }
}

/**
 * Opens the page as a signed-in parent and returns after the first load. The home page is launched
 * first so that going back from the detail has somewhere to land. `routes` runs before the page
 * opens, so its replies already hold for the first requests.
 */
async function open(
  routes: (env: Env) => void,
  detail: Answer<typeof endpoints.courseDetail> | AnswerFn<typeof endpoints.courseDetail> = { code: 200, data: course() },
) {
  const env = createTestEnv()
  const user = useUserStore()
  // These ids come back in the sign-up body expected below: 1001 as patriarchId, 2001 as
  // studentId.
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: 2001, schoolId: 101 }
  user.student = pupilRecord()
  env.answer(endpoints.courseDetail, detail)
  routes(env)
  await env.platform.pages.reLaunch('/pages/index/index')
  const c: HolidayInfoController = await openPage(
    env.platform,
    '/pages-subpackage/user/utilityPayment/holidayInfo?id=9101&status=1',
    createHolidayInfoController,
  )
  // For a reply without a course, busy is cleared before the modal is awaited, so this wait ends
  // while the modal is still open.
  await until(() => !c.state.busy)
  await flush()
  return { env, c, user }
}

describe('the course shown', () => {
  it('splits the class times and takes a missing sign-up state as not signed up', () => {
    // Splitting a blank date text yields one empty piece, which the filter removes; without it the
    // page would list one blank time.
    const d = shownCourse(course({ isSignUp: undefined, courseDates: undefined }))
    expect(d.isSignUp).toBe(0)
    expect(d.times).toEqual([])
    expect(shownCourse(course()).times).toEqual(['2027-01-14 09:00-16:00', '2027-01-15 09:00-16:00'])
  })

  // A blank amount is free by its own check, "0" and "0.00" by their numeric value.
  it.each([
    ['', true],
    ['0', true],
    ['0.00', true],
    ['800.00', false],
  ])('amount %j is free: %s', (amount, free) => {
    expect(isFree(amount)).toBe(free)
  })

  it('shows "免费" for an empty amount and "¥" with the amount otherwise', async () => {
    const { c } = await open(() => {}, { code: 200, data: course({ courseAmount: '' }) })
    expect(c.amountText()).toBe('免费')
    // amountText reads the state on every call, so changing the detail is enough and no reload is
    // needed.
    c.state.detail.courseAmount = '800.00'
    expect(c.amountText()).toBe('¥800.00')
  })

  it('a reply without a course shows the modal and goes back when it closes', async () => {
    const { env } = await open(() => {}, { code: 200 })
    await until(() => env.mem.confirms.open.length === 1)
    expect(env.mem.confirms.last?.options).toMatchObject({ content: '当前暂无课程介绍', showCancel: false })
    // load() is held at the dialog until this answer; only then does it navigate back to the home
    // page that `open` put underneath.
    env.mem.confirms.last!.answer(true)
    await until(() => env.platform.pages.currentRoute === 'pages/index/index')
  })

  it('a failed first load says so and offers a retry instead of an empty course', async () => {
    let fail = true
    // The reply is a function, so `fail` is read anew for each request and the retry can succeed
    // on the same page.
    const { c, env } = await open(
      () => {},
      () => (fail ? { code: 500, msg: '课程不存在' } : { code: 200, data: course() }),
    )
    expect(env.mem.toasts.at(-1)?.title).toBe('加载失败，请重试')
    expect(c.state).toMatchObject({ busy: false, status: 'error' })
    fail = false
    await c.load()
    expect(c.state.status).toBe('ready')
    expect(c.state.detail.courseName).toBe('寒假科学探索营')
  })

  it('a failed reload keeps the course shown', async () => {
    let fail = false
    const { c, env } = await open(
      () => {},
      () => (fail ? httpStatus(502, {}) : { code: 200, data: course() }),
    )
    // The status is already 'ready' here, and load() turns to 'error' only from another status.
    // The detail is replaced only after a good reply, so the old course stays.
    fail = true
    await c.load()
    expect(env.mem.toasts.at(-1)?.title).toBe('加载失败，请重试')
    expect(c.state.status).toBe('ready')
    expect(c.state.detail.courseName).toBe('寒假科学探索营')
  })
})

describe('signing up', () => {
  it('sends the course, the offer, the parent and the pupil, then opens the cashier with the record', async () => {
    const { c, env } = await open((env) => env.answer(endpoints.courseSignUp, { code: 200, data: 5901 }))
    await c.signUp()
    // The course id (8101) and the offer id (9101) differ, so swapping the two fields would fail
    // here.
    expect(bodyOf(sent(env, 'POST', '/service/records')[0]!)).toEqual({
      characteristicCourseId: 8101,
      courseSignUpId: 9101,
      patriarchId: 1001,
      studentId: 2001,
      type: 6,
    })
    // The record id 5901 is the `data` of the sign-up reply.
    expect(env.platform.pages.top?.url).toBe('/pages/pay/pay?courseAmount=800.00&type=1&schoolId=101&courseSignUpRecordId=5901')
    expect(c.state.busy).toBe(false)
  })

  it('a free course is signed up without the cashier and shows "已报名" at once', async () => {
    let signedUp = false
    // The detail reports isSignUp 1 only once the sign-up request has been answered, so the first
    // load still shows 0 and lets the sign-up through.
    const { c, env } = await open(
      (env) =>
        env.answer(endpoints.courseSignUp, () => {
          signedUp = true
          return { code: 200, data: 5902 }
        }),
      () => ({ code: 200, data: course({ courseAmount: '', isSignUp: signedUp ? 1 : 0 }) }),
    )
    await c.signUp()
    expect(c.state.detail.isSignUp).toBe(1)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/utilityPayment/holidayInfo')
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '报名成功', icon: 'success' })
  })

  // Success needs code 200 and a usable record id, so a missing id and id 0 both fail. The
  // server's message is shown when there is one, otherwise the fixed text.
  it.each([
    ['a reply without an id', { code: 200 }, '报名失败，请重试'],
    ['a reply with id 0', { code: 200, data: 0 }, '报名失败，请重试'],
    ['a refusal', { code: 500, msg: '课程名额已满' }, '课程名额已满'],
    ['a refusal without a message', { code: 500 }, '报名失败，请重试'],
    ['another code', { code: 201, msg: '请稍后再试' }, '请稍后再试'],
  ])('%s is a failure, never an empty cashier', async (_name, reply, message) => {
    const { c, env } = await open((env) => env.answer(endpoints.courseSignUp, reply))
    await c.signUp()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/utilityPayment/holidayInfo')
    expect(c.state.busy).toBe(false)
  })

  it.each([
    [1, '您已报名该课程'],
    [2, '课程已满或已结束'],
  ])('isSignUp %i answers "%s" and sends nothing', async (isSignUp, message) => {
    const { c, env } = await open(() => {}, { code: 200, data: course({ isSignUp }) })
    await c.signUp()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(sent(env, 'POST', '/service/records')).toHaveLength(0)
  })
})

describe('cancelling', () => {
  const signedUp = { code: 200, data: course({ isSignUp: 1 }) }

  it('asks first; a success says so and loads the detail again', async () => {
    const { c, env } = await open((env) => env.answer(endpoints.courseCancel, { code: 200, msg: '取消报名成功' }), signedUp)
    // cancel() waits for the confirmation, so the answer is queued before the call.
    env.mem.confirms.queue(true)
    await c.cancel()
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '提示', content: '确定要取消报名吗？' })
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '取消报名成功', icon: 'success' })
    // One detail request comes from opening the page, the second from the reload after the
    // cancellation. cancel() does not await that reload, hence the polling.
    await until(() => sent(env, 'GET', '/parent/characteristic/course/9101').length === 2)
    expect(c.state.cancelling).toBe(false)
  })

  it('not confirmed: nothing is sent', async () => {
    const { c, env } = await open(() => {}, signedUp)
    env.mem.confirms.queue(false)
    await c.cancel()
    // Cancelling is a GET too, but on its own path; the whole path is compared, so the detail load
    // is not counted.
    expect(sent(env, 'GET', '/parent/characteristic/course/cancel/9101')).toHaveLength(0)
  })

  // For code 601 the reason is taken from `data.msg`, not from the outer `msg`, with a fixed text
  // if it is absent. Code 500 is excluded from that branch, so its message is dropped in favour of
  // the retry text.
  it.each([
    [
      'a reply passed on with its reason',
      { code: 601, msg: '取消失败', data: { msg: '课程已缴费，如需退课请联系培训机构' } },
      '课程已缴费，如需退课请联系培训机构',
    ],
    ['a reply passed on without a reason', { code: 601 }, '取消报名失败'],
    ['a reply the request layer refuses', { code: 500, msg: '未找到报名记录' }, '取消报名失败，请重试'],
    ['no reply at all', httpStatus(502, {}), '取消报名失败，请重试'],
  ])('%s', async (_name, reply, message) => {
    const { c, env } = await open((env) => env.answer(endpoints.courseCancel, reply as Answer<typeof endpoints.courseCancel>), signedUp)
    env.mem.confirms.queue(true)
    await c.cancel()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(c.state.cancelling).toBe(false)
    // Only the opening load: a failed cancellation does not fetch the detail again.
    expect(sent(env, 'GET', '/parent/characteristic/course/9101')).toHaveLength(1)
  })

  it('a second tap while a cancel runs is ignored', async () => {
    const { c, env } = await open(() => {}, signedUp)
    // Not awaited, because no answer is queued and this call stays at the modal. It sets
    // `cancelling` before its first await, so the second call returns at once.
    void c.cancel()
    await c.cancel()
    expect(env.mem.confirms.shown).toHaveLength(1)
  })
})

describe('the course group QR code', () => {
  it('opens only when there is a picture, and closes', async () => {
    const { c } = await open(() => {}, { code: 200, data: course({ associationCode: '' }) })
    c.openQr()
    expect(c.state.qrOpen).toBe(false)
    c.state.detail.associationCode = '/media/qr/course-9101.png'
    c.openQr()
    expect(c.state.qrOpen).toBe(true)
    c.closeQr()
    expect(c.state.qrOpen).toBe(false)
  })

  it('a picture that fails to show says so', async () => {
    const { c, env } = await open(() => {})
    c.onQrError()
    expect(env.mem.toasts.at(-1)?.title).toBe('二维码加载失败')
  })

  it('saves the downloaded picture to the album', async () => {
    const { c, env } = await open(() => {})
    const saved: string[] = []
    env.platform.camera.saveToAlbum = async (path) => void saved.push(path)
    await c.saveQr()
    // The path ends in the course's associationCode, which shows that this picture was fetched and
    // that its temporary file was passed to the album.
    expect(saved).toEqual(['tmp:///media/qr/course-9101.png'])
    expect(env.mem.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  // A save error without "auth deny" in its errMsg gets the plain failure text instead of the
  // settings prompt.
  it.each([
    ['the download fails', { download: 'fail' }, '图片加载失败'],
    ['the download answers 404', { download: 404 }, '图片加载失败'],
    ['saving fails', { save: { errMsg: 'saveImageToPhotosAlbum:fail' } }, '保存失败'],
  ])('%s', async (_name, how, message) => {
    const { c, env } = await open(() => {})
    if ('download' in how) {
      env.platform.transfer.download = async () => {
        if (how.download === 'fail') throw { errMsg: 'downloadFile:fail' }
        // The download resolves even for a 404, so the controller has to check the status code
        // itself.
        return { statusCode: how.download as number, tempFilePath: 'tmp://x' }
      }
    }
    if ('save' in how) {
      env.platform.camera.saveToAlbum = async () => {
        throw how.save
      }
    }
    await c.saveQr()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
  })

  it('a denied album permission leads to the settings prompt', async () => {
    const { c, env } = await open(() => {})
    let settings = 0
    env.platform.camera.saveToAlbum = async () => {
      // The text "auth deny" inside errMsg is what selects the permission branch.
      throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    }
    env.platform.permissions.openAppSettings = () => void settings++
    // Stands for tapping "去设置"; the settings open only after a confirmed prompt.
    env.mem.confirms.queue(true)
    await c.saveQr()
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '提示', content: '需要相册权限，请在设置中开启', confirmText: '去设置' })
    expect(settings).toBe(1)
  })
})
