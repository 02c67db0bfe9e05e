// The cashier: every payment of the app passes through it. It loads the payment methods the
// school has enabled, lets the parent choose one, has the server prepare the payment of the one
// order it was given, and hands that payment to the matching payment app: the aggregated payment
// through the native plugin (WeChat, Alipay, cloud QuickPass), or WeChat Pay through the platform's
// payment service. When the parent comes back it raises the app store's payment-done flag and
// returns to the paying page, which shows the server's view of the order.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'
import type { PageInstance } from '@/platform/pageStack'
import { getPaymentMethods, preparePayment, type PayRequest, type PreparedPayment } from '@/api/payment'
import type { ScreenStatus } from '@/components/screen'
import { config, staticImage } from '@/config'
import { useAppStore } from '@/store/app'
import { hideLoading, messageDialog, showLoading, toast } from '@/utils/feedback'
import { readCashierQuery, type ReceivedCashierQuery } from '@/utils/cashier'
import { ORDER_FIELDS, PAY_METHOD_CODES as CODE, PAY_WAYS as WAY } from '#contract/references'
import { log } from '@/utils/log'

export const TEXT = {
  noMethodsTitle: '提示',
  noMethods: '当前可能未配置支付方式，请联系管理员。',
  dialogTitle: '温馨提示',
  promptMiniProgram: '尊敬的用户，您将离开当前应用页面，跳转至银联全民付小程序进行支付',
  promptCloudQuickPass: '尊敬的用户，您将离开当前应用页面，跳转至云闪付APP进行支付',
  installCloudQuickPass: '请提前安装云闪付APP',
  /** a device without the payment plugin (e.g. a plain browser) */
  unsupported: '当前环境不支持该支付方式',
  loading: '加载中',
} as const

/** Debounce of "确认支付" and of "继续支付". */
export const DEBOUNCE_MS = 1000
/** Wait between the return from a payment and going back to the paying page. */
export const RETURN_DELAY_MS = 500
/** The URL scheme through which the cloud QuickPass app returns to the app. */
export const APP_SCHEME = 'hemubanlink'

/** 1 aggregated app payment, 2 Agricultural Bank, 3 WeChat Pay. */
export type PayRoute = '1' | '2' | '3'
/** The channel within route 1: "1" WeChat, "2" Alipay, "3" cloud QuickPass. */
export type PayWay = '1' | '2' | '3'

export interface PayEntry {
  /** 1–5 in the order below */
  entry: number
  name: string
  icon: string
  /** the radio value: becomes `payWay` when chosen */
  value: PayWay
  /** the method code that offers it */
  code: string
  payType: PayRoute
}

/** The entries, in the order the codes are tested. */
const ENTRIES: Omit<PayEntry, 'icon'>[] = [
  { entry: 1, name: '微信', value: WAY.wechat, code: CODE.wechat, payType: '1' },
  { entry: 2, name: '支付宝', value: WAY.alipay, code: CODE.alipay, payType: '1' },
  { entry: 3, name: '云闪付', value: WAY.cloudQuickPass, code: CODE.cloudQuickPass, payType: '1' },
  { entry: 4, name: '农业银行', value: '1', code: CODE.abc, payType: '2' },
  { entry: 5, name: '微信', value: '1', code: CODE.wechatDirect, payType: '3' },
]
const ICONS: Record<number, string> = { 1: '/icon/wx.png', 2: '/icon/zfb.png', 3: '/icon/ysf.png', 4: '/icon/yh.png', 5: '/icon/wx.png' }

/** The entries offered for a school's methods, and the route the last of them decides. */
export function entriesFor(methods: readonly string[]): { payList: PayEntry[]; payType: PayRoute } {
  const payList: PayEntry[] = []
  let payType: PayRoute = '1'
  for (const e of ENTRIES) {
    if (!methods.includes(e.code)) continue
    payList.push({ ...e, icon: staticImage(ICONS[e.entry] as string) })
    payType = e.payType
  }
  return { payList, payType }
}

