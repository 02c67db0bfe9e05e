// The forms that add a pupil or complete a pupil's record: the identity-document types, the
// insurance information, and adding a pupil from a class code (possibly before anybody is signed
// in). Apart from the pupil list (./student) so that the first screen does not carry these.
import type { ResponseEnvelope } from './envelope'
import { bare, body, PUBLIC } from './endpoint'
import type { IdDocumentType, InsuranceInfo, NewStudentRequest } from './student'

/** The identity-document types, saving insurance information, adding a pupil from a class code. */
export const studentFormEndpoints = {
  saveInsurance: body<InsuranceInfo, ResponseEnvelope<undefined>>('POST', '/app/insurance/save'),
  idTypes: bare<void, ResponseEnvelope<IdDocumentType[]>>('GET', '/app/dict/idTypes', PUBLIC),
  addStudent: body<NewStudentRequest, ResponseEnvelope<undefined>>('POST', '/parent/student', PUBLIC),
} as const
