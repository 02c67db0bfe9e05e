// How the privacy settings read a reply: `code` 200 is the only success; a refusal that the request
// layer threw is a reply with its `msg`; a failed call is a failure; a lapsed sign-in (401) says
// nothing more, since the request layer is already on its way to the login page.
import type { ResponseEnvelope } from '#contract/envelope'

export type Outcome<R> = { kind: 'ok'; reply: R } | { kind: 'refused'; msg: string } | { kind: 'failed' } | { kind: 'silent' }

function isEnvelope(v: unknown): v is ResponseEnvelope {
  return !!v && typeof v === 'object' && typeof (v as { code?: unknown }).code === 'number'
}

export async function outcome<R extends ResponseEnvelope>(call: Promise<R | undefined>): Promise<Outcome<R>> {
  let reply: R | undefined
  try {
    reply = await call
  } catch (e) {
    return isEnvelope(e) ? { kind: 'refused', msg: e.msg ?? '' } : { kind: 'failed' }
  }
  if (!reply || reply.code === 401) return { kind: 'silent' }
  if (reply.code === 200) return { kind: 'ok', reply }
  return { kind: 'refused', msg: reply.msg ?? '' }
}
