// The insurance-information form that a payment for pupil insurance goes through (the bills tab,
// later the registration form): the insured pupil and the policy holder, prefilled from the pupil
// and the signed-in parent, checked field by field before it is saved.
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

/** The form's checks in order: the first empty field names the message; a filled pupil document
 *  number must also fit its document type. */
export const INSURANCE_CHECKS: readonly [keyof InsuranceFormData, string][] = [
  ['studentName', '请填写学生姓名'],
  ['idType', '请选择证件类型'],
  ['sex', '请填写学生性别'],
  ['idNumber', '请填写学生证件号码'],
  ['parentName', '请填写家长姓名'],
  ['idCard', '请填写家长身份证号码'],
]

export function firstInsuranceProblem(form: InsuranceFormData): string | null {
  for (const [field, message] of INSURANCE_CHECKS) {
    const value = String(form[field] ?? '').trim()
    if (value === '') return message
    if (field === 'idNumber') {
      const problem = documentNumberProblem(form.idType, value)
      if (problem) return problem
    }
  }
  return null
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
 * The form prefilled: the pupil's id, name, document number and sex, the pupil's own document type
 * (the first offered when the pupil's is not in the list),
 * the parent as policy holder, and the order it insures (`type` 2 from a bill, 1 from a
 * registration).
 */
export function prefilledInsuranceForm(options: {
  pupil: StudentRecord | null
  parent: InsuranceParent
  idTypes: readonly IdDocumentType[]
  orderId: number | string | undefined
  type: InsuranceInfo['type']
}): InsuranceFormData {
  const { pupil, parent } = options
  const first = options.idTypes[pupilIdTypeIndex(pupil, options.idTypes)]
  return {
    studentId: pupil?.id ?? '',
    studentName: pupil?.studentName ?? '',
    idType: first?.dictValue ?? '',
    idTypeName: first?.dictLabel ?? '',
    idNumber: pupil?.idNumber ?? '',
    sex: pupil?.sex ?? '',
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
