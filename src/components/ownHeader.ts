// The look of a page's own header while the page scrolls: over the first 150 px the white
// background fades in; title and arrow are white, fading out, up to 15 % of the way, then black,
// fading in.

/** scroll offset (px) from which the bar is opaque */
export const HEADER_FADE_PX = 150
/** up to this share of the fade title and arrow stay white */
export const HEADER_WHITE_UNTIL = 0.15

export interface HeaderLook {
  /** the bar's background */
  background: string
  /** title and arrow */
  color: string
  /** the share of the fade reached, 0 to 1 */
  ratio: number
}

// the fade is computed, step by step, from white and black: no token holds every step
/* eslint-disable hemu/no-colour-literal */
export function headerLook(scrollTop: number): HeaderLook {
  const raw = Number.isFinite(scrollTop) ? scrollTop / HEADER_FADE_PX : 0
  const f = Math.min(1, Math.max(0, raw))
  const round = (n: number) => Math.round(n * 1000) / 1000
  return {
    ratio: f,
    background: `rgba(255, 255, 255, ${round(f)})`,
    color: f <= HEADER_WHITE_UNTIL ? `rgba(255, 255, 255, ${round(1 - f)})` : `rgba(0, 0, 0, ${round(f)})`,
  }
}
/* eslint-enable hemu/no-colour-literal */

/**
 * The background-image of a header picture that white text stands on: the picture under the
 * scrim, so the text keeps its contrast whatever the picture (and over the element's own
 * background colour when the picture fails).
 */
export function pictureUnderScrim(address: string): string {
  return `linear-gradient(var(--color-picture-scrim), var(--color-picture-scrim)), url("${address}")`
}
