/*
 * Checks the path patterns and the generated worker text without running a build. workerSource
 * fills in the real worker.js, and the later tests read the constants back out of its text with
 * regular expressions, so they depend on how those declarations are written.
 */
import { describe, expect, it } from 'vitest'
import { offlinePatterns, pathPattern, workerSource } from './serviceWorker'

describe('the service worker build', () => {
  // Patterns are anchored only at the end, so the /api prefix is accepted. A :schoolId segment
  // becomes [^/]+, which takes 101 but not 101/extra, and :id takes the word list as readily as a
  // number.
  it.each([
    ['/app/parent/getInfo', '/api/app/parent/getInfo', true],
    ['/service/design/:schoolId', '/api/service/design/101', true],
    ['/service/design/:schoolId', '/api/service/design/101/extra', false],
    ['/service/patriarch/:id', '/api/service/patriarch/list', true],
    ['/app/parent/getInfo', '/api/app/parent/getInfoX', false],
    ['/parent/order/list', '/api/parent/order/listing', false],
  ])('%s matches %s: %s', (path, url, matches) => {
    expect(new RegExp(pathPattern(path)).test(url)).toBe(matches)
  })

  it('keeps replies of reads only: a table entry that changes something is refused', () => {
    expect(offlinePatterns().length).toBeGreaterThan(0)
    // The message is matched because a name absent from the table throws too, with other words.
    // Names are checked in order, so getInfo must come first in OFFLINE_READABLE for this
    // one-entry table to reach the GET check.
    expect(() => offlinePatterns({ getInfo: { method: 'POST', path: '/app/parent/getInfo' } })).toThrow(/only reads/)
  })

  it('never keeps a reply of what pays, signs, sends or cancels', () => {
    const patterns = offlinePatterns().map((p) => new RegExp(p))
    for (const url of [
      '/api/service/records/pay',
      '/api/app/parent/login',
      '/api/parent/characteristic/course/cancel/5',
      '/api/app/parent/signOut',
      '/api/app/consent/save',
    ]) {
      // The address is passed as the message so that a failure names the one that matched.
      expect(
        patterns.some((re) => re.test(url)),
        url,
      ).toBe(false)
    }
  })

  it('fills in the build: its files (not the worker, maps or the settings) and a version that follows them', () => {
    const a = workerSource(['index.html', 'assets/a-1.js', 'assets/a-1.js.map', 'sw.js', 'config.json', 'icons/icon-192.png'])
    const b = workerSource(['index.html', 'assets/a-2.js', 'icons/icon-192.png'])
    const list = (src: string) => JSON.parse(/const PRECACHE = (\[.*?\])/.exec(src)![1]) as string[]
    const version = (src: string) => /const VERSION = "(\w+)"/.exec(src)![1]
    // The list is sorted, so the order in which the build names its files does not change the
    // version.
    expect(list(a)).toEqual(['assets/a-1.js', 'icons/icon-192.png', 'index.html'])
    expect(version(a)).not.toBe(version(b))
    // Here the names are equal and only the public files' digest differs, as when an icon is
    // replaced under the same name.
    expect(version(workerSource(['index.html'], 'one'))).not.toBe(version(workerSource(['index.html'], 'two')))
    expect(a).toMatch(/const OFFLINE_READABLE = \[".+"\]/)
    // the page addresses it answers with the app's page: the page table's, nothing else
    const pages = JSON.parse(/const PAGES = (\[.*?\])/.exec(a)![1]) as string[]
    expect(pages).toContain('pages/index/index')
    expect(pages).toContain('pages-subpackage/user/invoice/invoice')
    expect(pages.some((p) => /^(docs|demo|files)\//.test(p))).toBe(false)
  })
})
