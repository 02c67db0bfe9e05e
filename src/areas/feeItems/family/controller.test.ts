/*
 * Runs the fee-item list controller on a test platform with prepared server answers and a fixed
 * clock. The `open` helper fills the user store, registers the answers, opens the member's page
 * and waits until its first load has settled; the tests then act on the controller and read its
 * state, the recorded requests, the toasts and the top page. Covered are loading, reloading and
 * failing, the change of pupil with late replies, the register button, and the holiday-care page
 * with its second list.
 */
import { describe, expect, it } from 'vitest'
import { createTestEnv, flush, httpStatus, openPage, pupilRecord, until, type Answer } from '@/testing/env'
import { useUserStore } from '@/store/user'
import { endpoints } from '#contract/endpoints'
import type { HttpRequest } from '@/platform/types'
import type { FeeItemRow } from '#contract/serviceItems'
import type { CourseRow } from '#contract/courses'
import type { RoutePath } from '@/router/routes'
import { createFeeListController, memberOf, type FeeListController } from './controller'

type Env = ReturnType<typeof createTestEnv>
/**
 * Written without a zone, so it is local time, as are the sign-up times in the rows; the
 * comparisons hold in any time zone.
 */
const NOW = new Date('2026-12-23T12:00:00').getTime()

const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * Requests stay in the order they were sent, so index 0 is the page's first load.
 */
const sent = (env: Env, path: string) => env.mem.requests.filter((r) => pathOf(r) === path)

/**
 * By default an item that is kept and can be registered for: status 1, a window from 20 to 30
 * December around `NOW`, and `type` "1", which means not yet registered.
 */
function item(id: number, over: Partial<FeeItemRow> = {}): FeeItemRow {
  return {
    id,
    itemType: '3',
    itemName: `项目${id}`,
    itemImg: '',
    itemSignUpStartTime: '2026-12-20T08:00:00',
    itemSignUpEndTime: '2026-12-30T20:00:00',
    itemStatus: 1,
    gradeName: '全校',
    serviceDay: 20,
    remark: '',
    amountType: '1',
    type: '1',
    ...over,
  }
}

/**
 * `id` and `signUpId` differ on purpose (9101 has id 8101), so a card or address built from the
 * wrong one fails the test.
 */
function course(signUpId: number, over: Partial<CourseRow> = {}): CourseRow {
  return {
    signUpId,
    id: signUpId - 1000,
    courseName: `课程${signUpId}`,
    courseType: '假期托管',
    kind: 'holidayCare',
    status: '1',
    signUpStartTime: '2026-12-20T08:00:00',
    signUpEndTime: '2026-12-30T20:00:00',
    associationBadge: '',
    gradeName: '全校',
    courseAmount: '800.00',
    schoolId: 101,
    ...over,
  }
}

const list = <R>(rows: R[]) => ({ code: 200, rows, total: rows.length })

/**
 * The store and the answers must be in place before the page opens, because the first show already
 * starts a load that reads the pupil from the store. A `studentId` of '' survives the `??` and
 * stands for a parent without pupils.
 */
async function open(itemType: number, routes: (env: Env) => void, over: { studentId?: number | '' } = {}) {
  const env = createTestEnv()
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, userId: 1001, studentId: over.studentId ?? 2001, schoolId: 101 }
  user.student = pupilRecord()
  routes(env)
  const route = memberOf(itemType).route as RoutePath
  const c: FeeListController = await openPage(env.platform, `/${route}`, (pg) => createFeeListController(pg, itemType, { now: () => NOW }))
  // 'idle' and 'loading' both keep this waiting; an error also ends it, so the failure tests can
  // use the same helper.
  await until(() => c.state.status === 'ready' || c.state.status === 'error')
  await flush()
  return { env, c, user }
}

