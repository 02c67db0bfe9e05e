/*
 * Runs the cashier page's controller against a simulated platform and server, from loading the
 * payment methods to the return to the paying page. A shared setup opens the cashier above the
 * paying page, answers its requests and hands back the controller, the recorded pay requests and
 * two helpers that wait out the debounces. The tests drive the controller as the page would, then
 * compare its state with the recorded requests, plugin calls, toasts and dialogs. Timing tests
 * switch to fake timers before calling setup, because the helpers advance the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestEnv, flush, openPage, until, type BareReply, type SentInput } from '@/testing/env'
import { endpoints, type ReplyOf } from '#contract/endpoints'
import type { AppPayRequest, PaymentMethods, PreparedPayment } from '#contract/payment'
import { useAppStore } from '@/store/app'
import { cashierUrl, type CashierQuery } from '@/utils/cashier'
import { createCashierController, entriesFor, TEXT } from './controller'

/**
 * The amount is part of the page's address but not of the pay request: the debounce test further
 * down expects only schoolId, type, the record id, payType and payWay to be sent.
 */
const COURSE: CashierQuery = { courseAmount: '680.00', type: '1', schoolId: '101', courseSignUpRecordId: '5001' }
/**
 * The aggregated route hands this object to the plugins as a JSON string, so the order of its keys
 * matters when the calls are compared as text.
 */
const APP_PAY: AppPayRequest = { paymentId: 'P1', amount: '680.00', merchant: '杭州市文澜实验小学', title: '课后托管', channel: 'wechat', msgType: 'wx.appPreOrder', merOrderId: '31941', totalAmount: 68000, sign: 'S' }
const WECHAT: PreparedPayment = { paymentId: 'P3', appid: 'wx1', nonceStr: 'n1', packageVal: 'Sign=WXPay', partnerId: '165', prepayId: 'P3', timestamp: '1700000000', sign: 'SG' }

interface Setup {
  platform?: 'android' | 'ios' | 'web'
  /** the methods reply's data, as a careless server may send it too */
  methods?: PaymentMethods | null
  /**
   * A plain value is wrapped in a reply of code 200; a function supplies the whole reply itself,
   * which is how a refusal or a delayed answer is simulated.
   */
  prepared?: PreparedPayment | (() => ReplyOf<typeof endpoints.preparePayment> | BareReply)
  query?: CashierQuery
}

/**
 * The defaults apply to undefined only: `methods: null` reaches the controller as a reply without
 * data, while `methods: undefined` still offers 4, 5 and 6.
 */
async function setup({ platform = 'android', methods = { methods: ['4', '5', '6'] }, prepared = { appPayRequest: APP_PAY, paymentId: 'P1' }, query = COURSE }: Setup = {}) {
  const env = createTestEnv({ device: { platform }, config: { wechat: { appId: 'wx-test', universalLink: 'https://u.test/ulink/' } } })
  const sent: SentInput<typeof endpoints.preparePayment>[] = []
  env.answer(endpoints.paymentMethods, { code: 200, data: methods as PaymentMethods })
  // Recording happens before the reply is built, so a request counts as sent even while its answer
  // is held back.
  env.answer(endpoints.preparePayment, (input) => {
    sent.push(input)
    return typeof prepared === 'function' ? prepared() : { code: 200, data: prepared }
  })
  // The paying page must lie under the cashier: going back is then visible as the page stack
  // shrinking from two routes to one.
  await env.platform.pages.reLaunch('/pages/payReceipt/payReceipt')
  const c = await openPage(env.platform, cashierUrl(query), createCashierController)
  await flush()
  const routes = () => env.platform.pages.pages.map((p) => p.route)
  /** "确认支付", waited out, and the reply */
  async function confirm() {
    // When the tap is refused, Loading and visible both stay false and the wait ends at once. When
    // it is accepted, the timer sets Loading synchronously, so the wait lasts until the dialog
    // opens or the preparation fails.
    c.confirmPay()
    vi.advanceTimersByTime(1000)
    await until(() => c.state.visible || !c.state.Loading)
  }
  /** "继续支付", waited out */
  async function continuePay() {
    c.continuePay()
    vi.advanceTimersByTime(1000)
    await flush()
  }
  return { env, c, sent, routes, confirm, continuePay }
}

