// Rules shared by the after-school service pages and the course pages: the sign-up states and
// their buttons, the payment-mode texts, the rejection note, whether a recorded sign-up goes on to
// the cashier, and the lesson times of a course.
import type { LessonTime } from '#contract/afterSchool'
import { text } from '@/utils/wire'

/** A state's button: its text, whether it opens the sign-up dialog, whether it is greyed. */
export interface StateButton {
  text: string
  active: boolean
  greyed: boolean
}

/** The registration states of a service (1–5); the course pages know 1–4. */
const STATES: Record<number, StateButton> = {
  1: { text: '报名', active: true, greyed: false },
  2: { text: '待审核', active: false, greyed: false },
  3: { text: '已报名', active: false, greyed: false },
  4: { text: '已结束', active: false, greyed: true },
  5: { text: '报名未开始', active: false, greyed: false },
}
const UNKNOWN: StateButton = { text: '报名', active: false, greyed: false }

/**
 * The button of a registration state. `courses`: the course pages' table, which has no state 5
 * (it shows "报名" and does nothing, like any unknown code).
 */
export function stateButton(status: unknown, options: { courses?: boolean } = {}): StateButton {
  const code = Number(status)
  if (!Number.isInteger(code) || (options.courses && code === 5)) return UNKNOWN
  return STATES[code] ?? UNKNOWN
}

/** Whether a payment mode (sent as text or number) is "pay first". */
export const isPayFirst = (amountType: unknown): boolean => String(amountType ?? '').trim() === '1'

/** The service list's mode text: "1" pay first, "2" pay later, anything else free. */
export function listModeText(amountType: unknown): string {
  const mode = String(amountType ?? '').trim()
  return mode === '1' ? '先缴费' : mode === '2' ? '后缴费' : '免费'
}

const MODE_TEXTS = ['', '先缴费', '后缴费', '免费'] as const

/** The detail's (and the course pages') mode text: 1, 2 and 3 have one, anything else shows nothing. */
export function detailModeText(amountType: unknown): string {
  const mode = String(amountType ?? '').trim()
  return /^[123]$/.test(mode) ? MODE_TEXTS[Number(mode)]! : ''
}

/** The note under a row whose last sign-up was rejected; null when none was. */
export function rejectionNote(examineContent: unknown): string | null {
  if (examineContent === null || examineContent === undefined) return null
  const reason = String(examineContent)
  return reason === '' ? '拒绝原因：无' : `拒绝原因：您上次报名未成功，因为${reason}原因，请重新提交报名进行审核`
}

/** A record id from a sign-up reply: a positive whole number, or null. */
export function recordIdOf(data: unknown): number | null {
  const n = typeof data === 'string' && data.trim() !== '' ? Number(data) : data
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * Whether a recorded sign-up goes on to the cashier: the offer is paid first, the pupil's fees are
 * not settled through a campus card account (`isEstablishCard` 1), and the reply named a payable
 * record. Otherwise the sign-up waits for the school's review.
 */
export function goesToCashier(amountType: unknown, isEstablishCard: unknown, recordId: number | null): recordId is number {
  return isPayFirst(amountType) && Number(isEstablishCard) !== 1 && recordId !== null
}


/**
 * The lesson times of a course from its `classTime` JSON text. Anything that is not a JSON list
 * reads as no lesson times; entries that are not records are left out.
 */
export function parseLessonTimes(classTime: unknown): LessonTime[] {
  if (Array.isArray(classTime)) return lessonTimes(classTime)
  if (typeof classTime !== 'string' || classTime.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(classTime)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? lessonTimes(parsed) : []
}

function lessonTimes(list: unknown[]): LessonTime[] {
  return list
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object' && !Array.isArray(t))
    .map((t) => ({ weeks: text(t.weeks), classStartTime: text(t.classStartTime), classEndTime: text(t.classEndTime) }))
}

/** One lesson time as shown: "周二 15:40-17:00". */
export const lessonTimeText = (t: LessonTime): string => `${t.weeks} ${t.classStartTime}-${t.classEndTime}`
