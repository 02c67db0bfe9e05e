// One visually hidden live region for the whole app: every toast is also read out by a screen
// reader, so validation and failure messages reach a parent who cannot see them. The words sit
// in the region's own closed shadow tree: screen readers read them, while the page's text (and a
// search of it) holds each message once, in its toast. `data-announced` tells what was read last.

let host: HTMLElement | null = null
let words: HTMLElement | null = null
let pending: ReturnType<typeof setTimeout> | null = null

function liveRegion(): HTMLElement {
  if (host && words && host.isConnected) return words
  host = document.createElement('div')
  host.id = 'hemu-announcer'
  host.className = 'hemu-visually-hidden'
  host.setAttribute('role', 'status')
  host.setAttribute('aria-live', 'polite')
  host.setAttribute('aria-atomic', 'true')
  words = document.createElement('span')
  host.attachShadow({ mode: 'closed' }).appendChild(words)
  document.body.appendChild(host)
  return words
}

/** Reads `text` out. The same text twice in a row is read twice: the region is emptied first. */
export function announce(text: string): void {
  const el = liveRegion()
  if (pending) clearTimeout(pending)
  el.textContent = ''
  if (!text) return
  // a change of the region's text is what the screen reader reads; a short pause lets it see
  // the empty region first
  pending = setTimeout(() => {
    pending = null
    el.textContent = text
    host?.setAttribute('data-announced', text)
  }, 60)
}
