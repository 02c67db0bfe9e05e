// The carousel under a finger (or the mouse button): a press pauses it; a move across makes the
// slides follow the finger, a move along the page is the page's; the release swipes to the next or
// previous slide, or lets the slides settle back.

/** a finger that moved less than this (px) has not yet said which way it goes */
export const SLOP_PX = 8
/** a swipe longer than this share of the width moves one slide */
export const SWIPE_SHARE = 0.15
/** a quick flick moves one slide too: at least this far (px) within FLICK_MS */
export const FLICK_PX = 20
export const FLICK_MS = 250

/** Which way a moving finger goes, once it has moved far enough to tell: 'x' across, 'y' along the page. */
export function axisOf(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return null
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
}

/**
 * What a finished swipe across asks for: 1 the next slide (the finger went left), -1 the previous,
 * 0 stay. `dx` the way the finger went (px), `ms` how long it took, `width` the carousel's.
 */
export function swipeStep(dx: number, ms: number, width: number): -1 | 0 | 1 {
  const far = Math.abs(dx) > width * SWIPE_SHARE
  const flick = Math.abs(dx) >= FLICK_PX && ms <= FLICK_MS
  if (!far && !flick) return 0
  return dx < 0 ? 1 : -1
}

/** Why the carousel stands still for now; it moves on by itself only while there is none. */
export type PauseReason = 'pointer' | 'focus' | 'hidden' | 'covered'

interface PressState {
  bias: 1 | -1
  drag: number
  gliding: boolean
  jumped: number[]
}

interface PressHost {
  count(): number
  move(steps: number): Promise<void>
  pause(reason: PauseReason): void
  resume(reason: PauseReason): void
  reducedMotion(): boolean
}

export function createCarouselPress(state: PressState, host: PressHost) {
  let press: { x: number; y: number; at: number; width: number; axis: 'x' | 'y' | null } | null = null
  const { count, move, pause, resume, reducedMotion } = host

  /** A finger (or the mouse button) went down at x, y; `width` the carousel's, `at` ms. */
  function pressAt(x: number, y: number, at: number, width: number): void {
    if (count() < 2) return
    press = { x, y, at, width, axis: null }
    pause('pointer')
  }

  /**
   * The finger moved to x, y. True while it swipes across: the slides follow it (and the page
   * should not act on the move); false when it moves along the page or nothing is pressed.
   */
  function dragTo(x: number, y: number): boolean {
    if (!press) return false
    const dx = x - press.x
    press.axis ??= axisOf(dx, y - press.y)
    if (press.axis !== 'x') return false
    state.gliding = false
    if (dx !== 0) state.bias = dx < 0 ? 1 : -1
    state.drag = Math.max(-press.width, Math.min(press.width, dx))
    return true
  }

  /** The finger lifted at x (at ms). True when it had swiped across, so it was no tap. */
  function releaseAt(x: number, at: number): boolean {
    const p = press
    press = null
    if (!p) return false
    const swiped = p.axis === 'x'
    if (swiped) {
      const step = swipeStep(x - p.x, at - p.at, p.width)
      if (step) void move(step)
      else settleBack()
    }
    resume('pointer')
    return swiped
  }

  /** The press ended without a swipe of ours (the page scrolls instead, the pointer was taken). */
  function cancel(): void {
    if (!press) return
    press = null
    if (state.drag !== 0) settleBack()
    resume('pointer')
  }

  function settleBack(): void {
    state.jumped = []
    state.gliding = !reducedMotion()
    state.drag = 0
  }

  /** Forgets the press (the carousel stopped). */
  function drop(): void {
    press = null
  }

  return { pressAt, dragTo, releaseAt, cancel, drop }
}
