// A notice's state for the parent: the list label by its `status` and `signatureStatus`, and the
// receipt part of the detail page.

export type NoticeTone = 'due' | 'done' | 'none'

export interface NoticeLabel {
  text: string
  tone: NoticeTone
}

const same = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n

/** The label of a notice row: "待确认", "已确认" or "无需确认". */
export function noticeLabel(status: unknown, signatureStatus: unknown): NoticeLabel {
  if (!same(status, 0)) return { text: '无需确认', tone: 'none' }
  return same(signatureStatus, 1) ? { text: '待确认', tone: 'due' } : { text: '已确认', tone: 'done' }
}

/** The detail page's receipt part: the button, the "submitted" text, or nothing. */
export function receiptPart(status: unknown, dueInQuery: unknown): 'button' | 'submitted' | 'none' {
  if (!same(status, 0)) return 'none'
  return same(dueInQuery, 1) ? 'button' : 'submitted'
}

export const DETAIL_ROUTE = 'pages-subpackage/functionPage/notification/seeDetails/seeDetails' as const
