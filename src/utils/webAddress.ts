// Which addresses the app's web view may show: web pages (http: and https:) and the app's own
// pages and documents by a relative path. Anything else — script, data, file, app or unknown
// schemes — is refused, so a link handed to the web view can never run code in the app.

export type WebAddressCheck = { ok: true; url: string } | { ok: false; reason: 'empty' | 'scheme' | 'malformed' }

/** an origin no real address has, to tell relative paths from absolute ones */
const PROBE_ORIGIN = 'https://hemu-relative.invalid'

export function checkWebAddress(raw: unknown): WebAddressCheck {
  if (typeof raw !== 'string') return { ok: false, reason: 'empty' }
  const text = raw.trim()
  if (!text) return { ok: false, reason: 'empty' }
  let parsed: URL
  try {
    // the URL parser drops tabs and newlines and reads the scheme case-insensitively, as a browser would
    parsed = new URL(text, `${PROBE_ORIGIN}/`)
  } catch {
    return { ok: false, reason: 'malformed' }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { ok: false, reason: 'scheme' }
  // a relative path stays relative: it names a page of the app's own site
  if (parsed.origin === PROBE_ORIGIN) return { ok: true, url: text }
  if (!parsed.hostname) return { ok: false, reason: 'malformed' }
  return { ok: true, url: parsed.href }
}

/** What the web view says instead of loading a refused address. */
export const REFUSED_TEXT = '该链接不是网页地址，为保护您的安全，已阻止打开。'
export const EMPTY_TEXT = '没有可打开的网页地址。'
