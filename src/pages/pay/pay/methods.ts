// The cashier's payment methods: the entries a school's method codes offer, in the order the codes
// are tested, the route the last of them decides, and which entry is shown selected at first.
import { staticImage } from '@/config'
import { PAY_METHOD_CODES as CODE, PAY_WAYS as WAY } from '#contract/references'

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

/** The entry of the aggregated WeChat channel: the untouched default. */
const DEFAULT_ENTRY = 1

/**
 * The entry shown selected at first: the aggregated WeChat channel when it is offered and this
 * device can pay through it, otherwise the first entry it can pay through; none when it can pay
 * through none (so "确认支付" untouched never prepares a payment that cannot be completed).
 */
export function preselectedEntry(payList: readonly PayEntry[], canPay: (route: PayRoute) => boolean): PayEntry | null {
  const payable = payList.filter((e) => canPay(e.payType))
  return payable.find((e) => e.entry === DEFAULT_ENTRY) ?? payable[0] ?? null
}
