// The registration form's rules, without a screen: what each item type shows and allows, what a
// tap on a specification does in each of its states, the total in whole fen, the insurance form's
// checks, and what follows a successful registration.
import type { FeeItemSpec } from '#contract/serviceItems'
import { REGISTRATION_INSURANCE_CHECKS, firstInsuranceProblem as firstInsuranceProblemOf, type InsuranceFormData } from '@/components/insuranceForm'
import { formatFen, multiplyFen, parseFen, sumFen, type Fen } from '@/utils/money'
import { ITEM_TYPES, PAY_STATES } from '#contract/references'

export interface Display {
  /** several specifications may be chosen at once */
  several: boolean
  quantity: boolean
  cycleLine: boolean
  serviceDayLine: boolean
  /** "课程地点" and "负责老师" */
  courseLines: boolean
  /** the word in front of "描述: " */
  word: string
}

const DISPLAYS: Record<string, Display> = {
  [ITEM_TYPES.meals]: { several: true, quantity: false, cycleLine: true, serviceDayLine: true, courseLines: false, word: '校餐' },
  [ITEM_TYPES.milk]: { several: true, quantity: false, cycleLine: true, serviceDayLine: true, courseLines: false, word: '牛奶' },
  [ITEM_TYPES.uniform]: { several: false, quantity: true, cycleLine: false, serviceDayLine: false, courseLines: false, word: '校服' },
  [ITEM_TYPES.insurance]: { several: false, quantity: false, cycleLine: false, serviceDayLine: false, courseLines: false, word: '保险' },
  [ITEM_TYPES.studyTrip]: { several: false, quantity: false, cycleLine: false, serviceDayLine: true, courseLines: true, word: '课程' },
  [ITEM_TYPES.courseItem]: { several: false, quantity: false, cycleLine: false, serviceDayLine: true, courseLines: true, word: '课程' },
  [ITEM_TYPES.holidayCare]: { several: false, quantity: false, cycleLine: false, serviceDayLine: true, courseLines: true, word: '课程' },
  [ITEM_TYPES.outsideService]: { several: true, quantity: false, cycleLine: true, serviceDayLine: true, courseLines: false, word: '课程' },
}
const OTHER: Display = { several: false, quantity: true, cycleLine: true, serviceDayLine: true, courseLines: true, word: '' }

export function displayOf(itemType: string): Display {
  return DISPLAYS[itemType] ?? OTHER
}

/** Item types whose total is multiplied by the service days. */
const PER_DAY = new Set<string>([ITEM_TYPES.meals, ITEM_TYPES.milk])
/** Item types that ask for the sharing consent when the detail arrives. */
export const CONSENT_TYPES = new Set<string>([ITEM_TYPES.insurance, ITEM_TYPES.holidayCare])

export const TEXT = {
  alreadyRegisteredFree: '当前活动此规格已报名。',
  alreadyRegisteredPaid: '当前活动此规格已报名',
  chooseFirst: '请先选择规格',
  checkTitle: '温馨提示',
  checkInsurance: '请确认投保人、被保人信息正确无误',
  saveFailed: '信息保存失败，请重试',
  consentFailed: '授权失败，请重试',
  rejectSaved: '选择已保存，如需调整请前往「个人中心-隐私设置」',
  registered: '报名成功。',
  payNow: '预定成功，请立即缴费。',
  unpaidTitle: '提示',
  noSpecs: '暂无规格',
  none: '暂无',
} as const

export function unpaidText(specificationName: string): string {
  return `当前活动【${specificationName}】规格已预定但未支付，请前往缴费单页面完成支付。`
}

export type TapOutcome = { kind: 'choose' } | { kind: 'toast'; text: string } | { kind: 'unpaid' }

/**
 * What a tap on a specification does. For deduction registrations (`queryType` "3") and free items
 * a registered specification answers a toast; otherwise a specification with an order that is not
 * open answers a toast when paid and the unpaid-reservation modal when not.
 */
