// The school list of password recovery: pages of 20 for the trimmed search text, a new search 300
// ms after the last key (or at once on Enter), the next page at the list's end, and the school the
// parent picks. A reply for an older search is dropped by the paged list.
import { computed } from 'vue'
import { getSchoolList } from '@/api/recovery'
import type { SchoolRow } from '#contract/parent'
import { toast } from '@/utils/feedback'
import { createPagedList, pageFromReply } from '@/utils/pagedList'
import { SCHOOL_PAGE_SIZE, SEARCH_DEBOUNCE, TEXT, type RecoveryState } from './state'

export function createSchoolSearch(state: RecoveryState) {
  let searchTimer: ReturnType<typeof setTimeout> | null = null

  /** The school list: pages of 20 for the trimmed search text; a reply for an older search is dropped. */
  const schools = createPagedList<SchoolRow>({
    name: 'schools',
    pageSize: SCHOOL_PAGE_SIZE,
    fetch: async ({ pageNum, pageSize }) => pageFromReply(await getSchoolList({ name: state.search.trim(), pageNum, pageSize, status: 2 })),
    onError: () => toast({ title: TEXT.loadFailed }),
  })
  const list = schools.state

  /** The school list is shown while it has rows, a load is under way, or its retry is offered. */
  const listShown = computed(() => list.rows.length > 0 || list.loading || list.failed)
  /** The text at the list's end: loading, or the end of a non-empty list. */
  const listEnd = computed(() => (list.loading ? TEXT.listLoading : list.finished && list.rows.length > 0 ? TEXT.listEnd : ''))
  /** Instead of the list when a search found nothing. */
  const noMatch = computed(() => state.search !== '' && list.empty)

  function cancelSearch(): void {
    if (searchTimer) clearTimeout(searchTimer)
    searchTimer = null
  }

  /** Loads the schools from the first page again, with the search text as it is now. */
  function loadSchools(): Promise<void> {
    return schools.restart()
  }

  /** Typing in the search field: a new search from the first page, 300 ms after the last key. The
   *  chosen school belonged to the old text, so it is dropped. */
  function onSearchInput(text: string): void {
    state.search = text
    state.form.school = ''
    cancelSearch()
    searchTimer = setTimeout(() => {
      searchTimer = null
      void loadSchools()
    }, SEARCH_DEBOUNCE)
  }

  /** Enter in the search field: search the text as it is now, without waiting for the pause. */
  function searchNow(): void {
    cancelSearch()
    void loadSchools()
  }

  function clearSearch(): void {
    cancelSearch()
    state.search = ''
    state.form.school = ''
    void loadSchools()
  }

  /** Scrolling to the end of the list: the next page, unless the list ended or a page failed. */
  function loadMoreSchools(): Promise<void> {
    return schools.next()
  }

  function chooseSchool(school: SchoolRow): void {
    state.form.school = school.id
    state.search = school.name
  }

  return {
    schools,
    listShown,
    listEnd,
    noMatch,
    cancelSearch,
    loadSchools,
    onSearchInput,
    searchNow,
    clearSearch,
    loadMoreSchools,
    chooseSchool,
  }
}
