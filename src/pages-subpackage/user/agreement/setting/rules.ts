// The privacy settings' fixed tables: the two consents, the states and reasons of deletion
// requests, the pupil options and the pager's arithmetic.
import type { StudentRecord } from '#contract/student'

export type SettingConsent = 'CHILD_INFO' | 'THIRD_PARTY_SHARE'

export const CONSENT_ROWS: readonly { type: SettingConsent; title: string; description: string }[] = [
  { type: 'CHILD_INFO', title: '未成年人个人信息保护', description: '允许收集和处理学生基本信息以提供教育服务' },
  { type: 'THIRD_PARTY_SHARE', title: '第三方信息共享', description: '允许向保险及托管服务方共享必要信息' },
]

/** the tones of the shared status tag: amber, green, red, grey */
export type StatusTone = 'warning' | 'success' | 'danger' | 'neutral'

const STATUSES: Record<number, { text: string; tone: StatusTone }> = {
  0: { text: '待审核', tone: 'warning' },
  1: { text: '审批通过', tone: 'success' },
  2: { text: '审批拒绝', tone: 'danger' },
  3: { text: '已撤销', tone: 'neutral' },
}

/** The state's text and colour; anything unknown is "未知", in grey. */
export function statusOf(status: unknown): { text: string; tone: StatusTone } {
  const n = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN
  return STATUSES[n] ?? { text: '未知', tone: 'neutral' }
}

/** Only a pending request can be edited or withdrawn. */
export function isPending(status: unknown): boolean {
  return statusOf(status).text === '待审核'
}

export const REASONS: readonly { value: string; text: string }[] = [
  { value: 'LEAVE_SCHOOL', text: '学生已毕业/离校' },
  { value: 'DELETE_STUDENT', text: '家长主动要求删除' },
  { value: 'CHANGE_INFO', text: '修改信息' },
  { value: 'DELETE_ACCOUNT', text: '注销账号' },
  { value: 'TRANSFER_CLASS', text: '转班' },
]

/** The reasons a parent can choose in the form, in this order. */
export const SELECTABLE_REASONS = REASONS.slice(0, 2)

export function reasonText(applyType: unknown): string {
  return REASONS.find((r) => r.value === applyType)?.text ?? '未知'
}

export interface PupilOption {
  label: string
  value: number
  studentName: string
  schoolId: number
  schoolName: string
  gradeName: string
  className: string
}

export function pupilOptions(students: readonly StudentRecord[]): PupilOption[] {
  return students.map((s) => ({
    label: `${s.studentName}（${s.schoolName}-${s.gradeName}${s.className}）`,
    value: s.id,
    studentName: s.studentName,
    schoolId: s.schoolId,
    schoolName: s.schoolName,
    gradeName: s.gradeName,
    className: s.className,
  }))
}

export const UNKNOWN_PUPIL = '未知学生'

export function pupilName(options: readonly PupilOption[], studentId: unknown): string {
  return options.find((o) => o.value === Number(studentId))?.studentName ?? UNKNOWN_PUPIL
}

/** The pages of a list of `total` requests, 10 a page; at least 1. */
export function totalPagesOf(total: unknown, pageSize = 10): number {
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / pageSize) : 1
}

/** Whether the pager may go to `target` from `current`. */
export function canGoTo(target: number, current: number, totalPages: number): boolean {
  return Number.isInteger(target) && target >= 1 && target <= totalPages && target !== current
}

/** The consents whose switch differs from what the server holds, in the table's order. */
export function changedConsents(local: Record<SettingConsent, boolean>, held: Record<SettingConsent, boolean>): SettingConsent[] {
  return CONSENT_ROWS.map((r) => r.type).filter((t) => local[t] !== held[t])
}
