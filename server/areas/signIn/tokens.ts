// Sign-in tokens: opaque random texts, each bound to one parent and the pupil selected with it.
// Only a digest of each token is kept, so the model never holds a usable token.
import { createHash, randomBytes } from 'node:crypto'
import type { Clock } from '../../clock'

export interface Session {
  parentId: number
  /** the selected pupil, or null for a parent without pupils */
  studentId: number | null
  /** the sign-in the token belongs to: a login, and every pupil switch made with its tokens */
  signIn: string
  issuedAt: number
  expiresAt: number
}

/** Tokens stay valid for 30 days unless revoked. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export class TokenStore {
  private sessions = new Map<string, Session>()

  constructor(private clock: Clock) {}

  /** A new token; without `signIn` it starts a sign-in of its own (a login), else it joins that one (a pupil switch). */
  issue(parentId: number, studentId: number | null, signIn?: string): string {
    const token = randomBytes(32).toString('base64url')
    const now = this.clock.now()
    this.sessions.set(digest(token), { parentId, studentId, signIn: signIn ?? randomBytes(16).toString('hex'), issuedAt: now, expiresAt: now + TOKEN_LIFETIME_MS })
    return token
  }

  /** The session of a token, or undefined when it is missing, unknown, expired or revoked. */
  resolve(token: string | undefined | null): Session | undefined {
    if (!token) return undefined
    const session = this.sessions.get(digest(token))
    if (!session) return undefined
    if (session.expiresAt <= this.clock.now()) {
      this.sessions.delete(digest(token))
      return undefined
    }
    return session
  }

  revoke(token: string): void {
    this.sessions.delete(digest(token))
  }

  /** Ends the sign-in a token belongs to: that token and every other one of the same login (its pupil switches). */
  revokeSignIn(token: string): void {
    const session = this.sessions.get(digest(token))
    if (!session) return
    for (const [key, s] of this.sessions) if (s.signIn === session.signIn) this.sessions.delete(key)
  }

  /** Ends every sign-in of a parent (password change, account cancellation). */
  revokeParent(parentId: number): void {
    for (const [key, session] of this.sessions) if (session.parentId === parentId) this.sessions.delete(key)
  }

  reset(): void {
    this.sessions.clear()
  }
}
