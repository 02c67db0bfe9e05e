/*
 * Drives the controller of the registration form against a test environment with prepared answers,
 * and judges it by its state, the requests sent, the toasts and confirms shown, and the page on
 * top. Each test goes through open(), which sets the pupil and the answers, opens the form above
 * the index page and returns once its loading is over; the test then taps, submits or answers the
 * notice. The recorded requests keep their order, and several tests depend on that to show that
 * consent and insurance information go out before the registration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, httpStatus, openPage, pupilRecord, until, type Answer } from '@/testing/env'
import { insuranceInfo } from '@/testing/fixtures'
import { useUserStore } from '@/store/user'
import { endpoints } from '#contract/endpoints'
import type { HttpRequest } from '@/platform/types'
import type { FeeItemDetail, FeeItemSpec } from '#contract/serviceItems'
import type { PageUrl } from '@/router/routes'
import { BACK_DELAY_MS, FLASH_MS, createReservationController, pinchStep, type ReservationController } from './controller'

type Env = ReturnType<typeof createTestEnv>

/**
 * Each digest repeats a different letter, so a consent record shows which text it was filed under:
 * the insurance test expects the run of p, the holiday care test the run of c.
 */
const POLICY = {
  privacyPolicyDigest: 'a'.repeat(64),
  privacyPolicyUrl: '/docs/privacy-policy.html',
  courseCareDigest: 'c'.repeat(64),
  personalInfoShareDigest: 'p'.repeat(64),
  combinedShareDigest: 'b'.repeat(32),
}
/**
 * The list must not be empty: open() waits until the state has columns, and these entries fill
 * them.
 */
const ID_TYPES = [
  { dictValue: '1', dictLabel: '居民身份证' },
  { dictValue: '2', dictLabel: '港澳居民来往内地通行证' },
]

/**
 * Drops the host, the query and a leading /api, so a request compares equal to a bare path such as
 * /service/item/app/41.
 */
const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const bodyOf = (r: HttpRequest) => (r.body ? JSON.parse(r.body) : undefined) as Record<string, unknown>
/**
 * Counts over the whole life of the environment, the requests made during open() included. A test
 * that expects a reload therefore waits for a length of 2, not 1.
 */
const sent = (env: Env, method: string, path: string) => env.mem.requests.filter((r) => r.method === method && pathOf(r) === path)

/**
 * The defaults give a specification that a tap can choose; the tests turn it into a held one with
 * enrollStatus '0' and a payStatus. The overrides are spread last, so they win over the defaults.
 */
const spec = (id: number, serviceAmount: string, over: Partial<FeeItemSpec> = {}): FeeItemSpec => ({
  id,
  serviceName: `规格${id}`,
  serviceAmount,
  enrollStatus: '1',
  payStatus: null,
  ...over,
})

/**
 * By default a paid item of type '5' with two priced specifications, so a plain open() followed by
 * a tap and a submit ends at the cashier. The overrides replace whole fields: a test that passes
 * itemServiceList gets only its own specifications, not these two as well.
 */
function detail(over: Partial<FeeItemDetail> = {}): FeeItemDetail {
  return {
    id: 41,
    itemType: '5',
    itemName: '夏季校服',
    itemServiceList: [spec(1, '19.90'), spec(2, '39.90')],
    itemImg: '/a.png,/b.png',
    itemStartTime: '2027-01-01T00:00:00',
    itemEndTime: '2027-01-31T00:00:00',
    serviceDay: 20,
    gradeName: '全校',
    remark: '夏季短袖',
    amountType: '1',
    unitName: '杭州学乐服饰',
    ...over,
  }
}

/**
 * What a test may vary; a field left out gets the successful answer in open(), except agreed,
 * where the default is that no consent has been given yet.
 */
interface Setup {
  itemType?: string
  type?: string
  detail?: FeeItemDetail | (() => Answer<typeof endpoints.feeItemDetail>)
  agreed?: boolean
  register?: Answer<typeof endpoints.registerFeeItem>
  insurance?: Answer<typeof endpoints.saveInsurance>
  consent?: Answer<typeof endpoints.saveConsent>
}

