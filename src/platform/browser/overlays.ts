import { shallowReactive } from 'vue'
import type { OverlaySpec, Overlays } from '../types'

/** Overlays drawn above every page, in the order shown; the shell renders this list. */
export const overlayList = shallowReactive<OverlaySpec[]>([])

export const browserOverlays: Overlays = {
  show(spec) {
    const existing = overlayList.findIndex((o) => o.id === spec.id)
    if (existing >= 0) overlayList.splice(existing, 1)
    overlayList.push(spec)
    return {
      close() {
        const i = overlayList.indexOf(spec)
        if (i >= 0) overlayList.splice(i, 1)
      },
    }
  },
}
