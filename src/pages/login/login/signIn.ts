// Signing in from the login page: the agreement tick, the push registration id (no sign-in without
// one), the login call, the parent and pupil reloaded, and whether the guardian's consent is on
// record (a first sign-in shows the guardian notice).
import type { Platform, PlatformName } from '@/platform/types'
import { login as loginCall } from '@/api/login'
import type { LoginRequest } from '#contract/parent'
import { useAppStore } from '@/store/app'
import { isConsentOnRecord } from '@/utils/consent'
import { hideLoading, showLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'

export const SIGN_IN_TEXT = {
  agreementMissing: '请先勾选隐私政策、用户协议和未成年人个人信息保护规则',
  loggingIn: '正在登录',
  queryFailed: '登录异常，请稍后再试',
  /** a login reply that signs nobody in and carries no message of its own */
  loginFailed: '登录失败，请稍后再试',
} as const

/** "1" on Android, "2" on iOS, empty elsewhere. */
export function registerTypeOf(platform: PlatformName): LoginRequest['registerType'] {
  return platform === 'android' ? '1' : platform === 'ios' ? '2' : ''
}

function failureText(e: unknown): string {
  const msg = (e as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/** A reply that signs the parent in: `code` 200 with a token. Anything else is a failed login. */
function signsIn(reply: Awaited<ReturnType<typeof loginCall>>): reply is NonNullable<typeof reply> & { token: string } {
  return !!reply && reply.code === 200 && typeof reply.token === 'string' && reply.token !== ''
}

async function registrationIdOf(platform: Platform): Promise<string | null> {
  try {
    return await platform.push.registrationId()
  } catch (e) {
    log.warn('push registration id unavailable', e)
    return null
  }
}

/** The sign-in with what the parent typed; true once the parent and pupil are loaded. */
async function signedIn(platform: Platform, form: { phone: string; password: string }): Promise<boolean> {
  const app = useAppStore()
  const registerType = registerTypeOf(platform.device.info().platform)
  const registrationID = await registrationIdOf(platform)
  // without a registration id the sign-in is not sent
  if (!registrationID) {
    log.warn('no push registration id yet; login not sent')
    return false
  }
  app.setSwitchIndex(0)
  showLoading(SIGN_IN_TEXT.loggingIn, true)
  try {
    const reply = await loginCall({ password: form.password, username: form.phone, registrationID, registerType, type: 2 })
    if (!signsIn(reply)) {
      hideLoading()
      toast({ title: failureText(reply) || SIGN_IN_TEXT.loginFailed })
      return false
    }
    if (!(await app.UserInfoInit(reply.token))) {
      hideLoading()
      toast({ title: SIGN_IN_TEXT.loginFailed })
      return false
    }
  } catch (e) {
    // the request layer has shown what went wrong: the refusal's message, or the network's
    log.warn('login failed', e)
    hideLoading()
    return false
  }
  hideLoading()
  return true
}

/**
 * What follows "登录": nothing (stopped, the reason shown), the guardian notice (no consent on
 * record yet), or entering the app.
 */
export async function signIn(
  platform: Platform,
  form: { agreed: boolean; phone: string; password: string },
): Promise<'stop' | 'notice' | 'enter'> {
  if (!form.agreed) {
    toast({ title: SIGN_IN_TEXT.agreementMissing })
    return 'stop'
  }
  if (!(await signedIn(platform, form))) return 'stop'
  let onRecord: boolean | undefined
  try {
    onRecord = await isConsentOnRecord('CHILD_INFO')
  } catch {
    toast({ title: SIGN_IN_TEXT.queryFailed })
    return 'stop'
  }
  return onRecord === false ? 'notice' : 'enter'
}
