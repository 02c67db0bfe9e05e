// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals, vue/one-component-per-file -- component tests render small pages into the test document */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, withDirectives } from 'vue'
import { vFreshTap } from './freshTap'

/**
 * Mounts a page whose root carries the directive and whose button records 'pay', so an entry in
 * taps proves that a click got past the capture listener on the root.
 */
function mountPage() {
  const taps: string[] = []
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      withDirectives(h('div', { class: 'page' }, [h('button', { type: 'button', onClick: () => taps.push('pay') }, '确认支付')]), [[vFreshTap]]),
  })
  app.mount(host)
  const button = host.querySelector('button')!
  return { app, host, button, taps }
}

/**
 * Returns false once the click has been prevented, which is how a blocked click shows. A detail of
 * 1 makes it a pointer click, 0 a keyboard one.
 */
const click = (target: Element, detail = 1) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
const press = (target: Element) => target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a tap acts only on the page where it began', () => {
  it('a press and its click on the page act', async () => {
    const { button, taps } = mountPage()
    press(button)
    click(button)
    expect(taps).toEqual(['pay'])
  })

  it('a click whose press began on the page before (outside this page) does nothing', () => {
    const { button, taps } = mountPage()
    const previous = document.createElement('button')
    document.body.appendChild(previous)
    // The page's root does not contain this button, so its listener never sees the press and has
    // no press time for the click that follows.
    press(previous)
    expect(click(button)).toBe(false)
    expect(taps).toEqual([])
  })

  it('one press gives one click: a second click without a new press is stale', () => {
    vi.useFakeTimers()
    const { button, taps } = mountPage()
    press(button)
    click(button)
    // The press is used up by a zero-delay timer set during the click, not by the click itself, so
    // that timer must run before a second click counts as stale.
    vi.advanceTimersByTime(0)
    click(button)
    expect(taps).toEqual(['pay'])
  })

  it('a press cancelled by a scroll leaves no press behind', () => {
    const { button, taps } = mountPage()
    press(button)
    button.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }))
    click(button)
    expect(taps).toEqual([])
  })

  it('a keyboard click (no pointer) always acts', () => {
    const { button, taps } = mountPage()
    click(button, 0)
    expect(taps).toEqual(['pay'])
  })

  it('a press that began before the page was shown does nothing, though it reached the page', () => {
    const { button, taps } = mountPage()
    const early = new PointerEvent('pointerdown', { bubbles: true })
    // Backdates the press to before the mount took its time. The page does record it, but a press
    // time earlier than the moment of showing is not fresh.
    Object.defineProperty(early, 'timeStamp', { value: performance.now() - 200 })
    button.dispatchEvent(early)
    click(button)
    expect(taps).toEqual([])
  })

  it('given the page, a press from before the page was shown again does nothing', () => {
    const shows: (() => void)[] = []
    // Keeps each handler given to on and returns a function that removes it; the directive calls
    // that function on unmount, hence the empty list at the end.
    const page = { on: (_e: string, handler: () => void) => (shows.push(handler), () => shows.splice(shows.indexOf(handler), 1)) }
    const taps: string[] = []
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () => withDirectives(h('div', [h('button', { onClick: () => taps.push('tap') }, 'x')]), [[vFreshTap, page]]),
    })
    app.mount(host)
    const button = host.querySelector('button')!
    press(button)
    // Showing the page again forgets the earlier press, so a click needs a new one.
    shows.forEach((show) => show())
    click(button)
    expect(taps).toEqual([])
    press(button)
    click(button)
    expect(taps).toEqual(['tap'])
    app.unmount()
    expect(shows).toHaveLength(0)
  })

  it('stops watching when the page goes', async () => {
    const { app, button } = mountPage()
    app.unmount()
    await nextTick()
    // No press was made, so a listener still in place would have cancelled this pointer click and
    // the result would be false.
    expect(click(button)).toBe(true)
  })
})
