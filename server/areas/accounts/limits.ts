// Limits on guessing: failed attempts counted per key (a phone number, a client, or both), and
// plain rates (attempts of any outcome per key and window). Keys are built by the routes; every
// limit forgets its counts on reset.
//
// A guess is reserved before it is judged (`begin`): an attempt under way counts against the
// limit at once, so a burst of parallel requests evaluates no more guesses than the same requests
// sent one after the other would.
import type { Clock } from '../../clock'

export const LIMIT_FAILURES = 5
export const LIMIT_LOCK_MS = 10 * 60 * 1000

/** One reserved attempt: settle it once with its outcome (later calls do nothing). */
export interface Attempt {
  /** the guess was wrong: it counts as a failure, and may lock the keys */
  failed(): void
  /** the guess was right: the keys' failures are forgotten */
  succeeded(): void
  /** the guess was not judged after all (refused for another reason): nothing is counted */
  cancel(): void
}

interface Entry {
  count: number
  /** attempts reserved and not yet settled */
  pending: number
  lockedUntil: number
}

/** Failures in a row per key: the `max`th locks the key for `lockMs`; a success clears it. */
export class FailureLimit {
  private readonly counts = new Map<string, Entry>()

  constructor(
    private clock: Clock,
    readonly max = LIMIT_FAILURES,
    readonly lockMs = LIMIT_LOCK_MS,
  ) {}

  /** The key's entry as of now: a lock that has run out starts the count again. */
  private entry(key: string, now: number): Entry {
    let e = this.counts.get(key)
    if (!e) {
      e = { count: 0, pending: 0, lockedUntil: 0 }
      this.counts.set(key, e)
    } else if (e.lockedUntil !== 0 && e.lockedUntil <= now) {
      e.count = 0
      e.lockedUntil = 0
    }
    return e
  }

  private tidy(key: string): void {
    const e = this.counts.get(key)
    if (e && e.count === 0 && e.pending === 0 && e.lockedUntil === 0) this.counts.delete(key)
  }

  locked(...keys: string[]): boolean {
    const now = this.clock.now()
    return keys.some((k) => (this.counts.get(k)?.lockedUntil ?? 0) > now)
  }

  /**
   * Reserves one attempt for every key, or answers null (and reserves nothing) when a key is
   * locked or its failures and the attempts already under way together reach the limit.
   */
  begin(...keys: string[]): Attempt | null {
    const now = this.clock.now()
    const entries = keys.map((k) => this.entry(k, now))
    if (entries.some((e) => e.lockedUntil > now || e.count + e.pending >= this.max)) {
      keys.forEach((k) => this.tidy(k))
      return null
    }
    for (const e of entries) e.pending += 1
    let settled = false
    const settle = (apply: (e: Entry, now: number) => void) => {
      if (settled) return
      settled = true
      const at = this.clock.now()
      for (const key of keys) {
        const e = this.counts.get(key)
        // a reset while the attempt was under way forgot it
        if (!e || e.pending === 0) continue
        e.pending -= 1
        apply(e, at)
        this.tidy(key)
      }
    }
    return {
      failed: () =>
        settle((e, at) => {
          if (e.lockedUntil !== 0 && e.lockedUntil <= at) {
            e.count = 0
            e.lockedUntil = 0
          }
          e.count += 1
          if (e.count >= this.max) e.lockedUntil = at + this.lockMs
        }),
      succeeded: () =>
        settle((e) => {
          e.count = 0
          e.lockedUntil = 0
        }),
      cancel: () => settle(() => {}),
    }
  }

  /** Counts a failure of every key at once (an attempt that was judged without a reservation). */
  fail(...keys: string[]): void {
    this.begin(...keys)?.failed()
  }

  clear(...keys: string[]): void {
    for (const key of keys) {
      const e = this.counts.get(key)
      if (!e) continue
      e.count = 0
      e.lockedUntil = 0
      this.tidy(key)
    }
  }

  /** Forgets every key that `match` accepts. */
  clearWhere(match: (key: string) => boolean): void {
    for (const key of [...this.counts.keys()]) if (match(key)) this.clear(key)
  }

  reset(): void {
    this.counts.clear()
  }
}

/** Several reservations as one: null (and none kept) unless every one was granted. */
export function allOf(...attempts: (() => Attempt | null)[]): Attempt | null {
  const taken: Attempt[] = []
  for (const take of attempts) {
    const a = take()
    if (!a) {
      taken.forEach((t) => t.cancel())
      return null
    }
    taken.push(a)
  }
  return {
    failed: () => taken.forEach((t) => t.failed()),
    succeeded: () => taken.forEach((t) => t.succeeded()),
    cancel: () => taken.forEach((t) => t.cancel()),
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

  /** Whether the key has room for one more attempt now (nothing is counted). */
  allows(key: string): boolean {
    const now = this.clock.now()
    return (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs).length < this.max
  }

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
