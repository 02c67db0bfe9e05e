// SMS verification codes. Codes are six digits, valid for five minutes, pass a check once, and are
// voided after five wrong attempts; a number gets at most one code every 55 seconds (so the app's
// 60-second countdown, which frees the link after 59 seconds, is never refused). A code serves only
// the purpose it was sent for (its `type`, `sender` and `status`). Sending is simulated: the code
// is printed to the server log and kept for the control surface.
import { randomInt } from 'node:crypto'
import { ACCOUNT_SMS } from '#contract/account'
import { RECOVERY_SMS } from '#contract/recovery'
import type { Clock } from '../../clock'
import { RateLimit } from '../accounts/limits'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 55 * 1000
export const SMS_MAX_ATTEMPTS = 5
/** Codes sent within an hour: per client, and per remote address whatever the device ids. */
export const SMS_SENDS_PER_CLIENT_HOUR = 10
export const SMS_SENDS_PER_ADDRESS_HOUR = 30
export const SMS_SEND_WINDOW_MS = 60 * 60 * 1000

/** What a code is for: each purpose is one combination of the send request's codes. */
export const SMS_PURPOSES = {
  /** adding a pupil (checked by POST /app/parent/checkCodeNew) */
  addPupil: { type: 1, identity: 1, sender: 2 },
  /** password recovery, entered with the new password */
  recovery: RECOVERY_SMS,
  verifyPhone: ACCOUNT_SMS.verifyPhone,
  newPhone: ACCOUNT_SMS.newPhone,
  cancellation: ACCOUNT_SMS.cancellation,
} as const
export type SmsPurpose = keyof typeof SMS_PURPOSES

/** The purpose a send request names, or undefined for a combination no caller sends. */
export function smsPurposeOf(request: { type: number; identity: number; sender: number; status?: number | undefined }): SmsPurpose | undefined {
  for (const [name, p] of Object.entries(SMS_PURPOSES) as [SmsPurpose, { type: number; identity: number; sender: number; status?: number }][]) {
    if (p.type === request.type && p.identity === request.identity && p.sender === request.sender && p.status === request.status) return name
  }
  return undefined
}

export interface SmsCode {
  mobile: string
  code: string
  type: number
  identity: number
  sender: number
  status?: number
  purpose: SmsPurpose
  sentAt: number
  expiresAt: number
  usedAt: number | null
  failedAttempts: number
}

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'used' | 'none'

export const SMS_CHECK_MESSAGES: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  used: '验证码已失效，请重新获取',
  none: '请先获取验证码',
}

/** After a passed check the number counts as proved for this long (long enough to finish a form). */
export const SMS_PROOF_MS = 10 * 60 * 1000

const proofKey = (mobile: string, client: string, purpose: SmsPurpose) => `${purpose}|${mobile}|${client}`

export interface SendLimits {
  perClientHour?: number
  perAddressHour?: number
}

export class SmsCodes {
  private codes: SmsCode[] = []
  private proved = new Map<string, number>()
  private readonly sendsPerClient: RateLimit
  private readonly sendsPerAddress: RateLimit

  constructor(
    private clock: Clock,
    private generate: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
    limits: SendLimits = {},
  ) {
    this.sendsPerClient = new RateLimit(clock, limits.perClientHour ?? SMS_SENDS_PER_CLIENT_HOUR, SMS_SEND_WINDOW_MS)
    this.sendsPerAddress = new RateLimit(clock, limits.perAddressHour ?? SMS_SENDS_PER_ADDRESS_HOUR, SMS_SEND_WINDOW_MS)
  }

  /**
   * Issues a code for one purpose to a number, or answers why not: the number had one less than
   * 55 seconds ago (`retryInMs`), or the client or its address used up its sends of the hour.
   */
  send(
    request: Pick<SmsCode, 'mobile' | 'type' | 'identity' | 'sender' | 'status' | 'purpose'>,
    client: string,
    address: string,
  ): { code: SmsCode } | { retryInMs: number } | { capped: true } {
    const now = this.clock.now()
    const last = this.latest(request.mobile)
    if (last && now - last.sentAt < SMS_RESEND_INTERVAL_MS) return { retryInMs: SMS_RESEND_INTERVAL_MS - (now - last.sentAt) }
    if (!this.sendsPerAddress.allows(address) || !this.sendsPerClient.allows(client)) return { capped: true }
    this.sendsPerAddress.take(address)
    this.sendsPerClient.take(client)
    const code: SmsCode = { ...request, code: this.generate(), sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, usedAt: null, failedAttempts: 0 }
    this.codes.push(code)
    return { code }
  }

  /**
   * Checks the latest code sent to `mobile` for `purpose` (a code sent for another purpose passes
   * nothing here); a right code is used up by the check, and the number counts as proved for that
   * purpose for the client that passed it (`client`), not for anybody else. The attempt counts
   * before the code is compared.
   */
  check(mobile: string, code: string, client: string, purpose: SmsPurpose): SmsCheck {
    const last = this.latest(mobile)
    if (!last || last.purpose !== purpose) return 'none'
    if (last.usedAt !== null || last.failedAttempts >= SMS_MAX_ATTEMPTS) return 'used'
    if (this.clock.now() >= last.expiresAt) return 'expired'
    last.failedAttempts += 1
    if (String(code ?? '').trim() !== last.code) return 'wrong'
    last.failedAttempts -= 1
    last.usedAt = this.clock.now()
    this.proved.set(proofKey(mobile, client, purpose), this.clock.now() + SMS_PROOF_MS)
    return 'ok'
  }

  /** Whether this client holds a live proof of the number for `purpose` (nothing is used up). */
  hasProof(mobile: string, client: string, purpose: SmsPurpose): boolean {
    const until = this.proved.get(proofKey(mobile, client, purpose))
    return until !== undefined && this.clock.now() < until
  }

  /** Whether this client passed a check of the number for `purpose` within the last ten minutes; the proof is used up. */
  takeProof(mobile: string, client: string, purpose: SmsPurpose): boolean {
    const key = proofKey(mobile, client, purpose)
    const until = this.proved.get(key)
    this.proved.delete(key)
    return until !== undefined && this.clock.now() < until
  }

  latest(mobile: string): SmsCode | undefined {
    for (let i = this.codes.length - 1; i >= 0; i--) if (this.codes[i]!.mobile === mobile) return this.codes[i]
    return undefined
  }

  /** The newest code of every number, newest first. */
  latestPerMobile(): SmsCode[] {
    const seen = new Set<string>()
    const out: SmsCode[] = []
    for (let i = this.codes.length - 1; i >= 0; i--) {
      const c = this.codes[i]!
      if (seen.has(c.mobile)) continue
      seen.add(c.mobile)
      out.push(c)
    }
    return out
  }

  reset(): void {
    this.codes = []
    this.proved.clear()
    this.sendsPerClient.reset()
    this.sendsPerAddress.reset()
  }
}
