// Pupils: the list, switching the selected pupil, insurance information, document types, and the
// expense type computed from a pupil and its school's payment configuration.
import { http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'
import type { InsuranceInfo, NewStudentRequest, SchoolDesign, StudentListQuery, StudentRecord, SwitchStudentRequest } from './contract/student'

export { expenseTypeOf } from './expenseType'

const e = endpoints

/** The parent's pupils; with `id`, a list whose first record is that pupil. */
export const getStudentList = (query?: StudentListQuery) =>
  http.request<ReplyOf<typeof e.studentList>>({ url: e.studentList.path, method: e.studentList.method, params: { ...query } })

/** Switches the sign-in to another pupil of the parent; the reply's `token` is the new sign-in token. */
export const switchStudent = (body: SwitchStudentRequest) =>
  http.request<ReplyOf<typeof e.switchStudent>>({ url: e.switchStudent.path, method: e.switchStudent.method, data: body })

/** Saves the insurance information before an insurance or holiday-care purchase. */
export const saveInsuranceInfo = (body: InsuranceInfo) =>
  http.request<ReplyOf<typeof e.saveInsurance>>({ url: e.saveInsurance.path, method: e.saveInsurance.method, data: body })

/** The identity-document types, in the order to show. */
export const getIdTypes = () =>
  http.request<ReplyOf<typeof e.idTypes>>({ url: e.idTypes.path, method: e.idTypes.method, custom: { needToken: false } })

/** Binds a new pupil to the parent phone, in the class of a scanned class code; sent without a token. */
export const addStudent = (body: NewStudentRequest) =>
  http.request<ReplyOf<typeof e.addStudent>>({ url: e.addStudent.path, method: e.addStudent.method, data: body, custom: { needToken: false } })

/** The payment configuration of a school. */
export const getSchoolDesign = (schoolId: number) =>
  http.request<ReplyOf<typeof e.schoolDesign>>({ url: fillPath(e.schoolDesign.path, { schoolId }), method: e.schoolDesign.method })

export type { StudentRecord, SchoolDesign, NewStudentRequest }