/**
 * The user and all answers are set before the page opens, because the form starts loading as soon
 * as it is shown. The environment comes back with the controller, since most outcomes are read
 * from its requests, toasts and pages.
 */
async function open(setup: Setup = {}) {
  const env = createTestEnv({ config: { policy: POLICY } })
  const user = useUserStore()
  user.userInfo = {
    ...user.userInfo,
    userId: 1001,
    studentId: 2001,
    schoolId: 101,
    phone: '13800138000',
    userName: '王丽娟',
    idNumber: '330106198603154225',
  }
  user.student = pupilRecord()
  env.answer(endpoints.idTypes, { code: 200, data: ID_TYPES })
  const d = setup.detail
  // A function is passed on as it is, so that it can decide its reply when a request arrives; a
  // plain detail is wrapped in a successful reply here.
  env.answer(endpoints.feeItemDetail, typeof d === 'function' ? d : { code: 200, data: d ?? detail() })
  env.answer(endpoints.queryConsent, { code: 200, data: setup.agreed ?? false })
  env.answer(endpoints.saveConsent, setup.consent ?? { code: 200 })
  env.answer(endpoints.saveInsurance, setup.insurance ?? { code: 200 })
  env.answer(endpoints.registerFeeItem, setup.register ?? { code: 200, data: 6901 })
  const itemType = setup.itemType ?? '5'
  // An empty type leaves the parameter out of the address altogether, so the table rows with ''
  // open the ordinary form.
  const url =
    `/pages-subpackage/user/utilityPayment/reservation?itemType=${itemType}&id=41${setup.type ? `&type=${setup.type}` : ''}` as PageUrl
  // Puts the index page beneath the form, so that going back after a registration has somewhere to
  // land; the test of the delayed return ends on this page.
  await env.platform.pages.reLaunch('/pages/index/index')
  const c: ReservationController = await openPage(env.platform, url, createReservationController)
  // Showing the form starts the document types and the detail side by side and awaits neither, so
  // one condition is not enough: the columns tell that the types have arrived, busy that the
  // detail is done.
  await until(() => !c.state.busy && c.state.columns.length > 0)
  await flush()
  return { env, c, user }
}

