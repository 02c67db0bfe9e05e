// What the platform keeps about account changes of a signed-in parent: the proof that the current
// number was verified (needed before the number can be changed) and the cancelled accounts.
import type { Clock } from '../../clock'

/** A verified current number lets the parent change it within this time, once. */
export const PHONE_PROOF_MS = 10 * 60 * 1000

export class AccountChanges {
  private proofs = new Map<number, { mobile: string; until: number }>()
  private cancelled = new Set<number>()

  constructor(private clock: Clock) {}

  /** Records that the parent proved control of `mobile` just now. */
  prove(parentId: number, mobile: string): void {
    this.proofs.set(parentId, { mobile, until: this.clock.now() + PHONE_PROOF_MS })
  }

  /** Whether the parent proved `mobile` within the last ten minutes. */
  hasProof(parentId: number, mobile: string): boolean {
    const proof = this.proofs.get(parentId)
    return !!proof && proof.mobile === mobile && this.clock.now() < proof.until
  }

  dropProof(parentId: number): void {
    this.proofs.delete(parentId)
  }

  cancel(parentId: number): void {
    this.cancelled.add(parentId)
    this.proofs.delete(parentId)
  }

  isCancelled(parentId: number): boolean {
    return this.cancelled.has(parentId)
  }

  reset(): void {
    this.proofs.clear()
    this.cancelled.clear()
  }
}
