// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- a component test renders into the test document */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import Tabs from './Tabs.vue'
import { tabPanelAttrs, type TabAttrs, type TabItem } from './tabs'

/**
 * The order matters to the keyboard tests: right from the last tab leads to the first, and left
 * from the first to the last.
 */
const TABS: TabItem<string>[] = [
  { key: 'all', label: '全部' },
  { key: 'paid', label: '已缴费' },
  { key: 'open', label: '待缴费' },
]

/**
 * Plays the parent page: the selection lives here, and `Tabs` only reports a choice, which
 * `onSelect` records and writes back. The panel is rendered from the same ref, so tabs and panel
 * change together. Null starts with no tab chosen.
 */
function mount(first: string | null = 'all') {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const selected = ref<string | null>(first)
  const chosen: string[] = []
  createApp({
    render: () => [
      h(
        Tabs<string>,
        {
          tabs: TABS,
          selected: selected.value,
          idBase: 'bills',
          label: '缴费类别',
          onSelect: (k: string) => {
            chosen.push(k)
            selected.value = k
          },
        },
        { tab: ({ tab, attrs }: { tab: TabItem<string>; attrs: TabAttrs }) => h('button', { ...attrs, class: 'my-tab' }, tab.label) },
      ),
      h('section', tabPanelAttrs('bills', selected.value), `panel of ${selected.value}`),
    ],
  }).mount(host)
  const tabs = () => [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
  // The event bubbles, so a handler on the tab list sees it too, and is cancelable, since
  // `defaultPrevented` could otherwise never become true.
  const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
  return { host, tabs, key, chosen, selected }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('Tabs', () => {
  it('names the list, marks the chosen tab, and ties every tab to the panel the chosen one names', () => {
    const v = mount('paid')
    const list = v.host.querySelector('[role="tablist"]')!
    expect(list.getAttribute('aria-label')).toBe('缴费类别')
    expect(v.tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false'])
    const panel = v.host.querySelector('[role="tabpanel"]')!
    // All tabs point to one panel id because a single panel is rendered; its `aria-labelledby`
    // leads back to the chosen tab, here 已缴费.
    for (const t of v.tabs()) expect(t.getAttribute('aria-controls')).toBe(panel.id)
    expect(v.host.querySelector(`#${panel.getAttribute('aria-labelledby')}`)?.textContent).toBe('已缴费')
    // the page's own class stays on its button
    expect(v.tabs().every((t) => t.classList.contains('my-tab'))).toBe(true)
  })

  it('is one stop of the Tab key: only the chosen tab (or the first when none is) is in the tab order', async () => {
    const v = mount('open')
    expect(v.tabs().map((t) => t.tabIndex)).toEqual([-1, -1, 0])
    // With nothing chosen every tab could end up at -1 and the keyboard could not enter the list,
    // so the first one takes the 0.
    v.selected.value = null
    await nextTick()
    expect(v.tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1])
  })

  // Each row gives the key, the starting tab, the tab that ends up focused and the choices
  // reported. Home on the first tab reports nothing, because that tab is already chosen.
  it.each<[string, string, string, string[]]>([
    ['ArrowRight', 'all', 'paid', ['paid']],
    ['ArrowRight', 'open', 'all', ['all']],
    ['ArrowLeft', 'all', 'open', ['open']],
    ['ArrowLeft', 'paid', 'all', ['all']],
    ['End', 'all', 'open', ['open']],
    ['Home', 'open', 'all', ['all']],
    ['Home', 'all', 'all', []],
  ])('%s from "%s" chooses and focuses "%s"', async (k, from, to, chosen) => {
    const v = mount(from)
    const start = v.tabs().find((t) => t.getAttribute('aria-selected') === 'true')!
    start.focus()
    v.key(start, k)
    // Two ticks leave room for the new selection to render and for a focus move that waits on that
    // render.
    await nextTick()
    await nextTick()
    expect(v.chosen).toEqual(chosen)
    const focused = document.activeElement as HTMLElement
    expect(focused.textContent).toBe(TABS.find((t) => t.key === to)!.label)
    expect(focused.getAttribute('aria-selected')).toBe('true')
    // Focus, selection and the tab stop must land on the same tab, or Tab and Shift+Tab would
    // return to a different one.
    expect(focused.tabIndex).toBe(0)
    expect(v.host.querySelector('[role="tabpanel"]')!.getAttribute('aria-labelledby')).toBe(focused.id)
  })

  it('leaves other keys to the page and chooses a tab on a click', async () => {
    const v = mount('all')
    const ev = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true })
    v.tabs()[0]!.dispatchEvent(ev)
    // An unhandled key must keep its default action, so that ArrowDown can still scroll the page.
    expect(ev.defaultPrevented).toBe(false)
    v.tabs()[2]!.click()
    await nextTick()
    expect(v.chosen).toEqual(['open'])
    expect(v.tabs()[2]!.getAttribute('aria-selected')).toBe('true')
  })
})
