// SMS verification codes. Codes are six digits, valid for five minutes, pass a check once, and are
// voided after five wrong attempts; a number gets at most one code every 55 seconds (so the app's
// 60-second countdown, which frees the link after 59 seconds, is never refused). Sending is simulated:
// the code is printed to the server log and kept for the control surface.
import { randomInt } from 'node:crypto'
import type { Clock } from '../../clock'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 55 * 1000
export const SMS_MAX_ATTEMPTS = 5

export interface SmsCode {
  mobile: string
  code: string
  type: number
  identity: number
  sender: number
  status?: number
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

const proofKey = (mobile: string, client: string) => `${mobile}|${client}`

export class SmsCodes {
  private codes: SmsCode[] = []
  private proved = new Map<string, number>()

  constructor(
    private clock: Clock,
    private generate: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {}

  /** Issues a code, or answers how many ms the caller must wait before the next one. */
  send(request: Pick<SmsCode, 'mobile' | 'type' | 'identity' | 'sender' | 'status'>): { code: SmsCode } | { retryInMs: number } {
    const now = this.clock.now()
    const last = this.latest(request.mobile)
    if (last && now - last.sentAt < SMS_RESEND_INTERVAL_MS) return { retryInMs: SMS_RESEND_INTERVAL_MS - (now - last.sentAt) }
    const code: SmsCode = { ...request, code: this.generate(), sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, usedAt: null, failedAttempts: 0 }
    this.codes.push(code)
    return { code }
  }

  /**
   * Checks the latest code sent to `mobile`; a right code is used up by the check, and the number
   * counts as proved for the client that passed it (`client`), not for anybody else.
   */
  check(mobile: string, code: string, client: string): SmsCheck {
    const last = this.latest(mobile)
    if (!last) return 'none'
    if (last.usedAt !== null || last.failedAttempts >= SMS_MAX_ATTEMPTS) return 'used'
    if (this.clock.now() >= last.expiresAt) return 'expired'
    if (String(code ?? '').trim() !== last.code) {
      last.failedAttempts += 1
      return 'wrong'
    }
    last.usedAt = this.clock.now()
    this.proved.set(proofKey(mobile, client), this.clock.now() + SMS_PROOF_MS)
    return 'ok'
  }

  /** Whether this client passed a check of the number within the last ten minutes; the proof is used up. */
  takeProof(mobile: string, client: string): boolean {
    const key = proofKey(mobile, client)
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
  }
}
