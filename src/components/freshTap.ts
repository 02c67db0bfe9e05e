// A tap belongs to the page on which it began. When a page is replaced while a finger is down (the
// second tap of a double tap on a button that opens the next page), the phone delivers that tap to
// whatever lies under the finger on the new page: a "确认支付" that nobody chose. Set on a page's
// root element, the directive lets a pointer click through only when its press began inside that
// element after the page was shown (mounted, or shown again when the directive is given the page
// instance: `v-fresh-tap="page"`). Clicks without a pointer (keyboard, assistive technology)
// always act.
//
//   <div class="cashier" v-fresh-tap> … </div>
import type { Directive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'

interface Watch {
  down: (e: Event) => void
  cancel: () => void
  click: (e: Event) => void
  stop: () => void
}

const watches = new WeakMap<HTMLElement, Watch>()

/** The clock of `Event.timeStamp`: milliseconds since the document's time origin. */
const now = () => globalThis.performance.now()

/** A click made by a pointer; `detail` 0 is a keyboard or an assistive click. */
const fromPointer = (e: Event) => (e as MouseEvent).detail > 0

export const vFreshTap: Directive<HTMLElement, PageInstance | undefined> = {
  mounted(el, binding) {
    let shownAt = now()
    /** the press that began inside the element since it was shown, by its time; null when none */
    let pressedAt: number | null = null
    const watch: Watch = {
      down: (e) => {
        pressedAt = e.timeStamp
      },
      cancel: () => {
        pressedAt = null
      },
      click: (e) => {
        const fresh = !fromPointer(e) || (pressedAt !== null && pressedAt >= shownAt)
        // the press is used up once this click and the clicks it causes (a label's on its input)
        // have been dispatched
        if (pressedAt !== null) setTimeout(watch.cancel, 0)
        if (fresh) return
        e.preventDefault()
        e.stopPropagation()
        e.stopImmediatePropagation()
      },
      stop: binding.value
        ? binding.value.on('show', () => {
            shownAt = now()
            pressedAt = null
          })
        : () => {},
    }
    el.addEventListener('pointerdown', watch.down, true)
    el.addEventListener('pointercancel', watch.cancel, true)
    el.addEventListener('click', watch.click, true)
    watches.set(el, watch)
  },
  unmounted(el) {
    const watch = watches.get(el)
    if (!watch) return
    el.removeEventListener('pointerdown', watch.down, true)
    el.removeEventListener('pointercancel', watch.cancel, true)
    el.removeEventListener('click', watch.click, true)
    watch.stop()
    watches.delete(el)
  },
}