afterEach(() => {
  // Fake timers would otherwise carry over into the next test, where nothing advances them.
  vi.useRealTimers()
})

describe('cashier: the methods', () => {
  it.each([
    [['4', '5'], ['微信', '支付宝'], '1', 1, '1'],
    [['2'], ['农业银行'], '2', null, '1'],
    [['3'], ['微信'], '3', 5, '1'],
    [['4', '5', '6', '2', '3'], ['微信', '支付宝', '云闪付', '农业银行', '微信'], '1', 1, '1'],
    [['6', '2', '4'], ['微信', '云闪付', '农业银行'], '1', 1, '1'],
    [['2', '3'], ['农业银行', '微信'], '3', 5, '1'],
    [['5'], ['支付宝'], '1', 2, '2'],
    [['6', '5'], ['支付宝', '云闪付'], '1', 2, '2'],
  ])('methods %j offer %j; WeChat, else the first this device can pay through, is selected: route %s, entry %s, payWay %s', async (methods, names, payType, chosen, payWay) => {
    // The names follow a fixed display order, not the reply's: 6, 2, 4 is shown as 微信, 云闪付, 农业银行.
    // With only the bank offered nothing is selected, so payType keeps the route from entriesFor
    // and payWay its starting value.
    const { c } = await setup({ methods: { methods } })
    expect(c.state.payList.map((e) => e.name)).toEqual(names)
    expect(c.state.payType).toBe(payType)
    expect(c.state.chosenEntry).toBe(chosen)
    expect(c.state.payWay).toBe(payWay)
    expect(c.state.payList[0]!.icon).toMatch(/^\/media\/icon\/(wx|zfb|ysf|yh)\.png$/)
  })

  it.each([
    ['android', ['4', '5', '2', '3'], 1],
    ['web', ['4', '5', '2', '3'], 5],
    ['web', ['5', '2'], null],
    ['web', ['2'], null],
  ] as const)('on %s, methods %j preselect entry %s: never one the device cannot pay through', async (platform, methods, chosen) => {
    // On the web, 4, 5, 2 and 3 skip the aggregated entries and the bank and land on entry 5,
    // direct WeChat Pay. With 5 and 2 nothing is payable, so the selection stays null.
    const { c } = await setup({ platform, methods: { methods: [...methods] } })
    expect(c.state.chosenEntry).toBe(chosen)
  })

  it.each([
    ['the bank entry', 'android', ['4', '2'], 1],
    ['nothing chosen and only the bank offered', 'android', ['2'], null],
    ['Alipay without the plugin', 'web', ['5', '3'], 0],
  ] as const)('"确认支付" with %s prepares nothing and says the device cannot pay so', async (_n, platform, methods, index) => {
    vi.useFakeTimers()
    const { c, env, sent } = await setup({ platform, methods: { methods: [...methods] } })
    // A null index leaves the choice untouched, so the check has to rest on the route set while
    // loading, here the bank's.
    if (index !== null) c.choose(c.state.payList[index]!)
    c.confirmPay()
    // Waiting out the full debounce shows that the refused tap left no timer behind that could
    // still prepare a payment.
    vi.advanceTimersByTime(1000)
    await flush()
    expect([sent, c.state.visible, c.state.Loading]).toEqual([[], false, false])
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['当前环境不支持该支付方式'])
  })

  it('methods of codes the app does not know offer nothing and select nothing', async () => {
    // The "no methods" dialog depends on the reply's list, which is not empty here, so the page
    // simply becomes ready with no entries.
    const { c } = await setup({ methods: { methods: ['9'] } })
    expect([c.state.payList, c.state.chosenEntry, c.state.status]).toEqual([[], null, 'ready'])
  })

  it('choosing an entry sets payWay to its value', async () => {
    const { c } = await setup()
    c.choose(c.state.payList[2]!)
    expect([c.state.payWay, c.state.chosenEntry]).toEqual(['3', 3])
  })

  it('the chosen entry decides the route: beside WeChat Pay direct, Alipay is prepared on the aggregated route', async () => {
    vi.useFakeTimers()
    const { c, sent, confirm } = await setup({ methods: { methods: ['4', '5', '2', '3'] } })
    // With 3 in the list, the route found while loading is 3. Had choosing an entry not replaced
    // it, Alipay would be prepared on the wrong route.
    expect(entriesFor(['4', '5', '2', '3']).payType).toBe('3')
    for (const [index, payType, payWay] of [[1, 1, '2'], [3, 3, '1'], [0, 1, '1']] as const) {
      c.choose(c.state.payList[index]!)
      await confirm()
      expect(sent.at(-1)).toMatchObject({ payType, payWay })
      // An open dialog locks the methods; without closing it, the next round's choice and
      // confirmation would both be ignored.
      c.closeDialog()
    }
  })

  it.each([
    ['no methods in the reply', { methods: {} }],
    ['an empty list', { methods: { methods: [] } }],
    ['no data at all', { methods: null }],
  ])('%s: the modal without cancel, then back to the paying page', async (_n, s) => {
    const { env, routes } = await setup(s)
    const modal = env.mem.confirms.last!
    expect(modal.options).toMatchObject({ title: '提示', content: '当前可能未配置支付方式，请联系管理员。', showCancel: false })
    expect(routes()).toEqual(['pages/payReceipt/payReceipt', 'pages/pay/pay'])
    // The dialog's callback is what leads back, so the cashier stays on the stack until the parent
    // answers.
    modal.answer(true)
    await until(() => routes().length === 1)
  })

  it('opened without a query (the bank form page) it asks no server and says there are no methods', async () => {
    // This test skips setup because setup passes a query; without a schoolId the controller has to
    // stop before its first request.
    const env = createTestEnv()
    await env.platform.pages.reLaunch('/pages/payReceipt/payReceipt')
    await openPage(env.platform, '/pages/pay/pay', createCashierController)
    await flush()
    expect(env.mem.requests).toEqual([])
    expect(env.mem.confirms.last?.options.content).toBe(TEXT.noMethods)
  })

  it('a failed load shows the error state, not the modal', async () => {
    // The first load succeeds with the default methods; the server's answer is then replaced, and
    // the error state comes from the second, explicit load.
    const { c, env } = await setup({ methods: undefined, query: { ...COURSE, schoolId: '999' } })
    env.answer(endpoints.paymentMethods, { code: 500, msg: '无权访问该学校信息' })
    await c.loadMethods()
    expect(c.state.status).toBe('error')
    expect(env.mem.toasts.at(-1)?.title).toBe('无权访问该学校信息')
  })
})

