/*
 * Checks which slide shows, where the others wait and how a gesture is read. The pure functions
 * come first, with tables of inputs and results; then whole carousels are driven through their
 * methods and judged by their state. That second part runs on fake timers, so an automatic move
 * needs the clock to be advanced. The press and release times are plain numbers given to the calls
 * and have no tie to that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AUTOPLAY_MS, axisOf, createCarousel, slotOf, swipeStep, wrap } from './carousel'

describe('wrap', () => {
  // The remainder keeps the sign of its left side, so -4 % 3 is -1; adding 3 and taking the
  // remainder again gives 2.
  it.each([
    [3, 3, 0],
    [-1, 3, 2],
    [-4, 3, 2],
    [7, 3, 1],
    [0, 1, 0],
  ])('%i of %i slides is %i', (i, n, out) => expect(wrap(i, n)).toBe(out))
})

describe('where the slides wait', () => {
  const slots = (index: number, n: number, bias: 1 | -1) => Array.from({ length: n }, (_, i) => slotOf(i, index, n, bias))
  // The bias matters only on a tie, which needs an even count. With four slides and slide 1 shown,
  // slide 3 is 2 ahead and 2 behind, so bias -1 puts it at -2.
  it.each<[string, number, number, 1 | -1, number[]]>([
    ['three: the next on the right, the previous on the left', 0, 3, 1, [0, 1, -1]],
    ['three, from the last: the first waits on the right', 2, 3, 1, [1, -1, 0]],
    ['two: the other on the side of the bias', 0, 2, 1, [0, 1]],
    ['two, the other way', 0, 2, -1, [0, -1]],
    ['four: the one opposite on the side of the bias', 1, 4, -1, [-1, 0, 1, -2]],
    ['five: two on each side', 0, 5, 1, [0, 1, 2, -2, -1]],
  ])('%s', (_n, index, n, bias, out) => expect(slots(index, n, bias)).toEqual(out))
})

// The larger distance must reach 8 px before a direction is given, and a tie such as 8, 8 goes to
// 'y'. A swipe then counts when it is either far or quick: 30 px in 251 ms is neither, being short
// of 51.75 px and 1 ms over the flick limit.
describe('reading a gesture', () => {
  it.each<[number, number, 'x' | 'y' | null]>([
    [3, 4, null],
    [9, 2, 'x'],
    [-9, 8, 'x'],
    [4, -10, 'y'],
    [8, 8, 'y'],
  ])('a move of %i, %i goes %s', (dx, dy, axis) => expect(axisOf(dx, dy)).toBe(axis))

  // the carousel is 345 px wide: 15% is 51.75 px
  it.each<[string, number, number, -1 | 0 | 1]>([
    ['a long slow swipe left: the next', -60, 900, 1],
    ['a long slow swipe right: the previous', 60, 900, -1],
    ['a short slow one: stay', -50, 900, 0],
    ['a quick flick left: the next', -22, 120, 1],
    ['a quick flick right: the previous', 25, 250, -1],
    ['a quick twitch too short for a flick: stay', -15, 80, 0],
    ['a short move just too slow for a flick: stay', -30, 251, 0],
  ])('%s', (_n, dx, ms, step) => expect(swipeStep(dx, ms, 345)).toBe(step))
})

describe('the carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function carousel(n: number, options: { reducedMotion?: boolean } = {}) {
    // Held in an object because the carousel asks for the count afresh at each use; a test changes
    // count.n and then calls recount.
    const count = { n }
    const c = createCarousel({ count: () => count.n, reducedMotion: () => !!options.reducedMotion })
    // Creating a carousel starts no timer, so the first wait has to be started here.
    c.schedule()
    return { c, count }
  }
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('moves on every 3000 ms, from the last slide round to the first', async () => {
    const { c } = carousel(3)
    await tick(AUTOPLAY_MS - 1)
    expect(c.state.index).toBe(0)
    await tick(1)
    expect(c.state.index).toBe(1)
    expect(c.state.gliding).toBe(true)
    await tick(AUTOPLAY_MS * 2)
    expect(c.state.index).toBe(0)
  })

  it('from the last to the first, the slide that goes round the back jumps instead of gliding across', async () => {
    const { c } = carousel(3)
    // The slots go from 0, 1, -1 to 1, -1, 0. Only slide 1 changes by more than one width, so it
    // alone is listed as jumped.
    await c.move(-1)
    expect(c.state.index).toBe(2)
    // slide 1 waited on the right of 0 and now waits on the left of 2
    expect(c.state.jumped).toEqual([1])
    await c.move(1)
    expect(c.state.index).toBe(0)
    expect(c.state.jumped).toEqual([1])
  })

  it('of two slides, the incoming one first moves, unseen, to the side it comes from', async () => {
    let drawings = 0
    const c = createCarousel({ count: () => 2, drawn: async () => void drawings++ })
    await c.move(1)
    // after the step the slide that left waits on the left: the next step needs it on the right
    expect(c.slot(0)).toBe(-1)
    // The first step needed no drawing, since the bias already pointed right. This one turns it
    // from -1 to 1, which shifts slide 0, so the move waits for one drawing before it glides.
    await c.move(1)
    expect(drawings).toBe(1)
    expect(c.state.index).toBe(0)
    expect(c.slot(1)).toBe(-1)
    expect(c.state.gliding).toBe(true)
  })

  it.each<[string, (c: ReturnType<typeof carousel>['c'], count: { n: number }) => void]>([
    ['a finger on it', (c) => c.pressAt(100, 50, 0, 345)],
    ['the keyboard on it', (c) => c.pause('focus')],
    ['the app out of sight', (c) => c.pause('hidden')],
    ['its page covered', (c) => c.pause('covered')],
  ])('stands still with %s, and waits a whole interval once free again', async (_n, hold) => {
    const { c, count } = carousel(3)
    await tick(2000)
    hold(c, count)
    await tick(AUTOPLAY_MS * 2)
    expect(c.state.index).toBe(0)
    expect(c.state.playing).toBe(false)
    // Resuming a reason that is not held returns early, so only the one set by this row restarts
    // the timer; the 2000 ms already waited are not credited.
    for (const reason of ['pointer', 'focus', 'hidden', 'covered'] as const) c.resume(reason)
    await tick(AUTOPLAY_MS - 1)
    expect(c.state.index).toBe(0)
    await tick(1)
    expect(c.state.index).toBe(1)
  })

  it('stays still while any one reason holds it', async () => {
    const { c } = carousel(3)
    c.pause('focus')
    c.pause('covered')
    // Dropping one reason tries to schedule again, but the list still holds the other, so no timer
    // is set.
    c.resume('focus')
    await tick(AUTOPLAY_MS * 2)
    expect(c.state.index).toBe(0)
    c.resume('covered')
    await tick(AUTOPLAY_MS)
    expect(c.state.index).toBe(1)
  })

  it('with less motion asked for: no automatic move, and a swipe changes the slide at once', async () => {
    const { c } = carousel(3, { reducedMotion: true })
    await tick(AUTOPLAY_MS * 2)
    expect(c.state.index).toBe(0)
    c.pressAt(300, 50, 0, 345)
    c.dragTo(200, 52)
    c.releaseAt(200, 400)
    await tick(0)
    expect(c.state.index).toBe(1)
    expect(c.state.gliding).toBe(false)
  })

  it.each([0, 1])('with %i slides: no automatic move and no swipe', async (n) => {
    const { c } = carousel(n)
    await tick(AUTOPLAY_MS * 2)
    // With fewer than two slides no press is recorded, which is why the drag and the release
    // report false.
    c.pressAt(300, 50, 0, 345)
    expect(c.dragTo(100, 50)).toBe(false)
    expect(c.releaseAt(100, 300)).toBe(false)
    expect(c.state.index).toBe(0)
    expect(c.state.drag).toBe(0)
  })

  it('a swipe left follows the finger, then moves one slide on; the next automatic move waits a whole interval', async () => {
    const { c } = carousel(3)
    await tick(2500)
    c.pressAt(300, 50, 0, 345)
    expect(c.dragTo(303, 51)).toBe(false)
    expect(c.dragTo(240, 53)).toBe(true)
    expect(c.state.drag).toBe(-60)
    expect(c.state.gliding).toBe(false)
    // The wait begun before the press would have run out by now, 3500 ms in, had the press not
    // cleared it.
    await tick(1000)
    expect(c.state.index).toBe(0)
    expect(c.releaseAt(230, 1000)).toBe(true)
    await tick(0)
    expect(c.state.index).toBe(1)
    expect(c.state.drag).toBe(0)
    expect(c.state.gliding).toBe(true)
    await tick(AUTOPLAY_MS - 1)
    expect(c.state.index).toBe(1)
    await tick(1)
    expect(c.state.index).toBe(2)
  })

  it('a swipe right from the first slide shows the last', async () => {
    const { c } = carousel(3)
    c.pressAt(50, 50, 0, 345)
    c.dragTo(150, 50)
    c.releaseAt(150, 600)
    await tick(0)
    expect(c.state.index).toBe(2)
  })

  it('a short slow swipe glides back to where it was', async () => {
    const { c } = carousel(3)
    c.pressAt(200, 50, 0, 345)
    c.dragTo(170, 50)
    // 30 px in 800 ms is neither far nor quick, so no step results, yet the release still reports
    // a swipe so that it can be told from a tap.
    expect(c.releaseAt(170, 800)).toBe(true)
    expect(c.state.index).toBe(0)
    expect(c.state.drag).toBe(0)
    expect(c.state.gliding).toBe(true)
  })

  it('a finger that goes up or down the page leaves the slides alone', async () => {
    const { c } = carousel(3)
    c.pressAt(200, 50, 0, 345)
    // The first direction found is kept for the whole press. Taken alone, the next point, 100 px
    // across and 80 px down, would read as a sideways swipe.
    expect(c.dragTo(190, 120)).toBe(false)
    // once the page scrolls, sideways moves no longer count
    expect(c.dragTo(100, 130)).toBe(false)
    expect(c.releaseAt(100, 200)).toBe(false)
    expect(c.state.index).toBe(0)
  })

  it('a tap (no movement) is no swipe', () => {
    const { c } = carousel(3)
    c.pressAt(200, 50, 0, 345)
    expect(c.releaseAt(200, 90)).toBe(false)
    expect(c.state.index).toBe(0)
  })

  it('a cancelled press (the browser scrolls the page) puts the slides back and plays on', async () => {
    const { c } = carousel(3)
    c.pressAt(200, 50, 0, 345)
    c.dragTo(180, 50)
    c.cancel()
    expect(c.state.drag).toBe(0)
    await tick(AUTOPLAY_MS)
    expect(c.state.index).toBe(1)
  })

  it('the finger cannot drag the slides further than one width', () => {
    const { c } = carousel(3)
    c.pressAt(340, 50, 0, 345)
    c.dragTo(-200, 50)
    expect(c.state.drag).toBe(-345)
  })

  it('a dot shows its slide the short way round: one step glides, a longer one changes at once', async () => {
    const { c } = carousel(5)
    // Slide 4 is 4 steps ahead of slide 0, more than half of 5, so it is reached as one step back.
    // From 4 to 1 the short way is 2 steps forward, too long to glide.
    await c.show(4)
    expect(c.state.index).toBe(4)
    expect(c.state.gliding).toBe(true)
    await c.show(1)
    expect(c.state.index).toBe(1)
    expect(c.state.gliding).toBe(false)
  })

  it('when the slides change, it keeps the shown one if it is still there, else the first', async () => {
    const { c, count } = carousel(3)
    await c.move(1)
    count.n = 4
    c.recount()
    expect(c.state.index).toBe(1)
    count.n = 1
    c.recount()
    expect(c.state.index).toBe(0)
    await tick(AUTOPLAY_MS * 2)
    expect(c.state.index).toBe(0)
  })

  it('stopped, it moves no more', async () => {
    const { c } = carousel(3)
    c.stop()
    await tick(AUTOPLAY_MS * 2)
    expect(c.state.index).toBe(0)
  })
})
