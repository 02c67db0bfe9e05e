// Signing in and out.
import { call } from './call'
import { parentEndpoints as e, type LoginRequest } from '#contract/parent'

/** Signs in; the reply's `token` is the sign-in token. */
export const login = (body: LoginRequest) => call(e.login, body)

/** Ends the sign-in of the token it is sent with; a refusal is not shown (the parent is leaving anyway). */
export const logout = () => call(e.logout, undefined, { showError: false })
