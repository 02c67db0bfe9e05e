// One paged list: asks page after page, appends the rows, knows when the last page came, keeps a
// failed page for a retry instead of skipping it, and drops replies that arrive after a restart
// (a new filter, pupil or period). Pages keep one of these per list and show it with `PagedList`.
import { computed, reactive } from 'vue'
import type { ScreenStatus } from '@/components/screen'
import { log } from '@/utils/log'
import { latestReply } from './latestReply'

/** One page as the list takes it: its rows and, where the server counts them, the total. */
export interface PageResult<Row> {
  rows: Row[]
  total?: number
}

export interface PageRequest {
  pageNum: number
  pageSize: number
}

/** What a last-page rule sees: the page just arrived and the list as it stands after appending it. */
export interface PageContext<Row> {
  page: PageResult<Row>
  pageNum: number
  pageSize: number
  /** all rows shown, the new page included */
  rows: readonly Row[]
}

/**
 * How the list knows it reached its end:
 * - `'short'`: a page with fewer rows than the page size is the last (the usual rule);
 * - `'total'`: the end comes when as many rows are shown as the server's `total`, or with an empty
 *   page (a page without a total falls back to `'short'`);
 * - a function of the page just arrived.
 */
export type LastPageRule<Row> = 'short' | 'total' | ((ctx: PageContext<Row>) => boolean)

export interface PagedListOptions<Row> {
  /** Fetches one page. Nothing (`null`/`undefined`) or a rejection is a failed page. */
  fetch: (request: PageRequest) => Promise<PageResult<Row> | null | undefined>
  /** rows per page; 10 unless the list says otherwise */
  pageSize?: number
  lastPage?: LastPageRule<Row>
  /** told of every failed page that still belongs to the list (after the log line) */
  onError?: (error: unknown) => void
  /** names the list in the log */
  name?: string
}

/** Where one list stands: a single reactive record that the view and the page read. */
export interface PagedListState<Row> {
  rows: Row[]
  /** the page asked next (or asked again after a failure) */
  pageNum: number
  readonly pageSize: number
  /** the server's count, when its pages carry one */
  total: number
  loading: boolean
  /** the last page has arrived */
  finished: boolean
  /** the page `pageNum` failed: it waits for `retry`, and `next` asks nothing */
  failed: boolean
  /** at least one page arrived since the last restart */
  loaded: boolean
  /** the failure of the last failed page */
  error: unknown
  /** the very first page failed: nothing to show but the screen-state view with "重新加载" */
  readonly firstLoadFailed: boolean
  /** a page arrived and there is nothing to show */
  readonly empty: boolean
  /** where the list stands for the screen-state view */
  readonly status: ScreenStatus
}

export const DEFAULT_PAGE_SIZE = 10

/** Texts the list view shows at its end. */
export const PAGED_LIST_TEXT = {
  failed: '加载失败，点击重试',
  loadingMore: '加载中...',
  reload: '重新加载',
} as const

/**
 * Takes a list reply as the request layer hands it over: a missing reply or one whose `code` is not
 * 200 is a failed page (`null`), never an empty one; a success without `rows` is an empty page.
 */
export function pageFromReply<Row>(reply: { code?: number; rows?: Row[] | null; total?: number | null } | null | undefined): PageResult<Row> | null {
  if (!reply || reply.code !== 200) return null
  const rows = Array.isArray(reply.rows) ? reply.rows : []
  const total = Number(reply.total)
  return Number.isFinite(total) && reply.total !== null && reply.total !== undefined ? { rows, total } : { rows }
}

function isLastPage<Row>(rule: LastPageRule<Row>, ctx: PageContext<Row>): boolean {
  if (typeof rule === 'function') return rule(ctx)
  if (rule === 'total' && ctx.page.total !== undefined) return ctx.page.rows.length === 0 || ctx.rows.length >= ctx.page.total
  return ctx.page.rows.length < ctx.pageSize
}

export function createPagedList<Row>(options: PagedListOptions<Row>) {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const rule = options.lastPage ?? 'short'
  const logger = log.at(options.name ? `pagedList ${options.name}` : 'pagedList')

  const state: PagedListState<Row> = reactive({
    rows: [],
    pageNum: 1,
    pageSize,
    total: 0,
    loading: false,
    finished: false,
    failed: false,
    loaded: false,
    error: null,
    firstLoadFailed: computed((): boolean => state.failed && state.rows.length === 0),
    empty: computed((): boolean => state.loaded && !state.loading && !state.failed && state.rows.length === 0),
    status: computed((): ScreenStatus => (state.loading ? 'loading' : state.failed ? 'error' : state.loaded ? 'ready' : 'idle')),
  }) as unknown as PagedListState<Row>

  /** Every reset makes the replies still on their way stale. */
  const latest = latestReply()

  async function load(): Promise<void> {
    const mine = latest.now()
    state.loading = true
    state.failed = false
    state.error = null
    const pageNum = state.pageNum
    let page: PageResult<Row> | null | undefined
    let failure: unknown = null
    try {
      page = await options.fetch({ pageNum, pageSize })
      if (!page || !Array.isArray(page.rows)) failure = new Error('no page')
    } catch (e) {
      failure = e ?? new Error('page failed')
    }
    if (!mine.current) return
    state.loading = false
    if (failure !== null || !page) {
      logger.warn('page not loaded', { pageNum }, failure)
      state.failed = true
      state.error = failure
      options.onError?.(failure)
      return
    }
    state.rows.push(...page.rows)
    if (page.total !== undefined) state.total = page.total
    state.loaded = true
    if (isLastPage(rule, { page, pageNum, pageSize, rows: state.rows })) state.finished = true
    else state.pageNum = pageNum + 1
  }

  /** Empties the list without asking anything; a reply still on its way is dropped. */
  function reset(): void {
    latest.drop()
    state.rows = []
    state.pageNum = 1
    state.total = 0
    state.loading = false
    state.finished = false
    state.failed = false
    state.loaded = false
    state.error = null
  }

  /** Starts again from page 1 with an empty list, even while an older page is on its way. */
  function restart(): Promise<void> {
    reset()
    return load()
  }

  /** The next page: only when none is on its way, the end is not reached and no page failed. */
  function next(): Promise<void> {
    if (state.loading || state.finished || state.failed) return Promise.resolve()
    return load()
  }

  /** Asks the failed page again (or the next one, when none failed). */
  function retry(): Promise<void> {
    if (state.loading || state.finished) return Promise.resolve()
    state.failed = false
    return load()
  }

  return { state, restart, next, retry, reset }
}

export type PagedList<Row> = ReturnType<typeof createPagedList<Row>>
