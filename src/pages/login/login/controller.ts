// The login page: phone and password, the agreement tick, the sign-in with the push registration
// id, the guardian notice after a first sign-in with its consent records, entering the app, the
// class-code scan for adding a pupil, and the reload once the network comes back.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import type { PlatformName } from '@/platform/types'
import type { ScreenStatus } from '@/components/screen'
import type { PageUrl } from '@/router/routes'
import { config, staticImage } from '@/config'
import { login as loginCall } from '@/api/login'
import { saveConsent } from '@/api/consent'
import type { LoginRequest } from '@/api/contract/parent'
import { useAppStore } from '@/store/app'
import { firstLoginAgreement, firstLoginRefusal, isConsentOnRecord, sendConsents } from '@/utils/consent'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { loginImage } from '@/utils/imageCache'
import { log } from '@/utils/log'
import { scanClassCode } from '@/utils/scanClassCode'

export const TEXT = {
  agreementMissing: '请先勾选隐私政策、用户协议和未成年人个人信息保护规则',
  loggingIn: '正在登录',
  queryFailed: '登录异常，请稍后再试',
  agreementNotSynced: '记录同步失败，请重试',
  recordFailed: '记录失败，请重试',
  refusalSaved: '选择已保存，如需调整请前往「个人中心-隐私设置」',
  /** a login reply that signs nobody in and carries no message of its own */
  loginFailed: '登录失败，请稍后再试',
} as const

export const ENTER_DELAY = 150
export const REFRESH_URL: PageUrl = '/pages/login/login?refresh=1'

export const LINKS = {
  privacy: '/pages-subpackage/user/agreement/privacy',
  user: '/pages-subpackage/user/agreement/user',
  kidsPrivacyRules: '/pages-subpackage/user/agreement/kidsPrivacyRules',
  forgotPassword: '/pages-subpackage/login/forgotPassword/forgotPassword',
} as const satisfies Record<string, PageUrl>

export const ICONS = {
  background: () => staticImage('/bg/login_bg.png'),
  scan: () => staticImage('/icon/scan_code.png'),
  logo: () => staticImage('/icon/logo.png'),
  user: () => staticImage('/icon/user.png'),
  password: () => staticImage('/icon/password.png'),
}

/** "1" on Android, "2" on iOS, empty elsewhere. */
export function registerTypeOf(platform: PlatformName): LoginRequest['registerType'] {
  return platform === 'android' ? '1' : platform === 'ios' ? '2' : ''
}

/** The five footer lines, with the configured numbers. */
export function footerLines(): string[] {
  const c = config().contact
  return [
    `技术支持：${c.supportPhone}`,
    '服务时间：工作日 8:00-12:00 14:00-18:00',
    `ICP备案号：${c.icpNumber}`,
    `网络安全等级保护备案号：${c.securityFilingNumber}`,
    `教育移动互联网应用程序备案号：${c.educationAppFilingNumber}`,
  ]
}

