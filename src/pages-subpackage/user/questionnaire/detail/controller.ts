// One questionnaire: every question with its kind and requirement, the answers already given for
// this pupil (the questionnaire is then read-only), and "提交问卷", which checks the required
// questions, sends the answers once, and goes back to the list.
import { reactive } from 'vue'
import type { PageInstance } from '@/platform/pageStack'
import { getPlatform } from '@/platform'
import { getSurveyQuestions, submitSurvey, type SurveyQuestion } from '@/api/school'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/feedback'
import { createSubmitGuard } from '@/utils/submitGuard'
import type { ScreenStatus } from '@/components/screen'
import { buildAnswers, canClear, firstMissing, heading, initialAnswer, isReadOnly, kindOf, type AnswerDraft, type QuestionKind } from '@/areas/school/survey'
import { readPageQuery } from '@/router/queries'

export const SENT_TEXT = '提交成功'
/** from the success toast to going back to the list */
export const BACK_DELAY_MS = 1500

export interface QuestionView {
  question: SurveyQuestion
  heading: string
  kind: QuestionKind
  clearable: boolean
}

export function createQuestionnaireDetailController(page: PageInstance) {
  const user = useUserStore()
  const guard = createSubmitGuard(page)
  const state = reactive({
    status: 'idle' as ScreenStatus,
    id: 0,
    questions: [] as QuestionView[],
    answers: [] as AnswerDraft[],
    readOnly: false,
    /** the answers are on their way */
    get sending(): boolean {
      return guard.state.running
    },
    /** sent: the button stays disabled until the page has gone */
    get sent(): boolean {
      return guard.state.leaving
    },
  })

  async function load(): Promise<void> {
    const pupil = user.student
    if (!state.id || !pupil) {
      state.status = 'error'
      return
    }
    state.status = 'loading'
    try {
      const reply = await getSurveyQuestions({ id: state.id, userId: pupil.id })
      if (reply?.code !== 200) throw new Error('no questions')
      const rows = Array.isArray(reply.rows) ? reply.rows : []
      state.questions = rows.map((q, i) => ({ question: q, heading: heading(q, i + 1), kind: kindOf(q), clearable: canClear(q) }))
      state.answers = rows.map(initialAnswer)
      state.readOnly = isReadOnly(rows)
      state.status = 'ready'
    } catch {
      state.status = 'error'
    }
  }

  function clearChoice(index: number): void {
    if (state.readOnly || state.sent) return
    const a = state.answers[index]
    if (a) a.choice = ''
  }

  async function submit(): Promise<void> {
    if (state.readOnly || guard.state.busy) return
    const pupil = user.student
    if (!pupil) return
    const questions = state.questions.map((v) => v.question)
    const missing = firstMissing(questions, state.answers)
    if (missing) {
      toast({ title: missing })
      return
    }
    const answers = buildAnswers(questions, state.answers, {
      surveyId: state.id,
      studentId: pupil.id,
      studentName: pupil.studentName,
      phone: String(user.userInfo.phone ?? ''),
      schoolId: pupil.schoolId,
    })
    const sent = await guard.run(async () => {
      const reply = await submitSurvey({ surveyUserAnswerList: answers })
      if (reply?.code !== 200) throw new Error('answers not taken')
      return true
    })
    // on a refusal the request layer has said why; the answers stay for another try
    if (!sent) return
    toast({ title: SENT_TEXT, icon: 'success' })
    guard.leaveLater(BACK_DELAY_MS, () => getPlatform().pages.navigateBack())
  }

  page.on('load', (query) => {
    state.id = readPageQuery('pages-subpackage/user/questionnaire/detail', query).id ?? 0
    void load()
  })
  return { state, load, submit, clearChoice }
}
