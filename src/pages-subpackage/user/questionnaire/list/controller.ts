// The questionnaires for the selected pupil's grade, in server order, with "已提交" or "进行中".
// Reloads every time it is shown (an answered questionnaire shows "已提交" on return) and after a
// pupil switch.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getSurveyList, type Survey } from '@/api/school'
import { useUserStore } from '@/store/user'
import { pageUrl } from '@/router/routes'
import type { ScreenStatus } from '@/components/screen'
import { latestReply } from '@/utils/latestReply'
import { hasPupil } from '@/utils/pupil'

export const EMPTY_TEXT = '暂无问卷'

export interface SurveyRow extends Survey {
  submitted: boolean
}

export function createQuestionnaireListController(page: PageInstance) {
  const user = useUserStore()
  const state = reactive({
    status: 'idle' as ScreenStatus,
    rows: [] as SurveyRow[],
  })
  const latest = latestReply()

  async function load(): Promise<void> {
    const mine = latest.next()
    const pupil = user.student
    if (!hasPupil()) {
      // a parent without pupils has no questionnaires: an empty list, nothing asked
      state.rows = []
      state.status = 'ready'
      return
    }
    state.status = 'loading'
    try {
      if (!pupil) throw new Error('no pupil')
      const reply = await getSurveyList({ surveyObject: 2, surveyGrade: pupil.gradeName ?? '', publishStatus: 2, userId: pupil.id })
      if (!mine.current) return
      if (reply?.code !== 200) throw new Error('no list')
      state.rows = (Array.isArray(reply.rows) ? reply.rows : []).map((s) => ({ ...s, submitted: s.userId !== undefined && s.userId !== null && s.userId !== '' }))
      state.status = 'ready'
    } catch {
      if (!mine.current) return
      state.rows = []
      state.status = 'error'
    }
  }

  function open(s: Survey): void {
    void getPlatform().pages.navigateTo(pageUrl('pages-subpackage/user/questionnaire/detail', { id: s.id }))
  }

  function onSwitch(): Promise<void> {
    state.rows = []
    return load()
  }

  page.on('show', () => void load())
  return { state, load, open, onSwitch }
}
