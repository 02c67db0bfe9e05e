// The open Bank of China signings: each signing form names one, good for one signing within 15 minutes.
import type { Clock } from '../../clock'

export const SIGNING_VALID_MS = 15 * 60 * 1000

export interface Signing {
  studentId: number
  schoolId: number
  parentId: number
  expires: number
  done: boolean
}

export class BankSignings {
  private readonly open = new Map<string, Signing>()

  constructor(private clock: Clock) {}

  /** Opens a signing under its number, dropping the expired ones. */
  add(signNo: string, signing: Omit<Signing, 'expires' | 'done'>): void {
    const now = this.clock.now()
    for (const [no, s] of this.open) if (s.expires <= now) this.open.delete(no)
    this.open.set(signNo, { ...signing, expires: now + SIGNING_VALID_MS, done: false })
  }

  /** The signing of that number while it is still good. */
  live(signNo: unknown): Signing | undefined {
    const s = typeof signNo === 'string' ? this.open.get(signNo) : undefined
    return s && s.expires > this.clock.now() ? s : undefined
  }

  reset(): void {
    this.open.clear()
  }
}
