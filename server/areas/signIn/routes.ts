// Signing in, the signed-in parent, and switching the selected pupil.
import type { Hono } from 'hono'
import { endpoints } from '#contract/endpoints'
import type { GetInfoReply, LoginReply, SwitchStudentReply } from '#contract/endpoints'
import type { ResponseEnvelope } from '#contract/envelope'
import { dummyPasswordHash, verifyPassword } from '../../auth/password'
import type { Platform } from '../../platform'
import { signInSchemas as schemas } from './schema'
import { MSG, ok, refuse, routeKit, type AppEnv } from '../../core/kit'

export { LOGIN_LOCK_MS, MAX_LOGIN_FAILURES } from '../accounts/state'

export function signInRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, tokens, accounts } = platform
  const { define, definePublic } = routeKit(api, platform)

  definePublic(endpoints.login, schemas.login, async ({ username, password }, { client }) => {
    if (!username || !password) refuse('请输入手机号和密码')
    // wrong passwords count per number and client (a stranger's guesses lock only the stranger
    // out), with a ceiling per address; the guess is counted before it is checked, so a burst of
    // parallel guesses gets no further than the same guesses one after the other
    const attempt = accounts.beginLogin(username, client) ?? refuse('密码错误次数过多，请10分钟后再试')
    const parent = model.parentByPhone(username)
    // a number without an account costs the same check as a wrong password
    const right = await verifyPassword(password, parent?.passwordHash ?? (await dummyPasswordHash()))
    if (!parent || !right) {
      attempt.failed()
      return refuse('账号或密码错误')
    }
    attempt.succeeded()
    if (platform.accountChanges.isCancelled(parent.id)) refuse('账号已注销')
    const selected = model.defaultPupil(parent.id)
    parent.lastStudentId = selected?.id ?? null
    const token = tokens.issue(parent.id, selected?.id ?? null)
    return ok<LoginReply>({ msg: '登录成功', token })
  })

  define(endpoints.getInfo, schemas.getInfo, (_input, { auth }) => {
    const selected = model.ownPupil(auth.parent.id, auth.session.studentId) ?? model.defaultPupil(auth.parent.id)
    return ok<GetInfoReply>({ user: model.parentUser(auth.parent, selected) })
  })

  define(endpoints.logout, schemas.logout, (_input, { auth }) => {
    // the sign-in ends: the token it came with and every token its pupil switches issued
    tokens.revokeSignIn(auth.token)
    return ok<ResponseEnvelope<undefined>>({ msg: '退出成功' })
  })

  define(endpoints.switchStudent, schemas.switchStudent, ({ studentId }, { auth }) => {
    const pupil = model.ownPupil(auth.parent.id, studentId)
    if (!pupil) return refuse(MSG.notYourPupil)
    // the old token stays valid (calls still under way with it must not end in a sign-out); the
    // new one belongs to the same sign-in and ends with it
    auth.parent.lastStudentId = pupil.id
    return ok<SwitchStudentReply>({ msg: '切换成功', token: tokens.issue(auth.parent.id, pupil.id, auth.session.signIn) })
  })
}