function failureText(e: unknown): string {
  const msg = (e as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

export function createLoginController(page: PageInstance) {
  const platform = getPlatform()
  const app = useAppStore()
  const state = reactive({
    status: 'ready' as ScreenStatus,
    agreed: false,
    phone: '',
    password: '',
    /** the cached background once known (a saved copy, or the remote address) */
    background: '',
    noticeShown: false,
    /** a login is under way (until it fails, or the app is entered): "登录" does nothing */
    busy: false,
  })
  let stopWatching: (() => void) | null = null
  /** set while entering the app, so the finished login keeps "登录" disabled until the relaunch */
  let entering = false

  function watchNetwork(): void {
    stopWatching = platform.device.onNetworkChange((online) => {
      if (!online || !stopWatching) return
      // only while the login page is the page shown: a page pushed over it (password recovery,
      // add pupil) keeps what the parent typed there
      if (platform.pages.top !== page) return
      unwatch()
      void platform.pages.redirectTo(REFRESH_URL)
    })
  }

  function unwatch(): void {
    stopWatching?.()
    stopWatching = null
  }

  async function loadBackground(): Promise<void> {
    state.background = await loginImage(ICONS.background())
  }

  /** Shows "正在登录", then after a short pause relaunches the page that asked for the sign-in, or home. */
  function enterApp(): void {
    entering = true
    state.busy = true
    showLoading(TEXT.loggingIn, true)
    setTimeout(() => {
      hideLoading()
      const target = app.relaunchTarget
      app.setRelaunchUrl('')
      platform.pages
        .reLaunch(target)
        .catch((e: unknown) => log.error('relaunch after login failed', e))
        .finally(() => {
          entering = false
          state.busy = false
        })
    }, ENTER_DELAY)
  }

  /** "登录": one sign-in at a time; taps while one runs do nothing. */
  async function login(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      await runLogin()
    } finally {
      if (!entering) state.busy = false
    }
  }

  /** A reply that signs the parent in: `code` 200 with a token. Anything else is a failed login. */
  function signsIn(reply: Awaited<ReturnType<typeof loginCall>>): reply is NonNullable<typeof reply> & { token: string } {
    return !!reply && reply.code === 200 && typeof reply.token === 'string' && reply.token !== ''
  }

  async function runLogin(): Promise<void> {
    if (!state.agreed) {
      toast({ title: TEXT.agreementMissing })
      return
    }
    const registerType = registerTypeOf(platform.device.info().platform)
    let registrationID: string | null
    try {
      registrationID = await platform.push.registrationId()
    } catch (e) {
      log.warn('push registration id unavailable', e)
      registrationID = null
    }
    // without a registration id the sign-in is not sent
    if (!registrationID) {
      log.warn('no push registration id yet; login not sent')
      return
    }
    app.setSwitchIndex(0)
    showLoading(TEXT.loggingIn, true)
    try {
      const reply = await loginCall({ password: state.password, username: state.phone, registrationID, registerType, type: 2 })
      if (!signsIn(reply)) {
        hideLoading()
        toast({ title: failureText(reply) || TEXT.loginFailed })
        return
      }
      if (!(await app.UserInfoInit(reply.token))) {
        hideLoading()
        toast({ title: TEXT.loginFailed })
        return
      }
    } catch (e) {
      // the request layer has shown what went wrong: the refusal's message, or the network's
      log.warn('login failed', e)
      hideLoading()
      return
    }
    hideLoading()
    let onRecord: boolean | undefined
    try {
      onRecord = await isConsentOnRecord('CHILD_INFO')
    } catch {
      toast({ title: TEXT.queryFailed })
      return
    }
    if (onRecord === false) state.noticeShown = true
    else enterApp()
  }

  /** "我已阅读并同意": both agreement records, then the app; a record not saved keeps the parent here. */
  async function agreeNotice(): Promise<void> {
    state.noticeShown = false
    try {
      const saved = await sendConsents(firstLoginAgreement())
      if (!saved) {
        toast({ title: TEXT.agreementNotSynced })
        return
      }
      enterApp()
    } catch (e) {
      log.error('guardian agreement failed', e)
      toast({ title: TEXT.recordFailed })
    }
  }

  /** "不同意": the refusal record; once saved the parent enters the app all the same. */
  async function refuseNotice(): Promise<void> {
    state.noticeShown = false
    try {
      const reply = await saveConsent(firstLoginRefusal())
      if (reply?.code !== 200) throw new Error('refusal not saved')
      toast({ title: TEXT.refusalSaved })
      enterApp()
    } catch (e) {
      log.warn('guardian refusal not recorded', e)
      toast({ title: TEXT.recordFailed })
    }
  }

  function toggleAgreement(): void {
    state.agreed = !state.agreed
  }

  function open(link: keyof typeof LINKS): void {
    platform.pages.navigateTo(LINKS[link]).catch((e: unknown) => log.error('navigation failed', LINKS[link], e))
  }

  async function scan(): Promise<void> {
    try {
      await scanClassCode()
    } catch (e) {
      log.error('class-code scan failed', e)
    }
  }

  page.on('load', (query) => {
    if (Object.keys(query).length === 0) watchNetwork()
    void loadBackground()
  })
  page.on('unload', unwatch)

  return { state, login, agreeNotice, refuseNotice, toggleAgreement, open, scan, footer: footerLines(), icons: ICONS }
}
