// The embedded web view in a phone browser: an iframe sandboxed to run its scripts and submit its
// forms, without the app's origin, so the page it shows cannot read the app's storage, cookies or
// sign-in, cannot navigate the app and cannot open windows. A written file is shown from its
// text (srcdoc); a web address directly. Messages reach the app only from that frame, and only as
// plain JSON values.
import type { Files, WebViews } from '../types'

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms'
/** a posted message larger than this (as JSON text) is dropped */
const MAX_MESSAGE_CHARS = 64 * 1024

/** A posted value as plain JSON data, or undefined when it is none (or too large). */
export function plainMessage(data: unknown): unknown {
  try {
    const text = JSON.stringify(data)
    if (text === undefined || text.length > MAX_MESSAGE_CHARS) return undefined
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

export function browserWebViews(files: Files): WebViews {
  return {
    attach(host, source, events) {
      let closed = false
      let started = false
      const frame = document.createElement('iframe')
      frame.setAttribute('sandbox', WEB_VIEW_SANDBOX)
      frame.setAttribute('referrerpolicy', 'no-referrer')
      frame.setAttribute('title', '网页')
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff'

      const onMessage = (e: MessageEvent) => {
        // only the page shown in this frame speaks to the app
        if (closed || e.source === null || e.source !== frame.contentWindow) return
        const data = plainMessage(e.data)
        if (data !== undefined) events.onMessage?.(data)
      }
      window.addEventListener('message', onMessage)
      frame.addEventListener('load', () => {
        if (!closed && started) events.onLoad?.()
      })

      const fail = (reason: string) => {
        if (!closed) events.onError?.(reason)
      }
      const show = () => {
        started = true
        host.appendChild(frame)
      }

      if ('file' in source) {
        files.readText(source.file).then(
          (text) => {
            if (closed) return
            if (text === null) return fail('file missing')
            frame.srcdoc = text
            show()
          },
          () => fail('file unreadable'),
        )
      } else {
        const url = webAddress(source.url)
        if (url) {
          frame.src = url
          show()
        } else {
          queueMicrotask(() => fail('address refused'))
        }
      }

      return {
        close() {
          if (closed) return
          closed = true
          window.removeEventListener('message', onMessage)
          frame.remove()
        },
      }
    },
  }
}
