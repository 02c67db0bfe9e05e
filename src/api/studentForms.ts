// The forms that add a pupil or complete a pupil's record: insurance information, document types,
// and adding a pupil from a class code.
import { call } from './call'
import { studentFormEndpoints as e } from '#contract/studentForms'
import type { InsuranceInfo, NewStudentRequest } from '#contract/student'

/** Saves the insurance information before an insurance or holiday-care purchase. */
export const saveInsuranceInfo = (body: InsuranceInfo) => call(e.saveInsurance, body)

/** The identity-document types, in the order to show. */
export const getIdTypes = () => call(e.idTypes)

/** Binds a new pupil to the parent phone, in the class of a scanned class code; sent without a token. */
export const addStudent = (body: NewStudentRequest) => call(e.addStudent, body)