describe('cashier: confirming', () => {
  it('three taps within a second send one pay request with the one reference, the route and the channel', async () => {
    vi.useFakeTimers()
    const { c, env, sent } = await setup()
    c.choose(c.state.payList[1]!)
    c.confirmPay()
    // Taps fall at 0, 600 and 1200 ms, each restarting the 1000 ms wait. Nothing may be sent at
    // 2199 ms, and the single request leaves at 2200 ms.
    vi.advanceTimersByTime(600)
    c.confirmPay()
    vi.advanceTimersByTime(600)
    c.confirmPay()
    expect(env.mem.loadingVisible).toBe(true)
    expect(env.mem.loadings.at(-1)?.title).toBe('加载中')
    vi.advanceTimersByTime(999)
    await flush()
    expect(sent).toEqual([])
    vi.advanceTimersByTime(1)
    await until(() => c.state.visible)
    expect(sent).toEqual([{ schoolId: '101', type: '1', courseSignUpRecordId: '5001', payType: 1, payWay: '2' }])
    expect(env.mem.loadingVisible).toBe(false)
    // Loading outlives the request on purpose: it stays true while the dialog is open, until the
    // parent cancels or the payment is started.
    expect(c.state.Loading).toBe(true)
    expect(c.state.payaInfo).toEqual({ appPayRequest: APP_PAY, paymentId: 'P1' })
  })

  it.each([
    [0, TEXT.promptMiniProgram],
    [1, TEXT.promptMiniProgram],
    [2, '尊敬的用户，您将离开当前应用页面，跳转至云闪付APP进行支付'],
  ])('entry %i: the leave-app dialog names the right app', async (entry, prompt) => {
    vi.useFakeTimers()
    const { c, confirm } = await setup()
    c.choose(c.state.payList[entry]!)
    await confirm()
    expect(c.state.prompt).toBe(prompt)
  })

  it('a refused preparation: the server message, the button idle again, no dialog', async () => {
    vi.useFakeTimers()
    const { c, env, confirm } = await setup({ prepared: () => ({ code: 500, msg: '订单已支付，请勿重复支付' }) })
    await confirm()
    expect(env.mem.toasts.at(-1)?.title).toBe('订单已支付，请勿重复支付')
    expect([c.state.Loading, c.state.visible, env.mem.loadingVisible]).toEqual([false, false, false])
  })

  it('"取消" closes the dialog and clears the busy label', async () => {
    vi.useFakeTimers()
    const { c, confirm } = await setup()
    await confirm()
    c.closeDialog()
    expect([c.state.visible, c.state.Loading]).toEqual([false, false])
  })

  it('leaving during the debounce sends nothing and leaves no indicator', async () => {
    vi.useFakeTimers()
    const { c, env, sent } = await setup()
    c.confirmPay()
    // Closing the page has to cancel the waiting timer and also hide the indicator, which the tap
    // had already shown before anything was sent.
    await env.platform.pages.navigateBack()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(sent).toEqual([])
    expect(env.mem.loadingVisible).toBe(false)
  })
})

