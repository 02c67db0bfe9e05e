import { describe, expect, it } from 'vitest'
import type { PayRequest } from '#contract/payment'
import type { Payable, PayableState } from './payables'
import { CHEN, LIU, WANG, testStandIn } from '../../testing'
import { endpoints } from '#contract/endpoints'
import { PAY_MSG } from './routes'

/** A few canteen orders of the test's own, registered with the payables as an area would. */
function withOrders(s: ReturnType<typeof testStandIn>) {
  // One order per state, all for pupil 2001 except 990005, which is unpaid so that only its pupil
  // can be the reason for a refusal. `paid` is a list, so a second call of `markPaid` would show
  // as a second entry.
  const orders = new Map<number, { studentId: number; state: PayableState; paid: { at: string; channel: string }[] }>([
    [990001, { studentId: 2001, state: 'unpaid', paid: [] }],
    [990002, { studentId: 2001, state: 'paid', paid: [] }],
    [990003, { studentId: 2001, state: 'closed', paid: [] }],
    [990004, { studentId: 2001, state: 'expired', paid: [] }],
    [990005, { studentId: 2003, state: 'unpaid', paid: [] }],
  ])
  // Returning null for other fields and unknown ids lets the lookup go on to the next provider.
  s.platform.payables.register((ref): Payable | null => {
    const o = ref.field === 'canteenPaymentId' ? orders.get(ref.id) : undefined
    if (!o) return null
    return {
      reference: ref,
      type: 9,
      studentId: o.studentId,
      schoolId: 101,
      amount: '200.00',
      title: '饭卡充值',
      merchant: '杭州市文澜实验小学',
      // Reads the shared entry on each call, so an order looked up again at confirmation shows a
      // payment made in between.
      state: () => o.state,
      markPaid(at, channel) {
        o.state = 'paid'
        o.paid.push({ at, channel })
      },
    }
  })
  return orders
}

/**
 * `ref` is spread after the school and type, so a case can override both; the route and channel
 * come last and are set only by the arguments.
 */
const pay = (ref: Partial<PayRequest>, payType = 1, payWay = '1'): PayRequest => ({ schoolId: '101', type: '9', ...ref, payType, payWay })

describe('payment methods', () => {
  it.each([
    [WANG, '101', ['4', '5', '6']],
    [WANG, '102', ['2', '3']],
    [CHEN, '103', ['4', '5']],
  ])('%s: school %s answers its enabled codes', async (phone, school, methods) => {
    const s = testStandIn()
    const token = await s.login(phone)
    const reply = await s.call(endpoints.paymentMethods, { schoolId: school }, { token })
    expect(reply.data).toEqual({ methods })
  })

  it('any combination can be set; none leaves `methods` out; other schools are refused', async () => {
    const s = testStandIn()
    const token = await s.login(WANG)
    for (const methods of [[], ['2'], ['3'], ['5'], ['2', '3', '4', '5', '6']]) {
      const set = await s.raw('PUT', '/__sim/methods/101', { body: { methods } })
      expect(set.status).toBe(200)
      const reply = await s.call(endpoints.paymentMethods, { schoolId: '101' }, { token })
      // An empty list is still a valid answer for a school the parent may see: the reply succeeds
      // with empty data, whereas a foreign school is refused.
      expect(reply.data).toEqual(methods.length ? { methods } : {})
      // the school's payment configuration says the same
      const design = await s.call(endpoints.schoolDesign, { schoolId: 101 }, { token })
      expect(design.data!.payMethods).toEqual(methods)
    }
    // One unknown code rejects the whole list before anything is stored.
    expect((await s.raw('PUT', '/__sim/methods/101', { body: { methods: ['7'] } })).status).toBe(400)
    expect((await s.call(endpoints.paymentMethods, { schoolId: '103' }, { token })).msg).toBe('无权访问该学校信息')
    expect((await s.api('GET', '/payment/method/', { token })).code).toBe(500)
    // a reset brings back the seeded methods
    await s.raw('POST', '/__control/reset')
    expect((await s.call(endpoints.paymentMethods, { schoolId: '101' }, { token: await s.login(WANG) })).data).toEqual({ methods: ['4', '5', '6'] })
  })
})