export function tapOutcome(spec: FeeItemSpec, queryType: string, amountType: string): TapOutcome {
  const enroll = String(spec.enrollStatus ?? '')
  if (queryType === '3' || amountType === '2') {
    if (enroll === '0') return { kind: 'toast', text: TEXT.alreadyRegisteredFree }
    return { kind: 'choose' }
  }
  if (enroll !== '1' && spec.payStatus !== null && spec.payStatus !== undefined) {
    if (String(spec.payStatus) === PAY_STATES.paid) return { kind: 'toast', text: TEXT.alreadyRegisteredPaid }
    return { kind: 'unpaid' }
  }
  return { kind: 'choose' }
}

/** Item types of which a pupil holds one specification at a time: a holiday-care period (full or half day). */
const ONE_PER_PERIOD = new Set<string>([ITEM_TYPES.holidayCare])

/** What a tap on another option of a period the pupil already holds one of says. */
export function heldOptionText(name: string): string {
  return `本期托管已报名【${name}】，每期只能选择一种规格`
}

/** The option of the period that the pupil already holds, other than `spec`; none when `spec` may be chosen. */
export function heldOtherOption(specs: readonly FeeItemSpec[], spec: FeeItemSpec, itemType: string): FeeItemSpec | undefined {
  if (!ONE_PER_PERIOD.has(itemType)) return undefined
  return specs.find((s) => s.id !== spec.id && String(s.enrollStatus ?? '') === '0')
}

/** A specification that is registered and paid is drawn grey. */
export function isPaidSpec(spec: FeeItemSpec): boolean {
  return String(spec.enrollStatus ?? '') !== '1' && String(spec.payStatus ?? '') === PAY_STATES.paid
}

/** The choice after a tap on an allowed specification. */
export function toggleChoice(selected: readonly number[], id: number, several: boolean): number[] {
  if (!several) return [id]
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id]
}

/** A server amount as whole fen; a malformed one counts as 0. */
export function toFen(value: unknown): Fen {
  return parseFen(value) ?? 0
}

/** Fen as yuan with two decimals, e.g. 5970 → "59.70". */
export const fenText = formatFen

/** A count (quantity, service days) as a non-negative whole number; anything else is 0. */
function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The total in fen: nothing chosen gives 0; one-choice types take the chosen specification times
 * the quantity; several-choice types add up the chosen specifications; meals and milk multiply
 * each specification by the service days.
 */
export function totalFen(input: {
  specs: readonly FeeItemSpec[]
  selected: readonly number[]
  itemType: string
  quantity: number
  serviceDay: unknown
}): Fen {
  const { specs, selected, itemType } = input
  if (!specs.length) return 0
  const days = PER_DAY.has(itemType) ? count(input.serviceDay) : 1
  const chosen = specs.filter((s) => selected.includes(s.id))
  if (displayOf(itemType).several) return sumFen(chosen.map((s) => multiplyFen(toFen(s.serviceAmount), days)))
  const one = chosen[0]
  return one ? multiplyFen(multiplyFen(toFen(one.serviceAmount), Math.max(1, count(input.quantity))), days) : 0
}

/** The insurance form of a registration: the one insurance form's record. */
export type RegistrationInsurance = InsuranceFormData

/** The registration form's first insurance problem, in its own order and words. */
export function firstInsuranceProblem(form: InsuranceFormData): string | null {
  return firstInsuranceProblemOf(form, REGISTRATION_INSURANCE_CHECKS)
}

export type AfterRegistration = { kind: 'back'; toast: string } | { kind: 'cashier'; toast: string }

/**
 * What follows a successful registration: a deduction registration (`queryType` "3") and every
 * item that is not paid at once go back with "报名成功。"; a paid item goes to the cashier.
 */
export function afterRegistration(queryType: string, amountType: string): AfterRegistration {
  if (queryType !== '3' && amountType === '1') return { kind: 'cashier', toast: TEXT.payNow }
  return { kind: 'back', toast: TEXT.registered }
}

/** How long the success toast shows before the form goes back. */
export const BACK_DELAY_MS = 2000
