// Deletion requests: a parent asks the platform to delete a pupil's personal information; the
// platform reviews each request. The consents of the privacy settings are consent records.
import type { ResponseEnvelope } from './envelope'
import { query, body, bare, type PagedReply } from './endpoint'

/** 0 pending review, 1 approved, 2 refused, 3 withdrawn by the parent. */
export type DeletionStatus = 0 | 1 | 2 | 3

export type DeletionReason = 'LEAVE_SCHOOL' | 'DELETE_STUDENT' | 'CHANGE_INFO' | 'DELETE_ACCOUNT' | 'TRANSFER_CLASS'
export const DELETION_REASONS: readonly DeletionReason[] = ['LEAVE_SCHOOL', 'DELETE_STUDENT', 'CHANGE_INFO', 'DELETE_ACCOUNT', 'TRANSFER_CLASS']

/** The longest explanation a parent may add. */
export const APPLY_REMARK_MAX = 200

/** A deletion request, as the list shows it and as fetched by its id. */
export interface DeletionRequest {
  id: number
  studentId: number
  schoolId: number
  applyType: string
  /** the parent's explanation */
  applyRemark?: string
  /** shown in the list when present */
  remark?: string
  /** the reviewer's comment */
  reviewComment?: string
  status: number
  /** who applied */
  createBy: string
  createTime: string
}

/** Query of GET /parent/apply/list. */
export interface DeletionListQuery {
  parentId: number
  pageNum: number
  pageSize: number
}

/** Body of POST /parent/apply. */
export interface NewDeletionRequest {
  studentId: number
  schoolId: number
  applyType: string
  applyRemark: string
}

/** Body of PUT /parent/apply: status 3 withdraws; status 0 with the four fields is an edit. */
export interface DeletionUpdate {
  id: number
  status: 0 | 3
  studentId?: number
  schoolId?: number
  applyType?: string
  applyRemark?: string
}

// ---- the endpoints --------------------------------------------------------------------------------

/** Deletion requests of a pupil's personal information. */
export const privacyEndpoints = {
  deletionRequests: query<DeletionListQuery, PagedReply<DeletionRequest>>('GET', '/parent/apply/list'),
  fileDeletionRequest: body<NewDeletionRequest, ResponseEnvelope<undefined>>('POST', '/parent/apply'),
  deletionRequest: bare<{ id: number }, ResponseEnvelope<DeletionRequest>>('GET', '/parent/apply/:id'),
  updateDeletionRequest: body<DeletionUpdate, ResponseEnvelope<undefined>>('PUT', '/parent/apply'),
} as const
