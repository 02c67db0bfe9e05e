// Account state beside the model: the login locks after wrong passwords, the password-recovery
// windows opened by a passed pupil check (each with its single-use secret), and the limits on
// guessing of the calls made without a sign-in.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Clock } from '../../clock'
import { allOf, FailureLimit, LIMIT_FAILURES, LIMIT_LOCK_MS, RateLimit, type Attempt } from './limits'

export const MAX_LOGIN_FAILURES = LIMIT_FAILURES
export const LOGIN_LOCK_MS = LIMIT_LOCK_MS
/** A passed pupil check lets the number set a new password within this time, once. */
export const RECOVERY_WINDOW_MS = 10 * 60 * 1000
/** Phone-number checks of password recovery: this many per client within the window. */
export const PHONE_CHECKS_PER_WINDOW = 10
export const PHONE_CHECK_WINDOW_MS = 10 * 60 * 1000
/**
 * The ceilings per remote address, whatever device ids its requests name: a client that invents a
 * new id for every request gets no further than this from one address.
 */
export const LOGIN_FAILURES_PER_ADDRESS = 20
export const PHONE_CHECKS_PER_ADDRESS = 50
/** refused pupil checks and bindings from one address, whatever the device ids, before it is held */
export const GUESSES_PER_ADDRESS = 20

/** The remote address part of a client (see `clientOf`). */
export const addressOf = (client: string) => client.split('#')[0]!

const digest = (secret: string) => createHash('sha256').update(secret).digest()

export class AccountState {
  /** wrong passwords, counted per number and client: five in a row lock that number for that client */
  readonly loginFailures: FailureLimit
  /** wrong passwords per number and remote address, whatever the device ids */
  readonly loginFailuresByAddress: FailureLimit
  /** failed pupil checks of password recovery, per client (and per number when the request proved it) */
  readonly pupilChecks: FailureLimit
  /** failed pupil checks per remote address */
  readonly pupilChecksByAddress: FailureLimit
  /** refused pupil bindings, per client, and per number when the request carried the number's SMS proof */
  readonly bindings: FailureLimit
  /** refused pupil bindings per remote address */
  readonly bindingsByAddress: FailureLimit
  /** phone-number checks of password recovery, per client */
  readonly phoneChecks: RateLimit
  /** phone-number checks of password recovery, per remote address */
  readonly phoneChecksByAddress: RateLimit
  /** the numbers that may set a new password: the digest of the secret, and until when */
  private readonly recoveries = new Map<string, { secret: Buffer; until: number }>()

  constructor(private clock: Clock) {
    this.loginFailures = new FailureLimit(clock)
    this.loginFailuresByAddress = new FailureLimit(clock, LOGIN_FAILURES_PER_ADDRESS)
    this.pupilChecks = new FailureLimit(clock)
    this.pupilChecksByAddress = new FailureLimit(clock, GUESSES_PER_ADDRESS)
    this.bindings = new FailureLimit(clock)
    this.bindingsByAddress = new FailureLimit(clock, GUESSES_PER_ADDRESS)
    this.phoneChecks = new RateLimit(clock, PHONE_CHECKS_PER_WINDOW, PHONE_CHECK_WINDOW_MS)
    this.phoneChecksByAddress = new RateLimit(clock, PHONE_CHECKS_PER_ADDRESS, PHONE_CHECK_WINDOW_MS)
  }

  /** The key of a number signed in from one client. */
  static loginKey(phone: string, client: string): string {
    return `${phone}|${client}`
  }

  /**
   * Reserves one password guess of this number from this client (the guess under way counts at
   * once), or null while the number is locked for the client or its address: five wrong in a row
   * from one client, twenty from one address. Settle it with the outcome of the check.
   */
  beginLogin(phone: string, client: string): Attempt | null {
    return allOf(
      () => this.loginFailures.begin(AccountState.loginKey(phone, client)),
      () => this.loginFailuresByAddress.begin(AccountState.loginKey(phone, addressOf(client))),
    )
  }

  /**
   * Reserves one guess of a pupil's details (a recovery check or a binding): counted against the
   * client and its address, and against the number only when the request carried the number's
   * SMS proof (`provedPhone`), so that strangers cannot lock a parent out by naming the number.
   */
  beginGuess(limit: 'pupilChecks' | 'bindings', client: string, provedPhone?: string): Attempt | null {
    const perClient = this[limit]
    const perAddress = limit === 'bindings' ? this.bindingsByAddress : this.pupilChecksByAddress
    const keys = [`client:${client}`, ...(provedPhone ? [`phone:${provedPhone}`] : [])]
    return allOf(
      () => perClient.begin(...keys),
      () => perAddress.begin(`address:${addressOf(client)}`),
    )
  }

  /** Whether refused guesses hold the number now (only proved requests count against a number). */
  phoneHeld(limit: 'pupilChecks' | 'bindings', phone: string): boolean {
    return this[limit].locked(`phone:${phone}`)
  }

  /** Forgets the wrong passwords of a number (its password was just set anew). */
  clearLogins(phone: string): void {
    this.loginFailures.clearWhere((key) => key.startsWith(`${phone}|`))
    this.loginFailuresByAddress.clearWhere((key) => key.startsWith(`${phone}|`))
  }

  /** Counts a phone-number check; false when the client, or its address, has used up its window. */
  takePhoneCheck(client: string): boolean {
    return this.phoneChecksByAddress.take(addressOf(client)) && this.phoneChecks.take(client)
  }

  /** Opens the number's recovery window and answers its secret (kept only as a digest). */
  openRecovery(phone: string): string {
    const secret = randomBytes(24).toString('base64url')
    this.recoveries.set(phone, { secret: digest(secret), until: this.clock.now() + RECOVERY_WINDOW_MS })
    return secret
  }

  /** Whether the number's recovery window is open and `secret` is its secret. */
  recoveryOpen(phone: string, secret: string): boolean {
    const open = this.recoveries.get(phone)
    if (!open || this.clock.now() >= open.until || !secret) return false
    return timingSafeEqual(open.secret, digest(secret))
  }

  /** Uses up the number's recovery window; false when there is none, it has passed, or the secret is not its own. */
  takeRecovery(phone: string, secret: string): boolean {
    if (!this.recoveryOpen(phone, secret)) return false
    this.recoveries.delete(phone)
    return true
  }

  reset(): void {
    this.loginFailures.reset()
    this.loginFailuresByAddress.reset()
    this.phoneChecksByAddress.reset()
    this.pupilChecks.reset()
    this.pupilChecksByAddress.reset()
    this.bindings.reset()
    this.bindingsByAddress.reset()
    this.phoneChecks.reset()
    this.recoveries.clear()
  }
}
