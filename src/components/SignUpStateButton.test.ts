// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- a component test renders into the test document */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import SignUpStateButton from './SignUpStateButton.vue'
import type { StateButton } from './application/signUpRules'

/**
 * Puts the button inside a card that records the clicks and keys reaching it. What is in `card`
 * has bubbled past the button; what is in `taps` was emitted by the button itself.
 */
function mount(button: StateButton, wide = false) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const taps: string[] = []
  const card: string[] = []
  createApp({
    render: () =>
      h('div', { class: 'card', onClick: () => card.push('click'), onKeydown: (e: KeyboardEvent) => card.push(e.key) }, [
        h(SignUpStateButton, { button, wide, onTap: () => taps.push('tap') }),
      ]),
  }).mount(host)
  // Vue leaves out a handler attached in the same millisecond as the event: the clock moves on
  vi.useFakeTimers()
  vi.setSystemTime(Date.now() + 1000)
  return { el: host.querySelector('button')!, taps, card }
}

// Gives back the real clock that `mount` replaced and removes the card.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('SignUpStateButton', () => {
  // Each row gives the button state, whether it is wide, the classes beyond the base one and
  // `aria-disabled`. A state that is only told gets the idle class in a card, but in the footer
  // just the wide class.
  it.each<[string, StateButton, boolean, string[], string | null]>([
    ['an open sign-up', { text: '报名', active: true, greyed: false }, false, [], 'false'],
    ['a state only told', { text: '待审核', active: false, greyed: false }, false, ['signup--idle'], 'true'],
    ['a sign-up that is over', { text: '已结束', active: false, greyed: true }, false, ['signup--grey'], 'true'],
    ['a state only told, in the footer', { text: '已报名', active: false, greyed: false }, true, ['signup--wide'], 'true'],
  ])('%s', async (_, button, wide, classes, disabled) => {
    const v = mount(button, wide)
    await nextTick()
    expect(v.el.textContent?.trim()).toBe(button.text)
    expect([...v.el.classList].filter((c) => c !== 'signup')).toEqual(classes)
    expect(v.el.getAttribute('aria-disabled')).toBe(disabled)
    // it stays reachable, so the state is read out
    expect(v.el.disabled).toBe(false)
  })

  it('a tap and an Enter stay with the button and do not open the card around it', async () => {
    const v = mount({ text: '报名', active: true, greyed: false })
    // The click must give one tap and never reach the card. Enter is held back as well, since the
    // card could take it as its own, while Tab has to pass through: it is the only entry in
    // `card`.
    v.el.click()
    v.el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    v.el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    expect(v.taps).toEqual(['tap'])
    expect(v.card).toEqual(['Tab'])
  })
})