describe('a fee-item page', () => {
  it('asks for its item type and the selected pupil, and keeps only the open items', async () => {
    // Item 2 is dropped by its status 3 and item 3 because its sign-up ended an hour before `NOW`;
    // 1 and 4 remain.
    const { env, c } = await open(3, (env) =>
      env.answer(
        endpoints.feeItemList,
        list([
          item(1),
          item(2, { itemStatus: 3 }),
          item(3, { itemSignUpEndTime: '2026-12-23T11:00:00' }),
          item(4, { itemImg: '/a.png,/b.png' }),
        ]),
      ),
    )
    expect(queryOf(sent(env, '/service/item/app/list')[0]!)).toEqual({ itemType: '3', studentId: '2001' })
    expect(c.state.activities.map((a) => a.id)).toEqual([1, 4])
    expect(c.state.activities[1]!.images).toEqual(['/a.png', '/b.png'])
    expect(c.state.showDescription).toEqual({ 'item-1': false, 'item-4': false })
    // The last loading overlay must be hidden again, which the controller does once the load that
    // is still current ends.
    expect(env.mem.loadings.at(-1)).toMatchObject({ title: '正在加载', mask: true, hidden: true })
  })

  // Flags are kept by card key, so opening the first description leaves the second as it was.
  it('toggles one description at a time', async () => {
    const { c } = await open(4, (env) => env.answer(endpoints.feeItemList, list([item(1, { remark: '每日一盒' }), item(2)])))
    c.toggleDescription(c.state.activities[0]!)
    expect(c.state.showDescription).toEqual({ 'item-1': true, 'item-2': false })
    c.toggleDescription(c.state.activities[0]!)
    expect(c.state.showDescription['item-1']).toBe(false)
  })

  // An HTTP failure rejects the call or yields no usable reply, while the other two arrive as
  // replies whose code is not 200; all three must end in the same error state.
  it.each([
    ['a failed call', httpStatus(500, { message: '服务器内部错误' })],
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['a reply without success', { code: 201, msg: '' }],
  ])('shows the failed state after %s, and loads again on retry', async (_name, reply) => {
    let answer: Answer<typeof endpoints.feeItemList> = reply
    // The answer is a function reading the variable at call time, so reassigning `answer` changes
    // what the retry receives.
    const { c } = await open(5, (env) => env.answer(endpoints.feeItemList, () => answer))
    expect(c.state.status).toBe('error')
    expect(c.state.activities).toEqual([])
    answer = list([item(9, { itemType: '5' })])
    await c.load()
    expect(c.state.status).toBe('ready')
    expect(c.state.activities.map((a) => a.id)).toEqual([9])
  })

  it('loads again on every show, so a registration made meanwhile is reflected', async () => {
    let rows = [item(1)]
    const { env, c } = await open(6, (env) => env.answer(endpoints.feeItemList, () => list(rows)))
    expect(c.button(c.state.activities[0]!)).toEqual({ text: '报 名', active: true, grey: false })
    rows = [item(1, { type: '0' })]
    // Leaving and coming back fires the page's show event again, and that alone causes the second
    // request.
    await env.platform.pages.navigateTo('/pages/pay/payResult')
    await env.platform.pages.navigateBack()
    await until(() => sent(env, '/service/item/app/list').length === 2 && c.state.status === 'ready')
    // Item type 6 draws a registered item as inactive and grey, so the button changes once the
    // reloaded row has `type` "0".
    expect(c.button(c.state.activities[0]!)).toEqual({ text: '已报名', active: false, grey: true })
  })

  it('after a pupil switch empties the list at once and drops a late reply for the previous pupil', async () => {
    const replies: ((v: Answer<typeof endpoints.feeItemList>) => void)[] = []
    let calls = 0
    // Only the first call is answered at once; the later ones are held in `replies`, so the test
    // decides in which order they arrive.
    const { env, c, user } = await open(3, (env) =>
      env.answer(endpoints.feeItemList, () => (++calls === 1 ? list([item(1)]) : new Promise((resolve) => replies.push(resolve)))),
    )
    expect(c.state.activities.map((a) => a.id)).toEqual([1])
    // a reload for the same pupil is under way when the switch happens
    void c.load()
    await flush()
    user.userInfo = { ...user.userInfo, studentId: 2002 }
    c.onSwitched()
    // Checked before anything is awaited: the load clears the list synchronously, so the previous
    // pupil's items are gone at once.
    expect(c.state.activities).toEqual([])
    await flush()
    expect(sent(env, '/service/item/app/list').map((r) => queryOf(r).studentId)).toEqual(['2001', '2001', '2002'])
    expect(replies).toHaveLength(2)
    // The new pupil's reply comes first and the older one after it. The older load is no longer
    // current by then, so item 11 must not replace item 22.
    replies[1]!(list([item(22)]))
    await flush()
    replies[0]!(list([item(11)]))
    await flush()
    expect(c.state.activities.map((a) => a.id)).toEqual([22])
  })
  // An empty pupil id makes the load return as ready before it sends a request, even though an
  // answer with an item is prepared.
  it('a parent without pupils sees the empty text and nothing is asked', async () => {
    const { env, c } = await open(6, (env) => env.answer(endpoints.feeItemList, list([item(1)])), { studentId: '' })
    expect(c.state.status).toBe('ready')
    expect(c.state.activities).toEqual([])
    expect(sent(env, '/service/item/app/list')).toHaveLength(0)
  })
})

