// Deletion requests of pupils' personal information, per parent. Seeded from deletionRequests.ts
// with dates relative to today; the platform's review is played through the control surface.
import type { Clock } from '../../clock'
import { formatDateTime, pastAt } from '../../core/dates'
import { deletionRequestSeeds } from './deletionRequests'

/** what another parent's or an unknown request answers */
export const NOT_FOUND = '申请不存在或无权访问'

export interface StoredDeletionRequest {
  id: number
  parentId: number
  studentId: number
  schoolId: number
  applyType: string
  applyRemark: string
  reviewComment: string
  status: number
  createBy: string
  createTime: string
  updateTime: string
}

export class PrivacyState {
  requests: StoredDeletionRequest[] = []
  private nextId = 1

  constructor(
    private clock: Clock,
    /** the name shown as the applicant */
    private applicant: (parentId: number) => string,
  ) {
    this.reset()
  }

  reset(): void {
    const today = new Date(this.clock.now())
    this.requests = deletionRequestSeeds.map((s) => {
      const at = pastAt(today, s.daysAgo, s.time)
      return {
        id: s.id,
        parentId: s.parentId,
        studentId: s.studentId,
        schoolId: s.schoolId,
        applyType: s.applyType,
        applyRemark: s.applyRemark,
        reviewComment: s.reviewComment,
        status: s.status,
        createBy: this.applicant(s.parentId),
        createTime: at,
        updateTime: at,
      }
    })
    this.nextId = Math.max(0, ...this.requests.map((r) => r.id)) + 1
  }

  /** The parent's requests, newest first. */
  of(parentId: number): StoredDeletionRequest[] {
    return this.requests.filter((r) => r.parentId === parentId).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }

  find(id: number): StoredDeletionRequest | undefined {
    return this.requests.find((r) => r.id === id)
  }

  add(fields: Omit<StoredDeletionRequest, 'id' | 'createTime' | 'updateTime' | 'status' | 'reviewComment'>): StoredDeletionRequest {
    const now = formatDateTime(this.clock.now())
    const stored: StoredDeletionRequest = { ...fields, id: this.nextId++, status: 0, reviewComment: '', createTime: now, updateTime: now }
    this.requests.push(stored)
    return stored
  }

  touch(request: StoredDeletionRequest): void {
    request.updateTime = formatDateTime(this.clock.now())
  }
}
