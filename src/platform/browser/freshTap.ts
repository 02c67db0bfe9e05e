// A tap belongs to the screen on which it began. The shell's rule for every page and every
// dialog, sheet and picker ("surfaces"): when a page or a dialog appears while a finger is down
// (the second tap of a double tap on a button that opens it), the phone delivers that tap to
// whatever lies under the finger on the new surface: a "确定" or a "确认支付" that nobody chose.
//
// - A pointer click acts only when its press began on the surface where it lands: a press that
//   began before the page or dialog was shown (on the page below, or on a dialog since closed)
//   never acts on it.
// - The second tap of a double tap acts only on the surface the first one acted on: a touch press
//   that begins within the double-tap interval after a tap that acted elsewhere belongs to that
//   gesture, however fast the new surface was drawn under it.
// - Clicks without a pointer (keyboard, assistive technology) always act.

/** the pages of the shell and every kind of dialog, sheet, picker, mask and overlay */
export const SURFACE = [
  'section.page[data-route]',
  '[role="dialog"]',
  '[role="alertdialog"]',
  '[aria-modal="true"]',
  '.van-popup',
  '.van-overlay',
  '.modal-mask',
  '.sheet-mask',
  '.hemu-loading-mask',
  '.overlay[data-overlay]',
  '[data-surface]',
].join(', ')

/** the longest a phone waits between the two taps of a double tap, in ms */
export const DOUBLE_TAP_MS = 350

/** The innermost page or dialog that holds the element; null outside every one. */
export function surfaceOf(target: EventTarget | null): Element | null {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null
  return el?.closest(SURFACE) ?? null
}

/** A click made by a pointer; `detail` 0 is a keyboard or an assistive click. */
const fromPointer = (e: Event) => (e as MouseEvent).detail > 0

interface Press {
  surface: Element | null
  touch: boolean
  /** the press is the second tap of a double tap that began on another surface */
  stale: boolean
}

/** Installs the rule on a document (once); answers a function that takes it away. */
export function installFreshTapRule(doc: Document = document): () => void {
  let press: Press | null = null
  /** the last tap that acted: where, and when its finger lifted */
  let lastTap: { surface: Element | null; upAt: number } | null = null
  let lastUpAt = 0

  const down = (e: Event) => {
    const p = e as PointerEvent
    if (p.isPrimary === false) return
    const surface = surfaceOf(e.target)
    const touch = p.pointerType === 'touch'
    const stale = touch && lastTap !== null && lastTap.surface !== surface && e.timeStamp - lastTap.upAt < DOUBLE_TAP_MS
    press = { surface, touch, stale }
  }
  const up = (e: Event) => {
    lastUpAt = e.timeStamp
  }
  const cancel = () => {
    press = null
  }
  const click = (e: Event) => {
    if (!fromPointer(e)) return
    const p = press
    const surface = surfaceOf(e.target)
    const acts = p !== null && !p.stale && p.surface === surface
    if (p) {
      // the press is used up once this click and the clicks it causes (a label's on its input)
      // have been dispatched
      setTimeout(() => {
        if (press === p) press = null
      }, 0)
    }
    if (acts) {
      if (p.touch) lastTap = { surface, upAt: lastUpAt || e.timeStamp }
      return
    }
    e.preventDefault()
    e.stopPropagation()
    e.stopImmediatePropagation()
  }
  doc.addEventListener('pointerdown', down, true)
  doc.addEventListener('pointerup', up, true)
  doc.addEventListener('pointercancel', cancel, true)
  doc.addEventListener('click', click, true)
  return () => {
    doc.removeEventListener('pointerdown', down, true)
    doc.removeEventListener('pointerup', up, true)
    doc.removeEventListener('pointercancel', cancel, true)
    doc.removeEventListener('click', click, true)
  }
}
