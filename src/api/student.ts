import { http } from '@/utils/http/request'
import type { ResponseEnvelope } from './contract/envelope'
import type { StudentRecord } from './contract/student'

/** The parent's pupils; with `id`, a list whose first record is that pupil. */
export const getStudentList = (query?: { id?: number }) =>
  http.request<ResponseEnvelope<StudentRecord[]>>({ url: '/app/student/list', method: 'GET', params: query })
