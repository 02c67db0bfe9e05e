// School notices with their receipt state, as the notice list and the notice detail return them.
import { query, type PagedReply } from './endpoint'

/** A school notice. */
export interface SchoolNotice {
  id: number
  notifiName: string
  /** address of the notice's picture; may be empty */
  notifiPicture?: string
  /** body, an HTML fragment */
  notifiContent?: string
  /** publication time, shown as sent */
  createTime?: string
  /** 0: the notice asks for a receipt; 1: no receipt needed */
  status: number
  /** for this pupil: 1 the receipt is still due, 0 it has been submitted */
  signatureStatus: number
  [key: string]: unknown
}

/** Query of the notice list; the home screen adds the pupil. */
export interface NoticeListQuery {
  pageNum: number
  pageSize: number
  studentId?: number
}

// ---- the endpoints --------------------------------------------------------------------------------

/** School notices (the home tab shows the three newest). */
export const noticeEndpoints = {
  noticeList: query<NoticeListQuery, PagedReply<SchoolNotice>>('GET', '/service/patriarch/list'),
} as const
