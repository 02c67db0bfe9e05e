// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- a component test renders into the test document */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import FormCell from './FormCell.vue'

/**
 * Mounts through a render function, so a ref read inside it is tracked and changing that ref
 * updates the row. The host is attached to the document because `getElementById`, used by the
 * label check below, finds attached nodes only.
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

describe('FormCell', () => {
  // The zero row guards the emptiness test: `0` must print as "0" and not be treated as a missing
  // value, while null and empty text both fall to the placeholder.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['the value when there is one', { value: '护照' }, '护照', false],
    ['the grey placeholder while empty', { value: '', placeholder: '请选择证件类型' }, '请选择证件类型', true],
    ['the placeholder for null', { value: null, placeholder: '请选择' }, '请选择', true],
    ['a number as its text', { value: 0 }, '0', false],
  ])('shows %s', async (_n, props, text, grey) => {
    const host = mount(() => h(FormCell, { label: '证件类型', ...props }))
    await nextTick()
    const shown = host.querySelector('.cell__text')!
    expect(shown.textContent).toBe(text)
    expect(shown.classList.contains('cell__text--placeholder')).toBe(grey)
  })

  it('a tap emits `tap`; the page answers with its picker and the row shows the choice', async () => {
    const chosen = ref('')
    let taps = 0
    const host = mount(() =>
      h(FormCell, {
        label: '证件类型',
        required: true,
        value: chosen.value,
        placeholder: '请选择证件类型',
        // Vue calls this prop when the component emits `tap`. Writing `chosen` re-runs the render
        // function above, which passes the new value down.
        onTap: () => {
          taps++
          chosen.value = '居民身份证'
        },
      }),
    )
    await nextTick()
    const button = host.querySelector('button')!
    expect(host.querySelector('.cell__req')?.textContent).toBe('*')
    expect(host.textContent).toContain('›')
    button.click()
    await nextTick()
    expect(taps).toBe(1)
    expect(host.querySelector('.cell__text')!.textContent).toBe('居民身份证')
    // the button is named by its label and its value
    const names = button.getAttribute('aria-labelledby')!.split(' ').map((id) => document.getElementById(id)?.textContent)
    // The attribute holds ids separated by spaces, in reading order. The first resolves to
    // "*证件类型", so the required star sits inside the label element.
    expect(names).toEqual(['*证件类型', '居民身份证'])
  })

  it.each<[string, Record<string, unknown>]>([
    ['a read-only row', { arrow: false }],
    ['a disabled row', { disabled: true }],
  ])('%s does not emit', async (_n, props) => {
    let taps = 0
    const host = mount(() => h(FormCell, { label: '年级班级', value: '三年级5班', onTap: () => taps++, ...props }))
    await nextTick()
    ;(host.querySelector('button') ?? host.querySelector('.cell__value') as HTMLElement).click()
    expect(taps).toBe(0)
    // `arrow` is undefined in the disabled row, which is not `false`, so that row must still show
    // "›"; only the read-only row loses it.
    expect(host.textContent!.includes('›')).toBe(props.arrow !== false)
  })
})
