/*
 * Exercises the introduction page with scripted details: what it shows, how it copes with a
 * missing or malformed one, and how it works with the app store around payment and sign-up. The
 * open helper puts the market page beneath it and lets the first load settle, so the tests can
 * read state directly. Dialogs and page changes are observed through the test platform.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, openPage, pupilRecord, until } from '@/testing/env'
import { endpoints } from '#contract/endpoints'
import type { MarketCourseDetail } from '#contract/afterSchool'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { createIntroduceController } from './controller'

/**
 * A complete detail; a test passes just the fields it wants to differ.
 */
const detail = (over: Partial<MarketCourseDetail> = {}): MarketCourseDetail => ({
  id: 8401,
  signUpId: 9401,
  courseName: '机器人编程',
  courseType: '科学技术类',
  associationCode: '/media/qr/course-9401.png',
  chargeTeacherName: '李明',
  directionTeacherName: '周航',
  classTime: '[{"weeks":"周二","classStartTime":"15:40","classEndTime":"17:00"}]',
  classLocations: '科技楼301',
  associationIntroduce: '<p>介绍</p>',
  associationConstitution: '<p>章程</p>',
  amountType: 1,
  courseAmount: '880.00',
  schoolId: 101,
  ...over,
})

/**
 * status goes into the address as the page's opening status. The market is launched first so that
 * going back has a page to land on.
 */
async function open(reply: unknown, status = 1) {
  const env = createTestEnv()
  useUserStore().student = pupilRecord()
  env.answer(endpoints.marketCourseDetail, reply as never)
  await env.platform.pages.reLaunch('/pages-subpackage/course/supermarket/supermarket')
  const c = await openPage(env.platform, `/pages-subpackage/course/introduce/introduce?id=9401&status=${status}`, createIntroduceController)
  await flush(30)
  return { env, c }
}

describe('the course introduction', () => {
  it('shows the lesson times and switches between its two sections', async () => {
    const { c } = await open({ code: 200, msg: '', data: detail() })
    expect(c.timeTexts()).toEqual(['周二 15:40-17:00'])
    expect(c.sectionHtml()).toBe('<p>介绍</p>')
    c.selectSection(2)
    expect(c.sectionHtml()).toBe('<p>章程</p>')
    c.openQr()
    expect(c.state.qrOpen).toBe(true)
  })

  it('a malformed lesson-time text shows no times instead of breaking the page', async () => {
    // The text is not valid JSON; the rest of the detail must still be shown, with an empty list
    // of times.
    const { c } = await open({ code: 200, msg: '', data: detail({ classTime: '{bad' }) })
    expect(c.state.detail?.courseName).toBe('机器人编程')
    expect(c.timeTexts()).toEqual([])
  })

  it('without a detail says "当前暂无课程介绍" and goes back once it is dismissed', async () => {
    // A successful reply with no data at all, as opposed to the refused one in the last test.
    const { env } = await open({ code: 200, msg: '' })
    await until(() => env.mem.confirms.open.length === 1)
    expect(env.mem.confirms.open[0]!.options.content).toBe('当前暂无课程介绍')
    // The page leaves after the dialog is answered, so the answer has to come before the wait for
    // the market route.
    env.mem.confirms.open[0]!.answer(true)
    await until(() => env.platform.pages.top?.route === 'pages-subpackage/course/supermarket/supermarket')
  })

  it('keeps its opening status for the button, reloads once after a payment, and tells the market of a recorded sign-up', async () => {
    const { env, c } = await open({ code: 200, msg: '', data: detail() }, 2)
    // Status 2 from the address gives an inactive button, and the tap below must leave the dialog
    // closed.
    expect(c.button()).toMatchObject({ text: '待审核', active: false })
    c.tapButton()
    expect(c.state.dialogVisible).toBe(false)
    const app = useAppStore()
    app.setPayType(true)
    // Coming back to the page is simulated by its show event; with payType raised it fetches the
    // detail a second time.
    env.platform.pages.top?.emit('show')
    await until(() => env.sent(endpoints.marketCourseDetail).length === 2)
    // The flag is lowered again, so that a later show does not count the same payment twice.
    expect(app.payType).toBe(false)
    // The text still comes from the opening status after the reload.
    expect(c.button().text).toBe('待审核')
    c.onRecords()
    // isList in the app store is how the recorded sign-up is passed on.
    expect(app.isList).toBe(true)
  })

  it('a failed first load offers a reload', async () => {
    const { c } = await open({ code: 500, msg: '服务繁忙' })
    expect(c.state.screen).toBe('error')
  })
})
