/*
 * Exercises the fee-item list, detail and registration endpoints through real requests, together
 * with the bill, payment, consent and insurance calls that a registration leans on. Each test
 * begins with signedIn, which logs a parent in and hands back request helpers bound to that token.
 * What one call records is seen by the next, so the order of calls inside a test matters. A
 * refusal arrives as code 500 in the reply body with its message, and the expected totals follow
 * registrationTotal in routes.ts.
 */
import { describe, expect, it } from 'vitest'
import { endpoints, fillPath } from '#contract/endpoints'
import type { FeeItemDetail, FeeItemRow } from '#contract/serviceItems'
import type { PreparedPayment } from '#contract/payment'
import { CHEN, WANG, ZHAO, insuranceOf, testStandIn } from '../../testing'

type Paged<R> = { rows: R[]; total: number }
const e = endpoints

/**
 * Called anew by each test, because leftover registrations would collide: option 47022 of item
 * 4702 is registered with success in two tests, and a pupil already holding it would be refused.
 * The helpers default to pupil 2001, who belongs to the default phone's parent.
 */
async function signedIn(phone = WANG) {
  const s = testStandIn()
  const token = await s.login(phone)
  const list = (itemType: number, studentId = 2001) =>
    s.api<Paged<FeeItemRow>>(e.feeItemList.method, e.feeItemList.path, { token, query: { itemType, studentId } })
  // The request names no pupil. The route takes the one held in the session, so the states shown
  // depend on who signed in.
  const detail = (id: number) => s.api<{ data: FeeItemDetail }>(e.feeItemDetail.method, fillPath(e.feeItemDetail.path, { id }), { token })
  // `body` is spread last, so a test can override either default. Quantity 1 has to stay for the
  // types in SEVERAL and SINGLE, which refuse any other number.
  const register = (body: Record<string, unknown>) =>
    s.api<{ data: number }>(e.registerFeeItem.method, e.registerFeeItem.path, { token, body: { studentId: 2001, itemNumber: 1, ...body } })
  // payStatus 1 asks for unpaid bills and 3 for paid ones. One page of 50 is requested, so a
  // `find` over the rows cannot see a bill beyond it.
  const bills = (payStatus: number, studentId = 2001) =>
    s.api<Paged<Record<string, unknown>>>(e.itemRecords.method, e.itemRecords.path, {
      token,
      query: { payStatus, studentId, pageNum: 1, pageSize: 50 },
    })
  // Registering looks for this consent by parent, child, type and version. policyVersion must
  // equal POLICY_VERSION in routes.ts; if the two drift apart, insurance and holiday-care
  // registrations stay refused.
  const agreeSharing = (childId = 2001) =>
    s.api(e.saveConsent.method, e.saveConsent.path, {
      token,
      body: {
        userId: 1001,
        childId,
        userType: 1,
        consentAction: 'AGREE',
        consentType: 'THIRD_PARTY_SHARE',
        policyContentHash: 'p'.repeat(64),
        policyVersion: '1.1.1',
        isSeparate: 1,
        thirdPartyDetail: JSON.stringify({ thirdPartyName: '合作单位', sharedFields: '学生信息', purposeUse: '保险' }),
        deviceId: 'd',
        appVersion: '1.9.2',
        platform: 'android',
        consentChannel: 'PRE_SHARE',
      },
    })
  return { s, token, list, detail, register, bills, agreeSharing }
}

