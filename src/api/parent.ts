import { http } from '@/utils/http/request'
import type { ResponseEnvelope } from './contract/envelope'

/** The signed-in parent: the reply's `user` record. */
export const getParentInfo = () => http.request<ResponseEnvelope>({ url: '/app/parent/getInfo', method: 'GET' })
