// School notices.
import { call } from './call'
import { noticeEndpoints as e } from '#contract/notice'
import type { NoticeListQuery, SchoolNotice } from '#contract/notice'

/** One page of the notices; `rows` newest first. */
export const getNoticeList = (query: NoticeListQuery) => call(e.noticeList, query)

export type { SchoolNotice }
