// The rules of a circular carousel of slides: which slide shows, where the others wait, how a
// swipe is read, and when it moves on by itself. Plain logic over one reactive record, so the view
// only binds it to the page; the timer is setTimeout.
import { reactive } from 'vue'
import { createCarouselPress, type PauseReason } from './carouselPress'

export { FLICK_MS, FLICK_PX, SLOP_PX, SWIPE_SHARE, axisOf, swipeStep, type PauseReason } from './carouselPress'

/** how long a slide shows before the next one comes, ms */
export const AUTOPLAY_MS = 3000
/** how long a slide takes to glide into place, ms */
export const GLIDE_MS = 500

/** `i` brought into 0…n-1 (n > 0), both ways round */
export function wrap(i: number, n: number): number {
  return ((i % n) + n) % n
}

/**
 * Where slide `i` waits, in widths from the shown one (0 shows; 1 waits on the right, -1 on the
 * left), on the shorter way round. A slide as far ahead as behind (the other of two slides) waits
 * on the `bias` side.
 */
export function slotOf(i: number, index: number, n: number, bias: 1 | -1): number {
  const ahead = wrap(i - index, n)
  if (ahead === 0) return 0
  const behind = ahead - n
  if (ahead < -behind) return ahead
  if (ahead > -behind) return behind
  return bias === 1 ? ahead : behind
}

export interface CarouselOptions {
  /** how many slides there are now */
  count: () => number
  /** ms between automatic moves (AUTOPLAY_MS) */
  interval?: number
  /** the system asks for less motion: no automatic moves, no gliding */
  reducedMotion?: () => boolean
  /** resolves once the slides stand where the state says (the view has drawn them) */
  drawn?: () => Promise<void>
}

export function createCarousel(options: CarouselOptions) {
  const interval = options.interval ?? AUTOPLAY_MS
  const reducedMotion = options.reducedMotion ?? (() => false)
  const drawn = options.drawn ?? (() => Promise.resolve())
  const state = reactive({
    /** the slide shown */
    index: 0,
    /** the side where the other of two slides waits (see slotOf) */
    bias: 1 as 1 | -1,
    /** px the slides follow the finger by */
    drag: 0,
    /** the slides glide to their places; false while they follow a finger or jump */
    gliding: false,
    /** slides that went round the back at the last move: they jump, unseen, rather than glide across */
    jumped: [] as number[],
    /** why it stands still now */
    paused: [] as PauseReason[],
    /** the next automatic move is on its way */
    playing: false,
  })
  let timer: ReturnType<typeof setTimeout> | null = null
  /** the newest move; an older one still waiting for a drawing gives up */
  let moveNo = 0

  const count = () => options.count()
  const slot = (i: number) => slotOf(i, state.index, count(), state.bias)

  function stopTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    state.playing = false
  }

  /** (Re)starts the wait for the next automatic move, when one may come now. */
  function schedule(): void {
    stopTimer()
    if (count() < 2 || state.paused.length || reducedMotion()) return
    timer = setTimeout(() => {
      // state.playing stays on through the move: it is no move of the parent's
      timer = null
      void move(1)
    }, interval)
    state.playing = true
  }

  /**
   * Shows the slide `steps` away (1 the next, -1 the previous, wrapping round). One step glides; a
   * longer one (or any with reduced motion) changes at once.
   */
  async function move(steps: number): Promise<void> {
    const n = count()
    if (n < 2) return
    const target = wrap(state.index + steps, n)
    if (target === state.index && state.drag === 0) return schedule()
    const no = ++moveNo
    const way: 1 | -1 = steps >= 0 ? 1 : -1
    const glide = Math.abs(steps) === 1 && !reducedMotion()
    if (glide && state.bias !== way && state.drag === 0) {
      const waits = (bias: 1 | -1) => Array.from({ length: n }, (_, i) => slotOf(i, state.index, n, bias)).join()
      const replace = waits(state.bias) !== waits(way)
      // the incoming slide first waits on the side it comes from, without moving anything in sight
      state.bias = way
      if (replace) {
        state.gliding = false
        await drawn()
        if (no !== moveNo) return
      }
    }
    const before = Array.from({ length: n }, (_, i) => slot(i))
    state.index = target
    // the slide that left stays on the side it went to
    state.bias = way === 1 ? -1 : 1
    state.drag = 0
    state.jumped = before.flatMap((from, i) => (Math.abs(slot(i) - from) > 1 ? [i] : []))
    state.gliding = glide
    schedule()
  }

  /** Shows slide `i` (a dot's), the short way round. */
  function show(i: number): Promise<void> {
    const n = count()
    if (n < 2) return Promise.resolve()
    let steps = wrap(i - state.index, n)
    if (steps > n / 2) steps -= n
    return move(steps)
  }

  function pause(reason: PauseReason): void {
    if (!state.paused.includes(reason)) state.paused.push(reason)
    stopTimer()
  }

  function resume(reason: PauseReason): void {
    const at = state.paused.indexOf(reason)
    if (at < 0) return
    state.paused.splice(at, 1)
    schedule()
  }

  /** The slide count changed: keep the shown slide when it is still there. */
  function recount(): void {
    const n = count()
    if (state.index >= n) state.index = 0
    state.drag = 0
    state.gliding = false
    state.jumped = []
    schedule()
  }

  const finger = createCarouselPress(state, { count, move, pause, resume, reducedMotion })

  function stop(): void {
    stopTimer()
    moveNo++
    finger.drop()
  }

  const { pressAt, dragTo, releaseAt, cancel } = finger
  return { state, slot, move, show, pause, resume, recount, schedule, pressAt, dragTo, releaseAt, cancel, stop }
}

export type Carousel = ReturnType<typeof createCarousel>
