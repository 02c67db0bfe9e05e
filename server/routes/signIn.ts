// Signing in, the signed-in parent, and switching the selected pupil.
import type { Hono } from 'hono'
import { endpoints } from '../../src/api/contract/endpoints'
import type { GetInfoReply, LoginReply, SwitchStudentReply } from '../../src/api/contract/endpoints'
import { verifyPassword } from '../auth/password'
import type { Platform } from '../platform'
import { MSG, define, definePublic, idOf, ok, readBody, refuse, text, type AppEnv } from './kit'

/**
 * The failure that brings the count to this number sets the lock; earlier ones are stored with
 * `lockedUntil` 0.
 */
export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_MS = 10 * 60 * 1000

export function signInRoutes(api: Hono<AppEnv>, platform: Platform): void {
  const { model, tokens, clock } = platform

  definePublic(api, platform, endpoints.login, async ({ c }) => {
    const body = await readBody(c)
    const username = text(body.username)
    const password = body.password === undefined || body.password === null ? '' : String(body.password)
    if (!username || !password) refuse('请输入手机号和密码')

    const failures = platform.loginFailures.get(username)
    // Tested before the password, so even the right one is refused while the lock lasts.
    if (failures && failures.lockedUntil > clock.now()) refuse('密码错误次数过多，请10分钟后再试')

    const parent = model.parentByPhone(username)
    // An unknown number and a wrong password are counted alike and get the same message.
    if (!parent || !verifyPassword(password, parent.passwordHash)) {
      // A `lockedUntil` above 0 tells an expired lock from one never set. After five failures and
      // the wait, the next failure counts as 1; carried on as 6, it would lock the number again at
      // once.
      const count = (failures && failures.lockedUntil <= clock.now() && failures.lockedUntil > 0 ? 0 : (failures?.count ?? 0)) + 1
      platform.loginFailures.set(username, { count, lockedUntil: count >= MAX_LOGIN_FAILURES ? clock.now() + LOGIN_LOCK_MS : 0 })
      refuse('账号或密码错误')
    }
    platform.loginFailures.delete(username)
    // Comes after the password check, so only someone with the right password learns that the
    // account is cancelled.
    if (platform.account.isCancelled(parent!.id)) refuse('账号已注销')
    const selected = model.defaultPupil(parent!.id)
    // The choice is kept on the parent and also put into the token; both are null for a parent
    // without pupils.
    parent!.lastStudentId = selected?.id ?? null
    const token = tokens.issue(parent!.id, selected?.id ?? null)
    return ok<LoginReply>({ msg: '登录成功', token })
  })

  define(api, platform, endpoints.getInfo, ({ auth }) => {
    // Falls back to the default pupil when the session's pupil is not found among the parent's
    // own.
    const selected = model.ownPupil(auth.parent.id, auth.session.studentId) ?? model.defaultPupil(auth.parent.id)
    return ok<GetInfoReply>({ user: model.parentUser(auth.parent, selected) })
  })

  define(api, platform, endpoints.switchStudent, async ({ c, auth }) => {
    const body = await readBody(c)
    const studentId = idOf(body.studentId)
    if (studentId === undefined) refuse('请选择学生')
    const pupil = model.ownPupil(auth.parent.id, studentId)
    if (!pupil) refuse(MSG.notYourPupil)
    // the old token stays valid: calls still under way with it must not end in a sign-out
    auth.parent.lastStudentId = pupil!.id
    // The selected pupil belongs to the session behind a token, so switching means issuing a new
    // one.
    return ok<SwitchStudentReply>({ msg: '切换成功', token: tokens.issue(auth.parent.id, pupil!.id) })
  })
}