// Some tests stop the clock after opening the form. Without this the next open() would do its
// waiting on a clock that no longer moves.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('shows the item: specifications, pictures, description, and the pupil in the insurance form', async () => {
    const { c } = await open()
    expect(c.state.meals.map((m) => m.id)).toEqual([1, 2])
    // The item carries its pictures as one comma-separated string, split here into two. The next
    // check covers two more conversions: the T in the start time becomes a space, and the number
    // 20 becomes the text '20'.
    expect(c.state.images).toEqual(['/a.png', '/b.png'])
    expect(c.state.descriptionText).toMatchObject({ itemStartTime: '2027-01-01 00:00:00', serviceDay: '20', remark: '夏季短袖' })
    expect(c.state.insuranceInfo).toEqual(insuranceInfo({ orderId: 41, type: 1 }))
  })

  it('a failed detail leaves no specifications, and the overlay closes', async () => {
    const { c, env } = await open({ detail: () => httpStatus(500, { message: '服务器内部错误' }) })
    expect(c.state.meals).toEqual([])
    expect(c.state.busy).toBe(false)
    expect(env.mem.loadings.every((l) => l.hidden)).toBe(true)
  })

  it.each([
    ['a server failure', () => httpStatus(500, { message: '服务器内部错误' })],
    ['a refusal (an unknown item)', () => ({ code: 500, msg: '活动不存在' })],
    ['a reply without the item', () => ({ code: 200, msg: '操作成功' })],
  ] as const)('after %s the form is not offered, and loading again shows it', async (_name, failure) => {
    // The answer reads this flag at each request, so the same form first fails and then, once the
    // flag is turned, loads properly without being opened again.
    let fail = true
    const { c } = await open({ detail: () => (fail ? failure() : { code: 200, msg: '操作成功', data: detail() }) })
    expect(c.state.loadFailed).toBe(true)
    fail = false
    await c.loadDetail()
    expect(c.state.loadFailed).toBe(false)
    expect(c.state.meals.map((m) => m.id)).toEqual([1, 2])
  })

  // The columns are the item type, the extra fields, and the place and teachers expected. Type '7'
  // shows both, with the teacher names joined by a comma; type '11' without the fields gives empty
  // text rather than undefined; type '3' has a place but does not show it, so the item type
  // decides and not just the presence of the field.
  it.each([
    ['7', { courseLocations: '西溪湿地', teacherList: [{ teacherName: '周晓燕' }, { teacherName: '何晨' }] }, '西溪湿地', '周晓燕,何晨'],
    ['11', {}, '', ''],
    ['3', { courseLocations: '不显示' }, '', ''],
  ])('item type %s takes the course lines when it has them', async (itemType, extra, where, teachers) => {
    const { c } = await open({ itemType, detail: detail({ itemType, ...extra }) })
    expect(c.state.descriptionText.courseLocations).toBe(where)
    expect(c.state.descriptionText.teachers).toBe(teachers)
  })

  it('asks for the sharing consent only for insurance and holiday care', async () => {
    for (const [itemType, asked] of [
      ['6', 1],
      ['11', 1],
      ['5', 0],
    ] as const) {
      // A new environment for each type keeps the counts apart; in a shared one the request made
      // for type '6' would still be counted for '11' and '5'.
      const { env } = await open({ itemType, detail: detail({ itemType }) })
      expect(sent(env, 'GET', '/app/consent/query')).toHaveLength(asked)
    }
  })

  it('coming back to the form clears the choice and loads the detail again', async () => {
    const { c, env } = await open()
    c.tapSpec(c.state.meals[0]!)
    c.setQuantity(3)
    // navigateTo keeps the form alive underneath, so the return runs its show handler again on the
    // same controller. That handler, not a new page, is what clears the choice and sets the
    // quantity back to 1.
    await env.platform.pages.navigateTo('/pages/pay/payResult')
    await env.platform.pages.navigateBack()
    await until(() => sent(env, 'GET', '/service/item/app/41').length === 2 && !c.state.busy)
    expect(c.state.selectedMeals).toEqual([])
    expect(c.state.quantity).toBe(1)
    expect(c.payAmount()).toBe('0.00')
  })
})

