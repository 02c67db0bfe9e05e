// A text area as tall as its text, in every engine (WebKit, the engine of every browser on an
// iPhone, has no `field-sizing: content`): its height follows the text as the parent types, when
// the bound value changes and when its width does, from its `rows` up to its CSS `max-height`
// (past which it scrolls).
//
//   <textarea v-model="f.remark" v-auto-grow rows="2" />
import type { Directive } from 'vue'

interface Grow {
  fit: () => void
  observer: ResizeObserver | null
  width: number
}

const grows = new WeakMap<HTMLTextAreaElement, Grow>()

/** Sets the height that shows the whole text; left alone while the area is not laid out. */
export function fitToText(el: HTMLTextAreaElement): void {
  if (!el.clientWidth) return
  el.style.height = 'auto'
  // scrollHeight holds the text and the padding; the borders come on top
  const borders = el.offsetHeight - el.clientHeight
  el.style.height = `${el.scrollHeight + borders}px`
}

export const vAutoGrow: Directive<HTMLTextAreaElement> = {
  mounted(el) {
    const grow: Grow = { fit: () => fitToText(el), observer: null, width: 0 }
    el.addEventListener('input', grow.fit)
    if (typeof ResizeObserver === 'function') {
      // a change of width rewraps the text; the height it sets itself is no reason to measure again
      grow.observer = new ResizeObserver(() => {
        if (el.clientWidth === grow.width) return
        grow.width = el.clientWidth
        grow.fit()
      })
      grow.observer.observe(el)
    }
    grows.set(el, grow)
    grow.fit()
  },
  updated(el) {
    grows.get(el)?.fit()
  },
  beforeUnmount(el) {
    const grow = grows.get(el)
    if (!grow) return
    el.removeEventListener('input', grow.fit)
    grow.observer?.disconnect()
    grows.delete(el)
  },
}
