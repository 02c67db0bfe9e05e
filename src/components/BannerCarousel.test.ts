// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- a component test renders into the test document */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import BannerCarousel from './BannerCarousel.vue'
import { GLIDE_MS } from './carousel'

interface Slide {
  id: number
  title: string
}
/**
 * Ids start at 10 and titles at 1: slides(3) gives ids 10, 11, 12 titled 横幅1 to 横幅3, so a recorded
 * id can't be mistaken for an index or a title number.
 */
const slides = (n: number): Slide[] => Array.from({ length: n }, (_, i) => ({ id: 10 + i, title: `横幅${i + 1}` }))

/**
 * Replaced before each test, so a hidden app or reduced motion set by one test does not reach the
 * next.
 */
let mem: ReturnType<typeof createMemoryPlatform>

beforeEach(() => {
  // The fake clock has to be in place before a carousel mounts; a timer started on the real clock
  // would not answer to `tick`.
  vi.useFakeTimers()
  mem = createMemoryPlatform()
  installPlatform(mem.platform)
  // the carousel is 345 px wide
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(345)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `props` is reactive and read inside the render function, so a test that assigns `v.props.items`
 * or `v.props.covered` re-renders the carousel as a parent would. `tapped` collects the ids of the
 * slides whose button got a click.
 */
function mount(items: Slide[], options: { covered?: boolean } = {}) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const props = reactive({ items, covered: options.covered ?? false })
  const tapped: number[] = []
  const app = createApp({
    render: () =>
      h(
        BannerCarousel<Slide>,
        { items: props.items, itemKey: (s: Slide) => s.id, covered: props.covered, label: '校园资讯' },
        {
          default: ({ item }: { item: Slide }) =>
            h('button', { type: 'button', class: 'slide-button', 'aria-label': item.title, onClick: () => tapped.push(item.id) }, item.title),
        },
      ),
  })
  app.mount(host)
  // Vue leaves out a handler attached after the event began: a frozen clock would make every click such
  vi.setSystemTime(Date.now() + 1000)
  // These are functions because the slides, dots and their attributes change during a test; each
  // call reads the DOM as it is then.
  const slideEls = () => [...host.querySelectorAll<HTMLElement>('.carousel__slide')]
  const shown = () => slideEls().filter((el) => el.getAttribute('aria-hidden') !== 'true')
  const dots = () => [...host.querySelectorAll<HTMLButtonElement>('.carousel__dot')]
  const root = () => host.querySelector<HTMLElement>('.carousel')!
  return { host, props, tapped, slideEls, shown, dots, root, unmount: () => app.unmount() }
}

/**
 * Runs the timers due within `ms`, then waits for Vue to patch the DOM. With 0 it only lets
 * pending updates through.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/**
 * The events bubble, so one sent to a slide's button also reaches the carousel around it. The
 * fixed pointerId joins down, move and up into one gesture, and the constant `y` keeps it
 * horizontal unless a test says otherwise.
 */
function pointer(el: Element, type: string, x: number, y = 40) {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y }))
}

