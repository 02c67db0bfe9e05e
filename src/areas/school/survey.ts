// The rules of one questionnaire: the question headings, the answers taken over from a submitted
// questionnaire (which then is read-only), the check before sending, and the answers sent.
import type { SurveyAnswer, SurveyQuestion } from '#contract/school'

export const SINGLE = 1
export const SHORT = 3
/** every text a short answer may hold */
export const ANSWER_MAX_LENGTH = 500

/** What the parent has given for one question. */
export interface AnswerDraft {
  /** the chosen option of a single-choice question */
  choice: number | ''
  /** the ticked options of a multiple-choice question */
  ticked: number[]
  /** a short answer's text */
  text: string
}

export type QuestionKind = 'single' | 'multiple' | 'short'

export function kindOf(q: Pick<SurveyQuestion, 'type'>): QuestionKind {
  const t = Number(q.type)
  return t === SINGLE ? 'single' : t === SHORT ? 'short' : 'multiple'
}

export const isRequired = (q: Pick<SurveyQuestion, 'isRequired'>) => Number(q.isRequired) === 1
/** a single-choice question that offers "取消选择" */
export const canClear = (q: Pick<SurveyQuestion, 'type' | 'isRequired'>) => kindOf(q) === 'single' && Number(q.isRequired) === 2

const KIND_TEXT: Record<QuestionKind, string> = { single: '单选', multiple: '多选', short: '简答' }

/** "{n}.({kind})({必填|选填}){title}", n from 1. */
export function heading(q: SurveyQuestion, n: number): string {
  return `${n}.(${KIND_TEXT[kindOf(q)]})(${isRequired(q) ? '必填' : '选填'})${q.title ?? ''}`
}

const optionIdOf = (v: unknown): number | '' => {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** The answers a question starts with: none, or those submitted for this pupil. */
export function initialAnswer(q: SurveyQuestion): AnswerDraft {
  const submitted = Array.isArray(q.surveyUserAnswerList) ? q.surveyUserAnswerList : []
  const draft: AnswerDraft = { choice: '', ticked: [], text: '' }
  if (!submitted.length) return draft
  if (kindOf(q) === 'multiple') {
    draft.ticked = submitted.map((a) => optionIdOf(a.optionId)).filter((id): id is number => id !== '')
  } else {
    draft.choice = optionIdOf(submitted[0].optionId)
    draft.text = String(submitted[0].content ?? '')
  }
  return draft
}

/** Whether an option is among the answers given: the choice of a single-choice question, or one of the ticked. */
export function isChosen(kind: QuestionKind, a: AnswerDraft | undefined, optionId: number): boolean {
  if (!a) return false
  return kind === 'multiple' ? a.ticked.includes(optionId) : a.choice === optionId
}

/** A questionnaire with any submitted answer is read-only. */
export function isReadOnly(questions: readonly SurveyQuestion[]): boolean {
  return questions.some((q) => Array.isArray(q.surveyUserAnswerList) && q.surveyUserAnswerList.length > 0)
}

function answered(q: SurveyQuestion, a: AnswerDraft): boolean {
  const kind = kindOf(q)
  if (kind === 'single') return a.choice !== ''
  if (kind === 'multiple') return a.ticked.length > 0
  return a.text.trim() !== ''
}

/** The toast for the first required question left unanswered, or null when all are answered. */
export function firstMissing(questions: readonly SurveyQuestion[], answers: readonly AnswerDraft[]): string | null {
  for (let i = 0; i < questions.length; i++) {
    if (isRequired(questions[i]) && !answered(questions[i], answers[i] ?? { choice: '', ticked: [], text: '' })) return `第${i + 1}题，不能为空`
  }
  return null
}

export interface Submitter {
  surveyId: number
  studentId: number
  studentName: string
  phone: string
  schoolId: number
}

/**
 * The answers sent, in question order: one per ticked option of a multiple-choice question (in
 * the options' order; none when nothing is ticked), exactly one for every other question.
 */
export function buildAnswers(questions: readonly SurveyQuestion[], answers: readonly AnswerDraft[], who: Submitter): SurveyAnswer[] {
  const base = { surveyId: who.surveyId, submitUserId: who.studentId, submitUser: who.studentName, submitStanding: 2 as const, submitPhone: who.phone, schoolId: who.schoolId }
  const out: SurveyAnswer[] = []
  questions.forEach((q, i) => {
    const a = answers[i] ?? { choice: '', ticked: [], text: '' }
    const kind = kindOf(q)
    if (kind === 'multiple') {
      const options = Array.isArray(q.surveyQuestionOptionList) ? q.surveyQuestionOptionList.map((o) => o.id) : []
      const ticked = [...new Set(a.ticked)].sort((x, y) => (options.indexOf(x) + 1 || Infinity) - (options.indexOf(y) + 1 || Infinity))
      for (const optionId of ticked) out.push({ ...base, questionId: q.id, optionId, content: '' })
    } else if (kind === 'single') {
      out.push({ ...base, questionId: q.id, optionId: a.choice, content: '' })
    } else {
      out.push({ ...base, questionId: q.id, optionId: '', content: a.text.trim() })
    }
  })
  return out
}
