// Limits on guessing: failed attempts counted per key (a phone number, a client, or both), and
// plain rates (attempts of any outcome per key and window). Keys are built by the routes; every
// limit forgets its counts on reset.
import type { Clock } from '../../clock'

export const LIMIT_FAILURES = 5
export const LIMIT_LOCK_MS = 10 * 60 * 1000

/** Failures in a row per key: the `max`th locks the key for `lockMs`; a success clears it. */
export class FailureLimit {
  private readonly counts = new Map<string, { count: number; lockedUntil: number }>()

  constructor(
    private clock: Clock,
    readonly max = LIMIT_FAILURES,
    readonly lockMs = LIMIT_LOCK_MS,
  ) {}

  locked(...keys: string[]): boolean {
    const now = this.clock.now()
    return keys.some((k) => (this.counts.get(k)?.lockedUntil ?? 0) > now)
  }

  fail(...keys: string[]): void {
    const now = this.clock.now()
    for (const key of keys) {
      const entry = this.counts.get(key)
      // a lock that has run out starts the count again
      const before = entry && (entry.lockedUntil === 0 || entry.lockedUntil > now) ? entry.count : 0
      const count = before + 1
      this.counts.set(key, { count, lockedUntil: count >= this.max ? now + this.lockMs : 0 })
    }
  }

  clear(...keys: string[]): void {
    for (const key of keys) this.counts.delete(key)
  }

  /** Forgets every key that `match` accepts. */
  clearWhere(match: (key: string) => boolean): void {
    for (const key of [...this.counts.keys()]) if (match(key)) this.counts.delete(key)
  }

  reset(): void {
    this.counts.clear()
  }
}

/** At most `max` attempts per key within a sliding `windowMs`. */
export class RateLimit {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private clock: Clock,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts one attempt; false (and not counted) when the key has used up its window. */
  take(key: string): boolean {
    const now = this.clock.now()
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (recent.length >= this.max) {
      this.hits.set(key, recent)
      return false
    }
    recent.push(now)
    this.hits.set(key, recent)
    return true
  }

  reset(): void {
    this.hits.clear()
  }
}
