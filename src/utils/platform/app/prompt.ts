// The update prompt drawn with the overlay facility: a mask over the whole screen and, above it,
// the popup with the card, the logo, the title, the release notes and the buttons.
import { getPlatform } from '@/platform'
import type { OverlayItem, OverlaySpec } from '@/platform/types'
import type { VersionRecord } from '#contract/common'
import { hitTest, promptLayout, type PromptLayout, type TapTarget } from './layout'

export const MASK_COLOR = 'rgba(0, 0, 0, 0.5)'
/** the filled button: the accent deepened until its white label reads at 4.5:1 */
export const BUTTON_FILL = '#D3460F'

/** The two overlays of a prompt, without their tap handlers. */
export function promptOverlays(
  layout: PromptLayout,
  screen: { width: number; height: number },
  logoSrc: string,
  idBase: string,
): { mask: OverlaySpec; popup: OverlaySpec } {
  const items: OverlayItem[] = [
    { kind: 'rect', rect: layout.card, color: '#ffffff', radius: 8 },
    { kind: 'image', rect: layout.logo, src: logoSrc },
    { kind: 'text', rect: layout.title.box, text: layout.title.text, color: '#1e1e1e', size: 18, weight: 'bold', align: 'center' },
    ...layout.notes.map((n): OverlayItem => ({ kind: 'text', rect: n.box, text: n.line.text, color: '#666666', size: 14, align: 'left' })),
  ]
  for (const b of layout.buttons) {
    items.push(
      b.filled
        ? { kind: 'rect', rect: b.box, color: BUTTON_FILL, radius: b.radius }
        : { kind: 'rect', rect: b.box, color: '#ffffff', radius: b.radius, borderColor: '#f1f1f1' },
      { kind: 'text', rect: b.box, text: b.label, color: b.filled ? '#ffffff' : '#666666', size: 15, align: 'center', action: true },
    )
  }
  return {
    mask: {
      id: `${idBase}-mask`,
      rect: { left: 0, top: 0, width: screen.width, height: screen.height },
      background: MASK_COLOR,
      items: [],
    },
    popup: { id: `${idBase}-popup`, rect: layout.popup, items, dialog: { label: layout.title.text } },
  }
}

export interface PromptActions {
  /** "立即更新" */
  update(): void
  /** "跳过该版本" */
  skip(): void
}

export interface ShownPrompt {
  layout: PromptLayout
  close(): void
  readonly closed: boolean
}

/** the prompt open on each platform (one app runs on one platform; tests make many) */
const showing = new WeakMap<object, ShownPrompt>()

/**
 * Draws the prompt for a version record. Taps on the popup count only on its buttons; a tap on the
 * mask closes an optional prompt, while a forced one cannot be dismissed. At most one prompt
 * shows at a time: a second request while one is open returns the open one.
 */
export function showUpdatePrompt(record: VersionRecord, logoSrc: string, actions: PromptActions): ShownPrompt {
  const platform = getPlatform()
  const open = showing.get(platform)
  if (open && !open.closed) return open
  const { windowWidth, windowHeight } = platform.device.info()
  const layout = promptLayout(windowWidth, windowHeight, record)
  const specs = promptOverlays(layout, { width: windowWidth, height: windowHeight }, logoSrc, `update-${record.versionNum}`)
  const forced = layout.upgradeType === 1
  let closed = false

  const close = () => {
    if (closed) return
    closed = true
    popup.close()
    mask.close()
    if (showing.get(platform) === prompt) showing.delete(platform)
  }
  const run: Record<TapTarget, () => void> = {
    update: () => {
      close()
      actions.update()
    },
    skip: () => {
      close()
      actions.skip()
    },
    later: close,
  }

  const mask = platform.overlays.show({
    ...specs.mask,
    onTap: () => {
      if (!forced) close()
    },
  })
  const popup = platform.overlays.show({
    ...specs.popup,
    onTap: (x, y) => {
      if (closed) return
      const target = hitTest(x, y, layout)
      if (target) run[target]()
    },
    // an optional prompt closes on Escape as on its mask; a forced one stays
    ...(forced ? {} : { onEscape: close }),
  })

  const prompt: ShownPrompt = {
    layout,
    close,
    get closed() {
      return closed
    },
  }
  showing.set(platform, prompt)
  return prompt
}
