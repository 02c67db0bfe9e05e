// The cashier's state: one reactive record, and the flags of the page's life that no view shows.
import { reactive } from 'vue'
import type { PreparedPayment } from '@/api/payment'
import type { ScreenStatus } from '@/components/screen'
import type { ReceivedCashierQuery } from '@/utils/cashier'
import type { PayEntry, PayRoute, PayWay } from './methods'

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

export function cashierState() {
  return reactive({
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
}

export type CashierState = ReturnType<typeof cashierState>

/** What the page's life decides and no view shows. */
export interface CashierSession {
  /** the page was closed, or is going back */
  left: boolean
  /** a payment app was started: the parent is away until the cashier shows again */
  handedOver: boolean
}

/** From the preparation until the parent is back from the payment app the method is fixed: the
 *  payment app that starts is the one the payment was prepared for. */
export function methodsLocked(state: CashierState, session: CashierSession): boolean {
  return state.Loading || session.handedOver
}
