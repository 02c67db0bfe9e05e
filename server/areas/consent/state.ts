// What parents record: their privacy consents and the insurance information saved before an
// insurance or holiday-care purchase. Empty after every reset.
import type { ConsentRecord } from '#contract/consent'
import type { InsuranceInfo } from '#contract/student'
import type { Core } from '../../core/core'

export interface StoredConsent extends ConsentRecord {
  id: number
  createTime: string
}

export interface StoredInsurance extends InsuranceInfo {
  id: number
  updateTime: string
}

export class ConsentBook {
  records: StoredConsent[] = []

  constructor(private core: Core) {}

  add(record: Omit<StoredConsent, 'id' | 'createTime'>): StoredConsent {
    const stored = { id: this.core.model.newId(), createTime: this.core.model.now(), ...record }
    this.records.push(stored)
    return stored
  }

  /** Whether the latest record of this type and version for the parent and pupil is an agreement. */
  hasAgreed(parentId: number, childId: number | null, consentType: string, policyVersion: string): boolean {
    for (let i = this.records.length - 1; i >= 0; i--) {
      const c = this.records[i]!
      if (c.userId !== parentId || c.consentType !== consentType || c.policyVersion !== policyVersion) continue
      if ((c.childId ?? null) !== childId) continue
      return c.consentAction === 'AGREE'
    }
    return false
  }

  reset(): void {
    this.records = []
  }
}

export class InsuranceBook {
  records: StoredInsurance[] = []

  constructor(private core: Core) {}

  /** One record per pupil, order and kind: saving again replaces it. */
  save(record: InsuranceInfo): StoredInsurance {
    const { model } = this.core
    const existing = this.records.findIndex((r) => r.studentId === record.studentId && String(r.orderId) === String(record.orderId) && r.type === record.type)
    const stored = { ...record, id: existing >= 0 ? this.records[existing]!.id : model.newId(), updateTime: model.now() }
    if (existing >= 0) this.records[existing] = stored
    else this.records.push(stored)
    return stored
  }

  reset(): void {
    this.records = []
  }
}
