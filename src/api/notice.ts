// School notices.
import { http } from '@/utils/http/request'
import { endpoints, type ReplyOf } from './contract/endpoints'
import type { NoticeListQuery, SchoolNotice } from './contract/notice'

const e = endpoints

/** One page of the notices; `rows` newest first. */
export const getNoticeList = (query: NoticeListQuery) =>
  http.request<ReplyOf<typeof e.noticeList>>({ url: e.noticeList.path, method: e.noticeList.method, params: { ...query } })

export type { SchoolNotice }