describe('the register button', () => {
  it('answers outside the sign-up window with a toast and opens the form inside it', async () => {
    // Item 1 starts tomorrow and is listed all the same, since school items are filtered by status
    // and end only; the start is checked when the button is tapped.
    const { env, c } = await open(3, (env) =>
      env.answer(endpoints.feeItemList, list([item(1, { itemSignUpStartTime: '2026-12-24T08:00:00' }), item(2, { amountType: '3' })])),
    )
    await c.register(c.state.activities[0]!)
    expect(env.mem.toasts.at(-1)?.title).toBe('此活动还未开始报名')
    await c.register(c.state.activities[1]!)
    expect(env.platform.pages.top?.url).toBe('/pages-subpackage/user/utilityPayment/reservation?itemType=3&id=2&type=3')
  })

  it('an item whose sign-up closed while the page was open answers that it has ended', async () => {
    const { env, c } = await open(7, (env) =>
      env.answer(endpoints.feeItemList, list([item(1, { itemType: '7', itemSignUpEndTime: '2026-12-23T12:00:30' })])),
    )
    // A second controller on the same page, with its clock a minute ahead, stands in for time
    // passing: at 12:01:00 the end at 12:00:30 is over, though the card was kept at 12:00:00.
    const later = createFeeListController(env.platform.pages.top!, 7, { now: () => NOW + 60_000 })
    await later.register(c.state.activities[0]!)
    expect(env.mem.toasts.at(-1)?.title).toBe('报名时间已结束，无法报名')
  })

  // The button check comes before the sign-up window, so neither a toast nor a page may follow.
  it('an inactive "已报名" button does nothing', async () => {
    const { env, c } = await open(5, (env) => env.answer(endpoints.feeItemList, list([item(1, { itemType: '5', type: '0' })])))
    const before = env.platform.pages.top?.url
    await c.register(c.state.activities[0]!)
    expect(env.platform.pages.top?.url).toBe(before)
    expect(env.mem.toasts).toEqual([])
  })
})

describe('the holiday-care page', () => {
  // Course 9104 has not begun and 9105 has status 3, so only 9101 joins the school item.
  it('asks for every item and course at once and lists the school items first, then the courses', async () => {
    const { env, c } = await open(11, (env) => {
      env.answer(endpoints.feeItemList, list([item(1, { itemType: '11' })]))
      env.answer(
        endpoints.courseList,
        list([course(9101), course(9104, { signUpStartTime: '2026-12-24T08:00:00' }), course(9105, { status: '3' })]),
      )
    })
    expect(queryOf(sent(env, '/service/item/app/list')[0]!)).toEqual({ itemType: '11', studentId: '2001', pageNum: '1', pageSize: '999' })
    // School and grade come from the pupil record in the store, not from the item query.
    expect(queryOf(sent(env, '/parent/characteristic/course/listByCourseType')[0]!)).toEqual({
      pageNum: '1',
      pageSize: '999',
      courseType: '假期托管',
      schoolId: '101',
      gradeName: '三年级',
      type: '6',
    })
    expect(c.state.activities.map((a) => [a.key, a.source])).toEqual([
      ['item-1', 'school'],
      ['course-9101', 'institution'],
    ])
    await c.register(c.state.activities[1]!)
    // The detail page receives the sign-up id 9101 rather than the course id 8101, together with
    // the course's status.
    expect(env.platform.pages.top?.url).toBe('/pages-subpackage/user/utilityPayment/holidayInfo?id=9101&status=1')
  })

  // The two lists are shown together or not at all: a refused course list discards the school
  // items that did arrive.
  it('shows the failed state when the course list fails', async () => {
    const { c } = await open(11, (env) => {
      env.answer(endpoints.feeItemList, list([item(1, { itemType: '11' })]))
      env.answer(endpoints.courseList, { code: 500, msg: '系统繁忙' })
    })
    expect(c.state.status).toBe('error')
    expect(c.state.activities).toEqual([])
  })
})