describe('choosing specifications', () => {
  it('uniforms: one choice times the quantity, 19.90 × 3 = 59.70', async () => {
    const { c } = await open()
    c.tapSpec(c.state.meals[0]!)
    c.setQuantity(3)
    expect(c.payAmount()).toBe('59.70')
    // For uniforms a second tap replaces the choice but leaves the quantity at 3, so the total
    // becomes 39.90 × 3 = 119.70.
    c.tapSpec(c.state.meals[1]!)
    expect(c.state.selectedMeals).toEqual([2])
    expect(c.payAmount()).toBe('119.70')
    // Both ends of the range are held: 0 is raised to 1 and 500 is lowered to 99.
    c.setQuantity(0)
    expect(c.state.quantity).toBe(1)
    c.setQuantity(500)
    expect(c.state.quantity).toBe(99)
  })

  // The rows share one form, so their order matters. The empty field keeps the total of 39.80
  // because the row before left the quantity at 2, and only leaving the field turns it into 1. 3.7
  // is rounded down to 3, and 500 is held at 99, giving 99 × 19.90 = 1970.10.
  it('a typed quantity counts at each keystroke, as text or as the number a number field gives; leaving the field shows the number counted', async () => {
    const { c } = await open()
    c.tapSpec(c.state.meals[0]!)
    // [the field's value, the total, the field after it is left]
    for (const [value, total, left] of [
      [3, '59.70', '3'],
      ['2', '39.80', '2'],
      ['', '39.80', '1'],
      ['3.7', '59.70', '3'],
      [500, '1970.10', '99'],
    ] as const) {
      expect(() => c.typeQuantity(value)).not.toThrow()
      expect(c.payAmount()).toBe(total)
      c.leaveQuantity()
      expect(c.state.typedQuantity).toBe(left)
    }
    // The buttons set the number and the text of the field together, so neither can lag behind the
    // other: 5 × 19.90 = 99.50.
    c.setQuantity(5)
    expect([c.state.typedQuantity, c.payAmount()]).toEqual(['5', '99.50'])
  })

  it('meals: several choices, each per service day; a second tap removes one', async () => {
    const { c } = await open({
      itemType: '3',
      detail: detail({ itemType: '3', serviceDay: 20, itemServiceList: [spec(1, '5.00'), spec(2, '6.00')] }),
    })
    c.tapSpec(c.state.meals[0]!)
    c.tapSpec(c.state.meals[1]!)
    // Both choices count for each of the 20 service days: (5.00 + 6.00) × 20 = 220.00. With the
    // first one removed, 6.00 × 20 = 120.00 is left.
    expect(c.payAmount()).toBe('220.00')
    c.tapSpec(c.state.meals[0]!)
    expect(c.state.selectedMeals).toEqual([2])
    expect(c.payAmount()).toBe('120.00')
  })

  // The held option is looked for before the tapped one is judged, so the answer is the same toast
  // whether the held one is paid or not; the unpaid modal belongs to tapping the unpaid
  // specification itself.
  it.each([
    ['paid', '3'],
    ['unpaid', '1'],
  ])('holiday care: with one option of the period held (%s), the other is not chosen and says so', async (_n, payStatus) => {
    const held = spec(1, '1650.00', { serviceName: '全天托管', enrollStatus: '0', payStatus })
    const { c, env } = await open({ itemType: '11', detail: detail({ itemType: '11', itemServiceList: [held, spec(2, '980.00', { serviceName: '半日托管' })] }) })
    c.tapSpec(c.state.meals[1]!)
    expect(env.mem.toasts.at(-1)?.title).toBe('本期托管已报名【全天托管】，每期只能选择一种规格')
    expect(c.state.selectedMeals).toEqual([])
    expect(c.payAmount()).toBe('0.00')
  })

  it('holiday care with no option held: either may be chosen, one at a time', async () => {
    const { c } = await open({ itemType: '11', detail: detail({ itemType: '11', itemServiceList: [spec(1, '1650.00'), spec(2, '980.00')] }) })
    c.tapSpec(c.state.meals[1]!)
    c.tapSpec(c.state.meals[0]!)
    // Holiday care allows a single choice, so the second tap replaces the first instead of adding
    // to it as it does for meals.
    expect(c.state.selectedMeals).toEqual([1])
  })

  it('milk at 0.10 for 3 days adds up in whole fen', async () => {
    const { c } = await open({ itemType: '4', detail: detail({ itemType: '4', serviceDay: 3, itemServiceList: [spec(1, '0.10')] }) })
    c.tapSpec(c.state.meals[0]!)
    // In floating point 0.1 × 3 comes to slightly more than 0.3; counted in fen it is 10 × 3 = 30,
    // shown as 0.30.
    expect(c.payAmount()).toBe('0.30')
  })

  it('a tapped specification flashes for 300 ms', async () => {
    const { c } = await open()
    // The clock is stopped only now, because open() needs real time to finish, but before the tap,
    // so that the highlight's timer is created on the fake clock.
    vi.useFakeTimers()
    c.tapSpec(c.state.meals[0]!)
    expect(c.state.flashId).toBe(1)
    vi.advanceTimersByTime(FLASH_MS - 1)
    expect(c.state.flashId).toBe(1)
    vi.advanceTimersByTime(1)
    expect(c.state.flashId).toBeNull()
  })

  // The columns after the statuses are the page's type, the amount type, the toast and whether the
  // modal opens. The second and fourth rows hold the same statuses and differ only in type '3',
  // which turns the modal into a toast. The toasts are compared in full, so the closing full stop,
  // present in two of them and absent in the first, counts.
  it.each([
    ['registered and paid', { enrollStatus: '0', payStatus: '3' } as const, '', '1', '当前活动此规格已报名', false],
    ['reserved and unpaid', { enrollStatus: '0', payStatus: '1' } as const, '', '1', null, true],
    ['registered on a free item', { enrollStatus: '0', payStatus: null } as const, '', '2', '当前活动此规格已报名。', false],
    ['registered for a deduction', { enrollStatus: '0', payStatus: '1' } as const, '3', '1', '当前活动此规格已报名。', false],
  ])('%s: not chosen', async (_name, over, type, amountType, toastText, modal) => {
    const { c, env } = await open({
      itemType: '3',
      type,
      detail: detail({
        itemType: '3',
        amountType: amountType as '1',
        itemServiceList: [spec(1, '5.00', { serviceName: '午餐', ...over })],
      }),
    })
    c.tapSpec(c.state.meals[0]!)
    expect(c.state.selectedMeals).toEqual([])
    // Where the modal is expected the text is null, and this becomes undefined, which is what
    // reading the last of no toasts gives. The row therefore also proves that no toast came with
    // the modal.
    expect(env.mem.toasts.at(-1)?.title).toBe(toastText ?? undefined)
    expect(c.state.unpaidOpen).toBe(modal)
    if (modal) expect(c.unpaidText()).toBe('当前活动【午餐】规格已预定但未支付，请前往缴费单页面完成支付。')
  })

  it('"去支付" in the unpaid modal switches to the bills tab', async () => {
    const { c, env } = await open({ detail: detail({ itemServiceList: [spec(1, '5.00', { enrollStatus: '0', payStatus: '2' })] }) })
    c.tapSpec(c.state.meals[0]!)
    await c.goPay()
    expect(c.state.unpaidOpen).toBe(false)
    expect(env.platform.pages.currentRoute).toBe('pages/payReceipt/payReceipt')
  })
})