describe('cashier: the aggregated payment', () => {
  const payData = JSON.stringify(APP_PAY)
  it.each([
    ['android', 0, [['PayUtils', 'pay', [payData, 1]]]],
    ['android', 1, [['PayUtils', 'pay', [payData, 2]]]],
    ['android', 2, [['PayUtils', 'checkCloudQuickPayInstalled', []], ['PayUtils', 'payCloudQuickPay', [payData]]]],
    ['ios', 0, [['YLPayUtils-YLPayUtils', 'payWithPayChannelAndData', [{ payChannel: '4', payData }]]]],
    ['ios', 1, [['YLPayUtils-YLPayUtils', 'payWithPayChannelAndData', [{ payChannel: '3', payData }]]]],
    ['ios', 2, [['YLPayUtils-YLPayUtils', 'isCloudPayAppInstalled', []], ['YLPayUtils-YLPayUtils', 'cloudPayWithData', [{ schemes: 'hemubanlink', payData }]]]],
  ] as const)('%s, entry %i: the plugin calls', async (platform, entry, calls) => {
    vi.useFakeTimers()
    const { c, env, confirm } = await setup({ platform })
    c.choose(c.state.payList[entry]!)
    await confirm()
    // a burst of "继续支付" starts one payment
    c.continuePay()
    // The second tap at 500 ms restarts the wait, so the plugin may be called at 1500 ms and not
    // one millisecond earlier.
    vi.advanceTimersByTime(500)
    c.continuePay()
    vi.advanceTimersByTime(999)
    expect(env.mem.pluginCalls.filter((x) => x.method !== 'registerAppWithIdAnduniversalLink')).toEqual([])
    vi.advanceTimersByTime(1)
    await flush()
    // The registration made on load under iOS is left out, and callbacks are dropped from the
    // arguments because functions cannot be compared by value.
    const made = env.mem.pluginCalls.filter((x) => x.method !== 'registerAppWithIdAnduniversalLink').map((x) => [x.plugin, x.method, x.args.filter((a) => typeof a !== 'function')])
    expect(made).toEqual(calls)
    expect([c.state.payProcess, c.state.Loading]).toEqual([true, false])
  })

  it('without WeChat, "确认支付" untouched prepares and pays through the first method offered', async () => {
    vi.useFakeTimers()
    const { env, sent, confirm, continuePay } = await setup({ methods: { methods: ['5', '6'] } })
    await confirm()
    expect(sent[0]).toMatchObject({ payType: 1, payWay: '2' })
    await continuePay()
    expect(env.mem.pluginCalls.map((x) => [x.method, x.args[1]])).toEqual([['pay', 2]])
  })

  it.each(['android', 'ios'] as const)('%s: from the prepared WeChat payment until the parent is back, the method cannot change and WeChat is paid', async (platform) => {
    vi.useFakeTimers()
    const { c, env, sent, confirm } = await setup({ platform })
    await confirm()
    expect(sent[0]).toMatchObject({ payWay: '1' })
    // a tap on Alipay while the dialog is open, and one during the wait after "继续支付"
    c.choose(c.state.payList[1]!)
    c.continuePay()
    c.choose(c.state.payList[1]!)
    // Both taps on Alipay were ignored: one while the dialog was open, one after it had closed but
    // before the debounce ran out.
    expect([c.state.chosenEntry, c.state.payWay, c.methodsLocked()]).toEqual([1, '1', true])
    vi.advanceTimersByTime(1000)
    await flush()
    const made = env.mem.pluginCalls.filter((x) => x.method !== 'registerAppWithIdAnduniversalLink').map((x) => x.args[platform === 'ios' ? 0 : 1])
    expect(made).toEqual([platform === 'ios' ? { payChannel: '4', payData: JSON.stringify(APP_PAY) } : 1])
    // handed over: still locked until the cashier is left, and a stray "确认支付" prepares nothing
    c.choose(c.state.payList[2]!)
    expect([c.state.chosenEntry, c.methodsLocked()]).toEqual([1, true])
    c.confirmPay()
    vi.advanceTimersByTime(1000)
    await flush()
    expect(sent).toHaveLength(1)
  })

  it('the channel paid is the one prepared, even if the choice changed after the preparation was sent', async () => {
    vi.useFakeTimers()
    let release: () => void = () => {}
    const { c, env, sent } = await setup({
      prepared: () => new Promise((resolve) => (release = () => resolve({ code: 200, data: { appPayRequest: APP_PAY, paymentId: 'P1' } }))) as never,
    })
    c.confirmPay()
    vi.advanceTimersByTime(1000)
    // The release function is set in the same call that records the request, so it is ready once
    // one request has been recorded.
    await until(() => sent.length === 1)
    // Whether or not this tap takes effect, the route and channel were copied before the request
    // went out. The payment therefore still goes to channel 1, WeChat.
    c.choose(c.state.payList[1]!)
    release()
    await until(() => c.state.visible)
    expect(c.state.prompt).toBe(TEXT.promptMiniProgram)
    c.continuePay()
    vi.advanceTimersByTime(1000)
    await flush()
    expect(env.mem.pluginCalls.map((x) => [x.method, x.args[1]])).toEqual([['pay', 1]])
  })

  it('"取消" unlocks the methods: the parent may choose another and prepare again', async () => {
    vi.useFakeTimers()
    const { c, sent, confirm } = await setup()
    await confirm()
    c.closeDialog()
    expect(c.methodsLocked()).toBe(false)
    c.choose(c.state.payList[1]!)
    await confirm()
    expect(sent.map((b) => b.payWay)).toEqual(['1', '2'])
  })

  it('on iOS the page registers the app with the WeChat settings when it loads', async () => {
    const { env } = await setup({ platform: 'ios' })
    expect(env.mem.pluginCalls[0]).toEqual({ plugin: 'YLPayUtils-YLPayUtils', method: 'registerAppWithIdAnduniversalLink', args: [{ appId: 'wx-test', universalLink: 'https://u.test/ulink/' }] })
  })

  it.each(['android', 'ios'] as const)('%s without the cloud QuickPass app: the install modal, no payment, and the next return still goes back', async (platform) => {
    vi.useFakeTimers()
    const { c, env, confirm, continuePay, routes } = await setup({ platform })
    env.mem.setCloudQuickPassInstalled(false)
    c.choose(c.state.payList[2]!)
    await confirm()
    await continuePay()
    expect(env.mem.confirms.last?.options).toMatchObject({ title: '提示', content: '请提前安装云闪付APP', showCancel: false })
    const asked = env.mem.pluginCalls.map((x) => x.method).filter((m) => m !== 'registerAppWithIdAnduniversalLink')
    expect(asked).toEqual([platform === 'ios' ? 'isCloudPayAppInstalled' : 'checkCloudQuickPayInstalled'])
    // payProcess is raised although only the installation check ran, which is why the next show
    // still goes back after 500 ms.
    expect(c.state.payProcess).toBe(true)
    // no payment app opened: the parent may still choose another method
    expect(c.methodsLocked()).toBe(false)
    env.platform.pages.top!.emit('show')
    vi.advanceTimersByTime(500)
    await until(() => routes().length === 1)
  })
})

