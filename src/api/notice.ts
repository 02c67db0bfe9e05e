// School notices.
import { call } from './call'
import { endpoints as e } from './contract/endpoints'
import type { NoticeListQuery, SchoolNotice } from './contract/notice'

/** One page of the notices; `rows` newest first. */
export const getNoticeList = (query: NoticeListQuery) => call(e.noticeList, query)

export type { SchoolNotice }
