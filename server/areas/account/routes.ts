// The signed-in parent's own account (accounts.ts holds the calls made without a sign-in): the
// record kept for the school, the password, the phone number and the account's cancellation.
// Every change that replaces what a sign-in was made with ends every sign-in of the parent.
import type { Hono } from 'hono'
import { endpoints } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import { hashPassword, verifyPassword } from '../../auth/password'
import type { Platform } from '../../platform'
import { accountSelfSchemas as schemas } from './schema'
import { SMS_CHECK_MESSAGES, type SmsPurpose } from '../signIn/sms'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

export const MOBILE = /^1[3-9]\d{9}$/
/** 15 digits, or 17 digits and a check character (a digit or a capital X); empty means not given. */
export const ID_CARD = /^(\d{15}|\d{17}[\dX])$/
export const PARENT_NAME_MAX = 20
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

type Done = ResponseEnvelope<undefined>

export interface AccountSettings {
  /** `accountCancellation.enabled` of the configuration the app is served */
  cancellationEnabled(): boolean
}

export function accountSelfRoutes(api: Hono<AppEnv>, platform: Platform, settings: AccountSettings = { cancellationEnabled: () => false }): void {
  const { model, sms, tokens, accounts, accountChanges } = platform
  const { define } = routeKit(api, platform)

  /** Checks the SMS code of `mobile` sent for `purpose`; refuses with the reason when it does not pass. */
  const passCode = (mobile: string, code: string, client: string, purpose: SmsPurpose) => {
    const result = sms.check(mobile, code, client, purpose)
    if (result !== 'ok') refuse(SMS_CHECK_MESSAGES[result])
  }

  define(endpoints.updateParent, schemas.updateParent, (input, { auth }) => {
    const parent = auth.parent
    if (input.id !== parent.id) refuse(MSG.notYourself)
    // the phone is shown here, not edited: it comes back as it was, never cleared
    if (!input.parentPhone) refuse('手机号不能为空')
    if (input.parentPhone !== parent.phone) refuse('手机号不可在此修改')
    const name = input.parentName
    if (!name) refuse('请填写家长姓名')
    if ([...name].length > PARENT_NAME_MAX) refuse(`家长姓名不能超过${PARENT_NAME_MAX}个字`)
    if (input.idCard && !ID_CARD.test(input.idCard)) refuse('请输入正确的身份证号码')
    parent.name = name
    parent.idCard = input.idCard
    return ok<Done>({ msg: '更新成功' })
  })

  define(endpoints.updatePassword, schemas.updatePassword, async (input, { auth, client }) => {
    const parent = auth.parent
    if (input.id !== parent.id) refuse(MSG.notYourself)
    const { oldPassword, newPassword, queryPassword } = input
    if (!oldPassword) refuse('旧密码不能为空')
    if (!newPassword) refuse('新密码不能为空')
    if (!queryPassword) refuse('确认密码不能为空')
    // wrong old passwords count towards the same lock as wrong logins, so a sign-in cannot be used to guess
    // the guess is counted before it is checked (see the login)
    const attempt = accounts.beginLogin(parent.phone, client) ?? refuse('密码错误次数过多，请10分钟后再试')
    if (!(await verifyPassword(oldPassword, parent.passwordHash))) {
      attempt.failed()
      return refuse('旧密码错误')
    }
    attempt.succeeded()
    if (newPassword !== queryPassword) refuse('新密码和确认密码不一致')
    if (newPassword.length < PASSWORD_MIN || newPassword.length > PASSWORD_MAX) refuse(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
    parent.passwordHash = await hashPassword(newPassword)
    accounts.clearLogins(parent.phone)
    // a sign-in made with the old password must not outlive it (nor be restored by a restart)
    tokens.revokeParent(parent.id)
    return ok<Done>({ msg: '密码修改成功，请重新登录' })
  })

  define(endpoints.checkPhoneCode, schemas.checkPhoneCode, ({ mobile, code }, { auth, client }) => {
    if (mobile !== auth.parent.phone) refuse('请验证当前绑定的手机号')
    passCode(mobile, code, client, 'verifyPhone')
    accountChanges.prove(auth.parent.id, mobile)
    return ok<Done>({ msg: '验证成功' })
  })

  define(endpoints.updateMobile, schemas.updateMobile, ({ mobile, code, id }, { auth, client }) => {
    const parent = auth.parent
    if (id !== parent.id) refuse(MSG.notYourself)
    if (!accountChanges.hasProof(parent.id, parent.phone)) refuse('请先验证当前手机号')
    if (!mobile) refuse('请输入手机号')
    if (!MOBILE.test(mobile)) refuse('请输入正确的手机号码')
    if (mobile === parent.phone) refuse('请输入新的手机号')
    const holder = model.parentByPhone(mobile)
    if (holder && holder.id !== parent.id) refuse('该手机号已注册')
    passCode(mobile, code, client, 'newPhone')
    const old = parent.phone
    parent.phone = mobile
    // the schools know the parent by the proved new number from now on
    for (const entry of model.register) entry.guardianPhones = entry.guardianPhones.map((p) => (p === old ? mobile : p))
    accountChanges.dropProof(parent.id)
    accounts.clearLogins(old)
    accounts.clearLogins(mobile)
    // the account now signs in with the new number: every sign-in made with the old one ends
    tokens.revokeParent(parent.id)
    return ok<Done>({ msg: '手机号修改成功' })
  })

  define(endpoints.cancelAccount, schemas.cancelAccount, ({ mobile, code }, { auth, client }) => {
    // the platform cancels accounts only where the app offers it (the same setting as the app's)
    if (!settings.cancellationEnabled()) refuse('注销功能未开启')
    if (mobile !== auth.parent.phone) refuse('请验证当前绑定的手机号')
    passCode(mobile, code, client, 'cancellation')
    accountChanges.cancel(auth.parent.id)
    tokens.revokeParent(auth.parent.id)
    return ok<Done>({ msg: '账号已注销' })
  })
}
