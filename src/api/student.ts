// Pupils: the list, switching the selected pupil, insurance information, document types, and the
// expense type computed from a pupil and its school's payment configuration.
import { call } from './call'
import { endpoints as e } from './contract/endpoints'
import type { InsuranceInfo, NewStudentRequest, StudentListQuery, StudentRecord, SwitchStudentRequest } from './contract/student'

export { expenseTypeOf } from './contract/expenseType'

/** The parent's pupils; with `id`, a list whose first record is that pupil. */
export const getStudentList = (query?: StudentListQuery) => call(e.studentList, { ...query })

/** Switches the sign-in to another pupil of the parent; the reply's `token` is the new sign-in token. */
export const switchStudent = (body: SwitchStudentRequest) => call(e.switchStudent, body)

/** Saves the insurance information before an insurance or holiday-care purchase. */
export const saveInsuranceInfo = (body: InsuranceInfo) => call(e.saveInsurance, body)

/** The identity-document types, in the order to show. */
export const getIdTypes = () => call(e.idTypes)

/** Binds a new pupil to the parent phone, in the class of a scanned class code; sent without a token. */
export const addStudent = (body: NewStudentRequest) => call(e.addStudent, body)

/** The payment configuration of a school. */
export const getSchoolDesign = (schoolId: number) => call(e.schoolDesign, { schoolId })

export type { StudentRecord, NewStudentRequest }
