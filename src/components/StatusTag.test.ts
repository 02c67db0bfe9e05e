// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- a component test renders into the test document */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import StatusTag from './StatusTag.vue'

/**
 * Each test's host stays in the document until the `afterEach` hook below empties the body.
 */
function mount(render: () => ReturnType<typeof h>) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({ render }).mount(host)
  return host
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('StatusTag', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ text: '缴费成功', tone: 'success' }, '缴费成功', 'tag--success'],
    [{ text: '缴费失败', tone: 'danger' }, '缴费失败', 'tag--danger'],
    [{ text: '未知' }, '未知', 'tag--neutral'],
  ])('%o', async (props, text, tone) => {
    // The table rows are loosely typed, hence the cast. The third row passes no `tone` at all and
    // expects the neutral class, which pins the component's default.
    const host = mount(() => h(StatusTag, props as { text: string }))
    await nextTick()
    const tag = host.querySelector('.tag')!
    expect(tag.textContent).toBe(text)
    expect(tag.classList.contains(tone)).toBe(true)
  })

  it('an empty text shows no tag', async () => {
    const host = mount(() => h(StatusTag, { text: '', tone: 'success' }))
    await nextTick()
    // The element itself must be missing; a tag that is present but blank would fail here.
    expect(host.querySelector('.tag')).toBeNull()
  })
})