describe('the fee-item lists', () => {
  it('lists every item of the type for the pupil’s school and grade, closed and ended ones too, unpaged', async () => {
    const { list } = await signedIn()
    const meals = await list(3)
    expect(meals.rows.map((r) => r.itemName)).toEqual([
      '下月校餐',
      '本月校餐',
      '课后加餐（自动代扣）',
      '午间水果（公益）',
      '寒假留校午餐',
      '上月校餐补报',
    ])
    // The route cuts no page, so the total is simply the number of rows.
    expect(meals.total).toBe(6)
    expect(meals.rows.map((r) => r.amountType)).toEqual(['1', '1', '3', '2', '1', '1'])
    // the registered ones carry type "0"
    expect(meals.rows.filter((r) => r.type === '0').map((r) => r.id)).toEqual([4101, 4102])
    const uniforms = await list(5)
    // This is the item whose registration is refused below as closed. The list still carries it,
    // since the route filters by type and leaves hiding closed items to the page.
    expect(uniforms.rows.find((r) => r.id === 4303)?.itemStatus).toBe(3)
    expect(uniforms.rows.find((r) => r.id === 4302)?.itemImg.split(',')).toHaveLength(3)
    expect(uniforms.rows.find((r) => r.id === 4301)?.itemImg.split(',')).toHaveLength(1)
    // Compared with '' directly: splitting an empty string gives one empty element, so a length
    // check could not tell no picture from one.
    expect((await list(10)).rows.find((r) => r.id === 4601)?.itemImg).toBe('')
  })

  it('keeps items of another grade away, and answers another family’s pupil with a refusal', async () => {
    const { list } = await signedIn()
    // Pupil 2002 passes the ownership check, so the answer is an empty list; 2003 below fails it
    // and is refused.
    expect((await list(7, 2002)).rows).toEqual([])
    expect(await list(3, 2003)).toMatchObject({ code: 500, msg: '无权访问该学生信息' })
    // The type is checked before the pupil is looked up, so 12 is refused whoever is asked for.
    expect(await list(12)).toMatchObject({ code: 500, msg: '收费项目类型不正确' })
  })

  it('gives each specification in the pupil’s state: open, registered unpaid, payment started, registered paid', async () => {
    const { detail } = await signedIn()
    const next = (await detail(4101)).data
    // enrollStatus '0' means registered and '1' still open. payStatus is null without a
    // registration, then '1' unpaid, '2' payment started, '3' paid.
    expect(next.itemServiceList.map((x) => [x.serviceName, x.enrollStatus, x.payStatus])).toEqual([
      ['午餐', '0', '1'],
      ['早餐', '1', null],
    ])
    expect((await detail(4102)).data.itemServiceList[0]).toMatchObject({ enrollStatus: '0', payStatus: '3' })
    expect((await detail(4201)).data.itemServiceList[0]).toMatchObject({ enrollStatus: '0', payStatus: '2' })
    const trip = (await detail(4502)).data
    expect(trip).toMatchObject({
      courseLocations: '西溪国家湿地公园',
      teacherList: [{ teacherName: '周晓燕' }],
      unitName: '浙江青少年研学中心',
    })
  })

  it('answers the detail for the signed-in pupil only', async () => {
    const { detail } = await signedIn(CHEN)
    // The route searches only the items meant for the session's pupil, so one outside them reads
    // as nonexistent, not as forbidden.
    expect(await detail(4101)).toMatchObject({ code: 500, msg: '活动不存在' })
    expect((await detail(5301)).data.itemServiceList[0]).toMatchObject({ enrollStatus: '0', payStatus: '1' })
  })
})

