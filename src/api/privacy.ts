// Deletion requests of a pupil's personal information.
import { call } from './call'
import { privacyEndpoints as e } from '#contract/privacy'
import type { DeletionListQuery, DeletionUpdate, NewDeletionRequest } from '#contract/privacy'

/** One page of the parent's requests, newest first. */
export const getDeletionRequests = (query: DeletionListQuery) => call(e.deletionRequests, query)

/** Files a new request. */
export const fileDeletionRequest = (body: NewDeletionRequest) => call(e.fileDeletionRequest, body)

/** One request by its id. */
export const getDeletionRequest = (id: number) => call(e.deletionRequest, { id })

/** Edits a pending request (status 0 and the four fields) or withdraws it (status 3). */
export const updateDeletionRequest = (body: DeletionUpdate) => call(e.updateDeletionRequest, body)
