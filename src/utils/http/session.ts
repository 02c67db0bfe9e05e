// The request layer's view of the sign-in: the token to send, and what to do when the server says
// the sign-in is no longer valid. Installed where the stores are created, so the layer itself
// never reaches into a store.
export interface SessionPort {
  /** the current sign-in token; empty when there is none */
  token(): string
  /** the sign-in has expired: lead the parent back to the login page; resolves once that has happened */
  expired(): Promise<unknown> | void
}

const signedOut: SessionPort = { token: () => '', expired: () => undefined }
let port: SessionPort = signedOut

export function installSession(session: SessionPort): void {
  port = session
}

export function session(): SessionPort {
  return port
}