describe('BannerCarousel', () => {
  it('shows one slide to the eye and the screen reader, the others hidden and out of the keyboard’s reach', () => {
    const v = mount(slides(3))
    expect(v.root().getAttribute('role')).toBe('region')
    expect(v.root().getAttribute('aria-roledescription')).toBe('轮播')
    expect(v.root().getAttribute('aria-label')).toBe('校园资讯')
    expect(v.shown().map((el) => el.textContent)).toEqual(['横幅1'])
    // Vue sets `inert` as a property where the element knows it and as an attribute otherwise, so
    // either one counts.
    for (const el of v.slideEls().slice(1)) expect(el.inert || el.hasAttribute('inert')).toBe(true)
    expect(v.slideEls()[0]!.inert || v.slideEls()[0]!.hasAttribute('inert')).toBe(false)
    expect(v.dots().map((d) => d.getAttribute('aria-label'))).toEqual(['第1张，共3张', '第2张，共3张', '第3张，共3张'])
    expect(v.dots().map((d) => d.getAttribute('aria-current'))).toEqual(['true', null, null])
  })

  it('moves on by itself every 3000 ms and comes round from the last to the first', async () => {
    const v = mount(slides(3))
    await tick(2999)
    expect(v.shown()[0]!.textContent).toBe('横幅1')
    await tick(1)
    expect(v.shown()[0]!.textContent).toBe('横幅2')
    expect(v.dots()[1]!.classList.contains('carousel__dot--active')).toBe(true)
    // The changes fall at 3000, 6000 and 9000 ms: slide 2 is already showing, so 6000 ms more pass
    // slide 3 and end on slide 1.
    await tick(6000)
    expect(v.shown()[0]!.textContent).toBe('横幅1')
  })

  it('a tap acts on the slide; a swipe moves the slides and is no tap', async () => {
    const v = mount(slides(3))
    const first = v.host.querySelector<HTMLButtonElement>('.slide-button')!
    pointer(first, 'pointerdown', 200)
    pointer(first, 'pointerup', 200)
    // Dispatched pointer events bring no click of their own, so the test sends the one a browser
    // would add after the pointer lifts.
    first.click()
    expect(v.tapped).toEqual([10])

    pointer(first, 'pointerdown', 300)
    pointer(first, 'pointermove', 280)
    // From 300 to 200 the finger has gone 100 px left, which is the -100px expected in the second
    // slide's transform before the finger lifts.
    pointer(first, 'pointermove', 200)
    await nextTick()
    // the slides follow the finger
    expect(v.slideEls()[1]!.style.transform).toContain('-100px')
    pointer(first, 'pointerup', 200)
    // The click that follows a swipe must be swallowed: `tapped` stays at [10] although the button
    // was clicked again.
    first.click()
    await tick(0)
    expect(v.tapped).toEqual([10])
    expect(v.shown()[0]!.textContent).toBe('横幅2')

    // the next tap counts again
    const second = v.shown()[0]!.querySelector<HTMLButtonElement>('button')!
    // Swallowing must end with the swipe it belongs to, otherwise the first real tap on slide 2
    // (id 11) would be lost.
    pointer(second, 'pointerdown', 150)
    pointer(second, 'pointerup', 150)
    second.click()
    expect(v.tapped).toEqual([10, 11])
  })

  it('a swipe right from the first slide shows the last', async () => {
    const v = mount(slides(3))
    // The finger goes 100 px to the right, which asks for the slide before the first, and the
    // order wraps to the third.
    pointer(v.root(), 'pointerdown', 40)
    pointer(v.root(), 'pointermove', 60)
    pointer(v.root(), 'pointermove', 140)
    pointer(v.root(), 'pointerup', 140)
    await tick(0)
    expect(v.shown()[0]!.textContent).toBe('横幅3')
  })

  it('glides for the carousel\'s own glide time (its style reads it from the root)', () => {
    const { root } = mount(slides(3))
    expect(root().style.getPropertyValue('--glide-ms')).toBe(`${GLIDE_MS}ms`)
  })

  it('a dot shows its slide', async () => {
    const v = mount(slides(3))
    v.dots()[2]!.click()
    await tick(0)
    expect(v.shown()[0]!.textContent).toBe('横幅3')
    expect(v.dots()[2]!.getAttribute('aria-current')).toBe('true')
  })

  it('stands still while a finger is on it, and moves on a whole interval after it lifts', async () => {
    const v = mount(slides(3))
    // The finger lands 2000 ms into an interval. After it lifts, the change takes the full 3000 ms
    // and not the 1000 ms that were left, hence the checks at 2999 and one millisecond later.
    await tick(2000)
    pointer(v.root(), 'pointerdown', 100)
    await tick(5000)
    expect(v.shown()[0]!.textContent).toBe('横幅1')
    pointer(v.root(), 'pointerup', 100)
    await tick(2999)
    expect(v.shown()[0]!.textContent).toBe('横幅1')
    await tick(1)
    expect(v.shown()[0]!.textContent).toBe('横幅2')
  })

  it('a mouse that leaves it with the button down frees it: it plays on, and the next swipe works', async () => {
    const v = mount(slides(3))
    pointer(v.root(), 'pointerdown', 100)
    // No pointerup follows, as when the button is released outside. Leaving must end the gesture
    // by itself, or the carousel would stay paused and the next swipe would start from a stale
    // one.
    pointer(v.root(), 'pointerleave', 100, 300)
    await tick(3000)
    expect(v.shown()[0]!.textContent).toBe('横幅2')
    pointer(v.root(), 'pointerdown', 300)
    pointer(v.root(), 'pointermove', 200)
    pointer(v.root(), 'pointerup', 200)
    await tick(0)
    expect(v.shown()[0]!.textContent).toBe('横幅3')
  })

  it('stands still while the keyboard is on it', async () => {
    const v = mount(slides(3))
    const first = v.host.querySelector<HTMLButtonElement>('.slide-button')!
    first.focus()
    // 7000 ms would hold two automatic moves; focus inside a slide has to hold back both, and blur
    // starts a new interval.
    await tick(7000)
    expect(v.shown()[0]!.textContent).toBe('横幅1')
    first.blur()
    await tick(3000)
    expect(v.shown()[0]!.textContent).toBe('横幅2')
  })

  it('the arrow keys move it', async () => {
    const v = mount(slides(3))
    // The key goes to a dot and bubbles up to the carousel. Left from the first slide wraps to the
    // third, and right from there wraps back.
    v.dots()[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }))
    await tick(0)
    expect(v.shown()[0]!.textContent).toBe('横幅3')
    v.dots()[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    await tick(0)
    expect(v.shown()[0]!.textContent).toBe('横幅1')
  })

  it('stands still while the app is out of sight or its page covered', async () => {
    const v = mount(slides(3))
    mem.setHidden(true)
    await tick(7000)
    expect(v.shown()[0]!.textContent).toBe('横幅1')
    // No time passes between showing the app and covering the page, so the carousel gets no chance
    // to move between the two pauses.
    mem.setHidden(false)
    v.props.covered = true
    await tick(7000)
    expect(v.shown()[0]!.textContent).toBe('横幅1')
    v.props.covered = false
    await tick(3000)
    expect(v.shown()[0]!.textContent).toBe('横幅2')
  })

  it('does not move by itself when the system asks for less motion', async () => {
    // Set before mounting, so the carousel starts with the preference in force. A dot still
    // changes the slide, but without the glide class.
    mem.setReducedMotion(true)
    const v = mount(slides(3))
    await tick(7000)
    expect(v.shown()[0]!.textContent).toBe('横幅1')
    v.dots()[1]!.click()
    await tick(0)
    expect(v.shown()[0]!.textContent).toBe('横幅2')
    expect(v.slideEls().some((el) => el.classList.contains('carousel__slide--glide'))).toBe(false)
  })

  it('a single slide: no dots, no automatic move, no swipe, nothing hidden', async () => {
    const v = mount(slides(1))
    expect(v.dots()).toHaveLength(0)
    expect(v.shown()).toHaveLength(1)
    // A 200 px swipe that would turn the page among several slides must leave the only slide at
    // offset 0.
    pointer(v.root(), 'pointerdown', 300)
    pointer(v.root(), 'pointermove', 100)
    pointer(v.root(), 'pointerup', 100)
    await tick(7000)
    expect(v.slideEls()[0]!.style.transform).toBe('translate3d(calc(0% + 0px), 0, 0)')
    expect(v.slideEls()[0]!.getAttribute('role')).toBeNull()
  })

  it('slides that arrive later start playing; gone, it stops', async () => {
    const v = mount([])
    // The empty carousel waits first, so that the later move is shown to come 3000 ms after the
    // slides arrive.
    await tick(5000)
    v.props.items = slides(2)
    await nextTick()
    expect(v.dots()).toHaveLength(2)
    await tick(3000)
    expect(v.shown()[0]!.textContent).toBe('横幅2')
    v.unmount()
    await tick(7000)
    // A timer left over after unmounting would keep running for a page that is gone; the count
    // must be zero.
    expect(vi.getTimerCount()).toBe(0)
  })
})