describe('preparing a payment', () => {
  it('route 1 answers an appPayRequest with the payment, amount, merchant and channel; route 3 the WeChat fields; route 2 the id alone', async () => {
    const s = testStandIn()
    withOrders(s)
    // School 101 is seeded with "4", "5" and "6" only, so routes 2 and 3 would be refused as not
    // enabled without this.
    s.platform.model.schools.get(101)!.payMethods = ['2', '3', '4', '5', '6']
    const token = await s.login(WANG)
    const r1 = await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }, 1, '2'), { token })
    expect(r1.code).toBe(200)
    // Route 1 with channel "2" needs method "5" and becomes `alipay`; 200.00 yuan times 100 gives
    // 20000 cents.
    expect(r1.data!.appPayRequest).toMatchObject({ paymentId: r1.data!.paymentId, amount: '200.00', merchant: '杭州市文澜实验小学', title: '饭卡充值', channel: 'alipay', totalAmount: 20000 })
    expect(r1.data!.appid).toBeUndefined()

    const r3 = await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }, 3, '1'), { token })
    expect(Object.keys(r3.data!).sort()).toEqual(['appid', 'nonceStr', 'packageVal', 'partnerId', 'paymentId', 'prepayId', 'sign', 'timestamp'])
    expect(r3.data!.prepayId).toBe(r3.data!.paymentId)
    // Preparing leaves the order unpaid, so the same order can be prepared again, and each time a
    // new payment record is made.
    expect(r3.data!.paymentId).not.toBe(r1.data!.paymentId)

    const r2 = await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }, 2, '1'), { token })
    expect(Object.keys(r2.data!)).toEqual(['paymentId'])
  })

  // The number of references is checked before any lookup, and the pupil before the order's state,
  // so a foreign order's state is not revealed.
  it.each([
    ['no reference', {}, PAY_MSG.noOrder],
    ['two references', { canteenPaymentId: '990001', itemRecordId: '5' }, PAY_MSG.twoOrders],
    ['an unknown order', { canteenPaymentId: '123' }, PAY_MSG.unknownOrder],
    ['another family’s order', { canteenPaymentId: '990005' }, '无权访问该学生信息'],
    ['a paid order', { canteenPaymentId: '990002' }, PAY_MSG.paid],
    ['a closed order', { canteenPaymentId: '990003' }, PAY_MSG.closed],
    ['an expired order', { canteenPaymentId: '990004' }, PAY_MSG.expired],
  ])('refuses %s', async (_n, ref, msg) => {
    const s = testStandIn()
    withOrders(s)
    const token = await s.login(WANG)
    const reply = await s.call(endpoints.preparePayment, pay(ref), { token })
    expect([reply.code, reply.msg]).toEqual([500, msg])
  })

  // These run on an unpaid order of the parent's own pupil, except the last. An empty school never
  // equals 101, and type 2 differs from the order's 9. `Number('0x3')` would be 3, so the last
  // case makes sure such text does not name order 3. The schema uses the same wording as the route
  // for these fields, so the message holds whichever of them refuses.
  it.each([
    ['another school', pay({ canteenPaymentId: '990001', schoolId: '102' }), PAY_MSG.wrongSchool],
    ['no school', pay({ canteenPaymentId: '990001', schoolId: '' }), PAY_MSG.wrongSchool],
    ['another kind of order', pay({ canteenPaymentId: '990001', type: '2' }), PAY_MSG.wrongType],
    ['a method the school has not enabled (route 3)', pay({ canteenPaymentId: '990001' }, 3, '1'), PAY_MSG.notEnabled],
    ['a method the school has not enabled (route 2)', pay({ canteenPaymentId: '990001' }, 2, '1'), PAY_MSG.notEnabled],
    ['an id written in another way', pay({ canteenPaymentId: '0x3' }), PAY_MSG.unknownOrder],
  ])('refuses %s', async (_n, body, msg) => {
    const s = testStandIn()
    withOrders(s)
    const token = await s.login(WANG)
    expect(await s.call(endpoints.preparePayment, body, { token })).toEqual({ code: 500, msg })
  })

  it('refuses Alipay once the school turns it off', async () => {
    const s = testStandIn()
    withOrders(s)
    const token = await s.login(WANG)
    // Succeeds first, so the later refusal can only come from the changed setting, which is read
    // at each preparation.
    expect((await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }, 1, '2'), { token })).code).toBe(200)
    s.platform.model.schools.get(101)!.payMethods = ['4']
    expect(await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }, 1, '2'), { token })).toEqual({ code: 500, msg: PAY_MSG.notEnabled })
  })

  it('refuses an unknown route or channel, and a parent who is not signed in', async () => {
    const s = testStandIn()
    withOrders(s)
    const token = await s.login(WANG)
    expect((await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }, 4), { token })).msg).toBe(PAY_MSG.badRoute)
    expect((await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }, 1, '4'), { token })).msg).toBe(PAY_MSG.badChannel)
    expect((await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }))).code).toBe(401)
    expect((await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }), { token: await s.login(LIU) })).msg).toBe('无权访问该学生信息')
  })
})

