// Everything the routes share: the model, sign-in tokens, SMS codes, the clock and the log.
import type { Clock } from './clock'
import { TokenStore } from './auth/tokens'
import { SmsCodes } from './sms'
import { Model } from './state/model'
import { Payables } from './state/payables'
import { AccountState } from './state/account'
import { PrivacyState } from './state/privacy'

export interface Platform {
  clock: Clock
  model: Model
  tokens: TokenStore
  sms: SmsCodes
  /** every order the cashier can pay, found by its reference */
  payables: Payables
  /** proofs of the current number before a change, and cancelled accounts */
  account: AccountState
  /** deletion requests of pupils' personal information */
  privacy: PrivacyState
  log: (line: string) => void
  /** consecutive wrong passwords per phone, and the time the lock ends */
  loginFailures: Map<string, { count: number; lockedUntil: number }>
  /** state kept by route modules, cleared with the rest on reset */
  onReset(hook: () => void): void
  reset(): void
}

export function createPlatform(clock: Clock, log: (line: string) => void, smsGenerator?: () => string): Platform {
  const model = new Model(clock)
  const tokens = new TokenStore(clock)
  const sms = new SmsCodes(clock, smsGenerator)
  const loginFailures = new Map<string, { count: number; lockedUntil: number }>()
  const hooks: (() => void)[] = []
  const account = new AccountState(clock)
  const privacy = new PrivacyState(clock, (parentId) => model.parents.get(parentId)?.name ?? '')
  return {
    clock,
    model,
    tokens,
    sms,
    payables: new Payables(),
    account,
    privacy,
    log,
    loginFailures,
    onReset(hook) {
      hooks.push(hook)
    },
    reset() {
      model.reset()
      tokens.clear()
      sms.clear()
      loginFailures.clear()
      account.reset()
      privacy.reset()
      for (const hook of hooks) hook()
    },
  }
}
