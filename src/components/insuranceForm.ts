// The insurance-information form that pupil insurance goes through, on the bills tab (paying an
// insurance bill) and on the registration form (registering for an insurance item): the insured
// pupil and the policy holder, prefilled from the pupil and the signed-in parent, checked field by
// field before it is saved. One record and one rule for document numbers; each form has its own
// words for an empty field.
import { getPlatform } from '@/platform'
import type { IdDocumentType, InsuranceInfo, StudentRecord } from '#contract/student'
import { documentNumberProblem } from '#contract/documents'

/** The form's content: an `InsuranceInfo` whose fields may still be empty. */
export interface InsuranceFormData {
  studentId: number | ''
  studentName: string
  idType: string
  idTypeName: string
  idNumber: string
  sex: string
  parentName: string
  idCard: string
  parentId: number | ''
  orderId: number | string
  type: InsuranceInfo['type'] | ''
}

export function emptyInsuranceForm(): InsuranceFormData {
  return {
    studentId: '',
    studentName: '',
    idType: '',
    idTypeName: '',
    idNumber: '',
    sex: '',
    parentName: '',
    idCard: '',
    parentId: '',
    orderId: '',
    type: '',
  }
}

/** A form's checks in order: a field, and the message when it is empty. */
export type InsuranceChecks = readonly (readonly [keyof InsuranceFormData, string])[]

/** The bills tab's checks and words. */
export const BILL_INSURANCE_CHECKS: InsuranceChecks = [
  ['studentName', '请填写学生姓名'],
  ['idType', '请选择证件类型'],
  ['sex', '请填写学生性别'],
  ['idNumber', '请填写学生证件号码'],
  ['parentName', '请填写家长姓名'],
  ['idCard', '请填写家长身份证号码'],
]

/** The registration form's checks: the same order, its own word for the pupil's number. */
export const REGISTRATION_INSURANCE_CHECKS: InsuranceChecks = [
  ['studentName', '请填写学生姓名'],
  ['idType', '请选择证件类型'],
  ['sex', '请填写学生性别'],
  ['idNumber', '请填写学生身份证号码'],
  ['parentName', '请填写家长姓名'],
  ['idCard', '请填写家长身份证号码'],
]

/** a field of the form a check can find wrong */
export type InsuranceField = keyof InsuranceFormData

/**
 * The first problem of the form, with the field it found wrong, or null: the first empty field
 * names its message from `checks`; a filled pupil document number must also fit its document type.
 */
export function insuranceCheck(form: InsuranceFormData, checks: InsuranceChecks = BILL_INSURANCE_CHECKS): { field: InsuranceField; message: string } | null {
  for (const [field, message] of checks) {
    const value = String(form[field] ?? '').trim()
    if (value === '') return { field, message }
    if (field === 'idNumber') {
      const problem = documentNumberProblem(form.idType, value)
      if (problem) return { field, message: problem }
    }
  }
  return null
}

/** The first problem of the form, as the message to show, or null (see `insuranceCheck`). */
export function firstInsuranceProblem(form: InsuranceFormData, checks: InsuranceChecks = BILL_INSURANCE_CHECKS): string | null {
  return insuranceCheck(form, checks)?.message ?? null
}

/** The position in `idTypes` of the pupil's own document type; the first when it is not offered. */
export function pupilIdTypeIndex(pupil: Pick<StudentRecord, 'idType'> | null, idTypes: readonly IdDocumentType[]): number {
  const index = pupil ? idTypes.findIndex((t) => t.dictValue === String(pupil.idType ?? '')) : -1
  return index >= 0 ? index : 0
}

export interface InsuranceParent {
  userId: number | ''
  userName?: string | null
  idNumber?: string | null
}

/**
 * The form prefilled: the pupil's id, name, document number and sex, the pupil's own document type,
 * the parent as policy holder, and the order it insures (`type` 2 from a bill, 1 from a
 * registration). When the pupil's type is not offered, the bills tab takes the first type offered;
 * the registration form (`ownType`) keeps the pupil's value without a label.
 */
export function prefilledInsuranceForm(options: {
  pupil: StudentRecord | null
  parent: InsuranceParent
  idTypes: readonly IdDocumentType[]
  orderId: number | string | undefined
  type: InsuranceInfo['type']
  ownType?: boolean
}): InsuranceFormData {
  const { pupil, parent } = options
  const own = String(pupil?.idType ?? '')
  const first = options.ownType ? options.idTypes.find((t) => t.dictValue === own) : options.idTypes[pupilIdTypeIndex(pupil, options.idTypes)]
  return {
    studentId: pupil?.id ?? '',
    studentName: String(pupil?.studentName ?? ''),
    idType: options.ownType ? own : (first?.dictValue ?? ''),
    idTypeName: first?.dictLabel ?? '',
    idNumber: String(pupil?.idNumber ?? ''),
    sex: String(pupil?.sex ?? ''),
    parentName: String(parent.userName ?? ''),
    idCard: String(parent.idNumber ?? ''),
    parentId: parent.userId,
    orderId: options.orderId ?? '',
    type: options.type,
  }
}

/**
 * The document-type picker over `idTypes`, starting at `selected`. Sets the form's value and
 * label and resolves the chosen row, or null when the parent dismissed it.
 */
export async function pickIdType(form: InsuranceFormData, idTypes: readonly IdDocumentType[], selected: number): Promise<number | null> {
  if (!idTypes.length) return null
  const index = await getPlatform().feedback.picker({
    columns: idTypes.map((c) => ({ text: c.dictLabel, value: c.dictValue })),
    selected,
  })
  const chosen = index === null ? undefined : idTypes[index]
  if (!chosen || index === null) return null
  form.idType = chosen.dictValue
  form.idTypeName = chosen.dictLabel
  return index
}
