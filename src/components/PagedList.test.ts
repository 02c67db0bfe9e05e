// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- a component test renders into the test document */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { flush } from '@/testing/env'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { createPagedList, type PageRequest } from '@/utils/pagedList'
import PagedList from './PagedList.vue'

// the stylesheet is the browser's business
vi.mock('vant/es/list/style/index', () => ({}))
// Vitest hoists these mocks above the imports, so the empty modules are in place before the
// component loads.
vi.mock('vant/es/empty/style/index', () => ({}))

/**
 * What the fake server gives for each page number: its rows, or an error to throw. A page not
 * listed is empty.
 */
type Pages = Record<number, number[] | Error>
/**
 * Consecutive numbers: rows(2, 11) is [11, 12], which continues the list after rows(10).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

/**
 * `asked` records a page before its outcome is known, so failed requests count too. `pages` is
 * read at each request, so a test can replace an error with rows and let the retry succeed.
 */
function server(pages: Pages) {
  const asked: number[] = []
  const fetch = async ({ pageNum }: PageRequest) => {
    asked.push(pageNum)
    const p = pages[pageNum] ?? []
    if (p instanceof Error) throw p
    return { rows: p }
  }
  return { fetch, asked }
}

/**
 * `props` is spread last and so can override the default texts, as the test with an empty
 * `emptyText` does.
 */
function mount(list: ReturnType<typeof createPagedList<number>>, props: Record<string, unknown> = {}) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(PagedList<number>, { list, endText: '没有更多了', emptyText: '暂无记录', ...props }, { default: ({ rows: r }: { rows: number[] }) => r.map((n) => h('p', { class: 'row' }, String(n))) }),
  })
  app.mount(host)
  return host
}

/**
 * Lets the pending promises finish first and then the render they cause; the DOM is read only
 * after both.
 */
async function settle() {
  await flush()
  await nextTick()
}

let device: ReturnType<typeof createMemoryPlatform>
beforeEach(() => {
  device = createMemoryPlatform()
  installPlatform(device.platform)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('PagedList', () => {
  it.each<[string, Pages, number, string[], string[]]>([
    ['the end text under a finished list', { 1: rows(10), 2: rows(2, 11) }, 1, ['没有更多了'], ['加载失败，点击重试', '暂无记录']],
    ['the retry line, never the end text, after a failed page', { 1: rows(10), 2: new Error('down') }, 1, ['加载失败，点击重试'], ['没有更多了', '重新加载']],
    ['"重新加载" on a failed first page', { 1: new Error('down') }, 0, ['加载失败', '重新加载'], ['没有更多了', '加载失败，点击重试']],
    ['the empty text when nothing came', { 1: [] }, 0, ['暂无记录'], ['没有更多了']],
  ])('shows %s', async (_n, pages, nexts, shown, hidden) => {
    // Each row gives the pages, how many times `next` is called after the first load, the texts
    // that must appear and those that must not. The list is loaded before it is mounted, so the
    // component meets a state already reached.
    const s = server(pages)
    const list = createPagedList({ fetch: s.fetch })
    await list.restart()
    for (let i = 0; i < nexts; i++) await list.next()
    const host = mount(list)
    await settle()
    for (const t of shown) expect(host.textContent).toContain(t)
    for (const t of hidden) expect(host.textContent).not.toContain(t)
  })

  it('a tap on the retry line asks the failed page again and then shows the end', async () => {
    const pages: Pages = { 1: rows(10), 2: new Error('down') }
    const s = server(pages)
    const list = createPagedList({ fetch: s.fetch })
    await list.restart()
    await list.next()
    const host = mount(list)
    await settle()
    // The server recovers before the tap. The retry asks page 2 again and not page 3, and its one
    // row joins the ten kept from page 1, which makes 11.
    pages[2] = rows(1, 11)
    ;(host.querySelector('.van-list__error-text') as HTMLElement).click()
    await settle()
    expect(s.asked).toEqual([1, 2, 2])
    expect(host.querySelectorAll('.row')).toHaveLength(11)
    expect(host.textContent).toContain('没有更多了')
    expect(host.textContent).not.toContain('加载失败')
  })

  it('"重新加载" asks the first page again', async () => {
    const pages: Pages = { 1: new Error('down') }
    const s = server(pages)
    const list = createPagedList({ fetch: s.fetch })
    await list.restart()
    const host = mount(list)
    await settle()
    // With nothing loaded the retry is the separate button of the failed state, and it starts from
    // page 1.
    pages[1] = rows(3)
    ;(host.querySelector('.state__retry') as HTMLElement).click()
    await settle()
    expect(s.asked).toEqual([1, 1])
    expect([...host.querySelectorAll('.row')].map((e) => e.textContent)).toEqual(['1', '2', '3'])
  })

  it.each<[string, Pages, number, number[]]>([
    ['a failed first page', { 1: new Error('down') }, 0, [1, 1]],
    ['a failed later page', { 1: rows(10), 2: new Error('down') }, 1, [1, 2, 2]],
    ['nothing when no page failed', { 1: rows(3) }, 0, [1]],
  ])('back online, asks again for %s', async (_n, pages, nexts, asked) => {
    const s = server(pages)
    const list = createPagedList({ fetch: s.fetch })
    await list.restart()
    for (let i = 0; i < nexts; i++) await list.next()
    mount(list)
    await settle()
    // Each failed page now answers with a single row, so the request made on reconnecting
    // succeeds. Where no page failed nothing is replaced, and `asked` must stay at [1].
    for (const [k, v] of Object.entries(pages)) if (v instanceof Error) pages[Number(k)] = rows(1, 100)
    // Settling between the two switches lets the component take in the offline state before the
    // connection returns.
    device.setOnline(false)
    await settle()
    device.setOnline(true)
    await settle()
    expect(s.asked).toEqual(asked)
  })

  it('an empty list without an empty text shows nothing at all', async () => {
    const list = createPagedList({ fetch: server({ 1: [] }).fetch })
    await list.restart()
    const host = mount(list, { emptyText: '' })
    await settle()
    // `mount` still passes an end text, so this also proves that the end text stays away from an
    // empty list.
    expect(host.textContent).toBe('')
  })
})
