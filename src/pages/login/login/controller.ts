// The login page: phone and password, the agreement tick, the sign-in with the push registration
// id (signIn.ts), the guardian notice after a first sign-in with its consent records
// (guardianNotice.ts), entering the app, the class-code scan for adding a pupil, and the reload
// once the network comes back.
import { computed, reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import type { ScreenStatus } from '@/components/screen'
import { LOGIN_ROUTE, pageUrl, type PageUrl } from '@/router/routes'
import { config, staticImage } from '@/config'
import { useAppStore } from '@/store/app'
import { hideLoading, showLoading } from '@/utils/feedback'
import { loginImage } from '@/utils/imageCache'
import { log } from '@/utils/log'
import { scanClassCode } from '@/utils/scanClassCode'
import { createSubmitGuard } from '@/utils/submitGuard'
import { createFieldProblem } from '@/utils/fieldProblem'
import { createGuardianNotice, NOTICE_TEXT } from './guardianNotice'
import { SIGN_IN_TEXT, signIn } from './signIn'

export { registerTypeOf } from './signIn'

export const TEXT = { ...SIGN_IN_TEXT, ...NOTICE_TEXT } as const

export const ENTER_DELAY = 150
export const REFRESH_URL: PageUrl = pageUrl(LOGIN_ROUTE, { refresh: 1 })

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

export function createLoginController(page: PageInstance) {
  const platform = getPlatform()
  const app = useAppStore()
  const guard = createSubmitGuard(page)
  const state = reactive({
    status: 'ready' as ScreenStatus,
    agreed: false,
    phone: '',
    password: '',
    /** the cached background once known (a saved copy, or the remote address) */
    background: '',
    noticeShown: false,
    /** a login is under way (until it fails, or the app is entered): "登录" does nothing */
    busy: computed(() => guard.state.busy),
  })
  /** the agreement tick, once "登录" was refused for want of it */
  const problem = createFieldProblem<'agreed'>(() => state.agreed)
  let stopWatching: (() => void) | null = null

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

  /** Shows "正在登录", then after a short pause relaunches the page that asked for the sign-in, or
   *  home; "登录" stays disabled until the page has gone. */
  function enterApp(): void {
    showLoading(TEXT.loggingIn, true)
    guard.leaveLater(ENTER_DELAY, () => {
      hideLoading()
      const target = app.relaunchTarget
      app.setRelaunchUrl('')
      return platform.pages.reLaunch(target).catch((e: unknown) => log.error('relaunch after login failed', e))
    })
  }

  /** "登录": one sign-in at a time; taps while one runs, or while the app is entered, do nothing. */
  async function login(): Promise<void> {
    await guard.run(runLogin)
  }

  async function runLogin(): Promise<void> {
    // signIn says why; the tick is marked and takes the focus
    if (!state.agreed) problem.mark('agreed')
    const next = await signIn(platform, state)
    if (next === 'notice') state.noticeShown = true
    else if (next === 'enter') enterApp()
  }

  const { agreeNotice, refuseNotice } = createGuardianNotice(state, enterApp)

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

  return { state, problem, login, agreeNotice, refuseNotice, toggleAgreement, open, scan, footer: footerLines(), icons: ICONS }
}