describe('registering', () => {
  it('records a paid registration as an unpaid bill that the cashier accepts and the paid list then shows', async () => {
    const { s, token, register, bills, detail } = await signedIn()
    // Uniforms count by quantity: 19.90 is 1990 fen, times 3 is 5970 fen, so 59.70 matches. One
    // fen less is refused in the table below.
    const reply = await register({ itemMsgId: 4302, itemType: '5', itemServiceIds: [43021], itemNumber: 3, payAmount: '59.70' })
    expect(reply.code).toBe(200)
    const id = reply.data
    expect(id).toBeGreaterThan(0)
    const unpaid = (await bills(1)).rows.find((r) => r.id === id)
    expect(unpaid).toMatchObject({
      itemName: '夏季校服',
      payAmount: '59.70',
      paymentName: '校服费',
      itemType: '5',
      amountType: 1,
      payStatus: '1',
    })

    // The payment refers to the bill by the id that registering returned, sent as text. Its amount
    // must be the total the server stored, and the bill is looked for on the paid list only after
    // the confirm request.
    const prepared = await s.api<{ data: PreparedPayment }>(e.preparePayment.method, e.preparePayment.path, {
      token,
      body: { schoolId: '101', type: '5', itemRecordId: String(id), payType: 1, payWay: '1' },
    })
    expect(prepared.code).toBe(200)
    expect((prepared.data.appPayRequest as { amount: string }).amount).toBe('59.70')
    const confirmed = await s.raw('POST', `/__sim/pay/${prepared.data.paymentId}/confirm`)
    expect(confirmed.status).toBe(200)
    expect((await bills(3)).rows.find((r) => r.id === id)).toMatchObject({ payStatus: '3' })
    expect((await detail(4302)).data.itemServiceList[0]).toMatchObject({ enrollStatus: '0', payStatus: '3' })
  })

  // The route stops at its first failed check, so a row must pass all earlier ones to reach its
  // message. Registering 41011 and 41012 together fails on the held 41011 before any amount is
  // compared, and the free 41012 is not registered on its own.
  it.each([
    [
      'a total that does not add up',
      { itemMsgId: 4302, itemType: '5', itemServiceIds: [43021], itemNumber: 3, payAmount: '59.69' },
      '报名金额与所选规格不符，请刷新后重试',
    ],
    [
      'a floating-point tail',
      { itemMsgId: 4302, itemType: '5', itemServiceIds: [43021], itemNumber: 3, payAmount: 59.699999999999996 },
      '报名金额不正确',
    ],
    ['no total', { itemMsgId: 4302, itemType: '5', itemServiceIds: [43021], itemNumber: 3 }, '报名金额不正确'],
    [
      'meals without the service days',
      { itemMsgId: 4101, itemType: '3', itemServiceIds: [41012], payAmount: '5.00' },
      '报名金额与所选规格不符，请刷新后重试',
    ],
    [
      'a registered specification again',
      { itemMsgId: 4101, itemType: '3', itemServiceIds: [41011, 41012], payAmount: '440.00' },
      '当前活动【午餐】规格已报名',
    ],
    ['no specification', { itemMsgId: 4302, itemType: '5', itemServiceIds: [], payAmount: '0.00' }, '请先选择规格'],
    ['another item’s specification', { itemMsgId: 4302, itemType: '5', itemServiceIds: [41011], payAmount: '15.00' }, '规格不存在'],
    [
      'two specifications of a one-choice item',
      { itemMsgId: 4302, itemType: '5', itemServiceIds: [43021, 43022], payAmount: '59.80' },
      '该活动只能选择一个规格',
    ],
    [
      'a quantity where there is none',
      { itemMsgId: 4502, itemType: '7', itemServiceIds: [45021], itemNumber: 2, payAmount: '336.00' },
      '报名数量不正确',
    ],
    ['a wrong item type', { itemMsgId: 4302, itemType: '6', itemServiceIds: [43021], payAmount: '19.90' }, '收费项目类型不匹配'],
    ['an item closed by the school', { itemMsgId: 4303, itemType: '5', itemServiceIds: [43031], payAmount: '199.00' }, '该活动已关闭报名'],
    ['an item that opens tomorrow', { itemMsgId: 4105, itemType: '3', itemServiceIds: [41051], payAmount: '160.00' }, '此活动还未开始报名'],
    [
      'an item that closed yesterday',
      { itemMsgId: 4106, itemType: '3', itemServiceIds: [41061], payAmount: '300.00' },
      '报名时间已结束，无法报名',
    ],
    ['an item of another school', { itemMsgId: 5101, itemType: '3', itemServiceIds: [51012], payAmount: '396.00' }, '活动不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    const { register, bills } = await signedIn()
    const before = (await bills(1)).total
    expect(await register(body)).toMatchObject({ code: 500, msg })
    // An unchanged total shows that the refused request left no unpaid bill behind.
    expect((await bills(1)).total).toBe(before)
  })

  it('meals add up per service day; a second registration of the other specification stands beside the first', async () => {
    const { register, detail } = await signedIn()
    // Meals multiply the price by the item's service days and ignore the quantity: at 5.00 a day,
    // 110.00 takes 22 days.
    expect(await register({ itemMsgId: 4101, itemType: '3', itemServiceIds: [41012], payAmount: '110.00' })).toMatchObject({ code: 200 })
    expect((await detail(4101)).data.itemServiceList.map((x) => x.enrollStatus)).toEqual(['0', '0'])
    expect(await register({ itemMsgId: 4101, itemType: '3', itemServiceIds: [41012], payAmount: '110.00' })).toMatchObject({
      code: 500,
      msg: '当前活动【早餐】规格已报名',
    })
  })

  it('settles free and deduction registrations at once, on the paid list', async () => {
    const { register, bills } = await signedIn()
    // Even a free item has its amount checked, so '0.00' must be sent; leaving it out is refused
    // as no amount.
    const free = await register({ itemMsgId: 4104, itemType: '3', itemServiceIds: [41041], payAmount: '0.00' })
    const deducted = await register({ itemMsgId: 4103, itemType: '3', itemServiceIds: [41031], payAmount: '63.00' })
    const paid = (await bills(3)).rows
    // A bill carries amountType as a number, while the item list gives it as text.
    expect(paid.find((r) => r.id === free.data)).toMatchObject({ payAmount: '0.00', amountType: 2, payStatus: '3', paymentType: '免费' })
    expect(paid.find((r) => r.id === deducted.data)).toMatchObject({
      payAmount: '63.00',
      amountType: 3,
      payStatus: '3',
      paymentType: '自动代扣',
    })
  })

  it('an insurance registration needs the insurance information and the sharing agreement first', async () => {
    const { s, token, register, agreeSharing } = await signedIn()
    const body = { itemMsgId: 4402, itemType: '6', itemServiceIds: [44022], payAmount: '100.00' }
    // The insurance information is checked before the agreement, so this message comes first
    // although both are still lacking.
    expect(await register(body)).toMatchObject({ code: 500, msg: '请先填写并确认投保信息' })
    // orderId here is the fee item's id, not a bill's: the route matches the record on pupil, type
    // 1 and that id.
    await s.api(e.saveInsurance.method, e.saveInsurance.path, {
      token,
      body: insuranceOf({ orderId: 4402, type: 1 }),
    })
    expect(await register(body)).toMatchObject({ code: 500, msg: '未同意信息共享授权，无法完成报名' })
    await agreeSharing()
    expect(await register(body)).toMatchObject({ code: 200 })
  })

  it('a holiday-care registration needs the sharing agreement', async () => {
    const { register, agreeSharing } = await signedIn()
    const body = { itemMsgId: 4702, itemType: '11', itemServiceIds: [47022], payAmount: '980.00' }
    expect(await register(body)).toMatchObject({ code: 500, msg: '未同意信息共享授权，无法完成报名' })
    await agreeSharing()
    expect(await register(body)).toMatchObject({ code: 200 })
  })

  it('a holiday-care period takes one option: the other is refused until the first is cancelled', async () => {
    const { s, token, register, agreeSharing } = await signedIn()
    await agreeSharing()
    const half = { itemMsgId: 4702, itemType: '11', itemServiceIds: [47022], payAmount: '980.00' }
    const full = { itemMsgId: 4702, itemType: '11', itemServiceIds: [47021], payAmount: '1650.00' }
    const first = await register(half)
    expect(first).toMatchObject({ code: 200 })
    // 47021 itself is not taken, so the repeated-specification check lets it through; the rule of
    // one option per period refuses it. Held options are looked up per item, which is why item
    // 4701 is unaffected.
    expect(await register(full)).toEqual({ code: 500, msg: '本期托管已报名【半日托管】，每期只能选择一种规格' })
    // another period is a registration of its own
    expect((await register({ itemMsgId: 4701, itemType: '11', itemServiceIds: [47011], payAmount: '1800.00' })).msg).not.toMatch(/每期只能选择一种规格/)
    // Cancelling takes the record id from the first registration, not the item id.
    expect((await s.api(e.cancelItemRecord.method, fillPath(e.cancelItemRecord.path, { id: first.data }), { token })).code).toBe(200)
    expect(await register(full)).toMatchObject({ code: 200 })
  })

  it('a cancelled registration frees its specification again', async () => {
    const { s, token, register, detail } = await signedIn()
    expect((await s.api(e.cancelItemRecord.method, fillPath(e.cancelItemRecord.path, { id: 6004 }), { token })).code).toBe(200)
    // Back to open with no payment state, so the same specification can be registered once more.
    expect((await detail(4301)).data.itemServiceList[0]).toMatchObject({ enrollStatus: '1', payStatus: null })
    expect(await register({ itemMsgId: 4301, itemType: '5', itemServiceIds: [43011], itemNumber: 1, payAmount: '134.00' })).toMatchObject({
      code: 200,
    })
  })

  it('refuses another family’s pupil and a parent without pupils', async () => {
    const { register } = await signedIn(ZHAO)
    // The helper still sends pupil 2001, who is not this parent's, and ownership is checked before
    // the item is looked up.
    expect(await register({ itemMsgId: 4302, itemType: '5', itemServiceIds: [43021], payAmount: '19.90' })).toMatchObject({
      code: 500,
      msg: '无权访问该学生信息',
    })
  })
})
