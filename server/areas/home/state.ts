// The home records of each pupil: school notices, the Alipay deduction statuses and the bank
// contracts, rebuilt from the seed on every reset.
import type { AlipayDeductStatus, SchoolNotice } from '#contract/index'
import { randomBytes } from 'node:crypto'
import { dayAt, pastAt } from '../../core/dates'
import { alipayStatuses, bankContracts, notices as noticeSeeds } from './seed'
import type { Core } from '../../core/core'

export interface StoredNotice extends SchoolNotice {
  studentId: number
}

export interface BankContract {
  id: number
  studentId: number
  schoolId: number
  status: string
  signTime: string
  updateTime: string
  channelCode: string
  holderMerId: string
}

export const ALIPAY_FIELDS = ['agreementStatus', 'smallPouchStatus', 'schoolFacePassStatus', 'schoolFacePaymentStatus'] as const
export type AlipayField = (typeof ALIPAY_FIELDS)[number]

export const SIGNING_PAGE_MS = 15 * 60 * 1000

/** The home records of one stand-in, rebuilt from the seed whenever the platform is reset. */
export class HomeState {
  notices: StoredNotice[] = []
  alipay = new Map<number, AlipayDeductStatus>()
  contracts: BankContract[] = []
  /** the Alipay signing stand-in page's forms: each page shown issues one ticket for its pupil */
  private signingPages = new Map<string, { studentId: number; expires: number }>()

  constructor(
    private platform: Core,
    private mediaBase: string,
  ) {
    this.reset()
  }

  reset(): void {
    this.signingPages.clear()
    const today = new Date(this.platform.clock.now())
    this.notices = noticeSeeds.map((n) => ({
      id: n.id,
      studentId: n.studentId,
      notifiName: n.notifiName,
      notifiPicture: n.picture ? `${this.mediaBase}/${n.picture}` : '',
      notifiContent: n.notifiContent,
      createTime: pastAt(today, n.daysAgo, n.time),
      status: n.status,
      signatureStatus: n.signatureStatus,
    }))
    this.alipay = new Map(Object.entries(alipayStatuses).map(([id, s]) => [Number(id), { ...s }]))
    this.contracts = bankContracts.map((b) => {
      const pupil = this.platform.model.pupils.get(b.studentId)
      return {
        id: b.id,
        studentId: b.studentId,
        schoolId: pupil?.schoolId ?? 0,
        status: b.status,
        signTime: `${dayAt(today, -b.signedDaysAgo, '10:26:41')}.000+08:00`,
        updateTime: dayAt(today, -b.updatedDaysAgo, '10:26:41'),
        channelCode: b.channelCode,
        holderMerId: b.holderMerId,
      }
    })
  }

  /** A ticket for the forms of one signing page of the pupil, good for 15 minutes. */
  issueSigningTicket(studentId: number): string {
    const now = this.platform.clock.now()
    for (const [t, p] of this.signingPages) if (p.expires <= now) this.signingPages.delete(t)
    const ticket = randomBytes(18).toString('base64url')
    this.signingPages.set(ticket, { studentId, expires: now + SIGNING_PAGE_MS })
    return ticket
  }

  /** Uses up a signing page's ticket: true when it is live and was issued for this pupil. */
  takeSigningTicket(ticket: unknown, studentId: number): boolean {
    const page = typeof ticket === 'string' ? this.signingPages.get(ticket) : undefined
    if (!page) return false
    this.signingPages.delete(ticket as string)
    return page.studentId === studentId && page.expires > this.platform.clock.now()
  }

  /** The pupil's notices, newest first. */
  noticesOf(studentId: number): StoredNotice[] {
    return this.notices.filter((n) => n.studentId === studentId).sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id)
  }

  /** Sets the pupil's Alipay statuses; an empty value removes the field. */
  setAlipay(studentId: number, values: Partial<Record<AlipayField, string>>): AlipayDeductStatus {
    const current = { ...(this.alipay.get(studentId) ?? {}) }
    for (const f of ALIPAY_FIELDS) {
      if (!(f in values)) continue
      const v = values[f]
      if (v) current[f] = v
      else delete current[f]
    }
    this.alipay.set(studentId, current)
    return current
  }
}
