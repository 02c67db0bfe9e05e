/*
 * Checks which chunk `entryViewChunk` names for a module, using a hand-written import graph
 * instead of a real build. Each table row asks for one id and expects 'index', 'view-parts' or
 * null. A last case covers a view the graph lacks.
 */
import { describe, expect, it } from 'vitest'
import { entryViewChunk } from './startupPlugins'

// a small module graph: the entry reaches the shell and the shared store; the entry page's view
// reaches its controller, two small shared modules and, through one of them, the store again
const GRAPH: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['/app/src/shell.ts', '/app/src/store.ts'],
  '/app/src/shell.ts': ['/app/src/store.ts'],
  '/app/src/store.ts': [],
  '/app/src/home/view.vue': ['/app/src/home/view.vue?vue&type=script', '/app/src/home/controller.ts'],
  '/app/src/home/view.vue?vue&type=script': ['/app/src/home/controller.ts', '/app/src/pupil.ts'],
  '/app/src/home/controller.ts': ['/app/src/notice.ts', '/app/src/store.ts'],
  '/app/src/pupil.ts': [],
  '/app/src/notice.ts': ['/app/src/store.ts'],
  '/app/src/other/view.vue': ['/app/src/notice.ts'],
}
/**
 * An empty import list is still truthy, so leaf modules count as present; only ids absent from
 * GRAPH give null.
 */
const ctx = { getModuleInfo: (id: string) => (GRAPH[id] ? { importedIds: GRAPH[id] } : null) }

describe('the chunks of the first screen', () => {
  it.each([
    ['a module of the entry', '/app/src/store.ts', 'index'],
    ['the entry page itself', '/app/index.html', 'index'],
    ['the view, the face of its own chunk', '/app/src/home/view.vue', null],
    ['a part of the view', '/app/src/home/view.vue?vue&type=script', null],
    ['a module only the view reaches', '/app/src/home/controller.ts', 'view-parts'],
    ['a module the view shares with another page', '/app/src/notice.ts', 'view-parts'],
    ['a module the view reaches through its script', '/app/src/pupil.ts', 'view-parts'],
    ['another page', '/app/src/other/view.vue', null],
  ])('%s: %s goes to %s', (_what, id, chunk) => {
    // A fresh namer per row, because the module sets are computed on the first `name` call and
    // then kept. For example, notice.ts is outside the entry's four modules but reached through
    // controller.ts, hence 'view-parts'.
    expect(entryViewChunk('/app', 'src/home/view.vue').name(id, ctx)).toBe(chunk)
  })

  // The error comes from the first `name` call, whichever id is asked: store.ts itself is in the
  // graph.
  it('refuses a build without the entry page or its view', () => {
    expect(() => entryViewChunk('/app', 'src/missing/view.vue').name('/app/src/store.ts', ctx)).toThrow(/not in the build/)
  })
})