describe('registering', () => {
  it('nothing chosen: asks for a specification first and sends nothing', async () => {
    const { c, env } = await open()
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe('请先选择规格')
    expect(sent(env, 'POST', '/service/item/app')).toHaveLength(0)
  })

  it('a paid item: the total in fen as text, then the cashier with the record', async () => {
    const { c, env } = await open()
    c.tapSpec(c.state.meals[0]!)
    c.setQuantity(3)
    await c.submit()
    // The whole body is compared, so an added or missing field fails too. The amount is the same
    // text the form shows: 1990 fen × 3 = 5970, written as 59.70.
    expect(bodyOf(sent(env, 'POST', '/service/item/app')[0]!)).toEqual({
      itemMsgId: 41,
      studentId: 2001,
      payAmount: '59.70',
      itemType: '5',
      itemServiceIds: [1],
      itemNumber: 3,
    })
    expect(env.mem.toasts.at(-1)?.title).toBe('预定成功，请立即缴费。')
    // The record number comes from the registration's reply, 6901 by default in open().
    expect(env.platform.pages.top?.url).toBe('/pages/pay/pay?courseAmount=59.70&type=5&schoolId=101&itemRecordId=6901')
  })

  it('a reply without a record id is no success: no cashier', async () => {
    // The code says success, but 0 is no usable record number. The form must stay where it is,
    // with the button free for another try.
    const { c, env } = await open({ register: { code: 200, data: 0 } })
    c.tapSpec(c.state.meals[0]!)
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe('报名失败，请重试')
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/utilityPayment/reservation')
    expect(c.state.sending).toBe(false)
  })

  it('a refused registration keeps the choice and the button usable', async () => {
    const { c, env } = await open({ register: { code: 500, msg: '报名金额与所选规格不符，请刷新后重试' } })
    c.tapSpec(c.state.meals[0]!)
    await c.submit()
    // The server's own message is shown here, unlike the reply without a record, which gets the
    // general text.
    expect(env.mem.toasts.at(-1)?.title).toBe('报名金额与所选规格不符，请刷新后重试')
    expect(c.state.selectedMeals).toEqual([1])
    expect(c.state.sending).toBe(false)
    expect(c.state.busy).toBe(false)
  })

  // None of these goes to the cashier. The second row has the amount type of a paid item, so it is
  // the page's type '3' that decides there; the third shows that an amount type other than '1' or
  // '2' is handled like a free item.
  it.each([
    ['a free item', '', '2'],
    ['a deduction registration', '3', '1'],
    ['an item charged some other way', '', '3'],
  ])('%s: "报名成功。" and back after 2000 ms, the button disabled meanwhile', async (_name, type, amountType) => {
    const { c, env } = await open({
      itemType: '3',
      type,
      detail: detail({ itemType: '3', amountType: amountType as '1', itemServiceList: [spec(1, '0.00')] }),
    })
    // Stopped before the submit, so that the timer for going back is set on the fake clock and can
    // be checked to the millisecond.
    vi.useFakeTimers()
    c.tapSpec(c.state.meals[0]!)
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe('报名成功。')
    // The submit has already ended, yet the button stays disabled until the form goes back. The
    // second submit falls into that wait and must not register the pupil twice, so one request is
    // all that may be found.
    expect(c.state.sending).toBe(true)
    await c.submit()
    expect(sent(env, 'POST', '/service/item/app')).toHaveLength(1)
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    expect(env.platform.pages.currentRoute).toBe('pages-subpackage/user/utilityPayment/reservation')
    vi.advanceTimersByTime(1)
    // The last millisecond fires the timer, but the navigation it starts is asynchronous; this
    // lets its promises settle before the route is read.
    await vi.runAllTimersAsync()
    expect(env.platform.pages.currentRoute).toBe('pages/index/index')
  })

  it('the deduction form leaves its total empty', async () => {
    // The specifications have prices here, so the empty total comes from type '3' and not from an
    // amount of zero.
    const { c } = await open({ itemType: '3', type: '3', detail: detail({ itemType: '3' }) })
    c.tapSpec(c.state.meals[0]!)
    expect(c.totalText()).toBe('')
  })
})