describe('settling in the payment app', () => {
  async function prepared(s: ReturnType<typeof testStandIn>, payWay = '1') {
    const token = await s.login(WANG)
    const reply = await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }, 1, payWay), { token })
    return reply.data!.paymentId
  }

  it('shows the payment, and marks the order paid exactly once however often it is confirmed', async () => {
    const s = testStandIn()
    const orders = withOrders(s)
    const id = await prepared(s, '3')
    const details = await (await s.raw('GET', `/__sim/pay/${id}`)).json()
    expect(details).toEqual({ paymentId: id, amount: '200.00', merchant: '杭州市文澜实验小学', title: '饭卡充值', channel: 'cloudQuickPass', state: 'pending' })
    // The first confirmation sets the payment to paid and marks the order; the next two find it
    // paid and return success before the order is looked up.
    for (let i = 0; i < 3; i++) expect((await s.raw('POST', `/__sim/pay/${id}/confirm`)).status).toBe(200)
    expect(orders.get(990001)!.paid).toEqual([{ at: '2026-04-14T09:30:00', channel: 'cloudQuickPass' }])
    // cancelling afterwards changes nothing; a second payment of the paid order cannot complete
    expect(await (await s.raw('POST', `/__sim/pay/${id}/cancel`)).json()).toMatchObject({ state: 'paid' })
    const token = await s.login(WANG)
    expect((await s.call(endpoints.preparePayment, pay({ canteenPaymentId: '990001' }), { token })).msg).toBe(PAY_MSG.paid)
  })

  it('a second payment prepared before the first was confirmed does not pay the order twice', async () => {
    const s = testStandIn()
    const orders = withOrders(s)
    const first = await prepared(s)
    const second = await prepared(s)
    expect((await s.raw('POST', `/__sim/pay/${first}/confirm`)).status).toBe(200)
    // The second payment is itself still pending, but confirming looks the order up again, finds
    // it paid, and turns this payment to failed without calling `markPaid`.
    const again = await s.raw('POST', `/__sim/pay/${second}/confirm`)
    expect(again.status).toBe(409)
    expect(await again.json()).toEqual({ message: PAY_MSG.paid })
    expect(orders.get(990001)!.paid).toHaveLength(1)
  })

  it('a cancelled or timed-out payment leaves the order unpaid', async () => {
    const s = testStandIn()
    const orders = withOrders(s)
    const cancelled = await prepared(s)
    await s.raw('POST', `/__sim/pay/${cancelled}/cancel`)
    expect((await s.raw('POST', `/__sim/pay/${cancelled}/confirm`)).status).toBe(409)
    const late = await prepared(s)
    // 31 minutes is past the 30-minute validity. Expiry is worked out from the clock when the
    // state is asked for, so no timer has to run.
    s.clock.advance(31 * 60 * 1000)
    expect(await (await s.raw('GET', `/__sim/pay/${late}`)).json()).toMatchObject({ state: 'expired' })
    expect((await s.raw('POST', `/__sim/pay/${late}/confirm`)).status).toBe(409)
    expect(orders.get(990001)!.state).toBe('unpaid')
    expect((await s.raw('GET', '/__sim/pay/Pnothing')).status).toBe(404)
  })

  it('exists only with control on and only for the loopback interface', async () => {
    const off = testStandIn({ control: false })
    expect((await off.raw('GET', '/__sim/pay/P1')).status).toBe(404)
    const s = testStandIn()
    withOrders(s)
    // A real pending payment, so the 404 below comes from the loopback guard and not from an
    // unknown id.
    const id = await prepared(s)
    const remote = { incoming: { socket: { remoteAddress: '192.168.1.20' } } }
    expect((await s.raw('POST', `/__sim/pay/${id}/confirm`, { env: remote })).status).toBe(404)
    expect((await s.raw('PUT', '/__sim/methods/101', { body: { methods: [] }, env: remote })).status).toBe(404)
  })
})
