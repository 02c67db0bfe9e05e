// Account state beside the model: the login locks after wrong passwords, and the password-recovery
// windows opened by a passed pupil check.
import type { Clock } from '../clock'

export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_MS = 10 * 60 * 1000
/** A passed pupil check lets the number set a new password within this time, once. */
export const RECOVERY_WINDOW_MS = 10 * 60 * 1000

export class AccountState {
  /** consecutive wrong passwords per phone, and the time the lock ends */
  readonly loginFailures = new Map<string, { count: number; lockedUntil: number }>()
  /** the numbers that may set a new password, until when */
  readonly recoveries = new Map<string, number>()

  constructor(private clock: Clock) {}

  /** Whether the number is locked after too many wrong passwords. */
  locked(phone: string): boolean {
    const failures = this.loginFailures.get(phone)
    return !!failures && failures.lockedUntil > this.clock.now()
  }

  /** Counts a wrong password; the fifth in a row locks the number for ten minutes. */
  failedLogin(phone: string): void {
    const now = this.clock.now()
    const failures = this.loginFailures.get(phone)
    const count = (failures && failures.lockedUntil <= now && failures.lockedUntil > 0 ? 0 : (failures?.count ?? 0)) + 1
    this.loginFailures.set(phone, { count, lockedUntil: count >= MAX_LOGIN_FAILURES ? now + LOGIN_LOCK_MS : 0 })
  }

  openRecovery(phone: string): void {
    this.recoveries.set(phone, this.clock.now() + RECOVERY_WINDOW_MS)
  }

  /** Uses up the number's recovery window; false when there is none or it has passed. */
  takeRecovery(phone: string): boolean {
    const until = this.recoveries.get(phone)
    if (until === undefined || this.clock.now() >= until) return false
    this.recoveries.delete(phone)
    return true
  }

  reset(): void {
    this.loginFailures.clear()
    this.recoveries.clear()
  }
}
