// Deletion requests of a pupil's personal information.
import { http } from '@/utils/http/request'
import { endpoints, fillPath, type ReplyOf } from './contract/endpoints'
import type { DeletionListQuery, DeletionUpdate, NewDeletionRequest } from './contract/privacy'

const e = endpoints

/** One page of the parent's requests, newest first. */
export const getDeletionRequests = (query: DeletionListQuery) =>
  http.request<ReplyOf<typeof e.deletionRequests>>({ url: e.deletionRequests.path, method: e.deletionRequests.method, params: { ...query } })

/** Files a new request. */
export const fileDeletionRequest = (body: NewDeletionRequest) =>
  http.request<ReplyOf<typeof e.fileDeletionRequest>>({ url: e.fileDeletionRequest.path, method: e.fileDeletionRequest.method, data: body })

/** One request by its id. */
export const getDeletionRequest = (id: number) =>
  http.request<ReplyOf<typeof e.deletionRequest>>({ url: fillPath(e.deletionRequest.path, { id }), method: e.deletionRequest.method })

/** Edits a pending request (status 0 and the four fields) or withdraws it (status 3). */
export const updateDeletionRequest = (body: DeletionUpdate) =>
  http.request<ReplyOf<typeof e.updateDeletionRequest>>({ url: e.updateDeletionRequest.path, method: e.updateDeletionRequest.method, data: body })
