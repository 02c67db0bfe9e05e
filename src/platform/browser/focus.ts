// Focus and names for every dialog and sheet on screen, the app's own and Vant's: each is named
// by its title, focus moves into it when it opens and back to what had it when it closes, and
// Tab and Shift+Tab stay inside the topmost one. Closing on Escape is each dialog's own affair
// (only those that may be closed answer it).

const DIALOG = '[role="dialog"], [role="alertdialog"]'
/** where a dialog's title stands, for the dialogs that do not name themselves */
const TITLE = '.van-dialog__header, .van-action-sheet__header, .van-picker__title, h1, h2, h3'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

let installed = false
let counter = 0
/** the open dialogs, the latest last, with what had the focus before each opened */
const open: { el: HTMLElement; opener: HTMLElement | null }[] = []
/** the last element outside every dialog that had the focus */
let lastOutside: HTMLElement | null = null

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  if (el.closest('[inert], [aria-hidden="true"]')) return false
  const style = getComputedStyle(el)
  if (style.display === 'none' || style.visibility === 'hidden') return false
  return el.getClientRects().length > 0
}

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((f) => f.tabIndex >= 0 && shown(f))
}

/** Names a dialog by its title when it carries no valid name of its own. */
function nameDialog(el: HTMLElement): void {
  el.setAttribute('aria-modal', 'true')
  const labelledby = el.getAttribute('aria-labelledby')
  if (labelledby && labelledby.split(/\s+/).every((id) => document.getElementById(id))) return
  if (labelledby) el.removeAttribute('aria-labelledby')
  if (el.getAttribute('aria-label')) return
  const title = [...el.querySelectorAll<HTMLElement>(TITLE)].find((t) => t.textContent?.trim())
  if (title) {
    title.id ||= `hemu-dialog-title-${++counter}`
    el.setAttribute('aria-labelledby', title.id)
  } else {
    // a dialog without a title (a message box, a picker without a heading): its text names it
    const text = el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 60)
    if (text) el.setAttribute('aria-label', text)
  }
}

function focusInto(el: HTMLElement): void {
  if (el.contains(document.activeElement)) return
  const first = focusables(el).find((f) => !f.classList.contains('van-overlay'))
  if (first && !first.matches('.van-popup__close-icon')) first.focus({ preventScroll: true })
  else {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
    el.focus({ preventScroll: true })
  }
}

/**
 * Vant's calendar marks its days as grid cells straight inside the grid, without rows: they are
 * days to tap, so they are buttons in a group.
 */
function mendCalendars(): void {
  for (const grid of document.querySelectorAll<HTMLElement>('.van-calendar__days[role="grid"]')) grid.setAttribute('role', 'group')
  for (const day of document.querySelectorAll<HTMLElement>('.van-calendar__day[role="gridcell"]')) day.setAttribute('role', 'button')
}

/**
 * The dark layer behind a sheet or picker that closes it on a tap is a button to Vant, without a
 * name and with a stop of its own for Tab: named for what it does, and left to the pointer (the
 * sheet's own buttons and Escape close it by keyboard).
 */
function mendOverlays(): void {
  for (const overlay of document.querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label])')) {
    overlay.setAttribute('aria-label', '关闭')
    overlay.setAttribute('tabindex', '-1')
  }
}

function scan(): void {
  mendCalendars()
  mendOverlays()
  // closed ones: focus goes back to what had it before
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]
    if (shown(entry.el)) continue
    open.splice(i, 1)
    const wasInside = !document.activeElement || document.activeElement === document.body || entry.el.contains(document.activeElement)
    if (!wasInside) continue
    const back = open[open.length - 1]?.el
    if (back) focusInto(back)
    else if (entry.opener && shown(entry.opener)) entry.opener.focus({ preventScroll: true })
  }
  // new ones: named, and the focus moves in
  for (const el of document.querySelectorAll<HTMLElement>(DIALOG)) {
    if (open.some((o) => o.el === el)) {
      nameDialog(el)
      continue
    }
    if (!shown(el)) continue
    nameDialog(el)
    const active = document.activeElement as HTMLElement | null
    const opener = active && active !== document.body && !active.closest(DIALOG) ? active : lastOutside
    open.push({ el, opener })
    focusInto(el)
  }
}

let scheduled = false
function scheduleScan(): void {
  if (scheduled) return
  scheduled = true
  // after Vue and Vant have finished the change (their own focus calls included)
  requestAnimationFrame(() => {
    scheduled = false
    scan()
  })
}

function onKeydown(e: KeyboardEvent): void {
  const top = open[open.length - 1]?.el
  if (!top || !shown(top)) return
  if (e.key === 'Escape' && top.matches('.van-dialog:not(.hemu-dialog--modal)')) {
    // the system's message and confirm dialogs: Escape is "cancel", or the one acknowledging button
    const answer = top.querySelector<HTMLElement>('.van-dialog__cancel') ?? top.querySelector<HTMLElement>('.van-dialog__confirm')
    if (answer) {
      e.preventDefault()
      answer.click()
    }
    return
  }
  if (e.key !== 'Tab') return
  const items = focusables(top)
  if (!items.length) {
    e.preventDefault()
    top.focus({ preventScroll: true })
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const active = document.activeElement as HTMLElement | null
  if (!active || !top.contains(active)) {
    e.preventDefault()
    first.focus()
  } else if (e.shiftKey && (active === first || active === top)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && active === last) {
    e.preventDefault()
    first.focus()
  }
}

/** Starts watching the document for dialogs (once). */
export function installDialogFocus(): void {
  if (installed) return
  installed = true
  // what had the focus before the watching began (the control that opened the first dialog)
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body && !active.closest(DIALOG)) lastOutside = active
  document.addEventListener('focusin', (e) => {
    const t = e.target as HTMLElement | null
    if (t && t instanceof HTMLElement && !t.closest(DIALOG)) lastOutside = t
    // focus that escaped the topmost dialog (a click on the mask, a script) is brought back
    const top = open[open.length - 1]?.el
    if (top && shown(top) && t && !top.contains(t) && !t.closest(DIALOG)) focusInto(top)
  })
  document.addEventListener('keydown', onKeydown, true)
  new MutationObserver(scheduleScan).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'aria-hidden', 'inert', 'role'],
  })
  scheduleScan()
}
