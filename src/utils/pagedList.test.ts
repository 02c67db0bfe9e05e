/*
 * Drives createPagedList against two fake servers: one answers at once from a table of pages, the
 * other holds each reply until the test settles it, so replies can arrive late or out of order.
 * Both record the page numbers asked, and the tests compare that record as well as the state,
 * because a page asked twice or skipped is a fault even when the state looks right. pageFromReply
 * is a plain mapping and is checked on its own.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '@/testing/env'
import { createPagedList, pageFromReply, type LastPageRule, type PageRequest, type PageResult } from './pagedList'

/** A server whose replies the test releases one by one, in any order. */
function slowServer<Row>() {
  // Entries stay in the order of asking and are not removed when settled, so after two restarts
  // index 0 is the older request and index 1 the newer.
  const pending: { request: PageRequest; resolve: (p: PageResult<Row> | null) => void; reject: (e: unknown) => void }[] = []
  const asked: number[] = []
  const fetch = (request: PageRequest) =>
    new Promise<PageResult<Row> | null>((resolve, reject) => {
      // A promise executor runs synchronously, so the request is already recorded when restart()
      // or next() returns; tests can read `asked` and `pending` without awaiting anything.
      asked.push(request.pageNum)
      pending.push({ request, resolve, reject })
    })
  return { fetch, pending, asked }
}

/**
 * The numbers run on across pages: rows(10) followed by rows(3, 11) equals rows(13), so a lost,
 * repeated or misplaced page breaks the comparison.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

/** A server that answers at once from a table of pages; a page that is an Error fails. */
function tableServer(pages: Record<number, number[] | Error | null>, total?: number) {
  const asked: number[] = []
  const fetch = async ({ pageNum }: PageRequest) => {
    asked.push(pageNum)
    // `in` keeps two cases apart: a page entered as null is a failed page, while a page missing
    // from the table is a successful empty one. The table is read at each request, so a test can
    // change a page between two calls.
    const p = pageNum in pages ? pages[pageNum] : []
    if (p instanceof Error) throw p
    if (p === null) return null
    return total === undefined ? { rows: p } : { rows: p, total }
  }
  return { fetch, asked }
}

describe('createPagedList: when the list ends', () => {
  // The columns after the rule are the pages, the server's total, the page numbers asked and the
  // count of rows shown. With a total of 16, page 2 brings the list to 14 rows, so it goes on
  // although 4 is less than the page size of 10; page 3 makes 16 and ends it.
  it.each<[string, LastPageRule<number>, Record<number, number[]>, number | undefined, number[], number]>([
    ['short page: a full page moves on, a short one ends', 'short', { 1: rows(10), 2: rows(3, 11) }, undefined, [1, 2], 13],
    ['short page: an exactly full last page needs one more, empty, page', 'short', { 1: rows(10), 2: rows(10, 11) }, undefined, [1, 2, 3], 20],
    ['short page: an empty first page ends at once', 'short', { 1: [] }, undefined, [1], 0],
    ['total: ends when the total is shown, even after a full page', 'total', { 1: rows(10), 2: rows(10, 11) }, 20, [1, 2], 20],
    ['total: a short page does not end a list whose total is higher', 'total', { 1: rows(10), 2: rows(4, 11), 3: rows(2, 15) }, 16, [1, 2, 3], 16],
    ['total: an empty page ends even when the total promised more', 'total', { 1: rows(10) }, 25, [1, 2], 10],
    ['total: pages without a total fall back to a short page', 'total', { 1: rows(10), 2: rows(1, 11) }, undefined, [1, 2], 11],
    ['custom: three pages at most', ({ pageNum }) => pageNum === 3, { 1: rows(10), 2: rows(10, 11), 3: rows(10, 21), 4: rows(10, 31) }, undefined, [1, 2, 3], 30],
  ])('%s', async (_name, lastPage, pages, total, asked, shown) => {
    const server = tableServer(pages, total)
    const list = createPagedList({ fetch: server.fetch, lastPage })
    await list.restart()
    // Six calls are more than the longest case needs, so the surplus ones prove that a finished
    // list asks nothing more.
    for (let i = 0; i < 6; i++) await list.next()
    expect(server.asked).toEqual(asked)
    expect(list.state.rows).toEqual(rows(shown))
    expect(list.state.finished).toBe(true)
    expect(list.state.empty).toBe(shown === 0)
  })

  it('asks with the page number and its own page size; 10 unless told', async () => {
    const seen: PageRequest[] = []
    // Answering with exactly `pageSize` rows keeps the list unfinished under the default
    // short-page rule; otherwise next() would not ask for page 2.
    const fetch = async (r: PageRequest) => (seen.push(r), { rows: rows(r.pageSize) })
    const list = createPagedList({ fetch, pageSize: 20 })
    await list.restart()
    await list.next()
    await createPagedList({ fetch }).restart()
    expect(seen).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
      { pageNum: 1, pageSize: 10 },
    ])
  })
})