export function createCashierController(page: PageInstance) {
  const platform = getPlatform()
  const app = useAppStore()

  const state = reactive({
    status: 'idle' as ScreenStatus,
    query: {} as ReceivedCashierQuery,
    payList: [] as PayEntry[],
    payType: '1' as PayRoute,
    payWay: '1' as PayWay,
    /** the entry whose radio is shown selected; null when none is */
    chosenEntry: null as number | null,
    payaInfo: null as PreparedPayment | null,
    /** the route and channel the prepared payment was asked for: the payment app started is this one */
    prepared: null as { payType: PayRoute; payWay: PayWay } | null,
    visible: false,
    prompt: TEXT.promptMiniProgram as string,
    payProcess: false,
    Loading: false,
  })

  let confirmTimer: ReturnType<typeof setTimeout> | null = null
  let continueTimer: ReturnType<typeof setTimeout> | null = null
  let returnTimer: ReturnType<typeof setTimeout> | null = null
  let left = false
  /** a payment app was started: the parent is away until the cashier shows again */
  let handedOver = false

  const clear = (t: ReturnType<typeof setTimeout> | null) => {
    if (t) clearTimeout(t)
  }

  /** Goes back to the paying page once, however many returns arrive. */
  function returnToPayer(): void {
    if (returnTimer || left) return
    app.setPayType(true)
    returnTimer = setTimeout(() => {
      returnTimer = null
      if (left) return
      left = true
      void platform.pages.navigateBack()
    }, RETURN_DELAY_MS)
  }

  function noMethods(): void {
    void messageDialog({ title: TEXT.noMethodsTitle, content: TEXT.noMethods, callback: () => void platform.pages.navigateBack() })
  }

  async function loadMethods(): Promise<void> {
    state.payList = []
    const schoolId = state.query.schoolId
    // opened without a school (the bank form page sends no query): nothing can be offered
    if (!schoolId) {
      state.status = 'ready'
      noMethods()
      return
    }
    state.status = 'loading'
    let methods: string[] | undefined
    try {
      const res = await getPaymentMethods(schoolId)
      // a dropped 401: the request layer is taking the parent to the login page
      if (!res) return
      methods = res.data?.methods
    } catch {
      // the request layer has shown what went wrong
      state.status = 'error'
      return
    }
    state.status = 'ready'
    if (!methods || methods.length === 0) {
      noMethods()
      return
    }
    const { payList, payType } = entriesFor(methods)
    state.payList = payList
    state.payType = payType
    // the first method offered is selected, so "确认支付" untouched pays through a method on screen
    const first = payList[0]
    state.chosenEntry = null
    if (first) select(first)
  }

  /** The selected entry decides both the channel and the route: Alipay chosen beside WeChat Pay
   *  direct is paid through Alipay, the bank entry goes the bank's route. */
  function select(entry: PayEntry): void {
    state.chosenEntry = entry.entry
    state.payWay = entry.value
    state.payType = entry.payType
  }

  /** From the preparation until the parent is back from the payment app the method is fixed: the
   *  payment app that starts is the one the payment was prepared for. */
  function methodsLocked(): boolean {
    return state.Loading || handedOver
  }

  function choose(entry: PayEntry): void {
    if (methodsLocked()) return
    select(entry)
  }

  function payRequest(): PayRequest {
    const q = state.query
    const body: PayRequest = { payType: Number(state.payType), payWay: state.payWay }
    if (q.schoolId !== undefined) body.schoolId = q.schoolId
    if (q.type !== undefined) body.type = q.type
    for (const f of ORDER_FIELDS) if (q[f] !== undefined) body[f] = q[f]
    return body
  }

  /** "确认支付": only the last tap of a burst prepares a payment. */
  function confirmPay(): void {
    // a payment is being prepared or handed over: a stray tap prepares no second one
    if (methodsLocked()) return
    clear(confirmTimer)
    showLoading(TEXT.loading)
    confirmTimer = setTimeout(() => {
      confirmTimer = null
      void prepare()
    }, DEBOUNCE_MS)
  }

  async function prepare(): Promise<void> {
    state.Loading = true
    const request = payRequest()
    const asked = { payType: state.payType, payWay: state.payWay }
    try {
      const res = await preparePayment(request)
      hideLoading()
      if (!res || !res.data) {
        state.Loading = false
        return
      }
      state.payaInfo = res.data
      state.prepared = asked
      state.prompt = asked.payWay === '3' ? TEXT.promptCloudQuickPass : TEXT.promptMiniProgram
      state.visible = true
    } catch {
      // the request layer has shown the server's message; the parent may try again
      state.Loading = false
      hideLoading()
    }
  }

  /** "取消" in the leave-app dialog, or a tap outside it. */
  function closeDialog(): void {
    state.visible = false
    state.Loading = false
  }

  /** "继续支付": only the last tap of a burst starts the payment. */
  function continuePay(): void {
    state.visible = false
    clear(continueTimer)
    continueTimer = setTimeout(() => {
      continueTimer = null
      if (left) return
      const route = state.prepared?.payType
      if (route === '1') aggregatePay(state.prepared!.payWay)
      else if (route === '3') void wechatPay()
      else {
        // the bank route prepares the payment but has no payment app to start here
        toast({ title: TEXT.unsupported })
        state.Loading = false
      }
    }, DEBOUNCE_MS)
  }

  const logResult = (what: string) => (result: unknown) => log.info(`${what}:`, result)

  function cloudQuickPassMissing(): void {
    void messageDialog({ title: TEXT.noMethodsTitle, content: TEXT.installCloudQuickPass })
  }

  /** Route 1: the native aggregated-payment plugin of the device's platform. */
  function aggregatePay(way: PayWay): void {
    const payData = JSON.stringify(state.payaInfo?.appPayRequest ?? {})
    const device = platform.device.info().platform
    let started = true
    /** starts the payment app: from now on the parent is away */
    const away = (start: () => void) => {
      handedOver = true
      start()
    }
    if (device === 'ios') {
      const yl = platform.payment.plugin('YLPayUtils-YLPayUtils')
      if (!yl) started = false
      else if (way === '1') away(() => yl.payWithPayChannelAndData({ payChannel: '4', payData }, logResult('微信支付')))
      else if (way === '2') away(() => yl.payWithPayChannelAndData({ payChannel: '3', payData }, logResult('支付宝支付')))
      else if (yl.isCloudPayAppInstalled()) away(() => yl.cloudPayWithData({ schemes: APP_SCHEME, payData }, logResult('云闪付支付')))
      else cloudQuickPassMissing()
    } else {
      const pu = platform.payment.plugin('PayUtils')
      if (!pu) started = false
      else if (way === '1') away(() => pu.pay(payData, 1, logResult('微信支付')))
      else if (way === '2') away(() => pu.pay(payData, 2, logResult('支付宝支付')))
      else
        pu.checkCloudQuickPayInstalled((json) => {
          let installed = false
          try {
            installed = (JSON.parse(json) as { result?: unknown }).result === true
          } catch {
            log.warn('cloud QuickPass check answered', json)
          }
          if (installed) away(() => pu.payCloudQuickPay(payData, logResult('云闪付支付')))
          else cloudQuickPassMissing()
        })
    }
    if (!started) {
      log.warn('no aggregated-payment plugin on', device)
      toast({ title: TEXT.unsupported })
    } else if (state.payaInfo?.appPayRequest) {
      state.payProcess = true
    }
    state.Loading = false
  }

  /** Route 3: WeChat Pay through the platform's payment service. */
  async function wechatPay(): Promise<void> {
    const p = state.payaInfo ?? ({} as PreparedPayment)
    let ok = false
    try {
      const result = await platform.payment.pay({
        provider: 'wxpay',
        orderInfo: { appid: p.appid, noncestr: p.nonceStr, package: p.packageVal, partnerid: p.partnerId, prepayid: p.prepayId, timestamp: p.timestamp, sign: p.sign },
      })
      ok = result.ok
      if (!ok) log.info('WeChat Pay did not complete:', result.message ?? '')
    } catch (e) {
      log.warn('WeChat Pay failed:', e)
    }
    if (ok) returnToPayer()
    state.Loading = false
  }

  page.on('load', (query) => {
    if (platform.device.info().platform === 'ios') {
      const { appId, universalLink } = config().wechat
      platform.payment.plugin('YLPayUtils-YLPayUtils')?.registerAppWithIdAnduniversalLink({ appId, universalLink })
    }
    state.query = readCashierQuery(query)
    state.payProcess = false
    void loadMethods()
  })

  page.on('show', () => {
    // back from a payment app, whatever happened there
    if (state.payProcess) returnToPayer()
  })

  page.on('unload', () => {
    left = true
    // a confirmation still waiting out its debounce leaves no indicator behind
    if (confirmTimer) hideLoading()
    clear(confirmTimer)
    clear(continueTimer)
    clear(returnTimer)
    confirmTimer = continueTimer = returnTimer = null
  })

  return { state, loadMethods, methodsLocked, choose, confirmPay, closeDialog, continuePay }
}

export type CashierController = ReturnType<typeof createCashierController>
