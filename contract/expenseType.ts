// The selected pupil's expense type, computed the same way everywhere.
import type { SchoolDesign, StudentRecord } from './student'

/** 1 when the pupil's `cardAuthority` is 1, otherwise the school's `expenseType`; undefined while either is unknown. */
export function expenseTypeOf(
  student: Pick<StudentRecord, 'cardAuthority'> | null | undefined,
  design: Pick<SchoolDesign, 'expenseType'> | null | undefined,
): number | undefined {
  if (student && Number(student.cardAuthority) === 1) return 1
  const value = design?.expenseType
  return value === undefined || value === null ? undefined : Number(value)
}