describe('createPagedList: late replies, failures and restarts', () => {
  it('a reply that arrives after a restart is dropped; the restart\'s own reply is shown', async () => {
    const server = slowServer<number>()
    const list = createPagedList({ fetch: server.fetch })
    // Both requests start before either is answered. The second restart raises the generation, so
    // the first load finds its own number outdated when its reply comes.
    const old = list.restart()
    const fresh = list.restart()
    expect(list.state.loading).toBe(true)
    server.pending[1]!.resolve({ rows: [101, 102] })
    await fresh
    // Ten rows make a full page: had this reply been taken, it would have added rows and moved
    // `pageNum` to 2. The expected `pageNum` of 1 therefore also shows that it was dropped before
    // any state was written.
    server.pending[0]!.resolve({ rows: rows(10) })
    await old
    expect(list.state.rows).toEqual([101, 102])
    expect(list.state).toMatchObject({ loading: false, finished: true, pageNum: 1 })
  })

  it('a late failure after a restart neither marks the list failed nor stops its loading', async () => {
    const server = slowServer<number>()
    const errors: unknown[] = []
    const list = createPagedList({ fetch: server.fetch, onError: (e) => errors.push(e) })
    // The second request stays unanswered to the end, so awaiting its restart would hang; flush()
    // gives the rejected one time to be handled instead.
    void list.restart()
    void list.restart()
    server.pending[0]!.reject(new Error('old'))
    await flush()
    expect(list.state).toMatchObject({ loading: true, failed: false })
    expect(errors).toEqual([])
  })

  it.each<[string, number[] | Error | null]>([
    ['a rejection', new Error('network')],
    ['no page at all', null],
  ])('a failed page (%s) is kept and asked again on retry, never skipped', async (_n, failure) => {
    const pages: Record<number, number[] | Error | null> = { 1: rows(10), 2: failure, 3: rows(2, 21) }
    const server = tableServer(pages)
    const errors: unknown[] = []
    const list = createPagedList({ fetch: server.fetch, onError: (e) => errors.push(e) })
    await list.restart()
    await list.next()
    // `pageNum` moves on only after a page has arrived, so it still names page 2.
    // `firstLoadFailed` is false because the ten rows of page 1 are still shown.
    expect(list.state).toMatchObject({ failed: true, finished: false, loading: false, pageNum: 2, firstLoadFailed: false })
    expect(errors).toHaveLength(1)
    // scrolling to the end again asks nothing while the page waits for its retry
    await list.next()
    expect(server.asked).toEqual([1, 2])
    // Changes the same table object the server reads, so the retry of page 2 now succeeds. The
    // rows then add up to 10 + 10 + 2 = 22.
    pages[2] = rows(10, 11)
    await list.retry()
    await list.next()
    expect(server.asked).toEqual([1, 2, 2, 3])
    expect(list.state.rows).toEqual(rows(22))
    expect(list.state).toMatchObject({ failed: false, finished: true, error: null })
  })

  it('a failed first page is the first-load failure, with nothing shown and no "empty"', async () => {
    const pages: Record<number, number[] | Error> = { 1: new Error('down') }
    const server = tableServer(pages)
    const list = createPagedList({ fetch: server.fetch })
    await list.restart()
    expect(list.state).toMatchObject({ firstLoadFailed: true, empty: false, failed: true, status: 'error', loaded: false })
    // Emptied in place because the server's fetch keeps pushing into this same array.
    server.asked.length = 0
    pages[1] = []
    await list.retry()
    expect(server.asked).toEqual([1])
    expect(list.state).toMatchObject({ firstLoadFailed: false, empty: true, status: 'ready' })
  })

  it('a failure is never the end: "finished" stays false until a short page arrives', async () => {
    const server = tableServer({ 1: new Error('down') })
    const list = createPagedList({ fetch: server.fetch })
    await list.restart()
    await list.next()
    expect([list.state.failed, list.state.finished]).toEqual([true, false])
  })

  it('restart empties the rows at once, back to page 1, clearing the end and the failure', async () => {
    const pages: Record<number, number[] | Error> = { 1: rows(10), 2: new Error('down') }
    const server = tableServer(pages)
    const list = createPagedList({ fetch: server.fetch })
    await list.restart()
    await list.next()
    // Starts at 50 so that the new first page cannot be mistaken for rows left over from the old
    // one.
    pages[1] = rows(3, 50)
    const again = list.restart()
    // Checked before awaiting: reset and the start of the load run synchronously inside restart(),
    // so the view sees an empty, loading list straight away.
    expect(list.state).toMatchObject({ rows: [], pageNum: 1, failed: false, finished: false, loaded: false, loading: true })
    await again
    expect(list.state.rows).toEqual(rows(3, 50))
    expect(server.asked).toEqual([1, 2, 1])
  })

  it('a next page is not asked while one is on its way; reset empties without asking', async () => {
    const server = slowServer<number>()
    const list = createPagedList({ fetch: server.fetch })
    void list.restart()
    void list.next()
    void list.retry()
    expect(server.asked).toEqual([1])
    list.reset()
    expect(list.state).toMatchObject({ rows: [], loading: false, status: 'idle' })
    // reset() also raised the generation, so this reply to the earlier request must leave the list
    // empty.
    server.pending[0]!.resolve({ rows: rows(10) })
    await flush()
    expect(list.state.rows).toEqual([])
    expect(server.asked).toEqual([1])
  })
})

describe('pageFromReply', () => {
  // A null total needs its own case because Number(null) is 0: taken as a count, it would make the
  // 'total' rule end the list after its first page.
  it.each([
    ['a page with its total', { code: 200, rows: [1, 2], total: 7 }, { rows: [1, 2], total: 7 }],
    ['a success without rows is an empty page', { code: 200 }, { rows: [] }],
    ['rows that are not a list are none', { code: 200, rows: null, total: null }, { rows: [] }],
    ['a refusal is a failed page', { code: 500, rows: [1] }, null],
    ['a stale sign-in is a failed page', { code: 401 }, null],
    ['no reply is a failed page', undefined, null],
  ])('%s', (_n, reply, page) => {
    expect(pageFromReply<number>(reply)).toEqual(page)
  })
})
