// The replies index.html asked for before the entry arrived (early.inline.js): each is taken once,
// by the first request for the same address with the same token and device, and then handled as
// a reply the transport fetched itself. Anything else goes to the network.
import type { HttpRequest } from '../../types'

/** A reply as it arrived: its status, its body and, for a kept copy the worker answered, when it was stored. */
export interface ArrivedReply {
  status: number
  text: string
  copy: string | null
}

interface EarlyCall {
  url: string
  token: string
  device: string
  /** read as it arrives, so that the app takes it at once */
  reply: Promise<ArrivedReply>
  /** when it was sent (ms since the epoch) */
  at: number
}

/**
 * How long after it was sent an early reply may still answer: the launch's own calls come within
 * it. One left untaken (the launch asked for another pupil or school) is not taken by a later
 * request for the same address, which must see the server's answer of its own time.
 */
export const EARLY_REPLY_LIFETIME_MS = 10_000

interface EarlyStart {
  config?: Promise<unknown>
  calls: Record<string, Promise<EarlyCall> | undefined>
}

const started = (): EarlyStart | undefined => (globalThis as { __hemuEarly?: EarlyStart }).__hemuEarly

/** config.json as index.html asked for it, once; undefined when it did not (or it failed). */
export async function takeEarlyConfig(): Promise<unknown> {
  const early = started()
  const asked = early?.config
  if (!early || !asked) return undefined
  early.config = undefined
  try {
    return await asked
  } catch {
    return undefined
  }
}

/**
 * The early reply for this request, once (wrapped: the reply may still be on its way, and the
 * caller's time-out runs while it is); null when there is none for it.
 */
export async function takeEarlyReply(request: HttpRequest): Promise<{ reply: Promise<ArrivedReply> } | null> {
  const early = started()
  if (!early || request.method !== 'GET') return null
  const path = Object.keys(early.calls).find((p) => early.calls[p] && request.url.endsWith(p))
  if (!path) return null
  const pending = early.calls[path]!
  delete early.calls[path]
  let call: EarlyCall
  try {
    call = await pending
  } catch {
    return null
  }
  if (call.url !== request.url || call.token !== request.headers?.token || call.device !== request.headers?.['X-Client-Id']) return null
  if (!(Date.now() - call.at <= EARLY_REPLY_LIFETIME_MS)) return null
  return { reply: call.reply }
}
