// The pupil's learning reports, narrowed by a title search. Every change of the search text asks
// again; only the reply to the latest text is shown, and the loading cover stays until it came.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getScoreList, type ScoreRecord } from '@/api/school'
import { useUserStore } from '@/store/user'
import { pageUrl } from '@/router/routes'
import { latestReply } from '@/utils/latestReply'
import { hasPupil } from '@/utils/pupil'

export const SEARCH_PLACEHOLDER = '请输入标题'
export const EMPTY_TEXT = '暂无学情报告'

export function createGradeListController(page: PageInstance) {
  const user = useUserStore()
  const state = reactive({
    query: '',
    rows: [] as ScoreRecord[],
    loading: false,
    /** a reply to the latest query has come (so an empty list means none found) */
    answered: false,
  })
  const latest = latestReply()
  let ids = { schoolId: 0, studentId: 0 }

  async function load(): Promise<void> {
    const mine = latest.next()
    if (!hasPupil()) {
      // a parent without pupils has no reports: an empty list, nothing asked
      state.rows = []
      state.answered = true
      state.loading = false
      return
    }
    state.loading = true
    let rows: ScoreRecord[] = []
    try {
      const reply = await getScoreList({ scoreTitle: state.query, ...ids })
      if (reply?.code === 200 && Array.isArray(reply.rows)) rows = reply.rows
    } catch {
      // a failure shows an empty list; the request layer has said what went wrong
    }
    if (!mine.current) return
    state.rows = rows
    state.answered = true
    state.loading = false
  }

  function search(text: string): void {
    if (text === state.query && state.answered) return
    state.query = text
    void load()
  }

  function open(r: ScoreRecord): void {
    void getPlatform().pages.navigateTo(pageUrl('pages-subpackage/user/viewScore/gradeInfo', { id: r.id }))
  }

  page.on('load', () => {
    // the ids of the signed-in parent's record, taken when the list opens
    ids = { schoolId: Number(user.userInfo.schoolId), studentId: Number(user.userInfo.studentId) }
  })
  page.on('show', () => void load())
  return { state, search, open, load }
}
