import type { HttpTransport, TransportError } from '../types'
import { forgetKeptReplies, OFFLINE_COPY_HEADER, watchCall } from './offline'
import { takeEarlyReply, type ArrivedReply } from './early/take'

async function arrived(res: Response): Promise<ArrivedReply> {
  return { status: res.status, text: await res.text(), copy: res.headers.get(OFFLINE_COPY_HEADER) }
}

/**
 * JSON over fetch, with a time-out. Failures are reported in the platform's own words, never the
 * browser's: a time-out is "request:fail timeout", anything else without a reply "request:fail".
 */
export const fetchTransport: HttpTransport = {
  forgetKeptReplies,
  async send(request) {
    const watch = watchCall()
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, request.timeout)
    try {
      // a reply index.html asked for before the app started, taken as this request's own
      const early = await takeEarlyReply(request)
      const res = await (early
        ? Promise.race([
            early.reply,
            new Promise<never>((_resolve, reject) => controller.signal.addEventListener('abort', () => reject(new Error('timeout')))),
          ])
        : fetch(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
            credentials: 'omit',
          }).then(arrived))
      const text = res.text
      let data: unknown = text
      if (text) {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      watch.reply(res.copy)
      return { statusCode: res.status, data }
    } catch {
      const failure: TransportError = { errMsg: timedOut ? 'request:fail timeout' : 'request:fail' }
      watch.missing()
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },
}
