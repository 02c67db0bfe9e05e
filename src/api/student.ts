// Pupils: the list, switching the selected pupil, a school's payment configuration, and the
// expense type computed from a pupil and its school's payment configuration. The forms that add a
// pupil or complete its record are in ./studentForms.
import { call } from './call'
import { studentEndpoints as e } from '#contract/student'
import type { NewStudentRequest, StudentListQuery, StudentRecord, SwitchStudentRequest } from '#contract/student'

export { expenseTypeOf } from '#contract/expenseType'

/** The parent's pupils; with `id`, a list whose first record is that pupil. */
export const getStudentList = (query?: StudentListQuery) => call(e.studentList, { ...query })

/** Switches the sign-in to another pupil of the parent; the reply's `token` is the new sign-in token. */
export const switchStudent = (body: SwitchStudentRequest) => call(e.switchStudent, body)

/** The payment configuration of a school. */
export const getSchoolDesign = (schoolId: number) => call(e.schoolDesign, { schoolId })

export type { StudentRecord, NewStudentRequest }
