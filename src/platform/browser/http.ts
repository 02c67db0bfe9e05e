import type { HttpTransport, TransportError } from '../types'
import { noteReplyMissing, noteReplyOrigin, OFFLINE_COPY_HEADER } from './offline'

/**
 * JSON over fetch, with a time-out. Failures are reported in the platform's own words, never the
 * browser's: a time-out is "request:fail timeout", anything else without a reply "request:fail".
 */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, request.timeout)
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
      })
      const text = await res.text()
      let data: unknown = text
      if (text) {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      noteReplyOrigin(res.headers.get(OFFLINE_COPY_HEADER))
      return { statusCode: res.status, data }
    } catch {
      const failure: TransportError = { errMsg: timedOut ? 'request:fail timeout' : 'request:fail' }
      noteReplyMissing()
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },
}
