// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- component tests render into the test document */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, withDirectives } from 'vue'
import { vAutoGrow } from './autoGrow'

/** a text area whose laid-out sizes follow its text: 20px a line, 2px of borders */
function area() {
  const text = ref('')
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      withDirectives(h('textarea', { rows: 2, value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLTextAreaElement).value) }), [
        [vAutoGrow],
      ]),
  })
  app.mount(host)
  const el = host.querySelector('textarea')!
  let width = 300
  // Ten characters fill a line and two lines are the minimum, so 45 characters make 5 lines: 100px
  // of text plus 2px of borders gives 102px.
  const lines = () => Math.max(2, Math.ceil(el.value.length / 10))
  // The test DOM does no layout, so the sizes `fitToText` reads are defined here as getters that
  // follow the current text and height.
  Object.defineProperty(el, 'clientWidth', { get: () => width })
  Object.defineProperty(el, 'scrollHeight', { get: () => lines() * 20 })
  // While the height is `auto` the two rows give 40px; otherwise it is the set height less the
  // borders.
  Object.defineProperty(el, 'clientHeight', { get: () => (el.style.height === 'auto' ? 40 : parseFloat(el.style.height) - 2) })
  Object.defineProperty(el, 'offsetHeight', { get: () => el.clientHeight + 2 })
  return { app, el, text, hide: () => (width = 0) }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('v-auto-grow', () => {
  it('is as tall as the text as the parent types, and shrinks back', async () => {
    const { el } = area()
    el.dispatchEvent(new Event('input'))
    expect(el.style.height).toBe('42px')
    el.value = '一'.repeat(45)
    el.dispatchEvent(new Event('input'))
    expect(el.style.height).toBe('102px')
    el.value = '一'
    el.dispatchEvent(new Event('input'))
    expect(el.style.height).toBe('42px')
  })

  it('follows a value set by the page', async () => {
    const { el, text } = area()
    // No input event is fired here: the new value re-renders the text area and the directive's
    // `updated` hook refits it, 4 lines making 82px.
    text.value = '一'.repeat(31)
    await nextTick()
    expect(el.style.height).toBe('82px')
  })

  it('leaves a text area that is not laid out alone', async () => {
    const { el, text, hide } = area()
    el.dispatchEvent(new Event('input'))
    hide()
    text.value = '一'.repeat(60)
    await nextTick()
    // Sixty characters would need 122px; at zero width `fitToText` returns before touching the
    // style, so the earlier height stays.
    expect(el.style.height).toBe('42px')
  })
})