describe('cashier: coming back', () => {
  it('back from the payment app: the flag is raised and the paying page shown again 500 ms after the cashier shows, once', async () => {
    vi.useFakeTimers()
    const { c, confirm, continuePay, routes, env } = await setup()
    await confirm()
    await continuePay()
    const app = useAppStore()
    expect(app.payType).toBe(false)
    const cashier = env.platform.pages.top!
    cashier.emit('hide')
    cashier.emit('show')
    // A second show within the wait must neither restart the 500 ms nor disturb the stack later.
    cashier.emit('show')
    expect(app.payType).toBe(true)
    vi.advanceTimersByTime(499)
    await flush()
    expect(routes()).toEqual(['pages/payReceipt/payReceipt', 'pages/pay/pay'])
    vi.advanceTimersByTime(1)
    await until(() => routes().length === 1)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toEqual(['pages/payReceipt/payReceipt'])
    expect(c.state.payProcess).toBe(true)
  })

  it('a show before any payment was handed over stays on the cashier', async () => {
    vi.useFakeTimers()
    const { env, routes } = await setup()
    // With payProcess still false, a show is treated as an ordinary appearance of the page and
    // schedules no return.
    env.platform.pages.top!.emit('show')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toHaveLength(2)
    expect(useAppStore().payType).toBe(false)
  })
})

