// One learning report: the exam, the pupil and class, and the table and chart of the pupil's
// score beside the highest, lowest and average. A failure leaves the page empty.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getScoreDetail, type ScoreDetail } from '@/api/school'
import { useUserStore } from '@/store/user'
import type { ScreenStatus } from '@/components/screen'
import { scoreBars, type ScoreBar } from './scoreChart'
import { text as show } from '@/utils/wire'
import { readPageQuery } from '@/router/queries'

export function tableRows(d: ScoreDetail): { label: string; value: string }[] {
  return [
    { label: '得分', value: show(d.score) },
    { label: '最高分', value: show(d.maxScore) },
    { label: '最低分', value: show(d.minScore) },
    { label: '平均分', value: show(d.avgScore) },
  ]
}

export function createGradeInfoController(page: PageInstance) {
  const user = useUserStore()
  const state = reactive({
    status: 'idle' as ScreenStatus,
    detail: null as ScoreDetail | null,
    rows: [] as { label: string; value: string }[],
    bars: [] as ScoreBar[],
  })

  async function load(id: number): Promise<void> {
    state.status = 'loading'
    try {
      if (!id) throw new Error('no report')
      const reply = await getScoreDetail({ scoreId: id, studentId: Number(user.userInfo.studentId) })
      if (reply?.code !== 200 || !reply.data) throw new Error('no report')
      state.detail = reply.data
      state.rows = tableRows(reply.data)
      state.bars = scoreBars(reply.data)
      state.status = 'ready'
    } catch {
      state.status = 'error'
    }
  }

  let id = 0
  page.on('load', (query) => {
    id = readPageQuery('pages-subpackage/user/viewScore/gradeInfo', query).id ?? 0
    void load(id)
  })
  return { state, reload: () => load(id) }
}