describe('insurance and holiday care', () => {
  // An insurance item with one specification at 60.00. The overrides come last, so a test can
  // change the consent or a reply and keep the item.
  const insurance = (over: Setup = {}) =>
    open({ itemType: '6', detail: detail({ itemType: '6', itemServiceList: [spec(1, '60.00')] }), ...over })

  it.each([
    ['studentName', '请填写学生姓名'],
    ['idType', '请选择证件类型'],
    ['sex', '请填写学生性别'],
    ['idNumber', '请填写学生身份证号码'],
    ['parentName', '请填写家长姓名'],
    ['idCard', '请填写家长身份证号码'],
  ] as const)('an empty %s is named, marked, and nothing is sent', async (field, message) => {
    const { c, env } = await insurance()
    c.tapSpec(c.state.meals[0]!)
    // Only this field is emptied, the others keep the pupil's data, so the message must name it
    // whatever order the fields are checked in. The form is checked before the confirm is shown,
    // which is why no confirm may be recorded either.
    c.state.insuranceInfo[field] = ''
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe(message)
    expect(env.mem.confirms.shown).toHaveLength(0)
    expect(env.mem.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
    expect(c.insuranceProblem.state).toEqual({ field, tick: 1 })
    // typing in it takes the mark away
    c.state.insuranceInfo[field] = '1'
    await flush()
    expect(c.insuranceProblem.state.field).toBe(null)
  })

  it('agreed before: the confirm, then the insurance information, then the registration', async () => {
    const { c, env } = await insurance({ agreed: true })
    c.tapSpec(c.state.meals[0]!)
    // The reply has to be queued before the submit, because the confirm is asked for and answered
    // within it.
    env.mem.confirms.queue(true)
    await c.submit()
    await until(() => env.platform.pages.currentRoute === 'pages/pay/pay')
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '温馨提示', content: '请确认投保人、被保人信息正确无误' })
    // The order is the point: the insurance information is saved before the registration. No
    // consent is saved again, since it was given earlier.
    expect(env.mem.requests.filter((r) => r.method === 'POST').map(pathOf)).toEqual(['/app/insurance/save', '/service/item/app'])
    expect(bodyOf(sent(env, 'POST', '/app/insurance/save')[0]!)).toMatchObject({ orderId: 41, type: 1, studentName: '王子涵' })
  })

  it('cancelling the confirm sends nothing', async () => {
    const { c, env } = await insurance({ agreed: true })
    c.tapSpec(c.state.meals[0]!)
    env.mem.confirms.queue(false)
    await c.submit()
    expect(env.mem.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
    expect(c.state.noticeOpen).toBe(false)
    expect(c.state.sending).toBe(false)
  })

  it('not agreed: the notice; agreeing records it with the item’s partner, then saves and registers', async () => {
    const { c, env } = await insurance()
    c.tapSpec(c.state.meals[0]!)
    env.mem.confirms.queue(true)
    await c.submit()
    // The submit stops here with the notice open; it is answerNotice that carries the registration
    // on.
    expect(c.state.noticeOpen).toBe(true)
    expect(c.notice().title).toBe('个人信息共享授权书')
    await c.answerNotice(true)
    await until(() => env.platform.pages.currentRoute === 'pages/pay/pay')
    // The consent is recorded first, so the insurance information is not sent before there is a
    // record of the agreement.
    expect(env.mem.requests.filter((r) => r.method === 'POST').map(pathOf)).toEqual([
      '/app/consent/save',
      '/app/insurance/save',
      '/service/item/app',
    ])
    const record = bodyOf(sent(env, 'POST', '/app/consent/save')[0]!)
    expect(record).toMatchObject({
      consentAction: 'AGREE',
      consentType: 'THIRD_PARTY_SHARE',
      consentChannel: 'PRE_SHARE',
      policyContentHash: POLICY.personalInfoShareDigest,
      childId: 2001,
    })
    // The partner's details travel as JSON text inside the JSON body and need parsing a second
    // time. The name is the item's unitName, taken from the default detail.
    expect(JSON.parse(String(record.thirdPartyDetail))).toMatchObject({
      thirdPartyName: '杭州学乐服饰',
      purposeUse: '保险投保、理赔及售后服务',
    })
  })

  it('"暂不同意": the refusal is recorded, the parent is told plainly the insurance registration was not submitted, and the notice comes again next time', async () => {
    const { c, env } = await insurance()
    c.tapSpec(c.state.meals[0]!)
    // Three replies are needed: for the confirm of the first submit, for the message shown after
    // the refusal, and for the confirm of the second submit.
    env.mem.confirms.queue(true, true, true)
    await c.submit()
    await c.answerNotice(false)
    const told = env.mem.confirms.last!.options
    expect(told).toMatchObject({ title: '保险报名未提交', showCancel: false })
    expect(told.content).toContain('如您拒绝授权，将无法完成保险报名。')
    expect(c.state.noticeOpen).toBe(false)
    // A refusal is saved on the server but does not count as agreement here, so the second submit
    // brings the notice up again.
    expect(c.state.insuranceAgreed).toBe(false)
    expect(c.state.sending).toBe(false)
    expect(env.mem.requests.filter((r) => r.method === 'POST').map(pathOf)).toEqual(['/app/consent/save'])
    expect(bodyOf(sent(env, 'POST', '/app/consent/save')[0]!).consentAction).toBe('REJECT')
    await c.submit()
    expect(c.state.noticeOpen).toBe(true)
  })

  it('a failed consent save leaves the notice open and registers nothing', async () => {
    const { c, env } = await insurance({ consent: { code: 500, msg: '系统繁忙' } })
    c.tapSpec(c.state.meals[0]!)
    env.mem.confirms.queue(true)
    await c.submit()
    await c.answerNotice(true)
    expect(env.mem.toasts.at(-1)?.title).toBe('授权失败，请重试')
    // The notice stays open so that the parent can answer again; without a recorded consent the
    // registration must not be sent.
    expect(c.state.noticeOpen).toBe(true)
    expect(sent(env, 'POST', '/service/item/app')).toHaveLength(0)
  })

  it('a failed insurance save registers nothing', async () => {
    const { c, env } = await insurance({ agreed: true, insurance: { code: 500, msg: '保存失败' } })
    c.tapSpec(c.state.meals[0]!)
    env.mem.confirms.queue(true)
    await c.submit()
    expect(env.mem.toasts.at(-1)?.title).toBe('信息保存失败，请重试')
    // The save comes before the registration, so its failure stops everything after it, and no
    // pupil is registered without the insurance information.
    expect(sent(env, 'POST', '/service/item/app')).toHaveLength(0)
    expect(c.state.sending).toBe(false)
  })

  it('holiday care: the course-care notice; after agreeing it registers without insurance information', async () => {
    // The empty unitName is deliberate: the consent record then names the general 合作单位 instead of
    // a particular partner. No confirm reply is queued, because holiday care goes from the submit
    // straight to its notice.
    const { c, env } = await open({
      itemType: '11',
      detail: detail({ itemType: '11', itemServiceList: [spec(1, '980.00')], unitName: '' }),
    })
    c.tapSpec(c.state.meals[0]!)
    await c.submit()
    expect(c.notice().title).toBe('课程托管保险授权书')
    expect(c.notice().body.at(-1)?.text).toBe('如您拒绝授权，将无法完成本课程报名。')
    await c.answerNotice(true)
    await until(() => env.platform.pages.currentRoute === 'pages/pay/pay')
    expect(env.mem.requests.filter((r) => r.method === 'POST').map(pathOf)).toEqual(['/app/consent/save', '/service/item/app'])
    const record = bodyOf(sent(env, 'POST', '/app/consent/save')[0]!)
    expect(record.policyContentHash).toBe(POLICY.courseCareDigest)
    expect(JSON.parse(String(record.thirdPartyDetail))).toMatchObject({ thirdPartyName: '合作单位', purposeUse: '购买托管期间的保险保障' })
  })

  it('holiday care refused: the refusal is recorded and the pupil is registered without sharing', async () => {
    const { c, env } = await open({ itemType: '11', detail: detail({ itemType: '11', itemServiceList: [spec(1, '980.00')] }) })
    c.tapSpec(c.state.meals[0]!)
    await c.submit()
    await c.answerNotice(false)
    // Unlike insurance, a refusal does not stop holiday care: it is recorded as REJECT, and the
    // registration follows and leads to the cashier.
    await until(() => env.platform.pages.currentRoute === 'pages/pay/pay')
    expect(env.mem.requests.filter((r) => r.method === 'POST').map(pathOf)).toEqual(['/app/consent/save', '/service/item/app'])
    expect(bodyOf(sent(env, 'POST', '/app/consent/save')[0]!).consentAction).toBe('REJECT')
    // Searched among all the toasts, since the registration shows its own toast after this one.
    expect(env.mem.toasts.map((t) => t.title)).toContain('选择已保存，如需调整请前往「个人中心-隐私设置」')
  })
})

describe('the picture preview', () => {
  // The arguments are the scale and the two finger distances, before and now. From 1, with the
  // distance doubled, the target is 2 and a hundredth of the way gives 1.01; from 2, with it
  // halved, the target is 1 and the step gives 1.99. A first distance of 0 gives no ratio, so the
  // scale stays as it was.
  it('moves the scale a hundredth of the way towards the pinch', () => {
    expect(pinchStep(1, 100, 200)).toBeCloseTo(1.01)
    expect(pinchStep(2, 100, 50)).toBeCloseTo(1.99)
    expect(pinchStep(1, 0, 200)).toBe(1)
  })
})