describe('cashier: WeChat Pay and the bank', () => {
  it('route 3 pays through the payment service with the prepared fields; success goes back after 500 ms', async () => {
    vi.useFakeTimers()
    const { c, env, confirm, continuePay, routes } = await setup({ methods: { methods: ['2', '3'] }, prepared: WECHAT })
    c.choose(c.state.payList[1]!)
    await confirm()
    await continuePay()
    // The prepared fields are renamed for the payment service: nonceStr becomes noncestr,
    // packageVal becomes package, partnerId becomes partnerid. paymentId is not passed on.
    expect(env.mem.payments).toEqual([
      { provider: 'wxpay', orderInfo: { appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: '165', prepayid: 'P3', timestamp: '1700000000', sign: 'SG' } },
    ])
    await flush()
    // Here the flag is raised by the payment's success alone; no show event is needed, unlike on
    // the aggregated route.
    expect(useAppStore().payType).toBe(true)
    expect(c.state.Loading).toBe(false)
    vi.advanceTimersByTime(500)
    await until(() => routes().length === 1)
  })

  it('a failed or cancelled WeChat Pay leaves the parent on the cashier with the button idle and nothing shown', async () => {
    vi.useFakeTimers()
    const { c, env, confirm, continuePay, routes } = await setup({ methods: { methods: ['3'] }, prepared: WECHAT })
    env.mem.payResults.queue({ ok: false, message: 'cancel' })
    await confirm()
    await continuePay()
    await flush()
    vi.advanceTimersByTime(1000)
    expect(routes()).toHaveLength(2)
    // Loading is cleared in a `then` without a rejection handler, so wechatPay has to resolve even
    // when the payment is cancelled, or the button would stay busy.
    expect([c.state.Loading, useAppStore().payType, env.mem.toasts.length, env.mem.confirms.shown.length]).toEqual([false, false, 0, 0])
  })

  it('route 2 is never prepared: it says the route cannot start here, and the button is idle again', async () => {
    vi.useFakeTimers()
    const { c, env, sent, confirm } = await setup({ methods: { methods: ['2'] }, prepared: { paymentId: 'P2' } })
    c.choose(c.state.payList[0]!)
    // The refusal comes before the debounce starts, so the prepared reply given to setup is never
    // asked for.
    await confirm()
    expect([sent, c.state.visible, env.mem.payments, env.mem.pluginCalls]).toEqual([[], false, [], []])
    expect([c.state.Loading, c.state.payProcess]).toEqual([false, false])
    expect(env.mem.toasts.map((t) => t.title)).toEqual(['当前环境不支持该支付方式'])
    expect(c.methodsLocked()).toBe(false)
  })
})
