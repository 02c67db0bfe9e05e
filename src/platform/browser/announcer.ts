// One visually hidden live region for the whole app: every toast is also read out by a screen
// reader, so validation and failure messages reach a parent who cannot see them.

let region: HTMLElement | null = null
let pending: ReturnType<typeof setTimeout> | null = null

function liveRegion(): HTMLElement {
  if (region && region.isConnected) return region
  region = document.createElement('div')
  region.id = 'hemu-announcer'
  region.className = 'hemu-visually-hidden'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  document.body.appendChild(region)
  return region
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
  }, 60)
}
